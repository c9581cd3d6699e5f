/** Test code only: mounts a question renderer on a reactive record and records what it reports. */
import { mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { $off, $on } from '@/platform'
import { CASE_EVENT, UPDATE_EVENT, type AnswerUpdate, type CaseSubmitted, type TmDetailQuestionVO, type TmDetailVO } from '@/common/question/model'

/**
 * The caller's `props` are spread last and so override the default `com_Index` of 3. The wrapper
 * is attached to the document because focus works only on attached elements; callers must unmount
 * it or empty the body.
 */
export function renderQuestion(component: Component, record: TmDetailVO, props: Record<string, unknown> = {}) {
  const topic = reactive(record) as TmDetailVO
  const updates: AnswerUpdate[] = []
  const cases: CaseSubmitted[] = []
  // Without a handler, `$off` drops the listeners of earlier calls, so only the newest call's
  // arrays are filled.
  $off(UPDATE_EVENT)
  $off(CASE_EVENT)
  $on(UPDATE_EVENT, (p: AnswerUpdate) => updates.push(p))
  $on(CASE_EVENT, (p: CaseSubmitted) => cases.push(p))
  const wrapper = mount(component, { props: { topic, com_Index: 3, ...props }, attachTo: document.body })
  // This is a function so that it reads the updates anew at each call.
  const contents = () => updates.map((u) => u.params.answerContent)
  return { wrapper, topic, updates, cases, contents }
}

/** A unit with the fields a renderer reads. */
export function unit(tmBaseType: string, tmContent: string, extra: Partial<TmDetailQuestionVO> = {}): TmDetailQuestionVO {
  // `extra` comes last, so it can replace any default.
  return { tmBaseType, tmContent, tmNo: 1, tmAnswer: '', tmSelectList: [], tmDetailQuestionVOList: [], ...extra }
}

export function options(...texts: string[]) {
  // Numbers start at 1: the second text gets `selectNo` 2 and `selectOrder` "2".
  return texts.map((t, i) => ({ selectNo: i + 1, selectContent: `<p>${t}</p>`, selectOrder: String(i + 1) }))
}
