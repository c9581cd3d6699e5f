/**
 * The general utilities, installed once as `$my.string`, and the short toast
 * `$my.toast`. Text lengths and positions count UTF-16 code units.
 */
import { getStorageSync, navigateTo, setStorageSync, showModal, showToast, type ModalResult } from '@/platform'
import { store } from '@/store'
import { log } from '@/common/log'
import { localFiles } from './local_files'

/**
 * Stands before the file key in getImageCache; the joined string names both the storage entry and
 * the saved file.
 */
export const IMAGE_CACHE_PREFIX = 'IMAGE_CACHE_INFO_'
export const LOGIN_ASK_TEXT = '您还未登录，使用该功能需要登录，点击去登录。'

const DAY_MS = 86400000

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * isClickDiff writes into the record it is given: the interval when that is missing or 0, and the
 * time of an accepted tap.
 */
export interface ClickRecord {
  btnId: number | string
  diffTime?: number
  lastTimestamp?: number
}

export class MyUtils {
  /**
   * Goes by length alone, so numbers, booleans and records without a length are not empty. The
   * methods below rely on this to let 0 through as a real value.
   */
  isEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return true
    return (value as { length?: unknown }).length === 0
  }

  isMobileAvailable(text: string): boolean {
    return /^1[2-9]\d{9}$/.test(String(text ?? ''))
  }

  /**
   * Words before the @ may be joined by single dots or hyphens, and the host takes no underscore.
   * The last part has no minimum length and may be digits.
   */
  isEmail(text: string): boolean {
    return /^\w+(?:[-.]\w+)*@[A-Za-z0-9]+(?:[.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/.test(String(text ?? ''))
  }

  /**
   * The empty check comes first because text.length would throw on null.
   */
  isPasswordAvailable(text: string): boolean {
    if (this.isEmpty(text) || text.length < 6 || text.length > 12) return false
    return /[A-Za-z]/.test(text) && /\d/.test(text)
  }

  /**
   * One letter anywhere is enough: 12a gives true.
   */
  justTextEnglish(text: string): boolean {
    return /[A-Za-z]/.test(String(text ?? ''))
  }

  /**
   * One character from U+4E00 to U+9FA5 anywhere is enough; rarer characters outside that range do
   * not count.
   */
  justTextChinese(text: string): boolean {
    return /[\u4e00-\u9fa5]/.test(String(text ?? ''))
  }

  /** For text: does it parse to a record or a list? Anything else gives no answer. */
  isJSON(value: unknown): boolean | undefined {
    if (typeof value !== 'string') return undefined
    try {
      const parsed = JSON.parse(value)
      // null needs its own test because typeof null is also 'object'.
      return parsed !== null && typeof parsed === 'object'
    } catch {
      return false
    }
  }

  /**
   * 0 and false are kept, since isEmpty does not count them as empty.
   */
  emptyToText<T, F>(value: T, fallback: F): T | F {
    return this.isEmpty(value) ? fallback : value
  }

  emptyToStr<T, F>(value: T, fallback: F): T | F {
    return this.emptyToText(value, fallback)
  }

  addUnit(value: unknown, unit: string): string {
    return `${value}${unit}`
  }

  /**
   * Hides positions 3 to 6 and keeps everything from position 7 on, so 13800138000 becomes
   * 138****8000. Shorter numbers stay readable as they are.
   */
  phoneEncode(text: string): string {
    if (this.isEmpty(text) || text.length <= 10) return text
    return text.slice(0, 3) + '****' + text.slice(7)
  }

  /**
   * From four characters on there are two stars whatever the length, so the mask does not tell how
   * long the name is.
   */
  realNameEncode(text: string): string {
    if (this.isEmpty(text) || text.length === 1) return text
    if (text.length === 2) return text[0] + '*'
    if (text.length === 3) return text[0] + '*' + text[2]
    return text[0] + '**' + text[text.length - 1]
  }

  /**
   * The number of stars is fixed within each length band, not matched to the hidden characters: 8
   * characters and 15 both give two, four stars, two.
   */
  encodeCodeText(text: string): string {
    if (this.isEmpty(text) || text.length <= 3) return text
    if (text.length <= 7) return text[0] + '***' + text[text.length - 1]
    if (text.length <= 15) return text.slice(0, 2) + '****' + text.slice(-2)
    return text.slice(0, 4) + '******' + text.slice(-4)
  }

  /**
   * Cuts by position without checking the length; a text that is too short leaves parts of the
   * date blank.
   */
  private birthDate(id: string): string {
    return `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`
  }

  getIdCardDate(id: string, mode: number): string | undefined {
    if (this.isEmpty(id)) return ''
    return mode === 1 ? this.birthDate(id) : undefined
  }

  /**
   * Unlike getIdCardDate, this has no check for an empty id, so null or undefined throws in modes
   * 1 to 3.
   */
  getIdCardType(id: string, mode: number): string | number | undefined {
    if (mode === 1) return this.birthDate(id)
    if (mode === 2) return Number(id.charAt(16)) % 2 === 1 ? '男' : '女'
    if (mode === 3) {
      const now = new Date()
      const month = Number(id.slice(10, 12))
      const day = Number(id.slice(12, 14))
      let age = now.getFullYear() - Number(id.slice(6, 10))
      // This year's birthday is still to come, so the difference of the years is one too high. On
      // the birthday itself this is false.
      const ahead = now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day)
      if (ahead) age -= 1
      return age <= 0 ? 1 : age
    }
    return undefined
  }

  /**
   * Zero means no time, also as the text 0. Mode 1 leaves a space after the date, and both forms
   * use the local time zone.
   */
  timestampToDate(time: number | string | null | undefined, mode?: number): string {
    if (time === undefined || time === null || time === '' || Number(time) === 0) return ''
    const d = new Date(Number(time))
    const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
    if (mode === 1) return date + ' '
    return `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  }

  transferDay(time: number | string | null | undefined): string {
    if (time === undefined || time === null || time === '') return ''
    const elapsed = Date.now() - Number(time)
    const days = Math.trunc(elapsed / DAY_MS)
    const hours = Math.trunc(elapsed / 3600000)
    const minutes = Math.trunc(elapsed / 60000)
    const seconds = Math.trunc(elapsed / 1000)
    // Truncation makes this cover everything below 48 hours, including negative values from a
    // future time. The day text is reached only past 86400 s, where days is 1; exactly 86400 s
    // still reads as 24 hours.
    if (days <= 1) {
      if (seconds <= 60) return '刚刚'
      if (seconds <= 3600) return `${minutes}分钟前`
      if (seconds <= 86400) return `${hours}小时前`
      return `${days}天前`
    }
    if (days === 2) return '2天前'
    return this.timestampToDate(time, 1)
  }

  /**
   * A replacement text is used for a missing, unreadable or zero count; without one these give 0.
   * Counts below 1000 come back as numbers, larger ones as text: 1250 / 1000 = 1.25 becomes 1.3k.
   */
  numToUnit(count: number | string | null | undefined, emptyText?: string): number | string {
    const n = typeof count === 'string' ? Number(count) : count
    if (typeof n === 'number' && n >= 10000) return (n / 10000).toFixed(1) + 'w'
    if (typeof n === 'number' && n >= 1000) return (n / 1000).toFixed(1) + 'k'
    const missing = n === undefined || n === null || Number.isNaN(n)
    if (!this.isEmpty(emptyText) && (missing || n === 0)) return emptyText as string
    return missing ? 0 : (n as number)
  }

  /**
   * parseInt stops at the first character that is no digit, so 150元 gives 1.5. Empty input is
   * returned as it came.
   */
  priceToText(cents: number | string | null | undefined): number | string | null | undefined {
    if (this.isEmpty(cents)) return cents
    const n = typeof cents === 'string' ? parseInt(cents, 10) : (cents as number)
    return n / 100
  }

  /** callback(true) when the saved file is there with a size above 0. */
  isHaveFile(path: string, callback: (exists: boolean) => void): void {
    // Passing both handlers to one then means an error thrown inside callback(size > 0) does not
    // lead to a second call with false.
    localFiles.impl.size(path).then(
      (size) => callback(size > 0),
      () => callback(false),
    )
  }

  /** Downloads and keeps a picture; calls back with its local path, or with the url on any failure. */
  cacheImage(url: string, key: string, callback: (pathOrUrl: string) => void): void {
    localFiles.impl
      .download(url)
      .then(async ({ statusCode, blob }) => {
        // A download can resolve with an error page, which must not be kept as a picture.
        if (statusCode !== 200) throw new Error(`download status ${statusCode}`)
        const path = await localFiles.impl.save(key, blob)
        // Written after the save has finished, so the key never points at a copy whose save
        // failed.
        setStorageSync(key, path)
        return path
      })
      .then(callback, (e) => {
        log('image not cached:', e instanceof Error ? e.message : String(e))
        callback(url)
      })
  }

  /**
   * An address that shows the picture: the kept local copy when there is one,
   * else a fresh copy, else the url itself. Never rejects.
   */
  getImageCache(url: string, fileKey: string): Promise<string> {
    const key = IMAGE_CACHE_PREFIX + fileKey
    // cacheImage hands back the url itself on failure, and that must not be opened as a local
    // path. A copy that cannot be opened falls back to the url as well.
    const show = (pathOrUrl: string): Promise<string> =>
      pathOrUrl === url ? Promise.resolve(url) : localFiles.impl.open(pathOrUrl).catch(() => url)
    return new Promise<string>((resolve) => {
      let stored: unknown = ''
      // Storage that throws is treated like a missing entry, which keeps the promise from
      // rejecting.
      try {
        stored = getStorageSync(key)
      } catch {
        stored = ''
      }
      const fresh = () => this.cacheImage(url, key, (p) => void show(p).then(resolve))
      if (typeof stored === 'string' && stored !== '') {
        // The key may outlive its file, so the size is checked before the copy is used; a missing
        // or empty file leads to a new download under the same key.
        this.isHaveFile(stored, (exists) => (exists ? void show(stored as string).then(resolve) : fresh()))
      } else {
        fresh()
      }
    })
  }

  /**
   * True when nobody is signed in. With `ask` 1 it also offers the sign-in
   * page, without waiting for the answer.
   */
  isLogin(ask?: number, onConfirm?: (r: ModalResult) => void, onCancel?: (r: ModalResult) => void, stay?: unknown): boolean {
    if (!this.isEmpty(store.state.info.login?.accessToken)) return false
    if (ask === 1) {
      void showModal({ title: '提示', content: LOGIN_ASK_TEXT, showCancel: true, cancelText: '取消', confirmText: '去登录' }).then((r) => {
        if (r.confirm) {
          // Any other value of stay, even false, leaves the user on the page; onConfirm runs
          // either way.
          if (stay === undefined || stay === null) void navigateTo({ url: '/pages/login/login?goType=1' })
          onConfirm?.(r)
        } else {
          onCancel?.(r)
        }
      })
    }
    return true
  }

  /** A tap debounce with one global slot: the last accepted tap. */
  isClickDiff(click: ClickRecord): boolean {
    const slot = store.state.event.eventClickDiffData
    // A missing or 0 interval takes the slot's own.
    if (!click.diffTime) click.diffTime = slot.diffTime
    const now = Date.now()
    // Only a repeat of the button in the slot can be refused. Returning before the commit leaves
    // the slot's time alone, so a run of quick taps cannot extend the wait.
    if (click.btnId === slot.btnId && now - slot.lastTimestamp < click.diffTime) return false
    click.lastTimestamp = now
    store.commit('event/mutationEventClickDiffData', { btnId: click.btnId, lastTimestamp: now })
    return true
  }
}

/** A short toast without icon; nothing for an empty text. */
export function toast(text: unknown): void {
  // 0 and false are not treated as empty here and are shown as text.
  if (text === undefined || text === null || text === '') return
  showToast({ title: String(text), icon: 'none' })
}

/** The one instance of the app. */
export const myUtils = new MyUtils()

export default { string: myUtils, toast }
