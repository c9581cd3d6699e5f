/*
 * Pins down how CMS rows and activities become feed items, how a tab's paging state moves, and how
 * a like or follow change is carried into a list. Several paging cases run against a simulated
 * list whose row values equal their positions, so a skipped or repeated row shows in the result.
 * The state lives in a tab object that each case creates anew: `pageRefresh` or `pageNext` names
 * the page to request, then `pageReply` or `pageFailure` settles it.
 */
import { describe, expect, it } from 'vitest'
import { env } from '@/common/config'
import { parseJson } from '@/common/http/json'
import {
  ActivityToItem,
  NewsGetContentImg,
  NewsToItem,
  newTabRefresh,
  pageFailure,
  pageNext,
  pageRefresh,
  pageReply,
  updatePageTabData,
  type ActivityInfo,
  type CmsContent,
  type NewsItemData,
} from './news_utils'

const base = env.baseUrl

describe('NewsGetContentImg', () => {
  // The first two return before any parsing, the broken text throws inside the parser and is
  // caught, and the object parses but is no array. In the last case the entries are skipped one by
  // one.
  it.each([
    ['the empty text', '', []],
    ['an absent value', undefined, []],
    ['text that is not JSON', '[{url:', []],
    ['a JSON object', '{"url":"a.png"}', []],
    ['an empty list', '[]', []],
    ['entries without url', '[{"name":"a"},null,{"url":""}]', []],
  ])('gives an empty list for %s', (_name, text, expected) => {
    expect(NewsGetContentImg(text as string | undefined)).toEqual(expected)
  })

  it('joins relative addresses to the base, drops one leading "/" and keeps the other fields', () => {
    // Five entries give four pictures: "/files/a.png" loses its slash before the join, so the base
    // is not followed by a second one, and the entry without `url` drops out.
    const text = JSON.stringify([
      { url: '/files/a.png', name: 'A', path: 'ACTIVITY@1' },
      { url: 'files/b.png' },
      { url: 'https://cdn.example.test/c.png' },
      { url: 'http://127.0.0.1:1/d.png' },
      { name: 'no url' },
    ])
    expect(NewsGetContentImg(text)).toEqual([
      { url: `${base}files/a.png`, name: 'A', path: 'ACTIVITY@1' },
      { url: `${base}files/b.png` },
      { url: 'https://cdn.example.test/c.png' },
      { url: 'http://127.0.0.1:1/d.png' },
    ])
  })
})

describe('NewsToItem', () => {
  it('keeps a 64-bit id exact as decimal text and empties contentImg', async () => {
    // This id lies above 9007199254740991, where a JavaScript number loses digits, so it has to
    // leave the parser as text. `contentImg` is JSON inside JSON, hence the doubled escapes.
    const rows = parseJson<CmsContent[]>('[{"id":1329257300000000001,"contentType":"IMAGE1","contentImg":"[{\\"url\\":\\"/x.png\\"}]","likesNum":3}]')
    const [item] = await NewsToItem(rows)
    expect(item.id).toBe('1329257300000000001')
    expect(item.contentImg).toBe('')
    expect(item.images).toEqual([{ url: `${base}x.png` }])
    expect(item.likesNum).toBe(3)
  })

  it('carries the video record only for a Talvo video, with its covers normalised', async () => {
    const items = await NewsToItem([
      { id: 1, contentType: 'TALVO_VIDEO', contentVideo: { url: 'v.mp4', w: '720', h: '1280', images: [{ url: '/c.png' }] } },
      { id: 2, contentType: 'TALVO_VIDEO', contentVideo: { url: 'v.mp4', w: '', h: '', images: [] } },
      { id: 3, contentType: 'VIDEO_PORTRAIT', contentDescription: 'p.mp4', contentVideo: { url: 'ignored.mp4', w: '1', h: '2', images: [{ url: 'x.png' }] } },
    ])
    expect(items[0].contentVideo).toEqual({ url: 'v.mp4', w: '720', h: '1280', images: [{ url: `${base}c.png` }] })
    expect(items[1].contentVideo.images).toEqual([])
    // Row 3 does bring a video record, but its type is not TALVO_VIDEO, so the item gets the empty
    // one.
    expect(items[2].contentVideo).toEqual({ url: '', h: '', w: '', images: [] })
  })

  it('stops at a row it cannot map and resolves with what it made so far', async () => {
    // Reading `images` of the null record in row 2 throws, and the catch sits outside the loop, so
    // row 3 is never reached although it is well formed.
    const items = await NewsToItem([
      { id: 1, contentType: 'BASE' },
      { id: 2, contentType: 'TALVO_VIDEO', contentVideo: null },
      { id: 3, contentType: 'BASE' },
    ])
    expect(items.map((i) => i.id)).toEqual(['1'])
    // Looping over undefined throws inside the same try, which gives an empty list instead of a
    // rejection.
    await expect(NewsToItem(undefined)).resolves.toEqual([])
  })
})

