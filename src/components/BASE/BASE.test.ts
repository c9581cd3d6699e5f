// @vitest-environment jsdom
// Stems and options go through the sanitiser, which needs a faithful HTML parser.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import BASE from './BASE.vue'
import { renderQuestion, unit, options } from '../question/test-utils'
import { judgeOptions, type TmDetailQuestionVO, type TmDetailVO, type TmSelectVO } from '@/common/question/model'

/**
 * Mounts the BASE component with hand-made question records and checks what taps, typing and the
 * practice panel do to the reported updates, to the record and to the markup. Each test builds a
 * unit, wraps it in a record and renders it through `renderQuestion`, whose result carries the
 * wrapper, the updates, their answer contents and the topic. Answers are written into the topic
 * itself, so the remount test hands the first topic to a second render and expects the same texts
 * there. Exact strings matter throughout: separators, colons and the difference between the number
 * 1 and the text "1".
 */
function base(body: TmDetailQuestionVO, id: string | number = '1790412385566721001'): TmDetailVO {
  return { id, tmGroupType: 'BASE', tmType: 'A1题型', tmDetailQuestionVO: body }
}

/**
 * A function and not a constant, because answering writes `isActive` and `tmAnswerSelf` into the
 * unit; one object used by several tests would carry a choice over. Letters follow the option
 * positions, so the answer B is the second option.
 */
const single = () => unit('单选题', '<p>急性心肌梗死最早的心电图改变是</p>', { tmAnswer: 'B', tmSelectList: options('病理性Q波', '超急性期T波', 'T波倒置', 'ST段压低') })
/**
 * The right letters are separated by commas here, while a reported answer is not: choosing the
 * same two options reports "AC".
 */
const multiple = () => unit('多选题', '<p>糖尿病慢性并发症有</p>', { tmAnswer: 'A,C', tmSelectList: options('肾病', '酮症酸中毒', '视网膜病变', '高渗昏迷') })
/**
 * The unit brings no options; the component supplies the 对/错 pair. The panel test below shows that
 * "1" is read as 对.
 */
const judge = () => unit('判断题', '<p>皮试阴性仍可能过敏。</p>', { tmAnswer: '1' })

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Looks the options up again and awaits each tap, so every tap meets the markup as redrawn after
 * the one before. Positions count from zero: 2 is the letter C. A position given twice is tapped
 * twice.
 */
async function tapOptions(r: ReturnType<typeof renderQuestion>, ...positions: number[]) {
  for (const p of positions) await r.wrapper.findAll('[data-testid="option"]')[p].trigger('click')
}

