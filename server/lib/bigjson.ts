/**
 * JSON with integers beyond 2^53 kept exact. The seed files and request bodies
 * carry 19-digit identifiers as JSON numbers; in memory they are BigInt, and
 * they go out again as bare digits.
 */
import { quoteLongIntegers } from '../../src/common/http/json'

const MARK = '\u0000big:'
/** Longer integers are no ids, and reading them as BigInt grows with the square of their length. */
const MAX_ID_DIGITS = 40

export function parseBig<T = any>(text: string): T {
  // The same one-pass tokeniser as the app's reader: a body cannot make it slow.
  // The mark goes in as the escape "\u0000": a raw control character is not allowed inside a JSON string.
  // A run longer than any id stays a plain number (Infinity): turning it into a BigInt is slow.
  const marked = quoteLongIntegers(text, '\\u0000big:', { everyLong: true, maxDigits: MAX_ID_DIGITS })
  return JSON.parse(marked, (_k, v) => (typeof v === 'string' && v.startsWith(MARK) ? BigInt(v.slice(MARK.length)) : v)) as T
}

export function stringifyBig(value: unknown): string {
  const text = JSON.stringify(value, (_k, v) => (typeof v === 'bigint' ? `${MARK}${v}` : v))
  return text.replace(/"\\u0000big:(-?\d+)"/g, '$1')
}

/**
 * An identifier as the app may send it: a bare number, its decimal text, or a
 * BigInt. Text with a leading zero names no id ("0123" is not 123), and
 * arrays, exponents and fractions are no ids either.
 */
export function toId(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value)
  if (typeof value === 'string' && /^-?(0|[1-9]\d{0,19})$/.test(value)) return BigInt(value)
  return null
}
