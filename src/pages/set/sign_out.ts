/**
 * Leaving the account on this device. The store is emptied as well as
 * storage: the store is what requests read their token from, and the pages
 * that follow a relaunch would otherwise still see the old user this run.
 */
import type { Store } from 'vuex'
import { clearStorageSync, hideTabBarRedDot, removeStorageSync, storageKeys } from '@/platform'
import { keys } from '@/common/keys'
import { isDeviceKey } from '@/common/device_keys'
import { log } from '@/common/log'
import type { AppState } from '@/store'

function forgetInStore(store: Store<AppState>): void {
  // The unread-notice dot was the signed-in user's.
  hideTabBarRedDot({ index: keys.mineIndex })
  store.commit('info/setLogin', {})
  store.commit('info/setUserInfo', {})
  store.commit('info/setProfileInfo', {})
  store.commit('info/setMessageNotice', { unReadNum: 0 })
}

/**
 * Sign-out, and a session the server no longer knows: every record of the
 * user goes (the login, the user and profile records, answer sheets, papers,
 * histories, favourites); the device's own settings stay.
 */
export function signOutLocally(store: Store<AppState>): void {
  forgetInStore(store)
  let stored: string[]
  try {
    stored = storageKeys()
  } catch (e) {
    log('storage not listed:', e instanceof Error ? e.message : String(e))
    stored = [keys.login, keys.keyUserInfo, keys.keyProfileInfo]
  }
  for (const key of stored) {
    if (isDeviceKey(key)) continue
    try {
      removeStorageSync(key)
    } catch (e) {
      log('not removed:', key, e instanceof Error ? e.message : String(e))
    }
  }
}

/** After the account was deleted: nothing of it stays on the device. */
export function forgetDeletedAccount(store: Store<AppState>): void {
  forgetInStore(store)
  try {
    clearStorageSync()
  } catch (e) {
    log('storage not cleared:', e instanceof Error ? e.message : String(e))
  }
}
