import { parse as losslessParse } from 'lossless-json'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseJson, quoteLongIntegers, quoteLongIntegersInBytes, runValue } from './json'

// 1790412385566700064 and …065 round to the same number; …320 does not.
const A = '1790412385566700064'
const B = '1790412385566700065'
const C = '1790412385566700320'

describe('parseJson', () => {
  it.each([
    ['{"id":1329257282518720513}', { id: '1329257282518720513' }],
    ['[1329257282518720513,-9223372036854775808]', ['1329257282518720513', '-9223372036854775808']],
    ['{"n":123456789012345}', { n: 123456789012345 }],
    ['{"f":1234567890123456.5}', { f: 1234567890123456.5 }],
    ['{"e":12345678901234567e2}', { e: 12345678901234567e2 }],
    ['{"s":"id 1329257282518720513 in text"}', { s: 'id 1329257282518720513 in text' }],
    ['{"s":"x:1329257282518720513,","id":1329257282518720513}', { s: 'x:1329257282518720513,', id: '1329257282518720513' }],
    ['{"s":"a\\\\1329257282518720513","t":"-1329257282518720513 "}', { s: 'a\\1329257282518720513', t: '-1329257282518720513 ' }],
    ['{"s":"\\u00411329257282518720513"}', { s: 'A1329257282518720513' }],
    [' [ -1329257282518720513 , {"k" :\n1329257282518720513} ] ', ['-1329257282518720513', { k: '1329257282518720513' }]],
    ['{"treePath":",-1,1790412385566700064,1790412385566700065,","id":1790412385566721001}', { treePath: ',-1,1790412385566700064,1790412385566700065,', id: '1790412385566721001' }],
    ['{"t" : " 1790412385566700064,"}', { t: ' 1790412385566700064,' }],
    ['["a",":",1790412385566700064,"b:",1790412385566700065]', ['a', ':', '1790412385566700064', 'b:', '1790412385566700065']],
    ['{"k":[1790412385566700064, -1790412385566700065]}', { k: ['1790412385566700064', '-1790412385566700065'] }],
    ['{"q":"a\\"1329257282518720513","id":1329257282518720513}', { q: 'a"1329257282518720513', id: '1329257282518720513' }],
  ])('%s', (text, value) => {
    expect(parseJson(text)).toEqual(value)
  })

  it.each([
    ['safe 16-digit integers stay numbers', '{"a":9007199254740991,"b":-9007199254740991,"c":1234567890123456,"id":1790412385566700064}', { a: 9007199254740991, b: -9007199254740991, c: 1234567890123456, id: A }],
    ['the first unsafe 16-digit integers become text', '[9007199254740992,-9007199254740993]', ['9007199254740992', '-9007199254740993']],
    ['a whole reply that is one id', ` -${A} `, `-${A}`],
    ['negative ids beside positive ones', `{"a":-${A},"b":[${B},-${C}]}`, { a: `-${A}`, b: [B, `-${C}`] }],
    ['ids as keys keep the text order', `{"${C}":${A},"${A}":${B}}`, { [C]: A, [A]: B }],
  ])('%s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value)
  })

  // Each document can make the walk over the parsed result meet the numbers
  // in another order than the text, or meet an unsafe integer with no run.
  it.each([
    ['index-like keys, which the engine lists first', `{"2":${A},"1":${B}}`, { 1: B, 2: A }],
    ['index-like keys beside a nested id', `{"x":{"10":${B},"9":{"id":${A}}}}`, { x: { 10: B, 9: { id: A } } }],
    ['a duplicate key dropping an id', `{"id":${A},"id":${B}}`, { id: B }],
    ['a duplicate key moving an id forward', `{"a":null,"b":{"id":${A}},"a":{"id":${B}}}`, { a: { id: B }, b: { id: A } }],
    ['a duplicate key moving an id that rounds apart', `{"a":null,"b":${A},"a":${C}}`, { a: C, b: A }],
    ['a run in a string beside an exponent of the same value', '{"s":"x,100000000000000000000","e":1e20}', { s: 'x,100000000000000000000', e: 1e20 }],
    ['a run in a string after a colon beside an exponent', '[":100000000000000000000",1E+20]', [':100000000000000000000', 1e20]],
    ['a run in a string beside a fraction of the same value', `{"s":"a,${A}","f":${A}.0}`, { s: `a,${A}`, f: Number(A) }],
    ['a run in a string beside a negative exponent of the same value', `{"s":"a,${A}","f":${A}0e-1}`, { s: `a,${A}`, f: Number(`${A}0e-1`) }],
    ['a dropped id replaced by an exponent of the same value', `{"a":${A},"a":1,"b":1.790412385566700064e18}`, { a: 1, b: 1.790412385566700064e18 }],
    ['exponent forms beside ids', `{"e":1.5e17,"f":2E+18,"g":3e-2,"id":${A}}`, { e: 1.5e17, f: 2e18, g: 0.03, id: A }],
    ['a run in a string before an id that rounds alike', `{"s":"x,${B}","id":${A}}`, { s: `x,${B}`, id: A }],
    ['a run in a string that opens with a colon', `{"s":":${A}","id":${B}}`, { s: `:${A}`, id: B }],
    ['a run in a key-like string', `{"${A} x":${B}}`, { [`${A} x`]: B }],
    ['a long fraction or exponent beside a run in a string', `{"s":"x ${A}","f":0.12345678901234567890,"g":1e-12345678901234567,"e":1e5,"id":${A}}`, { s: `x ${A}`, f: 0.1234567890123456789, g: 0, e: 1e5, id: A }],
    ['a lone string with a run in it', `",${A}"`, `,${A}`],
    ['a run too long for a number', `[1${'0'.repeat(400)},${A}]`, [`1${'0'.repeat(400)}`, A]],
  ])('%s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value)
  })

  it('reads nesting deeper than a recursive walk can go', () => {
    let value = parseJson(`${'['.repeat(20000)}${A}${']'.repeat(20000)}`)
    // One check at the end: 20,000 expect calls took longer than the test's time limit on a busy machine.
    let depth = 0
    while (Array.isArray(value) && value.length === 1) {
      value = value[0]
      depth++
    }
    expect({ depth, value }).toEqual({ depth: 20000, value: A })
  })

  it('rejects what is not JSON', () => {
    expect(() => parseJson('<html>')).toThrow()
    expect(() => parseJson('')).toThrow()
    expect(() => parseJson('{1790412385566700064:1}')).toThrow()
    expect(() => parseJson('{"a":1790412385566700064 1790412385566700065}')).toThrow()
    expect(() => parseJson('[01790412385566700064]')).toThrow()
    expect(() => parseJson('[01790412385566700064,1e20]')).toThrow()
  })
})

