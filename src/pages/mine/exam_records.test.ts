/*
 * Checks the three rules behind the exam records page: the text a status reads as, when a resend
 * is offered, and how a stored sheet is completed before it goes out again.
 */
import { describe, expect, it } from 'vitest'
import { canResend, resendBody, statusText } from './exam_records'

const MARK = '1790412385568200001'

describe('exam records', () => {
  // The number 0 reads as empty although the text "0" has a meaning, because only strings are
  // looked up.
  it.each([
    ['0', '未提交'],
    ['3', '未提交'],
    ['1', '作答已提交'],
    ['2', '作答已提交'],
    [0, ''],
    ['9', ''],
  ])('status %j reads %j', (status, text) => {
    expect(statusText(status)).toBe(text)
  })

  it('offers the resend only for a mark not submitted with a saved sheet', () => {
    expect(canResend({ markId: MARK, arrangeName: '', beginTime: 0, examStatus: '3', getObj: 1 })).toBe(true)
    expect(canResend({ markId: MARK, arrangeName: '', beginTime: 0, examStatus: '3' })).toBe(false)
    expect(canResend({ markId: MARK, arrangeName: '', beginTime: 0, examStatus: '1', getObj: 1 })).toBe(false)
  })

  it('adds the time used and the activity when the saved sheet lacks them, and keeps what it has', () => {
    const row = { markId: MARK, arrangeName: '', beginTime: 0, examStatus: '0', activityId: '1329257282518720604' }
    const stored = { markId: MARK, meth: 0, atTime: 240, answerTime: null, answerTmVOList: [{ tmId: '1', tmNo: 1, answerContent: 'A' }], answeredNum: 1 }
    // The null answerTime is filled from atTime, 240. In the next case 300 and activity 7 are
    // already on the sheet, so neither atTime nor the row replaces them.
    expect(resendBody(stored, row)).toEqual({ ...stored, answerTime: 240, activityId: '1329257282518720604' })
    expect(resendBody({ ...stored, answerTime: 300, activityId: '7' }, row)).toMatchObject({ answerTime: 300, activityId: '7' })
    expect(resendBody(stored, { ...row, activityId: null })).not.toHaveProperty('activityId')
  })
})
