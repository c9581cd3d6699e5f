// Fonts that a library's CSS carries inline as base64 become files of their own
// in a build: the stylesheet blocks the first paint, and an inline font made it
// several times larger. The browser fetches the file only when a glyph is drawn.
import { createHash } from 'node:crypto'
import { mkdirSync, renameSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\((["']?)data:font\/(woff2?|ttf|otf);(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g

/**
 * Writes each inline font of `css` (from the file `cssFile`) into `outDir` and
 * points the CSS at that file with a path relative to `cssFile`, so the
 * bundler takes it up as an asset. Same font, same file name.
 */
export function fontsToFiles(css: string, cssFile: string, outDir: string): string {
  return css.replace(INLINE_FONT, (_m, _q: string, kind: string, data: string) => {
    const bytes = Buffer.from(data, 'base64')
    const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.${kind}`
    const file = join(outDir, name)
    if (!existsSync(file)) {
      mkdirSync(outDir, { recursive: true })
      // Builds may run side by side: each writes its own copy and moves it in whole.
      const part = `${file}.${process.pid}.part`
      writeFileSync(part, bytes)
      renameSync(part, file)
    }
    const path = relative(dirname(cssFile), file).split(sep).join('/')
    return `url("${path.startsWith('.') ? path : './' + path}")`
  })
}

/** `fontsToFiles` for the CSS files whose path matches `include`, in a build. */
export function fontFiles(include: RegExp, outDir: string): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.endsWith('.css') || !include.test(file)) return null
      const out = fontsToFiles(code, file, outDir)
      return out === code ? null : { code: out, map: null }
    },
  }
}
