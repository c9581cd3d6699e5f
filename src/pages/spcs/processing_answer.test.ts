/*
 * Runs the restore over the fixture paper and reads the questions back as a renderer would find
 * them. `paperWith` sets the given answers, calls `processingAnswerData` and returns a lookup by
 * question number, so each test states only its answers and the expected result. Covered are
 * single questions, groups with shared options, cases with nested sub-questions and a paper
 * without answers.
 */
import { describe, expect, it } from 'vitest'
import { loadFixturePaper } from '@/components/question/fixture'
import type { AnswerTmVO, TmDetailVO } from '@/common/question/model'
import type { ExamPaper } from '@/pages/examination/types'
import { processingAnswerData } from './processing_answer'

/**
 * ID(1) ends in 01 and ID(12) in 12. The ids have 19 digits, more than a number holds exactly, so
 * they stay text.
 */
const ID = (n: number) => `17904123855667210${String(n).padStart(2, '0')}`

function paperWith(answers: Omit<AnswerTmVO, 'tmIdTmNo'>[]): { paper: ExamPaper; q: (n: number) => TmDetailVO } {
  const paper = loadFixturePaper() as unknown as ExamPaper
  paper.examMarkAnswerTmVOList = answers as AnswerTmVO[]
  processingAnswerData(paper)
  const all = paper.paperTmTypeVOList.flatMap((g) => g.tmDetailVOList)
  // A number that is not in the fixture gives undefined despite the `!`, and the test then fails
  // at its first access.
  return { paper, q: (n) => all.find((x) => String(x.id) === ID(n))! }
}

/**
 * Options that were never touched have no `isActive`; they count as not chosen.
 */
const active = (list: unknown) => (list as { isActive?: boolean }[]).map((o) => !!o.isActive)

describe('processingAnswerData', () => {
  it('puts each kind of answer back into its question', () => {
    const { q, paper } = paperWith([
      { tmId: ID(1), tmNo: 1, answerContent: 'D' },
      { tmId: ID(3), tmNo: 1, answerContent: 'AD' },
      { tmId: ID(4), tmNo: 1, answerContent: '1' },
      { tmId: ID(7), tmNo: 1, answerContent: '慢性咳嗽' },
    ])
    expect(paper.examMarkAnswerTmVOList![0].tmIdTmNo).toBe(`${ID(1)}-1`)
    expect(active(q(1).tmDetailQuestionVO.tmSelectList)).toEqual([false, false, false, true, false])
    // 'AD' marks the first and the fourth option, each letter standing for a position.
    expect(active(q(3).tmDetailQuestionVO.tmSelectList).slice(0, 4)).toEqual([true, false, false, true])
    expect(q(4).tmDetailQuestionVO.tmSelectList).toEqual([
      { name: '对', isActive: true, value: 1 },
      { name: '错', isActive: false, value: 0 },
    ])
    // For a free-text question the field holds the answer itself instead of a list.
    expect(q(7).tmDetailQuestionVO.tmSelectList).toBe('慢性咳嗽')
    expect([q(1), q(3), q(4), q(7)].every((x) => x.isAllActive)).toBe(true)
    // No answer leaves the flag unset, not false.
    expect(q(2).isAllActive).toBeUndefined()
  })

  it('fills the blanks in order after collapsing "___"', () => {
    const { q } = paperWith([{ tmId: ID(5), tmNo: 1, answerContent: '120@#@80' }])
    const body = q(5).tmDetailQuestionVO
    const content = String(body.tmContent)
    expect(content).not.toContain('___')
    // The keys depend on where each underscore stands in the collapsed text, so the positions are
    // worked out from that text.
    const blanks = [...content].flatMap((c, i) => (c === '_' ? [i] : []))
    expect(blanks.map((p) => body[`index${p}`])).toEqual(['120', '80'])
  })

  it('gives the sub-questions of a shared-option group their own chosen letter', () => {
    const { q } = paperWith([
      { tmId: ID(10), tmNo: 1, answerContent: 'A' },
      { tmId: ID(10), tmNo: 2, answerContent: 'C' },
      { tmId: ID(10), tmNo: 3, answerContent: 'E' },
    ])
    const subs = q(10).tmDetailQuestionVO.tmDetailQuestionVOList!
    // A, C and E give 0, 2 and 4. If the three shared one option list, the last letter would
    // overwrite the earlier ones.
    expect(subs.map((s) => active(s.tmSelectList).indexOf(true))).toEqual([0, 2, 4])
    expect(q(10).isAllActive).toBe(true)
  })

  it('marks a case answered and restores the answers of a group\'s own true-or-false and fill-in sub-questions', () => {
    // Taken from a separate copy of the fixture, only to learn the number of a nested
    // sub-question.
    const caseQ = loadFixturePaper().paperTmTypeVOList.flatMap((g) => g.tmDetailVOList).find((x) => String(x.id) === ID(12))!
    const sceneSub = caseQ.tmDetailQuestionVO.tmDetailQuestionVOList![0].tmDetailQuestionVOList![0]
    const { q } = paperWith([
      { tmId: ID(9), tmNo: 1, answerContent: 0 },
      { tmId: ID(9), tmNo: 2, answerContent: '消失@#@葡萄糖酸钙' },
      { tmId: ID(12), tmNo: sceneSub.tmNo ?? null, answerContent: 'B' },
    ])
    const a4 = q(9).tmDetailQuestionVO.tmDetailQuestionVOList!
    // The answer was the number 0, which must count as given and choose the second option.
    expect(active(a4[0].tmSelectList)).toEqual([false, true])
    expect(Object.keys(a4[1]).filter((k) => k.startsWith('index')).map((k) => a4[1][k])).toEqual(['消失', '葡萄糖酸钙'])
    expect(q(12).isAllActive).toBe(true)
  })

  it('leaves a paper without answers as it was', () => {
    const paper = loadFixturePaper() as unknown as ExamPaper
    // Kept as text because the function works in place; comparing with the same object would prove
    // nothing.
    const before = JSON.stringify(paper)
    expect(JSON.stringify(processingAnswerData(paper))).toBe(before)
  })
})
