/**
 * The JSON reader of server replies. Integers past the safe range (above
 * 9007199254740991 in size, so 16 digits and more) are read as their decimal
 * text, the app's one form of a large identifier, so they survive storage,
 * addresses and request bodies. Everything else comes out as JSON.parse gives
 * it: safe integers, fractions and exponent forms stay numbers.
 *
 * Fast path, without rebuilding the text: find the long digit runs that stand
 * where a number token can stand and are past the safe range, parse natively,
 * then put each run's text in place of the unsafe integers that equal it.
 * Every run must be used. While each number has one run text, the result is
 * walked breadth-first and the walk stops once every run is placed; where two
 * runs round alike, it is walked depth-first (the order JSON.parse built it,
 * which is text order) and each run goes to the next unsafe integer. When a
 * run may be no number token, or the walk may not follow the text, the result
 * is dropped for the quoting path, which puts the unsafe integer tokens of the
 * text in quotes, in one tokenising pass, and reads it natively.
 *
 * A dense text whose long runs mostly stand where numbers can (a long list
 * of ids) is quoted over its UTF-8 bytes, which are cheaper to read and copy
 * than the string; one whose runs mostly lie in strings is quoted over the
 * string, whose strings indexOf skips whole.
 *
 * Every path is linear in the length of the text, whatever its shape: the
 * scan for runs looks at each character a bounded number of times (a list of
 * ids inside a string is walked once, not once per id), and a text with a run
 * longer than any id, or with long runs closer together than the scan can
 * afford (a long list of ids), goes straight to the quoting path, which is
 * then the cheaper one.
 *
 * Why that is enough. A number token follows ":", ",", "[" or the start
 * (past whitespace), so a run elsewhere lies in a string and is not taken. A
 * number with a fraction or an exponent that may give an unsafe integer
 * without a run of its own is looked for first and rules the fast path out.
 * So every unsafe integer of the result comes from a run of its own, and the
 * result holds at most as many as there are runs: once every run is placed,
 * none is left anywhere. A run that is taken may still lie in a string
 * (",1790…"), or a duplicate key may drop its value: then one run is left
 * over and the fast path is ruled out. While every run that rounds to a given
 * number has the same text, the number pins the text, so the order the walk
 * meets the numbers in does not matter. Otherwise it does: a duplicate key
 * may move a value forward, so the keys in the text are counted against the
 * keys in the result, and keys that look like array indexes are listed first
 * by the engine whatever the text order, so an object with one rules the fast
 * path out (in either walk, so both leave the same texts to the quoting path).
 */
/**
 * The fast path's one scan of the text: a digit that starts sixteen in a row
 * (a long run), or the digits of an exponent form that may reach the unsafe
 * range, 2^53 (about 9.007e15) and up: an exponent of two digits or more
 * ("1e16", "2E+18", also "a3e55" in a hash), or of one digit after seven
 * digits (a mantissa below 10^6 times 10^9 stays under 10^15). A negative
 * exponent needs a mantissa of 17 integer digits or more, a long run. The
 * digits are spelled out: the engine reads a fixed sequence of digits
 * several times faster than a counted one.
 */
const SCAN = /\d(?:[eE]\+?\d\d|\d\d\d\d\d\d(?:\.\d*)?[eE]\+?\d|\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d)/g
const MAX_SAFE = '9007199254740991'
const DIGITS = /\d*/y

const isDigit = (c: number) => c >= 48 && c <= 57
const isExponentMark = (c: number) => c === 101 || c === 69
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9

/**
 * True for the digits of an integer past the safe range. A run with a leading
 * zero is never a number token: it is left alone, so that it stays invalid
 * outside a string.
 */
function isUnsafeDigits(text: string, from: number, to: number): boolean {
  if (text.charCodeAt(from) === 48) return false
  const digits = to - from
  return digits > 16 || (digits === 16 && text.slice(from, to) > MAX_SAFE)
}

