/*
 * Checks which three page records surround a reading position and how the status clock ticks. Page
 * numbers count from 0 within a chapter, so crossing a chapter border means taking the last page
 * of the slot before or page 0 of the slot after. The clock part runs on fake timers, which makes
 * each tick and time jump exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { coverMarker, endMarker, pagesAround, startReaderClock, type ReaderChapter } from './reader_model'

const chapter = (i: number, total: number, ready = true): ReaderChapter => ({ ready, chapterIndex: i, chapterName: `第${i + 1}章`, text: `<p>${i}</p>`, totalPage: total })

describe('placing the reader at a page', () => {
  it.each([
    ['middle of a chapter', chapter(0, 5), chapter(1, 5), chapter(2, 5), 2, ['第2章 1', '第2章 2', '第2章 3']],
    ['first page after the cover', coverMarker(), chapter(0, 3), chapter(1, 4), 0, ['cover', '第1章 0', '第1章 1']],
    ['first page: the last page of the previous chapter', chapter(3, 7), chapter(4, 2), chapter(5, 1), 0, ['第4章 6', '第5章 0', '第5章 1']],
    ['last page: the first page of the next chapter', chapter(3, 7), chapter(4, 2), chapter(5, 9), 1, ['第5章 0', '第5章 1', '第6章 0']],
    ['last page of the book', chapter(3, 7), chapter(4, 1), endMarker(), 0, ['第4章 6', '第5章 0', 'end']],
  ])('%s', (_case, pre, cur, next, p, expected) => {
    const { prePage, curPage, nextPage } = pagesAround(pre, cur, next, p)
    const name = (r: typeof curPage) => (r.isCover ? 'cover' : r.isEnd ? 'end' : `${r.chapterName} ${r.pageNum}`)
    expect([prePage, curPage, nextPage].map(name)).toEqual(expected)
  })

  it('copies a neighbour chapter not yet measured as not ready', () => {
    // The current chapter has a single page, so both neighbours come from other slots. The
    // previous one has 3 pages, hence pageNum 2; the next has no `ready` field, which is copied as
    // false.
    const { nextPage, prePage } = pagesAround(chapter(0, 3), chapter(1, 1), { chapterIndex: 2, chapterName: '第3章' }, 0)
    expect(nextPage.ready).toBe(false)
    expect(prePage).toMatchObject({ ready: true, pageNum: 2 })
  })
})

describe('status clock', () => {
  // Real timers come back even when an expectation fails, so a fake clock cannot leak into later
  // tests.
  afterEach(() => vi.useRealTimers())

  it('shows the system time at every tick, also after the clock jumps', () => {
    vi.useFakeTimers()
    // Starting at 09:59:58.700, the immediate tick and the one at 59.700 show 09:59, and the
    // third, at 10:00:00.700, shows 10:00.
    vi.setSystemTime(new Date(2026, 11, 30, 9, 59, 58, 700))
    const shown: string[] = []
    const stop = startReaderClock((_ms, text) => shown.push(text))
    vi.advanceTimersByTime(2000)
    // The device slept for an hour and a half: the next tick reads the new time.
    vi.setSystemTime(new Date(2026, 11, 30, 11, 31, 5))
    vi.advanceTimersByTime(1000)
    stop()
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual(['09:59', '09:59', '10:00', '11:31'])
    // No timer may be left after stopping, or it would keep calling `show`.
    expect(vi.getTimerCount()).toBe(0)
  })
})
