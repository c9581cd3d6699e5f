// @vitest-environment jsdom
// Stems and options go through the sanitiser, which needs a faithful HTML parser.
import { afterEach, describe, expect, it } from 'vitest'
import GROUP from './GROUP.vue'
import { renderQuestion, unit, options } from '../question/test-utils'
import { $on } from '@/platform'
import { judgeOptions, markShared, type AnswerUpdate, type TmDetailQuestionVO, type TmDetailVO, type TmSelectVO } from '@/common/question/model'

/**
 * Checks the GROUP component, which shows several sub-questions under one stem and reports each
 * answer under the group id and the sub-question's own number. Records take two forms: options
 * placed on the stem and passed through `markShared` before rendering, or sub-questions that bring
 * their own. Besides the reports, the tests watch `isAllActive`, which tells whether the whole
 * group is answered and has to be up to date by the time an update is raised. Answers live in the
 * record, so showing the same topic again must bring them back.
 */
const ID = '1790412385566721008'

/**
 * Leaving out `stemOptions` gives a stem with an empty option list, the form for sub-questions
 * with options of their own. `tmType` decides whether the stem is shown.
 */
function group(tmType: string, subs: TmDetailQuestionVO[], stemOptions: TmSelectVO[] = []): TmDetailVO {
  return {
    id: ID,
    tmGroupType: 'GROUP',
    tmType,
    tmDetailQuestionVO: { tmContent: '<p>（共用题干）男，58岁，反复咳嗽20年。</p>', tmSelectList: stemOptions, tmDetailQuestionVOList: subs },
  }
}

/**
 * One letter makes one sub-question: the letters C, B and A give three, numbered 1 to 3, with
 * those right answers. They carry no options themselves; the four on the stem serve them all.
 */
function sharedGroup(...answers: string[]) {
  const subs = answers.map((a, i) => unit('单选题', `<p>第${i + 1}问</p>`, { tmNo: i + 1, tmAnswer: a }))
  return markShared(group('B1题型', subs, options('洋地黄中毒', '低钾血症', '高钾血症', '低钙血症')))
}

const subsOf = (r: ReturnType<typeof renderQuestion>) => r.wrapper.findAll('[data-testid="sub"]')
/**
 * Searches inside one sub-question, so the reading copy of the shared options is not counted. `j`
 * starts at zero, one below the `tmNo` of the shared groups.
 */