/** The index past the run of digits starting at `i` (the native matcher, so long runs cost little). */
function skipDigits(text: string, i: number): number {
  // Most runs are short: a plain loop is cheaper than a call into the matcher.
  const stop = Math.min(text.length, i + 32)
  for (; i < stop; i++) {
    const c = text.charCodeAt(i)
    if (c < 48 || c > 57) return i
  }
  if (i === text.length) return i
  DIGITS.lastIndex = i
  DIGITS.test(text)
  return DIGITS.lastIndex
}

/** The index past the string whose opening quote is at `open`; the text's end when it never closes. */
function stringEnd(text: string, open: number): number {
  let q = open
  for (;;) {
    q = text.indexOf('"', q + 1)
    if (q < 0) return text.length
    // The backslashes right before this quote belong to it alone, so each is counted once.
    let slashes = 0
    for (let k = q - 1; text.charCodeAt(k) === 92; k--) slashes++
    if (slashes % 2 === 0) return q + 1
  }
}

/** What one number token starting at `i` (a digit or "-") spans. */
interface NumberToken {
  /** Start and end of the integer digits, sign excluded. */
  from: number
  to: number
  /** Past the whole token, fraction and exponent included. */
  end: number
  /** A fraction or an exponent follows the digits. */
  integer: boolean
}

const token: NumberToken = { from: 0, to: 0, end: 0, integer: true }

function readNumber(text: string, i: number): NumberToken {
  const n = text.length
  const from = text.charCodeAt(i) === 45 ? i + 1 : i
  const to = skipDigits(text, from)
  let end = to
  let integer = to > from
  if (end < n && text.charCodeAt(end) === 46) {
    integer = false
    end = skipDigits(text, end + 1)
  }
  const e = end < n ? text.charCodeAt(end) : -1
  if (e === 101 || e === 69) {
    integer = false
    let k = end + 1
    const sign = text.charCodeAt(k)
    if (sign === 43 || sign === 45) k++
    end = skipDigits(text, k)
  }
  token.from = from
  token.to = to
  token.end = end > i ? end : i + 1
  token.integer = integer
  return token
}

/**
 * Puts each integer token of 16 digits or more outside strings in quotes,
 * after `prefix` inside them: only those past the safe range, or with
 * `everyLong` all of them, and none longer than `maxDigits`. One pass over
 * the text, so linear whatever its shape: strings are skipped with indexOf,
 * digit runs are read once, and fractions and exponents are taken whole with
 * their number. Text that is not JSON comes out as broken as it went in.
 */
export function quoteLongIntegers(text: string, prefix = '', options: { everyLong?: boolean; maxDigits?: number } = {}): string {
  const everyLong = options.everyLong === true
  const maxDigits = options.maxDigits ?? Infinity
  const open = '"' + prefix
  const n = text.length
  let out = ''
  let last = 0
  let i = 0
  while (i < n) {
    const c = text.charCodeAt(i)
    if (c === 34) {
      i = stringEnd(text, i)
    } else if ((c >= 48 && c <= 57) || c === 45) {
      // The integer digits inline (the common case), the rest of the token through readNumber.
      const from = c === 45 ? i + 1 : i
      let to = from
      while (to < n) {
        const d = text.charCodeAt(to)
        if (d < 48 || d > 57) break
        if (++to - from === 32) {
          to = skipDigits(text, to)
          break
        }
      }
      const next = to < n ? text.charCodeAt(to) : -1
      if (next === 46 || next === 101 || next === 69) {
        i = readNumber(text, i).end
        continue
      }
      if (to - from >= 16 && to - from <= maxDigits && (everyLong || isUnsafeDigits(text, from, to))) {
        out += text.slice(last, i) + open + text.slice(i, to) + '"'
        last = to
      }
      i = to > i ? to : i + 1
    } else {
      i++
    }
  }
  return last === 0 ? text : out + text.slice(last)
}

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null
const decoder = typeof TextDecoder === 'function' ? new TextDecoder() : null
/** Byte buffers kept between calls up to this size, so a run of replies allocates them once. */
const KEPT_BUFFER = 1 << 20
let keptSource: Uint8Array = new Uint8Array(0)
let keptTarget: Uint8Array = new Uint8Array(0)

function buffer(kept: Uint8Array, size: number): Uint8Array {
  return kept.length >= size ? kept : new Uint8Array(size)
}

