/** The image grid's arithmetic: rows, the cell under a point, and a swap. */
export interface GridImage {
  url: string
  [field: string]: unknown
}

/** Rows for `count` pictures and the add cell after them. */
export function gridRows(count: number, cols: number): number {
  return Math.ceil((count + 1) / cols)
}

/** The cell strictly containing the point, or -1 (a border or outside every cell). */
export function cellAt(cells: { x: number; y: number }[], side: number, p: { x: number; y: number }): number {
  return cells.findIndex((c) => p.x > c.x && p.x < c.x + side && p.y > c.y && p.y < c.y + side)
}

/** A new list with the addresses of two pictures swapped; the others keep their places. */
export function swapped<T extends GridImage>(list: T[], a: number, b: number): T[] {
  const next = list.map((img) => ({ ...img }))
  if (!next[a] || !next[b] || a === b) return next
  const url = next[a].url
  next[a].url = next[b].url
  next[b].url = url
  return next
}
