/**
 * The shared side of the stand-in timetable: the pool of published schedules
 * (publishing itself is `sharedStatus` through the schedule's modify), the
 * copy of a shared schedule into the reader's own, and the QR picture of the
 * schedule in use, which holds the app's import route.
 */
import QRCode from 'qrcode'
import type { Api } from '../main'
import { ok, refuse } from '../lib/envelope'
import { idParam } from '../lib/input'
import { newId, scheduleOutOf, store, type Schedule } from './timetable'

const SCHEDULE = '/api/knowledge/syllabusScheduleManagement/'
/** The route a scanned poster opens in the app; the id is the schedule's. */
export const IMPORT_ROUTE = '/pages/schoolTimetable/index/scanCode?id='
const SEARCH_MAX = 50

export function register(api: Api): void {
  const { app, db } = api

  app.get(SCHEDULE + 'queryScheduleSharedList', async (req) => {
    api.requireUser(req)
    const raw = (req.query as Record<string, unknown> | undefined)?.params
    if (raw !== undefined && typeof raw !== 'string') refuse('参数 params 格式不正确', 400)
    const words = (raw ?? '').trim().slice(0, SEARCH_MAX).toLowerCase()
    const rows = store(db)
      .schedules.filter((s) => s.sharedStatus === 1)
      .map((s) => scheduleOutOf(db, s, null))
      .filter((r) => !words || [r.scheduleName, r.school, r.institute].some((f) => String(f).toLowerCase().includes(words)))
    return ok(rows)
  })

  /**
   * Copies a shared schedule (or one of the reader's own) with its class-time
   * table and courses. Everything is built first and stored at once, so a
   * refusal leaves the reader's schedules as they were.
   */
  app.get(SCHEDULE + 'copyOthersSchedule/:id', async (req) => {
    const user = api.requireUser(req)
    const id = idParam((req.params as { id: string }).id, 'id')
    const t = store(db)
    const source = t.schedules.find((s) => s.id === id && (s.userId === user || s.sharedStatus === 1))
    if (!source) refuse('课表不存在或已取消共享', 404)
    const own = t.schedules.filter((s) => s.userId === user)
    if (own.length >= 50) refuse('课表数量已达上限', 400)
    const table = t.classTimes.find((c) => source.classTime !== null && c.id === source.classTime)
    const tableCopy = table ? { ...table, id: newId(), userId: user, defaulted: t.classTimes.some((c) => c.userId === user) ? 0 : 1, subList: table.subList.map((n) => ({ ...n })) } : null
    const copy: Schedule = {
      ...source,
      id: newId(),
      userId: user,
      classTime: tableCopy?.id ?? null,
      firstDay: scheduleOutOf(db, source, null).firstDay,
      useStatus: own.some((s) => s.useStatus === 1) ? 0 : 1,
      sharedStatus: 0,
    }
    delete copy.firstDayWeeksAgo
    const courses = t.courses.filter((c) => c.scheduleId === source.id).map((c) => ({ ...c, id: newId(), scheduleId: copy.id, visibleOn: [...c.visibleOn] }))
    if (tableCopy) t.classTimes.push(tableCopy)
    t.schedules.push(copy)
    t.courses.push(...courses)
    return ok(null)
  })

  /** The QR picture of the schedule in use, as inline PNG data; it must be shared to be imported. */
  app.get(SCHEDULE + 'getScheduleSharedQrCode', async (req) => {
    const user = api.requireUser(req)
    const s = store(db).schedules.find((x) => x.userId === user && x.useStatus === 1)
    if (!s) refuse('请先添加课表', 400)
    if (s.sharedStatus !== 1) refuse('请先共享该课表', 400)
    return ok(await QRCode.toDataURL(IMPORT_ROUTE + String(s.id), { errorCorrectionLevel: 'M', margin: 1, width: 280 }))
  })
}
