/**
 * The paged-list rule of the learning library: a page is asked for only while
 * the status is "more"; the reply's total decides "noData" or "noMore".
 */
import { appendRows } from '@/common/news_utils'

export type LoadType = 'more' | 'loading' | 'noMore' | 'noData'

export interface PagedList<T> {
  list: T[]
  loadType: LoadType
  /** The next page to ask for, from 1. */
  page: number
}

export function newPagedList<T>(): PagedList<T> {
  return { list: [], loadType: 'more', page: 1 }
}

/** Marks the list as loading and gives the page to ask for, or null when none is due. */
export function startPage<T>(state: PagedList<T>): number | null {
  if (state.loadType !== 'more') return null
  state.loadType = 'loading'
  return state.page
}

/** Applies a page's reply: rows are appended in every case. */
export function setList<T>(state: PagedList<T>, reply: { list?: T[]; total?: number | string } | null | undefined): PagedList<T> {
  const shownBefore = state.list.length
  const rows = Array.isArray(reply?.list) ? reply!.list : []
  const total = Number(reply?.total) || 0
  appendRows(state.list, rows)
  if (total === 0) state.loadType = 'noData'
  else if (shownBefore + rows.length >= total) state.loadType = 'noMore'
  else {
    state.page += 1
    state.loadType = 'more'
  }
  return state
}

/**
 * A failed page: the status goes back to "more" so the same page is asked for
 * again next time, rather than staying "loading" for good.
 */
export function failPage<T>(state: PagedList<T>): PagedList<T> {
  state.loadType = 'more'
  return state
}
