/** Records of chapter practice: the exam category tree, the figures, progress and results. */
import type { AnswerTmVO, Id } from '@/common/question/model'

/** A node of the exam category tree: root > categories > subjects > parts > chapters. */
export interface ExamTreeNode {
  id: Id
  name?: string
  /** ",-1,category,subject,part,chapter," — element 2 is the category, 3 the subject. */
  path?: string | null
  depth?: number
  children?: ExamTreeNode[] | null
  tmNum?: number | null
  answerNum?: number | null
  answerUserNum?: number | null
  accuracy?: number | null
  studyStatus?: 'CONTINUE' | 'NORMAL' | string | null
  /** Client: "第n章" within its part. */
  title?: string
  /** Client, on the current chapter: the done share, "44%". */
  hasTm?: string
  [field: string]: unknown
}

export interface DayInfo {
  answerNum?: number
  useTime?: number
  wrongNum?: number
  accuracy?: number
}

export interface GrandInfo {
  answerNum: number
  accuracy: number
  recordWrongNum: number
  recordCollectionNum: number
  wrongNum: number
  dayNum: number
}

/** One saved run of a chapter, keyed by the chapter id's text. */
export interface ChapterProgressEntry {
  selectTmNum: string | number
  state: string
  lastSwperIndex: number
}
export type ChapterProgress = Record<string, ChapterProgressEntry>

export type StudyStatus = 'NORMAL' | 'CONTINUE'

/** Body of saveStudyInfo. */
export interface StudyInfo {
  treeId: Id
  answerNum: number
  tmIds: string
  treePath: string
  wrongNum: number
  useTime: number
  answerList: AnswerTmVO[]
  studyStatus: StudyStatus
}

/** The result the practice page hands to the score page (field names spelt as the server's peers expect). */
export interface ScoreInfo {
  tmNum: number
  answerNum: number
  wrongNum: number
  exactnessNUm: number
  time: number
  recordCollectionNum: number
  swiperIndex: number
  baseTreeId: string
  name: string
  source: 'tm' | 'submit'
}

/** The practice page's query as received (also kept under the storage key `practice`). */
export interface PracticeQuery {
  type?: string
  item?: string
  number?: string
  state?: string
  baseTreeId?: string
  lastSwperIndex?: string
}

export const PRACTICE_ROUTE = '/pages/practice/practice'
export const PRACTICE_HOME = '/pages/practice/index'
export const GUIDE_ROUTE = '/pages/practiceGuide/index'
export const CHAPTER_LIST_ROUTE = '/pages/questionBank/questionBank'
export const LEARN_HOME = '/pages/learn/learn'
/** The count that stands for "all questions". */
export const ALL_QUESTIONS = '100000'

/** Address of a picture under public/static. */
export function staticUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\//, '')
}

export const NETWORK_FAILURE = '网络异常，请稍后重试'

/**
 * What to tell the user about a failed request: the server's own message, or
 * plainly that the network failed when the rejection carries none for a user
 * (an unreadable reply, a dropped connection, a time-out).
 */
export function failText(e: unknown): string {
  const r = e as { code?: unknown; msg?: unknown } | null
  const code = Number(r?.code)
  if (r && typeof r.msg === 'string' && r.msg && Number.isFinite(code) && code !== -30) return r.msg
  return NETWORK_FAILURE
}
