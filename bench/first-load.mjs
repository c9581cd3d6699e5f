// The entry page's first load: the gzipped JavaScript and CSS that index.html pulls in
// before any page chunk. Target: at most 90 KB of gzipped JavaScript.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const OUT = 'dist-bench'
const TARGET_KB = 90
const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(1)

const html = readFileSync(join(OUT, 'index.html'), 'utf8')
const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
const gz = (file) => gzipSync(readFileSync(join(OUT, file))).length
const kb = (n) => (n / 1024).toFixed(1)

// The entry page's own chunks, announced with modulepreload so they download beside the entry.
const preloaded = new Set([...html.matchAll(/rel="(?:modulepreload|preload)"[^>]*href="\/?([^"]+)"/g)].map((m) => m[1]))
let js = 0
let css = 0
let entryJs = 0
for (const f of refs) {
  const n = gz(f)
  if (f.endsWith('.js')) js += n
  else css += n
  if (f.endsWith('.js') && !preloaded.has(f)) entryJs += n
}
const lazy = readdirSync(join(OUT, 'assets')).filter((f) => f.endsWith('.js') && !refs.includes(`assets/${f}`))

console.log(`first load: ${kb(js)} KB gzipped JavaScript, ${kb(css)} KB gzipped CSS, in ${refs.length} files`)
console.log(`  of which the entry chunk ${kb(entryJs)} KB, and the entry page's preloaded chunks ${kb(js - entryJs)} KB`)
console.log(`lazy chunks: ${lazy.length}`)
console.log(`JavaScript against the target: ${(js / 1024 / TARGET_KB).toFixed(2)}× of ${TARGET_KB} KB (${js / 1024 <= TARGET_KB ? "met" : "missed"})`)
