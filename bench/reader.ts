// The book reader in Chromium, against a test build and the stand-in server, in one run:
// - laying out a 30,000-character chapter into pages (render it whole in the measuring
//   copy, measure it, count the pages), beside a plain reflow of the same text;
// - one frame of a page-turn drag (the touch handler, the new transforms and their
//   drawing), with the number of layouts the drag caused, beside the same plain reflow.
// Targets: lay-out ≤ 50 ms, or no slower than the plain reflow (which measures the machine); a drag frame ≤ 4 ms of script, no layout during a drag.
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { startServers } from '../server/start'
import { buildApp, freePort, serveStatic } from '../scripts/local-app'
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs'

const BOOK = '1329257282518720513'
const LAYOUT_RUNS = 15
const DRAG_MOVES = 120
const LAYOUT_TARGET_MS = 50
const FRAME_TARGET_MS = 4
/** The lay-out may take as long as a plain reflow of the same text, on a machine too slow for 50 ms. */
const LAYOUT_TARGET_REFLOWS = 1

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * In the page: each run lays the chapter out afresh in a copy built like the
 * reader's measuring copy and counts its pages by the reader's figures; the
 * baseline puts the same text into a plain block of the same width.
 */
const LAYOUT_IN_PAGE = `async (runs) => {
  const copy = document.querySelector('#curChapter')
  const html = copy.innerHTML
  const chars = copy.textContent.length
  const host = copy.parentElement.parentElement
  const style = copy.getAttribute('style')
  const width = copy.getBoundingClientRect().width
  const inner = Number(getComputedStyle(copy).getPropertyValue('--page').replace('px', ''))
  const ratio = window.devicePixelRatio || 1
  const reader = [], plain = [], justified = []
  const layOut = (className) => {
    const a = document.createElement('div')
    a.className = className
    a.setAttribute('style', style)
    const t0 = performance.now()
    a.innerHTML = html
    copy.parentElement.appendChild(a)
    const h = a.getBoundingClientRect().height
    const pages = Math.max(1, Math.ceil(Math.round(h * ratio) / ratio / inner))
    const t1 = performance.now()
    a.remove()
    if (!(pages > 1)) throw new Error('the chapter laid out into ' + pages + ' page(s)')
    return t1 - t0
  }
  for (let i = 0; i < runs; i++) {
    // The same copy justified, as the visible layers are: the measuring copies' style before.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    justified.push(layOut(copy.className.replace('reader-text--measure', '').trim()))

    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const a = document.createElement('div')
    a.className = copy.className
    a.setAttribute('style', style)
    const t0 = performance.now()
    a.innerHTML = html
    copy.parentElement.appendChild(a)
    const h = a.getBoundingClientRect().height
    const pages = Math.max(1, Math.ceil(Math.round(h * ratio) / ratio / inner))
    const t1 = performance.now()
    a.remove()
    reader.push(t1 - t0)
    if (!(pages > 1)) throw new Error('the chapter laid out into ' + pages + ' page(s)')

    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const b = document.createElement('div')
    b.style.cssText = 'position:absolute;left:0;top:0;opacity:0;width:' + width + 'px'
    const t2 = performance.now()
    b.innerHTML = html
    host.appendChild(b)
    b.getBoundingClientRect().height
    const t3 = performance.now()
    b.remove()
    plain.push(t3 - t2)
  }
  return { reader, plain, justified, chars }
}`

interface Metrics {
  ScriptDuration: number
  LayoutCount: number
  RecalcStyleCount: number
  TaskDuration: number
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  const get = (n: string) => list.find((m) => m.name === n)?.value ?? 0
  return { ScriptDuration: get('ScriptDuration'), LayoutCount: get('LayoutCount'), RecalcStyleCount: get('RecalcStyleCount'), TaskDuration: get('TaskDuration') }
}