/** Random documents written with the value each must read as. */
describe('runValue', () => {
  const same = (digits: string) => expect([digits, runValue(`[${digits}]`, 1, digits.length + 1)]).toEqual([digits, Number(digits)])

  it.each([
    // Heads at and past the largest that scales exactly, halfway cases, the ends of each length.
    '9223372030000000000', '9223372039999999999', '9223372040000000000', '9223372036854775807', '9999999999999999999',
    '9007199254740993', '9007199254740995', '18014398509481985', '18014398509481987', '1000000000000000000', '1000000000000000001',
    '1790412385566700064', '1790412385566700065', '1790412385566700320', '1234567890123456789012', '1'.repeat(64),
  ])('%s gives what Number() gives', same)

  it('agrees with Number() on 20,000 random runs of 16 to 22 digits', () => {
    let seed = 7
    const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296)
    for (let i = 0; i < 20000; i++) {
      const length = 16 + Math.floor(next() * 7)
      let digits = String(1 + Math.floor(next() * 9))
      // Runs of one digit and of zeros reach the halfway points of the rounding.
      const fill = next() < 0.3 ? String(Math.floor(next() * 10)) : ''
      while (digits.length < length) digits += fill || String(Math.floor(next() * 10))
      same(digits)
    }
  })
})

describe('parseJson on random documents', () => {
  afterEach(() => vi.restoreAllMocks())

  function random(seed: number) {
    return () => {
      seed = (seed + 0x6d2b79f5) | 0
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    }
  }

  const NUMBERS: [string, unknown][] = [
    [A, A], [B, B], [C, C], [`-${A}`, `-${A}`], ['9007199254740993', '9007199254740993'],
    ['9007199254740991', 9007199254740991], ['1234567890123456', 1234567890123456], ['17', 17], ['-3', -3], ['0.4', 0.4],
    ['1e20', 1e20], ['1.5E+17', 1.5e17], [`${A}.5`, Number(`${A}.5`)], ['12345678901234567e2', 12345678901234567e2],
    ['0.12345678901234567890', 0.1234567890123456789], ['-2E-12345678901234567', -0],
  ]
  const STRINGS = [`,-1,${A},${B},`, `x ${A}`, `a,${B}`, `:${C}`, `${A}`, 'plain', 'a"b', 'c\\d', 'line\nbreak', '1e20', `${A}e5`, '']
  const LITERALS: [string, unknown][] = [['true', true], ['false', false], ['null', null]]
  const KEYS = ['id', 'treePath', 'a', 'b', '0', '7', '12', A, 'tm id', 'x:']

  function doc(next: () => number) {
    const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)]
    const space = () => pick(['', '', '', ' ', '\n  '])
    let idAsNumber = false
    function value(depth: number): [string, unknown] {
      const r = depth === 0 ? next() * 0.4 : next()
      if (depth < 4 && r < 0.2) {
        const items = Array.from({ length: Math.floor(next() * 5) }, () => value(depth + 1))
        return [`[${items.map(([t]) => space() + t + space()).join(',')}]`, items.map(([, v]) => v)]
      }
      if (depth < 4 && r < 0.4) {
        const out: Record<string, unknown> = {}
        const parts: string[] = []
        const count = Math.floor(next() * 5)
        for (let i = 0; i < count; i++) {
          const key = pick(KEYS)
          const [t, v] = value(depth + 1)
          parts.push(`${space()}${JSON.stringify(key)}${space()}:${space()}${t}`)
          out[key] = v // as JSON.parse does: a repeated key keeps its place, the last value wins
        }
        return [`{${parts.join(',')}}`, out]
      }
      if (r < 0.7) {
        const [t, v] = pick(NUMBERS)
        if (typeof v === 'string') idAsNumber = true
        return [t, v]
      }
      if (r < 0.75) return pick(LITERALS)
      const s = pick(STRINGS)
      return [JSON.stringify(s), s]
    }
    const [text, expected] = value(0)
    return { text, expected, idAsNumber }
  }

  it('reads 500 documents as written, through the fast path and the fallbacks', () => {
    const next = random(20240611)
    const parse = vi.spyOn(JSON, 'parse')
    let fast = 0
    let slow = 0
    for (let n = 0; n < 500; n++) {
      const { text, expected, idAsNumber } = doc(next)
      parse.mockClear()
      expect({ text, value: parseJson(text) }).toEqual({ text, value: expected })
      // One native parse means the walk placed every id; more, that it gave up.
      if (idAsNumber && parse.mock.calls.length === 1) fast++
      else if (idAsNumber) slow++
    }
    expect(fast).toBeGreaterThan(50)
    expect(slow).toBeGreaterThan(50)
  })
})

