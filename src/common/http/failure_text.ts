import { PARSE_FAILURE_CODE } from './types'

/** What a page says when a request failed without a message meant for the user. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/**
 * The text to show for a rejection of the network layer: the server's own
 * message from a failure envelope, otherwise (dropped connection, time-out,
 * HTML or malformed reply) `fallback`.
 */
export function failureText(e: unknown, fallback = NETWORK_FAILURE_TEXT): string {
  if (!e || typeof e !== 'object') return fallback
  const { code, msg } = e as { code?: unknown; msg?: unknown }
  if (code === undefined || Number(code) === PARSE_FAILURE_CODE) return fallback
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}
