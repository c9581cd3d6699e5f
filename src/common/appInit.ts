import type { Store } from 'vuex'
import { getApp, getSystemInfo, lockPortrait, onNetworkStatusChange, showToast, type NetworkChange } from '@/platform'
import type { AppState } from '@/store'
import { logAlways } from './log'

/** The height of the title row under the status bar, in px. */
export const TITLE_ROW_HEIGHT = 45
export const NETWORK_TOAST_MS = 3000

export function networkToastText(change: NetworkChange): string {
  return change.networkType !== 'none' ? `当前网络类型：${change.networkType}` : `网络类型：${change.networkType}`
}

/** The app-wide configuration record; nothing reads its content. */
const appConfig = Object.freeze({})

/** Locks portrait, measures the screen and toasts every network change. */
export async function appInit(store: Store<AppState>): Promise<void> {
  setTimeout(() => {
    getApp().globalData.config = appConfig
  }, 1)

  void lockPortrait()

  void getSystemInfo().then((info) => {
    getApp().appSystem = info
    store.commit('screen/setStatusBarHeight', {
      statusbarHeight: info.statusBarHeight,
      customBarHeight: info.statusBarHeight + TITLE_ROW_HEIGHT,
      screenWidth: info.windowWidth,
      screenHeight: info.windowHeight,
      bottomHeight: 0,
    })
  })

  onNetworkStatusChange((change) => {
    logAlways('network change', change.networkType)
    showToast({ title: networkToastText(change), icon: 'none', duration: NETWORK_TOAST_MS })
  })
}
