import { $emit, showToast, type RequestReply } from '@/platform'
import { log } from '@/common/log'
import { parseJson } from './json'
import { markFailureTold } from './failure'
import { currentSession } from './session'
import { PARSE_FAILURE_CODE, type HttpOptions, type HttpResult } from './types'

export const LOGIN_EVENT = 'AppEvensLogin'
export const LOGIN_EVENT_PAYLOAD = Object.freeze({ msg: '登录页面更新' })

/** `url` alone when the options hold `isOnlyUrl`, else the base and the url joined as they are. */
export function getBaseUrl(base: string, url: string, options: HttpOptions): string {
  return options && 'isOnlyUrl' in options ? url : base + url
}

export function getContentType(_url: string, options: HttpOptions): string {
  if (options.isUrlencoded === true) return 'application/json'
  if (options.contentType) return options.contentType
  return 'application/json;charset=UTF-8'
}

export function getHttpHeader(url: string, options: HttpOptions): Record<string, string> {
  const header: Record<string, string> = {}
  // Nobody signed in: no Token header at all rather than an empty one.
  const token = currentSession().accessToken
  if (token) header.Token = token
  if (options.isNoContentType !== true) header['Content-Type'] = getContentType(url, options)
  Object.assign(header, options.header ?? {})
  return header
}

function isRecordOrList(value: unknown): boolean {
  return value !== null && typeof value === 'object'
}

/** A `data` that is itself the text of an envelope (or of any record or list). */
function innerEnvelope(data: unknown): unknown {
  if (typeof data !== 'string') return undefined
  try {
    // The same big-number reader as the outer body, so ids inside stay exact.
    const inner = parseJson(data)
    return isRecordOrList(inner) ? inner : undefined
  } catch {
    return undefined
  }
}

function codeOf(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string') return code.trim() === '' ? 0 : Number(code)
  return NaN
}

/** A promise that never settles: after a 401 the caller's handlers must not run. */
function pending<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** Settles by the reply envelope; the HTTP status is not looked at. */
export function getHttpResult<T = any>(response: Pick<RequestReply, 'data'>, options: HttpOptions): Promise<T> {
  let envelope: HttpResult
  let code: number
  try {
    let parsed: any = parseJson(response.data)
    if (parsed === null || parsed === undefined) throw new TypeError('reply body holds no envelope')
    const inner = innerEnvelope(parsed.data)
    if (inner !== undefined) parsed = inner
    envelope = parsed
    code = codeOf(envelope.code)
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e)
    log('reply not readable:', msg)
    return Promise.reject({ code: PARSE_FAILURE_CODE, msg, data: {} } satisfies HttpResult)
  }
  if (code === 0) return Promise.resolve(envelope.data as T)
  if (code === 401) {
    $emit(LOGIN_EVENT, { ...LOGIN_EVENT_PAYLOAD })
    return pending<T>()
  }
  log('reply failed with code', envelope.code)
  if (options.isToast === true && typeof envelope.msg === 'string' && envelope.msg !== '') {
    showToast({ title: envelope.msg, icon: 'none' })
    markFailureTold(envelope)
  }
  return Promise.reject(envelope)
}

export const HttpUtils = { getBaseUrl, getContentType, getHttpHeader, getHttpResult }
