/*
 * Checks the pagination arithmetic with plain numbers, without rendering anything. Font size,
 * pixel ratio and area height give the page figures, a chapter's height gives its page count, and
 * progress or a pixel offset is turned back into a page number. The history and settings cases
 * feed in values of unknown type, so they also fix what malformed storage turns into.
 */
import { describe, expect, it } from 'vitest'
import {
  historyEntry, pageAtProgress, pageCount, pageFigures, pageOfOffset, progressOf, readSettings, startChapter, withHistoryEntry,
} from './reader_pages'

describe('page figures', () => {
  // The 18 px row gives a page taller than its area: the pitch is 27, the half-leading floor(4.5)
  // = 4, and 704 / 27 leaves 26 lines, 702 px in 700. In the last row no line fits in 10 px, and
  // the minimum of one line applies.
  it.each([
    // fontSize, pixelRatio, H → line pitch, lines, page height
    [16, 3, 700, 24, 29, 696],
    [18, 3, 700, 27, 26, 702],
    [14, 3, 700, 21, 33, 693],
    [14, 2, 700, 21, 33, 693],
    [16, 2, 784, 24, 32, 768],
    // 16 × 1.5 × 2.75 = 66 device px exactly; 14 × 1.5 × 2.75 = 57.75, rounded down to 57
    [16, 2.75, 700, 24, 29, 696],
    [14, 2.75, 700, 57 / 2.75, 33, 33 * (57 / 2.75)],
    [18, 1, 10, 27, 1, 27],
  ])('font %d px at ratio %d in %d px: L %d, %d lines, %d px', (fontSize, ratio, H, L, lines, inner) => {
    const f = pageFigures(H, fontSize, 1.5, ratio)
    expect(f.linePitch).toBeCloseTo(L, 9)
    expect(f.lines).toBe(lines)
    expect(f.innerHeight).toBeCloseTo(inner, 9)
  })

  // At ratio 3, 696.1 px is 2088.3 device pixels, rounded to 2088, exactly one page; 697 px is
  // 2091 and needs a second.
  it.each([
    [2000, 696, 3, 3],
    [696, 696, 3, 1],
    [696.1, 696, 3, 1],
    [697, 696, 3, 2],
    [0, 696, 3, 1],
    [Number.NaN, 696, 3, 1],
  ])('a chapter %d px high on pages of %d px has %d… pages', (h, inner, ratio, pages) => {
    expect(pageCount(h, inner, ratio)).toBe(pages)
  })
})

describe('reading position', () => {
  it('gives back the page a progress was written for, at every page of long chapters', () => {
    // The floating-point shortfall depends on the pair of page and total, so whole chapters are
    // walked rather than sampled.
    for (const total of [2, 3, 7, 29, 49, 100, 131]) {
      for (let p = 0; p < total; p++) expect(pageAtProgress(progressOf(p, total), total)).toBe(p)
    }
  })

  // The last page needs the full progress: 0.999 of 3 pages is floor(2 × 0.999) = 1. Numbers
  // outside 0 to 1 are clamped, while the string '0.5' is not converted and counts as 0.
  it.each([
    [1, 10, 9],
    [0.5, 11, 5],
    [0.999, 3, 1],
    [2, 5, 4],
    [-1, 5, 0],
    ['0.5', 5, 0],
    [undefined, 5, 0],
    [0.7, 1, 0],
  ])('progress %s of %d pages opens page %d', (progress, total, page) => {
    expect(pageAtProgress(progress, total)).toBe(page)
  })

  it('a one-page chapter stands at progress 0; offsets find their page', () => {
    expect(progressOf(0, 1)).toBe(0)
    expect(pageOfOffset(0, 696, 5)).toBe(0)
    // Half a pixel is added before dividing, so 695.6 becomes 696.1 and lands on page 1.
    expect(pageOfOffset(695.6, 696, 5)).toBe(1)
    expect(pageOfOffset(696 * 3 + 4, 696, 5)).toBe(3)
    expect(pageOfOffset(99999, 696, 5)).toBe(4)
  })

  it('keeps one history entry per book and replaces a stored value that is no list', () => {
    let stored: unknown = 'garbage'
    stored = withHistoryEntry(stored, { bookId: '1329257282518720513', chapterIndex: 2, progress: 0.5 })
    stored = withHistoryEntry(stored, { bookId: '7', chapterIndex: 0, progress: 0 })
    // An existing entry is updated where it stands, so this book stays first in the list.
    stored = withHistoryEntry(stored, { bookId: '1329257282518720513', chapterIndex: 3, progress: 1 })
    expect(stored).toEqual([
      { bookId: '1329257282518720513', chapterIndex: 3, progress: 1 },
      { bookId: '7', chapterIndex: 0, progress: 0 },
    ])
    expect(historyEntry(stored, '7')).toEqual({ bookId: '7', chapterIndex: 0, progress: 0 })
    // Stored chapter 3 is valid among 10 chapters, but with 3 chapters the last index is 2, so
    // chapter 0 opens.
    expect([startChapter(historyEntry(stored, '1329257282518720513'), 10), startChapter(historyEntry(stored, '1329257282518720513'), 3), startChapter(undefined, 3)]).toEqual([3, 0, 0])
  })

  it('reads settings, giving defaults for values of another type', () => {
    expect(readSettings(() => '')).toEqual({ fontSize: 16, lineHeight: 1.5, fontFamily: '', backgroundColorBg: '#f9f9f9', turnType: 0 })
    // '2' fails for its type and 5 for its range, as turnType accepts 0, 1 or 2.
    const stored: Record<string, unknown> = { fontSize: 18, lineHeight: '2', fontFamily: 'kaiti', backgroundColorBg: '#000000', turnType: 5 }
    expect(readSettings((k) => stored[k])).toEqual({ fontSize: 18, lineHeight: 1.5, fontFamily: 'kaiti', backgroundColorBg: '#000000', turnType: 0 })
  })
})
