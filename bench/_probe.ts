/*
 * Measures how soon the home page is shown in a slowed-down mobile Chromium, and logs what kept it
 * busy meanwhile. Free ports are picked first because the servers, the build and the web host all
 * need them. Three runs then load the same build; a script injected into the page leaves its
 * timings on window, and the runner reads them back once the page counts as shown.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { startServers } from '../server/start'
import { buildApp, freePort, serveStatic } from '../scripts/local-app'
// @ts-expect-error plain
import { findChromium } from '../scripts/chromium.mjs'

/**
 * Runs inside the page, polling once per frame until an activity row exists and the banner image
 * has really loaded; naturalWidth rules out a broken one. The shown time is taken one frame later.
 * Marks hold the first frame that saw each element, and a long task reads as start+duration, so
 * 812+140 began at 812 ms.
 */
const WATCH = `(() => {
  window.__lt = []; new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__lt.push(Math.round(e.startTime) + '+' + Math.round(e.duration)))).observe({ type: 'longtask', buffered: true });
  const f = window.fetch; window.__fetches = []; window.fetch = function (u, o) { window.__fetches.push(Math.round(performance.now()) + ' ' + String(u).slice(-40) + ' ' + (new Error().stack || '').split('\\n').slice(2, 9).map((l) => l.trim().replace(/https?:[^ ]*assets\\//, '')).join(' < ')); return f.apply(this, arguments) };
  const ready = () => { const img = document.querySelector('[data-testid="banner-slide"] img'); const row = document.querySelector('[data-testid="activity-row"]'); return !!img && img.complete && img.naturalWidth > 0 && !!row }
  const marks = {}
  const check = () => {
    if (!marks.row && document.querySelector('[data-testid="activity-row"]')) marks.row = performance.now()
    if (!marks.slide && document.querySelector('[data-testid="banner-slide"] img')) marks.slide = performance.now()
    if (!marks.frame && document.querySelector('.page-frame')) marks.frame = performance.now()
    if (ready()) requestAnimationFrame(() => { window.__homeShownAt = performance.now(); window.__marks = marks })
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`
const [apiPort, bkPort, zkPort, appPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()])
const servers = await startServers({ apiPort, bkPort, zkPort })
const out = mkdtempSync(join(tmpdir(), 'probe-'))
buildApp(out, { apiPort, bkPort, zkPort }, 'production')
const web = await serveStatic(out, appPort)
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
for (let i = 0; i < 3; i++) {
  // A fresh context per run starts with an empty cache and storage, so later runs are first visits
  // too.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Must be registered before goto, so that fetch is wrapped before the app's own scripts can call
  // it.
  await page.addInitScript(WATCH)
  await page.goto(`http://127.0.0.1:${appPort}/`)
  await page.waitForFunction('window.__homeShownAt !== undefined', null, { timeout: 30000 })
  const r = await page.evaluate(() => ({
    shown: (window as any).__homeShownAt,
    marks: (window as any).__marks,
    lt: (window as any).__lt,
    fetches: (window as any).__fetches,
    paint: performance.getEntriesByType('paint').map((p) => `${p.name}=${p.startTime.toFixed(0)}`),
    res: performance.getEntriesByType('resource').map((e: any) => `${e.name.replace(/^https?:\/\/[^/]+\//, '').slice(0, 60).padEnd(60)} ${e.startTime.toFixed(0).padStart(5)} → ${e.responseEnd.toFixed(0).padStart(5)}`),
  }))
  console.log(`run ${i}: shown ${r.shown.toFixed(0)} marks ${JSON.stringify(r.marks)} ${r.paint.join(' ')}`)
  console.log('longtasks', r.lt.join(' '))
  // Fetches with their call stacks are long, so they are printed for the last run only.
  if (i === 2) console.log(r.fetches.join('\n'))
  await context.close()
}
await browser.close(); web.close(); await servers.close(); rmSync(out, { recursive: true, force: true })
