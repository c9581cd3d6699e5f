/*
 * Drives the chapter window through its transitions, with short strings as chapter text and
 * made-up page counts instead of real loading and measuring. `settled` brings a window to rest,
 * the step helpers wrap one call each, and `view` condenses the end state into a line that a table
 * row can state. Return values are compared as well as the end state, because a held turn or a
 * dropped report may leave no other trace.
 */
import { describe, expect, it } from 'vitest'
import { ChapterWindow, type TurnResult } from './reader_window'

const NAMES = ['一', '二', '三', '四', '五', '六']

/** A window on chapter `at` of six, every chapter loaded and measured at `pages[i]` pages. */
function settled(at: number, pages = [3, 1, 2, 4, 2, 5], progress = 0): ChapterWindow {
  const w = new ChapterWindow(NAMES)
  w.jump(at, progress)
  // The loop ends because each answer removes the work it was given for: `loadDone` sets the text,
  // `measured` sets `ready`. Measuring the current chapter also lands the jump, so a `progress` of
  // 1 starts on the chapter's last page.
  for (let work = w.nextWork(); work; work = w.nextWork()) {
    if (work.kind === 'load') w.loadDone(work.index, `<p>${work.index}</p>`)
    else w.measured(work.index, pages[work.index]!, w.layout)
  }
  return w
}

/** The window as text: chapter indices (c cover, e end, ? unmeasured), page, hold. */
function view(w: ChapterWindow): string {
  const s = (k: 'pre' | 'cur' | 'next') => {
    const c = w.slots[k]
    // A slot keeps its old `totalPage` through a new lay-out and only loses `ready`, so the count
    // is printed only while it is valid.
    return c.isCover ? 'c' : c.isEnd ? 'e' : `${c.chapterIndex}${c.ready ? `/${c.totalPage}` : '?'}`
  }
  return `${s('pre')} ${s('cur')} ${s('next')} p${w.page} ${w.hold}`
}

type Step = (w: ChapterWindow) => unknown

const turn = (dir: 'next' | 'pre'): Step => (w) => w.turn(dir).kind
const jump = (i: number, progress = 0): Step => (w) => w.jump(i, progress)
const load = (i: number): Step => (w) => w.loadDone(i, `<p>${i}</p>`)
/**
 * Without `layout` the count is reported for the lay-out in force when the step runs. A fixed
 * number plays a late report: after one font change the window is at 1, so a count for 0 is
 * dropped.
 */
const measure = (i: number, pages: number, layout?: number): Step => (w) => w.measured(i, pages, layout ?? w.layout)
const fail = (i: number): Step => (w) => w.loadFailed(i)
const resize: Step = (w) => w.resize()
const fontChange: Step = (w) => w.fontChange()
const relaid = (pages: number, page: number, layout?: number): Step => (w) => w.relaid(layout ?? w.layout, pages, page)

