/**
 * The record a page's opener left in the store for it (the activity row that
 * was tapped). A page opened some other way (a link, a restart) finds none,
 * and says so rather than drawing an empty shell.
 */
export const RECORD_MISSING_TEXT = '活动信息已失效，请返回后重新进入'

/** The record when it is one, else null. */
export function openerRecord(value: unknown): Record<string, any> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : null
}
