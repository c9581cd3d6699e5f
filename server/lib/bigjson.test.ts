/*
 * Checks that 19-digit ids survive parsing and writing exactly, and that very long digit runs
 * still parse to the right values. No time is measured, so slow matching would show only as a test
 * timeout.
 */
import { describe, expect, it } from 'vitest'
import { parseBig, stringifyBig, toId } from './bigjson'

describe('server big-number JSON', () => {
  it('reads 19-digit numbers as BigInt and writes them back as bare digits', () => {
    // Doubles near 1.3e18 lie 256 apart, so a plain JSON.parse would round both odd ids.
    const text = '{"id":1329257282518720513,"list":[{"tmId":1329257282518720999,"n":3}],"s":"1329257282518720513"}'
    const value = parseBig<{ id: bigint; list: { tmId: bigint; n: number }[]; s: string }>(text)
    expect(value.id).toBe(1329257282518720513n)
    expect(value.list[0].tmId).toBe(1329257282518720999n)
    expect(value.s).toBe('1329257282518720513')
    expect(stringifyBig(value)).toBe(text)
  })

  it.each([
    [1329257282518720513n, 1329257282518720513n],
    ['1329257282518720513', 1329257282518720513n],
    [42, 42n],
    ['13292572825187205x3', null],
    [1.5, null],
    ['', null],
    [undefined, null],
  ])('toId(%s)', (value, id) => {
    expect(toId(value)).toBe(id)
  })
})

// Two million digits exceed parseBig's 40-digit limit, so that value overflows to Infinity while
// the id after it stays exact; 40000 copies of 20 characters make 800000.
describe('server big-number JSON on long runs', () => {
  // A run of digits used to be matched again from every one of its digits.
  it.each([
    ['a long run with a fraction', `{"a":${'1'.repeat(100000)}.5}`, (v: any) => typeof v.a === 'number'],
    ['a long run as an integer', `{"a":${'1'.repeat(2000000)},"id":1329257282518720513}`, (v: any) => v.a === Infinity && v.id === 1329257282518720513n],
    ['many ids in a string', `{"s":"${'1329257282518720513,'.repeat(40000)}","id":1329257282518720513}`, (v: any) => v.s.length === 800000 && v.id === 1329257282518720513n],
  ])('reads %s', (_name, text, check) => {
    expect(check(parseBig(text))).toBe(true)
  })
})
