/**
 * Text anchors in a laid-out chapter: which character stands at the top of a
 * page, and where a character stands after the layout changed. A font-size
 * change keeps the reader on the same text through these.
 */

function textNodes(root: Node): Text[] {
  const out: Text[] = []
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n as Text).data.length) out.push(n as Text)
  return out
}

function charTop(range: Range, node: Text, i: number, originTop: number): number {
  range.setStart(node, i)
  range.setEnd(node, Math.min(node.data.length, i + 1))
  const rects = range.getClientRects()
  const r = rects.length ? rects[rects.length - 1] : range.getBoundingClientRect()
  return r.top - originTop
}

/**
 * The offset (in characters of text, tags not counted) of the first character
 * whose line starts at or below `y` px from the top of `root`; the text's
 * length when none does.
 */
export function textOffsetAt(root: HTMLElement, y: number): number {
  const originTop = root.getBoundingClientRect().top
  const range = root.ownerDocument.createRange()
  let before = 0
  // Glyph boxes sit a little below their line's top; half a line of slack finds the line at y.
  const limit = y - 2
  for (const node of textNodes(root)) {
    range.selectNodeContents(node)
    const rects = range.getClientRects()
    const bottom = rects.length ? rects[rects.length - 1].bottom - originTop : -Infinity
    if (bottom <= limit) {
      before += node.data.length
      continue
    }
    let lo = 0
    let hi = node.data.length - 1
    if (charTop(range, node, hi, originTop) < limit) {
      before += node.data.length
      continue
    }
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (charTop(range, node, mid, originTop) >= limit) hi = mid
      else lo = mid + 1
    }
    return before + lo
  }
  return before
}

/** The top of the line holding the character at `offset`, px from the top of `root`. */
export function topOfTextOffset(root: HTMLElement, offset: number): number {
  const originTop = root.getBoundingClientRect().top
  const range = root.ownerDocument.createRange()
  let left = offset
  const nodes = textNodes(root)
  for (const node of nodes) {
    if (left < node.data.length) return charTop(range, node, left, originTop)
    left -= node.data.length
  }
  const last = nodes[nodes.length - 1]
  return last ? charTop(range, last, last.data.length - 1, originTop) : 0
}
