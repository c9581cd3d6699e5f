/**
 * Whether a list still leaves room below its rows in its scroll area, so that
 * the next page has to be asked for without waiting for a scroll that cannot
 * happen. `el` is the list or anything inside its scroll area.
 */
export function leavesRoom(el: Element | null | undefined, scroller?: Element | null): boolean {
  const area = scroller ?? el?.closest('.page-scroll')
  if (!area) return false
  return area.scrollHeight <= area.clientHeight + 1
}
