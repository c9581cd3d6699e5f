/**
 * Unit-run hygiene, loaded before every test file.
 *
 * Controls of the kit start timers of their own when they mount (the title
 * bar measures its height 100, 200 and 300 ms later). A timer that outlives
 * its test fires after the file's DOM is torn down and fails the whole run
 * with "window is not defined" although every test passed. Every timer a
 * test starts and leaves pending is cancelled when the test ends; whatever a
 * file's setup started is cancelled when the file ends.
 */
import { afterAll, afterEach, beforeEach } from 'vitest'

type Handle = ReturnType<typeof setTimeout>

const realSetTimeout = globalThis.setTimeout
const realSetInterval = globalThis.setInterval
const realClearTimeout = globalThis.clearTimeout
const realClearInterval = globalThis.clearInterval

/** Pending timers, each with whether a test (rather than a file's setup) started it. */
const pending = new Map<Handle, { interval: boolean; inTest: boolean }>()
let inTest = false

function track(handle: Handle, interval: boolean): Handle {
  pending.set(handle, { interval, inTest })
  return handle
}

globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle: Handle = realSetTimeout(
    (...a: unknown[]) => {
      pending.delete(handle)
      if (typeof fn === 'function') fn(...a)
    },
    ms,
    ...args,
  )
  return track(handle, false)
}) as typeof setTimeout
globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
  track(realSetInterval(fn, ms, ...args), true)) as typeof setInterval
globalThis.clearTimeout = ((h?: Handle) => {
  if (h !== undefined) pending.delete(h)
  realClearTimeout(h)
}) as typeof clearTimeout
globalThis.clearInterval = ((h?: Handle) => {
  if (h !== undefined) pending.delete(h)
  realClearInterval(h)
}) as typeof clearInterval

function cancel(which: (t: { inTest: boolean }) => boolean) {
  for (const [handle, t] of pending) {
    if (!which(t)) continue
    if (t.interval) realClearInterval(handle)
    else realClearTimeout(handle)
    pending.delete(handle)
  }
}

beforeEach(() => {
  inTest = true
})
afterEach(() => {
  inTest = false
  cancel((t) => t.inTest)
})
afterAll(() => cancel(() => true))
