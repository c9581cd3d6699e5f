/*
 * Tests the calculations behind the week grid without mounting a component: grouping and placing a
 * day's courses, choosing the columns, labelling the week and stepping between weeks. A day goes
 * in as a list of courses and comes out of placeDay as cells, each a course block or a filler for
 * an empty row, which layout turns into short strings for comparison. reachable also collects the
 * courses listed behind a block, so that a lost course shows up. Dates are passed in explicitly,
 * which keeps the results independent of the day of the run.
 */
import { describe, expect, it } from 'vitest'
import type { CourseEntry, SyllabusSchedule } from '@/common/timetable/types'
import { blockOpacity, courseDataOf, groupDay, isTappable, isToday, padDate, placeDay, shownOf, todayOf, weekHeader, WeekPager, type CourseCell, type GridCell } from './grid'

/**
 * The times are the same on all rows because placing goes by the period number in name.
 */
const rows = Array.from({ length: 8 }, (_, i) => ({ name: i + 1, startTime: '08:00', endTime: '08:45' }))
let seq = 0
/**
 * The ids are above 2^53 - 1, so they are added up as BigInt; as plain numbers two courses could
 * share one.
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

/** The cells of a day as "start-end(+others)" or "." for a filler. */
const layout = (cells: GridCell[]) => cells.map((c) => (c.filler ? '.' : `${c.courseName}${c.arr.length ? '+' + c.arr.map((a) => a.courseName).join(',') : ''}`))

/** Every course of the day, drawn or listed under a badge. */
const reachable = (cells: GridCell[]) => cells.flatMap((c) => (c.filler ? [] : [c.courseName, ...c.arr.map((a) => a.courseName)])).sort()

