/*
 * Checks the status text and the two button rules against one shared table of states, then pins
 * the order of the exported list.
 */
import { describe, expect, it } from 'vitest'
import { SpcsTypeUtils } from './spcs_type'

describe('audit states', () => {
  // The lower-case and undefined rows show that keys match exactly: an unknown key gives an empty
  // text and neither button.
  it.each([
    ['NOT_SUBMIT', '未上报', true, false],
    ['NOT_AUDIT', '审核中', false, false],
    ['AUDIT_FAILURE', '审核未通过', true, true],
    ['AUDIT_SUCCESS', '审核通过', false, false],
    ['NOT_START', '报名未开始', false, false],
    ['IS_END', '报名已结束', false, false],
    ['NOT_ALLOW', '不允许报名', false, false],
    ['audit_failure', '', false, false],
    [undefined, '', false, false],
  ])('%s: text %j, apply %s, modify %s', (key, text, apply, modify) => {
    expect(SpcsTypeUtils.getSpcsStatusText(key)).toBe(text)
    expect(SpcsTypeUtils.showApplyButton(key)).toBe(apply)
    expect(SpcsTypeUtils.showModifyInfoButton(key)).toBe(modify)
  })

  it('keeps the table in its order', () => {
    expect(SpcsTypeUtils.spcsType.map((e) => e.key)).toEqual(['NOT_SUBMIT', 'NOT_AUDIT', 'AUDIT_FAILURE', 'AUDIT_SUCCESS', 'NOT_START', 'IS_END', 'NOT_ALLOW'])
  })
})
