import { App as CapApp } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { SystemInfo } from './app'
import { replaceable } from './replaceable'
import { version as packageVersion } from '../../package.json'
import { parseWebAddress } from './web_address'

export interface NetworkChange {
  isConnected: boolean
  /** "wifi", "cellular", "unknown" or "none". */
  networkType: string
}

/** The widest the app column gets on a large screen. */
export const COLUMN_MAX_WIDTH = 480

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return top
}

function platformName(): SystemInfo['platform'] {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

async function webSystemInfo(): Promise<SystemInfo> {
  const width = Math.min(window.innerWidth, COLUMN_MAX_WIDTH)
  return {
    statusBarHeight: safeAreaTop(),
    windowWidth: width,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? width,
    screenHeight: window.screen?.height ?? window.innerHeight,
    platform: platformName(),
    pixelRatio: window.devicePixelRatio || 1,
    language: navigator.language,
  }
}

async function capLockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  } catch {
    // Desktop browsers cannot lock; the column layout is portrait anyway.
  }
}

function capOnNetworkChange(listener: (change: NetworkChange) => void): void {
  void Network.addListener('networkStatusChange', (s) => {
    listener({ isConnected: s.connected, networkType: s.connected ? s.connectionType : 'none' })
  })
}

/**
 * Foreground and background from one source: Capacitor's app state, which a
 * browser derives from page visibility.
 */
function capOnAppStateChange(listener: (active: boolean) => void): void {
  void CapApp.addListener('appStateChange', (s) => listener(s.isActive))
}

function capOnBackButton(listener: () => void): void {
  if (Capacitor.isNativePlatform()) void CapApp.addListener('backButton', () => listener())
}

/**
 * The running app's version name: the shell's on a phone; in a browser the
 * VITE_APP_VERSION setting, else the package version baked in at build time.
 */
async function capAppVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await CapApp.getInfo()).version
  return import.meta.env.VITE_APP_VERSION || packageVersion
}

export interface LocationServiceState {
  /** The device's location service (on Android: the GPS provider) is on. */
  enabled: boolean
  /** The app's permission as iOS numbers it: 0 not asked yet, 2 denied, 3 or 4 allowed. */
  authorization: number
}

export interface Position {
  /** WGS84 degrees. */
  longitude: number
  latitude: number
}

async function webLocationService(): Promise<LocationServiceState> {
  const enabled = typeof navigator !== 'undefined' && 'geolocation' in navigator
  let authorization = 0
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
    authorization = status?.state === 'denied' ? 2 : status?.state === 'granted' ? 3 : 0
  } catch {
    // No permissions API: the position request itself will ask.
  }
  return { enabled, authorization }
}

function webPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject({ errMsg: 'getLocation:fail no location service' })
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject({ errMsg: `getLocation:fail ${e.message}` }),
      { enableHighAccuracy: false, timeout: 15000 },
    )
  })
}

/** Starts the app again from its entry page (a reload in a browser). */
function webRestartApp(): void {
  location.reload()
}

/**
 * Hands an address to the system, which opens the browser, the app store or a
 * settings screen. A browser build opens an http or https address in a new
 * window and has nowhere to take any other scheme.
 */
async function capOpenURL(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    window.open(url, '_system')
    return
  }
  const address = parseWebAddress(url)
  if (address) window.open(address.href, '_blank', 'noopener,noreferrer')
}

export const deviceFacility = replaceable({
  getSystemInfo: webSystemInfo,
  lockPortrait: capLockPortrait,
  onNetworkStatusChange: capOnNetworkChange,
  onAppStateChange: capOnAppStateChange,
  onHardwareBack: capOnBackButton,
  exitApp: () => void CapApp.minimizeApp().catch(() => undefined),
  getAppVersion: capAppVersion,
  openURL: capOpenURL,
  restartApp: webRestartApp,
  // Only the settings page reads or clears the cache: that code loads then.
  /** Bytes in the app's cache. */
  getCacheSize: (): Promise<number> => import('./app_cache').then((m) => m.webCacheSize()),
  /** Empties the app's cache; rejects when it could not. */
  clearAppCache: (): Promise<void> => import('./app_cache').then((m) => m.webClearCache()),
  locationServiceState: webLocationService,
  getLocation: webPosition,
  /** The system's settings screen for location sources; a browser has none. */
  openLocationSettings: (): void => undefined,
})

export const getSystemInfo = () => deviceFacility.impl.getSystemInfo()
export const lockPortrait = () => deviceFacility.impl.lockPortrait()
export const onNetworkStatusChange = (l: (c: NetworkChange) => void) => deviceFacility.impl.onNetworkStatusChange(l)
export const onAppStateChange = (l: (active: boolean) => void) => deviceFacility.impl.onAppStateChange(l)
export const getAppVersion = () => deviceFacility.impl.getAppVersion()
export const restartApp = () => deviceFacility.impl.restartApp()
export const openURL = (url: string) => deviceFacility.impl.openURL(url)
export const getCacheSize = () => deviceFacility.impl.getCacheSize()
export const clearAppCache = () => deviceFacility.impl.clearAppCache()
export const locationServiceState = () => deviceFacility.impl.locationServiceState()
export const getLocation = () => deviceFacility.impl.getLocation()
export const openLocationSettings = () => deviceFacility.impl.openLocationSettings()
