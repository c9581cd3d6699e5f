// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { buildMainServer } from '../main'
import { parseBig } from '../lib/bigjson'

let app: FastifyInstance
const OWNER = '1759302846120448001'
const OTHER = '1759302846120448002'
const SCHEDULE_ID = '1329257498923830201'
const tokens: Record<string, string> = {}

beforeAll(async () => {
  ;({ app } = await buildMainServer({ testMode: true }))
})
// Publishing and copying change the server's state, so each test starts from a reset. The sessions
// are opened after it, and the new tokens replace those of the previous test.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset', payload: {} })
  for (const userId of [OWNER, OTHER]) tokens[userId] = (await app.inject({ method: 'POST', url: '/__control/session', payload: { userId } })).json().accessToken
})
afterAll(() => app.close())

const S = '/api/knowledge/syllabusScheduleManagement/'
/**
 * Ids come back as bigints through parseBig, so tests compare them with BigInt values or as
 * strings.
 */
const call = (method: 'GET' | 'POST', url: string, user: string, payload?: object) =>
  app.inject({ method, url: S + url, headers: { Token: tokens[user] }, payload }).then((r) => parseBig(r.body) as { code: number; msg: string; data: any })
/**
 * Sharing goes through the ordinary modify route as the owner; false withdraws the schedule again.
 */
const publish = (on: boolean) => call('POST', 'modify', OWNER, { id: SCHEDULE_ID, sharedStatus: on })

/** The text a QR picture given as PNG data holds. */
function qrText(dataUrl: string): string | undefined {
  // The data URL prefix is removed before decoding. pngjs yields four bytes per pixel in RGBA
  // order, the layout jsQR expects, and a picture without a readable code gives undefined.
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'))
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

describe('the shared timetable pool', () => {
  it('lists a published schedule to another user with its owner\'s school, finds it by text, and drops it once withdrawn', async () => {
    // The empty list beforehand shows that the row found later comes from publishing and not from
    // the seed.
    expect((await call('GET', 'queryScheduleSharedList?params=', OTHER)).data).toEqual([])
    await publish(true)
    const rows = (await call('GET', 'queryScheduleSharedList?params=', OTHER)).data
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id: BigInt(SCHEDULE_ID), scheduleName: '2025春季学期', school: '北京中医药大学', institute: '中医学院', sharedStatus: 1 })
    expect(rows[0].courseList).toHaveLength(7)
    expect(rows[0].classTimeVO.subList.length).toBeGreaterThan(0)
    // The first text matches the owner's faculty, the second part of the schedule's name, and the
    // third neither. They are encoded because they go into a query string.
    for (const [text, count] of [['中医学院', 1], ['春季', 1], ['上海', 0]] as const) {
      expect((await call('GET', 'queryScheduleSharedList?params=' + encodeURIComponent(text), OTHER)).data).toHaveLength(count)
    }
    await publish(false)
    expect((await call('GET', 'queryScheduleSharedList', OTHER)).data).toEqual([])
    // Withdrawing must also close the direct read by id, not just remove the schedule from the
    // list.
    expect((await call('GET', 'get/' + SCHEDULE_ID, OTHER)).code).toBe(404)
  })

  it('copies a shared schedule with its courses and periods into the reader\'s own, in use when they had none', async () => {
    await publish(true)
    expect((await call('GET', 'copyOthersSchedule/' + SCHEDULE_ID, OTHER)).code).toBe(0)
    const own = (await call('GET', 'list', OTHER)).data
    expect(own).toHaveLength(1)
    // The copy is in use because the reader had no schedule, and it is not shared although its
    // source is.
    expect(own[0]).toMatchObject({ scheduleName: '2025春季学期', useStatus: 1, sharedStatus: 0 })
    expect(String(own[0].id)).not.toBe(SCHEDULE_ID)
    const mine = (await call('GET', 'getSchedule', OTHER)).data
    const theirs = (await call('GET', 'getSchedule', OWNER)).data
    // Compares course names day by day and not whole entries, because the copied courses are
    // records of their own.
    expect(mine.courseList.map((d: { courseName: string }[]) => d.map((c) => c.courseName))).toEqual(theirs.courseList.map((d: { courseName: string }[]) => d.map((c) => c.courseName)))
    expect(mine.classTimeVO.subList).toEqual(theirs.classTimeVO.subList)
    // Equal periods under a different id show that the table itself was copied, so the reader's
    // schedule doesn't point at the owner's table.
    expect(String(mine.classTimeVO.id)).not.toBe(String(theirs.classTimeVO.id))
  })

  it('refuses to copy a schedule that is not shared, and leaves the reader\'s schedules as they were', async () => {
    const refused = await call('GET', 'copyOthersSchedule/' + SCHEDULE_ID, OTHER)
    expect(refused).toMatchObject({ code: 404, msg: '课表不存在或已取消共享' })
    // A refused copy must leave nothing behind, so the reader's list is still empty.
    expect((await call('GET', 'list', OTHER)).data).toEqual([])
    // A malformed id is a bad request, unlike a well-formed id that finds no shared schedule.
    expect((await call('GET', 'copyOthersSchedule/12ab', OTHER)).code).toBe(400)
  })

  it('draws a QR picture that decodes to the import route of the schedule in use, once it is shared', async () => {
    // The owner has a schedule in use but has not shared it, so the message asks for sharing
    // first.
    expect((await call('GET', 'getScheduleSharedQrCode', OWNER)).msg).toBe('请先共享该课表')
    await publish(true)
    const qr = (await call('GET', 'getScheduleSharedQrCode', OWNER)).data
    expect(qr).toMatch(/^data:image\/png;base64,/)
    // Decoding the picture checks the exact route and the full id, which a look at the data URL
    // alone would not show.
    expect(qrText(qr)).toBe('/pages/schoolTimetable/index/scanCode?id=' + SCHEDULE_ID)
    // The second user has no schedule at all and so gets a different message from the owner's
    // earlier one.
    expect((await call('GET', 'getScheduleSharedQrCode', OTHER)).msg).toBe('请先添加课表')
  })
})
