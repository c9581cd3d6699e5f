/*
 * Checks the slider's arithmetic on one scale, a 200 px slider with a 24 px thumb and mostly a 120
 * s video, so that drags, taps and the played length can be compared by eye. The time label and
 * colour cases stand apart from that scale.
 */
import { describe, expect, it } from 'vitest'
import { dragSecond, playedLength, tapSecond, timeLabel, travelOf, withAlpha } from './slider'

describe('time label', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [545, '09:05'],
    [600, '10:00'],
    [4500, '75:00'],
    [5000, '83:20'],
    [6000, '100:00'],
    [59.9, '00:59'],
    [-3, '00:00'],
  ])('%s s reads %s', (t, text) => {
    expect(timeLabel(t)).toBe(text)
  })
})

describe('slider positions', () => {
  const travel = travelOf(200, 24)

  it('a drag moves the thumb relative to where the touch began, held within the scale', () => {
    expect(travel).toBe(176)
    expect(dragSecond(0, 88, 120, travel)).toBe(60)
    expect(dragSecond(30, 88, 120, travel)).toBe(90)
    expect(dragSecond(30, -44, 120, travel)).toBe(0)
    expect(dragSecond(60, -1, 120, travel)).toBe(60) // less than a second back rounds toward zero
    expect(dragSecond(60, 5000, 120, travel)).toBe(120)
    expect(dragSecond(60, -5000, 120, travel)).toBe(0)
  })

  // The thumb's centre starts 12 px in from the slider's left end: a tap at 56 px gives (56 - 12)
  // / 176 × 120 = 30 s.
  it.each([
    [12, 0], // thumb centre at the left end
    [100, 60], // the middle of the travel
    [188, 120], // thumb centre at the right end
    [0, 0], // before the track
    [200, 120], // past the track
    [56, 30],
  ])('a tap at %s px seeks to %s s', (x, s) => {
    expect(tapSecond(x, 200, 24, 120)).toBe(s)
  })

  it('a tap on a slider of an unknown length seeks nowhere', () => {
    expect(tapSecond(150, 200, 24, 0)).toBe(0)
  })

  it('the played part follows the shown second', () => {
    expect(playedLength(60, 120, travel)).toBe(88)
    // Second 500 lies past the 120 s length, so the share is held at 1 and the whole travel counts
    // as played.
    expect(playedLength(500, 120, travel)).toBe(176)
    expect(playedLength(10, 0, travel)).toBe(0)
  })

  it.each([
    ['#FF6022', 0.3, 'rgba(255,96,34,0.3)'],
    ['#f60', 0.5, 'rgba(255,102,0,0.5)'],
    ['red', 0.3, 'red'],
    ['#12345', 1, '#12345'],
  ])('%s at %s is %s', (c, a, out) => {
    expect(withAlpha(c, a)).toBe(out)
  })
})