describe('BASE answers', () => {
  it('reports a single choice under the record id and the unit number, and a second tap reports it again', async () => {
    const r = renderQuestion(BASE, base(single()), { parent_Index: 1 })
    await tapOptions(r, 2, 2)
    // The id is text because its 19 digits exceed what a JavaScript number holds exactly.
    // `tmIdTmNo` joins it to the unit number with a hyphen. This test passes `parent_Index` alone,
    // so the index 3 is not set here.
    expect(r.updates[0]).toEqual({
      params: { tmId: '1790412385566721001', tmNo: 1, answerContent: 'C', tmIdTmNo: '1790412385566721001-1' },
      index: 3,
      parentIndex: 1,
      topic: r.topic,
    })
    // A single choice does not toggle: the second tap on C reports C again instead of an empty
    // answer.
    expect(r.contents()).toEqual(['C', 'C'])
    // Going from C to A has to clear C, so that one option at most is active.
    await tapOptions(r, 0)
    const active = (r.topic.tmDetailQuestionVO.tmSelectList as TmSelectVO[]).map((o) => !!o.isActive)
    expect(active).toEqual([true, false, false, false])
    expect(r.topic.isAllActive).toBe(true)
  })

  it.each([
    [[2, 0], ['C', 'AC'], ['C', 'A'], true],
    [[2, 0, 2, 0], ['C', 'AC', 'A', ''], [], false],
    [[2, 0, 2, 2], ['C', 'AC', 'A', 'AC'], ['A', 'C'], true],
  ])('multiple choice taps %j report %j in option order, keep %j in tap order', async (taps, reported, self, complete) => {
    // In the third row the taps are C, A, C, C. The third tap removes C and leaves A, the fourth
    // appends C again, so the tap order ends as A, C although C was tapped first. The second row
    // unchooses both, which reports an empty text and makes the question incomplete again.
    const r = renderQuestion(BASE, base(multiple()))
    await tapOptions(r, ...taps)
    expect(r.contents()).toEqual(reported)
    expect(r.topic.tmDetailQuestionVO.tmAnswerSelf).toEqual(self)
    expect(r.topic.isAllActive).toBe(complete)
  })

  it.each([
    [0, 1, '1'],
    [1, 0, '0'],
  ])('true or false: button %i reports the number %i', async (position, value, self) => {
    const r = renderQuestion(BASE, base(judge()))
    expect(r.wrapper.findAll('[data-testid="option"]').map((w) => w.text())).toEqual(['对', '错'])
    await tapOptions(r, position)
    // `toBe` compares strictly: the report must hold a number while the record keeps text. In the
    // second row the answer is 0, which is falsy, yet the question must count as complete.
    expect(r.updates[0].params.answerContent).toBe(value)
    expect(r.topic.tmDetailQuestionVO.tmAnswerSelf).toBe(self)
    expect(r.topic.isAllActive).toBe(true)
  })

  it.each([
    [['p', 'q'], 'p@#@q', true],
    [['', 'q'], 'q', false],
    [['', ''], '', false],
  ])('fill-in blanks %j report %j on leaving (complete %s)', async (texts, answer, complete) => {
    // Each run of three underscores becomes one blank, so this stem has two. Empty blanks are left
    // out of the joined answer: an empty first blank and "q" report "q" without a separator.
    const r = renderQuestion(BASE, base(unit('填空题', '<p>收缩压低于___mmHg，舒张压低于___mmHg</p>')))
    const blanks = r.wrapper.findAll('input[data-testid="blank"]')
    expect(blanks).toHaveLength(2)
    for (const [i, t] of texts.entries()) await blanks[i].setValue(t)
    // Typing alone raises nothing; the report waits until a blank is left. Leaving either blank
    // reports the answer of the whole unit, not just that blank.
    expect(r.updates).toHaveLength(0)
    await blanks[1].trigger('blur')
    expect(r.contents()).toEqual([answer])
    expect(r.topic.isAllActive).toBe(complete)
  })

  it('reports a fill-in once on the confirm key', async () => {
    const r = renderQuestion(BASE, base(unit('填空题', '按压频率___次/分')))
    const blank = r.wrapper.find('input[data-testid="blank"]')
    await blank.setValue('100')
    ;(blank.element as HTMLInputElement).focus()
    // The field has the focus at this point, so a blur caused by the confirm key would be a real
    // event. Even then a single report is expected, not one for the key and another for the blur.
    await blank.trigger('keydown', { key: 'Enter' })
    expect(r.contents()).toEqual(['100'])
  })

  it('reports the free answer on leaving; an emptied box is not complete', async () => {
    const r = renderQuestion(BASE, base(unit('问答题', '<p>简述慢阻肺的临床表现。</p>')))
    const box = r.wrapper.find('textarea')
    expect(box.attributes('placeholder')).toBe('请输入答案')
    await box.setValue('慢性咳嗽、咳痰')
    await box.trigger('blur')
    // Emptying the box after a reported answer has to be reported too, as an empty text, and the
    // question must not stay complete.
    await box.setValue('')
    await box.trigger('blur')
    expect(r.contents()).toEqual(['慢性咳嗽、咳痰', ''])
    expect(r.topic.isAllActive).toBe(false)
  })

  it('answers a unit without a number under the key id-null, with its spcsTmId', async () => {
    // The numeric id 98 is passed on unchanged, and a null number is written out as the word null
    // inside the key.
    const r = renderQuestion(BASE, base({ ...single(), tmNo: null, spcsTmId: '1790412385566790002' }, 98))
    await tapOptions(r, 1)
    expect(r.updates[0].params).toEqual({ tmId: 98, tmNo: null, answerContent: 'B', tmIdTmNo: '98-null', spcsTmId: '1790412385566790002' })
  })

  it.each([
    ['an empty record', {} as TmDetailVO],
    ['an unknown base type', base(unit('配伍题', '<p>题干</p>', { tmSelectList: options('甲') }))],
    ['a null base type', base({ ...unit('单选题', 'x'), tmBaseType: null })],
  ])('%s shows nothing', (_name, record) => {
    // Practice is the mode that also draws the "查看答案" button, so empty text here shows that the
    // button is absent as well.
    const r = renderQuestion(BASE, record, { paperType: 'practice' })
    expect(r.wrapper.find('[data-testid="option"]').exists()).toBe(false)
    expect(r.wrapper.text()).toBe('')
  })
})

