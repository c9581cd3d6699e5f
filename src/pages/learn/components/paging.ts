/**
 * Whether the end of a paged list is in view (within `offset` px of the
 * window's bottom), so the page asks for the next page while its rows do
 * not fill the screen. A list without a layout box (a page under another)
 * is never in view.
 */
export function endInView(end: Element | null | undefined, offset = 50): boolean {
  if (!(end instanceof HTMLElement) || end.offsetParent === null) return false
  return end.getBoundingClientRect().top <= window.innerHeight + offset
}
