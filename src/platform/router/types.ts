import type { Component } from 'vue'

/** Window settings of one route, as the app shell reads them. */
export interface RouteStyle {
  /** "custom": the page draws its own title bar; otherwise the shell draws one. */
  navigationStyle?: 'custom' | 'default'
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  enablePullDownRefresh?: boolean
  /** Transparent pop-up: opened with a fade, the page below stays visible. */
  transparent?: boolean
  /** "none" turns the swipe-back gesture off. */
  popGesture?: 'none' | 'close'
  /** The shell's title bar without (false) or with a back button. */
  autoBackButton?: boolean
  bounce?: 'none'
  scrollIndicator?: 'none'
  backgroundColor?: string
}

export interface RouteDef {
  /** Without the leading "/": "pages/index/index". */
  path: string
  isQuit?: boolean
  isTabBar?: boolean
  /** The one natively rendered page. */
  isNative?: boolean
  style: RouteStyle
  load: () => Promise<Component | { default: Component }>
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarDef {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'white' | 'black'
  height: string
  fontSize: string
  iconWidth: string
  list: TabItem[]
}

export interface BackPressOptions {
  /** "navigateBack" when the page's own code asked to go back. */
  from: 'backbutton' | 'navigateBack'
}

/** The hooks a page may declare among its component options. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onTabItemTap',
] as const
export type PageHookName = (typeof PAGE_HOOKS)[number]

export interface TabTapInfo {
  index: number
  pagePath: string
  text: string
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(this: any, query: Record<string, string>): void
    onShow?(this: any): void
    onReady?(this: any): void
    onHide?(this: any): void
    onUnload?(this: any): void
    /** Return true to keep the page. */
    onBackPress?(this: any, options: BackPressOptions): boolean | void
    onPullDownRefresh?(this: any): void
    onReachBottom?(this: any): void
    onTabItemTap?(this: any, item: TabTapInfo): void
    onLaunch?(this: any): void
  }
}
