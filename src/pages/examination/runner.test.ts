/*
 * Checks the runner's rules as plain functions, without a page: the time left, the shape of the
 * paper for each layout, whether every unit is answered, and where a move between questions may
 * lead. The navigation functions return a result that names a target, a toast or a dialog, so the
 * tests compare values and need no screen.
 */
import { describe, expect, it } from 'vitest'
import { loadFixturePaper } from '@/components/question/fixture'
import type { AnswerTmVO, TmDetailVO } from '@/common/question/model'
import type { ExamPaper, PaperTmTypeVO } from './types'
import { countDownText, formData, isComplete, judgeHasDoneTmType, leafCount, nearestUnanswered, noRevisitMove, remainingTime, startCountDownText } from './runner'

/**
 * A minimal question: the navigation rules are tested through its type and its isAllActive flag,
 * and the cast covers the fields left out.
 */
const q = (id: string, tmType: string, done = false) => ({ id, tmType, tmGroupType: 'BASE', tmDetailQuestionVO: { tmNo: 1 }, isAllActive: done }) as TmDetailVO

describe('remaining time', () => {
  it.each([
    [120, 125, { minutes: 118, expired: false }],
    [0, 300, { minutes: 0, expired: false }],
    [undefined, 0, { minutes: 0, expired: false }],
    [30, 1800, { minutes: 0, expired: true }],
    [30, 2400, { minutes: 0, expired: true }],
    [0.05, 0, { minutes: 0.05, expired: false }],
  ])('paperTime %s with atTime %s', (paperTime, atTime, expected) => {
    // The limit is in minutes and the time used in seconds. A limit of 0 or none never expires,
    // reaching the limit does, and an overrun stays at 0 minutes. A fractional limit such as 0.05
    // is kept.
    expect(remainingTime(paperTime, atTime)).toEqual(expected)
  })

  it('draws the count-downs as the screens show them', () => {
    // Only the hours are padded to two digits here, and a non-breaking space stands before each
    // unit.
    expect(countDownText({ hours: 9, minutes: 5, seconds: 0 })).toBe('09\u00a0时 5\u00a0分 0\u00a0秒')
    expect(countDownText({ hours: 10, minutes: 0, seconds: 59 })).toBe('10\u00a0时 0\u00a0分 59\u00a0秒')
    expect(startCountDownText({ hours: 1, minutes: 0, seconds: 0 })).toBe('01:00:00')
    expect(startCountDownText({ hours: 0, minutes: 40, seconds: 0 })).toBe('40:00')
    // Days are folded into the hours: 24 + 2 = 26. An hour part of zero is left out, as in the
    // case above.
    expect(startCountDownText({ days: 1, hours: 2, minutes: 3, seconds: 4 })).toBe('26:03:04')
  })
})

describe('the paper as the runner shows it', () => {
  it('drops empty groups, flattens layout 1 and counts leaf items against the answers', () => {
    const paper = loadFixturePaper() as unknown as ExamPaper
    // A group without questions must not reach the screen. The flat list below comes from a second
    // load and does not hold this group.
    paper.paperTmTypeVOList.push({ tmType: '空题型', tmDetailVOList: [] })
    const groups = formData(paper, 0) as PaperTmTypeVO[]
    expect(groups.map((g) => g.tmType)).not.toContain('空题型')
    const flat = formData(loadFixturePaper() as unknown as ExamPaper, 1) as TmDetailVO[]
    expect(flat).toHaveLength(12)
    // 7 single units, 3 + 5 + 3 + 2 group units, a case of 2 + 3 + 2 units.
    expect(leafCount(flat)).toBe(27)
    // With no questions there is nothing left to answer, so an empty paper counts as complete.
    expect(isComplete([], [], 1)).toBe(true)
  })

  it('a paper is complete when every unit has an answer; a case handed in early is left out', () => {
    const flat = formData(loadFixturePaper() as unknown as ExamPaper, 1) as TmDetailVO[]
    // The last two digits are the question's number, padded: question 1 ends in 01, question 12 in
    // 12.
    const id = (n: number) => `17904123855667210${String(n).padStart(2, '0')}`
    // Each pair is a question number and the unit within it. Question 2 carries null as its unit
    // number, so its key ends in "-null" and must still be counted. The pairs make 7 + 3 + 5 + 3 +
    // 2 = 20 answers.
    const units: [number, number | null][] = [
      [1, 1], [2, null], [3, 1], [4, 1], [5, 1], [6, 1], [7, 1],
      ...[1, 2, 3].map((k) => [8, k] as [number, number]),
      ...[1, 2, 3, 4, 5].map((k) => [9, k] as [number, number]),
      ...[1, 2, 3].map((k) => [10, k] as [number, number]),
      ...[1, 2].map((k) => [11, k] as [number, number]),
    ]
    const caseUnits: [number, number][] = [1, 2, 3, 4, 5, 6, 7].map((k) => [12, k])
    const answer = ([n, tmNo]: [number, number | null]): AnswerTmVO => ({ tmId: id(n), tmNo, answerContent: 'A', tmIdTmNo: `${id(n)}-${tmNo}` })
    const all = [...units, ...caseUnits].map(answer)
    expect(isComplete(all, flat, 1)).toBe(true)
    // Leaving out the answer to question 1 gives 26 of 27, and one missing unit is enough to fail.
    expect(isComplete(all.slice(1), flat, 1)).toBe(false)
    expect(isComplete(units.map(answer), flat, 1)).toBe(false)
    // Index 11 is question 12, the case. Once it is skipped, its 7 units are no longer required
    // and the other 20 answers suffice.
    flat[11].skip = true
    expect(isComplete(units.map(answer), flat, 1)).toBe(true)
  })
})

