/*
 * Checks the score page's figures and the ring drawn from them: percentages are cut down to whole
 * numbers, counts are held within the number of questions, and zero questions never lead to a
 * division by zero.
 */
import { describe, expect, it } from 'vitest'
import { ringArcs, scoreFigures } from './score_rules'

describe('score figures', () => {
  it.each([
    [{ tmNum: 20, answerNum: 15, exactnessNUm: 12 }, 60, 5],
    [{ tmNum: 9, answerNum: 9, exactnessNUm: 7 }, 77, 0],
    [{ tmNum: 5, answerNum: 8, exactnessNUm: 2 }, 40, 0],
    [{ tmNum: 0, answerNum: 0, exactnessNUm: 0 }, 0, 0],
  ])('%o gives %i % and %i unanswered', (info, accuracy, unanswered) => {
    const f = scoreFigures(info)
    expect([f.accuracy, f.unanswered]).toEqual([accuracy, unanswered])
    expect(Number.isNaN(f.accuracy)).toBe(false)
  })

  it('the slices add up to the questions, and the right share is the accuracy shown', () => {
    // 7 of 9 gives arcs of 77.8 and 22.2 on a circumference of 100; the second starts where the
    // first ends, as a negative offset.
    const f = scoreFigures({ tmNum: 9, exactnessNUm: 7 })
    expect(f.slices.map((s) => s.value)).toEqual([7, 2])
    const arcs = ringArcs(f.slices, 100)
    expect(arcs.map((a) => Math.round(a.dash * 10) / 10)).toEqual([77.8, 22.2])
    expect(arcs[1].offset).toBeCloseTo(-77.78, 1)
  })

  it('no questions draw no slice', () => {
    const f = scoreFigures({ tmNum: 0, exactnessNUm: 3 })
    expect(f.slices.map((s) => s.value)).toEqual([0, 0])
    expect(ringArcs(f.slices, 100)).toEqual([])
  })
})
