/*
 * Runs the play history against an in-memory storage backend, then checks day headings and
 * grouping with fixed times. The storage tests write through the module or put raw text straight
 * into the backend, and read back through `readVideoHistory`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memoryBackend, storageFacility } from '@/platform'
import { groupByDay, historyDayText, readVideoHistory, recordVideoHistory, removeVideoHistory, VIDEO_HISTORY_KEY } from './video_history'

describe('play history storage', () => {
  let backend: ReturnType<typeof memoryBackend>
  let restore: () => void
  beforeEach(() => {
    backend = memoryBackend()
    // `use` hands back the function that undoes the replacement; calling it after each test keeps
    // this backend from leaking into others.
    restore = storageFacility.use({ backend: () => backend })
  })
  afterEach(() => restore())

  it('puts the newest lesson first, once, and keeps the section and position', () => {
    recordVideoHistory({ id: '11', play_id: '11', time: 3 }, 1000)
    recordVideoHistory({ id: 22, play_id: 22, time: 0 }, 2000)
    // The number 11 and the string '11' are the same lesson because ids are compared as strings.
    // The position 7.8 is cut to 7.
    recordVideoHistory({ id: 11, play_id: '11', time: 7.8 }, 3000)
    expect(readVideoHistory()).toEqual([
      { id: '11', play_id: '11', time: 7, create_time: 3000 },
      { id: '22', play_id: '22', time: 0, create_time: 2000 },
    ])
  })

  it.each([['not json'], ['{"a":1}'], ['']])('stored text %j reads as an empty history', (raw) => {
    // Encoded a second time, so that reading gives back a string which the history has to parse
    // itself.
    backend.data.set(VIDEO_HISTORY_KEY, JSON.stringify(raw))
    expect(readVideoHistory()).toEqual([])
    recordVideoHistory({ id: '5', play_id: '5', time: 0 }, 1)
    expect(readVideoHistory().map((e) => e.id)).toEqual(['5'])
  })

  it('drops entries without an id and removes the chosen lessons', () => {
    backend.data.set(VIDEO_HISTORY_KEY, JSON.stringify([{ id: '1', create_time: 1 }, { create_time: 2 }, null, { id: '3', create_time: 3 }]))
    expect(readVideoHistory().map((e) => e.id)).toEqual(['1', '3'])
    removeVideoHistory(['3', 9])
    expect(readVideoHistory().map((e) => e.id)).toEqual(['1'])
  })
})

describe('day headings', () => {
  // Months count from 0, so 4 is May. Building the times from local parts keeps the expected texts
  // the same in any time zone.
  const now = new Date(2026, 4, 20, 15, 30).getTime()
  // Both day limits are inclusive: 00:00 today is already today, and 00:00 the day before is still
  // yesterday.
  it.each([
    [new Date(2026, 4, 20, 0, 0, 0).getTime(), '今天', '今天00:00'],
    [new Date(2026, 4, 19, 23, 59).getTime(), '昨天', '昨天23:59'],
    [new Date(2026, 4, 19, 0, 0).getTime(), '昨天', '昨天00:00'],
    [new Date(2026, 4, 18, 8, 5).getTime(), '2026-05-18', '08:05'],
  ])('%s → %s / %s', (at, text, time) => {
    expect(historyDayText(at, now)).toEqual({ text, time })
  })

  it('a heading seen again joins its first group', () => {
    const groups = groupByDay(['a1', 'b1', 'a2', 'c1'], (s) => s[0])
    expect(groups).toEqual([
      { text: 'a', list: ['a1', 'a2'] },
      { text: 'b', list: ['b1'] },
      { text: 'c', list: ['c1'] },
    ])
  })
})
