import type { App as VueApp } from 'vue'
import { bindHistory } from './router/history'
import { parseUrl } from './router/query'
import { hookMergeStrategy, shell, callHook } from './router/shell'
import { PAGE_HOOKS, type RouteDef, type TabBarDef } from './router/types'
import { deviceFacility, onAppStateChange } from './device'
import { getOpenerEventChannel } from './index'
import { hideSplash, limitSplash } from './splash'
import { followPageBarTextStyle } from './status_bar'

export interface ShellConfig {
  routes: RouteDef[]
  tabBar: TabBarDef | null
  entryPath: string
  /** Open the route named in the address on top of the entry page (test builds only). */
  allowDeepLink: boolean
}

/** Lets page hooks from mixins and from the page itself all run, in that order. */
export function installPageHooks(app: VueApp): void {
  for (const name of [...PAGE_HOOKS, 'onLaunch']) app.config.optionMergeStrategies[name] = hookMergeStrategy
  app.config.globalProperties.$getOpenerEventChannel = function (this: unknown) {
    return getOpenerEventChannel(this)
  }
}

function runAppHook(appVm: any, name: 'onLaunch' | 'onShow' | 'onHide'): void {
  callHook({ vm: appVm } as never, name as never)
}

/** The other page a test build opens at once on top of the entry page, as its address names it; null for none. */
export function deepLinkedUrl(config: Pick<ShellConfig, 'routes' | 'entryPath' | 'allowDeepLink'>): string | null {
  if (!config.allowDeepLink) return null
  const deepUrl = '/' + location.hash.replace(/^#\/?/, '')
  const { path } = parseUrl(deepUrl)
  return path !== config.entryPath && config.routes.some((r) => r.path === path) ? deepUrl : null
}

/**
 * Starts the shell under the mounted root component: the app's launch and show
 * hooks, then the entry page. A reload always starts again at the entry page.
 */
export function startShell(appVm: any, config: ShellConfig): void {
  const deepUrl = deepLinkedUrl(config)
  shell.configure(config.routes, config.tabBar, config.entryPath)
  limitSplash()
  followPageBarTextStyle(shell)

  runAppHook(appVm, 'onLaunch')
  runAppHook(appVm, 'onShow')

  void shell.reLaunch({ url: '/' + config.entryPath })
  bindHistory(shell, () => deviceFacility.impl.exitApp())
  deviceFacility.impl.onHardwareBack(() => {
    void shell.backPress().then((handled) => {
      if (!handled) deviceFacility.impl.exitApp()
    })
  })

  onAppStateChange((active) => {
    if (active === shell.state.appActive) return
    runAppHook(appVm, active ? 'onShow' : 'onHide')
    shell.setAppActive(active)
  })

  if (deepUrl) {
    // The entry page that would take the splash away is not the one shown.
    hideSplash()
    void (shell.isTabRoute(parseUrl(deepUrl).path) ? shell.switchTab({ url: deepUrl }) : shell.navigateTo({ url: deepUrl }))
  }
}
