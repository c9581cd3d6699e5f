/**
 * Checks of numbers and ids in request input, one rule for every route: a
 * number arrives as a JSON number or as its plain decimal text; an array, an
 * exponent form ("1e0"), a fraction, a sign other than a leading "-", spaces
 * or a leading zero are refused, with the same envelope everywhere.
 */
import { refuse } from './envelope'
import { toId } from './bigjson'

/** Plain decimal integer text: no leading zero, no exponent, at most 15 digits (always exact). */
const INTEGER_TEXT = /^-?(0|[1-9]\d{0,14})$/

/** The integer in `value`, or null when it is not one in a form the server accepts. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return Number(value)
  return null
}

/**
 * The integer parameter `name`, between min and max; `fallback` when it is
 * absent (undefined or ""), and a refusal "参数 name 格式不正确" otherwise.
 */
export function intParam(value: unknown, name: string, o: { min?: number; max?: number; fallback?: number } = {}): number {
  if ((value === undefined || value === '') && o.fallback !== undefined) return o.fallback
  const n = integerOf(value)
  if (n === null || (o.min !== undefined && n < o.min) || (o.max !== undefined && n > o.max)) refuse(`参数 ${name} 格式不正确`, 400)
  return n
}

/** The id parameter `name` (toId's rules), or a refusal "参数 name 格式不正确". */
export function idParam(value: unknown, name: string): bigint {
  const id = toId(value)
  if (id === null) refuse(`参数 ${name} 格式不正确`, 400)
  return id
}
