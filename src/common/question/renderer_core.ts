/**
 * What the three question renderers share beyond their inputs: the one
 * collapse of a fill-in stem's blanks, and the box that has focus now, so a
 * hand-in can take its text before it goes.
 *
 * A box reports its answer when it loses focus. Time-up, a screenshot or the
 * app leaving the screen may hand the paper in while a box still has focus;
 * every hand-in therefore commits that box first, through here, whichever
 * renderer drew it.
 */

// ---- Blanks -------------------------------------------------------------

/** Every run of three underscores becomes one, left to right without overlap. */
export function collapseBlanks(content: string | null | undefined): string {
  return (content ?? '').replace(/___/g, '_')
}

/**
 * Collapses a fill-in unit's stem once for the life of the record. Collapsing
 * again would shrink a run of 5, 7 or 8 underscores further and move the
 * blanks away from the answers already typed into them, so every collapse of
 * a unit (mount, remount, restore of a saved answer, in exams and practice)
 * goes through here. The mark travels with the record into storage and back.
 */
export function collapseUnitBlanks(unit: { tmContent?: string | null; blanksCollapsed?: boolean }): void {
  if (unit.blanksCollapsed === true) return
  unit.tmContent = collapseBlanks(unit.tmContent)
  unit.blanksCollapsed = true
}

// ---- The focused box ------------------------------------------------------

let focused: (() => void) | null = null

/**
 * A box took focus; `commit` reports what it holds. Returns what lets it go
 * again (on blur, which commits by itself).
 */
export function holdFocusedBox(commit: () => void): () => void {
  focused = commit
  return () => {
    if (focused === commit) focused = null
  }
}

/** Reports the text of the box that has focus now, once; nothing when none has. */
export function commitFocusedBox(): void {
  const commit = focused
  focused = null
  commit?.()
}

/**
 * For a renderer's root element: every text input and text box under it is
 * held while it has focus. Its commit is the blur handler it already has, run
 * by a blur event of its own, so a commit here and a real blur report alike.
 */
export function watchFocusedBoxes(root: Element): () => void {
  let release: (() => void) | null = null
  const onIn = (e: Event) => {
    const box = e.target
    if (!(box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement)) return
    release?.()
    release = holdFocusedBox(() => {
      release = null
      box.dispatchEvent(new FocusEvent('blur'))
    })
  }
  const onOut = () => {
    release?.()
    release = null
  }
  root.addEventListener('focusin', onIn)
  root.addEventListener('focusout', onOut)
  return () => {
    onOut()
    root.removeEventListener('focusin', onIn)
    root.removeEventListener('focusout', onOut)
  }
}