/**
 * Shapes that once took time growing with the square of the text (a 640 KB
 * list of ids took half a minute); read now in one pass, each must come out
 * exact. The sizes are the ones that hung.
 */
describe('parseJson on long texts', () => {
  const ids = Array.from({ length: 32000 }, (_, i) => (1790412385566720001n + BigInt(i) * 7919n).toString())
  const run = '7'.repeat(100000)

  it.each([
    ['a list of ids', `{"data":[${ids.join(',')}]}`, { data: ids }],
    ['a list of ids with spaces', `{"data":[ ${ids.join(' , ')} ]}`, { data: ids }],
    ['ids as text', `{"data":${JSON.stringify(ids)}}`, { data: ids }],
    ['ids in one string', `{"treePath":",-1,${ids.join(',')},","id":${ids[0]}}`, { treePath: `,-1,${ids.join(',')},`, id: ids[0] }],
    ['ids as numbers and in strings', `[${ids.slice(0, 8000).map((s) => `{"id":${s},"path":",${s},"}`).join(',')}]`, ids.slice(0, 8000).map((s) => ({ id: s, path: `,${s},` }))],
    ['a list of ids beside text of several bytes', `{"msg":"成功 😀","data":[${ids.join(',')}],"tail":"é"}`, { msg: '成功 😀', data: ids, tail: 'é' }],
    ['a long run with a fraction', `{"a":${run}.5,"id":${ids[1]}}`, { a: Number(`${run}.5`), id: ids[1] }],
    ['a long run in a string', `{"a":"${run}","id":${ids[1]}}`, { a: run, id: ids[1] }],
    ['a long run as an integer', `{"a":${run}}`, { a: run }],
    ['long whitespace before an id', `{"a":${' '.repeat(200000)}${ids[2]}}`, { a: ids[2] }],
    ['many escaped quotes', `{"s":"${'\\"'.repeat(50000)}","id":${ids[3]}}`, { s: '"'.repeat(50000), id: ids[3] }],
  ])('%s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value)
  })

  it('leaves an unterminated text with many escapes as broken as it was', () => {
    expect(() => parseJson(`"${'\\"'.repeat(50000)}`)).toThrow()
    expect(() => parseJson(`[${'1'.repeat(100000)}`)).toThrow()
  })
})

