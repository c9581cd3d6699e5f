/*
 * Checks the paging rules without a page or server: replies go straight into NoticePaging, and the
 * outcome, the rows and the page number are compared. The last test reads the detail address back
 * with the router's own parser.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router/query'
import { NoticePaging, noticeInfoUrl, type NoticeInfo } from './notice_paging'

/**
 * The ids are summed as BigInt because 19 digits exceed what a number holds exactly; plain
 * addition would round neighbours to the same id.
 */
const rows = (n: number, from = 0): NoticeInfo[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(1791234567890123400n + BigInt(from + i)), title: `通知${from + i}`, content: '', publishDate: '2024-05-20' }))

describe('NoticePaging', () => {
  // Page 1 stays open even with 0 rows, while a later page closes the list at 9 and keeps it open
  // at 10, the full page size.
  it.each([
    ['a first page of 3 still offers one more load', [[1, 3]], { finished: false, received: 3 }, 3],
    ['an empty first page still offers one more load', [[1, 0]], { finished: false, received: 0 }, 0],
    ['an empty page 2 ends the list', [[1, 3], [2, 0]], { finished: true }, 3],
    ['a later page of 10 keeps it open', [[1, 10], [2, 10]], { finished: false, received: 10 }, 20],
    ['a later page of 9 closes it', [[1, 10], [2, 9]], { finished: true }, 19],
  ])('%s', (_name, pages, last, total) => {
    const p = new NoticePaging()
    let outcome
    let offset = 0
    for (const [page, n] of pages) {
      outcome = p.apply(page, { list: rows(n, offset) })
      offset += n
    }
    expect(outcome).toEqual(last)
    expect(p.list).toHaveLength(total)
  })

  it('a reply without a list counts as no rows', () => {
    const p = new NoticePaging()
    p.apply(1, { list: rows(10) })
    expect(p.apply(p.next(), {})).toEqual({ finished: true })
    expect(p.list).toHaveLength(10)
  })

  it('a pull-down after several pages replaces the rows and restarts at page 1', () => {
    const p = new NoticePaging()
    p.apply(1, { list: rows(10) })
    p.apply(p.next(), { list: rows(10, 10) })
    // This call itself moves the count to 3. Applying page 1 sets it back to 1, which is why the
    // next call yields 2.
    expect(p.next()).toBe(3)
    p.apply(1, { list: rows(2, 50) })
    expect(p.pageNum).toBe(1)
    expect(p.list.map((r) => r.title)).toEqual(['通知50', '通知51'])
    expect(p.next()).toBe(2)
  })
})

describe('noticeInfoUrl', () => {
  // Unencoded, the & would end the title early and the # would start a fragment, cutting off the
  // id that follows it.
  it('keeps the id right when the title holds & and #', () => {
    const url = noticeInfoUrl({ id: '1791234567890123456', title: '考试安排 & 注意事项 #1' })
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/mine/message_info')
    expect(query).toEqual({ title: '考试安排 & 注意事项 #1', id: '1791234567890123456' })
  })
})
