/*
 * Traces full-screen swipes to their kind, and vertical distances to a volume level.
 */
import { describe, expect, it } from 'vitest'
import { chooseTouchType, volumeLevel } from './gestures'

describe('full-screen swipes', () => {
  // The thirds of 844 px end near 281 and 563, so x = 400 starts in the middle, where a vertical
  // swipe has no kind.
  it.each([
    [700, 300, 700, 245, 'volume'],
    [100, 300, 100, 200, 'bright'],
    [400, 300, 400, 200, undefined],
    [400, 300, 520, 280, 'schedule'],
    [700, 300, 730, 270, null],
  ])('a swipe from (%s,%s) to (%s,%s) on 844 px is %s', (x0, y0, x, y, kind) => {
    expect(chooseTouchType(x0, y0, x, y, 844)).toBe(kind)
  })

  it.each([
    [-65, 0.8],
    [-19, 0.5],
    [-200, 1],
    [200, 0],
    [39, 0.4],
  ])('from 0.5, %s px sets %s', (dy, level) => {
    expect(volumeLevel(0.5, 300, 300 + dy)).toBe(level)
  })
})
