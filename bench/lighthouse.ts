// Lighthouse performance, mobile preset (its default: a mid-range phone on a
// slow 4G link, simulated), on three pages of a test build served with
// compression, as from a web host: the home page, an activity's detail page
// and a herb's page. Debian's Chromium, headless. Target: a score of 95 or
// more on each (median of the runs).
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { launch, type LaunchedChrome } from 'chrome-launcher'
import { startServers } from '../server/start'
import { buildApp, freePort, serveStatic } from '../scripts/local-app'
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs'

const RUNS = 3
const TARGET = 95

/** The three pages, by route; a test build opens a route given in the address. */
const PAGES: [name: string, route: string][] = [
  ['home', ''],
  ['activity detail', 'pages/index/detail/home_detail?id=1329257300000000001&title=x'],
  ['herb', 'pages/learn/medicinalInfo/medicinalInfo?id=1400000000000000101'],
]

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'] as const

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

interface Run {
  score: number
  metrics: Record<string, number>
}

async function audit(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  const lhr = result?.lhr
  if (!lhr || lhr.runtimeError) throw new Error(`lighthouse failed on ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`)
  const metrics: Record<string, number> = {}
  for (const m of METRICS) metrics[m] = lhr.audits[m]?.numericValue ?? NaN
  return { score: Math.round((lhr.categories.performance.score ?? 0) * 100), metrics }
}

async function main(): Promise<void> {
  const [apiPort, bkPort, zkPort, appPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()])
  const servers = await startServers({ apiPort, bkPort, zkPort })
  const out = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
  let web: Server | null = null
  let chrome: LaunchedChrome | null = null
  let missed = false
  try {
    // A test build, so that an address may name the page to open.
    buildApp(out, { apiPort, bkPort, zkPort }, 'test')
    web = await serveStatic(out, appPort, undefined, { compress: true })
    chrome = await launch({ chromePath: (findChromium() as string | null) ?? undefined, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    const app = `http://127.0.0.1:${appPort}/`
    console.log(`Lighthouse performance, mobile preset, median of ${RUNS} runs each:`)
    for (const [name, route] of PAGES) {
      const url = route ? `${app}#/${route}` : app
      const runs: Run[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await audit(url, chrome.port))
      const score = median(runs.map((r) => r.score))
      if (score < TARGET) missed = true
      const m = (key: string) => median(runs.map((r) => r.metrics[key]))
      console.log(
        `  ${name.padEnd(16)} ${String(score).padStart(3)} (runs: ${runs.map((r) => r.score).join(', ')})  ` +
          `FCP ${(m('first-contentful-paint') / 1000).toFixed(1)} s, LCP ${(m('largest-contentful-paint') / 1000).toFixed(1)} s, ` +
          `TBT ${m('total-blocking-time').toFixed(0)} ms, CLS ${m('cumulative-layout-shift').toFixed(3)}, SI ${(m('speed-index') / 1000).toFixed(1)} s  ` +
          `(target ≥ ${TARGET}, ${score >= TARGET ? 'met' : 'missed'})`,
      )
    }
  } finally {
    chrome?.kill()
    web?.close()
    await servers.close()
    rmSync(out, { recursive: true, force: true })
  }
  if (missed) process.exitCode = 1
}

await main()