describe('grouping and placing one day', () => {
  // Each case holds the spans, the isVisible value by index into the spans, the expected cells and
  // the courses expected to be missing. A block stands for all rows it covers, so the lists are
  // shorter than the eight rows: 1-2 and 3-4 take two rows each, and four fillers make up the
  // rest.
  it.each([
    ['apart', [[1, 2], [3, 4]], {}, ['1-2', '3-4', '.', '.', '.', '.'], []],
    ['overlapping by one period', [[1, 2], [2, 3]], {}, ['1-2+2-3', '.', '.', '.', '.', '.', '.'], []],
    // Only the first course's end counts: 4 is after 2, so 4-4 opens a group of its own and stands at row 4.
    ['1-2, 2-5, 4-4', [[1, 2], [2, 5], [4, 4]], {}, ['1-2+2-5', '.', '4-4', '.', '.', '.', '.'], []],
    ['1-2, 2-5, 4-4 with 4-4 on top', [[1, 2], [2, 5], [4, 4]], { 2: 1 }, ['1-2+2-5', '.', '4-4', '.', '.', '.', '.'], []],
    // 2-5 on top covers row 4: 4-4's group is not drawn, and the groups after it still are.
    ['1-2, 2-5, 4-4 with 2-5 on top', [[1, 2], [2, 5], [4, 4], [7, 7]], { 1: 1 }, ['.', '2-5+1-2', '.', '7-7', '.'], ['4-4']],
    ['a chain of overlaps', [[1, 3], [3, 4], [4, 6], [7, 7]], {}, ['1-3+3-4', '4-6', '7-7', '.'], []],
    ['unsorted input, equal starts keep order', [[5, 5], [1, 1], [1, 2]], {}, ['1-1+1-2', '.', '.', '.', '5-5', '.', '.', '.'], []],
    ['a course past the last row keeps its length', [[7, 10]], {}, ['.', '.', '.', '.', '.', '.', '7-10'], []],
  ])('%s', (_name, spans, visible: Record<number, number>, expected, lost: string[]) => {
    // Courses without an entry in visible get 0, so the first of their group stays the one drawn.
    const day = spans.map(([s, e], i) => course(s, e, { courseName: `${s}-${e}`, isVisible: visible[i] ?? 0 }))
    const cells = placeDay(day, rows, 1, false)
    expect(layout(cells)).toEqual(expected)
    // Compares the whole input, minus the named losses, with what is drawn or listed, so a course
    // cannot vanish without the case saying so.
    expect(reachable(cells)).toEqual(day.map((c) => c.courseName).filter((n) => !lost.includes(n)).sort())
  })

  it.each([
    ['a start that is no number', { startNodes: 'x' }],
    ['no end', { endNodes: null }],
    ['an end before its start', { startNodes: 3, endNodes: 2 }],
    ['a start between periods', { startNodes: 2.5, endNodes: 3 }],
    ['no start at all', { startNodes: undefined }],
  ])('a row with %s is skipped on its own, with its neighbours in place', (_name, bad) => {
    // bad is spread last and overrides the valid 2-3, even with null or undefined. Rows 2 and 3
    // then have to become fillers, with b still at row 4 and c at rows 6 and 7.
    const day = [course(1, 1, { courseName: 'a' }), { ...course(2, 3), courseName: 'bad', ...bad } as CourseEntry, course(4, 4, { courseName: 'b' }), course(6, 7, { courseName: 'c' })]
    expect(layout(placeDay(day, rows, 1, false))).toEqual(['a', '.', '.', 'b', '.', 'c', '.'])
  })

  it('an empty entry or a day that is no list draws the rest of the week', () => {
    const day = [null, course(2, 2, { courseName: 'a' })] as unknown as CourseEntry[]
    expect(layout(placeDay(day, rows, 1, false))).toEqual(['.', 'a', '.', '.', '.', '.', '.', '.'])
    const week = { id: '1329257282518720513', courseNumber: 2, classTimeVO: { subList: rows }, courseList: [{} as unknown as CourseEntry[], [course(1, 1, { courseName: 'b' })]] }
    // The first day is an object instead of a list and gives a column without cells. The list ends
    // after two days, yet five weekday columns come back, and courseNumber 2 limits the second day
    // to b and one filler.
    expect(courseDataOf(week, 1, {}).map((c) => layout(c.cells))).toEqual([[], ['b', '.'], [], [], []])
  })

  it('a second visible member is drawn, and the first takes its place in the list', () => {
    // Both b and c start at period 2, where a ends, so all three form one group. b is drawn
    // because its isVisible is 1; its length is 3 - 2 + 1 = 2, taken from b and not from a.
    const [a, b, c] = [course(1, 2, { isVisible: 0 }), course(2, 3, { isVisible: 1 }), course(2, 2)]
    const shown = shownOf(groupDay([a, b, c], 1, false)[0])
    expect(shown.courseId).toBe(b.courseId)
    expect(shown.arr.map((x) => x.courseId)).toEqual([a.courseId, c.courseId])
    expect(shown.length).toBe(2)
  })

  it('a group whose start row does not exist does not hold back the later groups', () => {
    // There is no row named 3, so x has nowhere to stand. y is matched by name and lands in the
    // fourth cell, although its period is 5.
    const gappy = [1, 2, 4, 5].map((name) => ({ name, startTime: '', endTime: '' }))
    expect(layout(placeDay([course(3, 3, { courseName: 'x' }), course(5, 5, { courseName: 'y' })], gappy, 1, false))).toEqual(['.', '.', '.', 'y'])
  })

  // weekStatus 0 holds in both odd and even weeks, 1 in odd ones and 2 in even ones. A missing
  // status counts as not this week, unlike 0, so the two must not be treated alike.
  it.each([
    [3, 1, true], [3, 2, false], [4, 1, false], [4, 2, true], [3, 0, true], [3, undefined, false],
  ])('week %i, weekStatus %s: this week is %s', (week, status, expected) => {
    const cells = placeDay([course(1, 1, { weekStatus: status as 0 | 1 | 2 | undefined })], rows, week, true)
    expect((cells[0] as CourseCell).isThisWeek).toBe(expected)
    // With other weeks hidden, only this week's course is drawn.
    expect(placeDay([course(1, 1, { weekStatus: status as 0 | 1 | 2 | undefined })], rows, week, false).some((c) => !c.filler)).toBe(expected)
  })
})

