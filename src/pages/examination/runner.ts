/**
 * The exam runner's rules, apart from its screen: the display list of each
 * layout, the remaining time, the completeness count, the navigation rules
 * and the count-down text.
 */
import { markShared, type AnswerTmVO, type TmDetailVO } from '@/common/question/model'
import { searchTmIdOfParent } from '@/common/utils/util'
import type { ExamPaper, PaperTmTypeVO } from './types'

export const TM_TYPE_NOS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十']

export type Layout = 0 | 1 | 2

export function layoutOf(paperViewType: unknown): Layout {
  const v = String(paperViewType ?? '')
  return v === '1' ? 1 : v === '2' ? 2 : 0
}

/**
 * The display list: the type groups that hold questions (layouts 0 and 2), or
 * every question in paper order (layout 1). Group records are prepared as the
 * practice page prepares them.
 */
export function formData(paper: ExamPaper, layout: Layout): (PaperTmTypeVO | TmDetailVO)[] {
  const groups = (paper.paperTmTypeVOList ?? []).filter((g) => (g.tmDetailVOList ?? []).length > 0)
  for (const g of groups) for (const q of g.tmDetailVOList) if (q.tmGroupType === 'GROUP') markShared(q)
  if (layout === 0) paper.paperTmTypeVOList = groups
  return layout === 1 ? groups.flatMap((g) => g.tmDetailVOList) : groups
}

export interface TimeLimit {
  /** Minutes left to count down; 0 means no limit. */
  minutes: number
  /** A timed paper whose time is all used: it is handed in as time up. */
  expired: boolean
}

/** The paper's minutes less the whole minutes already used (a started minute is not charged). */
export function remainingTime(paperTime: unknown, atTime: unknown): TimeLimit {
  const total = Number(paperTime) || 0
  if (total <= 0) return { minutes: 0, expired: false }
  const used = Math.trunc((Number(atTime) || 0) / 60)
  const minutes = total - used
  return minutes > 0 ? { minutes, expired: false } : { minutes: 0, expired: true }
}

/** Every question of the paper, whatever the layout. */
export function allQuestions(list: (PaperTmTypeVO | TmDetailVO)[], layout: Layout): TmDetailVO[] {
  return layout === 1 ? (list as TmDetailVO[]) : (list as PaperTmTypeVO[]).flatMap((g) => g.tmDetailVOList)
}

/** Items to answer: one per question without sub-questions, else one per innermost unit; skipped questions left out. */
export function leafCount(questions: TmDetailVO[]): number {
  let n = 0
  for (const q of questions) {
    if (q.skip) continue
    const subs = q.tmDetailQuestionVO?.tmDetailQuestionVOList ?? []
    if (subs.length === 0) n += 1
    else if (q.tmGroupType === 'BIG_GROUP') for (const scene of subs) n += (scene.tmDetailQuestionVOList ?? []).length || 1
    else n += subs.length
  }
  return n
}

/** Whether every item of the paper has an answer in the sheet. */
export function isComplete(answers: AnswerTmVO[], list: (PaperTmTypeVO | TmDetailVO)[], layout: Layout): boolean {
  const questions = allQuestions(list, layout)
  const answered = layout === 2 ? searchTmIdOfParent(answers, list, 2) : searchTmIdOfParent(answers, questions, layout)
  return answered.length === leafCount(questions)
}

/** The type name of a page of layouts 1 and 2. */
export function typeOfPage(list: (PaperTmTypeVO | TmDetailVO)[], i: number): string {
  return String(list[i]?.tmType ?? '')
}

/** Rule 2: the nearest page in the direction whose element is not answered, or -1. */
export function nearestUnanswered(list: (PaperTmTypeVO | TmDetailVO)[], from: number, step: 1 | -1): number {
  for (let i = from + step; i >= 0 && i < list.length; i += step) if (!(list[i] as TmDetailVO).isAllActive) return i
  return -1
}

/** Rule 2's answer to a swipe: the page to move to, the toast that refuses it, or nothing at the first page. */
export function noRevisitMove(list: (PaperTmTypeVO | TmDetailVO)[], from: number, step: 1 | -1): { to: number } | { toast: string } | { none: true } {
  const to = nearestUnanswered(list, from, step)
  if (to >= 0) return { to }
  if (step < 0 && from <= 0) return { none: true }
  return { toast: step > 0 ? '之后题都已做过，不可回看' : '之前题都已做过，不可回看' }
}

export type TypeTest = { kind: 'none' } | { kind: 'next' } | { kind: 'dialog' } | { kind: 'refused'; toast: string }

/** Rule 1: may the candidate move from page c to page t? */
export function judgeHasDoneTmType(list: (PaperTmTypeVO | TmDetailVO)[], layout: Layout, c: number, t: number, haveDoneTmType: string[]): TypeTest {
  if (t < 0 || t >= list.length) return { kind: 'none' }
  const target = typeOfPage(list, t)
  if (haveDoneTmType.includes(target)) return { kind: 'refused', toast: `${target}试题已做完，不可回看` }
  const current = typeOfPage(list, c)
  if (target === current) return { kind: 'next' }
  const ofCurrent = layout === 2 ? (list[c] as PaperTmTypeVO).tmDetailVOList : (list as TmDetailVO[]).filter((q) => String(q.tmType ?? '') === current)
  if (ofCurrent.every((q) => q.isAllActive)) return { kind: 'dialog' }
  return { kind: 'refused', toast: `${current}试题还未做完，请做完后跳转其他题型` }
}

export interface TimeData {
  days?: number
  hours: number
  minutes: number
  seconds: number
}

const NBSP = '\u00a0'

/** "01 时 5 分 9 秒" with no-break spaces; whole days count as hours. */
export function countDownText(t: TimeData): string {
  const hours = (t.days ?? 0) * 24 + t.hours
  return `${String(hours).padStart(2, '0')}${NBSP}时 ${t.minutes}${NBSP}分 ${t.seconds}${NBSP}秒`
}

/** The loading page's start count-down: hours only when above 0, each part two digits. */
export function startCountDownText(t: TimeData): string {
  const hours = (t.days ?? 0) * 24 + t.hours
  const two = (n: number) => String(n).padStart(2, '0')
  return `${hours > 0 ? two(hours) + ':' : ''}${two(t.minutes)}:${two(t.seconds)}`
}
