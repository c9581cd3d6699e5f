/*
 * Checks when `SmsCountdown` starts, refuses and ends. `send` runs a request and resolves to true
 * once a reply has started the count, or to false if the request failed or was not allowed. Fake
 * timers move the clock by hand, and `deferred` holds a reply back so that the state between
 * request and reply can be looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SmsCountdown } from './sms_countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The promise callback runs at once, so `resolve` and `reject` are set before the return; the `!`
 * tells the type checker so.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('SmsCountdown', () => {
  it('starts no countdown when the request fails, and can send again at once', async () => {
    const c = new SmsCountdown(120)
    const request = vi.fn(() => Promise.reject({ code: 500, msg: '发送失败' }))
    expect(await c.send(request)).toBe(false)
    expect(c.seconds).toBe(0)
    expect(c.sending).toBe(false)
    expect(c.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(await c.send(request)).toBe(false)
    // Two calls show that the failed send left nothing behind that blocks the next.
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('starts counting only when the reply has come', async () => {
    const c = new SmsCountdown(120)
    const reply = deferred()
    // Not awaited, because the reply is still pending and the test would hang here.
    const sent = c.send(() => reply.promise)
    expect(c.sending).toBe(true)
    expect(c.seconds).toBe(0)
    reply.resolve()
    expect(await sent).toBe(true)
    expect(c.sending).toBe(false)
    expect(c.seconds).toBe(120)
  })

  it('is never restarted while it runs, nor while a send is under way', async () => {
    const c = new SmsCountdown(120)
    const request = vi.fn(() => Promise.resolve())
    await c.send(request)
    // Thirty ticks leave 120 - 30 = 90. The refused send must neither call the request nor set the
    // count back to 120.
    vi.advanceTimersByTime(30_000)
    expect(await c.send(request)).toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
    expect(c.seconds).toBe(90)

    const other = new SmsCountdown(120)
    // This request never settles, so the second `send` always meets one under way.
    const slow = vi.fn(() => new Promise<void>(() => undefined))
    void other.send(slow)
    void other.send(slow)
    expect(slow).toHaveBeenCalledTimes(1)
  })

  it('ticks once a second and is idle again after the last second', async () => {
    const c = new SmsCountdown(120)
    await c.send(() => Promise.resolve())
    // After 119 ticks one second is left and the countdown still runs; the next tick brings it to
    // 0 and must also clear the timer.
    vi.advanceTimersByTime(119_000)
    expect(c.seconds).toBe(1)
    expect(c.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.seconds).toBe(0)
    expect(c.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    const again = vi.fn(() => Promise.resolve())
    expect(await c.send(again)).toBe(true)
    expect(c.seconds).toBe(120)
  })

  it('ends with its page: a reply that comes after stop() starts nothing', async () => {
    const c = new SmsCountdown(120)
    const reply = deferred()
    const sent = c.send(() => reply.promise)
    // The order is the point: `stop()` comes while the request is pending, so the late reply finds
    // a stopped countdown and must leave no timer behind.
    c.stop()
    reply.resolve()
    await sent
    expect(c.seconds).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a request that throws counts as a failed send', async () => {
    const c = new SmsCountdown(120)
    expect(
      await c.send(() => {
        // This throws before any promise exists, unlike the rejected request in the first test,
        // and `send` must still resolve to false and clear `sending`.
        throw new Error('no network layer')
      }),
    ).toBe(false)
    expect(c.sending).toBe(false)
  })
})
