/**
 * The app shell and device facilities. Pages use this module, never window,
 * Capacitor or the control kit's imperative API directly.
 */
import { shell, NavError, type PageEntry, type NavResult } from './router/shell'
import { PAGE_KEY } from './router/PageFrame.vue'
import type { EventChannel } from './router/channel'
import { applyBarColors, type BarColors } from './status_bar'

export { shell, NavError, type PageEntry, type NavResult }
export type { EventChannel }
export type { RouteDef, RouteStyle, TabBarDef, TabItem, BackPressOptions, TabTapInfo } from './router/types'
export { $on, $once, $off, $emit } from './events'
export * from './storage'
export * from './feedback'
export * from './network'
export * from './device'
export { getApp, type AppObject, type SystemInfo } from './app'
export * from './social'
export * from './webview'
export * from './media'
export * from './scan'
export { statusBarFacility, isOpaqueColour, type BarColors } from './status_bar'

export const navigateTo = (o: { url: string; events?: Record<string, (...args: any[]) => void> }) => shell.navigateTo(o)
export const redirectTo = (o: { url: string }) => shell.redirectTo(o)
export const reLaunch = (o: { url: string }) => shell.reLaunch(o)
export const switchTab = (o: { url: string }) => shell.switchTab(o)
export const navigateBack = (o: { delta?: number } = {}) => shell.navigateBack(o)
export const getCurrentPages = () => shell.getCurrentPages()

/** The page entry that a page or any component inside it belongs to. */
export function pageOf(vm: any): PageEntry | undefined {
  return vm?.$?.provides?.[PAGE_KEY]
}

/** The channel to the page that opened this one (or an empty one for a first page). */
export function getOpenerEventChannel(vm: any): EventChannel {
  const entry = pageOf(vm)
  if (!entry) throw new NavError('getOpenerEventChannel:fail not inside a page')
  return entry.channel
}

export function setNavigationBarTitle(o: { title: string }, vm?: any): void {
  const entry = (vm && pageOf(vm)) || shell.top
  if (entry) entry.title = o.title
}

/**
 * Sets the system bar's colours for a page (the page on top when none is
 * named): the page's own title bar follows them, and they return whenever the
 * page comes back on top.
 */
export function setNavigationBarColor(o: BarColors, vm?: any): void {
  const entry = (vm && pageOf(vm)) || shell.top
  if (!entry) return
  entry.barColors = { frontColor: o.frontColor, backgroundColor: o.backgroundColor }
  if (entry === shell.top) applyBarColors(entry.barColors)
}

export const showTabBarRedDot = (o: { index: number }) => shell.setTabBarRedDot(o.index, true)
export const hideTabBarRedDot = (o: { index: number }) => shell.setTabBarRedDot(o.index, false)
export const startPullDownRefresh = () => shell.startPullDownRefresh()
export const stopPullDownRefresh = () => shell.stopPullDownRefresh()

/** Scrolls the top page's own scroll area. */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = document.querySelector(`.page-frame[data-route="${shell.top?.route}"] .page-scroll`)
  el?.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
}
export * from './payment'
export * from './exam_device'
export * from './camera'
export * from './battery'
export * from './fullscreen'
export * from './fonts'
export { hideSplash } from './splash'
export { decodedOrEmpty } from './router/query'
export * from './clipboard'
export * from './keyboard'
export * from './media_video'
export * from './image_preview'
export * from './video_player'
export * from './lesson_share'
export * from './file_download'
export { holdFocus, vModalFocus } from './modal_focus'
export { vTabsWithoutPanels } from './tab_controls'
