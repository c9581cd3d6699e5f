import { describe, expect, it } from 'vitest'
import { parseBig, stringifyBig, toId } from './bigjson'

describe('server big-number JSON', () => {
  it('reads 19-digit numbers as BigInt and writes them back as bare digits', () => {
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
