/**
 * A busy sample week for the grid's benchmark and harness: 12 periods, seven
 * days, overlaps, odd and even weeks, and a course shown on top of its group.
 */
import type { CourseEntry, SyllabusSchedule } from '@/common/timetable/types'

const NAMES = ['中医基础理论', '中药学', '方剂学', '针灸学', '医古文', '中医诊断学', '内经选读', '伤寒论', '温病学', '金匮要略', '推拿学', '体育']
const COLOURS = ['#FFCDD2', '#C8E6C9', '#BBDEFB', '#FFE0B2', '#E1BEE7', '#B2EBF2', '#FFF9C4', '#D7CCC8', '#DCEDC8', '#CFD8DC']

export function sampleWeek(seed = 1): SyllabusSchedule {
  let n = seed
  // Each draw feeds the next, so a seed repeats its week exactly, and an added or reordered draw
  // changes the courses after it. From seed 1 the first draw is 1103527590, a multiple of 11, so
  // Monday's first course starts at period 1.
  const next = () => (n = (n * 1103515245 + 12345) % 2147483648)
  const courseList: CourseEntry[][] = []
  let k = 0
  for (let d = 0; d < 7; d++) {
    const day: CourseEntry[] = []
    const count = d < 5 ? 5 : 2
    for (let i = 0; i < count; i++) {
      const start = 1 + (next() % 11)
      const len = 1 + (next() % 3)
      // `++k` in the id runs before the fields below read `k`, so their order matters: the first
      // course has k = 1 and weekStatus 1. The id is summed as BigInt because it exceeds what a
      // number holds exactly. Start 11 with length 3 would end at 13 and is cut to 12.
      day.push({
        courseId: String(1329257498923830300n + BigInt(++k)),
        courseName: NAMES[k % NAMES.length],
        courseColor: COLOURS[k % COLOURS.length],
        teacher: '王老师',
        classroom: `教学楼A${100 + k}`,
        startNodes: start,
        endNodes: Math.min(12, start + len - 1),
        weekStatus: (k % 3) as 0 | 1 | 2,
        isVisible: k % 4 === 0 ? 1 : 0,
      })
    }
    courseList.push(day)
  }
  // Hourly periods, 08:00–08:45 up to 19:00–19:45.
  const subList = Array.from({ length: 12 }, (_, i) => ({ name: i + 1, startTime: `${String(8 + i).padStart(2, '0')}:00`, endTime: `${String(8 + i).padStart(2, '0')}:45` }))
  return { id: '1329257498923830201', firstDay: '2025-02-24', nowWeeks: 3, semesterWeeks: 20, courseNumber: 12, courseList, classTimeVO: { id: '1329257498923830101', subList } }
}
