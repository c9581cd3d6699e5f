/** One notice as the server sends it; the app shows id, title, publishDate, content and img. */
export interface NoticeInfo {
  /** A 19-digit identifier, held as decimal text. */
  id: string
  title: string
  content: string
  img?: string
  publishDate: string
  noticeType?: string
  noticeUserType?: string
  noticeUserTypeValue?: string
  publishStatus?: string
  publisher?: string
  tenantId?: string
  isAttachment?: number
  [field: string]: unknown
}

export const PAGE_SIZE = 10
export const END_TEXT = '暂无更多数据'

/** What the list control is told after a page arrived. */
export type LoadOutcome = { finished: false; received: number } | { finished: true }

/**
 * The notice list's rows and page count. Page 1 replaces the rows and always
 * leaves one more load open; a later page appends, and closes the list when it
 * brings fewer than a full page.
 */
export class NoticePaging {
  list: NoticeInfo[] = []
  pageNum = 1
  readonly pageSize = PAGE_SIZE

  /** The page to ask for at reach-bottom. */
  next(): number {
    this.pageNum += 1
    return this.pageNum
  }

  apply(page: number, reply: { list?: NoticeInfo[] | null } | null | undefined): LoadOutcome {
    const rows = Array.isArray(reply?.list) ? reply.list : []
    if (page === 1) {
      this.list = rows
      this.pageNum = 1
      return { finished: false, received: rows.length }
    }
    if (rows.length === 0) return { finished: true }
    this.list = this.list.concat(rows)
    return rows.length < this.pageSize ? { finished: true } : { finished: false, received: rows.length }
  }
}

/** The detail route of one notice; both values travel percent-encoded. */
export function noticeInfoUrl(notice: Pick<NoticeInfo, 'id' | 'title'>): string {
  return `/pages/mine/message_info?title=${encodeURIComponent(notice.title ?? '')}&id=${encodeURIComponent(String(notice.id))}`
}
