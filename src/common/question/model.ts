/**
 * The question record as the server sends it, the marks the client adds to it,
 * the answer record that the renderers report, and the pure rules they share:
 * option letters, blanks, answer texts, completeness and the answer key.
 */
import { sanitizeHtml } from '@/common/sanitize'
import { collapseUnitBlanks } from '@/common/question/renderer_core'

/** A question or answer id: a number, or the decimal text of an id beyond 2^53. */
export type Id = number | string

export type TmGroupType = 'BASE' | 'GROUP' | 'BIG_GROUP'
export type TmBaseType = '单选题' | '多选题' | '判断题' | '填空题' | '问答题'

/** One option. A true-or-false option carries `name` and `value` instead of content. */
export interface TmSelectVO {
  selectNo?: number
  selectContent?: string | null
  selectOrder?: string | null
  isVideo?: unknown
  videoFileId?: unknown
  fileRespVO?: unknown
  /** Client: the option is chosen. */
  isActive?: boolean
  /** Client: copy of the owning unit's correct answer. */
  tmAnswer?: string | null
  /** Client: the letter under which the option was chosen. */
  tmAnswerSelf?: string
  name?: string
  value?: 0 | 1
  [field: string]: unknown
}

export interface JudgeOption extends TmSelectVO {
  name: '对' | '错'
  isActive: boolean
  value: 1 | 0
}

/** The body of a question, and the shape of every sub-question and scene. */
export interface TmDetailQuestionVO {
  tmBaseType?: string | null
  tmType?: string | null
  tmNo?: number | null
  tmContent?: string | null
  tmAnswer?: string | null
  /** Options; the typed text of a free-answer unit. */
  tmSelectList?: TmSelectVO[] | string | null
  tmDetailQuestionVOList?: TmDetailQuestionVO[] | null
  spcsTmId?: Id | null
  userAnswer?: string | number | null
  tmExplain?: string | null
  // Client marks.
  answerShow?: boolean
  /** Single choice: the chosen letter; true or false "1"/"0"; multiple choice: letters in tap order. */
  tmAnswerSelf?: string | string[]
  isActive?: boolean
  isShow?: boolean
  isOpen?: boolean
  checked?: boolean
  fillIn?: boolean
  isCommit?: boolean
  /** Fill-in: the "___" runs of `tmContent` have been collapsed (see collapseUnitBlanks). */
  blanksCollapsed?: boolean
  /** Fill-in blanks: `index` followed by the blank's position in `tmContent`. */
  [field: string]: unknown
}

export interface TmAnswerVO {
  tmNo: number | null
  tmAnswer: string | null
  tmExplain?: string | null
  isRight?: boolean | number
}

/** One question record. */
export interface TmDetailVO {
  id: Id
  treeId?: Id | null
  treePath?: string | null
  tmType?: string | null
  tmGroupType?: string | null
  tmDetailQuestionVO: TmDetailQuestionVO
  tmAnswerVOList?: TmAnswerVO[] | null
  isCollection?: number | null
  // Client marks.
  isAllActive?: boolean
  isRight?: boolean | number
  share?: boolean
  skip?: boolean
  tmAnswerSelf?: unknown
  [field: string]: unknown
}

/** One answer: the `params` of `update`. */
export interface AnswerTmVO {
  tmId: Id
  tmNo: number | null
  answerContent: string | 0 | 1
  tmIdTmNo: string
  spcsTmId?: Id
  isT?: boolean
}

/** Payload of the global event `update`. */
export interface AnswerUpdate {
  params: AnswerTmVO
  index: number
  parentIndex?: number
  topic: TmDetailVO
}

/** Payload of the global event `T`: a case whose last scene was submitted. */
export interface CaseSubmitted {
  topic: TmDetailVO
  index: number
  parentIndex?: number
}

export const UPDATE_EVENT = 'update'
export const CASE_EVENT = 'T'

/** The option letters: the option at position i carries letter i. */
export const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M'] as const
/** Scene ordinals: entry i names scene i + 1. */
export const CHINESE_NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十'] as const

/** Letter of the option at a position; "" past the thirteenth. */
export function letterOf(position: number): string {
  return LETTERS[position] ?? ''
}

export function isEmptyRecord(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'object' && Object.keys(value as object).length === 0)
}

