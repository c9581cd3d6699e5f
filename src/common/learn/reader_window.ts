/**
 * The reader's chapter window: the three chapters held around the one being
 * read, the page being read, and every change to them as a named transition.
 *
 * A jump (opening the book, or the catalogue) and a new lay-out (a resize or a
 * font change) replace what the window holds; while one is in flight every
 * turn is held, so a tap never acts on a window that is being replaced. Page
 * counts are measured per lay-out: a count measured for an older lay-out, or
 * for a chapter the window no longer holds, is dropped.
 */
import { coverMarker, endMarker, pagesAround, type ReaderChapter, type ReaderPage } from './reader_model'
import { pageAtProgress, progressOf } from './reader_pages'

export type SlotName = 'pre' | 'cur' | 'next'
export type Hold = 'none' | 'jump' | 'layout'
export type TurnDir = 'next' | 'pre'

/** What a turn did: nothing (held), the book's ends, a wait for a neighbour, or the new page. */
export type TurnResult =
  | { kind: 'held' }
  | { kind: 'end' }
  | { kind: 'cover' }
  | { kind: 'wait' }
  | { kind: 'turned'; page: number; changed: boolean; load: number | null }

export const SLOTS: readonly SlotName[] = ['pre', 'cur', 'next']

const placeholder = (index: number, name: string): ReaderChapter => ({ ready: false, chapterIndex: index, chapterName: name })
const isChapter = (c: ReaderChapter) => !c.isCover && !c.isEnd && c.chapterIndex !== undefined

export class ChapterWindow {
  slots: Record<SlotName, ReaderChapter> = { pre: coverMarker(), cur: {}, next: endMarker() }
  page = 0
  hold: Hold = 'none'
  /** The lay-out generation; each resize or font change starts a new one. */
  layout = 0
  /** A turn asked for while its neighbour was not measured; done once it is. */
  waiting: TurnDir | null = null
  /** A page has been placed: only then is there a position to keep. */
  positioned = false
  private jumpProgress = 0
  private before: { slots: Record<SlotName, ReaderChapter>; page: number; positioned: boolean } | null = null

  /** `names[i]` is chapter i's name. */
  constructor(private readonly names: readonly string[]) {}

  get chapters(): number {
    return this.names.length
  }

  /** The slot that holds chapter `index` now, if any. */
  slotOf(index: number): SlotName | null {
    return SLOTS.find((s) => isChapter(this.slots[s]) && this.slots[s].chapterIndex === index) ?? null
  }

  /**
   * What the window needs next: the current chapter loaded and measured
   * first (it ends a jump or a new lay-out), then the next one, then the one
   * before. Null when nothing is missing.
   */
  nextWork(): { kind: 'load' | 'measure'; index: number } | null {
    for (const s of ['cur', 'next', 'pre'] as const) {
      const c = this.slots[s]
      if (!isChapter(c)) continue
      if (c.text === undefined) return { kind: 'load', index: c.chapterIndex! }
      if (!c.ready) return { kind: 'measure', index: c.chapterIndex! }
    }
    return null
  }

  /** Jump: the window is replaced by chapter `index` and its neighbours; turns wait until it is measured. */
  jump(index: number, progress = 0): void {
    const i = Math.max(0, Math.min(this.chapters - 1, index))
    if (this.hold !== 'jump') this.before = { slots: { ...this.slots }, page: this.page, positioned: this.positioned }
    this.hold = 'jump'
    this.waiting = null
    this.jumpProgress = progress
    this.slots = {
      pre: i > 0 ? placeholder(i - 1, this.names[i - 1]!) : coverMarker(),
      cur: placeholder(i, this.names[i]!),
      next: i < this.chapters - 1 ? placeholder(i + 1, this.names[i + 1]!) : endMarker(),
    }
    this.page = 0
  }

  /** Load done: chapter `index`'s text is in; it still needs measuring. False when the window holds it no more. */
  loadDone(index: number, text: string): boolean {
    const slot = this.slotOf(index)
    if (!slot || this.slots[slot].text !== undefined) return false
    this.slots[slot] = { ...this.slots[slot], text, ready: false }
    return true
  }

  /**
   * Load failed. A jump whose own chapter failed gives the window back as it
   * was before the jump; a neighbour stays unmeasured, so a turn to it waits.
   * Returns whether the jump was undone.
   */
  loadFailed(index: number): boolean {
    if (this.hold === 'jump' && this.slots.cur.chapterIndex === index && this.before) {
      this.slots = this.before.slots
      this.page = this.before.page
      this.positioned = this.before.positioned
      this.before = null
      this.hold = 'none'
      return true
    }
    if (this.waiting && this.slotOf(index) === this.waiting) this.waiting = null
    return false
  }

