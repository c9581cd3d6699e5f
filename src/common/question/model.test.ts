// @vitest-environment jsdom
// The fill-in stem is sanitised piece by piece; DOMPurify needs a faithful parser.
import { describe, expect, it } from 'vitest'
import {
  answerContentFormat,
  blankPositions,
  collapseBlanks,
  fillAnswer,
  fillParts,
  judgeMarks,
  judgeName,
  judgeOptions,
  makeAnswer,
  makeUpdate,
  markShared,
  multipleMarks,
  prepareSubQuestion,
  singleMarks,
  type TmDetailVO,
  type TmSelectVO,
} from './model'
import { fixtureQuestions, loadFixturePaper } from '@/components/question/fixture'

/**
 * Builds an option list from chosen flags alone; an option's letter comes from its position, so no
 * content is needed.
 */
const picked = (...flags: boolean[]): TmSelectVO[] => flags.map((isActive) => ({ isActive }))

describe('answerContentFormat', () => {
  // Position 0 is A, so the thirteenth option gives M. With options 0 and 2 both chosen, a single
  // choice yields only the last, "C", while a multiple choice joins the letters without a
  // separator, "AC". Nothing chosen gives the empty text.
  it.each([
    [picked(false, false, false), false, ''],
    [picked(false, false, false), true, ''],
    [picked(false, true, false), false, 'B'],
    [picked(true, false, true), false, 'C'],
    [picked(true, false, true), true, 'AC'],
    [picked(...Array(13).fill(false).map((_, i) => i === 12)), false, 'M'],
  ])('%j multiple=%s gives %j', (list, multiple, text) => {
    expect(answerContentFormat(list, multiple)).toBe(text)
  })
})

describe('blanks', () => {
  // The cases fit one blank for every three underscores, with a shorter rest counting as one more:
  // six give two, and four give 3 + 1, also two. Positions are counted in the collapsed text, so
  // "a_b_c" has its blanks at 1 and 3.
  it.each([
    ['a___b___c', 'a_b_c', [1, 3]],
    ['______', '__', [0, 1]],
    ['____', '__', [0, 1]],
    ['x_y', 'x_y', [1]],
    ['无空', '无空', []],
  ])('%s collapses to %s with blanks at %j', (raw, collapsed, positions) => {
    expect(collapseBlanks(raw)).toBe(collapsed)
    expect(blankPositions(collapseBlanks(raw))).toEqual(positions)
  })

  // Each field is named "index" plus the blank's position in the stem. An empty blank is left out
  // of the joined text, so "q" alone no longer tells which blank it belongs to; `complete` is what
  // reports the gap.
  it.each([
    [{ index1: 'p', index3: 'q' }, 'p@#@q', true],
    [{ index1: '', index3: 'q' }, 'q', false],
    [{}, '', false],
  ])('blank fields %j answer %j (complete %s)', (fields, answerContent, complete) => {
    expect(fillAnswer({ tmContent: 'a_b_c', ...fields })).toEqual({ answerContent, complete })
  })

  it('keeps markup of a fill-in stem from running, also when a blank cuts a tag in two', () => {
    const parts = fillParts('<p>剂量<img src="x" onerror="alert(1)">_mg</p><scr_ipt>alert(1)</script><a href="javascript:alert(1)">看</a>')
    // The numbers are offsets in the raw stem, markup included: the first underscore is character
    // 37, right after the img tag. Counting after the markup is cleaned would give other keys.
    expect(parts.filter((p) => p.kind === 'blank').map((p) => p.kind === 'blank' && p.key)).toEqual(['index37', 'index48'])
    // Leaving out the blanks puts "<scr" and "ipt>" side by side again, so a script element would
    // appear here if the pieces were passed on unchanged.
    const html = parts.map((p) => (p.kind === 'text' ? p.html : '')).join('')
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('script')).toBeNull()
    expect(box.querySelector('[onerror]')).toBeNull()
    // A missing link would give undefined and fail, so the element has to survive and lose only
    // its `href`.
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(box.textContent).toContain('剂量')
  })
})

