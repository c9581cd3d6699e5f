/*
 * Checks the plain functions behind an activity's tabs, header and check-in days by calling them
 * directly, with no component mounted. The tab cases pass the selection made by `initialTabs` on
 * to `contentOf`, as the two work in sequence. The other cases sit on the edges: missing input,
 * exact lengths and zero values.
 */
import { describe, expect, it } from 'vitest'
import { checkInNotice, contentOf, dayDigits, hasAccuracy, initialTabs, shortIntro } from './activity_module'

describe('activity tabs and header', () => {
  it('selects the first module, and nothing without modules', () => {
    // A URL tab has an empty code, so `selectTab` is '' although a tab is selected; `contentOf`
    // reaches SHOW through the type.
    const url = { id: '1329257282518730004', name: '学习社群', code: '', type: 'URL', typeValue: 'https://example.org/' }
    expect(initialTabs([url])).toMatchObject({ selectTab: '', selectTabData: url, tabIndex: 0 })
    expect(contentOf(initialTabs([url]).selectTabData)).toBe('SHOW')
    expect(initialTabs(undefined)).toMatchObject({ listTab: [], selectTabData: { type: '', code: '' } })
    expect(contentOf({ type: 'JOIN', code: 'KS' })).toBe('KS')
    expect(contentOf({ type: '', code: '' })).toBe('NONE')
  })

  it.each([
    [7, ['0', '0', '7']],
    [45, ['0', '4', '5']],
    [1234, ['1', '2', '3', '4']],
    [0, ['0', '0', '0']],
    [undefined, ['0', '0', '0']],
  ])('remaining days %s', (days, digits) => {
    expect(dayDigits(days)).toEqual(digits)
  })

  it('cuts an introduction longer than 25 characters', () => {
    // Exactly 25 characters stay whole; the 26th brings the cut and the dots.
    expect(shortIntro('一'.repeat(25))).toEqual({ text: '一'.repeat(25), isShowIntros: false })
    expect(shortIntro('一'.repeat(26))).toEqual({ text: '一'.repeat(25) + '......', isShowIntros: true })
    expect(shortIntro(undefined)).toEqual({ text: '', isShowIntros: false })
  })

  it('check-in days: notices, accuracy', () => {
    expect(checkInNotice({ recordTime: '2026-12-31', status: '未开始' })).toBe('打卡时间由2026-12-31开启')
    expect(checkInNotice({ recordTime: 'x', status: '未打卡' })).toContain('补卡机会')
    expect(checkInNotice({ recordTime: 'x', status: '打卡完成', value: 90 })).toBeNull()
    // Accuracy depends on both status and value: 0 counts as a value, while 50 on a day with
    // status 未打卡 does not show.
    expect(hasAccuracy({ recordTime: 'x', status: '未完成', value: 0 })).toBe(true)
    expect(hasAccuracy({ recordTime: 'x', status: '未完成' })).toBe(false)
    expect(hasAccuracy({ recordTime: 'x', status: '未打卡', value: 50 })).toBe(false)
  })
})
