/*
 * Pins three answer-sheet helpers: one cleans a sheet, one compares values in depth, and one keeps
 * the answers that belong to a paper. The first and the last also change objects passed to them,
 * so the tests inspect the inputs as well as the results.
 */
import { describe, expect, it } from 'vitest'
import { eliminateTmIdTmNo, isObjectValueEqual, searchTmIdOfParent, type TmTypeGroup } from './util'
import type { AnswerTmVO, TmDetailVO } from '@/common/question/model'

/**
 * Larger than 2^53, so turning this id into a number would lose digits; it has to stay text.
 */
const ID = '1329257282518720513'

describe('eliminateTmIdTmNo', () => {
  it('drops the client key and makes the answer time a number; an empty sheet stays as it is', () => {
    const sheet = { answerTmVOList: [{ tmId: ID, tmNo: 1, answerContent: 'A', tmIdTmNo: `${ID}-1` }], answerTime: '75' }
    // toBe demands the same object back: the sheet is edited in place, not copied.
    expect(eliminateTmIdTmNo(sheet)).toBe(sheet)
    expect(sheet).toEqual({ answerTmVOList: [{ tmId: ID, tmNo: 1, answerContent: 'A' }], answerTime: 75 })
    const absent: Record<string, unknown> = { answerTmVOList: [{ tmId: ID, tmIdTmNo: 'x' }] }
    expect(JSON.stringify(eliminateTmIdTmNo(absent))).toBe(`{"answerTmVOList":[{"tmId":"${ID}"}],"answerTime":null}`)
    const empty = { answerTmVOList: [], answerTime: '9' }
    expect(eliminateTmIdTmNo(empty)).toEqual({ answerTmVOList: [], answerTime: '9' })
  })
})

describe('isObjectValueEqual', () => {
  // Key order does not matter but array order does. A function-valued key is ignored, while a key
  // holding null still counts as a difference.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 2 }, { a: '2' }, false],
    [{ a: null }, { a: {} }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1, f: () => 1 }, { a: 1 }, true],
    [{ meth: 2, answerTime: null }, { meth: 2 }, false],
    [[1, 2], [2, 1], false],
  ])('%j vs %j → %s', (a, b, equal) => {
    expect(isObjectValueEqual(a, b)).toBe(equal)
  })
})

describe('searchTmIdOfParent', () => {
  const q = (id: string, skip = false) => ({ id, tmDetailQuestionVO: {}, skip }) as TmDetailVO
  const a = (tmId: string, tmNo: number | null, key = true): AnswerTmVO => ({ tmId, tmNo, answerContent: 'A', tmIdTmNo: key ? `${tmId}-${tmNo}` : '' })

  it('keeps the answers of questions of the paper that are not skipped and have a key, and marks the question', () => {
    // 12 is skipped, 99 is not in the paper and 11 has an empty key, so only the two answers for
    // `ID` remain; the later one leaves its key on the question.
    const list = [q('11'), q('12', true), q(ID)]
    const answers = [a(ID, 1), a('12', null), a('99', null), a('11', null, false), a(ID, 2)]
    expect(searchTmIdOfParent(answers, list, 1)).toEqual([answers[0], answers[4]])
    expect(list[2].tmIdTmNo).toBe(`${ID}-2`)
  })

  it('looks inside the type groups in layout 2 and marks the group', () => {
    const groups: TmTypeGroup[] = [{ tmType: 'A1题型', tmDetailVOList: [q('11')] }, { tmType: 'B1题型', tmDetailVOList: [q(ID)] }]
    expect(searchTmIdOfParent([a(ID, 3), a('11', null)], groups, '2')).toHaveLength(2)
    expect(groups[1].tmIdTmNo).toBe(`${ID}-3`)
  })
})