/** Copies src[from, to) to out at `at`; short spans by hand, a native call costing more than a few bytes. */
function copy(src: Uint8Array, from: number, to: number, out: Uint8Array, at: number): number {
  if (to - from > 64) {
    out.set(src.subarray(from, to), at)
    return at + to - from
  }
  for (let k = from; k < to; k++) out[at++] = src[k]
  return at
}

/** True for the 16 digits at `from` above the safe range; the caller has ruled out a leading zero. */
function isUnsafe16(bytes: Uint8Array, from: number): boolean {
  for (let k = 0; k < 16; k++) {
    const d = bytes[from + k] - MAX_SAFE.charCodeAt(k)
    if (d !== 0) return d > 0
  }
  return false
}

/**
 * What quoteLongIntegers(text) gives, worked out on the text's UTF-8 bytes:
 * reading a typed array byte by byte is cheaper than reading a string, and
 * the copy is written in place of being pieced together, which pays where
 * ids stand as numbers close together (a long list of ids). Quotes,
 * backslashes and digits are single bytes in UTF-8 and never part of a
 * longer character, so the same rules apply unchanged. Null where the engine
 * lacks the encoder, or the text holds a lone surrogate (the encoder would
 * replace it).
 */
export function quoteLongIntegersInBytes(text: string): string | null {
  const wellFormed = (text as { isWellFormed?: () => boolean }).isWellFormed
  if (encoder === null || decoder === null || typeof wellFormed !== 'function' || !wellFormed.call(text)) return null
  const src = buffer(keptSource, text.length * 3)
  if (src.length <= KEPT_BUFFER) keptSource = src
  const n = encoder.encodeInto(text, src).written
  // Each quoted integer has 16 digits or more and gains two quotes.
  const out = buffer(keptTarget, n + (n >> 3) + 2)
  if (out.length <= KEPT_BUFFER) keptTarget = out
  let j = 0
  let last = 0
  let i = 0
  while (i < n) {
    const c = src[i]
    if (c === 34) {
      // Backslashes pair with the byte after them, so an escaped quote never ends the string.
      i++
      while (i < n) {
        const d = src[i]
        if (d === 34) break
        i += d === 92 ? 2 : 1
      }
      i++
    } else if ((c >= 48 && c <= 57) || c === 45) {
      const from = c === 45 ? i + 1 : i
      let to = from
      while (to < n && src[to] >= 48 && src[to] <= 57) to++
      let next = to < n ? src[to] : -1
      if (next === 46 || next === 101 || next === 69) {
        // A fraction and an exponent are taken whole with their number.
        let end = to
        if (next === 46) {
          end++
          while (end < n && src[end] >= 48 && src[end] <= 57) end++
          next = end < n ? src[end] : -1
        }
        if (next === 101 || next === 69) {
          end++
          if (end < n && (src[end] === 43 || src[end] === 45)) end++
          while (end < n && src[end] >= 48 && src[end] <= 57) end++
        }
        i = end
        continue
      }
      const digits = to - from
      if (digits >= 16 && src[from] !== 48 && (digits > 16 || isUnsafe16(src, from))) {
        j = copy(src, last, i, out, j)
        out[j++] = 34
        j = copy(src, i, to, out, j)
        out[j++] = 34
        last = to
      }
      i = to > i ? to : i + 1
    } else {
      i++
    }
  }
  if (last === 0) return text
  j = copy(src, last, n, out, j)
  return decoder.decode(out.subarray(0, j))
}

/**
 * The path that quotes the unsafe integers in the text and lets the native
 * reader do the rest; `inBytes` where ids stand as numbers close together.
 */
function parseQuoted<T>(text: string, inBytes = false): T {
  const quoted = inBytes ? quoteLongIntegersInBytes(text) : null
  return JSON.parse(quoted ?? quoteLongIntegers(text)) as T
}

const isWordChar = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 36

/** Index of the last non-whitespace character before `i`, or -1. */
function skipSpaceBack(text: string, i: number): number {
  let j = i - 1
  while (j >= 0 && isSpace(text.charCodeAt(j))) j--
  return j
}

