/*
 * Exercises the timetable's sheets when replies are late, out of order or refused. Every case
 * opens the page with working answers, then overrides single ones to create the trouble, and
 * judges the outcome by the request bodies, the toasts and the text still held in the sheet. The
 * refused writes share one table-driven test, whose rows supply the refusal, the user's action and
 * the expected message.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shell } from '@/platform/router/shell'
import { ok, openPages, refused, type Harness } from '@/testing/page_harness'
import Timetable from './index.vue'

const ROUTE = 'pages/schoolTimetable/index/index'
const K = 'api/knowledge/'
const S = K + 'syllabusScheduleManagement/'
const C = K + 'syllabusCourseManagement/'
const T = K + 'syllabusClassTime/'
const subList = [1, 2, 3].map((name) => ({ name, startTime: '08:00', endTime: '08:45' }))
const schedule = { id: '1329257498923830201', scheduleName: '2025春季学期', useStatus: 1, nowWeeks: 3, firstDay: '2025-02-24', semesterWeeks: 18, courseNumber: 3, courseList: [[], [], [], [], [], [], []], classTimeVO: { subList } }
const tableA = { id: '1329257498923830101', classTimeName: '夏季作息', defaulted: 1, subList }
const tableB = { id: '1329257498923830102', classTimeName: '冬季作息', defaulted: 0, subList }
const course = { id: '1329257498923830301', courseName: '中医基础理论', weekDays: '1' }

let h: Harness
afterEach(() => h?.restore())

async function open() {
  h = await openPages({ [ROUTE]: Timetable }, null)
  h.answers[S + 'getSchedule'] = () => ok(schedule)
  h.answers[S + 'list'] = () => ok([schedule])
  h.answers[S + 'get/' + schedule.id] = () => ok(schedule)
  h.answers[T + 'list'] = () => ok([tableA, tableB])
  // Only table A gets an answer for its single read; the first case relies on B having none.
  h.answers[T + 'get/' + tableA.id] = () => ok(tableA)
  h.answers[C + 'list'] = () => ok([course])
  h.answers[C + 'get/' + course.id] = () => ok(course)
  for (const p of [S, T, C]) h.answers[p + 'modify'] = () => ok(null)
  await shell.navigateTo({ url: '/' + ROUTE })
  await h.settle()
}
/**
 * The menu action has to settle before the lookup, so that the sheet is there to be found by its
 * component name.
 */
const sheet = async (menu: string, name: string) => {
  h.top().menuAction(menu)
  await h.settle()
  return h.wrapper.findComponent({ name }).vm as any
}
const bodies = (path: string) => h.sent.filter((r) => r.path === path).map((r) => r.body)

