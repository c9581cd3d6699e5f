/**
 * Telling the user once why a call failed. A rejection of the network layer
 * carries a message for the user only when it is a server envelope with a
 * `msg`; a dropped connection, a time-out, an HTML page or a malformed body
 * carries none, and the page then says "网络异常，请稍后重试" (or its own
 * failure text) rather than nothing.
 */
import { showToast } from '@/platform'
import { PARSE_FAILURE_CODE } from './types'

export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/** Rejections the user has been told about: the layer's toast of a server message, a helper's own toast. */
const told = new WeakSet<object>()

const isObject = (v: unknown): v is object => v !== null && typeof v === 'object'

/** Records that the user has been told about this rejection, so toastFailure stays silent for it. */
export function markFailureTold(error: unknown): void {
  if (isObject(error)) told.add(error)
}

export function isFailureTold(error: unknown): boolean {
  return isObject(error) && told.has(error)
}

/** The server's message for the user in a rejection, or '' when it carries none. */
export function userMessageOf(error: unknown): string {
  if (!isObject(error)) return ''
  const { code, msg } = error as { code?: unknown; msg?: unknown }
  // An unreadable reply carries the reader's error text, which is no message for the user.
  if (code === undefined || code === null || Number(code) === PARSE_FAILURE_CODE) return ''
  return typeof msg === 'string' ? msg.trim() : ''
}

/**
 * Tells the user why a call failed, once: the server's message, else
 * `fallback`. Silent when the user has been told already, e.g. the call was
 * made with `isToast: true` and the layer showed the server's message.
 */
export function toastFailure(error: unknown, fallback: string = NETWORK_FAILURE_TEXT): void {
  if (isFailureTold(error)) return
  markFailureTold(error)
  showToast({ title: userMessageOf(error) || fallback, icon: 'none' })
}

/** For a promise chain: tells the user (as toastFailure) and rejects again with the same error. */
export function rejectTold(fallback: string = NETWORK_FAILURE_TEXT): (error: unknown) => Promise<never> {
  return (error) => {
    toastFailure(error, fallback)
    return Promise.reject(error)
  }
}

/** The text to show for a rejection: the server's message, or `fallback` when it carries none. */
export function failureText(e: unknown, fallback: string = NETWORK_FAILURE_TEXT): string {
  return userMessageOf(e) || fallback
}