  /**
   * A page count measured for lay-out `layout`. The current chapter's count
   * ends a jump (at the page of the jump's progress). Returns the turn that
   * was waiting for this chapter, now to be done, or null.
   */
  measured(index: number, totalPage: number, layout: number): TurnDir | null {
    const slot = this.slotOf(index)
    if (layout !== this.layout || !slot || this.slots[slot].text === undefined) return null
    const total = Math.max(1, Math.floor(totalPage) || 1)
    this.slots[slot] = { ...this.slots[slot], totalPage: total, ready: true }
    if (slot === 'cur' && this.hold === 'jump') {
      this.page = pageAtProgress(this.jumpProgress, total)
      this.hold = 'none'
      this.before = null
      this.positioned = true
    }
    if (this.hold === 'none' && this.waiting && this.waiting === slot) {
      const dir = this.waiting
      this.waiting = null
      return dir
    }
    return null
  }

  /** Resize: the window has a new size; every chapter is laid out again. */
  resize(): number {
    return this.relayout()
  }

  /** Font change: a new size or face of the text; every chapter is laid out again. */
  fontChange(): number {
    return this.relayout()
  }

  /** A new lay-out: every chapter is measured again; turns wait for the current one. */
  relayout(): number {
    this.layout += 1
    for (const s of SLOTS) if (isChapter(this.slots[s])) this.slots[s] = { ...this.slots[s], ready: false }
    if (this.hold !== 'jump') this.hold = 'layout'
    this.waiting = null
    return this.layout
  }

  /** The current chapter measured for lay-out `layout`, and the page that holds the text that was in view. */
  relaid(layout: number, totalPage: number, page: number): boolean {
    if (layout !== this.layout || this.hold !== 'layout' || this.slots.cur.text === undefined) return false
    const total = Math.max(1, Math.floor(totalPage) || 1)
    this.slots.cur = { ...this.slots.cur, totalPage: total, ready: true }
    this.page = Math.max(0, Math.min(total - 1, Math.floor(page) || 0))
    this.hold = 'none'
    return true
  }

  /** Turn one page. Held while the window is being replaced; a neighbour not yet measured makes it wait. */
  turn(dir: TurnDir): TurnResult {
    if (this.hold !== 'none') return { kind: 'held' }
    const cur = this.slots.cur
    const total = cur.totalPage ?? 1
    if (dir === 'next') {
      if (this.page + 1 < total) return this.place(this.page + 1, false, null)
      const next = this.slots.next
      if (next.isEnd) return { kind: 'end' }
      if (!next.ready) return this.wait(dir)
      const i = next.chapterIndex! + 1
      this.slots = { pre: cur, cur: next, next: i < this.chapters ? placeholder(i, this.names[i]!) : endMarker() }
      return this.place(0, true, i < this.chapters ? i : null)
    }
    if (this.page > 0) return this.place(this.page - 1, false, null)
    const pre = this.slots.pre
    if (pre.isCover) return { kind: 'cover' }
    if (!pre.ready) return this.wait(dir)
    const i = pre.chapterIndex! - 1
    this.slots = { pre: i >= 0 ? placeholder(i, this.names[i]!) : coverMarker(), cur: pre, next: cur }
    return this.place((pre.totalPage ?? 1) - 1, true, i >= 0 ? i : null)
  }

  /** The three page records around the page being read; during a jump, still those of the window it replaces. */
  pages(): { pre: ReaderPage; cur: ReaderPage; next: ReaderPage } {
    const shown = this.hold === 'jump' && this.before?.positioned ? this.before : this
    const { prePage, curPage, nextPage } = pagesAround(shown.slots.pre, shown.slots.cur, shown.slots.next, shown.page)
    return { pre: prePage, cur: curPage, next: nextPage }
  }

  progress(): number {
    return progressOf(this.page, this.slots.cur.totalPage ?? 1)
  }

  private place(page: number, changed: boolean, load: number | null): TurnResult {
    this.page = page
    this.waiting = null
    return { kind: 'turned', page, changed, load }
  }

  private wait(dir: TurnDir): TurnResult {
    this.waiting = dir
    return { kind: 'wait' }
  }
}
