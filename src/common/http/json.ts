/**
 * The JSON reader of server replies. Integers too long to be exact as numbers
 * (16 digits and more) are read as their decimal text, the app's one form of a
 * large identifier, so they survive storage, addresses and request bodies.
 */
const LONG_INTEGER = /"(?:[^"\\]|\\.)*"|(-?\d{16,})(?![.\deE])/g

export function parseJson<T = any>(text: string): T {
  if (!/\d{16}/.test(text)) return JSON.parse(text) as T
  return JSON.parse(text.replace(LONG_INTEGER, (m, digits: string | undefined) => (digits === undefined ? m : `"${digits}"`))) as T
}