describe('the reader chapter window', () => {
  // Measuring an awaited chapter returns 'next' but does not turn the page; the caller has to. So
  // the waiting row ends with chapter 2 still current, and the 9-page row moves only through its
  // final step. Measuring a jump's own chapter returns null, as it places the page itself:
  // progress 0.5 of 5 pages gives floor(4 × 0.5) = 2. In the last row, page 7 of a chapter now 2
  // pages long is cut to 1.
  it.each<[string, () => ChapterWindow, Step[], unknown[], string]>([
    ['turn within a chapter', () => settled(0), [turn('next'), turn('next')], ['turned', 'turned'], 'c 0/3 1/1 p2 none'],
    ['turn into the next chapter rotates the window and asks for the one after', () => settled(0, undefined, 1), [turn('next')], ['turned'], '0/3 1/1 2? p0 none'],
    ['back from the first page goes to the last page of the chapter before', () => settled(3), [turn('pre')], ['turned'], '1? 2/2 3/4 p1 none'],
    ['back on the first chapter shows the cover', () => settled(0), [turn('pre')], ['cover'], 'c 0/3 1/1 p0 none'],
    ['forward on the last page of the book is its end', () => settled(5, undefined, 1), [turn('next')], ['end'], '4/2 5/5 e p4 none'],
    ['a turn into a neighbour not yet measured waits, and is done when it is', () => settled(1, [3, 1, 1, 4, 2, 5]), [turn('next'), turn('next'), load(3), measure(3, 4)], ['turned', 'wait', true, 'next'], '1/1 2/1 3/4 p0 none'],
    ['a jump holds every turn until its chapter is measured', () => settled(0), [jump(4), turn('next'), turn('pre'), load(4), turn('next'), measure(4, 2), turn('next')], [undefined, 'held', 'held', true, 'held', null, 'turned'], '3? 4/2 5? p1 none'],
    ['a jump opens at the page of its progress', () => new ChapterWindow(NAMES), [jump(3, 0.5), load(3), measure(3, 5)], [undefined, true, null], '2? 3/5 4? p2 none'],
    ['a second jump replaces the first; the first one\'s late chapters are dropped', () => settled(0), [jump(2), jump(5), load(2), load(5), measure(5, 5)], [undefined, undefined, false, true, null], '4? 5/5 e p0 none'],
    ['a jump whose chapter fails gives back the window as it was', () => settled(3, undefined, 1), [jump(0), turn('next'), fail(0)], [undefined, 'held', true], '2/2 3/4 4/2 p3 none'],
    ['a resize holds turns until the current chapter is laid out again', () => settled(0), [resize, turn('next'), relaid(5, 2), turn('next')], [1, 'held', true, 'turned'], 'c 0/5 1? p3 none'],
    ['after a font change a quick turn into the next chapter waits for its new count', () => settled(1), [fontChange, relaid(1, 0), turn('next'), measure(2, 9), turn('next')], [1, true, 'wait', 'next', 'turned'], '1/1 2/9 3? p0 none'],
    ['a count measured for the lay-out before is dropped', () => settled(1), [fontChange, relaid(2, 0), measure(2, 2, 0)], [1, true, null], '0? 1/2 2? p0 none'],
    ['a second resize before the first is laid out: only the newest counts', () => settled(0), [resize, resize, relaid(4, 1, 1), relaid(6, 1)], [1, 2, false, true], 'c 0/6 1? p1 none'],
    ['a new lay-out keeps the page within the new count', () => settled(3, undefined, 1), [fontChange, relaid(2, 7)], [1, true], '2? 3/2 4? p1 none'],
  ])('%s', (_name, start, steps, results, after) => {
    const w = start()
    // The steps share one window and run in order, so each result depends on the steps before it.
    const got = steps.map((step) => step(w))
    expect(got).toEqual(results)
    expect(view(w)).toBe(after)
  })

  it('asks for the current chapter first, then the next, then the one before', () => {
    const w = new ChapterWindow(NAMES)
    w.jump(2)
    const asked: string[] = []
    // A chapter is both loaded and measured before the next is asked for, so a jump can land
    // without waiting for its neighbours.
    for (let work = w.nextWork(); work; work = w.nextWork()) {
      asked.push(`${work.kind} ${work.index}`)
      if (work.kind === 'load') w.loadDone(work.index, 'x')
      else w.measured(work.index, 2, w.layout)
    }
    expect(asked).toEqual(['load 2', 'measure 2', 'load 3', 'measure 3', 'load 1', 'measure 1'])
  })

  it('shows the window it replaces until a jump lands', () => {
    const w = settled(0)
    w.turn('next')
    w.jump(4)
    // The slots already hold chapter 4 at this point. `pages` reads the copy that `jump` took of
    // the old window, which it does only if a page had been placed there.
    expect(w.pages().cur).toMatchObject({ chapterName: '一', pageNum: 1 })
    w.loadDone(4, 'x')
    // This count ends the hold and discards the copy, so `pages` switches to the new chapter.
    w.measured(4, 2, w.layout)
    expect(w.pages().cur).toMatchObject({ chapterName: '五', pageNum: 0 })
  })

  it('places the pages around the page being read', () => {
    const w = settled(1)
    // Chapter 1 has a single page, so one turn leaves it. `load` names the chapter that has just
    // entered the `next` slot and has no text yet.
    const r = w.turn('next') as Extract<TurnResult, { kind: 'turned' }>
    expect(r).toMatchObject({ changed: true, load: 3 })
    const pages = w.pages()
    // Chapter 2 has two pages, so the following page is its own page 1, while the preceding one
    // comes from chapter 1.
    expect([pages.pre.chapterName, pages.cur.chapterName, pages.next.pageNum]).toEqual(['二', '三', 1])
    expect(w.progress()).toBe(0)
  })
})
