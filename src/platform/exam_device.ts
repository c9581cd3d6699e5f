/**
 * Device facilities of the exam pages: the storage permission (asked through
 * the shell on a phone; a browser has nothing to ask and grants) and the screenshot
 * notification. A browser cannot see a system screenshot; the stand-in hears
 * the Print Screen key, and tests replace both.
 */
import { Capacitor } from '@capacitor/core'
import { isNativeShell } from './native'
import { askNativePermission } from './native_files'
import { replaceable } from './replaceable'

/** 1 granted, 0 refused, -1 refused for good. */
export type PermissionResult = 1 | 0 | -1

type Listener = () => void
const captureListeners = new Set<Listener>()
let keyHooked = false

function onPrintScreen(e: KeyboardEvent): void {
  if (e.key === 'PrintScreen') for (const l of [...captureListeners]) l()
}

export const examDeviceFacility = replaceable({
  isAndroid: (): boolean => Capacitor.getPlatform() === 'android',
  requestAndroidPermission: async (name: string): Promise<PermissionResult> => (isNativeShell() ? askNativePermission(name) : 1),
  gotoAppPermissionSetting: (): void => undefined,
  onUserCaptureScreen(listener: Listener): void {
    captureListeners.add(listener)
    if (!keyHooked && typeof window !== 'undefined') {
      window.addEventListener('keyup', onPrintScreen)
      keyHooked = true
    }
  },
  offUserCaptureScreen(): void {
    captureListeners.clear()
  },
})

export const isAndroid = () => examDeviceFacility.impl.isAndroid()
export const requestAndroidPermission = (name: string) => examDeviceFacility.impl.requestAndroidPermission(name)
export const gotoAppPermissionSetting = () => examDeviceFacility.impl.gotoAppPermissionSetting()
export const onUserCaptureScreen = (l: Listener) => examDeviceFacility.impl.onUserCaptureScreen(l)
export const offUserCaptureScreen = () => examDeviceFacility.impl.offUserCaptureScreen()
