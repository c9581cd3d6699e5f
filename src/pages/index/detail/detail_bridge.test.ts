/*
 * Covers both directions of the detail page's bridge: a query turned into a web address, and
 * posted messages handed to the page's handlers. Addresses are parsed with URL before comparing,
 * so the cases check decoded parameters and not the spelling of the encoding. The session sits in
 * the shared store, which is emptied after each test so a token set by one case cannot reach the
 * next address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import { env } from '@/common/config'
import { detailAddress, dispatchWebMessages } from './detail_bridge'

afterEach(() => store.commit('info/setLogin', {}))

describe('the detail web page address', () => {
  it('rich text: the item and the signed-in user on the app web base', () => {
    // The token holds & and =. Unencoded, it would split into token=tok and a separate x=1, and
    // the exact comparison below would fail.
    store.commit('info/setLogin', { accessToken: 'tok&x=1', userId: '1759302846120448001' })
    const url = new URL(detailAddress({ type: 'RichText', id: '1329257400000000003', title: '标题 & 副题', positionType: 'comment' }))
    expect(url.href.startsWith(env.appWebUrl + 'appweb/informationDetail?')).toBe(true)
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: '1329257400000000003', title: '标题 & 副题', userId: '1759302846120448001', type: 'RICH_TEXT', positionType: 'comment', token: 'tok&x=1' })
  })
  it('any type other than "Web" loads the rich text, with an empty title when none is given', () => {
    const url = new URL(detailAddress({ type: 'Other', id: '5' }))
    expect(url.searchParams.get('type')).toBe('RICH_TEXT')
    expect(url.searchParams.get('title')).toBe('')
  })
  it('"Web": the link encoded once into the address; none without a link', () => {
    // Unencoded, the link would end at x=1 and y=2 would become a parameter of the outer address.
    const url = new URL(detailAddress({ type: 'Web', id: '5', outLink: 'https://a.test/p?x=1&y=2' }))
    expect(url.searchParams.get('outLink')).toBe('https://a.test/p?x=1&y=2')
    expect(url.searchParams.get('type')).toBe('WEB')
    expect(detailAddress({ type: 'Web', id: '5' })).toBe('')
  })
})

describe('messages from the web content', () => {
  it('handles each message of a delivery in order and skips untyped and unknown ones', () => {
    const calls: string[] = []
    // All three handlers write to one array, which shows the order across handlers; separate call
    // counts would not.
    const on = {
      share: vi.fn(() => void calls.push('share')),
      attention: vi.fn((v: unknown) => void calls.push('attention:' + JSON.stringify(v))),
      detailData: vi.fn((v: unknown) => void calls.push('detail:' + JSON.stringify(v))),
    }
    dispatchWebMessages(
      [
        { type: 'onWebInfoAttention', value: { creator: '7', haveFollow: true } },
        { value: 'no type' },
        null,
        { type: 'onWebLoaded' },
        { type: 'onWebGoInfoDetailData', value: { webType: 'okLikes', id: '5', haveLikes: true } },
        { type: 'onWebShare' },
      ],
      on,
    )
    expect(calls).toEqual(['attention:{"creator":"7","haveFollow":true}', 'detail:{"webType":"okLikes","id":"5","haveLikes":true}', 'share'])
  })
  it('takes a single message as a delivery of one', () => {
    const share = vi.fn()
    dispatchWebMessages({ type: 'onWebShare' }, { share, attention: vi.fn(), detailData: vi.fn() })
    expect(share).toHaveBeenCalledOnce()
  })
})