describe('answer record', () => {
  const record = { id: '1790412385566721002', tmDetailQuestionVO: {} } as TmDetailVO

  it('keys a null tmNo as "null" and passes spcsTmId on only when the unit has one', () => {
    expect(makeAnswer(record, { tmNo: null, spcsTmId: '1790412385566790002' }, 'B')).toEqual({
      tmId: '1790412385566721002',
      tmNo: null,
      answerContent: 'B',
      tmIdTmNo: '1790412385566721002-null',
      spcsTmId: '1790412385566790002',
    })
    const plain = makeAnswer(record, { tmNo: 4 }, 0, true)
    // The answer 0 must stay a number and not be taken for a missing answer.
    expect(plain).toEqual({ tmId: '1790412385566721002', tmNo: 4, answerContent: 0, tmIdTmNo: '1790412385566721002-4', isT: true })
    // `toEqual` treats a property holding undefined as absent, so only this check proves that the
    // key is not there at all.
    expect('spcsTmId' in plain).toBe(false)
  })

  it('leaves parentIndex out of the payload when the renderer has none', () => {
    const params = makeAnswer(record, { tmNo: 1 }, 'A')
    expect('parentIndex' in makeUpdate(record, params, 2, undefined)).toBe(false)
    // Index 0 is a real parent, so leaving the field out must depend on undefined, not on a falsy
    // value.
    expect(makeUpdate(record, params, 2, 0).parentIndex).toBe(0)
  })
})

describe('prepareSubQuestion', () => {
  it('gives a true-or-false sub-question the pair in place of other options, but keeps a chosen pair', () => {
    // These options carry the right words but are still replaced, since the rest of the code works
    // with the pair from `judgeOptions`. The second half starts from that pair, where replacing it
    // would wipe the user's choice.
    const fresh = { tmBaseType: '判断题', tmSelectList: [{ selectContent: '正确' }, { selectContent: '错误' }] }
    prepareSubQuestion(fresh)
    expect(fresh.tmSelectList).toEqual(judgeOptions())

    const answered = { tmBaseType: '判断题', tmSelectList: judgeOptions() }
    answered.tmSelectList[1].isActive = true
    prepareSubQuestion(answered)
    expect(answered.tmSelectList[1].isActive).toBe(true)
  })

  it('empties a free answer only when it holds no text, and closes the analysis', () => {
    const fresh = { tmBaseType: '问答题', tmSelectList: [], answerShow: true }
    prepareSubQuestion(fresh)
    // For a free answer `tmSelectList` holds the typed text, so the empty list delivered with the
    // question becomes an empty string.
    expect(fresh).toMatchObject({ tmSelectList: '', answerShow: false })
    const typed = { tmBaseType: '问答题', tmSelectList: '胸痛' }
    prepareSubQuestion(typed)
    expect(typed.tmSelectList).toBe('胸痛')
  })
})

describe('markShared', () => {
  it('copies the stem options into choice sub-questions without options, each its own copy', () => {
    const record = {
      id: 1,
      tmDetailQuestionVO: {
        tmSelectList: [{ selectContent: '甲' }, { selectContent: '乙' }],
        tmDetailQuestionVOList: [{ tmBaseType: '单选题', tmSelectList: [] }, { tmBaseType: '多选题', tmSelectList: [] }],
      },
    } as TmDetailVO
    markShared(record)
    const [a, b] = record.tmDetailQuestionVO.tmDetailQuestionVOList!
    expect(record.share).toBe(true)
    ;(a.tmSelectList as TmSelectVO[])[0].isActive = true
    // If the sub-questions shared option objects, choosing 甲 in the first would show it as chosen
    // in the second and in the stem too.
    expect((b.tmSelectList as TmSelectVO[])[0].isActive).toBeUndefined()
    expect((record.tmDetailQuestionVO.tmSelectList as TmSelectVO[])[0].isActive).toBeUndefined()
  })

  it('does not share a group with any other kind of sub-question', () => {
    // One true-or-false sub-question is enough to stop the sharing, although the other is a choice
    // without options.
    const record = {
      id: 1,
      tmDetailQuestionVO: { tmSelectList: [{}], tmDetailQuestionVOList: [{ tmBaseType: '单选题', tmSelectList: [] }, { tmBaseType: '判断题', tmSelectList: [] }] },
    } as TmDetailVO
    expect(markShared(record).share).toBeUndefined()
  })
})

