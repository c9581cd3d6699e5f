/**
 * The start-up splash of index.html: the app's name on its own background,
 * shown from the first paint until the entry page has its first replies. It
 * never outstays SPLASH_LONGEST_MS, whatever the page does.
 */
import { isNativeShell, plugins } from './native'

export const SPLASH_LONGEST_MS = 5000
const FADE_MS = 200

/** Takes the splash away: the shell's own one on a phone (it waits for this), and the page's. */
export function hideSplash(): void {
  if (isNativeShell()) void plugins().then((p) => p.SplashScreen.hide()).catch(() => undefined)
  if (typeof document === 'undefined') return
  const el = document.getElementById('splash')
  if (!el || el.classList.contains('splash--gone')) return
  el.classList.add('splash--gone')
  setTimeout(() => el.remove(), FADE_MS)
}

/** Called once at start-up. */
export function limitSplash(): void {
  setTimeout(hideSplash, SPLASH_LONGEST_MS)
}
