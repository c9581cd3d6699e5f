/**
 * The status bar's text colour follows the page in view: every page draws its
 * own title bar under the status bar, and its window setting
 * `navigationBarTextStyle` ("white" or "black") names the colour of both. A
 * browser has no status bar to colour; the phone's comes from the shell.
 */
import type { Style } from '@capacitor/status-bar'
import { watch } from 'vue'
import { isNativeShell, plugins } from './native'
import { replaceable } from './replaceable'
import type { Shell } from './router/shell'

export type StatusBarTextStyle = 'white' | 'black'

/** White text is the plugin's style for dark backgrounds, black text its style for light ones. */
async function nativeSetTextStyle(style: StatusBarTextStyle): Promise<void> {
  try {
    await (await plugins()).StatusBar.setStyle({ style: (style === 'white' ? 'DARK' : 'LIGHT') as Style })
  } catch {
    // A shell that refuses keeps the style it has; the page still draws its own title bar.
  }
}

export const statusBarStyleFacility = replaceable({
  setTextStyle: (style: StatusBarTextStyle): Promise<void> => (isNativeShell() ? nativeSetTextStyle(style) : Promise.resolve()),
})

/** Keeps the status bar's text in the style of the page in view (below any transparent pop-up); returns the stop. */
export function followPageStatusBarStyle(target: Shell): () => void {
  return watch(
    () => target.visibleEntries().at(-1)?.def.style.navigationBarTextStyle ?? 'black',
    (style) => void statusBarStyleFacility.impl.setTextStyle(style),
    { immediate: true },
  )
}