const subOptions = (r: ReturnType<typeof renderQuestion>, j: number) => subsOf(r)[j].findAll('[data-testid="option"]')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('GROUP with shared options', () => {
  it('shows the stem options once for reading and a tappable copy under each sub-question', async () => {
    const r = renderQuestion(GROUP, sharedGroup('C', 'B', 'A'), { parent_Index: 5 })
    const shared = r.wrapper.find('[data-testid="shared-options"]')
    expect(shared.findAll('.q-option')).toHaveLength(4)
    // The list under the stem is for reading: a tap there must not count as an answer to any
    // sub-question.
    await shared.findAll('.q-option')[0].trigger('click')
    expect(r.updates).toHaveLength(0)

    await subOptions(r, 1)[2].trigger('click')
    const subs = r.topic.tmDetailQuestionVO.tmDetailQuestionVOList!
    expect(subs[1].tmAnswerSelf).toBe('C')
    // Counts the active options of each sub-question. If they shared the same option objects, one
    // tap would give 1, 1, 1 instead of 0, 1, 0.
    expect(subs.map((s) => (s.tmSelectList as TmSelectVO[]).filter((o) => o.isActive).length)).toEqual([0, 1, 0])
    expect(r.updates[0]).toEqual({
      params: { tmId: ID, tmNo: 2, answerContent: 'C', tmIdTmNo: `${ID}-2` },
      index: 3,
      parentIndex: 5,
      topic: r.topic,
    })
  })

  it('toggles multiple choice; unchoosing the last choice reports "" and the question is not complete', async () => {
    const subs = [unit('多选题', '庆大霉素', { tmNo: 1 }), unit('多选题', '万古霉素', { tmNo: 2 })]
    const r = renderQuestion(GROUP, markShared(group('X题型', subs, options('耳毒性', '肾毒性', '骨髓抑制'))))
    await subOptions(r, 0)[1].trigger('click')
    await subOptions(r, 0)[0].trigger('click')
    await subOptions(r, 1)[0].trigger('click')
    expect(r.topic.isAllActive).toBe(true)
    // The first sub-question has B and A, the second has A alone. Taking that A back leaves the
    // second without a choice, so it reports an empty text and the whole group falls back from
    // complete to incomplete.
    await subOptions(r, 1)[0].trigger('click')
    expect(r.contents()).toEqual(['B', 'AB', 'A', ''])
    expect(r.topic.isAllActive).toBe(false)
  })

  it('sets isAllActive before the update of the last answer is raised', async () => {
    const r = renderQuestion(GROUP, sharedGroup('A', 'B'))
    const seen: unknown[] = []
    // The flag is read inside the listener, at the moment the update is raised. Reading it after
    // the tap could not tell whether it was set before or after the event.
    $on('update', (p: AnswerUpdate) => seen.push(p.topic.isAllActive))
    await subOptions(r, 0)[0].trigger('click')
    await subOptions(r, 1)[1].trigger('click')
    expect(seen).toEqual([false, true])
  })

  it('practice: the panel of a sub-question marks its right and wrong options', async () => {
    const r = renderQuestion(GROUP, sharedGroup('B', 'A'), { paperType: 'practice' })
    await subOptions(r, 0)[3].trigger('click')
    await subsOf(r)[0].find('[data-testid="show-answer"]').trigger('click')
    await subsOf(r)[1].find('[data-testid="show-answer"]').trigger('click')
    const classes = (j: number) => subOptions(r, j).map((o) => ['active', 'active-true', 'active-false'].filter((c) => o.classes().includes(c)).join(' '))
    expect(classes(0)).toEqual(['', 'active-true', '', 'active active-false'])
    // This sub-question was not answered, yet opening its panel marks the right option. Its user
    // line is empty after the colon, since `text()` trims the trailing space.
    expect(classes(1)).toEqual(['active-true', '', '', ''])
    expect(subsOf(r)[0].findAll('.q-analysis__line').map((l) => l.text())).toEqual(['用户答案: D', '正确答案: B'])
    expect(subsOf(r)[1].findAll('.q-analysis__line').map((l) => l.text())).toEqual(['用户答案:', '正确答案: A'])
  })
})

