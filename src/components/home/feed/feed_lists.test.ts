/*
 * Runs FeedLists against a fake network that records each request and holds its reply until the
 * test lets it go. A test starts an action, may check what was sent or is still unchanged, calls
 * `release`, then awaits the action's promise; awaiting it before `release` would hang, as the
 * reply would never come. The lists live in the object made by `host`, while the login sits in the
 * shared store and is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackFacility, networkFacility, type RequestOptions, type RequestReply } from '@/platform'
import { store } from '@/store'
import { newTabRefresh, type NewsItemData } from '@/common/news_utils'
import { FeedLists } from './feed_lists'

let sent: { method: string; path: string; query: Record<string, string> }[]
/**
 * Not reset between tests, so each test sets its own. It is called when the reply is released, not
 * when the request is sent.
 */
let answer: (path: string, query: Record<string, string>) => unknown
let held: (() => void)[]
const restores: (() => void)[] = []

beforeEach(() => {
  sent = []
  held = []
  store.commit('info/setLogin', { accessToken: 'tok', userId: '1759302846120448001' })
  restores.push(
    feedbackFacility.use({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }),
    networkFacility.use({
      request: (o: RequestOptions): Promise<RequestReply> => {
        const u = new URL(o.url)
        // GET parameters may arrive in `data`, so they are merged with those of the address and
        // turned into strings: page 1 is compared as '1'. Bodies of other methods are left out.
        const data = o.method === 'GET' || !o.method ? ((o.data as Record<string, unknown>) ?? {}) : {}
        const query = { ...Object.fromEntries(u.searchParams), ...Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) }
        const path = u.pathname.slice(1)
        sent.push({ method: o.method ?? 'GET', path, query })
        const reply = () => ({ statusCode: 200, header: {}, data: JSON.stringify(answer(path, query)) })
        return new Promise((resolve) => held.push(() => resolve(reply())))
      },
    }),
  )
})
afterEach(() => {
  while (restores.length) restores.pop()!()
  store.commit('info/setLogin', {})
})

/**
 * Empties the queue at once, then waits one timer turn so the promise chains behind the replies
 * can run. The request must already be queued when this is called; one sent during the wait stays
 * held.
 */
const release = async () => {
  while (held.length) held.shift()!()
  await new Promise((r) => setTimeout(r, 0))
}
const ok = (data: unknown = null) => ({ code: 0, msg: '', data })
const row = (id: string, creator = '1759302846120448103') => ({ id, creator, contentType: 'TALVO', likesNum: 0 })
const item = (over: Partial<NewsItemData> = {}) => ({ id: '1329257400000000003', creator: '1759302846120448103', likesNum: 0, haveLikes: false, ...over }) as NewsItemData

function host(creator?: string) {
  const lists: Record<string, NewsItemData[]> = { talvo: [], recommend: [] }
  return { lists, feed: new FeedLists({ creator, listOf: (t) => lists[t] ?? [], setList: (t, l) => (lists[t] = l) }) }
}

describe('feed pages', () => {
  it('asks the tab filter, appends later pages, and asks a failed page again', async () => {
    const { lists, feed } = host('1759302846120448103')
    const tab = newTabRefresh('talvo', 'TALVO,TALVO_IMAGE,TALVO_VIDEO')
    let fail = false
    // The page number is built into the ids, so rows of pages 1 and 2 never share one; ten rows
    // fill a page of `pageSize` 10.
    answer = (_p, q) => (fail ? { code: 500, msg: '忙', data: null } : ok({ list: Array.from({ length: 10 }, (_, i) => row(`13292574000000${q.pageNo}00${i}`)) }))
    const first = feed.refresh(tab)
    await release()
    await first
    expect(sent[0].query).toMatchObject({ pageNo: '1', pageSize: '10', categoryId: '1329257213283344385', contentType: 'TALVO,TALVO_IMAGE,TALVO_VIDEO', creator: '1759302846120448103' })
    expect(lists.talvo).toHaveLength(10)
    fail = true
    const second = feed.more(tab)
    await release()
    await second
    expect(lists.talvo).toHaveLength(10)
    fail = false
    const third = feed.more(tab)
    await release()
    await third
    // The failed page 2 is asked again rather than skipped for page 3.
    expect(sent.map((s) => s.query.pageNo)).toEqual(['1', '2', '2'])
    expect(lists.talvo).toHaveLength(20)
  })

  it('the recommended tab asks for recommended contents', async () => {
    const { feed } = host()
    answer = () => ok({ list: [] })
    const done = feed.refresh(newTabRefresh('recommend'))
    await release()
    await done
    expect(sent[0].query.recommend).toBe('1')
    expect(sent[0].query.contentType).toBeUndefined()
  })
})

describe('content actions', () => {
  it('a like sends once however often it is tapped, and changes the item only on success', async () => {
    const { feed } = host()
    const it1 = item({ likesNum: 4 })
    answer = () => ok()
    const a = feed.like(it1)
    void feed.like(it1)
    // Checked with no await since the taps, so the first request has to leave synchronously; the
    // second tap finds the item's like key busy and returns.
    expect(sent.filter((s) => s.path.includes('addLikes'))).toHaveLength(1)
    expect(it1.haveLikes).toBe(false)
    await release()
    await a
    expect(it1).toMatchObject({ haveLikes: true, likesNum: 5 })
  })

  it('a failed un-like keeps the like and the count; an un-like never goes below 0', async () => {
    const { feed } = host()
    const it1 = item({ haveLikes: true, likesNum: 0 })
    answer = () => ({ code: 500, msg: '失败', data: null })
    let p = feed.like(it1)
    await release()
    await p
    expect(it1).toMatchObject({ haveLikes: true, likesNum: 0 })
    answer = () => ok()
    p = feed.like(it1)
    await release()
    await p
    // The failed call left `haveLikes` true, so the second tap is an un-like again; its count is
    // max(0, 0 - 1) = 0.
    expect(sent.map((s) => s.method)).toEqual(['DELETE', 'DELETE'])
    expect(it1).toMatchObject({ haveLikes: false, likesNum: 0 })
  })

  it('a follow marks every item of that creator in the list, and only there', async () => {
    const { lists, feed } = host()
    lists.recommend = [item({ id: '1' }), item({ id: '2', creator: '1759302846120448101' }), item({ id: '3' })]
    lists.talvo = [item({ id: '4' })]
    answer = () => ok()
    const p = feed.follow(lists.recommend[0], 'recommend')
    await release()
    await p
    expect(sent[0]).toMatchObject({ method: 'POST', path: 'api/cms/app/cmsContentFollow/add/1759302846120448103' })
    // Item 2 has another creator and stays undefined, not false. Item 4 shares the creator but
    // sits in talvo, and only the list named in the call is marked.
    expect(lists.recommend.map((i) => i.haveFollow)).toEqual([true, undefined, true])
    expect(lists.talvo[0].haveFollow).toBeUndefined()
  })
})
