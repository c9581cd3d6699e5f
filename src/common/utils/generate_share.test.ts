/*
 * Checks the two kinds of address built for the content page. In-app addresses carry the signed-in
 * user's id and token, while share data, which goes to other people, must carry neither. Exact
 * strings pin the key order, and decoded queries pin the set of keys and their values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { env } from '@/common/config'
import { store } from '@/store'
import { GenerateShareUtils, shareUtilsToShareData } from './generate_share'

const web = env.appWebUrl + 'appweb/informationDetail?'
/**
 * Decodes the query into a plain object; if a key occurs twice, the last value wins, so an
 * injected key would show up in the comparison.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams)

afterEach(() => store.commit('info/setLogin', {}))

describe('in-app addresses', () => {
  it('carry the signed-in user in their fixed key orders', () => {
    store.commit('info/setLogin', { accessToken: 'tok', userId: '1759302846120448001' })
    // The two builders order their keys differently: this one puts `token` before `positionType`,
    // the rich-text one after it.
    expect(GenerateShareUtils.loadWebContentUrl({ id: '1329257282518720513', outLink: 'https://news.test/a?b=1&c=2', positionType: 'comment' })).toBe(
      web + 'id=1329257282518720513&outLink=https%3A%2F%2Fnews.test%2Fa%3Fb%3D1%26c%3D2&userId=1759302846120448001&type=WEB&token=tok&positionType=comment',
    )
    expect(GenerateShareUtils.loadRichTextUrl({ id: '7', title: '备考指南' })).toBe(web + 'id=7&title=%E5%A4%87%E8%80%83%E6%8C%87%E5%8D%97&userId=1759302846120448001&type=RICH_TEXT&positionType=&token=tok')
  })

  it('hold empty userId and token while nobody is signed in', () => {
    expect(query(GenerateShareUtils.loadRichTextUrl({ id: '7' }))).toMatchObject({ userId: '', token: '' })
  })

  it('let no value add a key', () => {
    const url = GenerateShareUtils.loadRichTextUrl({ id: '7&token=forged', title: 'A&B=C#D', positionType: 'x&userId=9' })
    // `toEqual` allows no extra key, so the `&token=forged` inside the id has to stay part of the
    // id while the real `token` is empty.
    expect(query(url)).toEqual({ id: '7&token=forged', title: 'A&B=C#D', userId: '', type: 'RICH_TEXT', positionType: 'x&userId=9', token: '' })
  })
})

describe('share data', () => {
  it.each([
    [
      'rich text',
      { id: '12', contentTitle: '中药学 A&B=C #1', contentSource: '', images: [] },
      { title: '中药学 A&B=C #1', text: ' ', imageUrl: '/static/logo.png', q: { id: '12', title: '中药学 A&B=C #1', type: 'RICH_TEXT' } },
    ],
    [
      'an outside link',
      { id: '13', contentTitle: '新闻', contentOutLink: 'https://news.test/x?a=1', contentSource: '健康报', images: [{ url: 'https://img.test/1.png' }] },
      { title: '新闻', text: '健康报', imageUrl: 'https://img.test/1.png', q: { id: '13', outLink: 'https://news.test/x?a=1', type: 'WEB' } },
    ],
  ])('of %s', (_name, item, want) => {
    // Signing in first gives the checks below their meaning: without a login there would be no
    // token or user id to leak.
    store.commit('info/setLogin', { accessToken: 'secret-token', userId: '1759302846120448001' })
    const data = shareUtilsToShareData(item, 0)!
    // The rich-text row shows the defaults: an empty source becomes a single space, and an empty
    // image list gives the logo.
    expect(data).toMatchObject({ title: want.title, text: want.text, imageUrl: want.imageUrl })
    expect(data.url.startsWith(web)).toBe(true)
    // An item with an outside link becomes type WEB and carries `outLink` but no title; one
    // without becomes RICH_TEXT with its title.
    expect(query(data.url)).toEqual(want.q)
    expect(data.url).not.toContain('secret-token')
    expect(data.url).not.toContain('1759302846120448001')
  })

  it('is made for mode 0 only', () => {
    expect(shareUtilsToShareData({ id: '1' }, 1)).toBeUndefined()
    // In mode 1 the outside link is ignored, and the address is the rich-text one with the title.
    expect(GenerateShareUtils.generateShareUrl({ id: '1', contentTitle: 't', contentOutLink: 'https://x.test' }, 1)).toBe(web + 'id=1&title=t&type=RICH_TEXT')
  })
})
