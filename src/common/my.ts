/**
 * The app plugin `$my`: the one record through which pages reach the network
 * layer, the utilities, the toast and the tables. Templates reach it as `$my`.
 * Each member is the one shared object, never a copy.
 */
import type { App } from 'vue'

// Members join as their modules land: http, string, key, urls, toast, util.
export interface MyPlugin {
  [member: string]: unknown
}

export const $my: MyPlugin = {}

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
