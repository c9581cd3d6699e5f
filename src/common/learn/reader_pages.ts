/**
 * The reader's pagination figures. A chapter is never split: it is laid out
 * whole, and page k is that layout shifted up by k page heights inside a clip
 * box of a whole number of lines. These are the figures behind that.
 */

export interface PageFigures {
  /** One line's height, rounded down to whole device pixels. */
  linePitch: number
  /** Whole lines on a page. */
  lines: number
  /** The page height: `lines` line pitches. */
  innerHeight: number
}

/** The line pitch L: fontSize × lineHeight, rounded down to the device pixel grid. */
export function linePitch(fontSize: number, lineHeight: number, pixelRatio: number): number {
  const ratio = pixelRatio > 0 ? pixelRatio : 1
  return Math.floor(fontSize * lineHeight * ratio) / ratio
}

/**
 * The page height for a content area of height H. The last line counts as
 * fitting when only its leading below the glyphs would stand outside H; a page
 * has at least one line, however small the area.
 */
export function pageFigures(contentHeight: number, fontSize: number, lineHeight: number, pixelRatio: number): PageFigures {
  const L = linePitch(fontSize, lineHeight, pixelRatio)
  const halfLeading = Math.floor((L - fontSize) / 2)
  const lines = Math.max(1, Math.floor((contentHeight + halfLeading) / L))
  return { linePitch: L, lines, innerHeight: lines * L }
}

/** A rendered height on the device pixel grid. */
export function toDevicePixels(height: number, pixelRatio: number): number {
  const ratio = pixelRatio > 0 ? pixelRatio : 1
  return Math.round(height * ratio) / ratio
}

/** Pages of a chapter rendered `height` px high; at least one. */
export function pageCount(height: number, innerHeight: number, pixelRatio: number): number {
  const n = Math.ceil(toDevicePixels(height, pixelRatio) / innerHeight)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** How far through its chapter a page stands, 0 to 1; 0 in a one-page chapter. */
export function progressOf(page: number, totalPage: number): number {
  if (totalPage <= 1) return 0
  return Math.min(1, Math.max(0, page / (totalPage - 1)))
}

/**
 * The page at a stored progress. Rounded so that a progress written for page p
 * gives p back (p / (t − 1) × (t − 1) can come out a hair below p).
 */
export function pageAtProgress(progress: unknown, totalPage: number): number {
  const p = typeof progress === 'number' && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0
  const last = Math.max(0, totalPage - 1)
  return Math.min(last, Math.floor(last * p + 1e-7))
}

/** The page that holds a line whose top stands `offset` px down the chapter. */
export function pageOfOffset(offset: number, innerHeight: number, totalPage: number): number {
  if (!(offset > 0) || !(innerHeight > 0)) return 0
  return Math.min(Math.max(0, totalPage - 1), Math.floor((offset + 0.5) / innerHeight))
}

/** The text style of a page and of the measuring copies. */
export function textStyle(fontSize: number, lineHeight: number, fontFamily: string, figures: PageFigures): Record<string, string> {
  return {
    fontSize: `${fontSize}px`,
    lineHeight: `${fontSize * lineHeight}px`,
    fontFamily: fontFamily ? `${fontFamily}, system-ui, sans-serif` : '',
    '--line': `${fontSize * lineHeight}px`,
    '--page': `${figures.innerHeight}px`,
  }
}

export interface ReaderSettings {
  fontSize: number
  lineHeight: number
  fontFamily: string
  backgroundColorBg: string
  turnType: 0 | 1 | 2
}

export const DEFAULT_SETTINGS: ReaderSettings = { fontSize: 16, lineHeight: 1.5, fontFamily: '', backgroundColorBg: '#f9f9f9', turnType: 0 }

/** The stored settings; a missing key or a value of another type gives the default. */
export function readSettings(get: (key: string) => unknown): ReaderSettings {
  const num = (k: keyof ReaderSettings, ok: (n: number) => boolean) => {
    const v = get(k)
    return typeof v === 'number' && Number.isFinite(v) && ok(v) ? v : (DEFAULT_SETTINGS[k] as number)
  }
  const family = get('fontFamily')
  const bg = get('backgroundColorBg')
  return {
    fontSize: num('fontSize', (n) => n > 0),
    lineHeight: num('lineHeight', (n) => n > 0),
    fontFamily: typeof family === 'string' ? family : DEFAULT_SETTINGS.fontFamily,
    backgroundColorBg: typeof bg === 'string' && bg ? bg : DEFAULT_SETTINGS.backgroundColorBg,
    turnType: num('turnType', (n) => n === 0 || n === 1 || n === 2) as 0 | 1 | 2,
  }
}

export interface ReadingHistoryEntry {
  bookId: string
  chapterIndex: number
  progress: number
}

/** The stored reading history; a value that is not a list is an empty one. */
export function historyList(stored: unknown): ReadingHistoryEntry[] {
  return Array.isArray(stored) ? (stored.filter((e) => e && typeof e === 'object') as ReadingHistoryEntry[]) : []
}

export function historyEntry(stored: unknown, bookId: string): ReadingHistoryEntry | undefined {
  return historyList(stored).find((e) => String(e.bookId) === String(bookId))
}

/** The history with this book's entry set (or appended). */
export function withHistoryEntry(stored: unknown, entry: ReadingHistoryEntry): ReadingHistoryEntry[] {
  const list = historyList(stored).map((e) => ({ ...e }))
  const found = list.find((e) => String(e.bookId) === String(entry.bookId))
  if (found) {
    found.chapterIndex = entry.chapterIndex
    found.progress = entry.progress
  } else list.push({ ...entry })
  return list
}

/** The chapter to open for a stored entry: 0 when absent or beyond the last one. */
export function startChapter(entry: ReadingHistoryEntry | undefined, chapters: number): number {
  const i = Number(entry?.chapterIndex)
  return Number.isInteger(i) && i > 0 && i < chapters ? i : 0
}