/** True when the character at `j` (-1: the start) may stand right before a number token. */
function isTokenLead(text: string, j: number): boolean {
  if (j < 0) return true
  const c = text.charCodeAt(j)
  return c === 58 /* : */ || c === 44 /* , */ || c === 91 /* [ */
}

/**
 * True for a run in a list of digits and commas that opens a string value
 * ("treePath":",-1,1790412385566700064,"): after `"key":"` valid JSON is
 * always inside a string.
 */
function opensStringValue(text: string, start: number, end: number, memo: ListMemo): boolean {
  const result = opensStringValueFrom(text, start, memo)
  memo.from = start
  memo.to = end
  memo.result = result
  return result
}

/**
 * The answer of the last run looked at, for the runs after it in the same
 * list: once the walk back reaches that run, the rest of the walk is the one
 * already done, so a list of n ids is walked once rather than n times.
 */
interface ListMemo {
  from: number
  to: number
  result: boolean
}

function opensStringValueFrom(text: string, start: number, memo: ListMemo): boolean {
  let j = start - 1
  for (; j >= 0; j--) {
    if (j < memo.to) return memo.result
    const c = text.charCodeAt(j)
    if (!(isDigit(c) || c === 44 || c === 45 || isSpace(c))) break
  }
  if (j < 0 || text.charCodeAt(j) !== 34) return false
  j = skipSpaceBack(text, j)
  if (j < 0 || text.charCodeAt(j) !== 58) return false
  j = skipSpaceBack(text, j)
  if (j < 0 || text.charCodeAt(j) !== 34) return false
  const close = j
  j--
  while (j >= 0 && isWordChar(text.charCodeAt(j))) j--
  if (j < 0 || text.charCodeAt(j) !== 34 || j + 1 === close) return false
  const first = text.charCodeAt(j + 1)
  return !isDigit(first)
}

/** What collectRuns answers for a text that the quoting path reads better. */
const QUOTE = 1
const QUOTE_BYTES = 2

interface Runs {
  texts: string[]
  values: number[]
  /** Each run's last ten digits as a number, -1 where runValue() went to Number(). */
  tails: number[]
  /**
   * The runs by number, for runFor(); null when two different texts may round
   * to one number, so that a number cannot tell which text is its own.
   */
  table: Int32Array | null
}

/** Runs longer than this are no ids: such a text goes to the quoting path. */
const LONGEST_RUN = 64
/** More long runs than DENSE_RUNS plus one per DENSE_SPACING characters read so far: the quoting path. */
const DENSE_RUNS = 64
const DENSE_SPACING = 32

/**
 * The long digit runs that may be number tokens and are past the safe range,
 * in text order; QUOTE (or QUOTE_BYTES) for the quoting path when a long run
 * carries a fraction or an exponent (its value would have no run of its own),
 * is longer than any id, or the runs stand close together, and when a number
 * token in exponent form may stand beside the runs (it may give an unsafe
 * integer without a run of its own). One native scan finds both the runs and
 * the exponents; each run is then read to its end and the scan resumes after
 * it, so every character is looked at a bounded number of times.
 */
