/*
 * Checks that timers left pending by one test are cancelled at its end, while a running test's own
 * timers still fire. The shared array carries the evidence from the first test to the second.
 */
import { describe, expect, it } from 'vitest'

// Runs in order: the first test leaves timers behind, the second looks for them.
describe('timers a test leaves behind', () => {
  const fired: string[] = []
  it('a test may end with a timer and an interval still pending', () => {
    setTimeout(() => fired.push('timeout'), 20)
    setInterval(() => fired.push('interval'), 10)
    const kept = setTimeout(() => fired.push('cleared'), 5)
    clearTimeout(kept)
  })
  it('are cancelled when it ends, so none fires under the next test or after teardown', async () => {
    // Waiting 60 ms outlasts the 20 ms timeout and several 10 ms interval turns, so a survivor
    // would show.
    await new Promise((r) => setTimeout(r, 60))
    expect(fired).toEqual([])
  })
  it('while a test runs its own timers still fire', async () => {
    const seen: number[] = []
    await new Promise<void>((r) => {
      setTimeout(() => seen.push(1), 5)
      setTimeout(() => r(), 15)
    })
    expect(seen).toEqual([1])
  })
})
