/**
 * The optional signing layer: SM3-signed headers, SM4-encrypted queries and
 * bodies, and the check of signed replies. `isEnbleSign` switches it on; off,
 * every operation hands its input back. No request path calls it yet.
 */
import smCrypto from 'sm-crypto'
import { reLaunch, showToast } from '@/platform'
import { env } from '@/common/config'
import { currentSession } from './session'
import { parseJson } from './json'
import type { HttpOptions } from './types'

const { sm3, sm4 } = smCrypto

const LOGIN_ROUTE = '/pages/login/login'
const CONTENT_TYPE_QUERY = 'text/html;charset=utf-8'
const CONTENT_TYPE_JSON = 'application/json;charset=UTF-8'

const isOn = () => env.isEnbleSign === true

/** SM4 (ECB, PKCS#7 unless told otherwise) of UTF-8 text or of bytes, as lower-case hex. */
export function sm4Encrypt(input: string | number[], padding: 'pkcs#7' | 'none' = 'pkcs#7'): string {
  return sm4.encrypt(input, env.sm4Text, { padding })
}

export function sm4Decrypt(hex: string): string {
  return sm4.decrypt(hex, env.sm4Text)
}

export function sm3Digest(text: string): string {
  return sm3(text)
}

/**
 * Query pairs in order of first appearance, a repeated key keeping its last
 * value. Only a non-empty query holding "&" is split at all. Strict mode (the
 * signature) takes a piece only with exactly one "=" and a value.
 */
export function parseQuery(query: string, strict: boolean): Map<string, string> {
  const pairs = new Map<string, string>()
  if (!query || !query.includes('&')) return pairs
  for (const piece of query.split('&')) {
    if (!piece.includes('=')) continue
    const parts = piece.split('=')
    if (strict && (parts.length !== 2 || parts[1] === '')) continue
    pairs.set(parts[0], parts[1])
  }
  return pairs
}

function rootToken(): string {
  return currentSession().rootToken ?? ''
}

function serverTime(): number {
  return Number(currentSession().diffTimestamp ?? 0) + Date.now()
}

/** The text that gets hashed: path, sorted pairs, then the app key. */
export function signString(path: string, query: string, token = rootToken(), timeStamp = serverTime()): string {
  const pairs = parseQuery(query, true)
  pairs.set('token', token)
  pairs.set('timeStamp', String(timeStamp))
  const sorted = [...pairs].sort(([ak, av], [bk, bv]) => {
    const a = `${ak},${av}`
    const b = `${bk},${bv}`
    return a < b ? -1 : a > b ? 1 : 0
  })
  const head = path.startsWith('/') ? path : '/' + path
  const body = sorted.map(([k, v], i) => `${i === 0 ? '' : '&'}${k}=${v}`).join('')
  return `${head}${body}&appKey=${env.sm3Text}`
}

function signedHeaders(path: string, query: string | null): Record<string, string> {
  const contentType = query === null ? CONTENT_TYPE_JSON : CONTENT_TYPE_QUERY
  if (!isOn()) {
    const header: Record<string, string> = { 'Content-Type': contentType }
    const token = currentSession().accessToken
    header.Token = token ?? ''
    return header
  }
  const token = rootToken()
  const timeStamp = serverTime()
  return {
    Token: token,
    timeStamp: String(timeStamp),
    sign: sm3Digest(signString(path, query ?? '', token, timeStamp)),
    'Content-Type': contentType,
  }
}

/** Appends the params as a plain query when the options ask for it. */
export function spliceUrl(url: string, options: HttpOptions): string {
  if (!isOn()) return url
  if (options.isSpliceStr !== true || !options.params || url.includes('?')) return url
  const query = Object.entries(options.params)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return `${url}?${query}`
}

/** Replaces the query by "data=" and the SM4 cipher of its pairs as JSON. */
export function urlEncode(url: string): string {
  if (!isOn()) return url
  const at = url.indexOf('?')
  if (at < 0) return url
  const query = url.slice(at + 1).split('?')[0]
  const record = Object.fromEntries(parseQuery(query, false))
  return `${url.slice(0, at)}?data=${sm4Encrypt(JSON.stringify(record))}`
}

export function urlToHeader(url: string, extra: Record<string, string> = {}): Record<string, string> {
  const at = url.indexOf('?')
  const header = at < 0 ? signedHeaders(url, null) : signedHeaders(url.slice(0, at), url.slice(at + 1))
  return Object.assign(header, extra)
}

export function jsonEncode<T>(object: T): T | string {
  if (!isOn()) return object
  if (object === undefined || object === null) return ''
  return `{ "data": "${sm4Encrypt(JSON.stringify(object))}"}`
}

const own = (o: unknown, field: string) => o !== null && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, field)

/** The reply check of signed requests; resolves with the whole body on code 0. */
export function resultHttp(response: { data: unknown; url: string }): Promise<any> {
  let body: any = response.data
  if (!own(body, 'status')) {
    if (isOn()) {
      try {
        body = sm4Decrypt(String(body?.data ?? ''))
      } catch {
        body = ''
      }
    }
    if (typeof body === 'string') {
      try {
        body = parseJson(body)
      } catch {
        if (response.url.includes('auth/get-permission-info')) void reLaunch({ url: LOGIN_ROUTE })
      }
    }
  }
  let code: unknown = body?.code
  let msg: unknown = body?.msg
  if (!own(body, 'status') && !own(body, 'data')) {
    code = 401
    msg = 'token失效'
  }
  const toast = () => {
    if (typeof msg === 'string' && msg) showToast({ title: msg, icon: 'none' })
  }
  if (code === 0 || code === '0') return Promise.resolve(body)
  if (code === 401 || code === '401') {
    toast()
    void reLaunch({ url: LOGIN_ROUTE })
    return new Promise(() => undefined)
  }
  toast()
  return Promise.reject(body)
}

export const MyResult = { spliceUrl, urlEncode, urlToHeader, resultHttp, jsonEncode }
