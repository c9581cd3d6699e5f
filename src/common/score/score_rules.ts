/** Figures of the practice score page, worked out once so the ring and the text always agree. */
import type { ScoreInfo } from '../practice/types'

export interface RingSlice {
  key: 'right' | 'rest'
  label: string
  value: number
  color: string
}

export interface ScoreFigures {
  tmNum: number
  answerNum: number
  wrongNum: number
  recordCollectionNum: number
  /** Whole percent, truncated; 0 when there are no questions. */
  accuracy: number
  unanswered: number
  slices: RingSlice[]
}

const count = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function scoreFigures(info: Partial<ScoreInfo> | null | undefined): ScoreFigures {
  const tmNum = count(info?.tmNum)
  const answerNum = count(info?.answerNum)
  // Never more right answers than questions: the ring cannot hold more than a whole.
  const right = Math.min(count(info?.exactnessNUm), tmNum)
  const accuracy = tmNum > 0 ? Math.floor((right / tmNum) * 100) : 0
  return {
    tmNum,
    answerNum,
    wrongNum: count(info?.wrongNum),
    recordCollectionNum: count(info?.recordCollectionNum),
    accuracy,
    unanswered: Math.max(0, tmNum - answerNum),
    slices: [
      { key: 'right', label: '答对', value: right, color: '#ff9f43' },
      { key: 'rest', label: '其余', value: tmNum - right, color: '#409eff' },
    ],
  }
}

/** One arc of the ring as an SVG stroke: its length and where it starts, on a circle of the given circumference. */
export function ringArcs(slices: RingSlice[], circumference: number): { key: string; dash: number; offset: number; color: string }[] {
  const total = slices.reduce((s, x) => s + x.value, 0)
  if (total <= 0) return []
  let start = 0
  return slices
    .filter((s) => s.value > 0)
    .map((s) => {
      const dash = (s.value / total) * circumference
      const arc = { key: s.key, dash, offset: -start, color: s.color }
      start += dash
      return arc
    })
}
