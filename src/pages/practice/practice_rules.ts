/**
 * Rules of the chapter practice page: judging an answer on the phone, the
 * answer sheet of one run (answered questions, the latest answer per unit,
 * the wrong list), restoring a saved run into freshly loaded questions, paging
 * and the records sent at the end.
 */
import {
  answerKey,
  blankKey,
  blankPositions,
  collapseUnitBlanks,
  groupComplete,
  judgeOptions,
  LETTERS,
  markShared,
  optionsOf,
  type AnswerTmVO,
  type AnswerUpdate,
  type Id,
  type TmAnswerVO,
  type TmDetailQuestionVO,
  type TmDetailVO,
} from '@/common/question/model'
import { ALL_QUESTIONS, type ExamTreeNode, type ScoreInfo, type StudyInfo, type StudyStatus } from '@/common/practice/types'

const FILL_SEPARATOR = '@#@'
export const PAGE_SIZE = 50

const idText = (id: Id) => String(id)
const sameTmNo = (a: unknown, b: unknown) => (a ?? null) === null ? (b ?? null) === null : String(a) === String(b ?? '')

/** An answer counts as given when it is a non-empty text or a number (0 is the "错" of true or false). */
export function isGiven(content: unknown): boolean {
  return typeof content === 'number' || (typeof content === 'string' && content !== '')
}

/** The answerable units of a question: itself, its sub-questions, or every sub-question of every scene. */
export function leavesOf(question: TmDetailVO): TmDetailQuestionVO[] {
  const walk = (unit: TmDetailQuestionVO): TmDetailQuestionVO[] => {
    const subs = unit.tmDetailQuestionVOList ?? []
    return subs.length ? subs.flatMap(walk) : [unit]
  }
  return question.tmDetailQuestionVO ? walk(question.tmDetailQuestionVO) : []
}

/** The answer key of every unit of a question. */
export function leafKeys(question: TmDetailVO): string[] {
  return leavesOf(question).map((u) => answerKey(question.id, u.tmNo))
}

/** Whether a unit is answered as multiple choice: by its own type, else by the question's. */
function judgedAsMultiple(question: TmDetailVO, unit: TmDetailQuestionVO | undefined): boolean {
  if (unit?.tmBaseType) return unit.tmBaseType === '多选题'
  return question.tmType === '多选题' || question.tmType === 'T题型' || question.tmDetailQuestionVO?.tmBaseType === '多选题'
}

/** One correct answer against one given answer. */
export function entryRight(correct: string | null | undefined, given: unknown, baseType: string | null | undefined, multiple: boolean): boolean {
  const answer = String(correct ?? '')
  if (multiple) {
    const letters = answer.split(',').map((l) => l.trim()).filter(Boolean)
    const chosen = [...String(given ?? '')]
    return letters.length === chosen.length && letters.every((l) => chosen.includes(l))
  }
  if (baseType === '填空题') {
    // Blank by blank, each blank's text as typed but for spaces at its ends.
    const want = answer.split(FILL_SEPARATOR).map((t) => t.trim())
    const got = String(given ?? '').split(FILL_SEPARATOR).map((t) => t.trim())
    return want.length === got.length && want.every((t, i) => t === got[i])
  }
  return answer === String(given ?? '')
}

/**
 * Judges one answer against the question's correct answers: every entry of the
 * unit is marked right or wrong. The question is right once every entry is.
 */
export function getIsRight(answer: Pick<AnswerTmVO, 'tmNo' | 'answerContent'>, question: TmDetailVO): boolean {
  const entries: TmAnswerVO[] = question.tmAnswerVOList ?? []
  const unit = leavesOf(question).find((u) => sameTmNo(u.tmNo, answer.tmNo))
  const multiple = judgedAsMultiple(question, unit)
  for (const entry of entries) {
    if (!sameTmNo(entry.tmNo, answer.tmNo)) continue
    entry.isRight = entryRight(entry.tmAnswer, answer.answerContent, unit?.tmBaseType, multiple)
  }
  return entries.every((e) => e.isRight === true)
}

/** The mark of a question from its own entries: true when all are right, false when one is wrong, else none. */
export function markFromEntries(question: TmDetailVO): void {
  const entries = question.tmAnswerVOList ?? []
  if (entries.some((e) => e.isRight === false)) question.isRight = false
  else if (entries.length && entries.every((e) => e.isRight === true)) question.isRight = true
  else delete question.isRight
}

