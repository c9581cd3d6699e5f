/*
 * Runs fontsToFiles on small pieces of CSS and checks both of its results: the text it returns and
 * the files it writes. Each test takes fresh paths from workspace(), and targets() turns the
 * rewritten URLs back into absolute paths so the files can be read. The temporary folders are
 * collected in dirs and deleted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fontsToFiles } from './font-files'

const dirs: string[] = []
afterEach(() => {
  // splice(0) empties the shared list as it hands the folders over, so the next round does not
  // meet them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * Only the root folder exists: the CSS path merely anchors relative URLs, and fontsToFiles has to
 * create the cache folder itself.
 */
function workspace() {
  const root = mkdtempSync(join(tmpdir(), 'font-files-'))
  dirs.push(root)
  return { cssFile: join(root, 'lib', 'icon', 'index.css'), outDir: join(root, 'cache') }
}

const bytes = Buffer.from([0x77, 0x4f, 0x46, 0x32, 0, 1, 2, 250, 251, 252])
const b64 = bytes.toString('base64')

/** The files the CSS now points at, resolved from the CSS file. */
function targets(css: string, cssFile: string): string[] {
  // Matches double-quoted URLs only, the form fontsToFiles writes, so the unquoted icons.woff
  // source is not counted.
  return [...css.matchAll(/url\("([^"]+)"\)/g)].map((m) => resolve(dirname(cssFile), m[1]))
}

describe('inline fonts to files', () => {
  it.each([
    ['bare', `url(data:font/woff2;charset=utf-8;base64,${b64})`],
    ['double-quoted', `url("data:font/woff2;base64,${b64}")`],
    ['single-quoted', `url('data:font/woff2;charset=utf-8;base64,${b64}')`],
  ])('writes a %s font out whole and points the CSS at it', (_kind, src) => {
    const { cssFile, outDir } = workspace()
    const css = fontsToFiles(`@font-face{font-family:icons;src:${src} format("woff2"),url(//example.invalid/icons.woff) format("woff")}`, cssFile, outDir)
    expect(css).not.toContain('base64')
    // The other source is left as it was.
    expect(css).toContain('url(//example.invalid/icons.woff) format("woff")')
    const [file] = targets(css, cssFile)
    expect(file.startsWith(outDir)).toBe(true)
    expect(file.endsWith('.woff2')).toBe(true)
    expect(readFileSync(file).equals(bytes)).toBe(true)
  })

  it('gives one font one file, and another font another', () => {
    const { cssFile, outDir } = workspace()
    const other = Buffer.from([1, 2, 3]).toString('base64')
    const css = fontsToFiles(`a{src:url(data:font/woff2;base64,${b64})}b{src:url(data:font/woff2;base64,${b64})}c{src:url(data:font/woff;base64,${other})}`, cssFile, outDir)
    const [a, b, c] = targets(css, cssFile)
    expect(a).toBe(b)
    expect(c).not.toBe(a)
    // Three uses of two fonts leave exactly two files, which also shows that no ".part" file stays
    // behind.
    expect(readdirSync(outDir).sort()).toEqual([a, c].map((f) => f.slice(outDir.length + 1)).sort())
  })

  it('leaves CSS without an inline font as it is', () => {
    const { cssFile, outDir } = workspace()
    const css = '.a{background:url(data:image/png;base64,iVBORw0KGgo=)}.b{src:url(./x.woff2)}'
    expect(fontsToFiles(css, cssFile, outDir)).toBe(css)
  })
})