describe('BASE restored answers', () => {
  it('shows restored choices, blanks and text as they were', () => {
    const chosen = single()
    ;(chosen.tmSelectList as TmSelectVO[])[3].isActive = true
    const pair = judgeOptions()
    pair[1].isActive = true
    // Each row pairs a restored unit with its check. `tmSelectList` changes its form with the kind
    // of unit: an option list with `isActive` flags for choices, but plain text for the free
    // answer, which explains the casts.
    const cases: [TmDetailQuestionVO, (w: ReturnType<typeof renderQuestion>['wrapper']) => void][] = [
      [chosen, (w) => expect(w.findAll('[data-testid="option"]')[3].classes()).toContain('active')],
      [{ ...judge(), tmSelectList: pair }, (w) => expect(w.findAll('[data-testid="option"]')[1].classes()).toContain('active')],
      [unit('问答题', '简述', { tmSelectList: '咳嗽咳痰' }), (w) => expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('咳嗽咳痰')],
    ]
    for (const [body, check] of cases) check(renderQuestion(BASE, base(body)).wrapper)
  })

  it('starts the blanks from restored texts, so editing one reports both', async () => {
    // A restored text is stored under "index" plus the position of its blank in the stem. In 甲_乙_
    // the underscores stand at 1 and 3, hence `index1` and `index3`.
    const r = renderQuestion(BASE, base(unit('填空题', '甲_乙_', { index1: 'p', index3: 'q' })))
    const blanks = r.wrapper.findAll('input[data-testid="blank"]')
    expect(blanks.map((b) => (b.element as HTMLInputElement).value)).toEqual(['p', 'q'])
    await blanks[0].setValue('x')
    await blanks[0].trigger('blur')
    expect(r.contents()).toEqual(['x@#@q'])
  })

  it('collapses "___" before reading the blanks of a restore', () => {
    const r = renderQuestion(BASE, base(unit('填空题', '甲___乙______', { index1: 'a' })))
    // Three underscores shrink to one and six to two, and the shortened stem is written back to
    // the record. Its blanks stand at 1, 3 and 4; `index1` fills the first, and the two without a
    // stored text start empty.
    expect(r.topic.tmDetailQuestionVO.tmContent).toBe('甲_乙__')
    expect(r.wrapper.findAll('input[data-testid="blank"]').map((b) => (b.element as HTMLInputElement).value)).toEqual(['a', '', ''])
  })
})

describe('BASE shown again', () => {
  // Runs of 5, 7 and 8 underscores collapse to 3, 3 and 4 blanks; a second collapse would leave fewer.
  it.each([
    [5, 3],
    [7, 3],
    [8, 4],
  ])('a stem with a run of %i underscores keeps its %i blanks and the whole answer over a remount', async (run, count) => {
    // Collapsing replaces each "___" by "_" and leaves the rest: 5 gives 1 + 2 = 3, 7 gives 2 + 1
    // = 3, and 8 gives 2 + 2 = 4.
    const first = renderQuestion(BASE, base(unit('填空题', `甲${'_'.repeat(run)}乙`)))
    const typed = Array.from({ length: count }, (_, k) => `t${k}`)
    const blanks = first.wrapper.findAll('input[data-testid="blank"]')
    expect(blanks).toHaveLength(count)
    for (const [k, text] of typed.entries()) await blanks[k].setValue(text)
    await blanks[count - 1].trigger('blur')
    first.wrapper.unmount()

    // The first wrapper is gone, so the typed texts can come from the topic alone.
    const again = renderQuestion(BASE, first.topic)
    const shown = again.wrapper.findAll('input[data-testid="blank"]')
    expect(shown.map((b) => (b.element as HTMLInputElement).value)).toEqual(typed)
    await shown[0].trigger('blur')
    expect(again.contents()).toEqual([typed.join('@#@')])
    expect(again.topic.isAllActive).toBe(true)
  })
})

