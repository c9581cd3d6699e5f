import { App as CapApp } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { SystemInfo } from './app'
import { replaceable } from './replaceable'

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

export const deviceFacility = replaceable({
  getSystemInfo: webSystemInfo,
  lockPortrait: capLockPortrait,
  onNetworkStatusChange: capOnNetworkChange,
  onAppStateChange: capOnAppStateChange,
  onHardwareBack: capOnBackButton,
  exitApp: () => void CapApp.minimizeApp().catch(() => undefined),
})

export const getSystemInfo = () => deviceFacility.impl.getSystemInfo()
export const lockPortrait = () => deviceFacility.impl.lockPortrait()
export const onNetworkStatusChange = (l: (c: NetworkChange) => void) => deviceFacility.impl.onNetworkStatusChange(l)
export const onAppStateChange = (l: (active: boolean) => void) => deviceFacility.impl.onAppStateChange(l)
