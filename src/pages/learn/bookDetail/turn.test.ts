/*
 * Checks the page turner without a DOM, on a 390 by 844 screen, by feeding it touch coordinates
 * and reading back layer positions and host calls. `turner` supplies a fake host that logs what
 * the turner asks for, so the order of toasts, rebuilds and turns can be read from `calls`. A drag
 * latches its direction on the first movement and clears it on release or cancel, so the start,
 * move and end calls of a gesture belong together.
 */
import { describe, expect, it } from 'vitest'
import { PageTurner, pageEndAction, type LayerState, type TurnType } from './turn'

const W = 390
const H = 844

function turner(type: TurnType, layers: { pre?: LayerState; next?: LayerState; ready?: boolean } = {}) {
  const calls: string[] = []
  // `rebuild` swaps the entry in this object and `layer` reads it afresh, so a rebuilt neighbour
  // counts as ready from the next call.
  const state = { pre: layers.pre ?? { ready: true }, next: layers.next ?? { ready: true } }
  const t = new PageTurner(W, H, type, {
    layer: (w) => state[w],
    chapterReady: () => layers.ready ?? false,
    rebuild: (w) => {
      calls.push(`rebuild ${w}`)
      state[w] = { ready: true }
    },
    forward: () => calls.push('forward'),
    backward: () => calls.push('backward'),
    showMenu: () => calls.push('menu'),
    toast: (text) => calls.push(`toast ${text}`),
  })
  return { t, calls }
}

describe('release on a page', () => {
  // The thirds of 390 lie at 130 and 260, and x = 130 is not below 130, so it opens the menu. A d
  // of -0.79 is inside the 0.8 slop and is judged by x alone, before the `next` flag is looked at.
  it.each([
    [{ d: 0.5, delta: 0, next: false, pre: false, x: 50 }, 'pre'],
    [{ d: -0.79, delta: 0, next: true, pre: false, x: 300 }, 'next'],
    [{ d: 0, delta: 0, next: false, pre: false, x: 195 }, 'menu'],
    [{ d: 0, delta: 0, next: false, pre: false, x: 130 }, 'menu'],
    [{ d: -200, delta: -3, next: true, pre: false, x: 100 }, 'next'],
    [{ d: -300, delta: 2, next: true, pre: false, x: 100 }, 'return'],
    [{ d: 40, delta: 0, next: false, pre: true, x: 300 }, 'pre'],
    [{ d: 200, delta: -1, next: false, pre: true, x: 300 }, 'return'],
  ])('%o → %s', (o, action) => {
    expect(pageEndAction({ ...o, W })).toBe(action)
  })
})

describe('dragging', () => {
  it.each([0, 1, 2] as TurnType[])('type %d: a forward drag follows the finger and stops at the edge', (type) => {
    const { t, calls } = turner(type)
    t.touchStart(300, 400)
    t.touchMove(250, 380)
    const axis = type === 2 ? 1 : 0
    const d = type === 2 ? -20 : -50
    expect(t.pos.cur[type][axis]).toBe(d)
    // Dragged past the screen: clamped to the span, and never backwards past the start.
    t.touchMove(-2000, -2000)
    // -2000 - 300 gives -2300, held at -390; in up-down mode -2000 - 400 gives -2400, held at
    // -844.
    expect(t.pos.cur[type][axis]).toBe(type === 2 ? -H : -W)
    // The drag is latched forward, so +50 (+20 in up-down mode) becomes 0 instead of pulling in
    // the previous page.
    t.touchMove(350, 420)
    expect(t.pos.cur[type][axis]).toBe(0)
    expect(t.showShadow).toBe(true)
    // The last movement went backwards: the page returns.
    expect(t.touchEnd(350, 420)).toBe('return')
    expect(calls).toEqual([])
    expect(t.pos.cur).toEqual([[0, 0], [0, 0], [0, 0]])
  })

  it('in up-down mode a horizontal swipe is a tap at its end point', () => {
    const { t, calls } = turner(2)
    t.touchStart(100, 400)
    t.touchMove(350, 400)
    // Up-down mode measures y alone, so d is 0, and x = 350 lies past 260, in the right third.
    expect(t.touchEnd(350, 400)).toBe('next')
    expect(calls).toEqual(['forward'])
  })

  it('a short flick forward turns; a drag from the last page toasts and moves nothing', () => {
    const a = turner(1)
    a.t.touchStart(300, 400)
    a.t.touchMove(296, 400)
    expect(a.t.touchEnd(296, 400)).toBe('next')
    const b = turner(1, { next: { ready: true, isEnd: true } })
    b.t.touchStart(300, 400)
    b.t.touchMove(200, 400)
    b.t.touchMove(100, 400)
    expect(b.t.pos.cur[1]).toEqual([0, 0])
    b.t.touchEnd(100, 400)
    // The toast comes from the first move only, as the second returns early at `isEnd`; the
    // release still calls `forward`.
    expect(b.calls).toEqual(['toast 跳转推荐页', 'forward'])
  })

  it('rebuilds the neighbour page from a measured chapter, and moves nothing before', () => {
    const waiting = turner(0, { next: { ready: false }, ready: false })
    waiting.t.touchStart(300, 400)
    waiting.t.touchMove(200, 400)
    expect(waiting.t.pos.cur[0]).toEqual([0, 0])
    const ready = turner(0, { pre: { ready: false }, ready: true })
    ready.t.touchStart(100, 400)
    ready.t.touchMove(160, 400)
    expect(ready.calls).toEqual(['rebuild pre'])
    // Cover mode: the previous page slides in over the current one.
    expect(ready.t.pos.pre[0]).toEqual([-W + 60, 0])
    expect(ready.t.pos.cur[0]).toEqual([0, 0])
  })

  it('a backward drag at the first chapter pulls the cover in, and the cover opens the book again', () => {
    const { t, calls } = turner(1, { pre: { ready: true, isCover: true } })
    t.touchStart(100, 400)
    t.touchMove(150, 400)
    expect(t.pos.cover[1]).toEqual([-W + 50, 0])
    // The cover moves in place of the previous page, and `setDrag` returns before touching `next`,
    // which stays at rest.
    expect(t.pos.next[1]).toEqual([W, 0])
    t.touchCancel()
    t.showCover()
    // d = 10 toasts during the move; the release finds `next` unset and leaves the cover where it
    // is.
    t.coverTouchStart(200, 400)
    t.coverTouchMove(210, 400)
    t.coverTouchEnd(210, 400)
    // A cover tap needs a d of exactly 0. Here d is 0.5 with no move before it, so no direction is
    // set and nothing happens.
    t.coverTouchStart(300, 400)
    t.coverTouchEnd(300.5, 400)
    expect(t.coverShown).toBe(true)
    t.coverTouchStart(50, 400)
    t.coverTouchEnd(50, 400)
    t.coverTouchStart(300, 400)
    t.coverTouchEnd(300, 400)
    expect(t.coverShown).toBe(false)
    expect(calls).toEqual(['toast 已经是第一页了', 'toast 已经是第一页了'])
  })
})