export const isMarkedRight = (q: TmDetailVO) => q.isRight === 1 || q.isRight === true
export const isMarkedWrong = (q: TmDetailVO) => q.isRight === 0 || q.isRight === false

/** The answers of one run: what was answered, the latest answer of each unit, and the wrong list. */
export class PracticeSheet {
  /** Ids of the questions with a given answer, in the order first answered. */
  allTmIds: string[] = []
  allTmIdTmNos: string[] = []
  progressAnswer: AnswerTmVO[] = []
  wrongList: AnswerUpdate[] = []
  wrongListIds: string[] = []

  /** Keeps the latest answer of a unit, in the order the units first came. */
  record(params: AnswerTmVO): void {
    const at = this.allTmIdTmNos.indexOf(params.tmIdTmNo)
    if (at >= 0) this.progressAnswer[at] = params
    else {
      this.allTmIdTmNos.push(params.tmIdTmNo)
      this.progressAnswer.push(params)
    }
  }

  /** A question counts as answered while any of its units holds a given answer. */
  refreshAnswered(tmId: Id): void {
    const id = idText(tmId)
    const answered = this.progressAnswer.some((a) => idText(a.tmId) === id && isGiven(a.answerContent))
    const at = this.allTmIds.indexOf(id)
    if (answered && at < 0) this.allTmIds.push(id)
    if (!answered && at >= 0) this.allTmIds.splice(at, 1)
  }

  /**
   * One reported answer: kept, counted, judged. The question in the list is
   * marked right (1) or wrong (0), and joins or leaves the wrong list.
   * Returns whether it was judged.
   */
  answer(payload: AnswerUpdate, question: TmDetailVO): boolean {
    const { params } = payload
    this.record(params)
    this.refreshAnswered(params.tmId)
    if (!isGiven(params.answerContent)) return false
    const id = idText(params.tmId)
    const at = this.wrongListIds.indexOf(id)
    if (getIsRight(params, question)) {
      question.isRight = 1
      if (at >= 0) {
        this.wrongListIds.splice(at, 1)
        this.wrongList.splice(at, 1)
      }
    } else {
      question.isRight = 0
      if (at >= 0) this.wrongList[at] = payload
      else {
        this.wrongList.push(payload)
        this.wrongListIds.push(id)
      }
    }
    return true
  }

  /**
   * Every unit of every question holds a given answer. Units are counted on
   * both sides, so a group question counts once all its sub-questions are done.
   */
  allAnswered(list: TmDetailVO[]): boolean {
    const given = new Set(this.progressAnswer.filter((a) => isGiven(a.answerContent)).map((a) => a.tmIdTmNo))
    return list.length > 0 && list.every((q) => leafKeys(q).every((k) => given.has(k)))
  }
}

/** Letters of an answer text that name options ("ACD" → A, C, D). */
function lettersIn(answer: string): string[] {
  return [...answer].filter((c) => (LETTERS as readonly string[]).includes(c))
}

/** Puts a saved answer back into a unit's controls, by the unit's type. */
export function restoreUnit(unit: TmDetailQuestionVO, saved: string): void {
  switch (unit.tmBaseType) {
    case '单选题':
      optionsOf(unit).forEach((o, i) => (o.isActive = LETTERS[i] === saved))
      unit.tmAnswerSelf = saved
      break
    case '多选题': {
      const letters = lettersIn(saved)
      optionsOf(unit).forEach((o, i) => (o.isActive = letters.includes(LETTERS[i])))
      unit.tmAnswerSelf = letters
      break
    }
    case '判断题':
      unit.tmSelectList = judgeOptions().map((o) => ({ ...o, isActive: String(o.value) === saved }))
      unit.tmAnswerSelf = saved
      break
    case '问答题':
      unit.tmSelectList = saved
      unit.isActive = saved !== ''
      break
    case '填空题': {
      collapseUnitBlanks(unit)
      const parts = saved.split(FILL_SEPARATOR)
      const positions = blankPositions(unit.tmContent)
      positions.forEach((p, k) => (unit[blankKey(p)] = parts[k] ?? ''))
      unit.isActive = positions.length > 0 && positions.every((p) => unit[blankKey(p)] !== '')
      break
    }
    default:
      optionsOf(unit).forEach((o, i) => (o.isActive = lettersIn(saved).includes(LETTERS[i])))
  }
}

