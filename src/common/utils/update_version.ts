/**
 * The version check: asks the main server whether a newer app is offered,
 * honours a skipped weak prompt, and fills the record the update dialog shows.
 * The app compares no version numbers itself.
 */
import { getStorage, setStorage } from '@/platform'
import { http } from '@/common/http/my_http'
import { urls } from '@/common/urls'
import { log } from '@/common/log'
import { KEY_SKIP_VERSION } from './cache_tools'
import { StringUtils } from './string_utils'

export const NO_UPDATE_TEXT = '已是最新版本'
/** Shown when the check itself failed: that is no news about the version. */
export const CHECK_FAILED_TEXT = '检查更新失败，请稍后再试'
export const WEAK_PROMPT = 'WEAK_PROMPT'
export const FORCE_PROMPT = 'FORCE_PROMPT'

export interface updateVersionBean {
  needUpdate?: boolean
  content?: string
  version?: string
  updateType?: string
  downloadUrl?: string
  show?: boolean
  leftText?: string
  rightText?: string
  /** The dialog has no left button (spelt so). */
  isHindLeft?: boolean
  /** Set when the check failed. */
  updatePrompt?: string
  /** True after a check that failed, false after one that got an answer. */
  failed?: boolean
}

export interface NewAppVersionVO {
  updatePrompt?: string
  curVersion?: string
  updateType?: string
  pubUrl?: string
}

export interface VersionReply {
  needUpdate?: boolean
  newAppVersionVO?: NewAppVersionVO | null
}

export interface SkipRecord {
  version: string
  skipStatus: boolean
}

/** "v1.2.3" and "内测版1.2.3" both give "1.2.3". */
export function bareVersion(text: string): string {
  return text.includes('内测') ? text.slice(3) : text.slice(1)
}

export class UpdateVersionUtils {
  _updateAppType = ''
  _updateAppVersion = ''
  readonly _readSkip: boolean
  readonly _builder: updateVersionBean = {}

  constructor(readSkip: boolean) {
    this._readSkip = readSkip
  }

  /** Runs one check; onResult gets the record, onError the record of a failed check. */
  init(onResult: (r: updateVersionBean) => void, onError: (r: updateVersionBean) => void): void {
    Promise.all([StringUtils.getAppType(), StringUtils.getVersionText()])
      .then(
        ([type, versionText]) => {
          this._updateAppType = type
          this._updateAppVersion = bareVersion(versionText)
          return this.requestVersion(false)
        },
        (e) => {
          log('app version unknown:', e instanceof Error ? e.message : String(e))
          throw this.failed()
        },
      )
      .then(onResult, onError)
  }

  requestVersion(showLoading: boolean): Promise<updateVersionBean> {
    return http
      .get<VersionReply>(urls.appVersionUpdate, showLoading, {
        params: { clientType: this._updateAppType, clientVersion: this._updateAppVersion },
        isToast: false,
      })
      .then(
        (reply) => {
          this._builder.failed = false
          return this.getBuilderContent(reply ?? {})
        },
        () => {
          throw this.failed()
        },
      )
  }

  private failed(): updateVersionBean {
    this._builder.updatePrompt = CHECK_FAILED_TEXT
    this._builder.failed = true
    return this._builder
  }

  getBuilderContent(reply: VersionReply): Promise<updateVersionBean> {
    return this.readSkipInfo().then(
      (skip) => {
        const vo = reply.newAppVersionVO
        if (
          reply.needUpdate === true &&
          vo &&
          this._readSkip &&
          vo.updateType === WEAK_PROMPT &&
          String(skip.version) === String(vo.curVersion) &&
          skip.skipStatus === true
        ) {
          this._builder.show = false
          return this._builder
        }
        return this.filled(reply)
      },
      () => this.filled(reply),
    )
  }

  private filled(reply: VersionReply): updateVersionBean {
    let record: updateVersionBean = this._builder
    this.setBuilderContent(reply, (r) => (record = r))
    return record
  }

  setBuilderContent(reply: VersionReply, callback: (r: updateVersionBean) => void): void {
    const b = this._builder
    const vo = reply.newAppVersionVO
    b.needUpdate = reply.needUpdate
    if (reply.needUpdate === true && vo) {
      b.content = vo.updatePrompt
      b.version = vo.curVersion
      b.updateType = vo.updateType
      b.downloadUrl = vo.pubUrl
      b.show = true
      this.setVersionUpdate(vo)
    } else {
      b.show = false
      b.content = NO_UPDATE_TEXT
    }
    callback(b)
  }

  setVersionUpdate(vo: NewAppVersionVO): void {
    const b = this._builder
    if (vo.updateType === WEAK_PROMPT) {
      b.leftText = '跳过该版本'
      b.rightText = '立即更新'
    } else if (vo.updateType === FORCE_PROMPT) {
      b.leftText = '下次再说'
      b.rightText = '立即更新'
    } else {
      b.rightText = '立即更新'
      b.isHindLeft = true
    }
  }

  /** Remembers a skipped weak prompt; other prompts cannot be skipped. */
  saveSkipInfo(record: updateVersionBean): void {
    if (record.updateType !== WEAK_PROMPT) return
    const skip: SkipRecord = { version: String(record.version), skipStatus: true }
    setStorage(KEY_SKIP_VERSION, skip).catch((e) => log('skip not kept:', e instanceof Error ? e.message : String(e)))
  }

  readSkipInfo(): Promise<SkipRecord> {
    return getStorage<SkipRecord>(KEY_SKIP_VERSION).then((skip) => {
      if (!skip || typeof skip !== 'object') throw new Error('no skip record')
      return skip
    })
  }
}