describe('the timetable sheets under slow and failed replies', () => {
  it('the class-time editor opened on table B while B loads edits B, not the table open before', async () => {
    await open()
    const time = await sheet('time', 'timePopup')
    // Opening and leaving A first gives the editor an earlier record that could wrongly be saved
    // in place of B.
    time.openEditor(tableA)
    await h.settle()
    time.leave()
    await h.settle()
    // B's read never comes back.
    time.openEditor(tableB)
    await h.settle()
    time.subject.classTimeName = '冬季作息（新）'
    time.save()
    await h.settle()
    expect(bodies(T + 'modify').map((b) => [b.id, b.classTimeName])).toEqual([[tableB.id, '冬季作息（新）']])
  })

  it('a schedule whose read after its add failed keeps the id: the next name change is a modify, not a second add', async () => {
    await open()
    const popup = await sheet('class', 'classPopup')
    const NEW = '1329257498923830299'
    h.answers[S + 'add'] = () => ok(NEW)
    // The add succeeds and hands out the id, but the read after it is refused, so the id can come
    // only from the add's reply.
    h.answers[S + 'get/' + NEW] = () => refused('服务繁忙')
    popup.openEditor()
    await h.settle()
    popup.subject.scheduleName = '2025秋季学期'
    popup.nameBlur()
    await h.settle()
    popup.subject.scheduleName = '2025秋季学期（新）'
    popup.nameBlur()
    await h.settle()
    expect(bodies(S + 'add')).toHaveLength(1)
    expect(bodies(S + 'modify').map((b) => [b.id, b.scheduleName])).toEqual([[NEW, '2025秋季学期（新）']])
  })

  it('of two course-list reads, the older one coming back last does not replace the newer list', async () => {
    await open()
    // Collects the resolvers in request order: index 0 belongs to the menu action's read, index 1
    // to the later one from openCourseList.
    const replies: ((v: unknown) => void)[] = []
    h.answers[C + 'list'] = () => new Promise((r) => replies.push(r))
    h.top().menuAction('culum')
    h.top().openCourseList()
    await h.settle()
    replies[1](ok([course, { id: '1329257498923830302', courseName: '中药学' }]))
    await h.settle()
    // The older reply holds one course; if it were applied, the second course would vanish from
    // the list.
    replies[0](ok([course]))
    await h.settle()
    expect(h.top().$refs.courseList.list.map((r: { courseName: string }) => r.courseName)).toEqual(['中医基础理论', '中药学'])
  })

  // Returns a function because the table is built before any test runs, when there is no harness
  // yet; the refusal is installed only once the page is open.
  const refusal = (path: string) => () => (h.answers[path] = () => refused('名称重复', 400))
  it.each([
    {
      name: 'a course save',
      refuse: refusal(C + 'modify'),
      act: async () => {
        h.top().openEditor({ id: course.id, courseName: course.courseName }, 'self')
        await h.settle()
        const editor = h.top().$refs.editor
        editor.course.courseName = '中基'
        editor.addSubject()
        // Hands back a reader rather than the text, so the value is taken after the refusal has
        // arrived.
        return () => editor.course.courseName
      },
      toast: '课程保存失败：名称重复',
      kept: '中基',
    },
    {
      name: 'a course add',
      refuse: refusal(C + 'add'),
      // Opening without a course makes this an add, so the refusal is set on the add path.
      act: async () => {
        h.top().openEditor(undefined, 'self')
        const editor = h.top().$refs.editor
        editor.course.courseName = '方剂学'
        editor.addSubject()
        return () => editor.course.courseName
      },
      toast: '课程添加失败：名称重复',
      kept: '方剂学',
    },
    {
      name: 'a schedule save',
      refuse: refusal(S + 'modify'),
      act: async () => {
        const popup = await sheet('class', 'classPopup')
        popup.openEditor(schedule)
        await h.settle()
        popup.subject.scheduleName = '春季'
        popup.nameBlur()
        return () => popup.subject.scheduleName
      },
      toast: '课表保存失败：名称重复',
      kept: '春季',
    },
    {
      name: 'a schedule add',
      refuse: refusal(S + 'add'),
      act: async () => {
        const popup = await sheet('class', 'classPopup')
        popup.openEditor()
        await h.settle()
        popup.subject.scheduleName = '秋季'
        popup.nameBlur()
        return () => popup.subject.scheduleName
      },
      toast: '课表添加失败：名称重复',
      kept: '秋季',
    },
    {
      name: 'a class-time table save',
      refuse: refusal(T + 'modify'),
      act: async () => {
        const time = await sheet('time', 'timePopup')
        time.openEditor(tableA)
        await h.settle()
        time.subject.classTimeName = '夏令'
        // The save may reject here; the catch keeps that from surfacing as an unhandled rejection,
        // and the toast is checked instead.
        void time.save().catch(() => undefined)
        return () => time.subject.classTimeName
      },
      toast: '时间表保存失败：名称重复',
      kept: '夏令',
    },
  ])('a refused write is told and keeps what was typed: $name', async ({ refuse, act, toast, kept }) => {
    await open()
    refuse()
    const typed = await act()
    await h.settle()
    // Other toasts may appear beside the expected one; the typed text must survive as well, so the
    // user can correct it.
    expect(h.toasts).toContain(toast)
    expect(typed()).toBe(kept)
  })
})
