/** One organisation appeal per device every 24 hours. */
export const APPEAL_INTERVAL_MS = 86_400_000
export const APPEAL_MIN = 5
export const APPEAL_MAX = 100
export const APPEAL_LENGTH_TEXT = '请输入5-100字内容'

/** May the user appeal now, given the stored time of the last appeal (absent: never)? */
export function appealAllowed(lastAppeal: unknown, now: number): boolean {
  if (lastAppeal === undefined || lastAppeal === null || lastAppeal === '') return true
  const last = Number(lastAppeal)
  // An unreadable stored time must not lock the button for good.
  if (!Number.isFinite(last)) return true
  return now - last >= APPEAL_INTERVAL_MS
}

/** 5 to 100 UTF-16 code units. */
export function appealTextValid(text: string | null | undefined): boolean {
  const n = (text ?? '').length
  return n >= APPEAL_MIN && n <= APPEAL_MAX
}