describe('BASE practice panel', () => {
  const lines = (r: ReturnType<typeof renderQuestion>) => r.wrapper.findAll('.q-analysis__line').map((l) => l.text())
  // Reduces the classes of each option to the three that matter, in a fixed order. An empty text
  // is an unmarked option; "active active-false" is one that was chosen and is wrong.
  const marks = (r: ReturnType<typeof renderQuestion>) =>
    r.wrapper.findAll('[data-testid="option"]').map((o) => ['active', 'active-true', 'active-false'].filter((c) => o.classes().includes(c)).join(' '))

  it('marks the right option and a wrongly chosen one after "查看答案"', async () => {
    const r = renderQuestion(BASE, base(single()), { paperType: 'practice' })
    await tapOptions(r, 2)
    expect(marks(r)).toEqual(['', '', 'active', ''])
    await r.wrapper.find('[data-testid="show-answer"]').trigger('click')
    // B is marked right although nobody chose it, and the chosen C keeps `active` beside its wrong
    // mark.
    expect(marks(r)).toEqual(['', 'active-true', 'active active-false', ''])
    expect(r.wrapper.find('.q-analysis__title').text()).toBe('解析')
    expect(lines(r)).toEqual(['用户答案: C', '正确答案: B'])
  })

  it('marks a chosen option wrong and none right when the unit has no answer', async () => {
    const r = renderQuestion(BASE, base({ ...single(), tmAnswer: null }), { paperType: 'practice' })
    await tapOptions(r, 0)
    await r.wrapper.find('[data-testid="show-answer"]').trigger('click')
    // With no right answer to match, the choice counts as wrong and no other option is marked.
    expect(marks(r)).toEqual(['active active-false', '', '', ''])
  })

  it('marks multiple choice by the right letters and shows the letters in tap order', async () => {
    const r = renderQuestion(BASE, base(multiple()), { paperType: 'practice' })
    await tapOptions(r, 2, 1)
    await r.wrapper.find('[data-testid="show-answer"]').trigger('click')
    // The taps were C, then B, while A and C are right. A is right but not chosen, B is chosen and
    // wrong, and C carries both marks.
    expect(marks(r)).toEqual(['active-true', 'active active-false', 'active active-true', ''])
    expect(lines(r)).toEqual(['用户答案：C,B', '正确答案：A,C'])
  })

  it('shows the right name of a true-or-false unit before any answer, and marks the chosen button after one', async () => {
    const r = renderQuestion(BASE, base(judge()), { paperType: 'practice' })
    await r.wrapper.find('[data-testid="show-answer"]').trigger('click')
    expect(lines(r)).toEqual(['用户答案：', '正确答案：对'])
    // Unlike the panel line, which already names the right answer, the buttons stay unmarked until
    // one is chosen. The tap that follows updates the open panel without pressing "查看答案" again.
    expect(marks(r)).toEqual(['', ''])
    await tapOptions(r, 1)
    expect(lines(r)).toEqual(['用户答案：错', '正确答案：对'])
    expect(marks(r)).toEqual(['', 'active active-false'])
  })

  it.each([
    ['填空题', '___'],
    ['问答题', '简述'],
  ])('a %s panel shows the right answer only', async (type, content) => {
    const r = renderQuestion(BASE, base(unit(type, content, { tmAnswer: '120' })), { paperType: 'practice' })
    await r.wrapper.find('[data-testid="show-answer"]').trigger('click')
    expect(lines(r)).toEqual(['正确答案：120'])
  })

  it('shows neither the button nor marks in an exam, and closes a panel left open', async () => {
    // The record arrives with `answerShow` already true. No `paperType` is passed, which gives the
    // exam view, so that flag must not open the panel.
    const r = renderQuestion(BASE, base({ ...single(), answerShow: true }))
    await tapOptions(r, 2)
    await nextTick()
    expect(r.wrapper.find('[data-testid="show-answer"]').exists()).toBe(false)
    expect(r.wrapper.find('[data-testid="analysis"]').exists()).toBe(false)
    expect(marks(r)).toEqual(['', '', 'active', ''])
  })
})

describe('BASE server HTML', () => {
  it('draws stems and options without their scripts or handlers', () => {
    const body = unit('单选题', '<p>解毒药<b>是</b></p><script>window.__xss=1</script><img src="x" onerror="window.__xss=1">', {
      tmSelectList: [{ selectContent: '<a href="javascript:window.__xss=1">碘解磷定</a>' }],
    })
    const r = renderQuestion(BASE, base(body))
    const el = r.wrapper.element as HTMLElement
    expect(el.querySelector('b')?.textContent).toBe('是')
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('[onerror]')).toBeNull()
    // The link itself has to remain without its `href`: were the element missing, the optional
    // call would give undefined and the comparison with false would fail.
    expect(el.querySelector('a')?.hasAttribute('href')).toBe(false)
  })
})
