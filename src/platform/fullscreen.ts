import { reactive } from 'vue'
import { replaceable } from './replaceable'

/** Whether the app asked for full screen (the system status bar hidden). */
export const fullScreenState = reactive({ on: false })

/**
 * The browser's Fullscreen API where present. A browser may refuse (no user
 * gesture, an embedding frame); the request then changes nothing and the page
 * simply keeps the browser's chrome.
 */
function webSetFullScreen(on: boolean): void {
  fullScreenState.on = on
  if (typeof document === 'undefined') return
  try {
    if (on && document.fullscreenEnabled && !document.fullscreenElement) void document.documentElement.requestFullscreen?.().catch(() => undefined)
    if (!on && document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined)
  } catch {
    // Refused: nothing else to do.
  }
}

export const fullScreenFacility = replaceable({ setFullScreen: webSetFullScreen })

export const enterFullScreen = () => fullScreenFacility.impl.setFullScreen(true)
export const exitFullScreen = () => fullScreenFacility.impl.setFullScreen(false)
