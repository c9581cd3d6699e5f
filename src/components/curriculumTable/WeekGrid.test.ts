/*
 * Mounts the week grid with columns computed by the real grid functions and checks the drawn text,
 * computed styles and raised events. draw turns a schedule and some face settings into the
 * component's props, always for week 3 and the fixed date NOW, so the expected day labels do not
 * depend on the day of the run. The grid is attached to the document, which the computed styles
 * need, and afterEach unmounts it again. Tests that change settings pass new props through
 * setProps and read the DOM afresh.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { CourseEntry, FaceSetting, SyllabusSchedule } from '@/common/timetable/types'
import { DEFAULT_FACE_SET } from '@/common/timetable/types'
import WeekGrid from './WeekGrid.vue'
import { courseDataOf, timeListOf, todayOf, weekHeader } from './grid'

/**
 * slice(-5) drops the extra leading zero from ten o'clock on: i = 0 gives "08:00", while i = 2
 * builds "010:00" and keeps "10:00".
 */
const subList = Array.from({ length: 6 }, (_, i) => ({ name: i + 1, startTime: `0${8 + i}:00`.slice(-5), endTime: `0${8 + i}:45`.slice(-5) }))
let seq = 0
/**
 * The id is added up as a BigInt because the base is above 2^53 - 1; in plain number arithmetic
 * neighbouring courses could end up with the same id.
 */
const course = (start: number, end: number, extra: Partial<CourseEntry> = {}): CourseEntry => ({
  courseId: String(1329257282518720513n + BigInt(++seq)),
  courseName: `${start}-${end}`,
  courseColor: '#FFCDD2',
  startNodes: start,
  endNodes: end,
  weekStatus: 0,
  ...extra,
})
const schedule = (days: CourseEntry[][]): SyllabusSchedule => ({ courseNumber: 6, courseList: days, classTimeVO: { subList } })
// Wednesday 12 March 2025, week 3: odd, so an even-week course is not this week's.
const NOW = new Date(2025, 2, 12)

