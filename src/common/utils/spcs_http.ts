/**
 * The only road to the two level-test servers. The server is picked by the
 * level of the activity last handed over (`info.spcs.isBK`) when a request is
 * built; every request carries the `openId` header; replies come in the
 * servers' own envelope, whose `status` carries a text code. A "1003" reply
 * (identity expired) starts one identity check in the background.
 */
import { getStorage, hideLoading, request, showLoading, showToast, uploadFile, type RequestReply } from '@/platform'
import { store } from '@/store'
import { env } from '@/common/config'
import { keys } from '@/common/keys'
import { log } from '@/common/log'
import { parseJson } from '@/common/http/json'
import { REQUEST_TIMEOUT, LOADING_TEXT } from '@/common/http/my_http'

export const SPCS_PREFIX = 'api/passport/app/norvanta/'

export const SpcsPaths = {
  authentication: SPCS_PREFIX + 'authentication',
  getArchivesAndExamplan: SPCS_PREFIX + 'getArchivesAndExamplan',
  getNationality: SPCS_PREFIX + 'getNationality',
  getNation: SPCS_PREFIX + 'getNation',
  uploadHeadImg: SPCS_PREFIX + 'upload/headImg',
  saveAndConfrimMyArchivesBasicInfo: SPCS_PREFIX + 'saveAndConfrimMyArchivesBasicInfo',
  getIngPlanInfo: SPCS_PREFIX + 'getIngPlanInfo',
  exportExamCardImageOne: SPCS_PREFIX + 'exportExamCardImageOne',
  getByKey: SPCS_PREFIX + 'getByKey',
  exportUserScoreImageOne: SPCS_PREFIX + 'exportUserScoreImageOne',
  getExamPlanLogInfo: SPCS_PREFIX + 'getExamPlanLogInfo/',
} as const

export const CODE_OK = '0'
export const CODE_EXPIRED = '1003'

export interface SpcsStatus {
  code?: unknown
  msg?: string
}

/** The envelope of both level-test servers. */
export interface SpcsReply<T = any> {
  status?: SpcsStatus | string
  data?: T
}

/** The candidate's archive on the server of the current level. */
export interface ArchivesBasicInfo {
  name?: string
  sex?: string
  namePinyin?: string
  idCardType?: string
  idCard?: string
  birth?: string
  userType?: string
  nationality?: string
  nation?: string
  address?: string
  mobile?: string
  email?: string
  schoolName?: string
  schoolCode?: string
  classNum?: string
  grade?: string
  stuNum?: string
  enrollmentYear?: string
  faculty?: string
  specialty?: string
  length?: string
  headPhoto?: string
  accountPlanInfo?: { auditStatus?: string; state?: unknown }
  /** Added by the app: the two halves of `namePinyin` and a copy of `birth`. */
  nameSpell?: string
  name02Spell?: string
  idCardDate?: string
  [field: string]: unknown
}

export interface IngPlanInfo {
  advertising?: string
  instructions?: string
  nowStatgesDtoList?: { planId?: string | number; [field: string]: unknown }[]
  [field: string]: unknown
}

export interface ExamPlanLog {
  createTime?: number | string
  auditRemark?: string
  auditType?: string
}

/** The admission ticket: the image address, and whether it may be saved. */
export interface ExamCard {
  zkzUrl: string
  downloadType: string
}

/** The score certificate's image address. */
export interface UserScore {
  cjckUrl: string
}

/** A failure is either a reply of the server or a local error record. */
export function isSpcsReply(e: unknown): e is SpcsReply {
  return e !== null && typeof e === 'object' && 'status' in e
}

/** The message of a rejected reply, or "" (a transport error carries none). */
export function spcsMessage(e: unknown): string {
  if (!isSpcsReply(e)) return ''
  const s = e.status
  return s !== null && typeof s === 'object' && typeof s.msg === 'string' ? s.msg : ''
}

/** The body as a record: text is read as JSON when it holds an object, else kept. */
export function readBody(data: unknown): any {
  if (typeof data !== 'string') return data
  try {
    const parsed = parseJson(data)
    return parsed !== null && typeof parsed === 'object' ? parsed : data
  } catch {
    return data
  }
}

/** The text code of a reply; throws for a reply without `status`. */
export function codeOf(reply: any): string {
  if (reply === null || typeof reply !== 'object' || !('status' in reply) || reply.status === undefined || reply.status === null) {
    throw new TypeError('level-test reply without status')
  }
  const s = reply.status
  const code = typeof s === 'object' && Object.prototype.hasOwnProperty.call(s, 'code') ? s.code : s
  // Codes compare as text: a numeric 0 is not the text "0".
  return typeof code === 'string' ? code : `#${typeof code}:${String(code)}`
}

