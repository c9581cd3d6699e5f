/**
 * The paging of the draw and points lists: by page number or by the cursor
 * `minId` (the id of the last row received). A short page ends the list; a
 * failed request keeps the rows already shown, is marked `failed` for the
 * page to show with a retry, and does not move the page number or the cursor.
 * A load from the start supersedes one under way, whose reply is then dropped.
 */
export type LoadMoreStatus = 'more' | 'loading' | 'no-more'

interface PagingBase {
  pageSize: number
  /** Told after every reply or failure, with the page number (1 for a load from the start). */
  settled?: (page: number) => void
}

abstract class Paging<T> {
  list: T[] = []
  status: LoadMoreStatus = 'more'
  failed = false
  protected busy = false
  protected seq = 0

  get loading(): boolean {
    return this.busy
  }
}

export class PageNoPaging<T> extends Paging<T> {
  /** The last page received. */
  pageNo = 0
  private failedPage = 1

  constructor(private readonly opts: PagingBase & { fetch: (pageNo: number, pageSize: number) => Promise<T[] | null | undefined> }) {
    super()
  }

  async load(page: number): Promise<void> {
    if (this.busy && page !== 1) return
    const seq = ++this.seq
    this.busy = true
    this.failed = false
    if (page > 1) this.status = 'loading'
    try {
      const got = await this.opts.fetch(page, this.opts.pageSize)
      if (seq !== this.seq) return
      const rows = Array.isArray(got) ? got : []
      this.list = page === 1 ? rows : this.list.concat(rows)
      this.pageNo = page
      this.status = rows.length < this.opts.pageSize ? 'no-more' : 'more'
    } catch {
      if (seq !== this.seq) return
      this.failed = true
      this.failedPage = page
      this.status = 'more'
    } finally {
      if (seq === this.seq) {
        this.busy = false
        this.opts.settled?.(page)
      }
    }
  }

  /** Reach bottom: the next page, unless the list has ended, failed or is loading. */
  loadMore(): void {
    if (this.busy || this.failed || this.status === 'no-more') return
    void this.load(this.pageNo + 1)
  }

  retry(): void {
    if (this.failed) void this.load(this.failedPage)
  }
}

export class CursorPaging<T extends { id?: unknown }> extends Paging<T> {
  minId = ''

  constructor(
    private readonly opts: PagingBase & {
      fetch: (minId: string, pageSize: number) => Promise<T[] | null | undefined>
      /** When it gives a number, only that many rows of the first page are kept and nothing follows. */
      topOnly?: () => number | null
    },
  ) {
    super()
  }

  /** `fromStart` empties the cursor; `markLoading` shows "loading" while the request runs. */
  async load(fromStart = false, markLoading = true): Promise<void> {
    const top = this.opts.topOnly?.() ?? null
    if (!fromStart && (this.busy || this.failed)) return
    if (fromStart) this.minId = ''
    if (top !== null && !fromStart && this.list.length === top) return
    const seq = ++this.seq
    this.busy = true
    this.failed = false
    if (markLoading) this.status = 'loading'
    const cursor = this.minId
    try {
      const got = await this.opts.fetch(cursor, this.opts.pageSize)
      if (seq !== this.seq) return
      const rows = Array.isArray(got) ? got : []
      if (rows.length === 0) {
        // Nothing follows the cursor: the list has ended, and stays as it was.
        this.status = 'no-more'
        return
      }
      this.status = rows.length < this.opts.pageSize ? 'no-more' : 'more'
      if (cursor === '') this.list = []
      if (top !== null) {
        this.list = this.list.concat(rows.slice(0, top))
        return
      }
      this.list = this.list.concat(rows)
      this.minId = String(rows[rows.length - 1].id ?? '')
    } catch {
      if (seq !== this.seq) return
      this.failed = true
      this.status = 'more'
    } finally {
      if (seq === this.seq) {
        this.busy = false
        this.opts.settled?.(cursor === '' ? 1 : 2)
      }
    }
  }

  retry(): void {
    if (!this.failed) return
    this.failed = false
    void this.load()
  }
}