const savedAnswer = (unit: TmDetailQuestionVO): string | null => {
  const v = unit.userAnswer
  return v === undefined || v === null || v === '' ? null : String(v)
}

/**
 * A saved run put back into a freshly loaded page of questions: each unit
 * with a saved answer shows it again, the answer is kept and judged, and the
 * question counts as answered. Restored answers never join the wrong list.
 */
export function progressEcho(list: TmDetailVO[], sheet: PracticeSheet): void {
  for (const question of list) {
    let any = false
    const units = leavesOf(question)
    for (const unit of units) {
      const saved = savedAnswer(unit)
      if (saved === null) {
        if (unit.tmBaseType === '填空题' && question.tmGroupType === 'BASE') {
          collapseUnitBlanks(unit)
          for (const p of blankPositions(unit.tmContent)) unit[blankKey(p)] = ''
        }
        continue
      }
      any = true
      const params: AnswerTmVO = { tmId: question.id, tmNo: unit.tmNo ?? null, answerContent: saved, tmIdTmNo: answerKey(question.id, unit.tmNo) }
      sheet.record(params)
      getIsRight(params, question)
      restoreUnit(unit, saved)
    }
    if (!any) continue
    sheet.refreshAnswered(question.id)
    if (question.tmGroupType === 'BASE') {
      question.isAllActive = true
      question.tmAnswerSelf = question.tmDetailQuestionVO.tmAnswerSelf
    } else if (question.tmGroupType === 'GROUP') {
      question.isAllActive = groupComplete(question)
    }
  }
}

/** Prepares a freshly loaded page: shared options of group questions, then a saved run, then the marks. */
export function preparePage(list: TmDetailVO[], sheet: PracticeSheet, restore: boolean): TmDetailVO[] {
  for (const q of list) if (q.tmGroupType === 'GROUP') markShared(q)
  if (restore) {
    progressEcho(list, sheet)
    for (const q of list) markFromEntries(q)
  }
  return list
}

/** How a chapter run pages: pages of 50 up to the chosen count. */
export function pagingFor(number: string | undefined): { pageSize: number; allPage: number; selectTmNum: number; all: boolean } {
  const n = Number.parseInt(String(number ?? ''), 10)
  if (String(number) === ALL_QUESTIONS || !Number.isFinite(n) || n <= 0) return { pageSize: PAGE_SIZE, allPage: 1, selectTmNum: Number(ALL_QUESTIONS), all: true }
  if (n > PAGE_SIZE) return { pageSize: PAGE_SIZE, allPage: Math.ceil(n / PAGE_SIZE), selectTmNum: n, all: false }
  return { pageSize: n, allPage: 1, selectTmNum: n, all: false }
}

export function buildScoreInfo(o: {
  list: TmDetailVO[]
  sheet: PracticeSheet
  nowTime: number
  recordCollectionNum: number
  swiperIndex: number
  baseTreeId: string
  name: string
  source: ScoreInfo['source']
}): ScoreInfo {
  return {
    tmNum: o.list.length,
    answerNum: o.sheet.allTmIds.length,
    wrongNum: o.sheet.wrongList.length,
    exactnessNUm: o.list.filter(isMarkedRight).length,
    time: o.nowTime,
    recordCollectionNum: o.recordCollectionNum,
    swiperIndex: o.swiperIndex,
    baseTreeId: o.baseTreeId,
    name: o.name,
    source: o.source,
  }
}

export function buildStudyInfo(chapter: ExamTreeNode, sheet: PracticeSheet, status: StudyStatus, nowTime: number, endTime: number): StudyInfo {
  return {
    treeId: chapter.id,
    answerNum: sheet.allTmIds.length,
    tmIds: sheet.allTmIds.join(','),
    treePath: String(chapter.path ?? ''),
    wrongNum: sheet.wrongList.length,
    useTime: Math.max(0, Math.floor((endTime - nowTime) / 60000)),
    answerList: status === 'CONTINUE' ? sheet.progressAnswer.map((a) => ({ ...a })) : [],
    studyStatus: status,
  }
}
