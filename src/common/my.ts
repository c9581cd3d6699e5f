/**
 * The app plugin `$my`: the one record through which pages reach the network
 * layer, the utilities, the toast and the tables. It is attached to the
 * platform's app-wide object as soon as this module loads, and templates reach
 * it as `$my`. Each member is the one shared object, never a copy.
 */
import type { App } from 'vue'
import { getApp } from '@/platform'
import { http, type MyHttp } from './http/my_http'
import { urls, type Urls } from './urls'
import { keys, type Keys } from './keys'
import util, { type MyUtils } from './utils/my_utils'

export interface MyPlugin {
  /** The utilities module's record of `string` and `toast`. */
  util: typeof util
  http: MyHttp
  string: MyUtils
  key: Keys
  urls: Urls
  /** A short toast without icon; nothing for an empty text. */
  toast: (text: unknown) => void
}

export const $my: MyPlugin = {
  util,
  http,
  string: util.string,
  key: keys,
  urls,
  toast: util.toast,
}

getApp().$my = $my

export default {
  install(app: App) {
    app.config.globalProperties.$my = $my
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $my: MyPlugin
  }
}
