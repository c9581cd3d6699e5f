/*
 * Drives the course editor through the real timetable page and checks which saves leave it and
 * what it shows afterwards. Each case supplies courses by id, opens the editor from the page and
 * calls its methods directly, settling the harness wherever a reply has to arrive first. The cases
 * cover adding a course, delayed saves, switching between courses and a late read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/platform/router/shell'
import { ok, openPages, type Harness } from '@/testing/page_harness'
import Timetable from './index.vue'
import { SAVE_DELAY } from './course_editor.vue'

const ROUTE = 'pages/schoolTimetable/index/index'
const C = 'api/knowledge/syllabusCourseManagement/'
const A = '1329257498923830301'
const B = '1329257498923830302'
const subList = Array.from({ length: 8 }, (_, i) => ({ name: i + 1, startTime: '08:00', endTime: '08:45' }))
const schedule = { id: '1329257498923830201', nowWeeks: 3, firstDay: '2025-02-24', semesterWeeks: 18, courseNumber: 8, courseList: [[], [], [], [], [], [], []], classTimeVO: { subList } }

let h: Harness
afterEach(() => h?.restore())

/**
 * The answers must be in place before navigation, since the page starts reading as it opens. The
 * courses passed in serve both the list and the single reads, and the result is the editor
 * component itself.
 */
async function open(courses: Record<string, object>) {
  h = await openPages({ [ROUTE]: Timetable }, null)
  h.answers['api/knowledge/syllabusScheduleManagement/getSchedule'] = () => ok(schedule)
  h.answers[C + 'list'] = () => ok(Object.values(courses))
  for (const [id, c] of Object.entries(courses)) h.answers[C + 'get/' + id] = () => ok(c)
  h.answers[C + 'modify'] = () => ok(null)
  await shell.navigateTo({ url: '/' + ROUTE })
  await h.settle()
  return h.top().$refs.editor
}
const sent = (path: string) => h.sent.filter((r) => r.path === C + path)

describe('course editor', () => {
  it('sends nothing for a new course until its name is left, then adds every field chosen so far', async () => {
    const editor = await open({})
    let stored: object = {}
    // Echoes the posted fields back under a new id, so the read that follows the add returns what
    // was really sent.
    h.answers[C + 'add'] = (req) => ((stored = { ...req.body, id: '1329257498923830399' }), ok('1329257498923830399'))
    h.answers[C + 'get/1329257498923830399'] = () => ok(stored)
    h.top().openEditor(undefined, 'self')
    editor.setWeekType(1)
    // Day taps take an index from 0 while the record counts from 1: taps 2 then 0 are stored in
    // order as "1,3".
    editor.toggleDay(2)
    editor.toggleDay(0)
    editor.course.teacher = '王老师'
    editor.editClick()
    editor.addSubject()
    await h.settle()
    expect(sent('add')).toHaveLength(0)
    expect(sent('modify')).toHaveLength(0)
    editor.course.courseName = '方剂学'
    // The second call comes before the first add is answered and must not create a second course.
    editor.addSubject()
    editor.addSubject()
    await h.settle()
    expect(sent('add')).toHaveLength(1)
    expect(sent('add')[0].body).toMatchObject({ courseName: '方剂学', weekStatus: 1, weekDays: '1,3', teacher: '王老师' })
    // The editor now holds the server's record, and later changes are saves.
    expect(editor.course.id).toBe('1329257498923830399')
    expect(editor.dayLabel).toBe('周一 周三 ')
  })

  it('two wheel changes within the delay send two saves, each after its own delay', async () => {
    const editor = await open({ [A]: { id: A, courseName: '中医基础理论', weekDays: '1', startNodes: 1, endNodes: 2 } })
    h.top().openEditor({ courseId: A, courseName: '中医基础理论' }, 'self')
    await h.settle()
    vi.useFakeTimers()
    // Wheel indexes count from 0, so [3, 1] means periods 4 to 2, and the end is raised to 4.
    editor.periodChange({ selectedIndexes: [3, 1] })
    // The start past the end takes the end along.
    expect([editor.course.startNodes, editor.course.endNodes]).toEqual([4, 4])
    vi.advanceTimersByTime(200)
    editor.periodChange({ selectedIndexes: [4, 5] })
    vi.advanceTimersByTime(SAVE_DELAY - 200)
    // The second change does not restart the first delay: the first save leaves on time, and the
    // second follows 200 ms later.
    expect(sent('modify')).toHaveLength(1)
    vi.advanceTimersByTime(200)
    // Both bodies hold 5 to 6 because a save takes the course as it stands when the delay ends,
    // not when the wheel moved.
    expect(sent('modify').map((r) => [r.body.startNodes, r.body.endNodes])).toEqual([[5, 6], [5, 6]])
  })

  it('opening course B after A shows only B’s days, and a day tap saves B alone', async () => {
    const editor = await open({ [A]: { id: A, courseName: '中医基础理论', weekDays: '1,3', weekStatus: 1 }, [B]: { id: B, courseName: '中药学', weekDays: '2' } })
    h.top().openEditor({ id: A, courseName: '中医基础理论' }, '')
    await h.settle()
    expect(editor.days.filter((d: { on: boolean }) => d.on).map((d: { id: number }) => d.id)).toEqual([1, 3])
    h.top().openEditor({ id: B, courseName: '中药学' }, '')
    await h.settle()
    expect(editor.days.filter((d: { on: boolean }) => d.on).map((d: { id: number }) => d.id)).toEqual([2])
    // B has no weekStatus, so the placeholder shows that A's value was not carried over.
    expect(editor.weekTypeText).toBe('选择类型')
    editor.toggleDay(4)
    await h.settle()
    expect(sent('modify').at(-1)?.body).toMatchObject({ id: B, weekDays: '2,5' })
  })

  it('a read sent before a newer save does not bring back the older record', async () => {
    const editor = await open({ [A]: { id: A, courseName: '中医基础理论', teacher: '' } })
    let release!: (v: unknown) => void
    // This read hangs until release is called, which lets the save below overtake it.
    h.answers[C + 'get/' + A] = () => new Promise((r) => (release = r))
    h.top().openEditor({ id: A, courseName: '中医基础理论' }, '')
    await h.settle()
    editor.course = { id: A, courseName: '中医基础理论', teacher: '' }
    editor.course.teacher = '李老师'
    h.answers[C + 'get/' + A] = () => ok({ id: A, courseName: '中医基础理论', teacher: '李老师' })
    editor.editClick()
    await h.settle()
    // The older reply arrives last, with an empty teacher; applying it would wipe out the name
    // just saved.
    release(ok({ id: A, courseName: '中医基础理论', teacher: '' }))
    await h.settle()
    expect(editor.course.teacher).toBe('李老师')
  })
})
