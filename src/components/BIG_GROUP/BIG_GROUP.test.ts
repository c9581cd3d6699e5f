// @vitest-environment jsdom
// Scene texts and options go through the sanitiser, which needs a faithful HTML parser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import BIG_GROUP from './BIG_GROUP.vue'
import { $on, feedbackFacility, type ModalOptions } from '@/platform'
import { renderQuestion, unit, options } from '../question/test-utils'
import type { TmDetailQuestionVO, TmDetailVO } from '@/common/question/model'

/**
 * Walks the BIG_GROUP component through a case told in scenes. The open scene can be answered;
 * confirming its button locks and folds it and opens the next, and the button of the last scene
 * submits the whole case. Progress is kept as flags on the scenes of the record, which the tests
 * read beside the markup and which let a second render go on from there. Scenes not yet reached
 * are not drawn, so a test must finish the earlier ones before it can answer a later one. The
 * confirm dialogue is replaced by a mock that agrees unless a test says otherwise.
 */
const ID = '1790412385566721012'

/**
 * A scene has the same type as a question but no base type and no number: it holds a text and its
 * sub-questions, and answers are reported under the numbers of those.
 */
function scene(text: string, subs: TmDetailQuestionVO[]): TmDetailQuestionVO {
  return { tmBaseType: null, tmContent: text, tmNo: null, tmDetailQuestionVOList: subs }
}

/**
 * The question list is nested twice: the outer `tmDetailQuestionVOList` holds the scenes, and the
 * list inside each scene holds its sub-questions.
 */
function caseRecord(...scenes: TmDetailQuestionVO[]): TmDetailVO {
  return { id: ID, tmGroupType: 'BIG_GROUP', tmType: 'T题型', tmDetailQuestionVO: { tmContent: '病例', tmDetailQuestionVOList: scenes } }
}

/**
 * The numbers run from 1 to 6 across the scenes and do not restart, so each sub-question has its
 * own `tmIdTmNo` under the shared case id. Tests change the flags of the record, hence a new one
 * for each call.
 */
function threeScenes() {
  return caseRecord(
    scene('<p>男，65岁，突发胸痛3小时。</p>', [
      unit('单选题', '<p>最可能的诊断是</p>', { tmNo: 1, tmAnswer: 'B', tmSelectList: options('心绞痛', '心肌梗死', '主动脉夹层') }),
      unit('多选题', '<p>应立即进行的检查有</p>', { tmNo: 2, tmAnswer: 'A,C', tmSelectList: options('心电图', '腹部B超', '心肌标志物', '胃镜') }),
    ]),
    scene('<p>心电图示ST段抬高。</p>', [
      unit('判断题', '<p>具备直接PCI指征。</p>', { tmNo: 3, tmAnswer: '1' }),
      unit('填空题', '阿司匹林___mg，氯吡格雷___mg。', { tmNo: 4 }),
      unit('填空题', '时间控制在___分钟内。', { tmNo: 5 }),
    ]),
    scene('<p>术后第3天突发呼吸困难。</p>', [unit('问答题', '<p>简述处理原则。</p>', { tmNo: 6 })]),
  )
}

let modal: ReturnType<typeof vi.fn<(o: ModalOptions) => Promise<{ confirm: boolean; cancel: boolean }>>>
let restore: () => void

beforeEach(() => {
  modal = vi.fn(async () => ({ confirm: true, cancel: false }))
  // Puts the mock in place of the platform dialogue and keeps the function that undoes this. It
  // has to run after each test, or the mock would stay in place for later ones.
  restore = feedbackFacility.use({ showModal: modal })
})

afterEach(() => {
  restore()
  document.body.innerHTML = ''
})

type Rendered = ReturnType<typeof renderQuestion>
/**
 * Searches the markup on each call, because finishing a scene adds another; a list stored earlier
 * would lack it.
 */
const scenesOf = (r: Rendered) => r.wrapper.findAll('[data-testid="scene"]')
const captions = (r: Rendered) => r.wrapper.findAll('[data-testid="scene-caption"]').map((c) => c.find('.q-scene__name').text())
const optionIn = (r: Rendered, s: number, sub: number, n: number) => scenesOf(r)[s].findAll('[data-testid="sub"]')[sub].findAll('[data-testid="option"]')[n]
/**
 * Reads the flags from the record, so scenes that are not drawn yet can be checked too. The list
 * is present because `caseRecord` sets it.
 */
const sceneData = (r: Rendered) => r.topic.tmDetailQuestionVO.tmDetailQuestionVOList!

/**
 * The dialogue answers through a promise, so the scene changes after the click has returned;
 * without the flush the checks would see the old state. The scene must still have its button,
 * which a finished one loses.
 */
async function pressSceneButton(r: Rendered, s: number) {
  await scenesOf(r)[s].find('[data-testid="scene-button"]').trigger('click')
  await flushPromises()
}

