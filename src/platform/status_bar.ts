import type { Style } from '@capacitor/status-bar'
import { watch } from 'vue'
import { isNativeShell, plugins } from './native'
import { replaceable } from './replaceable'
import type { RouteDef } from './router/types'

/** The colours of the system bar at the top of the screen. */
export interface BarColors {
  /** Its text and icons: "#000000" dark or "#ffffff" light. */
  frontColor: string
  /** Its background, "#RRGGBB", or "#RRGGBBAA" ("#00000000" is transparent). */
  backgroundColor: string
}

/** Whether a colour text is drawn at all: not transparent, not a value that is no colour. */
export function isOpaqueColour(c: string): boolean {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c.trim())
  return !!m && (m[2] === undefined || m[2].toLowerCase() === 'ff')
}

const THEME_META = 'meta[name="theme-color"]'

/**
 * A browser paints its status bar and address bar in the page's theme colour
 * (`<meta name="theme-color">`). A transparent background, or none (null), takes
 * the theme colour away and the browser shows its own. The text colour is the
 * browser's to choose, so it is not applied here.
 */
function webSetColors(colors: BarColors | null): void {
  if (typeof document === 'undefined') return
  let meta = document.head.querySelector<HTMLMetaElement>(THEME_META)
  const background = colors?.backgroundColor ?? ''
  if (!isOpaqueColour(background)) {
    meta?.remove()
    return
  }
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.append(meta)
  }
  meta.content = background.slice(0, 7)
}

export type BarTextStyle = 'white' | 'black'

/**
 * A phone's status bar lies over the web view (the shell's setting), so its
 * background is the page's own title bar, already in the page's colours; only
 * the text is the shell's. White text is the plugin's style for dark
 * backgrounds, black text its style for light ones.
 */
async function nativeSetTextStyle(style: BarTextStyle): Promise<void> {
  try {
    await (await plugins()).StatusBar.setStyle({ style: (style === 'white' ? 'DARK' : 'LIGHT') as Style })
  } catch {
    // A shell that refuses keeps the style it has; the page still draws its own title bar.
  }
}

/** The system bar's colours; null gives the bar back its own. Replaceable in tests and on a phone. */
export const statusBarFacility = replaceable({
  setColors: webSetColors,
  /** The bar's text colour; a browser's bar is its own. */
  setTextStyle: (style: BarTextStyle): Promise<void> => (isNativeShell() ? nativeSetTextStyle(style) : Promise.resolve()),
})

/** What the bar reads of a page on the stack (the shell's entries; named here so the shell's module is not imported back). */
interface BarPage {
  barColors: BarColors | null
  def: Pick<RouteDef, 'style'>
}

/** The bar's text over a page: the colour the page set, else its window setting `navigationBarTextStyle`. */
export function barTextStyle(entry: BarPage | undefined): BarTextStyle {
  const front = entry?.barColors?.frontColor
  if (front) return front.trim().toLowerCase() === '#ffffff' ? 'white' : 'black'
  return entry?.def.style.navigationBarTextStyle ?? 'black'
}

/** Keeps the bar's text in the style of the page in view (the one below any transparent pop-up); returns the stop. */
export function followPageBarTextStyle(target: { visibleEntries(): BarPage[] }): () => void {
  return watch(
    () => barTextStyle(target.visibleEntries().at(-1)),
    (style) => void statusBarFacility.impl.setTextStyle(style),
    { immediate: true },
  )
}

/** Applies the colours of the page on top (null: none of its own). */
export function applyBarColors(colors: BarColors | null | undefined): void {
  statusBarFacility.impl.setColors(colors ?? null)
}
