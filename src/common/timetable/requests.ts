/**
 * Every request of the timetable, with the knowledge service's literal paths.
 * None shows the network layer's overlay or toasts; ids go into a path only
 * when they are all digits, and a request with any other id is refused here.
 */
import { showToast } from '@/platform'
import { http } from '@/common/http/my_http'
import { isDigitsId } from '@/common/utils/ids'
import { PARSE_FAILURE_CODE } from '@/common/http/types'
import type { Id, SyllabusClassTime, SyllabusCourse, SyllabusSchedule } from './types'

export const SCHEDULE = 'api/knowledge/syllabusScheduleManagement/'
export const COURSE = 'api/knowledge/syllabusCourseManagement/'
export const CLASS_TIME = 'api/knowledge/syllabusClassTime/'

/** A failure that never reached the server: an id that is not plain digits. */
export const BAD_ID = { code: -1, msg: '参数有误', data: null }

function withId(base: string, id: Id | undefined): Promise<string> {
  return isDigitsId(id) ? Promise.resolve(base + encodeURIComponent(String(id))) : Promise.reject(BAD_ID)
}

const get = <T>(path: string, params?: Record<string, unknown>) => http.get<T>(path, false, { params })
const post = <T>(path: string, params: object) => http.post<T>(path, false, { params: params as Record<string, unknown> })
const remove = (path: string) => http.deletes(path, false, { params: {} })

export const scheduleApi = {
  list: () => get<SyllabusSchedule[]>(SCHEDULE + 'list'),
  get: (id: Id | undefined) => withId(SCHEDULE + 'get/', id).then((p) => get<SyllabusSchedule>(p)),
  add: (record: SyllabusSchedule) => post<Id>(SCHEDULE + 'add', record),
  modify: (record: SyllabusSchedule) => post<unknown>(SCHEDULE + 'modify', record),
  remove: (id: Id | undefined) => withId(SCHEDULE + 'remove/', id).then(remove),
  orderBy: (id: Id, toSort: number) => get<unknown>(SCHEDULE + 'orderBy', { id, toSort }),
  /** The schedule in use for the week holding `localDate` ("YYYY-MM-DD"); null leaves the key out and asks for the current week. */
  getSchedule: (localDate: string | null) => get<SyllabusSchedule | null>(SCHEDULE + 'getSchedule', { localDate: localDate ?? undefined }),
  /** The schedules all users published, matching `params` ("" for all). */
  queryScheduleSharedList: (params: string) => get<SyllabusSchedule[]>(SCHEDULE + 'queryScheduleSharedList', { params }),
  /** Copies a shared schedule into the user's own, in one step on the server. */
  copyOthersSchedule: (id: Id | undefined) => withId(SCHEDULE + 'copyOthersSchedule/', id).then((p) => get<unknown>(p)),
  /** The source of the QR picture of the schedule in use. */
  getScheduleSharedQrCode: () => get<string>(SCHEDULE + 'getScheduleSharedQrCode'),
}

export const courseApi = {
  list: () => get<SyllabusCourse[]>(COURSE + 'list'),
  get: (id: Id | undefined) => withId(COURSE + 'get/', id).then((p) => get<SyllabusCourse>(p)),
  add: (record: SyllabusCourse) => post<Id>(COURSE + 'add', record),
  modify: (record: SyllabusCourse) => post<unknown>(COURSE + 'modify', record),
  remove: (id: Id | undefined) => withId(COURSE + 'remove/', id).then(remove),
  orderBy: (id: Id, toSort: number) => get<unknown>(COURSE + 'orderBy', { id, toSort }),
  /** Shows `id` on top of the overlap on weekday `weekDays` (1 Monday … 7 Sunday). */
  isVisible: (id: Id, weekDays: number) => get<unknown>(COURSE + 'isVisible', { id, isVisible: true, weekDays }),
}

export const classTimeApi = {
  list: () => get<SyllabusClassTime[]>(CLASS_TIME + 'list'),
  get: (id: Id | undefined) => withId(CLASS_TIME + 'get/', id).then((p) => get<SyllabusClassTime>(p)),
  add: () => post<Id>(CLASS_TIME + 'add', {}),
  modify: (record: SyllabusClassTime) => post<unknown>(CLASS_TIME + 'modify', record),
  remove: (id: Id | undefined) => withId(CLASS_TIME + 'remove/', id).then(remove),
}

/** The message of a failed request, when the server gave one. */
export function failureText(e: unknown): string {
  const msg = (e as { msg?: unknown })?.msg
  return typeof msg === 'string' && msg ? msg : ''
}

export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'
let lastNetworkToast = 0

/**
 * A request that failed without a message for the user (dropped connection,
 * time-out, unreadable reply) is told plainly, once for a burst of failures;
 * refusals with a message stay as each screen handles them.
 */
export function reportNetworkFailure(e: unknown, now = Date.now()): void {
  if (failureText(e) && (e as { code?: unknown })?.code !== PARSE_FAILURE_CODE) return
  if (now - lastNetworkToast < 3000) return
  lastNetworkToast = now
  showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none' })
}

/**
 * A write that did not go through: a refusal is told with the server's
 * reason, naming what failed ("课程保存失败：…"); a failure without one is told
 * as a network failure. The screen keeps what was typed either way.
 */
export function reportWriteFailure(what: string, e: unknown): void {
  const msg = failureText(e)
  if (!msg || (e as { code?: unknown })?.code === PARSE_FAILURE_CODE) {
    reportNetworkFailure(e)
    return
  }
  showToast({ title: `${what}失败：${msg}`, icon: 'none', duration: 2000 })
}
