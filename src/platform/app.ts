/**
 * The app-wide object, reachable from every module without the root component:
 * `globalData` for subsystems' own fields, `appSystem` once the screen is measured.
 */
export interface AppObject {
  globalData: {
    searchText: string
    appVersion: Record<string, unknown>
    config: Record<string, unknown>
    appSystem: Record<string, unknown>
    [field: string]: unknown
  }
  appSystem?: SystemInfo
  [field: string]: unknown
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  platform: 'android' | 'ios' | 'web'
  pixelRatio: number
  [field: string]: unknown
}

const appObject: AppObject = {
  globalData: { searchText: '', appVersion: {}, config: {}, appSystem: {} },
}

export function getApp(): AppObject {
  return appObject
}