/** A forward drag across the page, one move per frame, then a release that returns the page. */
async function dragFrames(page: Page, cdp: CDPSession): Promise<{ scriptMs: number; layouts: number; styles: number }> {
  const point = (x: number) => [{ x, y: 420, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(360) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(358) })
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const before = await metrics(cdp)
  for (let i = 0; i < DRAG_MOVES; i++) {
    // Back and forth across the screen, as a hesitant finger would.
    const x = 358 - (i % 60) * 5
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  }
  const after = await metrics(cdp)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(300) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return {
    scriptMs: ((after.ScriptDuration - before.ScriptDuration) * 1000) / DRAG_MOVES,
    layouts: after.LayoutCount - before.LayoutCount,
    styles: after.RecalcStyleCount - before.RecalcStyleCount,
  }
}

async function run(browser: Browser, app: string, slowdown: number): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  try {
    await page.goto(`${app}#/pages/learn/bookDetail/bookDetail?id=${BOOK}`)
    await page.waitForSelector('[data-testid="reader"][data-ready="true"]', { timeout: 30_000 })
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    const layout = (await page.evaluate(`(${LAYOUT_IN_PAGE})(${LAYOUT_RUNS})`)) as { reader: number[]; plain: number[]; justified: number[]; chars: number }
    const frames = [await dragFrames(page, cdp), await dragFrames(page, cdp), await dragFrames(page, cdp)]
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const r = median(layout.reader)
    const p = median(layout.plain)
    const j = median(layout.justified)
    const f = median(frames.map((x) => x.scriptMs))
    const layouts = frames.reduce((n, x) => n + x.layouts, 0)
    const styles = frames.reduce((n, x) => n + x.styles, 0)
    console.log(`CPU ${slowdown}×, chapter of ${layout.chars} characters, median of ${LAYOUT_RUNS} lay-outs and 3 drags of ${DRAG_MOVES} moves:`)
    console.log(`  plain reflow of the same text:          ${p.toFixed(2)} ms`)
    console.log(`  the copy justified, as the pages are:   ${j.toFixed(2)} ms   (${(j / p).toFixed(2)}× the plain reflow)`)
    console.log(`  reader lay-out into pages:              ${r.toFixed(2)} ms   (${(r / p).toFixed(2)}× the plain reflow; target ${LAYOUT_TARGET_MS} ms or ${LAYOUT_TARGET_REFLOWS}× the plain reflow: ${(r / LAYOUT_TARGET_MS).toFixed(2)}×, ${r <= LAYOUT_TARGET_MS || r <= LAYOUT_TARGET_REFLOWS * p ? 'met' : 'missed'})`)
    console.log(`  one drag frame, script:                 ${f.toFixed(3)} ms   (${(f / p).toFixed(3)}× the plain reflow; target ${FRAME_TARGET_MS} ms: ${(f / FRAME_TARGET_MS).toFixed(2)}×, ${f <= FRAME_TARGET_MS ? 'met' : 'missed'})`)
    console.log(`  layouts during ${3 * DRAG_MOVES} drag moves: ${layouts} (style recalculations: ${styles}) — ${layouts === 0 ? 'transforms only' : 'LAYOUT DURING A DRAG'}`)
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const [apiPort, bkPort, zkPort, appPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()])
  const servers = await startServers({ apiPort, bkPort, zkPort, testMode: true })
  const out = mkdtempSync(join(tmpdir(), 'bench-reader-'))
  let web: Server | null = null
  let browser: Browser | null = null
  try {
    // A test build: it opens the reader from the address.
    buildApp(out, { apiPort, bkPort, zkPort }, 'test')
    web = await serveStatic(out, appPort)
    browser = await chromium.launch({ executablePath: (findChromium() as string | null) ?? undefined, args: ['--disable-background-networking', '--no-first-run'] })
    const app = `http://127.0.0.1:${appPort}/`
    for (const slowdown of [1, 4]) await run(browser, app, slowdown)
  } finally {
    await browser?.close()
    web?.close()
    await servers.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await main()
