/**
 * What a screen reader and a keyboard need from the renderers' option rows
 * and blanks, kept out of their templates: a row is a radio or a checkbox in
 * a group, with its chosen state; a radio group is one tab stop whose arrow
 * keys move between its rows; Space or Enter chooses; a blank is named by its place.
 */
import type { Directive } from 'vue'

export interface ChoiceBinding {
  kind: 'radio' | 'checkbox'
  checked: boolean
}

const SIBLINGS = '[role="radio"], [role="checkbox"]'

function rowsOf(el: HTMLElement): HTMLElement[] {
  const group = el.parentElement
  return group ? Array.from(group.children).filter((c): c is HTMLElement => c instanceof HTMLElement && c.matches(SIBLINGS)) : [el]
}

/** A radio group takes one tab stop: the chosen row, else the first. */
function rove(el: HTMLElement) {
  const rows = rowsOf(el)
  if (el.getAttribute('role') !== 'radio') return
  const stop = rows.find((r) => r.getAttribute('aria-checked') === 'true') ?? rows[0]
  for (const r of rows) r.tabIndex = r === stop ? 0 : -1
}

function nameGroup(group: HTMLElement, kind: ChoiceBinding['kind']) {
  group.setAttribute('role', kind === 'radio' ? 'radiogroup' : 'group')
  const stem = group.previousElementSibling
  if (stem instanceof HTMLElement && !group.hasAttribute('aria-labelledby') && /stem|title/.test(stem.className)) {
    if (!stem.id) stem.id = `choice-stem-${++stems}`
    group.setAttribute('aria-labelledby', stem.id)
  }
}

let stems = 0

function onKeydown(this: HTMLElement, e: KeyboardEvent) {
  if (e.key === ' ' || e.key === 'Enter') {
    e.preventDefault()
    this.click()
    return
  }
  if (this.getAttribute('role') !== 'radio') return
  const step = e.key === 'ArrowDown' || e.key === 'ArrowRight' ? 1 : e.key === 'ArrowUp' || e.key === 'ArrowLeft' ? -1 : 0
  if (!step) return
  e.preventDefault()
  const rows = rowsOf(this)
  const next = rows[(rows.indexOf(this) + step + rows.length) % rows.length]
  for (const r of rows) r.tabIndex = r === next ? 0 : -1
  next.focus()
}

function apply(el: HTMLElement, value: ChoiceBinding) {
  el.setAttribute('role', value.kind)
  el.setAttribute('aria-checked', String(!!value.checked))
  if (el.parentElement) nameGroup(el.parentElement, value.kind)
}

/** `v-choice="{ kind: 'radio', checked: !!option.isActive }"` on an option row that chooses on a tap. */
export const vChoice: Directive<HTMLElement, ChoiceBinding | null> = {
  // null: a row that only shows (the shared options of a group stem).
  mounted(el, { value }) {
    if (!value) return
    apply(el, value)
    if (value.kind === 'checkbox') el.tabIndex = 0
    el.addEventListener('keydown', onKeydown)
    rove(el)
  },
  updated(el, { value, oldValue }) {
    if (!value) return
    apply(el, value)
    if (value.checked !== oldValue?.checked || value.kind !== oldValue?.kind) rove(el)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKeydown)
  },
}

/** `v-blank-name` on a blank of a fill-in stem: "第N空", N its place among the stem's blanks. */
export const vBlankName: Directive<HTMLInputElement> = {
  mounted(el) {
    const stem = el.closest('.q-fill') ?? el.parentElement
    const blanks = stem ? Array.from(stem.querySelectorAll('input')) : [el]
    el.setAttribute('aria-label', `第${blanks.indexOf(el) + 1}空`)
  },
}
