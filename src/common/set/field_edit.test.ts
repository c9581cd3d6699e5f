/*
 * Runs the refusal rules for a short and a long field, on both sides of each length limit.
 */
import { describe, expect, it } from 'vitest'
import { FIELD_EDITS, fieldRefusal } from './field_edit'

const { nickname, userSign } = FIELD_EDITS

describe('fieldRefusal', () => {
  // A null refusal means the text may be sent. Three spaces pass because nothing is trimmed and
  // their length is 3.
  it.each([
    ['an empty nickname', nickname, '', '林小满', '请填写昵称'],
    ['an eleven-character nickname', nickname, '一二三四五六七八九十一', '林小满', '请填写1-10位的昵称'],
    ['a ten-character nickname', nickname, '一二三四五六七八九十', '林小满', null],
    ['the unchanged nickname', nickname, '林小满', '林小满', '昵称未修改'],
    ['spaces only, untrimmed', nickname, '   ', '林小满', null],
    ['a signature of 100', userSign, 'a'.repeat(100), '', null],
    ['a signature of 101', userSign, 'a'.repeat(101), '', '请填写1-100位的签名'],
  ])('%s', (_name, config, text, current, refusal) => {
    expect(fieldRefusal(config, text, current)).toBe(refusal)
  })
})
