/*
 * Proves that the underscore runs of a fill-in question are collapsed a single time, although both
 * the restore and the renderer ask for it. The exam road and the practice road get the same stems
 * and saved answers, and the renderer's `collapseUnitBlanks` then runs twice over the result. Each
 * box must still hold its own answer.
 */
import { describe, expect, it } from 'vitest'
import { blankKey, blankPositions, fillAnswer, type TmDetailQuestionVO, type TmDetailVO } from '@/common/question/model'
import { collapseUnitBlanks } from '@/common/question/renderer_core'
import { restoreUnit } from '@/pages/practice/practice_rules'
import type { ExamPaper } from '@/pages/examination/types'
import { processingAnswerData } from './processing_answer'

const ID = '1790412385567106001'

/** A paper of one fill-in question, restored as the loading page restores it. */
function examRestore(tmContent: string, answerContent: string): TmDetailQuestionVO {
  const q = { id: ID, tmGroupType: 'BASE', tmType: '填空题', tmDetailQuestionVO: { tmNo: 1, tmBaseType: '填空题', tmContent } } as TmDetailVO
  // `tmId` and `tmNo` repeat the question's own values, because the restore looks answers up by
  // that pair.
  const paper = { paperTmTypeVOList: [{ tmType: '填空题', tmDetailVOList: [q] }], examMarkAnswerTmVOList: [{ tmId: ID, tmNo: 1, answerContent }] } as unknown as ExamPaper
  // The hand-over to the runner is JSON text.
  const handed = JSON.parse(JSON.stringify(processingAnswerData(paper))) as ExamPaper
  return handed.paperTmTypeVOList[0].tmDetailVOList[0].tmDetailQuestionVO
}

function practiceRestore(tmContent: string, answerContent: string): TmDetailQuestionVO {
  const unit: TmDetailQuestionVO = { tmNo: 1, tmBaseType: '填空题', tmContent }
  restoreUnit(unit, answerContent)
  return unit
}

/**
 * A box without a value reads as '', so a lost answer shows up as a difference.
 */
const boxes = (unit: TmDetailQuestionVO) => blankPositions(unit.tmContent).map((p) => unit[blankKey(p)] ?? '')

describe('blanks are collapsed once, wherever the question comes from', () => {
  it.each([
    ['exam', examRestore],
    ['practice', practiceRestore],
  ])('%s restore, then the renderer mounts (twice): each box keeps its own answer', (_road, restore) => {
    // Three underscores make one box. The five in the first stem become one box plus two left
    // over, which is again a run of three: a second collapse would shrink it to one box and lose
    // two answers. '______' leaves two boxes side by side.
    for (const [stem, saved, expected] of [
      ['血压_____/___mmHg', '120@#@80@#@60@#@70', ['120', '80', '60', '70']],
      ['左___中___右___', '甲@#@乙@#@丙', ['甲', '乙', '丙']],
      ['______', 'x@#@y', ['x', 'y']],
    ] as const) {
      const unit = restore(stem, saved)
      collapseUnitBlanks(unit)
      collapseUnitBlanks(unit)
      expect(boxes(unit)).toEqual(expected)
      // The way back: joining the boxes must give exactly the saved text.
      expect(fillAnswer(unit).answerContent).toBe(saved)
    }
  })
})

