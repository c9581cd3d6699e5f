/**
 * The JSON reader of server replies. Integers too long to be exact as numbers
 * (16 digits and more) are read as their decimal text, the app's one form of a
 * large identifier, so they survive storage, addresses and request bodies.
 *
 * Fast path: quote every long digit run that may be a number token, then let
 * the native reader do the rest. Two kinds of run are left alone because they
 * can only lie inside a string: one right after a quote or a backslash, and
 * one in a list of digits and commas that opens a string value ("treePath":
 * ",-1,1790412385566700064,"; after `"key":"` valid JSON is always inside a
 * string). Any other run inside a string cannot slip through either: the
 * quote put in front of it closes that string, a string followed by a digit
 * or "-" is never valid JSON, and the exact scanner below takes over.
 */
const LIKELY_LONG_INTEGER = /(?<![\d."\\])(?<!"[A-Za-z_$][\w$]*"\s*:\s*"[\d,\s-]*)-?\d{16,}(?![.\deE]|\s*:)/g
const LONG_INTEGER = /"[^"\\]*(?:\\.[^"\\]*)*"|(-?\d{16,})(?![.\deE]|\s*:)/g

function quoteOutsideStrings(text: string): string {
  return text.replace(LONG_INTEGER, (m, digits: string | undefined) => (digits === undefined ? m : `"${digits}"`))
}

export function parseJson<T = any>(text: string): T {
  if (!/\d{16}/.test(text)) return JSON.parse(text) as T
  try {
    return JSON.parse(text.replace(LIKELY_LONG_INTEGER, '"$&"')) as T
  } catch {
    // A long digit run inside a string, or a body that is not JSON at all.
  }
  return JSON.parse(quoteOutsideStrings(text)) as T
}
