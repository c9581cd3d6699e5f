/**
 * What the three question renderers share: their inputs, the option letters
 * and scene ordinals, the true-or-false pair, the answer text of an option
 * list, and the report of an answer through the global event `update`.
 */
import { defineComponent, type PropType } from 'vue'
import { $emit } from '@/platform'
import { watchFocusedBoxes } from '@/common/question/renderer_core'
import {
  CHINESE_NUMBERS,
  LETTERS,
  UPDATE_EVENT,
  answerContentFormat,
  isEmptyRecord,
  judgeOptions,
  makeAnswer,
  makeUpdate,
  type TmDetailQuestionVO,
  type TmDetailVO,
  type TmSelectVO,
} from '@/common/question/model'

export default defineComponent({
  props: {
    topic: { type: Object as PropType<TmDetailVO>, default: () => ({}) },
    topicList: { type: Array as PropType<TmDetailVO[]>, default: () => [] },
    com_Index: { type: Number, required: true },
    parent_Index: { type: Number, default: undefined },
    paperType: { type: String, default: undefined },
  },
  data() {
    return { letterArr: [...LETTERS] as string[], chineseNumber: [...CHINESE_NUMBERS] as string[], unwatchBoxes: null as null | (() => void) }
  },
  mounted() {
    // A hand-in while a box of this question has focus takes the box's text first.
    if (this.$el instanceof Element) this.unwatchBoxes = watchFocusedBoxes(this.$el)
  },
  beforeUnmount() {
    this.unwatchBoxes?.()
  },
  computed: {
    com_topic(): boolean {
      return !isEmptyRecord(this.topic)
    },
    com_topicList(): boolean {
      return this.topicList.length > 0
    },
    /** Practice mode adds "查看答案" and the answer panels. */
    isPractice(): boolean {
      return this.paperType === 'practice'
    },
  },
  methods: {
    /**
     * Gives the true-or-false pair, replacing any options: to a detail passed
     * as the first argument (returned); to every body of `topicList` when the
     * first argument is true (returns the list); to `unit` when `forOne` is set
     * (returns the unit); otherwise to the body of `topic` (returns `topic`).
     */
    judgeFormat(forList: boolean | TmDetailQuestionVO = false, forOne = false, unit?: TmDetailQuestionVO): unknown {
      if (typeof forList === 'object' && forList) {
        forList.tmSelectList = judgeOptions()
        return forList
      }
      if (forList === true) {
        for (const record of this.topicList) if (record.tmDetailQuestionVO) record.tmDetailQuestionVO.tmSelectList = judgeOptions()
        return this.topicList
      }
      if (forOne && unit) {
        unit.tmSelectList = judgeOptions()
        return unit
      }
      const body = this.topic.tmDetailQuestionVO
      if (body) body.tmSelectList = judgeOptions()
      return this.topic
    },
    answerContentFormat(options: TmSelectVO[] | null | undefined, multiple = false): string {
      return answerContentFormat(options, multiple)
    },
    /** Reports one unit's answer, after the record has been changed. */
    reportAnswer(unit: TmDetailQuestionVO, answerContent: string | 0 | 1, isT = false): void {
      const params = makeAnswer(this.topic, unit, answerContent, isT)
      $emit(UPDATE_EVENT, makeUpdate(this.topic, params, this.com_Index, this.parent_Index))
    },
  },
})
