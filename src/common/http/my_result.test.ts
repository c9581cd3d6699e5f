/*
 * Checks the signing layer from the ciphers up: digest and encryption, query parsing, the text
 * that is signed, then the functions that build headers, addresses and bodies, and last the reply
 * check. The switch and the keys are read from env at call time, so tests set them before they
 * call, and afterEach puts back the values saved in keys. Two different tokens are stored, so a
 * header shows which one it took: login-token with the layer off, root-token with it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { feedbackFacility, shell } from '@/platform'
import { env } from '@/common/config'
import { store } from '@/store'
import { jsonEncode, parseQuery, resultHttp, signString, sm3Digest, sm4Decrypt, sm4Encrypt, spliceUrl, urlEncode, urlToHeader } from './my_result'

const keys = { sign: env.isEnbleSign, sm4: env.sm4Text, sm3: env.sm3Text }
let restore: () => void
let toast: Mock<(...args: any[]) => void>

beforeEach(() => {
  toast = vi.fn()
  restore = feedbackFacility.use({ showToast: toast })
  env.sm3Text = 'kelvaro-app-key-18'
  store.commit('actionToken', 'root-token')
  store.commit('info/setLogin', { accessToken: 'login-token' })
})

afterEach(() => {
  restore()
  env.isEnbleSign = keys.sign
  env.sm4Text = keys.sm4
  env.sm3Text = keys.sm3
  store.commit('actionToken', '')
  store.commit('info/setLogin', {})
})

const settled = (p: Promise<unknown>) =>
  Promise.race([p.then(() => 'resolved', () => 'rejected'), new Promise((r) => setTimeout(() => r('pending'), 20))])

describe('SM3 and SM4', () => {
  it('match the published test vectors', () => {
    expect(sm3Digest('abc')).toBe('66c7f0f462eeedd9d1f2d46bdc10e4e24167c4875cf2f7a2297da02b8f4ba8e0')
    env.sm4Text = '0123456789abcdeffedcba9876543210'
    // The standard's example block: key and plain text are the same 128 bits.
    const plain = '0123456789abcdeffedcba9876543210'.match(/../g)!.map((h) => parseInt(h, 16))
    // 'none' turns padding off, which works because the input is exactly one 16-byte block; with
    // padding a further block follows, hence the slice in the next check.
    expect(sm4Encrypt(plain, 'none')).toBe('681edf34d206965e86b3e94f536e4246')
    // ECB: with padding, the first cipher block is the same.
    expect(sm4Encrypt(plain).slice(0, 32)).toBe('681edf34d206965e86b3e94f536e4246')
    expect(sm4Decrypt(sm4Encrypt('{"tmId":"1329257282518720513","答案":"A"}'))).toBe('{"tmId":"1329257282518720513","答案":"A"}')
  })
})

describe('query parsing', () => {
  // Strict drops pairs with an empty value or a second '='; otherwise b=2=3 is read as b with 2. A
  // piece without '=' is dropped in both. A repeated key keeps its first position and takes its
  // last value, and comparing as an array makes that order count.
  it.each([
    ['a=1&b=', true, [['a', '1']]],
    ['a=1&b=', false, [['a', '1'], ['b', '']]],
    ['a=1&b=2=3&c', true, [['a', '1']]],
    ['a=1&b=2=3&c', false, [['a', '1'], ['b', '2']]],
    ['b=1&a=2&b=3', true, [['b', '3'], ['a', '2']]],
    ['a=1', true, []],
    ['', false, []],
  ])('%s (strict %s)', (query, strict, pairs) => {
    expect([...parseQuery(query, strict)]).toEqual(pairs)
  })
})

describe('the sign string', () => {
  it('puts the path first with a "/", then the sorted pairs, then the app key', () => {
    expect(signString('api/passport/envs', '', 'T', 1700000000000)).toBe('/api/passport/envs' + 'timeStamp=1700000000000&token=T&appKey=kelvaro-app-key-18')
  })

  it('signs only strict pairs, lets token and timeStamp replace the query ones, and orders by "key,value"', () => {
    const text = signString('/api/x', 'pageNo=1&pageSize=10&token=forged&b=&id=1329257282518720513&pageNo=2', 'T', 5)
    // Traced: b is dropped as empty, the second pageNo makes it 2, and the token from the query
    // gives way to T. N sorts before S, so pageNo comes before pageSize.
    expect(text).toBe('/api/x' + 'id=1329257282518720513&pageNo=2&pageSize=10&timeStamp=5&token=T&appKey=kelvaro-app-key-18')
  })

  it('compares character codes, so upper case sorts before lower case', () => {
    // An empty token and a timeStamp of 0 are still signed, unlike an empty pair from the query.
    expect(signString('/p', 'b=1&B=2', '', 0)).toBe('/pB=2&b=1&timeStamp=0&token=&appKey=kelvaro-app-key-18')
  })
})

describe('with the layer off', () => {
  beforeEach(() => (env.isEnbleSign = false))

  it('hands every input back unchanged', () => {
    const record = { a: 1 }
    expect(urlEncode('api/x?a=1&b=2')).toBe('api/x?a=1&b=2')
    expect(jsonEncode(record)).toBe(record)
    expect(spliceUrl('api/x', { isSpliceStr: true, params: { a: 1 } })).toBe('api/x')
  })

  it('gives the plain headers: content type and the login token', () => {
    // The '?' in the address picks the content type: text/html with a query, JSON without.
    expect(urlToHeader('api/x?a=1&b=2', { extra: 'e' })).toEqual({ 'Content-Type': 'text/html;charset=utf-8', Token: 'login-token', extra: 'e' })
    expect(urlToHeader('api/x')).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', Token: 'login-token' })
  })
})

describe('with the layer on', () => {
  beforeEach(() => {
    env.isEnbleSign = true
    env.sm4Text = '0123456789abcdeffedcba9876543210'
  })

  it('signs with the root token and the SM3 of the sign string', () => {
    // The time is part of the signed text, so it must be fixed for the expected sign to be
    // computable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const header = urlToHeader('api/x?a=1&b=2')
    expect(header).toEqual({
      Token: 'root-token',
      timeStamp: '1700000000000',
      sign: sm3Digest('/api/xa=1&b=2&timeStamp=1700000000000&token=root-token&appKey=kelvaro-app-key-18'),
      'Content-Type': 'text/html;charset=utf-8',
    })
  })

  it('encrypts a query and a body so that they decrypt back', () => {
    const url = urlEncode('api/x?id=1329257282518720513&n=2')
    expect(url.startsWith('api/x?data=')).toBe(true)
    // The whole query becomes one encrypted JSON object; n comes back as the text '2', because
    // query values are kept as text.
    expect(JSON.parse(sm4Decrypt(url.slice('api/x?data='.length)))).toEqual({ id: '1329257282518720513', n: '2' })
    const body = jsonEncode({ id: '1329257282518720513' }) as string
    const m = /^\{ "data": "([0-9a-f]+)"\}$/.exec(body)
    expect(m).not.toBeNull()
    expect(sm4Decrypt(m![1])).toBe('{"id":"1329257282518720513"}')
    expect(jsonEncode(undefined)).toBe('')
  })

  it('splices params into an address without a query', () => {
    expect(spliceUrl('api/x', { isSpliceStr: true, params: { a: 1, b: 'z' } })).toBe('api/x?a=1&b=z')
    expect(spliceUrl('api/x?c=1', { isSpliceStr: true, params: { a: 1 } })).toBe('api/x?c=1')
    expect(spliceUrl('api/x', { isSpliceStr: true, params: {} })).toBe('api/x?')
  })
})

describe('the signed reply check', () => {
  beforeEach(() => (env.isEnbleSign = false))

  it('resolves with the whole body on code 0 and rejects with it otherwise, toasting msg', async () => {
    // Unlike getHttpResult, success yields the whole envelope and not just its data. The reply may
    // be text or an already parsed object.
    await expect(resultHttp({ data: '{"code":"0","data":{"id":1329257282518720513}}', url: 'x' })).resolves.toEqual({ code: '0', data: { id: '1329257282518720513' } })
    await expect(resultHttp({ data: { code: 7, msg: '失败了', data: null }, url: 'x' })).rejects.toEqual({ code: 7, msg: '失败了', data: null })
    expect(toast).toHaveBeenCalledWith({ title: '失败了', icon: 'none' })
  })

  it('treats a body with neither status nor data as "token失效" and relaunches sign-in', async () => {
    // Mocked so that no real navigation runs. Code 0 does not help here: without status and data
    // the body counts as a lost session, and the caller is left pending.
    const relaunch = vi.spyOn(shell, 'reLaunch').mockResolvedValue({ errMsg: 'reLaunch:ok' })
    const p = resultHttp({ data: '{"code":0,"msg":"ok"}', url: 'api/x' })
    expect(await settled(p)).toBe('pending')
    expect(toast).toHaveBeenCalledWith({ title: 'token失效', icon: 'none' })
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})
