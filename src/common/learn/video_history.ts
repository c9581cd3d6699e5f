/**
 * The play history on the phone: `video_history`, a JSON list of
 * VideoHistoryEntry, newest first, at most one entry per lesson.
 */
import { getStorageSync, setStorageSync } from '@/platform'

export const VIDEO_HISTORY_KEY = 'video_history'

export interface VideoHistoryEntry {
  id: string
  play_id: string
  time: number
  create_time: number
}

/** The stored list; anything unreadable reads as empty, entries without an id are dropped. */
export function readVideoHistory(): VideoHistoryEntry[] {
  let raw: unknown
  try {
    raw = getStorageSync(VIDEO_HISTORY_KEY)
  } catch {
    return []
  }
  if (typeof raw === 'string') {
    try {
      raw = raw ? JSON.parse(raw) : []
    } catch {
      return []
    }
  }
  if (!Array.isArray(raw)) return []
  return raw.filter((e) => e && typeof e === 'object' && e.id !== undefined && e.id !== null && String(e.id) !== '') as VideoHistoryEntry[]
}

export function writeVideoHistory(list: VideoHistoryEntry[]): void {
  setStorageSync(VIDEO_HISTORY_KEY, list)
}

/** Puts the lesson first, after removing any entry for the same lesson. Never throws: history is a convenience. */
export function recordVideoHistory(entry: { id: unknown; play_id: unknown; time: number }, now = Date.now()): void {
  const id = String(entry.id)
  const list = readVideoHistory().filter((e) => String(e.id) !== id)
  list.unshift({ id, play_id: String(entry.play_id ?? ''), time: Math.max(0, Math.trunc(entry.time || 0)), create_time: now })
  try {
    writeVideoHistory(list)
  } catch {
    // A full storage loses this entry only.
  }
}

/** Removes the entries of these lessons from the stored list. */
export function removeVideoHistory(ids: Iterable<unknown>): void {
  const drop = new Set([...ids].map(String))
  writeVideoHistory(readVideoHistory().filter((e) => !drop.has(String(e.id))))
}

export interface HistoryDayText {
  text: string
  time: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** The day heading and the row's time for an entry written at `at`, seen at `now` (local time). */
export function historyDayText(at: number, now = Date.now()): HistoryDayText {
  const d = new Date(at)
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  const today = new Date(now)
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  if (at >= midnight) return { text: '今天', time: `今天${hm}` }
  if (at >= midnight - 86_400_000) return { text: '昨天', time: `昨天${hm}` }
  return { text: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, time: hm }
}

/** Groups items by heading in storage order; a heading joins the group where it first appeared. */
export function groupByDay<T>(items: T[], heading: (item: T) => string): { text: string; list: T[] }[] {
  const groups = new Map<string, T[]>()
  for (const item of items) {
    const key = heading(item)
    let list = groups.get(key)
    if (!list) groups.set(key, (list = []))
    list.push(item)
  }
  return [...groups].map(([text, list]) => ({ text, list }))
}
