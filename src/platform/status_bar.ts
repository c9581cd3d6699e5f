import { replaceable } from './replaceable'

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

/** The system bar's colours; null gives the bar back its own. Replaceable in tests and on a phone. */
export const statusBarFacility = replaceable({ setColors: webSetColors })

/** Applies the colours of the page on top (null: none of its own). */
export function applyBarColors(colors: BarColors | null | undefined): void {
  statusBarFacility.impl.setColors(colors ?? null)
}