/** The option list of a unit, or none when it holds a free-answer text. */
export function optionsOf(unit: TmDetailQuestionVO | null | undefined): TmSelectVO[] {
  return Array.isArray(unit?.tmSelectList) ? unit.tmSelectList : []
}

export function judgeOptions(): JudgeOption[] {
  return [
    { name: '对', isActive: false, value: 1 },
    { name: '错', isActive: false, value: 0 },
  ]
}

/** A true-or-false pair as the client builds it (and as a restore leaves it). */
export function isJudgePair(list: unknown): boolean {
  return (
    Array.isArray(list) &&
    list.length === 2 &&
    list[0]?.name === '对' &&
    list[0]?.value === 1 &&
    list[1]?.name === '错' &&
    list[1]?.value === 0
  )
}

/**
 * The answer text of an option list: the letter of the chosen option (the last,
 * should several be chosen), or with `multiple` the letters of all chosen
 * options in list order; "" when none is chosen.
 */
export function answerContentFormat(options: TmSelectVO[] | null | undefined, multiple = false): string {
  let text = ''
  ;(options ?? []).forEach((option, i) => {
    if (!option.isActive) return
    text = multiple ? text + letterOf(i) : letterOf(i)
  })
  return text
}

export function hasChosen(options: unknown): boolean {
  return Array.isArray(options) && options.some((o) => o?.isActive)
}

/** The key under which a page keeps one answer per unit: "98-3", or "98-null". */
export function answerKey(tmId: Id, tmNo: number | null | undefined): string {
  return `${tmId}-${tmNo ?? null}`
}

/** The answer record of one unit of a question. */
export function makeAnswer(record: TmDetailVO, unit: TmDetailQuestionVO, answerContent: string | 0 | 1, isT = false): AnswerTmVO {
  const tmNo = unit.tmNo ?? null
  const params: AnswerTmVO = { tmId: record.id, tmNo, answerContent, tmIdTmNo: answerKey(record.id, tmNo) }
  if (unit.spcsTmId !== undefined && unit.spcsTmId !== null) params.spcsTmId = unit.spcsTmId
  if (isT) params.isT = true
  return params
}

export function makeUpdate(record: TmDetailVO, params: AnswerTmVO, index: number, parentIndex: number | undefined): AnswerUpdate {
  const payload: AnswerUpdate = { params, index, topic: record }
  if (parentIndex !== undefined && parentIndex !== null) payload.parentIndex = parentIndex
  return payload
}

// ---- Blanks -------------------------------------------------------------

// The one collapse of a stem lives in the renderers' shared core.
export { collapseBlanks, collapseUnitBlanks } from '@/common/question/renderer_core'

/** Positions of the blanks ("_") of a collapsed stem. */
export function blankPositions(content: string | null | undefined): number[] {
  const out: number[] = []
  const text = content ?? ''
  for (let i = 0; i < text.length; i++) if (text[i] === '_') out.push(i)
  return out
}

export function blankKey(position: number): string {
  return `index${position}`
}

/** The fill-in answer of a unit from its blank fields, and whether every blank holds text. */
export function fillAnswer(unit: TmDetailQuestionVO): { answerContent: string; complete: boolean } {
  const positions = blankPositions(unit.tmContent)
  const texts = positions.map((p) => unit[blankKey(p)]).filter((t): t is string => typeof t === 'string' && t !== '')
  return { answerContent: texts.join('@#@'), complete: texts.length === positions.length }
}

export type FillPart = { kind: 'text'; html: string } | { kind: 'blank'; position: number; key: string }

/**
 * A fill-in stem cut at its blanks. Each piece of text between two blanks is
 * sanitised on its own and drawn in its own element, so a tag cut in two by a
 * blank can never be joined up again into live markup.
 */
export function fillParts(content: string | null | undefined): FillPart[] {
  const text = content ?? ''
  const parts: FillPart[] = []
  let start = 0
  const pushText = (end: number) => {
    if (end > start) {
      const html = sanitizeHtml(text.slice(start, end))
      if (html) parts.push({ kind: 'text', html })
    }
  }
  for (const position of blankPositions(text)) {
    pushText(position)
    parts.push({ kind: 'blank', position, key: blankKey(position) })
    start = position + 1
  }
  pushText(text.length)
  return parts
}