function collectRuns(text: string): Runs | typeof QUOTE | typeof QUOTE_BYTES {
  const texts: string[] = []
  const values: number[] = []
  const tails: number[] = []
  const n = text.length
  const memo: ListMemo = { from: -1, to: -1, result: false }
  let seen = 0
  let numbers = 0
  let exponent = false
  SCAN.lastIndex = 0
  while (SCAN.test(text)) {
    const end = SCAN.lastIndex
    // A run matches as sixteen digits; an exponent match ends in "e" and one or two digits, with or without "+".
    const c2 = text.charCodeAt(end - 2)
    const c3 = text.charCodeAt(end - 3)
    if (!isDigit(c2) || !isDigit(c3)) {
      const mark = isExponentMark(c2) ? end - 2 : isExponentMark(c3) ? end - 3 : end - 4
      if (!exponent) exponent = isExponentToken(text, mark - 1)
      continue
    }
    // A match starts inside a run only where an exponent match took the run's first digits.
    // Each character around the run is read once: `before` the run and `next` after it.
    let a = end - 16
    let before = a > 0 ? text.charCodeAt(a - 1) : -1
    while (isDigit(before)) {
      a--
      before = a > 0 ? text.charCodeAt(a - 1) : -1
    }
    let b = end
    let next = b < n ? text.charCodeAt(b) : -1
    while (isDigit(next) && b - a <= LONGEST_RUN) {
      b++
      next = b < n ? text.charCodeAt(b) : -1
    }
    SCAN.lastIndex = b
    // No id is that long.
    if (b - a > LONGEST_RUN) return QUOTE
    if (isExponentMark(next) && !exponent) {
      // The scan steps over the run, so the run's last digit before an exponent is looked at here.
      const sign = b + 1 < n ? text.charCodeAt(b + 1) : -1
      if (sign === 43 || isDigit(sign)) exponent = isExponentToken(text, b - 1)
    }
    const negative = before === 45
    const start = negative ? a - 1 : a
    let lead = negative ? (start > 0 ? text.charCodeAt(start - 1) : -1) : before
    if (isSpace(lead)) {
      const j = skipSpaceBack(text, start)
      lead = j < 0 ? -1 : text.charCodeAt(j)
    }
    // A number token follows ":", ",", "[" or the start; only after "," can the walk back reach a string's quote.
    const inString = !(lead === 58 || lead === 44 || lead === 91 || lead === -1) || (lead === 44 && opensStringValue(text, a, b, memo))
    if (!inString) numbers++
    // A text full of ids is read faster by quoting them: over its bytes where
    // most may be number tokens, over its string where most lie in strings.
    if ((++seen - DENSE_RUNS) * DENSE_SPACING > a) return numbers * 2 > seen ? QUOTE_BYTES : QUOTE
    if (inString) continue
    if (next === 46 || isExponentMark(next)) return QUOTE
    // A key, so inside a string.
    if (next === 58) continue
    if (isSpace(next)) {
      let k = b + 1
      while (k < n && isSpace(text.charCodeAt(k))) k++
      if (k < n && text.charCodeAt(k) === 58) continue
    }
    if (!isUnsafeDigits(text, a, b)) continue
    const run = text.slice(start, b)
    texts.push(run)
    const value = runValue(text, a, b)
    values.push(negative ? -value : value)
    tails.push(lastTail[0])
  }
  if (exponent && texts.length > 0) return QUOTE
  return { texts, values, tails, table: indexRuns(texts, values, tails) }
}

/** 5^10: ten decimal places are this times 2^10, and a power of two scales exactly. */
const FIVE_10 = 9765625
/** The largest head for which head × 10^10 is an exact double: head × 5^10 stays below 2^53. */
const MAX_EXACT_HEAD = Math.floor(2 ** 53 / FIVE_10)

/**
 * Number() of the digits text[from, to): the same double, without the
 * engine's slow path for long digit strings. Below 20 digits the run splits
 * into a head and its last ten digits, both exact; head × 10^10 is exact
 * while head × 5^10 stays below 2^53, and one addition of two exact doubles
 * is rounded once, the way the engine rounds the text. Any other run goes
 * to Number().
 */
export function runValue(text: string, from: number, to: number): number {
  lastTail[0] = -1
  if (to - from > 19) return Number(text.slice(from, to))
  const split = to - 10
  let head = 0
  for (let k = from; k < split; k++) head = head * 10 + text.charCodeAt(k) - 48
  if (head > MAX_EXACT_HEAD) return Number(text.slice(from, to))
  // The last ten digits in two halves of five, read side by side so that neither waits on the other.
  let hi = 0
  let lo = 0
  for (let k = split; k < split + 5; k++) {
    hi = hi * 10 + text.charCodeAt(k) - 48
    lo = lo * 10 + text.charCodeAt(k + 5) - 48
  }
  const tail = hi * 1e5 + lo
  lastTail[0] = tail
  return head * 1e10 + tail
}

