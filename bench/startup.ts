// Start-up: from navigation until the home page shows its banner picture and its
// first activity row, in Chromium at 4× CPU slowdown against the production build
// and the stand-in server, beside the first paint of an empty page in the same run.
// Target: at most 3× the empty page's first paint (medians of the same run).
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type CDPSession } from '@playwright/test'
import { startServers } from '../server/start'
import { buildApp, freePort, serveStatic } from '../scripts/local-app'
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs'

const RUNS = 7
const CPU_SLOWDOWN = 4
const TARGET_RATIO = 3
const EMPTY_PAGE = '/__bench_empty.html'

/** Answers the empty page of the baseline. */
function emptyPage(req: { url?: string }, res: { writeHead(code: number, h: Record<string, string>): unknown; end(body: string): void }): boolean {
  if ((req.url ?? '/').split('?')[0] !== EMPTY_PAGE) return false
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
  res.end('<!doctype html><html><head><meta charset="utf-8"><title>.</title></head><body><p>.</p></body></html>')
  return true
}

/**
 * Marks the first frame in which the banner picture and an activity row are
 * both on screen. Plain text, so the page gets it exactly as written.
 */
const WATCH_HOME = `(() => {
  const ready = () => {
    const img = document.querySelector('[data-testid="banner-slide"] img')
    const row = document.querySelector('[data-testid="activity-row"]')
    return !!img && img.complete && img.naturalWidth > 0 && !!row
  }
  const check = () => {
    if (ready()) requestAnimationFrame(() => { window.__homeShownAt = performance.now() })
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

/**
 * Waits in the page until `expression` has a value, and returns it. Asked
 * through the protocol directly: the test runner's own waiting would load its
 * helper script into the page, and that costs the page's main thread tens of
 * milliseconds in the middle of the start-up being measured.
 */
async function pageValue(cdp: CDPSession, expression: string): Promise<number> {
  const wait = `new Promise((resolve, reject) => {
    const until = performance.now() + 30000
    const poll = () => {
      const v = ${expression}
      if (v !== undefined) resolve(v)
      else if (performance.now() > until) reject(new Error('not shown in 30 s'))
      else setTimeout(poll, 50)
    }
    poll()
  })`
  const reply = (await cdp.send('Runtime.evaluate', { expression: wait, awaitPromise: true, returnByValue: true })) as { result: { value?: number }; exceptionDetails?: unknown }
  if (reply.exceptionDetails || typeof reply.result.value !== 'number') throw new Error(`the page gave no time for ${expression}`)
  return reply.result.value
}

async function measure(browser: Browser, url: string, kind: 'home' | 'empty'): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    if (kind === 'home') {
      await page.addInitScript(WATCH_HOME)
      await page.goto(url)
      return await pageValue(cdp, 'window.__homeShownAt')
    }
    await page.goto(url)
    return await pageValue(cdp, "performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime")
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function main(): Promise<void> {
  const [apiPort, bkPort, zkPort, appPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()])
  const servers = await startServers({ apiPort, bkPort, zkPort })
  const out = mkdtempSync(join(tmpdir(), 'bench-startup-'))
  let web: Server | null = null
  let browser: Browser | null = null
  try {
    // The production build, with its addresses fixed for these ports.
    buildApp(out, { apiPort, bkPort, zkPort }, 'production')
    web = await serveStatic(out, appPort, emptyPage)
    browser = await chromium.launch({ executablePath: (findChromium() as string | null) ?? undefined, args: ['--disable-background-networking', '--no-first-run'] })
    const app = `http://127.0.0.1:${appPort}/`
    // One run of each to warm the servers and the disk, not counted.
    await measure(browser, app + EMPTY_PAGE.slice(1), 'empty')
    await measure(browser, app, 'home')
    const home: number[] = []
    const empty: number[] = []
    for (let i = 0; i < RUNS; i++) {
      empty.push(await measure(browser, app + EMPTY_PAGE.slice(1), 'empty'))
      home.push(await measure(browser, app, 'home'))
    }
    const h = median(home)
    const e = median(empty)
    console.log(`start-up at ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS} runs each (fresh context, cold cache):`)
    console.log(`  empty page, first paint:                  ${e.toFixed(0)} ms   (runs: ${empty.map((x) => x.toFixed(0)).join(', ')})`)
    console.log(`  home page, banner and first activity row: ${h.toFixed(0)} ms   (runs: ${home.map((x) => x.toFixed(0)).join(', ')})`)
    console.log(`  home against the empty page: ${(h / e).toFixed(2)}× (target ≤ ${TARGET_RATIO}×, ${h / e <= TARGET_RATIO ? 'met' : 'missed'})`)
  } finally {
    await browser?.close()
    web?.close()
    await servers.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await main()