describe('navigation rules', () => {
  // Only indices 2 and 5 are unanswered, and the type changes from A1 to B1 at index 3.
  const list = [q('1', 'A1', true), q('2', 'A1', true), q('3', 'A1'), q('4', 'B1', true), q('5', 'B1', true), q('6', 'B1')]

  it('rule 2 moves to the nearest unanswered page, or nowhere', () => {
    // Going forward from 2, the answered pages 3 and 4 are passed over. The starting page itself
    // does not count: from 5, which is unanswered, the result is -1.
    expect(nearestUnanswered(list, 2, 1)).toBe(5)
    expect(nearestUnanswered(list, 5, 1)).toBe(-1)
    expect(nearestUnanswered(list, 2, -1)).toBe(-1)
  })

  it.each([
    [2, 1, { to: 5 }],
    [5, 1, { toast: '之后题都已做过，不可回看' }],
    [2, -1, { toast: '之前题都已做过，不可回看' }],
    // There is nothing before the first question: nothing to say either.
    [0, -1, { none: true }],
  ])('rule 2 from page %i, direction %i', (from, step, expected) => {
    expect(noRevisitMove(list, from, step as 1 | -1)).toEqual(expected)
  })

  it('rule 1 keeps the candidate in a type until it is done, and out of a type left', () => {
    expect(judgeHasDoneTmType(list, 1, 1, 2, [])).toEqual({ kind: 'next' })
    // Going from index 2 to 3 leaves A1 while index 2 is still unanswered, so the move is refused;
    // the move from 1 to 2 stays within the type.
    expect(judgeHasDoneTmType(list, 1, 2, 3, [])).toEqual({ kind: 'refused', toast: 'A1试题还未做完，请做完后跳转其他题型' })
    // Copies are changed, so the original list keeps its unanswered B1 question for the groups
    // below.
    const done = list.map((x) => ({ ...x, isAllActive: true }))
    expect(judgeHasDoneTmType(done, 1, 2, 3, [])).toEqual({ kind: 'dialog' })
    // The last argument lists the types already left: going back from B1 into A1 is refused
    // because A1 is in it.
    expect(judgeHasDoneTmType(done, 1, 3, 2, ['A1'])).toEqual({ kind: 'refused', toast: 'A1试题已做完，不可回看' })
    // Index 6 is past the last of the six questions, so there is no move to judge.
    expect(judgeHasDoneTmType(done, 1, 5, 6, [])).toEqual({ kind: 'none' })
    const groups: PaperTmTypeVO[] = [{ tmType: 'A1', tmDetailVOList: done.slice(0, 3) }, { tmType: 'B1', tmDetailVOList: list.slice(3) }]
    // Here the indices count groups, not questions. A1 is finished, so leaving it asks for
    // confirmation, even though B1 still has an open question.
    expect(judgeHasDoneTmType(groups, 2, 0, 1, [])).toEqual({ kind: 'dialog' })
  })
})