describe('columns and taps', () => {
  const schedule = (): SyllabusSchedule => ({
    id: '1329257282518720513',
    courseNumber: 4,
    classTimeVO: { subList: rows },
    courseList: [[course(1, 2)], [], [], [], [], [course(1, 1)], [course(3, 3)]],
  })

  // weekDay follows the day itself and not the column's position: with Saturday hidden, Sunday is
  // the sixth column and still has number 7.
  it.each([
    [{ showSaturday: false, showSunday: false }, [1, 2, 3, 4, 5]],
    [{ showSaturday: false, showSunday: true }, [1, 2, 3, 4, 5, 7]],
    [{ showSaturday: true, showSunday: false }, [1, 2, 3, 4, 5, 6]],
    [{ showSaturday: true, showSunday: true }, [1, 2, 3, 4, 5, 6, 7]],
  ])('shown days %o', (face, days) => {
    // Monday's 1-2 covers two of the four rows and leaves two fillers, hence three cells. Tuesday
    // has no courses and gets an empty list instead of four fillers.
    const cols = courseDataOf(schedule(), 1, face)
    expect(cols.map((c) => c.weekDay)).toEqual(days)
    // Only the first courseNumber periods are rows; a day without courses has no cells.
    expect(cols[0].cells).toHaveLength(3)
    expect(cols[1].cells).toHaveLength(0)
  })

  // A schedule whose classTimeVO is null still yields its columns, so the head can be drawn while
  // the cells stay empty.
  it('without period rows there are no cells', () => {
    expect(courseDataOf({ ...schedule(), classTimeVO: null }, 1, {}).every((c) => c.cells.length === 0)).toBe(true)
  })

  // The setting counts in tenths, from 4 as 0.4 to 10 as 1, and false is drawn like 0. Taps depend
  // only on the cell being a course, so even a block at opacity 0 can be tapped, while a filler
  // cannot.
  it.each([
    [false, 0], ['', 0], [0, 0], [4, 0.4], [10, 1],
  ])('another week at opacity %s is drawn at %s and still takes taps', (opacity, drawn) => {
    const face = { nonCourseOfTheWeekOpacity: opacity as number | false }
    const [cell, filler] = placeDay([course(1, 1, { weekStatus: 2 })], rows, 1, true)
    expect(blockOpacity(cell, face)).toBe(drawn)
    expect([isTappable(cell), isTappable(filler)]).toEqual([true, false])
  })
})