describe('GROUP with own options', () => {
  // One sub-question of each kind, with two fill-ins so that blanks of different owners stand side
  // by side. The numbers 1 to 6 match the positions 0 to 5 used with `subOptions`.
  function mixed(tmType = 'A4题型') {
    return group(tmType, [
      unit('判断题', '<p>应诊断为重度子痫前期。</p>', { tmNo: 1, tmAnswer: '1' }),
      unit('填空题', '膝反射___提示镁中毒，应注射___。', { tmNo: 2 }),
      unit('填空题', '呼吸不少于___次/分，尿量不少于___ml。', { tmNo: 3 }),
      unit('问答题', '<p>简述终止妊娠的指征。</p>', { tmNo: 4 }),
      unit('单选题', '<p>首选降压药是</p>', { tmNo: 5, tmAnswer: 'B', tmSelectList: options('硝苯地平', '拉贝洛尔') }),
      unit('多选题', '<p>监测项目有</p>', { tmNo: 6, tmAnswer: 'A,B', tmSelectList: options('膝反射', '呼吸', '血糖') }),
    ])
  }

  it.each([
    ['A3题型', true],
    ['A4题型', true],
    ['B1题型', false],
  ])('%s shows the stem: %s', (tmType, shown) => {
    // The three records differ in `tmType` alone. A hidden stem must not take the sub-question
    // with it.
    const r = renderQuestion(GROUP, group(tmType, [unit('单选题', '问', { tmSelectList: options('甲') })]))
    expect(r.wrapper.find('[data-testid="group-stem"]').exists()).toBe(shown)
    expect(subsOf(r)).toHaveLength(1)
  })

  it('answers each kind of sub-question and reports it under its own number', async () => {
    const r = renderQuestion(GROUP, mixed())
    await subOptions(r, 0)[1].trigger('click')
    // A flat list of four: the first two blanks belong to number 2, the last two to number 3.
    // Filling the first alone reports that text without a separator.
    const blanks = r.wrapper.findAll('input[data-testid="blank"]')
    await blanks[0].setValue('消失')
    await blanks[0].trigger('blur')
    await r.wrapper.find('textarea').setValue('孕周≥34周')
    await r.wrapper.find('textarea').trigger('blur')
    await subOptions(r, 4)[0].trigger('click')
    await subOptions(r, 5)[2].trigger('click')
    await subOptions(r, 5)[0].trigger('click')
    // Number 3 is absent because it was not touched. Number 6 appears twice, as each tap of a
    // multiple choice reports: C first, then AC in option order.
    expect(r.updates.map((u) => [u.params.tmNo, u.params.answerContent])).toEqual([
      [1, 0],
      [2, '消失'],
      [4, '孕周≥34周'],
      [5, 'A'],
      [6, 'C'],
      [6, 'AC'],
    ])
    // The second fill-in is untouched and the first holds one of two blanks.
    expect(r.topic.isAllActive).toBe(false)
  })

  it('keeps the blanks of two fill-in sub-questions apart, even at the same positions', async () => {
    const r = renderQuestion(GROUP, group('A4题型', [unit('填空题', '甲___乙___', { tmNo: 1 }), unit('填空题', '丙___丁___', { tmNo: 2 })]))
    const blanks = r.wrapper.findAll('input[data-testid="blank"]')
    expect(blanks).toHaveLength(4)
    for (const [i, text] of ['p', 'q', 'x', 'y'].entries()) await blanks[i].setValue(text)
    await blanks[1].trigger('blur')
    await blanks[3].trigger('blur')
    expect(r.updates.map((u) => [u.params.tmNo, u.params.answerContent])).toEqual([
      [1, 'p@#@q'],
      [2, 'x@#@y'],
    ])
    expect(r.topic.isAllActive).toBe(true)
  })

  it.each([
    [5, 3],
    [7, 3],
    [8, 4],
  ])('a fill-in sub-question with a run of %i underscores keeps its %i blanks and the whole answer over a remount', async (run, count) => {
    // A run of 8 holds two groups of three and two spare underscores, so 4 blanks remain.
    // Collapsing those 4 again would leave 2 and lose half the answer, so the second render must
    // keep the stem as it finds it.
    const first = renderQuestion(GROUP, group('A4题型', [unit('填空题', `甲${'_'.repeat(run)}乙`, { tmNo: 1 })]))
    const typed = Array.from({ length: count }, (_, k) => `t${k}`)
    const blanks = first.wrapper.findAll('input[data-testid="blank"]')
    expect(blanks).toHaveLength(count)
    for (const [k, text] of typed.entries()) await blanks[k].setValue(text)
    await blanks[count - 1].trigger('blur')
    first.wrapper.unmount()

    const again = renderQuestion(GROUP, first.topic)
    const shown = again.wrapper.findAll('input[data-testid="blank"]')
    expect(shown.map((b) => (b.element as HTMLInputElement).value)).toEqual(typed)
    // This blank was not edited in the second render, yet the report has to contain the texts of
    // all the blanks.
    await shown[0].trigger('blur')
    expect(again.contents()).toEqual([typed.join('@#@')])
    expect(again.topic.isAllActive).toBe(true)
  })

  it('a fill-in with one of two blanks filled reports that text and is not answered; an emptied essay neither', async () => {
    const r = renderQuestion(GROUP, group('A4题型', [unit('填空题', '甲___乙___', { tmNo: 1 }), unit('问答题', '简述', { tmNo: 2 })]))
    const blanks = r.wrapper.findAll('input[data-testid="blank"]')
    // The second blank alone is filled, and the report is plain "q": the empty first blank leaves
    // no separator behind.
    await blanks[1].setValue('q')
    await blanks[1].trigger('blur')
    await r.wrapper.find('textarea').setValue('')
    await r.wrapper.find('textarea').trigger('blur')
    const subs = r.topic.tmDetailQuestionVO.tmDetailQuestionVOList!
    expect(r.contents()).toEqual(['q', ''])
    // A report does not mean answered. Both sub-questions raised one, but a missing blank and an
    // empty text each keep `isActive` false, and so the group stays incomplete.
    expect([subs[0].isActive, subs[1].isActive, r.topic.isAllActive]).toEqual([false, false, false])
  })

  it('offers "查看答案" only for single choice, and none in an exam', () => {
    const practice = renderQuestion(GROUP, mixed(), { paperType: 'practice' })
    // The fifth entry is the single choice. The multiple choice in last place has right letters
    // too, but gets no button.
    expect(subsOf(practice).map((s) => s.find('[data-testid="show-answer"]').exists())).toEqual([false, false, false, false, true, false])
    const exam = renderQuestion(GROUP, mixed())
    expect(exam.wrapper.find('[data-testid="show-answer"]').exists()).toBe(false)
  })

  it('gives a true-or-false sub-question that arrived with options of its own the 对/错 pair', () => {
    // The names 正确 and 错误 that came with the record must give way to the standard pair.
    const r = renderQuestion(GROUP, group('A4题型', [unit('判断题', '判断', { tmSelectList: options('正确', '错误') })]))
    expect(subOptions(r, 0).map((o) => o.text())).toEqual(['对', '错'])
  })
})

