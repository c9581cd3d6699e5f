/*
 * Exercises the chapter practice rules on fixture questions, from judging one answer up to a whole
 * run. Answers go through a sheet, which keeps the latest one per unit and marks the question
 * object itself, so the tests read results from both the sheet and the question. Later groups
 * restore saved answers into fresh questions and check the paging figures.
 */
import { describe, expect, it } from 'vitest'
import { fixtureQuestion } from '@/components/question/fixture'
import { makeAnswer, makeUpdate, type TmDetailVO } from '@/common/question/model'
import { buildScoreInfo, buildStudyInfo, entryRight, getIsRight, leafKeys, pagingFor, PracticeSheet, preparePage } from './practice_rules'

/**
 * Pads to two digits, so ID(1) ends in "01"; the ids stay text because they are too long for an
 * exact number.
 */
const ID = (n: number) => `17904123855667210${String(n).padStart(2, '0')}`

/** Answers one unit (by tmNo) of a question as a renderer reports it. */
function answer(sheet: PracticeSheet, q: TmDetailVO, tmNo: number | null, content: string | 0 | 1, index = 0) {
  const params = makeAnswer(q, { tmNo }, content)
  return sheet.answer(makeUpdate(q, params, index, undefined), q)
}

describe('judging an answer', () => {
  it.each([
    ['A,C', 'AC', true],
    ['A,C', 'CA', true],
    ['A,C', 'A', false],
    ['A,C', 'ABC', false],
    ['A,C', '', false],
  ])('multiple choice %s against %s', (correct, given, right) => {
    // Order is ignored but the count must agree: "ABC" holds both right letters and still fails
    // with three against two.
    expect(entryRight(correct, given, '多选题', true)).toBe(right)
  })

  it.each([
    ['120@#@80', '120@#@80', true],
    ['120@#@80', ' 120 @#@80', true],
    ['120@#@80', '120', false],
    ['120@#@80', '80@#@120', false],
    ['100@#@120@#@30:2', '100@#@120@#@30:2', true],
  ])('fill-in %s against %s, blank by blank', (correct, given, right) => {
    // Each blank is compared at its own position after trimming, so swapped values fail although
    // the number of blanks agrees.
    expect(entryRight(correct, given, '填空题', false)).toBe(right)
  })

  it('true or false: the number 0 is an answer judged against "0"', () => {
    const q = fixtureQuestion(ID(4)) // correct "1"
    expect(getIsRight({ tmNo: 1, answerContent: 0 }, q)).toBe(false)
    expect(getIsRight({ tmNo: 1, answerContent: 1 }, q)).toBe(true)
  })

  it('a multiple-choice sub-question of a group is judged by its own type', () => {
    const a3 = fixtureQuestion(ID(8)) // sub 3: "A,B,C"
    // The return value is ignored on purpose: it is true only once every entry of the group is
    // right, and just sub-question 3 has been judged.
    getIsRight({ tmNo: 3, answerContent: 'CBA' }, a3)
    expect(a3.tmAnswerVOList![2].isRight).toBe(true)
  })

  it('a fill-in of a case is judged as a fill-in, not as letters', () => {
    const kase = fixtureQuestion(ID(12)) // sub 4: "300@#@600"
    getIsRight({ tmNo: 4, answerContent: '300@#@600' }, kase)
    // Judged as letters this would fail: one expected entry against nine single characters.
    expect(kase.tmAnswerVOList![3].isRight).toBe(true)
  })
})