/**
 * The last ten digits of the run runValue() read last, where it read them
 * exactly, else -1. Two runs so read whose numbers and last ten digits are
 * equal have the same text: heads that differ by one would already put the
 * numbers 10^10 apart. A typed array, so that setting it allocates nothing.
 */
const lastTail = new Float64Array(1)

const bits = new Float64Array(1)
const bitWords = new Uint32Array(bits.buffer)

/** The table is kept between calls up to this many slots, so a run of replies allocates it once. */
const KEPT_SLOTS = 1 << 13
let keptSlots = new Int32Array(0)

/** Probes of one lookup before the table gives up (the safe answer: no table, or no run). */
const MAX_PROBES = 32

function hashOf(v: number): number {
  bits[0] = v
  const h = Math.imul(bitWords[0] ^ Math.imul(bitWords[1], 0x9e3779b1), 0x85ebca6b)
  return h ^ (h >>> 15)
}

/**
 * A hash table on the numbers' bits, run index + 1 by slot (0: empty); null
 * when two different runs may round to the same number. An insert that
 * probes too long answers null too: that only costs the key count, and
 * keeps the table linear for any set of ids.
 */
function indexRuns(texts: string[], values: number[], tails: number[]): Int32Array | null {
  let size = 16
  while (size < values.length * 2) size *= 2
  const slots = size <= keptSlots.length ? keptSlots.subarray(0, size).fill(0) : new Int32Array(size)
  if (size <= KEPT_SLOTS && size > keptSlots.length) keptSlots = slots
  const mask = size - 1
  for (let i = 0; i < values.length; i++) {
    let h = hashOf(values[i])
    for (let probe = 0; ; probe++) {
      if (probe === MAX_PROBES) return null
      const slot = slots[h & mask]
      if (slot === 0) {
        slots[h & mask] = i + 1
        break
      }
      if (values[slot - 1] === values[i]) {
        const a = tails[slot - 1]
        const b = tails[i]
        if (a < 0 || b < 0 ? texts[slot - 1] !== texts[i] : a !== b) return null
        break
      }
      h++
    }
  }
  return slots
}

/** The index of a run whose number is `v`, or -1. */
function runFor(table: Int32Array, values: number[], v: number): number {
  const mask = table.length - 1
  let h = hashOf(v)
  for (let probe = 0; probe < MAX_PROBES; probe++) {
    const slot = table[h & mask]
    if (slot === 0) return -1
    if (values[slot - 1] === v) return slot - 1
    h++
  }
  return -1
}

/** True when the digit at `j`, before an exponent, may belong to a number token. */
function isExponentToken(text: string, j: number): boolean {
  while (j >= 0) {
    const c = text.charCodeAt(j)
    if (!(isDigit(c) || c === 46)) break
    j--
  }
  if (j >= 0 && text.charCodeAt(j) === 45) j--
  if (j >= 0 && isSpace(text.charCodeAt(j))) j = skipSpaceBack(text, j + 1)
  return isTokenLead(text, j)
}

/**
 * Places where a key may end: a colon after a quote (past whitespace) that
 * no odd run of backslashes escapes. Every real key is counted once; a string
 * that opens with a colon is counted too, which only costs the fast path.
 */
function countKeyEnds(text: string): number {
  let count = 0
  for (let colon = text.indexOf(':'); colon >= 0; colon = text.indexOf(':', colon + 1)) {
    let j = skipSpaceBack(text, colon)
    if (j < 0 || text.charCodeAt(j) !== 34) continue
    let slashes = 0
    while (--j >= 0 && text.charCodeAt(j) === 92) slashes++
    if (slashes % 2 === 0) count++
  }
  return count
}

interface Walk {
  runs: Runs
  next: number
  keys: number
}

/** The text of the next run for the number `v`, or undefined when it does not fit. */
function take(w: Walk, v: number): string | undefined {
  const i = w.next
  if (i >= w.runs.texts.length || w.runs.values[i] !== v) return undefined
  w.next = i + 1
  return w.runs.texts[i]
}

const isUnsafeInteger = (v: number) => (v > 9007199254740991 || v < -9007199254740991) && Number.isInteger(v)

