/**
 * The knowledge service's timetable resources of the stand-in main server:
 * each user's schedules, the courses of the schedule in use, and class-time
 * tables, kept in the server's state. Inputs are checked field by field; a
 * bad one gets a failure envelope.
 */
import type { FastifyRequest } from 'fastify'
import type { Api } from '../main'
import type { Db } from '../lib/db'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'

const SCHEDULE = '/api/knowledge/syllabusScheduleManagement/'
const COURSE = '/api/knowledge/syllabusCourseManagement/'
const CLASS_TIME = '/api/knowledge/syllabusClassTime/'

/**
 * One period of the day. The name is its 1-based position in the list, and the times are
 * zero-padded 24-hour HH:MM texts, so comparing them as strings also orders them by time.
 */
interface Node {
  name: number
  startTime: string
  endTime: string
}
export interface ClassTime {
  id: bigint
  userId: bigint
  classTimeName: string
  defaulted: number
  /**
   * Updates write 1 or 0; a boolean is also understood, because the value is read through truthy.
   */
  durationUnifiedStatus: number | boolean
  duration: number
  subList: Node[]
}
export interface Schedule {
  id: bigint
  userId: bigint
  scheduleName: string
  /**
   * The id of one of the owner's class-time tables, or null when the owner had none as the
   * schedule was added.
   */
  classTime: bigint | null
  firstDay?: string
  /**
   * Used only while firstDay is absent; firstDayOf turns it into a real date on first use.
   */
  firstDayWeeksAgo?: number
  courseNumber: number
  semesterWeeks: number
  useStatus: number
  sharedStatus: number
}
/**
 * A course carries no user id: it belongs to a schedule, and ownership is decided through that
 * schedule's owner.
 */
export interface Course {
  id: bigint
  scheduleId: bigint
  courseName: string
  courseColor: string
  weekStatus?: number
  startWeek?: number
  endWeek?: number
  /**
   * Weekdays as ascending digits 1 to 7 joined by commas, without repeats, such as 1,3. An empty
   * text means no day.
   */
  weekDays: string
  /**
   * Without both a start and an end period the course appears in the course list but not in a
   * schedule's weekly grid.
   */
  startNodes?: number
  endNodes?: number
  teacher: string
  classroom: string
  /** Weekdays on which this course is the one shown on top of an overlap. */
  visibleOn: number[]
}
export interface Store {
  classTimes: ClassTime[]
  schedules: Schedule[]
  courses: Course[]
}

const DAY_MS = 86400000
/**
 * The counter is a bigint because these values exceed Number.MAX_SAFE_INTEGER. It belongs to the
 * module, so servers built in one process share it, and the first id handed out ends in 001.
 */
let nextId = 1329257498923900000n
export const newId = () => ++nextId

/**
 * Handlers push into the returned object and assign to its fields, so they depend on getting the
 * same live object at every call.
 */
export const store = (db: Db) => db.table<Store>('timetable/seed')

function pad(n: number): string {
  return String(n).padStart(2, '0')
}
function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March. Formatting the
 * result and comparing it with the input catches this, so only real calendar days pass and
 * anything else gives null.
 */
function parseDate(text: unknown): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return isoDate(d) === text ? d : null
}
/**
 * getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: 0 for Monday,
 * 6 for Sunday. A day of the month below 1 rolls back into the previous month.
 */
function mondayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7))
}
/**
 * Local midnight in the server's time zone, in line with the local dates parseDate builds.
 */
function today(): Date {
  const n = new Date()
  return new Date(n.getFullYear(), n.getMonth(), n.getDate())
}

/** Seed schedules name their first day as weeks before this one, so the current week stays the same. */
function firstDayOf(s: Schedule): string {
  // The date is worked out once and written into the record, so even a read can change the
  // schedule. With firstDayWeeksAgo at 2 it is the Monday 14 days before this week's; later reads
  // return the stored date.
  if (!s.firstDay) {
    const m = mondayOf(today())
    s.firstDay = isoDate(new Date(m.getFullYear(), m.getMonth(), m.getDate() - 7 * (s.firstDayWeeksAgo ?? 0)))
    delete s.firstDayWeeksAgo
  }
  return s.firstDay
}

/**
 * Missing and null count as an empty text, while a number or object is refused. The length is
 * measured after trimming, so outer blanks don't use up the limit.
 */
