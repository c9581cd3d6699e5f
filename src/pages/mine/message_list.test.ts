/*
 * Drives the notice list page through the page harness, from opening it to leaving it. Each test
 * scripts the server's reply per page number, raises the list control's load event by hand, and
 * then compares three things: the page numbers requested, the titles drawn, and the end, empty or
 * failure text. The replies are functions, so a test can change the outcome between two requests
 * for the same page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shell } from '@/platform/router/shell'
import { ok, openPages, refused, type Harness } from '@/testing/page_harness'
import MessageList from './message_list.vue'

const LIST = 'api/passport/app/noticeInfo/listPage'
const login = JSON.stringify({ accessToken: 'tok', userId: '1759302846120448001' })
/**
 * The ids are 17 fixed digits plus a two-digit running number, 19 in all. Passing `from` continues
 * the numbering on a later page, so rows(4, 10) yields 10 to 13 with no id repeated.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `17912345678901234${String(from + i).padStart(2, '0')}`, title: `通知${from + i}`, content: '', publishDate: '2024-05-20' }))

let h: Harness
afterEach(() => h?.restore())

async function open(pages: Record<number, () => unknown>, storage: Record<string, string> = { login }) {
  h = await openPages({ 'pages/mine/message_list': MessageList }, null, { storage })
  // A page number without a scripted reply gets an empty list. The first test relies on this: it
  // scripts page 1 alone, and page 2 then comes back empty.
  h.answers[LIST] = (req) => (pages[Number(req.query.pageNo)] ?? (() => ok({ list: [] })))()
  await shell.navigateTo({ url: '/pages/mine/message_list' })
  await h.settle()
  await h.settle()
}

const asked = () => h.sent.filter((r) => r.path === LIST).map((r) => [Number(r.query.pageNo), Number(r.query.pageSize)])
/** What the list control raises when its end scrolls into view. */
async function reachBottom() {
  h.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await h.settle()
}
const shown = () => h.wrapper.findAll('[data-testid="notice-row"]').map((r) => r.find('.notice__title').text())

describe('notice list', () => {
  it('a short first page still offers page 2, whose emptiness ends the list with its end text', async () => {
    await open({ 1: () => ok({ list: rows(3) }) })
    expect(h.find('notices-list').text()).not.toContain('暂无更多数据')
    await reachBottom()
    expect(asked()).toEqual([[1, 10], [2, 10]])
    expect(shown()).toEqual(['通知0', '通知1', '通知2'])
    expect(h.find('notices-list').text()).toContain('暂无更多数据')
  })

  it('a failed later page keeps the rows, and the next load asks for that page again', async () => {
    // The reply function reads this flag when the request arrives, so flipping it makes the same
    // page succeed on the next try.
    let fail = true
    await open({ 1: () => ok({ list: rows(10) }), 2: () => (fail ? refused('服务器繁忙') : ok({ list: rows(4, 10) })) })
    await reachBottom()
    expect(shown()).toHaveLength(10)
    fail = false
    await reachBottom()
    // Had the count moved on after the failure, the second load would ask for page 3 and the four
    // rows of page 2 would never show.
    expect(asked().map(([page]) => page)).toEqual([1, 2, 2])
    expect(shown()).toHaveLength(14)
    expect(h.find('notices-list').text()).toContain('暂无更多数据')
  })

  it('a failed first page shows the failure line alone, not 暂无数据, and a tap on it asks for page 1 again', async () => {
    let fail = true
    await open({ 1: () => (fail ? refused('服务器繁忙') : ok({ list: rows(2) })) })
    expect(shown()).toEqual([])
    expect(h.find('notices-empty').exists()).toBe(false)
    expect(h.find('notices-list').text()).toContain('加载失败，点击重新加载')
    // The failure is told in the list itself, so no toast may repeat it.
    expect(h.toasts).toEqual([])
    fail = false
    await h.find('notices-list').find('.van-list__error-text').trigger('click')
    await h.settle()
    // Just the first two requests are compared, so a further page loaded after the successful
    // retry does not break the test.
    expect(asked().map(([page]) => page).slice(0, 2)).toEqual([1, 1])
    expect(shown()).toEqual(['通知0', '通知1'])
  })

  it('an empty first page shows 暂无数据 without a failure line', async () => {
    await open({ 1: () => ok({ list: [] }) })
    expect(h.find('notices-empty').text()).toBe('暂无数据')
    expect(h.find('notices-list').text()).not.toContain('加载失败')
  })

  it('without a stored login record it goes to the sign-in page and asks for nothing', async () => {
    // The second argument replaces the default storage, so no login record exists when the page
    // opens.
    await open({}, {})
    expect(h.route()).toBe('pages/login/login')
    expect(asked()).toEqual([])
  })

  it('closing the list tells the opener, whether or not a notice was read', async () => {
    await open({ 1: () => ok({ list: rows(3) }) })
    const heard: unknown[] = []
    // The listener has to be on the page's channel before the page is left, and no row is tapped
    // in between.
    shell.top!.channel.on('updateNotice', (e: unknown) => heard.push(e))
    await shell.navigateBack({ delta: 1 })
    expect(heard).toEqual([{ value: 'updateNotice' }])
  })
})
