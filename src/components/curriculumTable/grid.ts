/**
 * The rules of the week grid: the dates of a week, today's marks, stepping
 * between weeks, and the grouping and placing of a week's courses into day
 * columns. Plain functions, so that the grid, its read-only twin and the
 * benchmark share them.
 */
import type { ClassTimeNode, CourseEntry, FaceSetting, SyllabusSchedule } from '@/common/timetable/types'

export const WEEK_NAMES = ['一', '二', '三', '四', '五', '六', '日']
export const WEEKDAY_TEXTS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
export const TODAY_COLOR = '#D72A2A'

/** A calendar date in local time from "YYYY-MM-DD" (or "Y/M/D"); null when it is not one. */
export function parseDay(text: string | null | undefined): Date | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

export function addDays(d: Date, days: number): Date {
  // Calendar arithmetic, so a change of daylight saving time moves no date.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
}

/** Monday 1 … Sunday 7. */
export const weekdayOf = (d: Date): number => ((d.getDay() + 6) % 7) + 1

export const slashDate = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
export const dashDate = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
export const monthDay = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`

/** "2024/3/5" → "2024-03-05", the form the schedule read takes. */
export function padDate(slash: string): string {
  const [y, m, d] = slash.split('/')
  return [y, m.padStart(2, '0'), d.padStart(2, '0')].join('-')
}

export interface Today {
  /** "M/D" */
  dMonth: string
  /** "Y-M-D" without leading zeros */
  nowDate: string
  /** "周一" … "周日" */
  newWeek: string
}

export function todayOf(now: Date): Today {
  return { dMonth: monthDay(now), nowDate: dashDate(now), newWeek: WEEKDAY_TEXTS[weekdayOf(now) - 1] }
}

export interface WeekHeader {
  /** "M/D" of Monday … Sunday */
  dateDetailsLi: string[]
  /** "Y-M-D" of Monday … Sunday, to find today by its whole date */
  fullDates: string[]
  /** the day of the month, or "N月" on the first of a month */
  dateLi: string[]
  /** the month of the week's Monday, 1 … 12 */
  tMonth: number
}

export function weekHeader(r: Date): WeekHeader {
  const monday = addDays(r, 1 - weekdayOf(r))
  const header: WeekHeader = { dateDetailsLi: [], fullDates: [], dateLi: [], tMonth: monday.getMonth() + 1 }
  for (let i = 0; i < 7; i++) {
    const d = addDays(monday, i)
    header.dateDetailsLi.push(monthDay(d))
    header.fullDates.push(dashDate(d))
    header.dateLi.push(d.getDate() === 1 ? `${d.getMonth() + 1}月` : String(d.getDate()))
  }
  return header
}

/** Whether a header day is today: the whole date, year included, must match. */
export const isToday = (header: WeekHeader, dayIndex: number, today: Today) => header.fullDates[dayIndex] === today.nowDate

export type StepResult = { toast: string } | { week: number; date: string }

/**
 * The shown week and its header. `nowWeek` is 0-based; dates are counted from
 * the first day of the semester, or from today when none is known.
 */
export class WeekPager {
  nowWeek = 0
  afterDate = 0
  header: WeekHeader
  private origin: Date

  constructor(startdDate: string, controlWeek: number | string, public semesterWeeks: number, now: Date) {
    this.origin = parseDay(startdDate) ?? new Date(now.getFullYear(), now.getMonth(), now.getDate())
    const week = Math.trunc(Number(controlWeek))
    this.nowWeek = Number.isFinite(week) && week >= 1 ? week - 1 : 0
    this.header = this.build(this.refDate(7 * this.nowWeek))
  }

  refDate(offset: number): Date {
    return addDays(this.origin, offset)
  }

  private build(r: Date): WeekHeader {
    if (weekdayOf(r) !== 7) this.afterDate = 7 - weekdayOf(r)
    return weekHeader(r)
  }

  lastWeek(): StepResult {
    if (this.nowWeek <= 0) return { toast: '已经是第一周了' }
    this.nowWeek -= 1
    const r = this.refDate(7 * this.nowWeek)
    this.header = this.build(r)
    return { week: this.nowWeek + 1, date: slashDate(r) }
  }

  nextWeek(): StepResult {
    // At or past the last week: a current week beyond the semester must stop too.
    if (this.nowWeek + 1 >= this.semesterWeeks) return { toast: '已经是最后一周了' }
    this.nowWeek += 1
    const r = this.refDate(7 * (this.nowWeek - 1) + this.afterDate + 1)
    this.header = this.build(r)
    return { week: this.nowWeek + 1, date: slashDate(r) }
  }
}

export interface CourseCell extends CourseEntry {
  filler?: false
  isThisWeek: boolean
  length: number
  /** the other courses of its overlap group */
  arr: CourseEntry[]
}

export interface FillerCell {
  filler: true
  courseColor: 'transparent'
  length: 1
  isThisWeek: true
}

export type GridCell = CourseCell | FillerCell

export interface DayColumn {
  /** Monday 1 … Sunday 7 */
  weekDay: number
  cells: GridCell[]
}

const isSet = (flag: unknown) => flag === 1 || flag === true || flag === '1'

export function isThisWeek(weekStatus: unknown, weekNumber: number): boolean {
  if (weekStatus === 0 || weekStatus === '0') return true
  if (weekStatus === 1 || weekStatus === '1') return weekNumber % 2 === 1
  if (weekStatus === 2 || weekStatus === '2') return weekNumber % 2 === 0
  return false
}

const FILLER: FillerCell = Object.freeze({ filler: true, courseColor: 'transparent', length: 1, isThisWeek: true }) as FillerCell

/** A row the grid can place: whole periods from 1, its end not before its start. */
function isPlaceable(c: CourseEntry | null | undefined): c is CourseEntry {
  if (!c || typeof c !== 'object') return false
  const period = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? Number(v) : NaN)
  const s = period(c.startNodes)
  const e = period(c.endNodes)
  return Number.isInteger(s) && Number.isInteger(e) && s >= 1 && e >= s
}

/**
 * Overlap groups of one day's courses, sorted by start period. A course joins
 * the current group while it starts no later than the end of the group's first
 * course; only that first end is compared (1–2, 2–5 is a group, and 4–4 opens
 * a group of its own). A row the grid cannot place is skipped on its own.
 */
export function groupDay(day: CourseEntry[], weekNumber: number, showNotThisWeek: boolean): CourseCell[][] {
  const courses: CourseCell[] = []
  if (!Array.isArray(day)) return []
  for (const c of day) {
    if (!isPlaceable(c)) continue
    const thisWeek = isThisWeek(c.weekStatus, weekNumber)
    if (!thisWeek && !showNotThisWeek) continue
    courses.push(cellOf(c, thisWeek))
  }
  // Array sort is stable: equal starts keep the server's order.
  courses.sort((a, b) => Number(a.startNodes) - Number(b.startNodes))
  const groups: CourseCell[][] = []
  let end = -Infinity
  for (const c of courses) {
    if (groups.length && Number(c.startNodes) <= end) {
      groups[groups.length - 1].push(c)
    } else {
      groups.push([c])
      end = Number(c.endNodes)
    }
  }
  return groups
}

/** The course drawn for a group, with the others in `arr`. */
export function shownOf(group: CourseCell[]): CourseCell {
  let pick = 0
  if (!isSet(group[0].isVisible)) {
    const visible = group.findIndex((c) => isSet(c.isVisible))
    if (visible > 0) pick = visible
  }
  const others = group.slice(1)
  // The first course takes the shown member's place among the others.
  if (pick > 0) others[pick - 1] = group[0]
  const shown = group[pick]
  shown.arr = others.map(entryOf)
  return shown
}

/**
 * The grid's records are built field by field: one fixed shape keeps a busy
 * week fast, where spreading a reply record and adding fields is many times slower.
 */
function entryOf(c: CourseEntry): CourseEntry {
  return {
    courseId: c.courseId,
    courseName: c.courseName,
    courseColor: c.courseColor,
    teacher: c.teacher,
    classroom: c.classroom,
    startNodes: c.startNodes,
    endNodes: c.endNodes,
    weekStatus: c.weekStatus,
    isVisible: c.isVisible,
  }
}

function cellOf(c: CourseEntry, thisWeek: boolean): CourseCell {
  return {
    courseId: c.courseId,
    courseName: c.courseName,
    courseColor: c.courseColor,
    teacher: c.teacher,
    classroom: c.classroom,
    startNodes: c.startNodes,
    endNodes: c.endNodes,
    weekStatus: c.weekStatus,
    isVisible: c.isVisible,
    filler: false,
    isThisWeek: thisWeek,
    length: Number(c.endNodes) - Number(c.startNodes) + 1,
    arr: [],
  }
}

/** One day's cells from the top: course cells at their start rows, fillers between. */
export function placeDay(day: CourseEntry[], rows: ClassTimeNode[], weekNumber: number, showNotThisWeek: boolean): GridCell[] {
  if (!Array.isArray(day) || day.length === 0) return []
  const shown = groupDay(day, weekNumber, showNotThisWeek).map(shownOf)
  const cells: GridCell[] = []
  let g = 0
  for (let r = 0; r < rows.length; ) {
    const name = Number(rows[r].name)
    // A group whose start row has gone by (or never exists) is passed over, so it cannot hold back the later ones.
    while (g < shown.length && Number(shown[g].startNodes) < name) g++
    const next = shown[g]
    if (next && Number(next.startNodes) === name) {
      cells.push(next)
      r += Math.max(1, next.length)
      g++
    } else {
      cells.push(FILLER)
      r += 1
    }
  }
  return cells
}

/** The period rows: the first `courseNumber` periods of the class-time table. */
export function timeListOf(t: SyllabusSchedule | null | undefined): ClassTimeNode[] {
  const sub = t?.classTimeVO?.subList
  if (!Array.isArray(sub)) return []
  const n = Math.trunc(Number(t?.courseNumber))
  return Number.isFinite(n) && n >= 0 ? sub.slice(0, n) : sub.slice()
}

/** The day columns shown: Monday to Friday, then Saturday and Sunday where the appearance shows them. */
export function courseDataOf(t: SyllabusSchedule | null | undefined, weekNumber: number, face: FaceSetting, rows = timeListOf(t)): DayColumn[] {
  const list = Array.isArray(t?.courseList) ? t!.courseList : []
  const columns: DayColumn[] = []
  for (let i = 0; i < 7; i++) {
    if (i === 6 && !face.showSunday) continue
    if (i === 5 && !face.showSaturday) continue
    columns.push({ weekDay: i + 1, cells: rows.length ? placeDay(list[i] ?? [], rows, weekNumber, !!face.showNotThisWeekCourse) : [] })
  }
  return columns
}

export interface PlacedBlock {
  cell: CourseCell
  /** 0-based row where the block starts */
  row: number
  /** position of the cell in its column's cells */
  courseIndex: number
}

/** The course cells of a column with their start rows; fillers only move the row on. */
export function blocksOf(cells: GridCell[]): PlacedBlock[] {
  const out: PlacedBlock[] = []
  let row = 0
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i]
    if (!c.filler) out.push({ cell: c, row, courseIndex: i })
    row += c.length
  }
  return out
}

/** Height of a course block in rpx: one period 122, n periods 137 × n − 17. */
export const blockHeight = (length: number) => (length <= 1 ? 122 : 137 * length - 17)

/** The opacity of a block: 1 this week, otherwise the appearance's tenths (not set counts as 0). */
export function blockOpacity(cell: GridCell, face: FaceSetting): number {
  if (cell.isThisWeek) return 1
  const v = Number(face.nonCourseOfTheWeekOpacity || 0)
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v / 10)) : 0
}

/** Every course block takes a tap, a fully transparent one of another week too; fillers take none. */
export const isTappable = (cell: GridCell) => !cell.filler