function text(v: unknown, label: string, max: number, required = false): string {
  if (v === undefined || v === null) v = ''
  if (typeof v !== 'string') refuse(`${label}格式不正确`, 400)
  const t = v.trim()
  if (required && !t) refuse(`${label}不能为空`, 400)
  if (t.length > max) refuse(`${label}不能超过${max}个字`, 400)
  return t
}
/**
 * Query values arrive as strings, so whole-number text is converted first. Text such as 1.5 or an
 * empty string stays a string and is refused by the type check.
 */
function int(v: unknown, label: string, min: number, max: number): number {
  const n = typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) refuse(`${label}格式不正确`, 400)
  return n
}
/**
 * Accepts the spellings of true that JSON bodies and query strings use; everything else, including
 * 2 and the text false, counts as false.
 */
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
/**
 * An empty string counts as not sent, so a blank form field leaves the stored value or default in
 * place.
 */
const has = (o: Record<string, unknown>, k: string) => o[k] !== undefined && o[k] !== null && o[k] !== ''

/**
 * Anything but a plain object is refused, as is a body carrying the __malformed key, so callers
 * can read fields without further checks.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body
  if (!b || typeof b !== 'object' || Array.isArray(b) || '__malformed' in b) refuse('请求格式不正确', 400)
  return b as Record<string, unknown>
}
function idParam(raw: unknown, label: string): bigint {
  const id = toId(raw)
  if (id === null) refuse(`${label}id格式不正确`, 400)
  return id
}
function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>
}

/** Moves `item` to the 1-based position `toSort` among `list`. */
function moveTo<T>(all: T[], list: T[], item: T, toSort: number): void {
  // Say the table is A1, B1, A2, A3, the list is the three A's and A3 moves to 1. The order
  // becomes A3, A1, A2, the slots are 0, 2 and 3, and the table ends as A3, B1, A1, A2.
  const order = list.filter((x) => x !== item)
  // A position past the end is clamped: 100000 in a list of three puts the item last.
  order.splice(Math.min(Math.max(toSort, 1), order.length + 1) - 1, 0, item)
  // The others keep their places in the whole table; only this list's slots are refilled.
  const slots = all.map((x, i) => (list.includes(x) ? i : -1)).filter((i) => i >= 0)
  // Writes into the table's own array; the list passed in is a filtered copy whose order has no
  // lasting effect.
  slots.forEach((slot, k) => (all[slot] = order[k]))
}

/** A schedule as a read sends it: the week of `date` (today when null), its courses of that week and its class-time table. */
export function scheduleOutOf(db: Db, s: Schedule, date: Date | null) {
  const first = firstDayOf(s)
  const start = mondayOf(parseDate(first)!)
  const day = date ?? today()
  // Both dates are moved to their Mondays, so two weeks apart gives floor(14.5 / 7) + 1 = 3. The
  // half day absorbs a clock change: 13 days and 23 hours would otherwise count as one week. Dates
  // before the first week give 1.
  const nowWeeks = Math.max(1, Math.floor((mondayOf(day).getTime() - start.getTime() + DAY_MS / 2) / (7 * DAY_MS)) + 1)
  // The table is looked up among the schedule owner's, not the reader's, so a shared schedule
  // shows the periods it was made with.
  const found = store(db).classTimes.find((t) => t.userId === s.userId && s.classTime !== null && t.id === s.classTime)
  // A shared schedule goes to other users: its table without the owner's id.
  const table = found ? (({ userId: _o, ...t }) => t)(found) : null
  const courseList: unknown[][] = [[], [], [], [], [], [], []]
  for (const c of store(db).courses.filter((c) => c.scheduleId === s.id)) {
    if (c.startNodes === undefined || c.endNodes === undefined) continue
    // An unset start or end week leaves that side open, so a course with neither runs in every
    // week.
    if (c.startWeek !== undefined && nowWeeks < c.startWeek) continue
    if (c.endWeek !== undefined && nowWeeks > c.endWeek) continue
    // A course on 1,3 goes into lists 0 and 2. Dropping empty parts matters for a course without
    // weekdays: the empty text would become day 0 and index -1.
    for (const d of c.weekDays.split(',').filter(Boolean).map(Number)) {
      courseList[d - 1].push({
        courseId: c.id,
        courseName: c.courseName,
        courseColor: c.courseColor,
        teacher: c.teacher,
        classroom: c.classroom,
        startNodes: c.startNodes,
        endNodes: c.endNodes,
        weekStatus: c.weekStatus ?? null,
        isVisible: c.visibleOn.includes(d) ? 1 : 0,
      })
    }
  }
  // The owner's id and the seed-only week count stay out of the reply; the worked-out first day is
  // added below.
  const { userId: _u, firstDayWeeksAgo: _w, ...fields } = s
  // Cards of shared schedules name the owner's school and faculty.
  const owner = db.table<{ id: unknown; school?: string; institute?: string }[]>('users').find((u) => toId(u.id) === s.userId)
  return { ...fields, firstDay: first, nowWeeks, courseList, classTimeVO: table, school: owner?.school ?? '', institute: owner?.institute ?? '' }
}

