/**
 * The one place where a record goes into the store and into local storage
 * together, and where pages fill and drain the root hand-over slots.
 */
import { setStorage } from '@/platform'
import { store } from '@/store'
import type { Envs, ProfileInfo, UserInfo } from '@/store/modules/info'
import { keys } from './keys'
import { log } from './log'

/** Storage first, without waiting: the store holds the record at once, storage a moment later. */
function keep(key: string, value: unknown): void {
  setStorage(key, value).catch((e) => log('not stored:', key, e instanceof Error ? e.message : String(e)))
}

export function cacheDataOutContent(record: Record<string, any>): void {
  store.commit('actionOutContent', record)
}

export function cacheDataOutJsonObject(record: Record<string, any>): void {
  store.commit('actionOutJsonObject', record)
}

export function cacheDataOutLink(link: string): void {
  store.commit('actionOutLink', link)
}

export function cacheDataShareObject(record: Record<string, any>): void {
  store.commit('actionShareObject', record)
}

/** The handed-over outside address, once: the slot is emptied on every read. */
export function getDataOutLink(fallback: string): string {
  const link: unknown = store.state.outLink
  store.commit('actionOutLink', '')
  return typeof link === 'string' && link.includes('http') ? link : fallback
}

export function cacheEnvs(envs: Envs): void {
  keep(keys.keyEnvs, envs)
  store.commit('info/setEnvs', envs)
}

export function updateProfileInfo(profile: ProfileInfo): void {
  keep(keys.keyProfileInfo, profile)
  store.commit('info/setProfileInfo', profile)
}

export function updateUserInfo(userInfo: UserInfo): void {
  keep(keys.keyUserInfo, userInfo)
  store.commit('info/setUserInfo', userInfo)
}
