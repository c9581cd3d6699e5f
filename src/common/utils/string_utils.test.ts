/*
 * Runs the static text helpers and the attribute-list conversion on small literal inputs,
 * comparing plain return values.
 */
import { describe, expect, it } from 'vitest'
import { StringUtils } from './string_utils'
import { attrListToMap } from './attr_list_to_map'

describe('StringUtils', () => {
  // Besides null and undefined, only a `length` of 0 counts as empty: 0, false and {} have no
  // `length`, and undefined === 0 is false.
  it.each([
    [0, false],
    [false, false],
    [{}, false],
    [[], true],
    ['', true],
    [null, true],
  ])('isEmpty(%j) is %s', (v, empty) => {
    expect(StringUtils.isEmpty(v)).toBe(empty)
  })

  // A text list goes through String.includes and an array through Array.includes; the empty and
  // undefined lists return false before either.
  it.each([
    ['wx_app', 'wx_app,alipay_app', true],
    ['alipay_app', ['wx_app', 'alipay_app'], true],
    ['wx_app', ['alipay_app'], false],
    ['wx_app', [], false],
    ['wx_app', '', false],
    ['wx_app', undefined, false],
  ])('isPayType(%s, %j) is %s', (code, list, ok) => {
    expect(StringUtils.isPayType(code, list)).toBe(ok)
  })

  it('filterBase64 drops both characters of every Windows line end', () => {
    expect(StringUtils.filterBase64('iVBO\r\nRw0K\r\nGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=')
  })

  it.each([
    [1, '一等奖'],
    [2, '二等奖'],
    [3, '三等奖'],
    [0, '未中奖'],
    [4, ''],
  ])('getPrizeType(%i) is "%s"', (level, name) => {
    expect(StringUtils.getPrizeType(level)).toBe(name)
  })
})

describe('attrListToMap', () => {
  // Two rows share the code color, so three rows leave two entries and blue replaces red.
  it('keeps the later row of a code, and a missing list gives an empty map', () => {
    const map = attrListToMap([
      { code: 'color', attrVal: 'red' },
      { code: 'size', attrVal: 2 },
      { code: 'color', attrVal: 'blue' },
    ])
    expect(Object.fromEntries(map)).toEqual({ color: 'blue', size: 2 })
    expect(attrListToMap().size).toBe(0)
  })
})
