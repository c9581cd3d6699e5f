import type { Directive } from 'vue'

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0)
}

let titleIds = 0
/** Dialogs holding focus, the newest last: only the newest one acts. */
const held: HTMLElement[] = []

/**
 * Makes `dialog` a modal for assistive technology and the keyboard: it is
 * named (by its title element, else by `label`), focus moves into it, Tab
 * stays inside it, and the control that had focus gets it back on release.
 */
export function holdFocus(dialog: HTMLElement, options: { title?: string; label?: string } = {}): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  dialog.setAttribute('role', dialog.getAttribute('role') || 'dialog')
  dialog.setAttribute('aria-modal', 'true')
  const title = options.title ? dialog.querySelector<HTMLElement>(options.title) : null
  if (title && title.textContent?.trim()) {
    if (!title.id) title.id = `modal-title-${++titleIds}`
    dialog.setAttribute('aria-labelledby', title.id)
    dialog.removeAttribute('aria-label')
  } else {
    // The control kit may point the name at text that is no element's id.
    dialog.removeAttribute('aria-labelledby')
    if (options.label) dialog.setAttribute('aria-label', options.label)
  }
  if (!dialog.contains(document.activeElement)) {
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
    dialog.focus({ preventScroll: true })
  }

  held.push(dialog)
  const onTop = () => held[held.length - 1] === dialog
  const onKeydown = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || !onTop()) return
    const list = focusables(dialog)
    if (!list.length) {
      e.preventDefault()
      dialog.focus({ preventScroll: true })
      return
    }
    const first = list[0]
    const last = list[list.length - 1]
    const at = document.activeElement
    if (e.shiftKey && (at === first || at === dialog || !dialog.contains(at))) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && (at === last || !dialog.contains(at))) {
      e.preventDefault()
      first.focus()
    }
  }
  // Focus that escapes (a tap on the page behind, a script) comes back.
  const onFocusIn = (e: FocusEvent) => {
    if (onTop() && e.target instanceof Node && !dialog.contains(e.target) && dialog.isConnected) dialog.focus({ preventScroll: true })
  }
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusIn)
  return () => {
    const at = held.indexOf(dialog)
    if (at >= 0) held.splice(at, 1)
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn)
    dialog.removeAttribute('aria-modal')
    if (before && before.isConnected && (!document.activeElement || document.activeElement === document.body || dialog.contains(document.activeElement))) before.focus({ preventScroll: true })
  }
}

export interface ModalOptions {
  /** Whether the dialog is open; a bare `v-modal-focus` means always while mounted. */
  open?: boolean
  /** The selector of the dialog's visible title, which names it. */
  title?: string
  /** The name when there is no visible title. */
  label?: string
}

type Held = HTMLElement & { __modalRelease__?: () => void }

function sync(el: Held, value: ModalOptions | undefined) {
  const open = value?.open ?? true
  if (open && !el.__modalRelease__) {
    const dialog = el.closest<HTMLElement>('[role="dialog"]') ?? el
    el.__modalRelease__ = holdFocus(dialog, value ?? {})
  } else if (!open && el.__modalRelease__) {
    el.__modalRelease__()
    el.__modalRelease__ = undefined
  }
}

/**
 * Put on an element inside a dialog of the control kit (whose root is out of
 * reach of a directive): the nearest `role="dialog"` around it holds focus
 * while `open` is true.
 */
export const vModalFocus: Directive<Held, ModalOptions | undefined> = {
  mounted(el, binding) {
    sync(el, binding.value)
  },
  updated(el, binding) {
    sync(el, binding.value)
  },
  beforeUnmount(el) {
    el.__modalRelease__?.()
    el.__modalRelease__ = undefined
  },
}
