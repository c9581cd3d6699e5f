import { markRaw, reactive, type Component } from 'vue'
import { EventChannel } from './channel'
import { parseUrl } from './query'
import { applyBarColors, type BarColors } from '../status_bar'
import type { BackPressOptions, PageHookName, RouteDef, TabBarDef, TabTapInfo } from './types'

/** One page of the app: on the stack, or a tab page kept alive off it. */
export interface PageEntry {
  id: number
  route: string
  /** Route and query as opened, without the leading "/". */
  fullPath: string
  query: Record<string, string>
  def: RouteDef
  isTab: boolean
  component: Component | null
  vm: any
  channel: EventChannel
  shown: boolean
  unloaded: boolean
  refreshing: boolean
  title: string
  /** The system bar's colours the page asked for; null until it asks. */
  barColors: BarColors | null
  /** Work waiting for the page's component to exist. */
  afterCreate: (() => void)[]
}

export interface NavResult {
  errMsg: string
  eventChannel?: EventChannel
}

export class NavError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'NavError'
  }
}

interface ShellState {
  stack: PageEntry[]
  /** Tab pages that have been opened, by route; they live until a relaunch. */
  tabs: Record<string, PageEntry>
  tabBar: TabBarDef | null
  dots: boolean[]
  appActive: boolean
  routes: Record<string, RouteDef>
  entryPath: string
}

let nextId = 1

function hooksOf(vm: any, name: PageHookName): ((...a: any[]) => any)[] {
  const opt = vm?.$options?.[name]
  if (!opt) return []
  return Array.isArray(opt) ? opt : [opt]
}

export function callHook(entry: PageEntry, name: PageHookName, arg?: unknown): unknown {
  if (!entry.vm) return undefined
  let result: unknown
  for (const fn of hooksOf(entry.vm, name)) {
    const r = fn.call(entry.vm, arg)
    if (r !== undefined) result = r
  }
  return result
}

/**
 * The page stack of the app shell. Every page on it stays mounted with its
 * state; the view layer renders `state` and tells the shell when a page's
 * component has been created and mounted.
 */
export class Shell {
  readonly state: ShellState = reactive({
    stack: [],
    tabs: {},
    tabBar: null,
    dots: [],
    appActive: true,
    routes: {},
    entryPath: '',
  }) as ShellState

  /** Called after every change of the top page (the address mirror listens). */
  onTopChange: ((top: PageEntry | undefined) => void) | null = null
  private barOwner: PageEntry | undefined = undefined

  configure(routes: RouteDef[], tabBar: TabBarDef | null, entryPath: string): void {
    const map: Record<string, RouteDef> = {}
    for (const r of routes) map[r.path] = markRaw(r) as RouteDef
    this.state.routes = map
    this.state.tabBar = tabBar ? markRaw(tabBar) : null
    this.state.dots = tabBar ? tabBar.list.map(() => false) : []
    this.state.entryPath = entryPath
  }

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** Every page that is mounted: the stack, and tab pages kept alive off it. */
  get mounted(): PageEntry[] {
    const list = [...this.state.stack]
    for (const tab of Object.values(this.state.tabs)) if (!list.includes(tab)) list.push(tab)
    return list
  }

  isTabRoute(path: string): boolean {
    return !!this.state.tabBar?.list.some((t) => t.pagePath === path)
  }

  getCurrentPages(): PageEntry[] {
    return [...this.state.stack]
  }

  /** Pages that are drawn: the top, and below it while the page above is a transparent pop-up. */
  visibleEntries(): PageEntry[] {
    const out: PageEntry[] = []
    for (let i = this.state.stack.length - 1; i >= 0; i--) {
      const e = this.state.stack[i]
      out.push(e)
      if (!e.def.style.transparent) break
    }
    return out
  }