/**
 * Handlers identify the user first and then look records up through the helpers below, which
 * filter by owner before matching the id. Another user's record therefore gives the same 404 as an
 * unknown one. Reading a single schedule is the exception, as it also admits shared ones.
 */
export function register(api: Api): void {
  const { app, db } = api

  const ownTimes = (user: bigint) => store(db).classTimes.filter((t) => t.userId === user)
  const ownSchedules = (user: bigint) => store(db).schedules.filter((s) => s.userId === user)
  const inUse = (user: bigint) => ownSchedules(user).find((s) => s.useStatus === 1)
  // Returns a new array holding the live records: changing a course changes the store, but adding
  // or removing has to be done on the store's own array.
  const coursesOf = (schedule: Schedule | undefined) => (schedule ? store(db).courses.filter((c) => c.scheduleId === schedule.id) : [])

  function ownTime(user: bigint, raw: unknown): ClassTime {
    const id = idParam(raw, '时间表')
    const t = ownTimes(user).find((x) => x.id === id)
    if (!t) refuse('时间表不存在', 404)
    return t
  }
  function ownSchedule(user: bigint, raw: unknown): Schedule {
    const id = idParam(raw, '课表')
    const s = ownSchedules(user).find((x) => x.id === id)
    if (!s) refuse('课表不存在', 404)
    return s
  }
  function currentSchedule(user: bigint): Schedule {
    const s = inUse(user)
    if (!s) refuse('请先添加课表', 400)
    return s
  }
  // Searches only the schedule in use, so a course in another of the user's schedules is reported
  // as not found.
  function ownCourse(user: bigint, raw: unknown): Course {
    const id = idParam(raw, '课程')
    const c = coursesOf(currentSchedule(user)).find((x) => x.id === id)
    if (!c) refuse('课程不存在', 404)
    return c
  }

  const scheduleOut = (s: Schedule, date: Date | null) => scheduleOutOf(db, s, date)

  // Checks and assigns field by field, so a refusal can leave the record half changed. Callers
  // must pass a draft or a record not yet stored. Fields that were not sent keep their values.
  function applySchedule(s: Schedule, b: Record<string, unknown>, user: bigint): void {
    if (b.scheduleName !== undefined) s.scheduleName = text(b.scheduleName, '课表名称', 30, true)
    // Resolving the id through ownTime keeps a schedule from pointing at another user's table.
    if (has(b, 'classTime')) s.classTime = ownTime(user, b.classTime).id
    if (has(b, 'firstDay')) {
      // The day need not be a Monday; week counting moves it back to the Monday of its week.
      if (!parseDate(b.firstDay)) refuse('第一周的第一天格式不正确', 400)
      s.firstDay = b.firstDay as string
      delete s.firstDayWeeksAgo
    }
    if (has(b, 'courseNumber')) s.courseNumber = int(b.courseNumber, '一天课程节数', 1, 60)
    if (has(b, 'semesterWeeks')) s.semesterWeeks = int(b.semesterWeeks, '学期周数', 1, 999)
    if (b.sharedStatus !== undefined) s.sharedStatus = truthy(b.sharedStatus) ? 1 : 0
  }

  function makeCurrentSchedule(user: bigint, s: Schedule): void {
    // Compares by identity, so the stored object must be passed; with a copy, all of the user's
    // schedules would be switched off.
    for (const o of ownSchedules(user)) o.useStatus = o === s ? 1 : 0
  }

  // Schedules
  app.get(SCHEDULE + 'list', async (req) => {
    const user = api.requireUser(req)
    return ok(ownSchedules(user).map((s) => scheduleOut(s, null)))
  })
  app.get(SCHEDULE + 'get/:id', async (req) => {
    const user = api.requireUser(req)
    const id = idParam((req.params as { id: string }).id, '课表')
    const s = store(db).schedules.find((x) => x.id === id && (x.userId === user || x.sharedStatus === 1))
    if (!s) refuse('课表不存在', 404)
    return ok(scheduleOut(s, null))
  })
  app.post(SCHEDULE + 'add', async (req) => {
    const user = api.requireUser(req)
    const b = bodyOf(req)
    // Prefers the default table, then the user's first one. With none, the schedule starts with a
    // null classTime.
    const table = ownTimes(user).find((t) => t.defaulted === 1) ?? ownTimes(user)[0]
    // The number of periods follows the table but stops at 12: a table of 8 gives 8, one of 20
    // gives 12, and an empty or absent one gives 12. A schedule goes straight into use only when
    // the user has none in use.
    const s: Schedule = {
      id: newId(),
      userId: user,
      scheduleName: '',
      classTime: table?.id ?? null,
      firstDay: isoDate(mondayOf(today())),
      courseNumber: Math.min(12, table?.subList.length || 12),
      semesterWeeks: 20,
      useStatus: inUse(user) ? 0 : 1,
      sharedStatus: 0,
    }
    // A missing name is turned into an empty one so that the required check refuses it. The
    // schedule is stored only after this, so a refused request adds nothing.
    applySchedule(s, { ...b, scheduleName: b.scheduleName ?? '' }, user)
    store(db).schedules.push(s)
    return ok(s.id)
  })
  app.post(SCHEDULE + 'modify', async (req) => {
    const user = api.requireUser(req)
    const b = bodyOf(req)
    const s = ownSchedule(user, b.id)
    // The changes are tried on a copy and written back only when all of them pass. Assigning onto
    // the stored object keeps its identity and its place in the list.
    const next = { ...s }
    applySchedule(next, b, user)
    Object.assign(s, next)
    if (truthy(b.useStatus)) makeCurrentSchedule(user, s)
    return ok(null)
  })
  app.delete(SCHEDULE + 'remove/:id', async (req) => {
    const user = api.requireUser(req)
    const s = ownSchedule(user, (req.params as { id: string }).id)
    const t = store(db)
    // The schedule has to leave the store before the remaining ones are read, or it could be
    // chosen as its own successor. Its courses go with it, while its class-time table stays.
    t.schedules.splice(t.schedules.indexOf(s), 1)
    t.courses = t.courses.filter((c) => c.scheduleId !== s.id)
    // One schedule stays in use while the user has any.
    const left = ownSchedules(user)
    if (s.useStatus === 1 && left.length) makeCurrentSchedule(user, left[0])
    return ok(null)
  })
  app.get(SCHEDULE + 'orderBy', async (req) => {
    const user = api.requireUser(req)
    const q = queryOf(req)
    const s = ownSchedule(user, q.id)
    moveTo(store(db).schedules, ownSchedules(user), s, int(q.toSort, '位置', 1, 100000))
    return ok(null)
  })
  app.get(SCHEDULE + 'getSchedule', async (req) => {
    const user = api.requireUser(req)
    const q = queryOf(req)
    // A null date means the current week. With localDate set, the reply shows the week containing
    // that day.
    let date: Date | null = null
    if (has(q, 'localDate')) {
      date = parseDate(q.localDate)
      if (!date) refuse('日期格式不正确', 400)
    }
    const s = inUse(user)
    return ok(s ? scheduleOut(s, date) : null)
  })

  // Courses of the schedule in use
  function applyCourse(c: Course, b: Record<string, unknown>): void {
    if (b.courseName !== undefined) c.courseName = text(b.courseName, '课程名称', 30, true)
    if (has(b, 'courseColor')) {
      if (typeof b.courseColor !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(b.courseColor)) refuse('颜色格式不正确', 400)
      c.courseColor = b.courseColor
    }
    if (has(b, 'weekStatus')) c.weekStatus = int(b.weekStatus, '周类型', 0, 2)
    if (has(b, 'startWeek')) c.startWeek = int(b.startWeek, '开始周', 1, 999)
    if (has(b, 'endWeek')) c.endWeek = int(b.endWeek, '结束周', 1, 999)
    if (b.weekDays !== undefined) {
      if (typeof b.weekDays !== 'string' || !/^([1-7](,[1-7])*)?$/.test(b.weekDays)) refuse('上课日格式不正确', 400)
      // A text of 3,1,3 becomes 1,3. Plain text sorting is enough because each entry is a single
      // digit.
      c.weekDays = [...new Set(b.weekDays.split(',').filter(Boolean))].sort().join(',')
    }
    if (has(b, 'startNodes')) c.startNodes = int(b.startNodes, '开始节', 1, 60)
    if (has(b, 'endNodes')) c.endNodes = int(b.endNodes, '结束节', 1, 60)
    if (b.teacher !== undefined) c.teacher = text(b.teacher, '上课教师', 30)
    if (b.classroom !== undefined) c.classroom = text(b.classroom, '教室', 30)
    // The range checks come last so that they see new and stored values together: sending only an
    // end week of 2 is refused when the stored start week is 4.
    if (c.startWeek !== undefined && c.endWeek !== undefined && c.endWeek < c.startWeek) refuse('结束周不能早于开始周', 400)
    if (c.startNodes !== undefined && c.endNodes !== undefined && c.endNodes < c.startNodes) refuse('结束节不能早于开始节', 400)
  }
  // Drops the two fields used for bookkeeping; the schedule is implied, and which course is on top
  // is reported in the schedule's grid.
  const courseOut = ({ scheduleId: _s, visibleOn: _v, ...c }: Course) => c

  app.get(COURSE + 'list', async (req) => {
    const user = api.requireUser(req)
    const s = inUse(user)
    return ok(coursesOf(s).map(courseOut))
  })
  app.get(COURSE + 'get/:id', async (req) => {
    const user = api.requireUser(req)
    return ok(courseOut(ownCourse(user, (req.params as { id: string }).id)))
  })
  app.post(COURSE + 'add', async (req) => {
    const user = api.requireUser(req)
    const b = bodyOf(req)
    const s = currentSchedule(user)
    // These defaults stand for the fields the request leaves out. The colour is set here because a
    // blank one in the body is skipped, not refused.
    const c: Course = { id: newId(), scheduleId: s.id, courseName: '', courseColor: '#FFCDD2', weekDays: '', teacher: '', classroom: '', visibleOn: [] }
    applyCourse(c, { ...b, courseName: b.courseName ?? '' })
    store(db).courses.push(c)
    return ok(c.id)
  })
  app.post(COURSE + 'modify', async (req) => {
    const user = api.requireUser(req)
    const b = bodyOf(req)
    const c = ownCourse(user, b.id)
    // Edits a copy first, so a refused field or range leaves the stored course untouched.
    const next = { ...c }
    applyCourse(next, b)
    Object.assign(c, next)
    return ok(null)
  })
  app.delete(COURSE + 'remove/:id', async (req) => {
    const user = api.requireUser(req)
    const c = ownCourse(user, (req.params as { id: string }).id)
    store(db).courses.splice(store(db).courses.indexOf(c), 1)
    return ok(null)
  })
  app.get(COURSE + 'orderBy', async (req) => {
    const user = api.requireUser(req)
    const q = queryOf(req)
    const c = ownCourse(user, q.id)
    // Only the courses of the schedule in use are reordered; those of other schedules keep their
    // slots in the common table.
    moveTo(store(db).courses, coursesOf(inUse(user)), c, int(q.toSort, '位置', 1, 100000))
    return ok(null)
  })
  app.get(COURSE + 'isVisible', async (req) => {
    const user = api.requireUser(req)
    const q = queryOf(req)
    const c = ownCourse(user, q.id)
    const day = int(q.weekDays, '上课日', 1, 7)
    // One course is on top per weekday.
    for (const o of coursesOf(inUse(user))) o.visibleOn = o.visibleOn.filter((d) => d !== day)
    if (truthy(q.isVisible)) c.visibleOn.push(day)
    return ok(null)
  })

  // Class-time tables
  function applyTime(t: ClassTime, b: Record<string, unknown>): void {
    if (b.classTimeName !== undefined) t.classTimeName = text(b.classTimeName, '时间表名称', 30)
    if (b.durationUnifiedStatus !== undefined) t.durationUnifiedStatus = truthy(b.durationUnifiedStatus) ? 1 : 0
    if (has(b, 'duration')) t.duration = int(b.duration, '每节课时长', 1, 600)
    if (b.subList !== undefined) {
      if (!Array.isArray(b.subList) || b.subList.length > 60) refuse('各节时间格式不正确', 400)
      t.subList = b.subList.map((n: unknown, i: number) => {
        const node = (n ?? {}) as Record<string, unknown>
        const time = (v: unknown) => {
          // The fixed HH:MM form with leading zeros is what makes the string comparison of start
          // and end below valid.
          if (typeof v !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(v)) refuse(`第${i + 1}节时间格式不正确`, 400)
          return v
        }
        const startTime = time(node.startTime)
        const endTime = time(node.endTime)
        if (endTime <= startTime) refuse(`第${i + 1}节下课时间须晚于上课时间`, 400)
        // Names come from the position, so any name sent by the client is ignored and the
        // numbering has no gaps.
        return { name: i + 1, startTime, endTime }
      })
    }
    // Tests the merged record, so changing only the duration also recalculates the stored periods.
    // With 45 minutes, 08:00 ends at 08:45, while 23:30 is cut off at 23:59.
    if (truthy(t.durationUnifiedStatus)) {
      // Every period lasts the same: each end follows from its start, within the day.
      t.subList = t.subList.map((n) => {
        const [h, m] = n.startTime.split(':').map(Number)
        const end = Math.min(h * 60 + m + t.duration, 23 * 60 + 59)
        return { ...n, endTime: `${pad(Math.floor(end / 60))}:${pad(end % 60)}` }
      })
    }
  }

  // Builds 45-minute periods with 10-minute breaks, counting in minutes since midnight. The first
  // runs 08:00 to 08:45 and the second starts at 08:55. The fifth restarts at 14:00 and the ninth
  // at 19:00, so the twelfth ends at 22:30.
  function freshPeriods(n: number): Node[] {
    const out: Node[] = []
    let at = 8 * 60
    for (let i = 0; i < n; i++) {
      if (i === 4) at = 14 * 60
      if (i === 8) at = 19 * 60
      const end = at + 45
      out.push({ name: i + 1, startTime: `${pad(Math.floor(at / 60))}:${pad(at % 60)}`, endTime: `${pad(Math.floor(end / 60))}:${pad(end % 60)}` })
      at = end + 10
    }
    return out
  }

  app.get(CLASS_TIME + 'list', async (req) => {
    const user = api.requireUser(req)
    return ok(ownTimes(user).map(({ userId: _u, ...t }) => t))
  })
  app.get(CLASS_TIME + 'get/:id', async (req) => {
    const user = api.requireUser(req)
    const { userId: _u, ...t } = ownTime(user, (req.params as { id: string }).id)
    return ok(t)
  })
  app.post(CLASS_TIME + 'add', async (req) => {
    const user = api.requireUser(req)
    const own = ownTimes(user)
    // The table becomes the default only if the user has no default yet. The request body is not
    // read: a new table starts from these values and is changed through modify.
    const t: ClassTime = {
      id: newId(),
      userId: user,
      classTimeName: `时间表${own.length + 1}`,
      defaulted: own.some((x) => x.defaulted === 1) ? 0 : 1,
      durationUnifiedStatus: 0,
      duration: 45,
      subList: freshPeriods(12),
    }
    store(db).classTimes.push(t)
    return ok(t.id)
  })
  app.post(CLASS_TIME + 'modify', async (req) => {
    const user = api.requireUser(req)
    const b = bodyOf(req)
    const t = ownTime(user, b.id)
    const next = { ...t }
    applyTime(next, b)
    Object.assign(t, next)
    // Runs after the write-back and compares with the stored object, so exactly this table ends up
    // as the default.
    if (truthy(b.defaulted)) for (const o of ownTimes(user)) o.defaulted = o === t ? 1 : 0
    return ok(null)
  })
  app.delete(CLASS_TIME + 'remove/:id', async (req) => {
    const user = api.requireUser(req)
    const t = ownTime(user, (req.params as { id: string }).id)
    // A table still used by a schedule can't be removed, since that schedule would be left without
    // period times.
    if (ownSchedules(user).some((s) => s.classTime === t.id)) refuse('该时间表正被课表使用，不能删除', 400)
    store(db).classTimes.splice(store(db).classTimes.indexOf(t), 1)
    // The table is already out of the store here, so the default passes to the first remaining
    // one, or to none if it was the last.
    if (t.defaulted === 1 && ownTimes(user).length) ownTimes(user)[0].defaulted = 1
    return ok(null)
  })
}
