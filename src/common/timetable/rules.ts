/**
 * Small rules that the timetable's sheets share: the clamps of a schedule,
 * the reorder decision of a drag list, and the newest-reply guard.
 */
import type { Id, SyllabusSchedule } from './types'

export const MAX_COURSE_NUMBER = 60

/** A typed number as it goes out: a cleared field counts as 0; an absent one stays absent. */
function typed(v: unknown): number {
  if (v === '' || v === null) return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Periods per day 1 to 60 and semester weeks at least 1, written into the record. */
export function clampSchedule<T extends SyllabusSchedule>(s: T): T {
  if (s.courseNumber !== undefined) {
    const n = typed(s.courseNumber)
    s.courseNumber = n < 1 ? 1 : n > MAX_COURSE_NUMBER ? MAX_COURSE_NUMBER : n
  }
  if (s.semesterWeeks !== undefined) {
    const n = typed(s.semesterWeeks)
    s.semesterWeeks = n < 1 ? 1 : n
  }
  return s
}

/**
 * What a finished drag asks of the server: the moved row's id and its new
 * 1-based position, or null when the row is back where it was.
 */
export function reorderOf<T extends { id?: Id }>(before: T[], after: T[], oldIndex: number): { id: Id; toSort: number } | null {
  const moved = before[oldIndex]
  if (!moved || moved.id === undefined) return null
  if (String(after[oldIndex]?.id) === String(moved.id)) return null
  const at = after.findIndex((r) => String(r.id) === String(moved.id))
  return at < 0 ? null : { id: moved.id, toSort: at + 1 }
}

/** Moves one element, as a drag list does. */
export function moveItem<T>(list: T[], from: number, to: number): T[] {
  const out = list.slice()
  const [item] = out.splice(from, 1)
  out.splice(to, 0, item)
  return out
}

/**
 * Hands out tickets for requests of one kind; only the reply to the newest
 * ticket is applied, so a slow reply to an older request cannot overwrite a
 * newer one.
 */
export class Latest {
  private n = 0
  take(): number {
    return ++this.n
  }
  isNewest(ticket: number): boolean {
    return ticket === this.n
  }
}

/** A same-id check for records whose ids are decimal text or numbers. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
