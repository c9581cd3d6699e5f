/*
 * Checks the timetable's pure rules by table: number clamps, the position sent after a drag, and
 * the time picker's correction of an end that isn't after its start. The picker rows go from text
 * to wheels, through the adjustment and back to text.
 */
import { describe, expect, it } from 'vitest'
import { clampSchedule, moveItem, reorderOf } from './rules'
import { adjustWheels, textsOf, wheelsOf } from '@/components/timePopup/time_wheel'

describe('schedule clamps', () => {
  it.each([
    [{ courseNumber: 0 }, { courseNumber: 1 }],
    [{ courseNumber: '' }, { courseNumber: 1 }],
    [{ courseNumber: 61 }, { courseNumber: 60 }],
    [{ courseNumber: '75' }, { courseNumber: 60 }],
    [{ courseNumber: 12 }, { courseNumber: 12 }],
    [{ semesterWeeks: 0 }, { semesterWeeks: 1 }],
    [{ semesterWeeks: '' }, { semesterWeeks: 1 }],
    [{ semesterWeeks: -3 }, { semesterWeeks: 1 }],
    [{ semesterWeeks: 500 }, { semesterWeeks: 500 }],
    [{}, {}],
  ])('%o goes out as %o', (input, output) => {
    // The row is copied because `clampSchedule` writes into the record it is given; the row `{}`
    // shows that absent fields aren't added.
    expect(clampSchedule({ ...input })).toEqual(output)
  })
})

describe('reorder of a drag list', () => {
  const rows = [{ id: '1329257282518720513' }, { id: '1329257282518720514' }, { id: '1329257282518720515' }]
  it.each([
    [0, 2, { id: '1329257282518720513', toSort: 3 }],
    [2, 0, { id: '1329257282518720515', toSort: 1 }],
    [1, 1, null],
  ])('row %i dropped at %i', (from, to, expected) => {
    // `moveItem` returns a new list, so `rows` still holds the order before the drag. Row 0
    // dropped at index 2 gives `toSort` 3, since positions count from 1.
    expect(reorderOf(rows, moveItem(rows, from, to), from)).toEqual(expected)
  })
})

describe('time picker wheels', () => {
  const pick = (start: string, end: string) => textsOf(adjustWheels(wheelsOf(start, end)))
  it.each([
    ['08:30', '08:30', ['08:30', '08:31']],
    ['10:59', '10:59', ['10:59', '11:59']],
    ['23:59', '23:59', ['23:58', '23:59']],
    ['14:00', '13:00', ['14:00', '15:00']],
    // Past the last minute or hour of the day, the wheels stay within it.
    ['10:59', '10:30', ['10:59', '11:30']],
    ['23:59', '23:10', ['23:58', '23:59']],
    ['23:10', '22:00', ['23:10', '23:59']],
    ['23:59', '22:00', ['23:58', '23:59']],
    ['08:00', '08:45', ['08:00', '08:45']],
  ])('%s to %s becomes %o', (start, end, expected) => {
    const [s, e] = pick(start, end)
    expect([s, e]).toEqual(expected)
    // Comparing as text works because both times are zero-padded "HH:MM".
    expect(s < e).toBe(true)
  })

  it('reads a malformed time as 00:00 rather than failing', () => {
    expect(wheelsOf('8点', '')).toEqual([0, 0, 0, 0, 0])
  })
})
