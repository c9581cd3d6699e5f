/**
 * The rules of the level-test pages: reading the archive into the form's
 * fields, the option lists, the form's checks, the header's shortened
 * introduction and day tiles, and the submit chain.
 */
import type { ArchivesBasicInfo } from '@/common/utils/spcs_http'
import { myUtils } from '@/common/utils/my_utils'

export interface Option {
  value: number
  text: string
}

export const SEX_DATA: readonly Option[] = [
  { value: 0, text: '男' },
  { value: 1, text: '女' },
]
export const SEX_LIST = [
  { name: '男', type: 'BOY' },
  { name: '女', type: 'GIRL' },
] as const

/** `namePinyin` split at its first "@"; both empty when it has none. */
export function splitPinyin(namePinyin: unknown): { nameSpell: string; name02Spell: string } {
  const text = typeof namePinyin === 'string' ? namePinyin : ''
  const at = text.indexOf('@')
  if (at < 0) return { nameSpell: '', name02Spell: '' }
  return { nameSpell: text.slice(0, at), name02Spell: text.slice(at + 1) }
}

/** The archive with the three fields the pages add. */
export function withSpellings(archive: ArchivesBasicInfo): ArchivesBasicInfo {
  return { ...archive, idCardDate: archive.birth, ...splitPinyin(archive.namePinyin) }
}

/** "男"/"女" for "BOY"/"GIRL", empty otherwise. */
export function sexText(sex: unknown): string {
  return sex === 'BOY' ? '男' : sex === 'GIRL' ? '女' : ''
}

export function sexIndex(sex: unknown): number | undefined {
  return sex === 'BOY' ? 0 : sex === 'GIRL' ? 1 : undefined
}

/** Options numbered from 0 in list order. */
function numbered(names: string[]): Option[] {
  return names.map((text, value) => ({ value, text }))
}

/** Every name of every nationality group, in order. */
export function nationalityOptions(groups: unknown): Option[] {
  if (!Array.isArray(groups)) return []
  return numbered(groups.flatMap((g) => (g && Array.isArray(g.data) ? g.data.filter((n: unknown) => typeof n === 'string') : [])))
}

export function nationOptions(list: unknown): Option[] {
  if (!Array.isArray(list)) return []
  return numbered(list.map((e) => (e && typeof e.name === 'string' ? e.name : '')).filter((n) => n !== ''))
}

/** The value chosen for a text: the first option with it, else `current`. */
export function valueOf(options: Option[], text: unknown, current: number): number {
  return options.find((o) => o.text === text)?.value ?? current
}

const empty = (v: unknown) => v === undefined || v === null || (v as { length?: number }).length === 0

/** The first failing check's message, or "" when the form may be submitted. */
export function checkForm(info: ArchivesBasicInfo, chooseImg: string): string {
  if (empty(info.name)) return '请填写姓名'
  if (empty(info.nameSpell)) return '请填写姓(拼音)'
  if (empty(info.name02Spell)) return '请填写名(拼音)'
  if (!myUtils.justTextEnglish(info.nameSpell!)) return '请填写姓(拼音)'
  if (!myUtils.justTextEnglish(info.name02Spell!)) return '请填写名(拼音)'
  if (empty(info.email)) return '请填写邮箱'
  if (!myUtils.isEmail(info.email!)) return '邮箱格式错误'
  if (empty(info.headPhoto) && empty(chooseImg)) return '请上传头像'
  return ''
}

/** An introduction cut to `max` characters with "......" and a link; whole when short enough. */
export function shortIntro(intro: unknown, max: number): { text: string; more: boolean } {
  const text = typeof intro === 'string' ? intro : ''
  const chars = Array.from(text)
  if (chars.length > max) return { text: chars.slice(0, max).join('') + '......', more: true }
  return { text, more: false }
}

/** The day count as tiles: at least three characters, "0" in front. */
export function dayTiles(day: unknown): string[] {
  const text = day === undefined || day === null ? '' : String(day)
  return Array.from(text.padStart(3, '0'))
}

export type ChainStep = 'upload' | 'save' | 'bind' | 'remove' | 'join'

export interface ChainSteps {
  /** Modifying: the old application is removed before the new one is added. */
  modify: boolean
  needsUpload: boolean
  upload(): Promise<void>
  save(): Promise<void>
  bind(): Promise<void>
  remove(): Promise<void>
  join(): Promise<void>
}

export type ChainResult = { ok: true } | { ok: false; step: ChainStep; error: unknown }

/**
 * The registration chain. When modifying, the old application is removed
 * only after the new archive is saved and the school bound, right before the
 * user is added again, so a failed upload or save leaves the registration as
 * it was. When the add itself fails after the removal, it is tried once more
 * to put the application back.
 */
export async function runChain(s: ChainSteps): Promise<ChainResult> {
  let step: ChainStep = 'upload'
  try {
    if (s.needsUpload) await s.upload()
    step = 'save'
    await s.save()
    step = 'bind'
    await s.bind()
    if (s.modify) {
      step = 'remove'
      await s.remove()
    }
    step = 'join'
    try {
      await s.join()
    } catch (error) {
      if (!s.modify) throw error
      await s.join()
    }
    return { ok: true }
  } catch (error) {
    return { ok: false, step, error }
  }
}

export const NETWORK_TEXT = '网络异常，请稍后重试'

/** Whether the main network layer has shown this rejection's message itself (`isToast`). */
export function mainToastShown(e: unknown): boolean {
  if (e === null || typeof e !== 'object') return false
  const r = e as { code?: unknown; msg?: unknown }
  return typeof r.code === 'number' && r.code !== -30 && typeof r.msg === 'string' && r.msg !== ''
}