  private resolve(url: string, op: string): { def: RouteDef; query: Record<string, string>; path: string; fullPath: string } {
    const { path, query } = parseUrl(url)
    const def = this.state.routes[path]
    if (!def) throw new NavError(`${op}:fail page "${path}" is not found`)
    return { def, query, path, fullPath: url.replace(/^\/+/, '') }
  }

  private createEntry(def: RouteDef, path: string, fullPath: string, query: Record<string, string>, channel?: EventChannel): PageEntry {
    const entry = reactive({
      id: nextId++,
      route: path,
      fullPath,
      query,
      def,
      isTab: this.isTabRoute(path),
      component: null,
      vm: null,
      channel: markRaw(channel ?? new EventChannel()),
      shown: false,
      unloaded: false,
      refreshing: false,
      title: def.style.navigationBarTitleText ?? '',
      barColors: null,
      afterCreate: markRaw([]),
    }) as PageEntry
    void def.load().then(
      (mod) => {
        const comp = (mod as { default?: Component }).default ?? (mod as Component)
        if (!entry.unloaded) entry.component = markRaw(comp as object) as Component
      },
      (e) => console.error(`page ${path} failed to load`, e),
    )
    return entry
  }

  /** The view layer created the page's component: load it, and show it if it is on top. */
  pageCreated(entry: PageEntry, vm: any): void {
    if (entry.unloaded) return
    entry.vm = markRaw(vm)
    callHook(entry, 'onLoad', { ...entry.query })
    this.syncShown()
    for (const fn of entry.afterCreate.splice(0)) fn()
  }

  pageMounted(entry: PageEntry): void {
    if (!entry.unloaded) callHook(entry, 'onReady')
  }

  private unload(entry: PageEntry): void {
    if (entry.unloaded) return
    entry.unloaded = true
    entry.shown = false
    callHook(entry, 'onUnload')
  }

  /** Brings each page's shown state in line with what is on top, calling show and hide. */
  syncShown(): void {
    const top = this.top
    // Hides before shows, so a page never hears show while another still counts as shown.
    for (const wantShown of [false, true]) {
      for (const e of this.mounted) {
        const want = e === top && this.state.appActive
        if (want !== wantShown || !e.vm || e.unloaded || e.shown === want) continue
        e.shown = want
        callHook(e, want ? 'onShow' : 'onHide')
      }
    }
    // The system bar takes the colours of the page now on top.
    if (top !== this.barOwner) {
      this.barOwner = top
      applyBarColors(top?.barColors)
    }
    this.onTopChange?.(top)
  }

  setAppActive(active: boolean): void {
    this.state.appActive = active
    this.syncShown()
  }

  async navigateTo(o: { url: string; events?: Record<string, (...args: any[]) => void> }): Promise<NavResult> {
    const { def, query, path, fullPath } = this.resolve(o.url, 'navigateTo')
    if (this.isTabRoute(path)) throw new NavError('navigateTo:fail can not navigateTo a tabbar page')
    const channel = new EventChannel(o.events)
    const entry = this.createEntry(def, path, fullPath, query, channel)
    this.state.stack.push(entry)
    this.syncShown()
    return { errMsg: 'navigateTo:ok', eventChannel: channel }
  }

  async redirectTo(o: { url: string }): Promise<NavResult> {
    const { def, query, path, fullPath } = this.resolve(o.url, 'redirectTo')
    if (this.isTabRoute(path)) throw new NavError('redirectTo:fail can not redirectTo a tabbar page')
    const old = this.state.stack.pop()
    if (old && !old.isTab) this.unload(old)
    this.state.stack.push(this.createEntry(def, path, fullPath, query))
    this.syncShown()
    return { errMsg: 'redirectTo:ok' }
  }

  /** Closes every page, tab pages included, and opens the url alone. */
  async reLaunch(o: { url: string }): Promise<NavResult> {
    const { def, query, path, fullPath } = this.resolve(o.url, 'reLaunch')
    for (const e of [...this.state.stack].reverse()) this.unload(e)
    for (const e of Object.values(this.state.tabs)) this.unload(e)
    this.state.tabs = {}
    const entry = this.createEntry(def, path, fullPath, query)
    if (entry.isTab) this.state.tabs[path] = entry
    this.state.stack = [entry]
    this.syncShown()
    return { errMsg: 'reLaunch:ok' }
  }

