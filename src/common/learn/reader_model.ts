/** The reader's chapter slots and page records. */
import { sanitizeHtml } from '@/common/sanitize'
import type { BookChapter } from './knowledge'

export interface ReaderChapter {
  ready?: boolean
  isCover?: boolean
  isEnd?: boolean
  chapterIndex?: number
  chapterName?: string
  text?: string
  totalPage?: number
}

export interface ReaderPage {
  ready?: boolean
  isCover?: boolean
  isEnd?: boolean
  chapterName?: string
  text?: string
  pageNum: number
  totalPage: number
}

export const coverMarker = (): ReaderChapter => ({ ready: true, isCover: true })
export const endMarker = (): ReaderChapter => ({ ready: true, isEnd: true })

/** Page p of a slot, copied as it stands now. */
export function pageOf(slot: ReaderChapter, p: number): ReaderPage {
  if (slot.isCover || slot.isEnd) return { ready: true, isCover: slot.isCover, isEnd: slot.isEnd, pageNum: 0, totalPage: 1 }
  return { ready: !!slot.ready, chapterName: slot.chapterName, text: slot.text, pageNum: p, totalPage: slot.totalPage ?? 1 }
}

/** The three page records around page p of the current chapter. */
export function pagesAround(pre: ReaderChapter, cur: ReaderChapter, next: ReaderChapter, p: number): { prePage: ReaderPage; curPage: ReaderPage; nextPage: ReaderPage } {
  const total = cur.totalPage ?? 1
  const prePage = p > 0 ? { ...pageOf(cur, p - 1), ready: true } : pre.isCover && pre.ready ? pageOf(pre, 0) : pageOf(pre, Math.max(0, (pre.totalPage ?? 1) - 1))
  const nextPage = p < total - 1 ? { ...pageOf(cur, p + 1), ready: true } : pageOf(next, 0)
  return { prePage, curPage: pageOf(cur, p), nextPage }
}

/** Chapter text ready for the pages: cleaned once per chapter. */
export function chapterText(chapter: BookChapter | undefined, cache: Map<number, string>): string {
  if (!chapter) return ''
  let text = cache.get(chapter.index)
  if (text === undefined) {
    text = sanitizeHtml(chapter.text)
    cache.set(chapter.index, text)
  }
  return text
}

/** The status row's clock text, read from the system clock each time. */
export function dateToStr(ms: number): string {
  const d = new Date(ms)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}

/**
 * The status row's clock: calls `show` with the time now and then every
 * `every` ms, each time from the system clock, so it never drifts from the
 * device's time (after a sleep, say). Returns the function that stops it.
 */
export function startReaderClock(show: (ms: number, text: string) => void, every = 1000): () => void {
  const tick = () => {
    const ms = Math.floor(Date.now() / 1000) * 1000
    show(ms, dateToStr(ms))
  }
  tick()
  const timer = setInterval(tick, every)
  return () => clearInterval(timer)
}