/** The quoting pass over bytes must give what the one over the string gives, character for character. */
describe('quoteLongIntegersInBytes', () => {
  it.each([
    ['ids as numbers, text and keys', `{"a":${A},"${B}":[-${C},"${A}"],"p":",${B},"}`],
    ['fractions and exponents taken whole', `[${A}.5,${A}e3,1.${A},1e${A},-${A}E-2,0.5e+${A}]`],
    ['safe, leading zero and 16-digit edges', '[9007199254740991,9007199254740992,-9007199254740993,01790412385566700064,1234567890123456]'],
    ['escapes before quotes', `{"s":"a\\\\","t":"\\"${A}\\\\\\"${B}","id":${C}}`],
    ['characters of two to four bytes', `{"名称":"胸闷气短 ${A}","e":"😀\u00e9","id":${A},"k":["中",${B}]}`],
    ['an unterminated string', `[${A},"${B} 😀`],
    ['a trailing minus', `[${A},-`],
    ['a trailing backslash in an open string', `[${A},"x\\`],
    ['no integer to quote', '{"a":"b","c":[1,2.5,-3e4]}'],
  ])('%s', (_name, text) => {
    expect(quoteLongIntegersInBytes(text)).toBe(quoteLongIntegers(text))
  })

  it('agrees on random texts of JSON pieces', () => {
    let seed = 7
    const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff) / 0x80000000)
    const pieces = ['"', '\\', '-', '.', 'e', '+', ',', ':', '[', '{', ' ', '中', '😀', '0', '7', A, '9007199254740992', `0${B}`, '\\"', '"x"']
    const differ: string[] = []
    for (let n = 0; n < 3000; n++) {
      let text = ''
      for (let k = Math.floor(next() * 12); k >= 0; k--) text += pieces[Math.floor(next() * pieces.length)]
      if (quoteLongIntegersInBytes(text) !== quoteLongIntegers(text)) differ.push(text)
    }
    expect(differ).toEqual([])
  })

  it('leaves a text with a lone surrogate to the string pass', () => {
    expect(quoteLongIntegersInBytes(`["\ud800",${A}]`)).toBeNull()
    expect(parseJson(`["\ud800",${A}]`)).toEqual(['\ud800', A])
  })
})

/**
 * An exponent form of an unsafe integer, beside a run in a string of the same
 * value ("x,…" reads like a list of numbers, so the run is taken): if the scan
 * missed the exponent, the number would take the run's text. 2^53 is
 * 9007199254740992; each form here is at or past it.
 */
