/** The exam list row's rules: the entry query, the QR sign-in code, the 60 s guard. */
import type { Id } from '@/common/question/model'
import type { ExamArrange, ExamEntryQuery } from '@/pages/examination/types'

export const THROTTLE_SECONDS = 60

/** The loading page's query record, keys in the order the page expects them. */
export function entryQuery(info: ExamArrange, ksType: string | undefined, activityId: Id | undefined | null): ExamEntryQuery {
  return {
    arrangeId: info.arrangeId,
    enableModify: info.paperShowhomepage,
    paperViewType: info.paperViewType,
    paperIspublic: info.paperIspublic,
    paperAllowRepeat: info.paperAllowRepeat,
    enableReExamCode: info.enableReExamCode,
    ksType: ksType || '',
    activityId: activityId === undefined || activityId === null || activityId === '' || String(activityId) === '0' ? '' : activityId,
    examStatus: String(info.examStatus ?? ''),
  }
}

/** The loading page's address; the JSON text is encoded, so "%", "&" and "#" in a name arrive intact. */
export function loadingPageUrl(query: ExamEntryQuery): string {
  return '/pages/spcs/spcs_loadingPage?answer=' + encodeURIComponent(JSON.stringify(query))
}

/** The sign-in code of a scanned text: after the first "qrCode:" (up to a further one), less its last character; null without one. */
export function signCodeOf(scanned: string): string | null {
  const at = scanned.indexOf('qrCode:')
  if (at < 0) return null
  const rest = scanned.slice(at + 'qrCode:'.length).split('qrCode:')[0]
  return rest.slice(0, -1)
}

/** Seconds still to wait before another exam request, or 0. */
export function waitSeconds(requestTime: unknown, now = Math.floor(Date.now() / 1000)): number {
  const last = Number(requestTime)
  if (requestTime === '' || requestTime === null || requestTime === undefined || !Number.isFinite(last) || last <= 0) return 0
  const passed = now - last
  return passed < THROTTLE_SECONDS ? THROTTLE_SECONDS - passed : 0
}
