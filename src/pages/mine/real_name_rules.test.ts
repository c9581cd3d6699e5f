/*
 * Checks the pure rules of the real-name pages with plain values, without a page or a server. The
 * three groups follow one path: a user record becomes masked texts, an edited input becomes the
 * value to send, and the type list from a reply is searched for the stored type.
 */
import { describe, expect, it } from 'vitest'
import { indexOfType, readRealName, typeListFrom, valueToSend } from './real_name_rules'

describe('readRealName', () => {
  it.each([
    { realName: '陈思远', idNumber: '310104199906152417', nameEncode: '陈*远', numberEncode: '3101******2417' },
    { realName: '欧阳晓明', idNumber: 'E12345678', nameEncode: '欧**明', numberEncode: 'E1****78' },
    { realName: '李', idNumber: '123', nameEncode: '李', numberEncode: '123' },
    { realName: '王五', idNumber: 'H1234', nameEncode: '王*', numberEncode: 'H***4' },
  ])('$realName / $idNumber show as $nameEncode / $numberEncode', ({ realName, idNumber, nameEncode, numberEncode }) => {
    // The mask need not keep the length: the 18-digit number shows as 14 characters, so the full
    // value has to travel beside it.
    expect(readRealName({ realName, idNumber, idNumberType: '1' })).toEqual({
      name: realName,
      number: idNumber,
      nameEncode,
      numberEncode,
      selectType: '1',
      verified: true,
    })
  })

  // The number alone decides: the last record has a name, yet its name also comes back empty.
  it.each([[undefined], [{}], [{ realName: '陈思远', idNumber: '' }]])('a record without a number is not verified: %j', (userInfo) => {
    expect(readRealName(userInfo)).toMatchObject({ verified: false, name: '', number: '', nameEncode: '', numberEncode: '' })
  })
})

describe('valueToSend', () => {
  const full = '310104199906152417'
  const mask = '3101******2417'
  it.each([
    { typed: mask, sent: { ok: true, value: full }, why: 'the untouched mask stands for the stored value' },
    { typed: '110101199003074518', sent: { ok: true, value: '110101199003074518' }, why: 'a new full value goes as typed' },
    { typed: '3101******24170', sent: { ok: false }, why: 'a partly edited mask is no data' },
    { typed: '3101***2417', sent: { ok: false }, why: 'mask characters removed in part' },
  ])('$why', ({ typed, sent }) => {
    // Equality with the initial mask is tested before the search for "*"; in the other order the
    // untouched mask would be refused too.
    expect(valueToSend(typed, mask, full)).toEqual(sent)
  })

  it('a name too short to mask is sent as it stands', () => {
    expect(valueToSend('李', '李', '李')).toEqual({ ok: true, value: '李' })
  })
})

describe('document types', () => {
  it('keeps the reply order and finds the stored type by value, whether text or number', () => {
    const list = typeListFrom([
      { label: '居民身份证', value: '1' },
      { label: '护照', value: 4 },
    ])!
    expect(list).toEqual([
      { index: 0, text: '居民身份证', type: '1' },
      { index: 1, text: '护照', type: 4 },
    ])
    // Both sides are compared as text, so the number 1 finds '1' and the text '4' finds the number
    // 4.
    expect(indexOfType(list, 1)).toBe(0)
    expect(indexOfType(list, '4')).toBe(1)
    expect(indexOfType(list, '9')).toBe(-1)
  })

  it.each([[[]], [null], [{ label: 'x' }]])('a reply that is no list changes nothing: %j', (reply) => {
    expect(typeListFrom(reply)).toBeNull()
  })
})
