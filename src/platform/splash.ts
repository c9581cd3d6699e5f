/**
 * The start-up splash of index.html: the app's name on its own background,
 * shown from the first paint until the entry page has its first replies. It
 * never outstays SPLASH_LONGEST_MS, whatever the page does.
 */
import { isNativeShell, plugins } from './native'

export const SPLASH_LONGEST_MS = 5000
const FADE_MS = 200

export function hideSplash(): void {
  if (typeof document === 'undefined') return
  const el = document.getElementById('splash')
  if (!el || el.classList.contains('splash--gone')) return
  el.classList.add('splash--gone')
  setTimeout(() => el.remove(), FADE_MS)
}

/**
 * Called once at start-up, when the page's splash is drawn. A phone's shell
 * shows its own splash, of the same colour, until the web view has drawn: it
 * gives way to the page's here.
 */
export function limitSplash(): void {
  if (isNativeShell()) void plugins().then((p) => p.SplashScreen.hide()).catch(() => undefined)
  setTimeout(hideSplash, SPLASH_LONGEST_MS)
}