/**
 * Puts each run's text in place of the unsafe integers that equal it,
 * breadth-first, and stops once there have been as many as runs: the result
 * holds no more than that, so the rest has none (the nested parts of a list
 * of records, where ids stand at the top of each, are never visited). False
 * when fewer turn up, or one has no run. Only while each number has one text.
 */
function place(root: object, runs: Runs, table: Int32Array): boolean {
  const { texts, values } = runs
  const queue: object[] = [root]
  let left = texts.length
  for (let q = 0; q < queue.length; q++) {
    const node: any = queue[q]
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const k = runOf(node[i], queue, table, values)
        if (k === NOTHING) continue
        if (k === NO_RUN) return false
        node[i] = texts[k]
        if (--left === 0) return true
      }
    } else {
      let first = true
      for (const key in node) {
        if (first) {
          // As in the depth-first walk, so that both leave the same texts to the quoting path.
          if (isIndexLike(key)) return false
          first = false
        }
        const k = runOf(node[key], queue, table, values)
        if (k === NOTHING) continue
        if (k === NO_RUN) return false
        node[key] = texts[k]
        if (--left === 0) return true
      }
    }
  }
  return false
}

const NOTHING = -1
const NO_RUN = -2

/** The run for the value `v` when it is an unsafe integer, NO_RUN when it has none, else NOTHING; a container goes on the queue. */
function runOf(v: unknown, queue: object[], table: Int32Array, values: number[]): number {
  if (typeof v === 'number') {
    if (!isUnsafeInteger(v)) return NOTHING
    const k = runFor(table, values, v)
    return k < 0 ? NO_RUN : k
  }
  if (v !== null && typeof v === 'object') queue.push(v)
  return NOTHING
}

/** Keys that look like array indexes (at most 10 digits), which the engine lists first whatever the text order. */
const isIndexLike = (key: string) => key.length <= 10 && isDigit(key.charCodeAt(0))

/** Puts the runs in place, depth-first and in text order; false when the walk cannot follow the text. */
function fill(node: any, w: Walk): boolean {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const v = node[i]
      if (typeof v === 'number') {
        if (isUnsafeInteger(v)) {
          const run = take(w, v)
          if (run === undefined) return false
          node[i] = run
        }
      } else if (v !== null && typeof v === 'object' && !fill(v, w)) return false
    }
    return true
  }
  let first = true
  for (const key in node) {
    if (first && isIndexLike(key)) return false
    first = false
    w.keys++
    const v = node[key]
    if (typeof v === 'number') {
      if (isUnsafeInteger(v)) {
        const run = take(w, v)
        if (run === undefined) return false
        node[key] = run
      }
    } else if (v !== null && typeof v === 'object' && !fill(v, w)) return false
  }
  return true
}

/** for…in also lists inherited enumerable keys; the walk relies on there being none. */
function prototypeIsClean(): boolean {
  for (const _ in {}) return false
  return true
}

export function parseJson<T = any>(text: string): T {
  const runs = collectRuns(text)
  if (runs === QUOTE || runs === QUOTE_BYTES) return parseQuoted<T>(text, runs === QUOTE_BYTES)
  if (runs.texts.length === 0) return JSON.parse(text) as T
  if (!prototypeIsClean()) return parseQuoted<T>(text)
  const keyEnds = runs.table === null ? countKeyEnds(text) : -1
  const value = JSON.parse(text)
  const w: Walk = { runs, next: 0, keys: 0 }
  if (value === null || typeof value !== 'object') {
    // A lone string, literal or safe number has nothing to put in place.
    if (typeof value !== 'number' || !isUnsafeInteger(value)) return value as T
    const run = take(w, value)
    return run !== undefined && w.next === runs.texts.length ? (run as T) : parseQuoted<T>(text)
  }
  if (runs.table !== null) return place(value, runs, runs.table) ? (value as T) : parseQuoted<T>(text)
  let placed = false
  try {
    placed = fill(value, w)
  } catch {
    // Nesting deeper than the stack; the paths below do not recurse.
  }
  if (!placed) return parseQuoted<T>(text)
  if (w.next !== runs.texts.length || w.keys !== keyEnds) return parseQuoted<T>(text)
  return value as T
}