describe('ActivityToItem', () => {
  it('gives a cover-less activity BASE and one with a picture IMAGE1 with that address unchanged', async () => {
    const records: ActivityInfo[] = [
      { id: '1', picture: '' },
      { id: '2', picture: null },
      { id: '3' },
      { id: '4', picture: 'files/cms/a.svg' },
    ]
    const out = await ActivityToItem(records)
    // The records are changed in place and the same array comes back. Unlike the pictures of a CMS
    // row, the address is not joined to the base here.
    expect(out).toBe(records)
    expect(records.map((r) => [r.contentType, r.images])).toEqual([
      ['BASE', []],
      ['BASE', []],
      ['BASE', []],
      ['IMAGE1', [{ url: 'files/cms/a.svg' }]],
    ])
  })

  it('resolves an absent list unchanged', async () => {
    await expect(ActivityToItem(undefined)).resolves.toBeUndefined()
  })
})

describe('paging rule', () => {
  /** Runs the rule against a list of `total` rows, as a page does. */
  function lister(total: number) {
    const tab = newTabRefresh('activity')
    const shown: number[] = []
    const reply = (pageNo: number) => {
      // With 23 rows, page 3 gets min(10, 23 - 20) = 3 rows, valued 20 to 22. Past the end the
      // difference is negative and is raised to 0.
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - (pageNo - 1) * 10)) }, (_, i) => (pageNo - 1) * 10 + i)
      const { reset, rows: got } = pageReply(tab, pageNo, rows)
      // Emptied in place, because the test holds a reference to this very array.
      if (reset) shown.length = 0
      shown.push(...got)
    }
    return { tab, shown, reply }
  }

  it('pages through 23 rows: loadmore, loadmore, then nomore with the last 3', () => {
    const { tab, shown, reply } = lister(23)
    reply(pageRefresh(tab))
    expect([tab.loadStatus, shown.length]).toEqual(['loadmore', 10])
    const p2 = pageNext(tab)!
    expect([p2, tab.loadStatus]).toEqual([2, 'loading'])
    reply(p2)
    reply(pageNext(tab)!)
    expect([tab.pageIndex, tab.loadStatus, shown.length]).toEqual([3, 'nomore', 23])
    expect(pageNext(tab)).toBeNull()
  })

  it('ends with nomore and appends nothing when the page after a full one is empty', () => {
    const { tab, shown, reply } = lister(10)
    reply(pageRefresh(tab))
    // Ten rows fill the page exactly, which cannot tell whether more follow, so one further
    // request is needed to learn that the list has ended.
    expect(tab.loadStatus).toBe('loadmore')
    reply(pageNext(tab)!)
    expect([tab.loadStatus, shown.length]).toEqual(['nomore', 10])
  })

  it('treats an absent list as the last page', () => {
    const tab = newTabRefresh('activity')
    expect(pageReply(tab, 1, null)).toEqual({ reset: true, rows: [] })
    expect(tab.loadStatus).toBe('nomore')
  })

  it('a refresh after the end starts again at page 1 and empties the list on its reply', () => {
    const { tab, shown, reply } = lister(3)
    reply(pageRefresh(tab))
    expect(tab.loadStatus).toBe('nomore')
    expect(pageRefresh(tab)).toBe(1)
    expect(tab.loadStatus).toBe('')
    // The refresh itself leaves the old rows on show; they go only when this reply reports
    // `reset`. Without that the list would read 0, 1, 2, 0, 1, 2.
    reply(1)
    expect(shown).toEqual([0, 1, 2])
  })

  it('asks for a failed later page again instead of skipping its rows', () => {
    const { tab, shown, reply } = lister(30)
    reply(pageRefresh(tab))
    const failed = pageNext(tab)!
    pageFailure(tab, failed)
    expect(tab.loadStatus).toBe('loadmore')
    // `pageNext` had moved the index to 2 and the failure put it back to 1, so 2 is asked for
    // again. Without the step back it would be 3, and rows 10 to 19 would be lost.
    expect(pageNext(tab)).toBe(failed)
    reply(failed)
    expect(shown).toEqual(Array.from({ length: 20 }, (_, i) => i))
  })

  it('changes nothing when page 1 fails', () => {
    const tab = newTabRefresh('activity')
    tab.loadStatus = 'nomore'
    tab.pageIndex = 3
    pageFailure(tab, 1)
    expect(tab).toMatchObject({ pageIndex: 3, loadStatus: 'nomore' })
  })
})

describe('updatePageTabData', () => {
  const item = (id: string, creator: string, likesNum: number): NewsItemData =>
    ({ id, creator, likesNum, haveLikes: likesNum > 0, haveFollow: false, contentImg: '', images: [], contentVideo: { url: '', h: '', w: '', images: [] } }) as NewsItemData

  it('okLikes changes the first item with the id, and a count never goes below 0', () => {
    // Two items share the id "2" to show that only the first is changed: 5 becomes 6 there and
    // stays 5 in the other. For item "1" the sum is 0 - 1, which is held at 0.
    const list = [item('1', 'a', 0), item('2', 'a', 5), item('2', 'b', 5)]
    updatePageTabData(list, { id: '1', haveLikes: false }, 'okLikes')
    updatePageTabData(list, { id: '2', haveLikes: true }, 'okLikes')
    expect(list.map((i) => [i.likesNum, i.haveLikes])).toEqual([
      [0, false],
      [6, true],
      [5, true],
    ])
  })

  it('okAttention marks every item of the creator', () => {
    const list = [item('1', 'a', 0), item('2', 'b', 0), item('3', 'a', 0)]
    updatePageTabData(list, { creator: 'a', haveFollow: true }, 'okAttention')
    expect(list.map((i) => i.haveFollow)).toEqual([true, false, true])
  })
})
