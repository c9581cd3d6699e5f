/*
 * Checks how a route's query survives `parseUrl`, which keeps text it cannot decode, and how
 * `decodedOrEmpty` then turns such an address, or a missing one, into an empty string.
 */
import { describe, expect, it } from 'vitest'
import { decodedOrEmpty, parseUrl } from './query'

describe('an address in a route query', () => {
  it.each([
    ['a well-encoded address arrives decoded and stays', '/pages/index/detail/home_webview?url=' + encodeURIComponent('https://a.invalid/p?x=1&y=2'), 'https://a.invalid/p?x=1&y=2'],
    ['a broken escape counts as empty', '/pages/index/detail/home_webview?url=https%3A%2F%2Fa.invalid%2F%E4%ZZ', ''],
    ['a cut-off character counts as empty', '/pages/index/detail/home_webview?url=https%3A%2F%2Fa.invalid%2F%E4%B8', ''],
    ['no url at all is empty', '/pages/index/detail/home_webview?title=x', ''],
  ])('%s', (_what, route, url) => {
    expect(decodedOrEmpty(parseUrl(route).query.url)).toBe(url)
  })

  it('a title that cannot be decoded is still shown as it came', () => {
    // `%of` is no escape, so `decodeURIComponent` throws and `safeDecode` hands back the raw text.
    expect(parseUrl('/pages/index/detail/home_webview?title=50%off').query.title).toBe('50%off')
  })
})