describe('GROUP shown again', () => {
  it('shows the answers of a question rendered a second time: choice, true or false, blanks and text', async () => {
    const record = group('A4题型', [
      unit('判断题', '判断', { tmNo: 1 }),
      unit('填空题', '甲___乙___', { tmNo: 2 }),
      unit('问答题', '简述', { tmNo: 3 }),
      unit('单选题', '选择', { tmNo: 4, tmSelectList: options('甲', '乙') }),
    ])
    const first = renderQuestion(GROUP, record)
    // The true-or-false and single choices are tapped, while the blanks and the text are filled
    // but not left before the unmount. Their texts must therefore reach the record while typing,
    // without waiting for a blur.
    await subOptions(first, 0)[1].trigger('click')
    const blanks = first.wrapper.findAll('input[data-testid="blank"]')
    await blanks[0].setValue('p')
    await blanks[1].setValue('q')
    await first.wrapper.find('textarea').setValue('咳嗽')
    await subOptions(first, 3)[1].trigger('click')
    first.wrapper.unmount()

    const again = renderQuestion(GROUP, first.topic)
    expect(subOptions(again, 0)[1].classes()).toContain('active')
    expect(again.wrapper.findAll('input[data-testid="blank"]').map((b) => (b.element as HTMLInputElement).value)).toEqual(['p', 'q'])
    expect((again.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('咳嗽')
    expect(subOptions(again, 3)[1].classes()).toContain('active')
    // Leaving a restored blank without editing reports both texts, so the second render has loaded
    // them as its current answer.
    await again.wrapper.findAll('input[data-testid="blank"]')[0].trigger('blur')
    expect(again.contents()).toEqual(['p@#@q'])
  })

  it('keeps a restored true-or-false choice', () => {
    // Here the options are already the standard pair and one is chosen. Filling in the pair must
    // not replace this list, or the restored choice would be lost.
    const pair = judgeOptions()
    pair[0].isActive = true
    const r = renderQuestion(GROUP, group('A4题型', [unit('判断题', '判断', { tmSelectList: pair })]))
    expect(subOptions(r, 0)[0].classes()).toContain('active')
  })
})
