// @vitest-environment jsdom
// Stems and options go through the sanitiser, which needs a faithful HTML parser.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import BASE from '../BASE/BASE.vue'
import GROUP from '../GROUP/GROUP.vue'
import BIG_GROUP from '../BIG_GROUP/BIG_GROUP.vue'
import { commitFocusedBox } from '@/common/question/renderer_core'
import { renderQuestion, unit } from './test-utils'
import type { TmDetailQuestionVO, TmDetailVO } from '@/common/question/model'

const ID = '1790412385566721012'
/**
 * The three wrappers put the same unit at different depths: directly in the record, in a group's
 * list, and inside a scene of a big group. One set of checks can then cover all three renderers.
 */
const base = (u: TmDetailQuestionVO): TmDetailVO => ({ id: ID, tmGroupType: 'BASE', tmType: '填空题', tmDetailQuestionVO: u })
const group = (u: TmDetailQuestionVO): TmDetailVO => ({ id: ID, tmGroupType: 'GROUP', tmType: 'A1题型', tmDetailQuestionVO: { tmContent: '题干', tmDetailQuestionVOList: [u] } })
const bigGroup = (u: TmDetailQuestionVO): TmDetailVO => ({
  id: ID,
  tmGroupType: 'BIG_GROUP',
  tmType: 'T题型',
  tmDetailQuestionVO: { tmContent: '病例', tmDetailQuestionVOList: [{ tmBaseType: null, tmContent: '一幕', tmNo: null, tmDetailQuestionVOList: [u] }] },
})

describe('a hand-in takes the text of the focused box', () => {
  it.each([
    ['BASE', BASE, base],
    ['GROUP', GROUP, group],
    ['BIG_GROUP', BIG_GROUP, bigGroup],
  ] as [string, Component, (u: TmDetailQuestionVO) => TmDetailVO][])('%s: fill-in and essay, typed and not left', async (_name, component, wrap) => {
    // Each renderer is mounted twice, once per kind of box, because a fill-in blank is an `input`
    // and an essay is a `textarea`.
    for (const [u, selector, typed, expected] of [
      [unit('填空题', '收缩压___mmHg', { tmNo: 1 }), 'input', '120', '120'],
      [unit('问答题', '<p>简述</p>', { tmNo: 1 }), 'textarea', '清热解毒', '清热解毒'],
    ] as const) {
      const r = renderQuestion(component, wrap({ ...u }))
      const box = r.wrapper.find(selector)
      ;(box.element as HTMLElement).focus()
      // `setValue` sends an input event but no blur, so the box keeps its focus and nothing has
      // been reported yet. The focus must come first, as `commitFocusedBox` acts on the focused
      // box.
      await box.setValue(typed)
      expect(r.contents()).toEqual([])
      commitFocusedBox()
      expect(r.contents()).toEqual([expected])
      // Nothing has focus any more: a second hand-in reports nothing new.
      commitFocusedBox()
      expect(r.contents()).toEqual([expected])
      // No `afterEach` clears the page in these tests, so each round takes its own renderer down
      // before the next is mounted.
      r.wrapper.unmount()
    }
  })
})