describe('BIG_GROUP scenes', () => {
  it('opens on the first scene alone, with "下一幕"; a case of one scene shows "提交" at once', () => {
    const r = renderQuestion(BIG_GROUP, threeScenes())
    expect(captions(r)).toEqual(['第一幕'])
    expect(r.wrapper.find('[data-testid="scene-button"]').text()).toBe('下一幕')
    // Each row is one scene. `isCommit` is set on the last scene from the start, and that scene's
    // button reads "提交". With a single scene the first is also the last, so "提交" appears at once.
    expect(sceneData(r).map((s) => [s.isShow, s.isOpen, s.fillIn, s.isCommit])).toEqual([
      [true, true, false, false],
      [false, false, false, false],
      [false, false, false, true],
    ])
    const one = renderQuestion(BIG_GROUP, caseRecord(scene('唯一一幕', [unit('单选题', '问', { tmSelectList: options('甲') })])))
    expect(one.wrapper.find('[data-testid="scene-button"]').text()).toBe('提交')
  })

  it('shows nothing for a record that is not a case', () => {
    // The scenes are left intact and the group type alone is changed, so the type must be what
    // keeps the component empty.
    const r = renderQuestion(BIG_GROUP, { ...threeScenes(), tmGroupType: 'GROUP' })
    expect(r.wrapper.text()).toBe('')
  })

  it('a cancelled "下一幕" leaves the scene open and answerable', async () => {
    // Replaces the answer of the next dialogue only; later calls agree again.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const r = renderQuestion(BIG_GROUP, threeScenes())
    await pressSceneButton(r, 0)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '切换至下一幕则无法修改上一幕作答结果，确定要开始作答下一幕试题吗？' })
    // `checked` may be absent before a scene is finished, so it is turned into a boolean first,
    // while the other two flags must be real booleans.
    expect([!!sceneData(r)[0].checked, sceneData(r)[0].isOpen, sceneData(r)[0].fillIn]).toEqual([false, true, false])
    await optionIn(r, 0, 0, 1).trigger('click')
    expect(r.contents()).toEqual(['B'])
  })

  it('a confirmed "下一幕" locks and folds the scene and opens the next', async () => {
    const r = renderQuestion(BIG_GROUP, threeScenes())
    await optionIn(r, 0, 0, 0).trigger('click')
    await pressSceneButton(r, 0)
    expect(captions(r)).toEqual(['第一幕', '第二幕'])
    expect(sceneData(r).map((s) => [!!s.checked, s.isOpen, s.fillIn])).toEqual([
      [true, false, true],
      [false, true, false],
      [false, false, false],
    ])
    // The folded scene still has its options in the markup, so both taps reach real elements, one
    // in a single choice and one in a multiple choice. Neither may report anything, which leaves
    // the earlier A as the sole answer.
    await optionIn(r, 0, 0, 2).trigger('click')
    await optionIn(r, 0, 1, 0).trigger('click')
    expect(r.contents()).toEqual(['A'])
    expect(scenesOf(r)[0].find('[data-testid="scene-button"]').exists()).toBe(false)
    // Locking stops answers but not reading: a finished scene can still be unfolded and folded
    // again.
    const fold = scenesOf(r)[0].find('[data-testid="scene-fold"]')
    await fold.trigger('click')
    expect(sceneData(r)[0].isOpen).toBe(true)
    await fold.trigger('click')
    expect(sceneData(r)[0].isOpen).toBe(false)
    // The answers of the case alone do not make it complete.
    expect(r.topic.isAllActive).toBeUndefined()
  })

  it('"提交" on the last scene marks the case, then raises setSwiperIndex and T', async () => {
    const r = renderQuestion(BIG_GROUP, threeScenes(), { com_Index: 4, parent_Index: 9 })
    const order: string[] = []
    $on('T', () => order.push('T'))
    // No question is answered on the way. Scenes can be passed unanswered, and submitting alone
    // makes the case complete and sets `skip`.
    await pressSceneButton(r, 0)
    await pressSceneButton(r, 1)
    await pressSceneButton(r, 2)
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '确定提交吗?' })
    const swiped = r.wrapper.emitted('setSwiperIndex')
    expect(swiped).toEqual([[true]])
    expect(order).toEqual(['T'])
    // The submitted case is reported once, with the two indexes given to the render and the very
    // record that was shown.
    expect(r.cases).toEqual([{ topic: r.topic, index: 4, parentIndex: 9 }])
    expect(r.topic).toMatchObject({ skip: true, isAllActive: true })
    expect(sceneData(r).every((s) => s.checked && !s.isOpen)).toBe(true)
    expect(r.wrapper.find('[data-testid="scene-button"]').exists()).toBe(false)
  })

  it('goes on where it was when the case is shown again after a scene was finished', async () => {
    const first = renderQuestion(BIG_GROUP, threeScenes())
    await pressSceneButton(first, 0)
    first.wrapper.unmount()
    const again = renderQuestion(BIG_GROUP, first.topic)
    expect(captions(again)).toEqual(['第一幕', '第二幕'])
    expect(again.wrapper.findAll('[data-testid="scene-button"]').map((b) => b.text())).toEqual(['下一幕'])
    // The lock comes from the record as well, so it holds in the second render, whose list of
    // updates starts empty.
    await optionIn(again, 0, 0, 2).trigger('click')
    expect(again.updates).toHaveLength(0)
  })
})