describe('the answer sheet of a run', () => {
  it('a question answered wrong then right leaves the wrong list; right then wrong enters it once', () => {
    const sheet = new PracticeSheet()
    const q = fixtureQuestion(ID(1)) // "D"
    answer(sheet, q, 1, 'A')
    expect(q.isRight).toBe(0)
    answer(sheet, q, 1, 'D')
    expect([q.isRight, sheet.wrongListIds]).toEqual([1, []])
    answer(sheet, q, 1, 'B')
    // A second wrong answer replaces the entry already in the wrong list, so the id appears once.
    answer(sheet, q, 1, 'C')
    expect(sheet.wrongListIds).toEqual([ID(1)])
    expect(sheet.progressAnswer.map((a) => a.answerContent)).toEqual(['C'])
    expect(sheet.allTmIds).toEqual([ID(1)])
  })

  it('unchoosing every option takes the question out of the answered ones', () => {
    const sheet = new PracticeSheet()
    const q = fixtureQuestion(ID(3))
    answer(sheet, q, 1, 'A')
    // An empty answer replaces "A" in the record, but returns before judging, so the question's
    // earlier mark stays as it was.
    answer(sheet, q, 1, '')
    expect(sheet.allTmIds).toEqual([])
  })

  it('a group question with several sub-questions counts once, and only when all are done', () => {
    const sheet = new PracticeSheet()
    const base = fixtureQuestion(ID(1))
    const group = fixtureQuestion(ID(10)) // B1: C, B, A
    const list = [base, group]
    expect(leafKeys(group)).toEqual([`${ID(10)}-1`, `${ID(10)}-2`, `${ID(10)}-3`])
    answer(sheet, base, 1, 'D')
    answer(sheet, group, 1, 'C', 1)
    answer(sheet, group, 2, 'B', 1)
    // Two of the group's three unit keys hold an answer, which is not enough for the group to
    // count as done.
    expect(sheet.allAnswered(list)).toBe(false)
    // Wrong until every sub-question is answered right.
    expect(group.isRight).toBe(0)
    answer(sheet, group, 3, 'A', 1)
    expect(sheet.allAnswered(list)).toBe(true)
    expect(group.isRight).toBe(1)
    expect(sheet.allTmIds).toEqual([ID(1), ID(10)])
    // Four units were answered, but the totals count questions, hence 2. The last right answer
    // also took the group out of the wrong list.
    expect(buildScoreInfo({ list, sheet, nowTime: 0, recordCollectionNum: 0, swiperIndex: 1, baseTreeId: '1', name: 'c', source: 'submit' })).toMatchObject({
      tmNum: 2,
      answerNum: 2,
      wrongNum: 0,
      exactnessNUm: 2,
    })
  })

  it('the study record of a saved run carries every answer; a submit carries none', () => {
    const sheet = new PracticeSheet()
    const q = fixtureQuestion(ID(4))
    answer(sheet, q, 1, 0)
    const chapter = { id: '1790412385566700065', path: ',-1,2,3,' }
    // The number 0 counts as given and is wrong against "1". 185,000 ms is a little over three
    // minutes and is rounded down to 3.
    expect(buildStudyInfo(chapter, sheet, 'CONTINUE', 0, 185_000)).toMatchObject({ answerNum: 1, tmIds: ID(4), wrongNum: 1, useTime: 3, answerList: [{ answerContent: 0 }] })
    expect(buildStudyInfo(chapter, sheet, 'NORMAL', 0, 0).answerList).toEqual([])
  })
})

describe('restoring a saved run', () => {
  it('puts saved answers back by type, judges them, and leaves the wrong list empty', () => {
    const single = fixtureQuestion(ID(1))
    single.tmDetailQuestionVO.userAnswer = 'D'
    const judge = fixtureQuestion(ID(4))
    judge.tmDetailQuestionVO.userAnswer = '0'
    const fill = fixtureQuestion(ID(5))
    fill.tmDetailQuestionVO.userAnswer = '120@#@80'
    const group = fixtureQuestion(ID(9)) // A4: judge, fill, fill, essay, single
    const subs = group.tmDetailQuestionVO.tmDetailQuestionVOList!
    subs[0].userAnswer = '1'
    subs[1].userAnswer = '消失'
    const untouched = fixtureQuestion(ID(2))
    const sheet = new PracticeSheet()
    // The saved answers must be on the units before this call, which reads them from userAnswer.
    preparePage([single, judge, fill, group, untouched], sheet, true)

    expect(single.tmDetailQuestionVO.tmSelectList).toEqual(expect.arrayContaining([expect.objectContaining({ isActive: true })]))
    expect((single.tmDetailQuestionVO.tmSelectList as { isActive?: boolean }[]).map((o) => !!o.isActive)).toEqual([false, false, false, true, false])
    // Restoring marks with true or false, whereas a live answer marks with 1 or 0; code that reads
    // the mark has to accept both.
    expect(single.isRight).toBe(true)
    // The option with value 0 comes second, so a saved "0" activates the second one.
    expect((judge.tmDetailQuestionVO.tmSelectList as { isActive: boolean }[]).map((o) => o.isActive)).toEqual([false, true])
    expect(judge.isRight).toBe(false)
    const blanks = Object.entries(fill.tmDetailQuestionVO).filter(([k]) => /^index\d+$/.test(k)).map(([, v]) => v)
    expect(blanks).toEqual(['120', '80'])
    // The saved text holds one part, so the second blank is filled with an empty string and the
    // unit stays incomplete.
    expect(subs[1].isActive).toBe(false) // one of its two blanks
    expect(group.isAllActive).toBe(false)
    expect(untouched.isRight).toBeUndefined()
    // The group is listed with only two of its five units answered, because one given answer is
    // enough here, unlike in allAnswered.
    expect(sheet.allTmIds).toEqual([ID(1), ID(4), ID(5), ID(9)])
    // One answer each from the three single questions and two from the group make five.
    expect(sheet.progressAnswer).toHaveLength(5)
    // The true-or-false question was restored as wrong, yet restoring records answers without
    // passing through the step that fills the wrong list.
    expect(sheet.wrongList).toEqual([])
  })
})

describe('paging of a chapter run', () => {
  it.each([
    ['100000', { pageSize: 50, allPage: 1, all: true }],
    ['100', { pageSize: 50, allPage: 2, all: false }],
    ['30', { pageSize: 30, allPage: 1, all: false }],
    ['120', { pageSize: 50, allPage: 3, all: false }],
  ])('%s questions', (number, want) => {
    // 120 questions need ceil(120 / 50) = 3 pages, and 30 shrink the page itself to 30. "100000"
    // means all questions and is not divided into pages.
    expect(pagingFor(number)).toMatchObject(want)
  })
})