describe('marks', () => {
  const none = { active: false, 'active-true': false, 'active-false': false }

  // In the second case the option was not chosen but is the correct one, so it is marked right to
  // show the solution. In the last there is no correct answer on record, and the chosen option
  // counts as wrong.
  it.each([
    // option, position, correct, expected right / wrong
    [{ isActive: true, tmAnswerSelf: 'C' }, 2, 'B', { active: true, 'active-true': false, 'active-false': true }],
    [{}, 1, 'B', { active: false, 'active-true': true, 'active-false': false }],
    [{ isActive: true, tmAnswerSelf: 'B' }, 1, 'B', { active: true, 'active-true': true, 'active-false': false }],
    [{ isActive: true, tmAnswerSelf: 'A' }, 0, null, { active: true, 'active-true': false, 'active-false': true }],
  ])('single choice %j at %i against %s', (option, position, correct, expected) => {
    expect(singleMarks(option, position, correct, true)).toEqual(expected)
    // With the last argument false the right and wrong marks stay off, and only the user's own
    // choice shows.
    expect(singleMarks(option, position, correct, false)).toEqual({ ...none, active: !!(option as TmSelectVO).isActive })
  })

  // The correct answer may come with or without commas: position 2 is C and is found in both "A,C"
  // and "AC". Correct options are marked right even when not chosen; position 13 is N, chosen and
  // wrong.
  it.each([
    ['A,C', 0, false, 'active-true'],
    ['A,C', 1, true, 'active-false'],
    ['AC', 2, false, 'active-true'],
    ['A,C', 13, true, 'active-false'],
  ])('multiple choice against %s: position %i (chosen %s) is %s', (correct, position, isActive, mark) => {
    const m = multipleMarks({ isActive }, position, correct, true)
    expect(m[mark as 'active-true' | 'active-false']).toBe(true)
  })

  it('marks only the chosen true-or-false button, and only once the user has answered', () => {
    const [yes, no] = judgeOptions()
    no.isActive = true
    expect(judgeMarks(no, '0', '1', true)).toEqual({ active: true, 'active-true': false, 'active-false': true })
    // Unlike a choice question, the correct button gets no mark here when the user chose the other
    // one.
    expect(judgeMarks(yes, '0', '1', true)).toEqual(none)
    expect(judgeMarks(no, undefined, '1', true)).toEqual({ ...none, active: true })
  })

  // Numbers and numeric text are read alike. A value such as "2" still counts as 对, while text
  // that is no number falls to 错.
  it.each([
    [1, '对'],
    ['1', '对'],
    ['2', '对'],
    ['0', '错'],
    ['abc', '错'],
  ])('judgeName(%j) is %s', (value, name) => {
    expect(judgeName(value)).toBe(name)
  })
})

describe('fixture paper', () => {
  it('holds every group type and base type, with 19-digit ids read as decimal text', () => {
    const questions = fixtureQuestions()
    // Flattens the paper to its answerable units: a BASE question is one itself, a GROUP holds
    // them one level down, and a BIG_GROUP two levels down, below its scenes. A missing list adds
    // nothing.
    const units = questions.flatMap((q) => {
      const body = q.tmDetailQuestionVO
      if (q.tmGroupType === 'BASE') return [body]
      if (q.tmGroupType === 'GROUP') return body.tmDetailQuestionVOList ?? []
      return (body.tmDetailQuestionVOList ?? []).flatMap((scene) => scene.tmDetailQuestionVOList ?? [])
    })
    // Comparing sets ignores order and repeats, yet fails both on a missing type and on an
    // unexpected one.
    expect(new Set(questions.map((q) => q.tmGroupType))).toEqual(new Set(['BASE', 'GROUP', 'BIG_GROUP']))
    expect(new Set(units.map((u) => u.tmBaseType))).toEqual(new Set(['单选题', '多选题', '判断题', '填空题', '问答题']))
    // The type check is needed beside the pattern, because `test` would turn a number into text
    // first and could accept an id that had already lost digits.
    expect(questions.every((q) => typeof q.id === 'string' && /^\d{19}$/.test(q.id))).toBe(true)
    expect(typeof loadFixturePaper().markId).toBe('string')
  })
})