describe('BIG_GROUP answers', () => {
  it('reports every kind of answer with isT, under the case id and the sub-question number', async () => {
    const r = renderQuestion(BIG_GROUP, threeScenes(), { parent_Index: 9 })
    await optionIn(r, 0, 0, 1).trigger('click')
    await optionIn(r, 0, 1, 2).trigger('click')
    await pressSceneButton(r, 0)
    await optionIn(r, 1, 0, 1).trigger('click')
    const blanks = scenesOf(r)[1].findAll('input[data-testid="blank"]')
    await blanks[0].setValue('300')
    await blanks[1].setValue('600')
    await blanks[2].setValue('90')
    await blanks[1].trigger('blur')
    await blanks[2].trigger('blur')
    await pressSceneButton(r, 1)
    const box = scenesOf(r)[2].find('textarea')
    await box.setValue('尽早手术')
    await box.trigger('blur')
    expect(r.updates.map((u) => u.params)).toEqual([
      { tmId: ID, tmNo: 1, answerContent: 'B', tmIdTmNo: `${ID}-1`, isT: true },
      { tmId: ID, tmNo: 2, answerContent: 'C', tmIdTmNo: `${ID}-2`, isT: true },
      { tmId: ID, tmNo: 3, answerContent: 0, tmIdTmNo: `${ID}-3`, isT: true },
      { tmId: ID, tmNo: 4, answerContent: '300@#@600', tmIdTmNo: `${ID}-4`, isT: true },
      { tmId: ID, tmNo: 5, answerContent: '90', tmIdTmNo: `${ID}-5`, isT: true },
      { tmId: ID, tmNo: 6, answerContent: '尽早手术', tmIdTmNo: `${ID}-6`, isT: true },
    ])
    // The topic is compared by identity: each update must carry the record itself, not an equal
    // copy.
    expect(r.updates.every((u) => u.index === 3 && u.parentIndex === 9 && u.topic === r.topic)).toBe(true)
  })

  it('multiple choice: B then D reports BD, the panel shows B,D; unchoosing B reports D', async () => {
    const r = renderQuestion(
      BIG_GROUP,
      caseRecord(scene('一幕', [unit('多选题', '问', { tmAnswer: 'A,C', tmSelectList: options('甲', '乙', '丙', '丁') })])),
      { paperType: 'practice' },
    )
    await optionIn(r, 0, 0, 1).trigger('click')
    await optionIn(r, 0, 0, 3).trigger('click')
    await r.wrapper.find('[data-testid="show-answer"]').trigger('click')
    expect(r.wrapper.findAll('.q-analysis__line').map((l) => l.text())).toEqual(['用户答案：B,D', '正确答案： A,C'])
    const marks = () => [0, 1, 2, 3].map((n) => ['active', 'active-true', 'active-false'].filter((c) => optionIn(r, 0, 0, n).classes().includes(c)).join(' '))
    // A and C are right but not chosen, so they get the right mark alone; B and D are chosen and
    // wrong. Opening the panel reports nothing, which is why three taps give three contents below.
    expect(marks()).toEqual(['active-true', 'active active-false', 'active-true', 'active active-false'])
    await optionIn(r, 0, 0, 1).trigger('click')
    expect(r.contents()).toEqual(['B', 'BD', 'D'])
  })

  it('single choice in practice: the panel and the marks', async () => {
    const r = renderQuestion(BIG_GROUP, threeScenes(), { paperType: 'practice' })
    await optionIn(r, 0, 0, 2).trigger('click')
    // Each sub-question has its own button and panel; the first button of the scene opens the
    // panel of the single choice.
    await scenesOf(r)[0].findAll('[data-testid="show-answer"]')[0].trigger('click')
    expect(scenesOf(r)[0].find('[data-testid="analysis"]').findAll('.q-analysis__line').map((l) => l.text())).toEqual(['用户答案： C', '正确答案： B'])
    expect(optionIn(r, 0, 0, 1).classes()).toContain('active-true')
    expect(optionIn(r, 0, 0, 2).classes()).toEqual(expect.arrayContaining(['active', 'active-false']))
  })

  it('keeps the blanks of the fill-ins of one case apart, even at the same positions', async () => {
    // After collapsing, both stems have their blank at position 1. Texts stored by position alone
    // would overwrite each other, and both reports would read "q".
    const r = renderQuestion(BIG_GROUP, caseRecord(scene('一幕', [unit('填空题', '甲___', { tmNo: 1 }), unit('填空题', '乙___', { tmNo: 2 })])))
    const blanks = r.wrapper.findAll('input[data-testid="blank"]')
    await blanks[0].setValue('p')
    await blanks[1].setValue('q')
    await blanks[0].trigger('blur')
    await blanks[1].trigger('blur')
    expect(r.contents()).toEqual(['p', 'q'])
  })

  it('shows no "查看答案" in an exam', () => {
    const r = renderQuestion(BIG_GROUP, threeScenes())
    expect(r.wrapper.find('[data-testid="show-answer"]').exists()).toBe(false)
  })
})
