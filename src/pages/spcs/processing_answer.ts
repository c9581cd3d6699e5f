/**
 * Restoring the answers already given into the questions of a paper, so the
 * renderers show them: options chosen, true-or-false rebuilt, free text and
 * blanks filled.
 */
import { blankKey, blankPositions, collapseUnitBlanks, judgeOptions, LETTERS, optionsOf, type AnswerTmVO, type TmDetailQuestionVO, type TmDetailVO } from '@/common/question/model'
import type { ExamPaper } from '@/pages/examination/types'

/**
 * Types whose options may be kept once on the group's body instead of on each sub-question.
 */
const SHARED_OPTION_TYPES = new Set(['A3题型', 'A4题型', 'B1题型'])

/**
 * Sets every option, chosen or not, so an earlier choice does not survive. 'AD' turns on positions
 * 0 and 3; empty content turns all off, and options beyond the known letters stay off.
 */
function chooseByLetters(unit: TmDetailQuestionVO, content: unknown): void {
  const text = String(content ?? '')
  optionsOf(unit).forEach((option, i) => {
    option.isActive = i < LETTERS.length && text.includes(LETTERS[i])
  })
}

/** A unit's answer back in place, by the kind of the unit. */
function restoreUnit(unit: TmDetailQuestionVO, content: AnswerTmVO['answerContent']): void {
  switch (unit.tmBaseType) {
    case '判断题': {
      const pair = judgeOptions()
      // `Number('')` is 0, so without the text check an empty answer would be shown as the second
      // option.
      pair[0].isActive = Number(content) === 1 && String(content) !== ''
      pair[1].isActive = Number(content) === 0 && String(content) !== ''
      unit.tmSelectList = pair
      break
    }
    case '问答题':
      unit.tmSelectList = String(content ?? '')
      break
    case '填空题': {
      // Must come before the positions are taken, because collapsing shifts them: '左___中___右___'
      // becomes '左_中_右_' with blanks at 1, 3 and 5.
      collapseUnitBlanks(unit)
      const parts = String(content ?? '').split('@#@')
      blankPositions(unit.tmContent).forEach((position, k) => {
        // With fewer parts than blanks the remaining blanks stay unset; surplus parts are ignored.
        if (parts[k] !== undefined) unit[blankKey(position)] = parts[k]
      })
      break
    }
    // Any other type counts as a choice question answered by letters.
    default:
      chooseByLetters(unit, content)
  }
}

function restoreQuestion(q: TmDetailVO, byKey: Map<string, AnswerTmVO>): void {
  const body = q.tmDetailQuestionVO
  if (!body) return
  // Has to build the same key as `processingAnswerData`, including the text 'null' for a missing
  // number, or no answer is found.
  const find = (unit: TmDetailQuestionVO) => byKey.get(`${q.id}-${unit.tmNo ?? null}`)
  if (q.tmGroupType === 'GROUP') {
    for (const sub of body.tmDetailQuestionVOList ?? []) {
      const a = find(sub)
      if (!a) continue
      // One answered sub-question is enough to set this on the whole question.
      q.isAllActive = true
      const choice = sub.tmBaseType !== '判断题' && sub.tmBaseType !== '问答题' && sub.tmBaseType !== '填空题'
      if (choice && SHARED_OPTION_TYPES.has(String(q.tmType)) && optionsOf(sub).length === 0) {
        // A deep copy for each sub-question: `restoreUnit` writes `isActive` into the options, and
        // a shared list would show the last answer everywhere.
        sub.tmSelectList = JSON.parse(JSON.stringify(optionsOf(body)))
      }
      restoreUnit(sub, a.answerContent)
    }
    return
  }
  if (q.tmGroupType === 'BIG_GROUP') {
    // Here the sub-questions lie one level deeper, under scenes, and no options are handed down
    // from the body.
    for (const scene of body.tmDetailQuestionVOList ?? [])
      for (const sub of scene.tmDetailQuestionVOList ?? []) {
        const a = find(sub)
        if (!a) continue
        q.isAllActive = true
        restoreUnit(sub, a.answerContent)
      }
    return
  }
  const a = find(body)
  if (!a) return
  q.isAllActive = true
  restoreUnit(body, a.answerContent)
}

/** Puts the paper's `examMarkAnswerTmVOList` into its questions (in place); each answer gets its `tmIdTmNo`. */
export function processingAnswerData<T extends ExamPaper>(paper: T): T {
  const answers = paper.examMarkAnswerTmVOList
  // Without answers the paper is returned untouched, so no blanks are collapsed and no flags are
  // set.
  if (!Array.isArray(answers) || answers.length === 0) return paper
  const byKey = new Map<string, AnswerTmVO>()
  for (const a of answers) {
    a.tmIdTmNo = `${a.tmId}-${a.tmNo ?? null}`
    // If two answers have the same key, the later one wins.
    byKey.set(a.tmIdTmNo, a)
  }
  // Runs only after the map is complete, since answers may come in a different order from the
  // questions.
  for (const group of paper.paperTmTypeVOList ?? []) for (const q of group.tmDetailVOList ?? []) restoreQuestion(q, byKey)
  return paper
}
