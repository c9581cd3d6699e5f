/*
 * Pins the feed rules as tables of input and expected result: the card for a list and content
 * kind, the excerpt cut, the address behind a tap, the author tap and the card sizes. The
 * functions are plain, so nothing is mounted or mocked and no case depends on another. Expected
 * addresses are whole strings, so a change in parameter order or encoding fails here as well.
 */
import { describe, expect, it } from 'vitest'
import type { NewsItemData } from '@/common/news_utils'
import { authorTarget, cardOf, cardSizes, excerptOf, itemTarget } from './feed_cards'

const item = (contentType: string, extra: Partial<NewsItemData> = {}): NewsItemData =>
  ({ id: '1329257400000000003', contentType, contentTitle: '标题', images: [], contentImg: '', contentVideo: { url: '', w: '', h: '', images: [] }, ...extra }) as NewsItemData

describe('the card of an item', () => {
  // A talvo kind takes ItemOne in recommend too, but draft is exempt and keeps ItemDraft. Video
  // kinds get no card in talvo and all, though recommend gives them ItemArticleTow.
  it.each([
    ['talvo', 'TALVO', 'ItemOne'],
    ['talvo', 'IMAGE3', 'ItemMyart'],
    ['talvo', 'VIDEO_PORTRAIT', null],
    ['all', 'VIDEO_LANDSCAPE', null],
    ['recommend', 'TALVO_VIDEO', 'ItemOne'],
    ['recommend', 'BASE', 'ItemArticle'],
    ['attention', 'IMAGE1', 'ItemArticle'],
    ['article', 'IMAGE3', 'ItemArticleTow'],
    ['recommend', 'VIDEO_LANDSCAPE', 'ItemArticleTow'],
    ['myArticle', 'BASE', 'ItemMyartBare'],
    ['draft', 'TALVO_IMAGE', 'ItemDraft'],
    ['video', 'VIDEO_PORTRAIT', 'ItemVideo'],
    ['other', 'IMAGE1', 'NewsTitle'],
    ['unknown', 'BASE', null],
  ])('list %s, kind %s → %s', (list, kind, card) => {
    expect(cardOf(list, { contentType: kind })).toBe(card)
  })
})

describe('the excerpt of a post', () => {
  it.each([
    [78, false],
    [79, true],
  ])('%i characters: cut %s', (n, more) => {
    const text = '字'.repeat(n)
    const ex = excerptOf(text)
    expect(ex.more).toBe(more)
    expect(ex.text).toBe(more ? '字'.repeat(78) + '...' : text)
  })
  // This emoji is two UTF-16 units, so 78 of them have a `length` of 156; counting by `length`
  // would cut them.
  it('counts characters, not UTF-16 units', () => {
    expect(excerptOf('😀'.repeat(78)).more).toBe(false)
  })
})

describe('where a tap on an item leads', () => {
  it('an outside link opens the web page whatever the kind, drafts too', () => {
    const t = itemTarget(item('TALVO_VIDEO', { contentOutLink: 'http://example.test/a?b=1&c=2' }), 'draft')
    expect(t.kind).toBe('web')
    expect(t.kind === 'web' && t.url).toBe('/pages/index/detail/home_web?title=%E6%A0%87%E9%A2%98&url=http%3A%2F%2Fexample.test%2Fa%3Fb%3D1%26c%3D2')
  })
  // The TALVO_VIDEO and video checks run before the draft check, so these kinds open even from
  // drafts, while BASE and TALVO_IMAGE lead nowhere.
  it.each([
    ['TALVO_VIDEO', 'draft', 'detail'],
    ['VIDEO_PORTRAIT', 'draft', 'video'],
    ['BASE', 'draft', 'none'],
    ['TALVO_IMAGE', 'draft', 'none'],
    ['TALVO', 'talvo', 'detail'],
  ])('%s in a %s list → %s', (kind, list, where) => {
    expect(itemTarget(item(kind), list).kind).toBe(where)
  })
  it('keeps the comment position on the detail address', () => {
    const t = itemTarget(item('BASE', { positionType: 'comment' }), 'recommend')
    expect(t.kind === 'detail' && t.url).toBe('/pages/index/detail/home_detail_web?id=1329257400000000003&title=%E6%A0%87%E9%A2%98&positionType=comment&type=RichText')
  })
})

describe('an author tap', () => {
  // `useType` matches as a number or a string. A missing viewer becomes an empty string and never
  // matches; plain `String(undefined)` would equal the creator 'undefined' in the fourth row.
  it.each([
    [{ useType: '1', fromAvatar: true, viewerId: '', creator: '7' }, 'item'],
    [{ useType: 1, fromAvatar: false, viewerId: '', creator: '7' }, 'publisher'],
    [{ useType: 0, fromAvatar: true, viewerId: '1759302846120448103', creator: '1759302846120448103' }, 'item'],
    [{ useType: 0, fromAvatar: true, viewerId: undefined, creator: 'undefined' }, 'publisher'],
    [{ useType: 0, fromAvatar: true, viewerId: '1759302846120448001', creator: '1759302846120448103' }, 'publisher'],
  ])('%o → %s', (opts, where) => {
    expect(authorTarget(opts)).toBe(where)
  })
})

it('card sizes follow the window width', () => {
  // For 375: 355 / 16 * 9 = 199.6875; u = 355 / 2 - 20 = 157.5, then 1.5 * 157.5 = 236.25 and
  // 157.5 / 3 * 4 * 1.5 = 315.
  expect(cardSizes(375)).toEqual({ heightOne: 199.6875, widthTow: 236.25, heightTow: 315 })
})
