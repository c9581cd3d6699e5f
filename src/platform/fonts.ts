import { replaceable } from './replaceable'

const loaded = new Map<string, Promise<boolean>>()

/**
 * Loads a web font family from an address once; resolves whether it can be
 * used. Without the FontFace API or when the file fails, text keeps the
 * system font.
 */
function webLoadFontFamily(family: string, url: string): Promise<boolean> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return Promise.resolve(false)
  let p = loaded.get(family)
  if (!p) {
    p = new FontFace(family, `url(${JSON.stringify(url)})`).load().then(
      (face) => {
        document.fonts.add(face)
        return true
      },
      () => false,
    )
    loaded.set(family, p)
  }
  return p
}

export const fontFacility = replaceable({ loadFontFamily: webLoadFontFamily })

export const loadFontFamily = (family: string, url: string) => fontFacility.impl.loadFontFamily(family, url)