describe('parseJson beside exponent forms past the safe range', () => {
  it.each([
    ['9.007199254740992e15', '9007199254740992'],
    ['0.9007199254740992e16', '9007199254740992'],
    ['900720e10', '9007200000000000'],
    ['9007200e9', '9007200000000000'],
    ['90071993e8', '9007199300000000'],
    ['9007199.3e9', '9007199300000000'],
    ['12345678e9', '12345678000000000'],
    ['1e16', '10000000000000000'],
    ['1E+16', '10000000000000000'],
    ['1e016', '10000000000000000'],
    ['-1e16', '-10000000000000000'],
    // The exponent's mantissa ends in a run of sixteen digits, which the scan steps over whole.
    ['0.1234567890123456e17', '12345678901234560'],
    ['0.1234567890123456E+17', '12345678901234560'],
  ])('%s stays a number', (token, run) => {
    expect(parseJson(`{"s":"x,${run}","e":${token},"id":${A}}`)).toEqual({ s: `x,${run}`, e: Number(token), id: A })
    expect(parseJson(`[${token},"x,${run}"]`)).toEqual([Number(token), `x,${run}`])
  })

  it.each(['9007199e9', '999999e9', '9.007199254740991e15', '1e15', '1.5e3', '2E+5', '3e-2'])('%s below 2^53 stays a number beside ids', (token) => {
    expect(parseJson(`{"s":"x,${A}","e":${token},"id":${C}}`)).toEqual({ s: `x,${A}`, e: Number(token), id: C })
  })
})

/** Runs of each length around the edges, in each place a number or a string can hold them. */
describe('parseJson on runs of every edge length', () => {
  const negative = (v: unknown) => (typeof v === 'number' ? -v : `-${v as string}`)

  it.each([
    ['15 digits', '123456789012345', 123456789012345],
    ['the largest safe integer', '9007199254740991', 9007199254740991],
    ['16 digits past it', '9007199254740993', '9007199254740993'],
    ['19 digits', A, A],
    ['20 digits', '17904123855667000640', '17904123855667000640'],
    ['64 digits', '1'.repeat(64), '1'.repeat(64)],
    ['65 digits', '2'.repeat(65), '2'.repeat(65)],
  ])('%s', (_name, digits, value) => {
    const text = `[${digits},{"k":${digits}},-${digits}, ${digits} ,"${digits}",":${digits}","a${digits}e5",{"${digits}":1}]`
    expect(parseJson(text)).toEqual([value, { k: value }, negative(value), value, digits, `:${digits}`, `a${digits}e5`, { [digits]: 1 }])
  })

  it.each([
    ['after an exponent in a string', `["1e1${A}",${C}]`, [`1e1${A}`, C]],
    ['after an exponent of two digits in a string', `["a3e55${A}",${C}]`, [`a3e55${A}`, C]],
    ['a whole reply that is one id', A, A],
    ['a whole reply that is one exponent', '1e16', 1e16],
    ['after a fraction', `[0.${A},${C}]`, [Number(`0.${A}`), C]],
  ])('%s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value)
  })
})

/**
 * The ids are placed through their numbers, breadth-first, stopping once
 * every run has a place: what stands after the last one is never visited,
 * and must then hold no id.
 */
describe('parseJson placing ids in lists of records', () => {
  // Round apart from A and C, and from each other.
  const D = '1790412385566710001'
  // Pairs that round alike past the runs read digit by digit: 20 digits, and 19 past the exact head.
  const X = '17904123855667000640'
  const Y = '17904123855667000641'
  const P = '9999999999999999998'
  const Q = '9999999999999999999'

  it.each([
    ['ids at the top of each record', `[{"id":${A},"sub":{"x":[1,2]}},{"id":${C},"sub":{"x":[3]}}]`, [{ id: A, sub: { x: [1, 2] } }, { id: C, sub: { x: [3] } }]],
    ['an id only in the last nested part', `[{"id":${A},"sub":{"x":1}},{"id":${C},"sub":{"y":[{"id":${D}}]}}]`, [{ id: A, sub: { x: 1 } }, { id: C, sub: { y: [{ id: D }] } }]],
    ['a nested id before the ids at the top', `[{"sub":{"id":${D}},"id":${A}},{"id":${C}}]`, [{ sub: { id: D }, id: A }, { id: C }]],
    ['one id many times', `{"a":${A},"b":[${A},{"c":${A}}],"d":"${A}"}`, { a: A, b: [A, { c: A }], d: A }],
    ['index-like keys beside ids that round apart', `{"7":${A},"x":{"1":${C},"y":${D}}}`, { 7: A, x: { 1: C, y: D } }],
    ['a duplicate key dropping an id that rounds apart', `{"id":${A},"id":${C}}`, { id: C }],
    ['a duplicate key moving an id that rounds apart', `{"a":null,"b":{"id":${A}},"a":{"id":${C}}}`, { a: { id: C }, b: { id: A } }],
    ['a duplicate key moving a 20-digit id that rounds alike', `{"a":null,"b":{"id":${X}},"a":{"id":${Y}}}`, { a: { id: Y }, b: { id: X } }],
    ['a duplicate key moving a 19-digit id that rounds alike', `{"a":null,"b":{"id":${P}},"a":{"id":${Q}}}`, { a: { id: Q }, b: { id: P } }],
    ['ids that round alike in one list', `[${X},${Y},${P},${Q},${A},${B}]`, [X, Y, P, Q, A, B]],
  ])('%s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value)
  })

  it('reads a list of records with ids at the top, and in strings, in one native parse', () => {
    const records = Array.from({ length: 50 }, (_, i) => {
      const id = (1790412385566720001n + BigInt(i) * 7919n).toString()
      return { id, path: `,-1,${A},${id},`, creator: B, opts: [{ no: i, text: '<p>x</p>' }], tail: { n: i } }
    })
    const text = `{"data":${JSON.stringify(records).replace(/"id":"(\d+)"/g, '"id":$1')}}`
    const parse = vi.spyOn(JSON, 'parse')
    try {
      expect(parseJson(text)).toEqual({ data: records })
      expect(parse).toHaveBeenCalledTimes(1)
    } finally {
      parse.mockRestore()
    }
  })
})

