// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { parseBig } from '../lib/bigjson'

/**
 * One server serves the whole file and its state is not reset between tests, so a test sees what
 * earlier ones changed. Those that count records rely on that.
 */
let app: FastifyInstance
const tokens: Record<string, string> = {}

beforeAll(async () => {
  ;({ app } = await buildMainServer({ testMode: true }))
  // Opens a session for two users: the first owns the seeded timetable records, the second has no
  // schedule in use.
  for (const userId of ['1759302846120448001', '1759302846120448002']) {
    tokens[userId] = (await app.inject({ method: 'POST', url: '/__control/session', payload: { userId } })).json().accessToken
  }
})
afterAll(() => app.close())

const K = '/api/knowledge/'
/**
 * Replies are read with parseBig because the 19-digit ids lie beyond the integers a JavaScript
 * number holds exactly. Calls act as the first user unless another is named.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object, user = '1759302846120448001') =>
  app.inject({ method, url: K + url, headers: { Token: tokens[user] }, payload }).then((r) => parseBig(r.body))

describe('the timetable resources', () => {
  it('answer the schedule in use with seven day lists, the periods and exact ids', async () => {
    const res = await app.inject({ method: 'GET', url: K + 'syllabusScheduleManagement/getSchedule', headers: { Token: tokens['1759302846120448001'] } })
    // Checked on the raw text, since res.json() would round the id. The missing quotes also pin
    // down that ids travel as JSON numbers.
    expect(res.body).toContain('"id":1329257498923830201')
    const s = res.json().data
    // Week 3 holds on whatever day the test runs, because the seeded first day is counted back
    // from the current Monday.
    expect(s).toMatchObject({ scheduleName: '2025春季学期', nowWeeks: 3, semesterWeeks: 20 })
    expect(s.courseList).toHaveLength(7)
    expect(s.courseList[1].map((c: { courseName: string }) => c.courseName)).toEqual(['中药学', '针灸学', '医古文'])
    expect(s.classTimeVO.subList).toHaveLength(12)
  })

  it('keep each user to their own records', async () => {
    // The answer is 404 and not a permission error, so a foreign schedule looks the same as one
    // that doesn't exist.
    expect((await call('GET', 'syllabusScheduleManagement/get/1329257498923830201', undefined, '1759302846120448002')).code).toBe(404)
    expect((await call('POST', 'syllabusScheduleManagement/modify', { id: '1329257498923830201', scheduleName: 'x' }, '1759302846120448002')).code).toBe(404)
    expect((await call('GET', 'syllabusScheduleManagement/getSchedule', undefined, '1759302846120448002')).data).toBeNull()
  })

  // Each row breaks one rule. 2025-02-30 has the right shape but is no real day, and 61 is one
  // above the highest number of periods.
  it.each([
    ['a course without a name', 'syllabusCourseManagement/add', { courseName: ' ' }],
    ['a bad colour', 'syllabusCourseManagement/add', { courseName: '方剂学', courseColor: 'red;' }],
    ['bad weekdays', 'syllabusCourseManagement/add', { courseName: '方剂学', weekDays: '1,8' }],
    ['periods the wrong way round', 'syllabusCourseManagement/add', { courseName: '方剂学', startNodes: 4, endNodes: 2 }],
    ['61 periods a day', 'syllabusScheduleManagement/add', { scheduleName: '新课表', courseNumber: 61 }],
    ['a malformed first day', 'syllabusScheduleManagement/add', { scheduleName: '新课表', firstDay: '2025-02-30' }],
    ['an end before its start', 'syllabusClassTime/modify', { id: '1329257498923830102', subList: [{ startTime: '09:00', endTime: '08:00' }] }],
  ])('refuse %s', async (_name, url, body) => {
    expect((await call('POST', url, body)).code).toBe(400)
  })

  it('add, move, reorder and remove courses of the schedule in use', async () => {
    // The weekdays go in as 3,1 and are expected back as 1,3, since they are stored in ascending
    // order.
    const id = (await call('POST', 'syllabusCourseManagement/add', { courseName: '方剂学', weekDays: '3,1', startNodes: 9, endNodes: 10, weekStatus: 0 })).data
    expect((await call('GET', `syllabusCourseManagement/get/${id}`)).data).toMatchObject({ courseName: '方剂学', weekDays: '1,3' })
    await call('GET', `syllabusCourseManagement/orderBy?id=${id}&toSort=1`)
    const list = (await call('GET', 'syllabusCourseManagement/list')).data
    expect(list[0].courseName).toBe('方剂学')
    // Ten seeded courses plus the new one; removing it below brings the count back to ten.
    expect(list).toHaveLength(11)
    await call('DELETE', `syllabusCourseManagement/remove/${id}`, {})
    expect((await call('GET', 'syllabusCourseManagement/list')).data).toHaveLength(10)
  })

  it('keep one schedule and one class-time table in use', async () => {
    await call('POST', 'syllabusScheduleManagement/modify', { id: '1329257498923830202', useStatus: true })
    const rows = (await call('GET', 'syllabusScheduleManagement/list')).data
    // Switching the second schedule on must switch the first one off, while the order of the list
    // stays as it was. The class-time tables follow the same rule for their default.
    expect(rows.map((r: { useStatus: number }) => r.useStatus)).toEqual([0, 1])
    await call('POST', 'syllabusClassTime/modify', { id: '1329257498923830102', defaulted: true })
    const times = (await call('GET', 'syllabusClassTime/list')).data
    expect(times.map((r: { defaulted: number }) => r.defaulted)).toEqual([0, 1])
  })
})