let wrapper: VueWrapper | null = null
// The unit run loads no style sheets; the grid's placement and opacity classes are added as the app has them.
beforeAll(() => {
  const style = document.createElement('style')
  // Read relative to this test's own directory, so the working directory of the run does not
  // matter.
  style.textContent = readFileSync(join(import.meta.dirname, 'grid_areas.css'), 'utf8')
  document.head.append(style)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * The merged face goes both to courseDataOf and to the component, so that the columns and the look
 * come from the same settings. The props are returned for tests that build changed ones from them.
 */
function draw(t: SyllabusSchedule, face: Partial<FaceSetting> = {}, extra: Record<string, unknown> = {}) {
  const f = { ...DEFAULT_FACE_SET, ...face }
  const props = { header: weekHeader(NOW), today: todayOf(NOW), weekNumber: 3, columns: courseDataOf(t, 3, f), timeList: timeListOf(t), face: f, ...extra }
  wrapper = mount(WeekGrid, { props, attachTo: document.body })
  return { wrapper, props }
}

/**
 * data-at reads weekday:first period:length, so "2:4:1" is a Tuesday block at period 4 that is one
 * period long.
 */
const blocks = (w: VueWrapper) => w.findAll('.week-grid__block').map((b) => `${b.attributes('data-at')} ${b.text()}`)

describe('the drawn week grid', () => {
  it('draws the head, the periods and the blocks, course names as text, and draws again on a change', async () => {
    // Tuesday makes two groups: 2-5 starts within 1-2 and is listed behind it, while 4-4 starts
    // after period 2 and gets its own block. Saturday's 3-3 stays out until that day is shown.
    const week = schedule([[course(1, 2, { courseName: '<img src=x onerror=alert(1)>' })], [course(1, 2), course(2, 5), course(4, 4)], [], [], [], [course(3, 3)], []])
    const { wrapper: w, props } = draw(week)
    expect(w.findAll('[data-testid=grid-day]').map((d) => d.text())).toEqual(['一10', '二11', '三12', '四13', '五14'])
    expect(w.find('.week-grid__day--today').text()).toBe('三12')
    expect(w.findAll('[data-testid=grid-period]').map((p) => p.text())).toEqual(['第1节', '第2节', '第3节', '第4节', '第5节', '第6节'])
    expect(blocks(w)).toEqual(['1:1:2 <img src=x onerror=alert(1)>', '2:1:2 1-2', '2:4:1 4-4'])
    // The course name above is markup, and it has to appear letter by letter without creating an
    // element.
    expect(w.find('img').exists()).toBe(false)
    // The badge counts the whole group, the drawn 1-2 and the 2-5 behind it.
    expect(w.find('[data-testid=grid-badge]').text()).toBe('2')

    // Saturday, period times and the top bar shown: the head, the period column and the blocks are drawn anew.
    const face = { ...props.face, showSaturday: true, showClassTime: true }
    // The columns are computed again along with the face, because courseDataOf decides which days
    // get one; a new face alone would bring no Saturday column.
    await w.setProps({ face, columns: courseDataOf(week, 3, face), topBar: true })
    expect(w.findAll('[data-testid=grid-day]')).toHaveLength(6)
    expect(w.find('[data-testid=grid-period]').text()).toBe('08:00第1节08:45')
    expect(blocks(w)).toEqual(['1:1:2 <img src=x onerror=alert(1)>', '2:1:2 1-2', '2:4:1 4-4', '6:3:1 3-3'])
    expect(w.find('.wg-c6').text()).toBe('3-3')
    // The top bar comes first, above the head, and each part is there once.
    expect([...w.element.children].map((c) => c.className)).toEqual(['week-grid__top', 'week-grid__head', 'week-grid__body'])
    expect(w.findAll('.week-grid__block')).toHaveLength(4)

    await w.setProps({ topBar: false })
    expect([...w.element.children].map((c) => c.className)).toEqual(['week-grid__head', 'week-grid__body'])
    // setProps keeps the props it is not given, so the Saturday column from the earlier change is
    // still there.
    expect(w.findAll('[data-testid=grid-day]')).toHaveLength(6)
  })

  // The setting counts in tenths: 4 becomes 0.4 and 3.5 becomes 0.35, with no rounding to a whole
  // tenth. weekStatus 2 makes the course one of even weeks, so in week 3 it is drawn dimmed.
  it.each([
    ['a colour and a dimmed course of another week', '#BBDEFB', 4, '#BBDEFB', '0.4'],
    ['an opacity between tenths', 'rgb(1, 2, 3)', 3.5, 'rgb(1, 2, 3)', '0.35'],
    ['a value that is no colour', 'red;position:fixed', 4, '', '0.4'],
  ])('shows %s as it is set', (_name, colour, opacity, background, shown) => {
    const week = schedule([[course(1, 1, { courseColor: colour, weekStatus: 2 })], [], [], [], [], [], []])
    const { wrapper: w } = draw(week, { showNotThisWeekCourse: true, nonCourseOfTheWeekOpacity: opacity as unknown as false })
    const style = getComputedStyle(w.find('.week-grid__block').element)
    expect(style.opacity).toBe(shown)
    // For the last case the value has to be dropped as a whole: neither its leading "red" nor the
    // second declaration after the semicolon may take effect.
    expect(style.backgroundColor).toBe(background)
    expect(style.position).not.toBe('fixed')
  })

  it('passes taps on blocks and badges, a fully transparent block of another week too, and none on a read-only grid', async () => {
    const week = schedule([[course(1, 2), course(2, 3)], [course(4, 4, { weekStatus: 2, courseName: 'even' })], [], [], [], [], []])
    const { wrapper: w } = draw(week, { showNotThisWeekCourse: true, nonCourseOfTheWeekOpacity: false })
    expect(getComputedStyle(w.find('[data-at="2:4:1"]').element).opacity).toBe('0')
    await w.find('.week-grid__block').trigger('click')
    // The badge tap may raise badgeClick alone; courseClick below holds just the two block taps.
    // The indexes there count from zero, so period 4 on Tuesday is courseIndex 3 and weekIndex 1.
    await w.find('[data-testid=grid-badge]').trigger('click')
    await w.find('[data-at="2:4:1"]').trigger('click')
    expect(w.emitted('courseClick')).toEqual([
      [expect.objectContaining({ courseName: '1-2', courseIndex: 0, weekIndex: 0 })],
      [expect.objectContaining({ courseName: 'even', courseIndex: 3, weekIndex: 1 })],
    ])
    expect(w.emitted('badgeClick')).toEqual([[expect.objectContaining({ courseName: '1-2' }), 0, 1]])

    await w.setProps({ readOnly: true })
    await w.find('.week-grid__block').trigger('click')
    await w.find('[data-testid=grid-badge]').trigger('click')
    // emitted keeps the whole history of the wrapper, so unchanged counts mean that the read-only
    // taps added nothing.
    expect(w.emitted('courseClick')).toHaveLength(2)
    expect(w.emitted('badgeClick')).toHaveLength(1)
  })
})