/**
 * Random documents of the pieces the reader's paths turn on, read against
 * lossless-json, which reads every number from its own text: integers past
 * the safe range as their text, every other number as JSON.parse gives it,
 * a repeated key's last value winning as in JSON.parse.
 */
describe('parseJson against lossless-json', () => {
  const reference = (text: string) =>
    losslessParse(text, null, {
      parseNumber: (digits: string) => (/^-?\d+$/.test(digits) && !Number.isSafeInteger(Number(digits)) ? digits : Number(digits)),
      onDuplicateKey: ({ newValue }) => newValue,
    })

  const NUMBERS = [
    A, `-${B}`, C, '9007199254740991', '9007199254740992', '-9007199254740993', '123456789012345', '17', '0', '-0', '0.4',
    '1e16', '1E+16', '9.007199254740992e15', '9007200e9', '9007199e9', '1e15', '1.5e3', '2E-5', `${A}.5`, '0.1234567890123456e17',
    '12345678901234567e2', '17904123855667000640', '17904123855667000641', '9999999999999999999', '7'.repeat(70),
  ]
  const STRINGS = [`,-1,${A},${B},`, `x ${A}`, `x,${C}`, `:${A}`, ',10000000000000000', ',9007199254740992', `[${A}`, `${A}e5`, 'a3e55', 'a"b', 'c\\d', '', '中文 😀']
  const KEYS = ['id', 'a', 'b', '0', '7', 'x:', A, 'tm id']

  function doc(next: () => number): string {
    const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)]
    const space = () => pick(['', '', '', ' ', '\n '])
    function value(depth: number): string {
      const r = depth === 0 ? next() * 0.4 : next()
      if (depth < 4 && r < 0.2) return `[${Array.from({ length: Math.floor(next() * 5) }, () => space() + value(depth + 1) + space()).join(',')}]`
      if (depth < 4 && r < 0.4) return `{${Array.from({ length: Math.floor(next() * 5) }, () => `${space()}${JSON.stringify(pick(KEYS))}${space()}:${space()}${value(depth + 1)}`).join(',')}}`
      if (r < 0.75) return pick(NUMBERS)
      if (r < 0.8) return pick(['true', 'false', 'null'])
      return JSON.stringify(pick(STRINGS))
    }
    return value(0)
  }

  // Text and number apart, -0 apart from 0, key order as read.
  const show = (v: unknown) => JSON.stringify(v, (_key, x: unknown) => (Object.is(x, -0) ? '<-0>' : x))

  it('agrees on 3000 random documents', () => {
    let seed = 33
    const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff) / 0x80000000)
    const differ: string[] = []
    for (let n = 0; n < 3000; n++) {
      const text = doc(next)
      if (show(parseJson(text)) !== show(reference(text))) differ.push(text)
    }
    expect(differ).toEqual([])
  })
})