// ---- Preparation ---------------------------------------------------------

/**
 * Prepares a sub-question of a group or a case on mount: analysis closed, the
 * true-or-false pair, the free-answer text, the blanks collapsed. A pair or a
 * text already there is kept, so an answer given or restored earlier is still
 * shown when the question is shown again.
 */
export function prepareSubQuestion(sub: TmDetailQuestionVO): void {
  sub.answerShow = false
  if (sub.tmBaseType === '判断题' && !isJudgePair(sub.tmSelectList)) sub.tmSelectList = judgeOptions()
  if (sub.tmBaseType === '问答题' && typeof sub.tmSelectList !== 'string') sub.tmSelectList = ''
  if (sub.tmBaseType === '填空题') collapseUnitBlanks(sub)
}

/** Copies the unit's correct answer onto each of its options. */
export function copyAnswerToOptions(unit: TmDetailQuestionVO): void {
  for (const option of optionsOf(unit)) option.tmAnswer = unit.tmAnswer
}

/**
 * The host's preparation of a "GROUP" record before it is shown: each single
 * or multiple choice sub-question without options gets a deep copy of the
 * stem's options, and the record is `share` when that holds for all of them.
 */
export function markShared(record: TmDetailVO): TmDetailVO {
  const stem = record.tmDetailQuestionVO
  const subs = stem?.tmDetailQuestionVOList ?? []
  let all = subs.length > 0
  for (const sub of subs) {
    const choice = sub.tmBaseType === '单选题' || sub.tmBaseType === '多选题'
    if (choice && optionsOf(sub).length === 0) {
      // JSON copy: the record may already be a reactive proxy, which structuredClone refuses.
      sub.tmSelectList = JSON.parse(JSON.stringify(optionsOf(stem))) as TmSelectVO[]
    } else {
      all = false
    }
  }
  if (all) record.share = true
  return record
}

// ---- Completeness --------------------------------------------------------

/** A "GROUP" sub-question counts as answered. */
export function subAnswered(sub: TmDetailQuestionVO): boolean {
  if (sub.tmBaseType === '填空题' || sub.tmBaseType === '问答题') return !!sub.isActive
  return hasChosen(sub.tmSelectList)
}

export function groupComplete(record: TmDetailVO): boolean {
  return (record.tmDetailQuestionVO?.tmDetailQuestionVOList ?? []).every(subAnswered)
}

// ---- Marks and analysis --------------------------------------------------

export interface OptionMarks {
  active: boolean
  'active-true': boolean
  'active-false': boolean
}

function marks(active: boolean, right: boolean, wrong: boolean): OptionMarks {
  return { active, 'active-true': right, 'active-false': !right && wrong }
}

/** Single choice: the right option always, a wrongly chosen one besides. */
export function singleMarks(option: TmSelectVO, position: number, correct: string | null | undefined, open: boolean): OptionMarks {
  const active = !!option.isActive
  if (!open) return marks(active, false, false)
  const right = !!correct && letterOf(position) === correct
  return marks(active, right, active && option.tmAnswerSelf !== correct)
}

/** Multiple choice: every right letter, and every chosen one that is not. */
export function multipleMarks(option: TmSelectVO, position: number, correct: string | null | undefined, open: boolean): OptionMarks {
  const active = !!option.isActive
  if (!open) return marks(active, false, false)
  // Letters are single characters, so a "," between them does not matter.
  const letter = letterOf(position)
  const right = !!correct && !!letter && correct.includes(letter)
  return marks(active, right, active)
}

/** True or false: only the chosen button, once the user has an answer. */
export function judgeMarks(option: TmSelectVO, self: unknown, correct: string | null | undefined, open: boolean): OptionMarks {
  const active = !!option.isActive
  if (!open || !active || self === undefined || self === null || self === '') return marks(active, false, false)
  const right = String(option.value) === String(correct ?? '')
  return marks(active, right, !right)
}

/** "对" for a value that reads as a non-zero whole number, else "错". */
export function judgeName(value: unknown): string {
  const n = Number.parseInt(String(value), 10)
  return Number.isNaN(n) || n === 0 ? '错' : '对'
}

export function selfLetters(self: unknown): string {
  return Array.isArray(self) ? self.join(',') : String(self ?? '')
}

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
