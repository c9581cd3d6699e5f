/**
 * The timetable's records as they travel between the app and the server, and
 * the appearance record kept on the phone. Ids are decimal text (big ids).
 */
export type Id = string | number

/** 1 from the server; true or false once the client sets it. */
export type Flag = number | boolean

export interface ClassTimeNode {
  name: number
  startTime: string
  endTime: string
}

export interface SyllabusClassTime {
  id?: Id
  classTimeName?: string
  defaulted?: Flag
  durationUnifiedStatus?: Flag
  duration?: number | string
  subList?: ClassTimeNode[]
  is_selected?: boolean
  [field: string]: unknown
}

/** One course as placed in a day list of a schedule read. */
export interface CourseEntry {
  courseId: Id
  courseName: string
  courseColor: string
  teacher?: string
  classroom?: string
  startNodes: number
  endNodes: number
  weekStatus?: 0 | 1 | 2 | null
  isVisible?: Flag | null
}

export interface SyllabusSchedule {
  id?: Id
  scheduleName?: string
  classTime?: Id
  firstDay?: string
  courseNumber?: number | string
  semesterWeeks?: number | string
  useStatus?: Flag
  sharedStatus?: Flag
  school?: string
  institute?: string
  nowWeeks?: number
  courseList?: CourseEntry[][]
  classTimeVO?: SyllabusClassTime | null
  is_selected?: boolean
  [field: string]: unknown
}

export interface SyllabusCourse {
  id?: Id
  courseName?: string
  courseColor?: string
  weekStatus?: 0 | 1 | 2
  startWeek?: number
  endWeek?: number
  weekDays?: string
  startNodes?: number
  endNodes?: number
  teacher?: string
  classroom?: string
  [field: string]: unknown
}

export interface FaceSetting {
  backgroundColor?: string
  headerColor?: string
  fontColor?: string
  fontSize?: number | string
  showClassTime?: boolean
  showSaturday?: boolean
  showSunday?: boolean
  showNotThisWeekCourse?: boolean
  nonCourseOfTheWeekOpacity?: number | string | false
  showClassroom?: boolean
  showClassTeacher?: boolean
}

/** The appearance in force while nothing is stored under `interfaceSet`. */
export const DEFAULT_FACE_SET: Readonly<FaceSetting> = Object.freeze({
  backgroundColor: '#F7F7F7',
  headerColor: '#000000',
  fontColor: '#000000',
  fontSize: 12,
  showClassTime: false,
  showSaturday: false,
  showSunday: false,
  showNotThisWeekCourse: false,
  nonCourseOfTheWeekOpacity: false,
  showClassroom: false,
  showClassTeacher: false,
})

export const FACE_SET_KEY = 'interfaceSet'
