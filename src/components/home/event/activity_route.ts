/**
 * Where an activity lives: its type, code and join status pick the page, the
 * level-test pages wait for the real-name check, and the record is handed to
 * the opened page through the store. Status changes come back on the opener
 * channel and are written into the same record.
 */
import type { Store } from 'vuex'
import { navigateTo, showModal } from '@/platform'
import { $my } from '@/common/my'
import { CommonType } from '@/common/utils/common_type'
import { cacheDataOutContent } from '@/common/store_cache'
import { reqeustUserInfo } from '@/common/user_requests'
import type { ActivityInfo } from '@/common/news_utils'
import type { AppState } from '@/store'
import { isDigitsId } from '@/common/utils/ids'

export const REAL_NAME_PAGE = '/pages/mine/real_name'

/** What a tap on an activity leads to. */
export type ActivityAction =
  | { kind: 'signIn' }
  | { kind: 'none' }
  /** Level test: the real-name check first, then this page. */
  | { kind: 'levelTest'; url: string }
  | {
      kind: 'open'
      url: string
      /** Commit the record to `info.ptx.goData` first. */
      ptxGoData: boolean
      /** Put the record into the root slot `outContent` first. */
      outContent: boolean
      /** The detail pages report a sign-up with `updateActivityDetail`. */
      listensDetail: boolean
    }

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export { isDigitsId }

function joined(record: ActivityInfo): boolean {
  return Number(record.userStatus) === 1
}

function detailQuery(r: ActivityInfo): string {
  return `id=${enc(r.id)}&type=${enc(r.type)}&title=${enc(r.name)}&userStatus=${enc(r.userStatus)}&fee=${enc(r.fee)}`
}

function enrolledQuery(r: ActivityInfo): string {
  return `title=${enc(r.name)}&arrangeIds=${enc(r.businessId)}&activityId=${enc(r.id)}`
}

/** The level-test page: the form before registering, the candidate page after. */
export function levelTestUrl(r: ActivityInfo): string {
  return Number(r.userStatus) === 0 ? `/pages/spcs/spcs_wbm?title=${enc(r.name)}&id=${enc(r.id)}&type=wbm` : `/pages/spcs/spcs_ybm?kvoId=${enc(r.id)}`
}

/** The dispatch table. */
export function activityAction(record: ActivityInfo, signedIn: boolean): ActivityAction {
  if (!signedIn) return { kind: 'signIn' }
  const t = CommonType.ActivityType()
  const ordinary = (): ActivityAction =>
    joined(record)
      ? { kind: 'open', url: `/pages/index/event/home_exam?${enrolledQuery(record)}`, ptxGoData: true, outContent: false, listensDetail: false }
      : { kind: 'open', url: `/pages/index/event/activity_detail?${detailQuery(record)}`, ptxGoData: false, outContent: true, listensDetail: true }
  switch (record.type) {
    case t.JOIN:
      return record.code === t.SPCS_BK || record.code === t.SPCS_ZK ? { kind: 'levelTest', url: levelTestUrl(record) } : { kind: 'none' }
    case t.TEXT:
      if (record.code === t.PTX) {
        return joined(record)
          ? { kind: 'open', url: `/pages/ptx/ptx_ybm?${enrolledQuery(record)}`, ptxGoData: true, outContent: false, listensDetail: false }
          : { kind: 'open', url: `/pages/ptx/ptxActivity_detail?${detailQuery(record)}`, ptxGoData: true, outContent: true, listensDetail: true }
      }
      return ordinary()
    case t.URL:
      return ordinary()
    default:
      return { kind: 'none' }
  }
}

export interface OpenHooks {
  store: Store<AppState>
  /** The level-test form reported a registration; the record is joined now. */
  onRegistered?(record: ActivityInfo, key: number | undefined): void
  /** Any reported change of the record's `userStatus`. */
  onStatus?(record: ActivityInfo): void
}

/**
 * Opens activities for one list or page. One opening at a time: a tap while
 * the previous one is still reading the activity or the user is ignored, so
 * a page never opens twice.
 */
export class ActivityOpener {
  private busy = false

  constructor(private readonly hooks: OpenHooks) {}

  get isBusy(): boolean {
    return this.busy
  }

  /** A tap on a list row: sign-in check, a read of the activity as a check, then the dispatch. */
  openRow(record: ActivityInfo, key?: number): Promise<void> {
    return this.guard(async () => {
      if ($my.string.isLogin(1)) return
      if (!isDigitsId(record.id)) return
      try {
        await readActivity(record.id)
      } catch {
        return // the network layer has shown the server's message
      }
      await this.dispatch(record, key)
    })
  }

  /** An activity named by a banner slide: read it by its id, then the dispatch with the reply. */
  openById(id: string): Promise<void> {
    return this.guard(async () => {
      if (!isDigitsId(id)) return
      let record: ActivityInfo
      try {
        record = await readActivity(id)
      } catch {
        return
      }
      if (record && typeof record === 'object') await this.dispatch(record)
    })
  }

  private async guard(task: () => Promise<void>): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      await task()
    } finally {
      this.busy = false
    }
  }

  /** The dispatch for one record (`activityGoInfo`); `key` is its list position, if it has one. */
  async dispatch(record: ActivityInfo, key?: number): Promise<void> {
    const action = activityAction(record, !$my.string.isLogin(1))
    const { store } = this.hooks
    if (action.kind === 'levelTest') {
      await this.levelTest(record, action.url, key)
      return
    }
    if (action.kind !== 'open') return
    if (action.ptxGoData) store.commit('info/setPtxGoData', record)
    if (action.outContent) cacheDataOutContent(record)
    const events = action.listensDetail
      ? {
          updateActivityDetail: (d: { userStatus?: number } | undefined) => {
            record.userStatus = d?.userStatus
            this.hooks.onStatus?.(record)
          },
        }
      : undefined
    await navigateTo({ url: action.url, events })
  }

  /** `checkUserInfo`: the level-test pages need a verified identity. */
  private async levelTest(record: ActivityInfo, url: string, key: number | undefined): Promise<void> {
    let user: { idNumber?: string } | undefined
    try {
      user = await reqeustUserInfo('', true, { isToast: true })
    } catch {
      return
    }
    if (!user?.idNumber) {
      const r = await showModal({ title: '提示', content: '当前还未实名认证，是否去实名认证？', confirmText: '去认证', cancelText: '取消', showCancel: true })
      if (r.confirm) await navigateTo({ url: REAL_NAME_PAGE })
      return
    }
    this.hooks.store.commit('info/setSpcsGoData', record)
    await navigateTo({
      url,
      events: {
        updateSpcsActivity: () => {
          record.userStatus = 1
          this.hooks.onRegistered?.(record, key)
          this.hooks.onStatus?.(record)
        },
      },
    })
  }
}

/** GET one activity with the overlay and the server's message as a toast. */
export function readActivity(id: string | number): Promise<ActivityInfo> {
  return $my.http.get<ActivityInfo>($my.urls.cmsActivityInfoGet + String(id), true, { isToast: true })
}
