/**
 * Paged lists load their next page when their end scrolls into view. A first
 * page too short to fill the list's area never scrolls, so nothing would ever
 * ask for page 2 and the end text would never show: after each page has been
 * drawn the list measures whether its end is already in view, and if so asks
 * for the next page itself, until the rows fill the area or the last page has
 * come.
 */

/** How close to the area's bottom the list's end counts as in view, in px (the list control's own default). */
export const FILL_OFFSET = 50

export interface Box {
  top: number
  bottom: number
  height: number
}

/**
 * Whether a list whose end marker sits at `end` still leaves room in its
 * scroll area `area`. An area with no height has not been laid out (a page
 * below another, a hidden tab): it is never counted as room, or a hidden list
 * would load every page.
 */
export function leavesRoom(end: Box, area: Box, offset = FILL_OFFSET): boolean {
  if (area.height <= 0) return false
  return end.top - area.bottom <= offset
}

/** The nearest ancestor that scrolls vertically, which is the list's area; the window when there is none. */
export function scrollAreaOf(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node
  }
  return null
}

/** The visible box of a scroll area, or of the window for null. */
export function areaBox(area: Element | null): Box {
  if (area) {
    const r = area.getBoundingClientRect()
    return { top: r.top, bottom: r.bottom, height: r.height }
  }
  return { top: 0, bottom: window.innerHeight, height: window.innerHeight }
}

/** Whether the marker `end` at the foot of a list still leaves room in its area. */
export function endLeavesRoom(end: Element, offset = FILL_OFFSET): boolean {
  // No layout box (display: none on the way up): nothing is on screen to fill.
  if ((end as HTMLElement).offsetParent == null) return false
  const r = end.getBoundingClientRect()
  return leavesRoom({ top: r.top, bottom: r.bottom, height: r.height }, areaBox(scrollAreaOf(end)), offset)
}
