import { PARSE_FAILURE_CODE } from './types'

export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/**
 * The server's message of a rejection, or the plain network text when the
 * rejection carries none for the user (an unreadable reply, a dropped
 * connection, a time-out).
 */
export function failureText(e: unknown): string {
  const r = e as { code?: unknown; msg?: unknown } | null | undefined
  if (r && typeof r.msg === 'string' && r.msg !== '' && r.code !== undefined && Number(r.code) !== PARSE_FAILURE_CODE) return r.msg
  return NETWORK_FAILURE_TEXT
}
