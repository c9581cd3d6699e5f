// The week grid: grouping and placing one busy week of courses, in Node, beside
// copying the same week's day lists; and drawing 200 read-only week grids, as
// the shared-timetable list does, beside drawing 200 grids without courses, in
// Chromium against the test build, in one run.
// Targets: one week ≤ 1 ms; 200 grids ≤ 100 ms of script.
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { startServers } from '../server/start'
import { buildApp, freePort, serveStatic } from '../scripts/local-app'
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs'
import { courseDataOf, timeListOf } from '../src/components/curriculumTable/grid'
import { sampleWeek } from '../src/components/curriculumTable/sample_week'

const WEEK_TARGET_MS = 1
const GRIDS = 200
const GRIDS_TARGET_MS = 100
const RUNS = 7
const FACE = { showSaturday: true, showSunday: true, showNotThisWeekCourse: true, nonCourseOfTheWeekOpacity: 4 }

/**
 * Sorts a copy, so the caller can still print its runs in the order they were taken. Seven runs
 * give the element at index 3; four would give the mean of indexes 1 and 2; an empty list gives
 * NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Mean time of one call, in ms, over batches; the median batch. */
function perCall(fn: () => unknown, calls = 2000, batches = 9): number {
  // One uncounted batch first, so the engine has had the chance to compile fn before timing
  // starts. With the defaults fn runs 2000 + 9 × 2000 = 20000 times.
  for (let i = 0; i < calls; i++) fn()
  const times: number[] = []
  for (let b = 0; b < batches; b++) {
    const t0 = performance.now()
    for (let i = 0; i < calls; i++) fn()
    // The clock is read around the whole batch, since one call can be shorter than its resolution;
    // 25 ms for 2000 calls is 0.0125 ms each.
    times.push((performance.now() - t0) / calls)
  }
  return median(times)
}

function oneWeek(): void {
  const week = sampleWeek()
  const rows = timeListOf(week)
  const courses = week.courseList!.reduce((n, d) => n + d.length, 0)
  // Takes a length from each timed result, so the engine cannot discard the calls as unused.
  // Lengths are not negative, so the check at the end reads sink without printing it.
  let sink = 0
  // rows is worked out beforehand, so the time covers courseDataOf without timeListOf.
  const place = perCall(() => (sink += courseDataOf(week, 3, FACE, rows).length))
  const copy = perCall(() => (sink += week.courseList!.map((d) => d.map((c) => ({ ...c }))).length))
  console.log(`one week (${courses} courses, 7 days, 12 periods), mean of a call, median of 9 batches:`)
  console.log(`  copying the day lists:          ${(copy * 1000).toFixed(2)} µs`)
  console.log(`  grouping and placing the week:  ${(place * 1000).toFixed(2)} µs   (${(place / copy).toFixed(2)}× the copy)`)
  console.log(`  against the target of ${WEEK_TARGET_MS} ms: ${(place / WEEK_TARGET_MS).toFixed(4)}× (${place <= WEEK_TARGET_MS ? 'met' : 'missed'})`)
  if (sink < 0) console.log(sink)
}

async function grids(): Promise<void> {
  // Ports come first because the servers, the build and the page address all depend on them.
  const [apiPort, bkPort, zkPort, appPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()])
  const servers = await startServers({ apiPort, bkPort, zkPort, testMode: true })
  const out = mkdtempSync(join(tmpdir(), 'bench-timetable-'))
  let web: Server | null = null
  let browser: Browser | null = null
  try {
    buildApp(out, { apiPort, bkPort, zkPort }, 'test')
    web = await serveStatic(out, appPort)
    browser = await chromium.launch({ executablePath: (findChromium() as string | null) ?? undefined, args: ['--disable-background-networking', '--no-first-run'] })
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await page.goto(`http://127.0.0.1:${appPort}/#/pages/dev/timetable_bench`)
    await page.waitForFunction('typeof window.__ttBench === "function"', null, { timeout: 30_000 })
    // The page cannot see this module's variables, so count and kind travel as one serialised
    // argument. The page's promise is awaited, and its number becomes the time of the run.
    const draw = (kind: 'full' | 'empty') => page.evaluate(([n, k]) => (window as any).__ttBench(n, k) as Promise<number>, [GRIDS, kind] as const)
    // Warm-up rounds, not counted.
    for (let i = 0; i < 2; i++) {
      await draw('empty')
      await draw('full')
    }
    const full: number[] = []
    const empty: number[] = []
    // Empty and full take turns, so a slow spell of the machine falls on both medians rather than
    // on one.
    for (let i = 0; i < RUNS; i++) {
      empty.push(await draw('empty'))
      full.push(await draw('full'))
    }
    const f = median(full)
    const e = median(empty)
    console.log(`${GRIDS} week grids in Chromium, script from the change to the rendered DOM, median of ${RUNS} runs each:`)
    console.log(`  ${GRIDS} grids without courses:  ${e.toFixed(1)} ms   (runs: ${empty.map((x) => x.toFixed(1)).join(', ')})`)
    console.log(`  ${GRIDS} grids of busy weeks:    ${f.toFixed(1)} ms   (runs: ${full.map((x) => x.toFixed(1)).join(', ')})`)
    console.log(`  busy against empty: ${(f / e).toFixed(2)}×`)
    console.log(`  against the target of ${GRIDS_TARGET_MS} ms: ${(f / GRIDS_TARGET_MS).toFixed(2)}× (${f <= GRIDS_TARGET_MS ? 'met' : 'missed'})`)
  } finally {
    // Runs after a failure too, when web or browser may still be null. The folder goes last, as
    // web serves its files from there.
    await browser?.close()
    web?.close()
    await servers.close()
    rmSync(out, { recursive: true, force: true })
  }
}

// The Node part is synchronous and ends before a server or browser starts, so they take no time
// from it.
oneWeek()
await grids()
