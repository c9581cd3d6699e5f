/** Static text helpers that pages call without an instance. */
import { getAppVersion, getSystemInfo } from '@/platform'
import { env } from '@/common/config'
import { localFiles } from './local_files'

export interface SaveImageOptions {
  imgPath?: string
  imgName: string
  /** Kept for callers; the picture is only written to the file. */
  isSaveAlbum?: boolean
  bmName?: string
}

function base64Blob(data: string): Blob {
  const m = /^data:([^;,]+)?(?:;base64)?,/.exec(data)
  const type = m?.[1] ?? 'image/png'
  const raw = atob((m ? data.slice(m[0].length) : data).replace(/\s/g, ''))
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return new Blob([bytes], { type })
}

export class StringUtils {
  static isEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return true
    return (value as { length?: unknown }).length === 0
  }

  static isJSON(value: unknown): boolean | undefined {
    if (typeof value !== 'string') return undefined
    try {
      const parsed = JSON.parse(value)
      return parsed !== null && typeof parsed === 'object'
    } catch {
      return false
    }
  }

  /** Is the pay channel enabled? The server's list may be a list or one text. */
  static isPayType(code: string, list: string | string[] | null | undefined): boolean {
    if (list === undefined || list === null || list.length === 0) return false
    return Array.isArray(list) ? list.includes(code) : list.includes(code)
  }

  static filterBase64(text: string): string {
    return 'data:image/png;base64,' + text.replace(/[\r\n]/g, '')
  }

  /**
   * Writes a base64 picture to `imgPath` + `imgName` (overwriting) and
   * resolves with an address of the saved file.
   */
  static saveBase64Image(data: string, options: SaveImageOptions): Promise<string> {
    const imgPath = options.imgPath ?? '_doc/'
    return Promise.resolve()
      .then(() => localFiles.impl.save(imgPath + options.imgName, base64Blob(data)))
      .then((path) => localFiles.impl.open(path))
  }

  static diffTimestamp(time: number): number {
    return time - Date.now()
  }

  static getAppType(): Promise<string> {
    return getSystemInfo().then((info) => {
      if (info.platform === 'android') return 'ANDROID'
      if (info.platform === 'ios') return 'IOS'
      return info.platform
    })
  }

  /** "v" and the version for production, "内测版" and the version otherwise. */
  static getVersionText(): Promise<string> {
    return getAppVersion().then((version) => (StringUtils.isBaseUrl() ? 'v' : '内测版') + version)
  }

  /** The production main base is a build setting; the exam edition always counts as production. */
  static isBaseUrl(): boolean {
    return env.isExamApp || (env.productionBaseUrl !== '' && env.baseUrl === env.productionBaseUrl)
  }

  static getPrizeType(level: number): string {
    switch (level) {
      case 1:
        return '一等奖'
      case 2:
        return '二等奖'
      case 3:
        return '三等奖'
      case 0:
        return '未中奖'
      default:
        return ''
    }
  }
}
