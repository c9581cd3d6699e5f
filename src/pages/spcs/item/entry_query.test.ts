/*
 * Pins the rules behind an exam list row as plain function calls, without a page or a harness.
 * Covered are the query record and its address, the code cut out of a scanned text and the wait
 * between exam requests. Times are passed in as seconds, so no result hangs on the clock.
 */
import { describe, expect, it } from 'vitest'
import { entryQuery, loadingPageUrl, signCodeOf, waitSeconds } from './entry_query'

const row = { arrangeId: '1764000000000000106', arrangeName: '50% 通过率 & 第#1场', paperEndtime: '', examStatus: 'EXAM_BEGIN', paperShowhomepage: 2, paperViewType: 1, paperIspublic: 1, paperAllowRepeat: 0, enableReExamCode: 1 }

describe('exam row', () => {
  it('builds the entry query in order, with empty texts for a list without activity', () => {
    // Compared through `Object.keys`, since `toEqual` on the records would ignore the order.
    expect(Object.keys(entryQuery(row, 'PTX', '1329257282518720604'))).toEqual(['arrangeId', 'enableModify', 'paperViewType', 'paperIspublic', 'paperAllowRepeat', 'enableReExamCode', 'ksType', 'activityId', 'examStatus'])
    expect(entryQuery(row, 'PTX', '1329257282518720604')).toMatchObject({ enableModify: 2, ksType: 'PTX', activityId: '1329257282518720604' })
    expect(entryQuery(row, undefined, 0)).toMatchObject({ ksType: '', activityId: '' })
  })

  it('encodes the query so "%", "&" and "#" survive the address', () => {
    // The special characters go in through `examStatus`, as the arrangement's name is not part of
    // the query.
    const url = loadingPageUrl({ ...entryQuery(row, '', ''), examStatus: '50%&#' })
    expect(url).not.toMatch(/[&#]/)
    const text = decodeURIComponent(url.split('?answer=')[1])
    expect(JSON.parse(text).examStatus).toBe('50%&#')
  })

  // In the second case the text between the two markers is 'FJX2027Q1"', and dropping its last
  // character leaves the code.
  it.each([
    ['qrCode:FJX2027Q1}', 'FJX2027Q1'],
    ['{"qrCode:FJX2027Q1"qrCode:rest', 'FJX2027Q1'],
    ['FJX2027Q1', null],
  ])('sign-in code of %s', (scanned, code) => {
    expect(signCodeOf(scanned)).toBe(code)
  })

  it('asks to wait the rest of 60 s after the last exam request', () => {
    // 20 s have passed, so 40 remain; at exactly 60 s the wait is over, and '' means no earlier
    // request.
    expect(waitSeconds(1000, 1020)).toBe(40)
    expect(waitSeconds(1000, 1060)).toBe(0)
    expect(waitSeconds('', 1020)).toBe(0)
  })
})
