import type { App as VueApp } from 'vue'
import { bindHistory } from './router/history'
import { parseUrl } from './router/query'
import { hookMergeStrategy, shell, callHook } from './router/shell'
import { PAGE_HOOKS, type RouteDef, type TabBarDef } from './router/types'
import { deviceFacility, onAppStateChange } from './device'
import { getOpenerEventChannel } from './index'
import { hideSplash, limitSplash } from './splash'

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

/**
 * Starts the shell under the mounted root component: the app's launch and show
 * hooks, then the entry page. A reload always starts again at the entry page.
 */
export function startShell(appVm: any, config: ShellConfig): void {
  shell.configure(config.routes, config.tabBar, config.entryPath)
  limitSplash()
  const deepUrl = '/' + location.hash.replace(/^#\/?/, '')
  const deepLink = config.allowDeepLink ? parseUrl(deepUrl) : null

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

  if (deepLink && deepLink.path !== config.entryPath && shell.state.routes[deepLink.path]) {
    // The entry page that would take the splash away is not the one shown.
    hideSplash()
    void (shell.isTabRoute(deepLink.path) ? shell.switchTab({ url: deepUrl }) : shell.navigateTo({ url: deepUrl }))
  }
}
