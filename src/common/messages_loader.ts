import type { App } from 'vue'
import { getApp } from '@/platform'

let host: App | null = null
let loading: Promise<void> | null = null

/** The app the message table is installed into once it has loaded. */
export function setMessagesHost(app: App): void {
  host = app
}

/**
 * The message table and `$t`, loaded at their first need: the first screen
 * uses neither, so start-up neither downloads nor builds them. A failed load
 * is tried again at the next need.
 */
export function loadMessages(): Promise<void> {
  loading ??= import('@/locale').then(
    ({ i18n, $t }) => {
      host?.use(i18n)
      const globalData = getApp().globalData
      globalData.i18n = i18n
      globalData.$t = $t
    },
    (e) => {
      loading = null
      throw e
    },
  )
  return loading
}
