/**
 * An activity's tabs (`ActivityModule`) and the rules the enrolled activity
 * pages and the registered-candidate page build them by; the check-in day
 * record; the header's day digits and shortened introduction.
 */
import type { Id } from '@/common/question/model'

export type ActivityModuleType = 'JOIN' | 'TEXT' | 'URL' | string

/** One tab of an activity. */
export interface ActivityModule {
  id: Id
  name: string
  /** For a JOIN tab, the built-in content: DKJL, KS, KSXZ, BMQK, SHQK, ZKZ, CJCK. */
  code: string
  type: ActivityModuleType
  /** The rich text of a TEXT tab, the address of a URL tab. */
  typeValue: string
  [field: string]: unknown
}

/** One check-in day of the signed-in user. */
export interface ActivityInfoRecord {
  recordTime: string
  status: '未开始' | '未打卡' | '未完成' | '打卡完成' | string
  /** That day's accuracy in percent; 0 is a value. */
  value?: number | null
}

export interface TabState {
  listTab: ActivityModule[]
  selectTab: string
  selectTabData: Pick<ActivityModule, 'type' | 'code'> & Partial<ActivityModule>
  tabIndex: number
}

export const NOTHING_SELECTED = (): TabState['selectTabData'] => ({ type: '', code: '' })

/** The tabs at load: the module list, its first entry selected; none without modules. */
export function initialTabs(moduleList: unknown): TabState {
  const list = Array.isArray(moduleList) ? (moduleList as ActivityModule[]) : []
  if (list.length === 0) return { listTab: [], selectTab: '', selectTabData: NOTHING_SELECTED(), tabIndex: 0 }
  return { listTab: list, selectTab: list[0].code, selectTabData: list[0], tabIndex: 0 }
}

/** Tabs are found by id. */
export function tabIndexOf(listTab: ActivityModule[], id: unknown): number {
  return listTab.findIndex((m) => String(m.id) === String(id))
}

export type TabContent = 'DKJL' | 'KS' | 'SHOW' | 'NONE'

/** What shows below the tab bar for the selected module. */
export function contentOf(selected: TabState['selectTabData']): TabContent {
  if (!selected.type || selected.type === 'JOIN') {
    if (selected.code === 'DKJL') return 'DKJL'
    if (selected.code === 'KS') return 'KS'
    return 'NONE'
  }
  return 'SHOW'
}

/** The remaining days as digit boxes: at least three, "0" in front. */
export function dayDigits(remainingDays: unknown): string[] {
  const text = remainingDays === undefined || remainingDays === null || remainingDays === '' ? '0' : String(remainingDays)
  return text.padStart(3, '0').split('')
}

export const INTRO_CUT = 25

/** The header's introduction: cut to 25 characters with "......" and the link, or whole. */
export function shortIntro(intro: unknown, cut = INTRO_CUT): { text: string; isShowIntros: boolean } {
  const text = typeof intro === 'string' ? intro : ''
  return text.length > cut ? { text: text.slice(0, cut) + '......', isShowIntros: true } : { text, isShowIntros: false }
}

/** The notice a tap on a check-in day shows, or null when the tap leads to the exams. */
export function checkInNotice(record: ActivityInfoRecord): string | null {
  if (record.status === '未开始') return '打卡时间由' + record.recordTime + '开启'
  if (record.status === '未打卡') return '参与【拼团学】每人拥有一次【补卡机会】，可以点击客服进行留言获取补卡机会。'
  return null
}

export function hasAccuracy(record: ActivityInfoRecord): boolean {
  return (record.status === '未完成' || record.status === '打卡完成') && record.value !== undefined && record.value !== null
}