  /** Closes every page that is not a tab page and shows the tab, kept alive from before. */
  async switchTab(o: { url: string }): Promise<NavResult> {
    const { def, path } = this.resolve(o.url, 'switchTab')
    if (!this.isTabRoute(path)) throw new NavError('switchTab:fail can not switch to no-tabBar page')
    const target = this.state.tabs[path] ?? this.createEntry(def, path, path, {})
    this.state.tabs[path] = target
    for (const e of [...this.state.stack].reverse()) if (!e.isTab) this.unload(e)
    this.state.stack = [target]
    this.syncShown()
    return { errMsg: 'switchTab:ok' }
  }

  /**
   * Goes back `delta` pages. The top page's back-press hook may keep it; the
   * hook learns whether the back came from the page's own code.
   */
  async navigateBack(o: { delta?: number } = {}, from: BackPressOptions['from'] = 'navigateBack'): Promise<NavResult> {
    const top = this.top
    if (top && callHook(top, 'onBackPress', { from }) === true) {
      return { errMsg: 'navigateBack:fail cancel' }
    }
    const stack = this.state.stack
    const delta = Math.max(1, Math.floor(o.delta ?? 1))
    const keep = Math.max(1, stack.length - delta)
    if (keep === stack.length) return { errMsg: 'navigateBack:fail cannot navigate back at first page' }
    const closing = stack.splice(keep)
    for (const e of closing.reverse()) this.unload(e)
    this.syncShown()
    return { errMsg: 'navigateBack:ok' }
  }

  /** A hardware, browser or gesture back. Returns false when there was nowhere to go. */
  async backPress(): Promise<boolean> {
    const r = await this.navigateBack({ delta: 1 }, 'backbutton')
    return r.errMsg === 'navigateBack:ok' || r.errMsg === 'navigateBack:fail cancel'
  }

  tabTap(index: number): void {
    const item = this.state.tabBar?.list[index]
    if (!item) return
    const info: TabTapInfo = { index, pagePath: item.pagePath, text: item.text }
    const existing = this.state.tabs[item.pagePath]
    if (existing) callHook(existing, 'onTabItemTap', info)
    void this.switchTab({ url: '/' + item.pagePath }).then(() => {
      // A tab opened for the first time hears its tap once it has loaded.
      const tab = this.state.tabs[item.pagePath]
      if (!existing && tab) tab.afterCreate.push(() => callHook(tab, 'onTabItemTap', info))
    })
  }

  setTabBarRedDot(index: number, show: boolean): void {
    if (index >= 0 && index < this.state.dots.length) this.state.dots[index] = show
  }

  startPullDownRefresh(): void {
    const top = this.top
    if (top?.def.style.enablePullDownRefresh) {
      top.refreshing = true
      callHook(top, 'onPullDownRefresh')
    }
  }

  setRefreshing(entry: PageEntry, on: boolean): void {
    entry.refreshing = on
  }

  stopPullDownRefresh(): void {
    const top = this.top
    if (top) top.refreshing = false
  }

  /** For tests: forget every page without calling hooks. */
  clear(): void {
    this.state.stack = []
    this.state.tabs = {}
    this.state.dots = this.state.dots.map(() => false)
    this.state.appActive = true
  }
}

export const shell = new Shell()

/** Lets page hooks declared in mixins and in the page itself all run. */
export const hookMergeStrategy = (to: unknown, from: unknown) => {
  const list = [...toArray(to), ...toArray(from)]
  return list.length ? list : undefined
}

function toArray(v: unknown): unknown[] {
  if (!v) return []
  return Array.isArray(v) ? v : [v]
}
