/*
 * Checks which target each kind of slide path opens, and that a web address survives being carried
 * inside a page query.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router/query'
import { bannerTarget, bannerWebUrl } from './home_banner'

// Ids followed by path or query text must give none, since the id becomes part of a request path.
describe('banner slide path', () => {
  it.each([
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    ['http://127.0.0.1:10088/sample/home_web.html', { kind: 'web', url: 'http://127.0.0.1:10088/sample/home_web.html' }],
    ['https://example.test/a?b=1&c=2', { kind: 'web', url: 'https://example.test/a?b=1&c=2' }],
    ['ACTIVITY@1329257282518720601', { kind: 'activity', id: '1329257282518720601' }],
    ['ACTIVITY', { kind: 'none' }],
    ['ACTIVITY@', { kind: 'none' }],
    ['ACTIVITY@12/../../passport/user', { kind: 'none' }],
    ['ACTIVITY@12?x=1', { kind: 'none' }],
    ['activity@12', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['/pages/mine/mine', { kind: 'none' }],
  ])('%s → %o', (path, expected) => {
    expect(bannerTarget(path)).toEqual(expected)
  })

  it('hands the address to the web page intact, query and all', () => {
    // The address already holds escapes: encoding turns %E4 into %25E4, and a single decode must
    // restore %E4, not the character.
    const url = 'https://example.test/a?b=1&c=%E4%B8%AD'
    expect(parseUrl(bannerWebUrl(url))).toEqual({ path: 'pages/index/detail/home_webview', query: { title: '详情', url } })
  })
})