describe('week header and today', () => {
  // Weeks run from Monday to Sunday, and the first day of a month is labelled with the month
  // instead of its number. The month shown is that of the week's Monday: 5 January 2025 is a
  // Sunday, so it belongs to the week of 30 December and gives 12.
  it.each([
    ['2022-12-28', ['26', '27', '28', '29', '30', '31', '1月'], 12],
    ['2027-03-03', ['3月', '2', '3', '4', '5', '6', '7'], 3],
    ['2024-12-30', ['30', '31', '1月', '2', '3', '4', '5'], 12],
    ['2025-01-05', ['30', '31', '1月', '2', '3', '4', '5'], 12],
  ])('the week of %s', (day, labels, month) => {
    // Built from its parts so that the date is local; a text such as "2022-12-28" would be parsed
    // as UTC and could fall on the day before in some time zones. Date counts months from 0, hence
    // m - 1.
    const [y, m, d] = day.split('-').map(Number)
    const h = weekHeader(new Date(y, m - 1, d))
    expect(h.dateLi).toEqual(labels)
    expect(h.tMonth).toBe(month)
  })

  it('today is found by its whole date, so the same day a year on is not today', () => {
    const today = todayOf(new Date(2025, 0, 2))
    expect(today).toEqual({ dMonth: '1/2', nowDate: '2025-1-2', newWeek: '周四' })
    const thisYear = weekHeader(new Date(2025, 0, 2))
    const lastYear = weekHeader(new Date(2024, 0, 2))
    // 2 January is a Thursday in 2025 and a Tuesday in 2024, so the same "1/2" stands at index 3
    // and at index 1. These labels carry no year, which is why isToday cannot rely on them alone.
    expect(thisYear.dateDetailsLi[3]).toBe('1/2')
    expect(isToday(thisYear, 3, today)).toBe(true)
    expect(lastYear.dateDetailsLi[1]).toBe('1/2')
    expect(lastYear.dateDetailsLi.map((_, i) => isToday(lastYear, i, today))).toEqual([false, false, false, false, false, false, false])
  })

  it('pads a step date for the schedule read', () => {
    expect(padDate('2024/3/5')).toBe('2024-03-05')
  })
})

describe('week stepping', () => {
  const now = new Date(2025, 2, 12)

  it('steps stop at the first and at the last week, also when the current week is past the end', () => {
    // A current week past the end may still step back, one week at a time: from 23 of 20 the step
    // leads to 22 and not straight to 20. With a single week the first week is also the last.
    const table: [number, number, string, string][] = [
      // controlWeek, semesterWeeks, step, outcome
      [1, 20, 'last', '已经是第一周了'],
      [20, 20, 'next', '已经是最后一周了'],
      [23, 20, 'next', '已经是最后一周了'],
      [1, 1, 'next', '已经是最后一周了'],
      [19, 20, 'next', 'week 20'],
      [23, 20, 'last', 'week 22'],
    ]
    for (const [control, weeks, step, outcome] of table) {
      const pager = new WeekPager('2025-02-24', control, weeks, now)
      const r = step === 'last' ? pager.lastWeek() : pager.nextWeek()
      // A step returns either a toast, when it is refused, or the new week. The second argument
      // names the row in the failure message, since the loop runs them all in one test.
      expect('toast' in r ? r.toast : `week ${r.week}`, `${control}/${weeks} ${step}`).toBe(outcome)
    }
  })

  it('a semester starting on a Wednesday steps through whole calendar weeks, back and forth alike', () => {
    // 26 February 2025 is a Wednesday, so week 1 is the calendar week from Monday 24 February, and
    // each step has to move the header by seven days from there.
    const pager = new WeekPager('2025-02-26', 1, 20, now)
    expect(pager.header.dateDetailsLi[0]).toBe('2/24')
    const forth = [pager.nextWeek(), pager.nextWeek(), pager.nextWeek()]
    expect(forth.map((r) => ('date' in r ? r.date : ''))).toEqual(['2025/3/3', '2025/3/12', '2025/3/17'])
    expect(pager.header.dateDetailsLi[0]).toBe('3/17')
    const back = pager.lastWeek()
    expect(back).toEqual({ week: 3, date: '2025/3/12' })
    expect(pager.header.dateDetailsLi[0]).toBe('3/10')
    // The date may differ from the one given on the way forward, 2025/3/5 against 2025/3/3, but
    // both lie in the week of Monday 3 March, and the header has to show that same week in either
    // direction.
    expect(pager.lastWeek()).toEqual({ week: 2, date: '2025/3/5' })
    expect(pager.header.dateDetailsLi[0]).toBe('3/3')
  })

  it('without a first day it counts from today', () => {
    // Today's week, from Monday 10 March, then counts as week 1, so week 2 begins on 17 March.
    const pager = new WeekPager('', 2, 5, now)
    expect(pager.header.dateDetailsLi[0]).toBe('3/17')
  })
})