export type Settled = { kind: 'ok'; reply: SpcsReply } | { kind: 'expired'; reply: SpcsReply } | { kind: 'fail'; reply: SpcsReply } | { kind: 'unreadable'; error: unknown }

/** Classifies a raw reply body. */
export function settle(data: unknown): Settled {
  try {
    const reply = readBody(data)
    const code = codeOf(reply)
    if (code === CODE_OK) return { kind: 'ok', reply }
    if (code === CODE_EXPIRED) return { kind: 'expired', reply }
    return { kind: 'fail', reply }
  } catch (error) {
    return { kind: 'unreadable', error }
  }
}

function baseUrl(): string {
  return store.state.info.spcs.isBK ? env.spcsUrlBK : env.spcsUrlZK
}

function header(): Record<string, string> {
  return { openId: store.state.info.spcs.openId ?? '' }
}

export interface SpcsOptions {
  params?: Record<string, unknown>
}

export interface SpcsUploadOptions {
  filePath: string | Blob
  fileName: string
}

/** The identity check running now, shared by every caller until it settles. */
let running: Promise<string> | null = null

export class SpcsHttp {
  get<T = any>(path: string, showLoadingFlag: boolean, options: SpcsOptions = {}): Promise<T> {
    return this.send<T>('GET', path, showLoadingFlag, options, false)
  }

  post<T = any>(path: string, showLoadingFlag: boolean, options: SpcsOptions = {}): Promise<T> {
    return this.send<T>('POST', path, showLoadingFlag, options, false)
  }

  uploadFile(path: string, _showLoading: boolean, options: SpcsUploadOptions): Promise<SpcsReply> {
    return uploadFile({ url: baseUrl() + path, header: header(), name: options.fileName, filePath: options.filePath, timeout: REQUEST_TIMEOUT }).then((reply: RequestReply) => {
      const s = settle(reply.data)
      if (s.kind === 'unreadable') throw s.error
      if (s.kind === 'ok') return s.reply
      const msg = spcsMessage(s.reply)
      if (s.kind === 'expired') {
        showToast({ title: msg || '上传失败，请重试', icon: 'none' })
        void this.recheck()
      } else {
        showToast({ title: msg || '上传失败', icon: 'none' })
      }
      throw s.reply
    })
  }

  /**
   * The identity check. At most one runs at a time: a caller during a running
   * check shares its result. The identity number goes only into this request.
   */
  getOpenId(showLoadingFlag: boolean): Promise<string> {
    running ??= this.authenticate(showLoadingFlag).finally(() => {
      running = null
    })
    return running
  }

  /** The photo's full address on the server of the current level. */
  getHeadUrl(path: string): string {
    const p = String(path ?? '')
    return baseUrl() + 'server/' + p.replace('\\', '/')
  }

  private async authenticate(showLoadingFlag: boolean): Promise<string> {
    const user = await getStorage<{ idNumber?: string } | undefined>(keys.keyUserInfo).catch(() => undefined)
    const idCard = user && typeof user === 'object' ? user.idNumber ?? '' : ''
    const data = await this.send<{ openId?: string }>('GET', SpcsPaths.authentication, showLoadingFlag, { params: { appId: env.spcs.appId, idCard } }, true)
    const openId = String(data?.openId ?? '')
    store.commit('info/setSpcsOpenId', openId)
    return openId
  }

  /** A background re-check after "1003"; its failure is only logged. */
  private recheck(): Promise<void> {
    return this.getOpenId(false).then(
      () => undefined,
      () => log('level-test identity check failed'),
    )
  }

  private send<T>(method: 'GET' | 'POST', path: string, showLoadingFlag: boolean, options: SpcsOptions, isCheck: boolean): Promise<T> {
    if (showLoadingFlag === true) showLoading({ title: LOADING_TEXT })
    const url = baseUrl() + path
    return request({ url, method, header: header(), data: options.params, timeout: REQUEST_TIMEOUT }).then(
      (reply) => {
        hideLoading()
        const s = settle(reply.data)
        if (s.kind === 'unreadable') throw s.error
        if (s.kind === 'ok') return s.reply.data as T
        // An expired identity on the check itself starts no further check.
        if (s.kind === 'expired' && !isCheck) void this.recheck()
        log('level-test reply failed:', path)
        throw s.reply
      },
      (error) => {
        hideLoading()
        log('level-test request failed:', path, error?.errMsg)
        throw error
      },
    )
  }
}

/** The one level-test client of the app. */
export const spcsHttp = new SpcsHttp()
