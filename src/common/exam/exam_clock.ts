/**
 * The exam's own clock. The device's wall clock can be moved by the candidate
 * (forward: the paper runs out at once; back: an hour more), so the time of a
 * paper is reckoned from the server's figures (the minutes allowed and the
 * seconds already used, from the entry reply) and a monotonic clock that only
 * counts the time that has passed since.
 */
import { replaceable } from '@/platform/replaceable'

export const monotonicClock = replaceable({
  /** Milliseconds since some fixed point of this run; never goes back. */
  now: (): number => globalThis.performance.now(),
})

export const monotonicNow = () => monotonicClock.impl.now()

/** Whole seconds since a monotonic instant; 0 when none was taken. */
export function secondsSince(start: number | null | undefined): number {
  if (start === null || start === undefined || !Number.isFinite(start)) return 0
  return Math.max(0, Math.floor((monotonicNow() - start) / 1000))
}

/** Seconds used on a mark: those of earlier entries and those since this one began. */
export function usedSeconds(atTime: unknown, start: number | null | undefined): number {
  return (Math.max(0, Math.floor(Number(atTime) || 0))) + secondsSince(start)
}

/** Milliseconds left of a count-down of `limitMs` started at the monotonic instant `start`. */
export function remainingMs(limitMs: number, start: number | null): number {
  if (start === null) return limitMs
  return Math.max(0, limitMs - (monotonicNow() - start))
}
