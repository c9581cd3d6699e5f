import type { Module } from 'vuex'
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { log } from '@/common/log'
import type { CollectList, CollectType } from '@/common/learn/knowledge'

/** The favourites store holds no state: every action reads storage afresh. */
export type LearnState = Record<string, never>

export interface CollectPayload {
  type: CollectType | string
  id: string | number
}

/** The storage key of one favourites list. */
export const collectKey = (type: string) => `${type}_collect_list`

/** The told-to-the-user text when a favourite could not be kept. */
export const COLLECT_WRITE_FAILED = '收藏未保存，请检查手机存储空间后重试'

/**
 * The list under a type's key. Nothing stored, unreadable storage, text that is
 * not JSON or JSON that is not a list all read as an empty list.
 */
export function readCollectList(type: string): CollectList {
  let value: unknown
  try {
    value = getStorageSync(collectKey(type))
  } catch (e) {
    log('favourites not readable:', (e as Error).message)
    return []
  }
  if (!Array.isArray(value)) return []
  return value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String)
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export const learn: Module<LearnState, unknown> = {
  namespaced: true,
  state: () => ({}),
  actions: {
    /** Whether the id is in the type's list. */
    judge(_ctx, { type, id }: CollectPayload): Promise<boolean> {
      return Promise.resolve(readCollectList(type).some((v) => sameId(v, id)))
    },
    /**
     * Toggles the id (a new one goes first) and answers the new state. When the
     * list cannot be written the user is told and the old state is answered.
     */
    setCollect(_ctx, { type, id }: CollectPayload): Promise<boolean> {
      const list = readCollectList(type)
      const had = list.some((v) => sameId(v, id))
      const next = had ? list.filter((v) => !sameId(v, id)) : [String(id), ...list]
      try {
        setStorageSync(collectKey(type), next)
      } catch (e) {
        log('favourites not written:', (e as Error).message)
        showToast({ title: COLLECT_WRITE_FAILED, icon: 'none', duration: 2500 })
        return Promise.resolve(had)
      }
      return Promise.resolve(!had)
    },
    /** The type's ids, newest first. */
    getCollectList(_ctx, { type }: Pick<CollectPayload, 'type'>): Promise<CollectList> {
      return Promise.resolve(readCollectList(type))
    },
  },
}
