/** The exam records page's rules: the status text of a mark, and the body of a resend. */
import type { Id } from '@/common/question/model'

export interface ExamMark {
  markId: Id
  arrangeName: string
  beginTime: number | string
  examStatus: string | number
  activityId?: Id | null
  getObj?: number
  [field: string]: unknown
}

export const NOT_SUBMITTED = new Set(['0', '3'])
const SUBMITTED = new Set(['1', '2'])

/** Only the texts "0" to "3" count; a number is no status. */
export function statusText(status: unknown): string {
  if (typeof status !== 'string') return ''
  if (NOT_SUBMITTED.has(status)) return '未提交'
  if (SUBMITTED.has(status)) return '作答已提交'
  return ''
}

export function canResend(row: ExamMark): boolean {
  return typeof row.examStatus === 'string' && NOT_SUBMITTED.has(row.examStatus) && row.getObj === 1
}

/**
 * The stored sheet as the mark service needs it: the sheet unchanged, plus the
 * time used (its `atTime` when the sheet holds none) and the activity of the
 * mark when the sheet lacks them.
 */
export function resendBody(stored: Record<string, unknown>, row: ExamMark): Record<string, unknown> {
  const body = { ...stored }
  const time = body.answerTime
  if (time === null || time === undefined || time === '' || !Number.isFinite(Number(time))) body.answerTime = Number(body.atTime) || 0
  if ((body.activityId === undefined || body.activityId === null || body.activityId === '') && row.activityId !== undefined && row.activityId !== null && row.activityId !== '') {
    body.activityId = row.activityId
  }
  return body
}
