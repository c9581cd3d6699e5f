/**
 * Page turning: where the four layers stand for each turn type, and the touch
 * handling of a page and of the cover. Layers move by transforms only; nothing
 * here touches the text.
 */

export type TurnType = 0 | 1 | 2
/** One translation per turn type (0 cover, 1 left-right, 2 up-down). */
export type Translate3 = [[number, number], [number, number], [number, number]]
export type LayerName = 'pre' | 'cur' | 'next' | 'cover'
export type Positions = Record<LayerName, Translate3>

export const TURN_PAGE_TIME = 0.5

export const offLeft = (W: number, H: number): Translate3 => [[-W, 0], [-W, 0], [0, -H]]
export const inView = (): Translate3 => [[0, 0], [0, 0], [0, 0]]
export const offRight = (W: number, H: number): Translate3 => [[0, 0], [W, 0], [0, H]]

/** The layer positions of a forward (d ≤ 0) or backward (d ≥ 0) drag. */
export function dragPositions(dir: 'next' | 'pre', d: number, W: number, H: number): Record<'pre' | 'cur' | 'next', Translate3> {
  const pre: Translate3 = dir === 'next' ? [[-W, 0], [-W + d, 0], [0, -H + d]] : [[-W + d, 0], [-W + d, 0], [0, -H + d]]
  const cur: Translate3 = dir === 'next' ? [[d, 0], [d, 0], [0, d]] : [[0, 0], [d, 0], [0, d]]
  const next: Translate3 = [[0, 0], [W + d, 0], [0, H + d]]
  return { pre, cur, next }
}

export function transformOf(t: Translate3, type: TurnType): string {
  const [x, y] = t[type]
  return `translate3d(${x}px, ${y}px, 0)`
}

/** What a layer holds, as far as turning cares. */
export interface LayerState {
  ready?: boolean
  isCover?: boolean
  isEnd?: boolean
}

/** What the turner asks of the reader. */
export interface TurnHost {
  layer(which: 'pre' | 'next'): LayerState
  /** Whether the chapter slot beside the current one is measured. */
  chapterReady(which: 'pre' | 'next'): boolean
  /** Rebuilds the page record beside the current one from its chapter slot. */
  rebuild(which: 'pre' | 'next'): void
  forward(): void
  backward(): void
  showMenu(): void
  toast(text: string): void
}

export const END_TEXT = '跳转推荐页'
export const FIRST_PAGE_TEXT = '已经是第一页了'
/** A release closer than this to the start point is a tap, in px. */
export const TAP_SLOP = 0.8

export type EndAction = 'pre' | 'next' | 'menu' | 'return'

/** What a release on a page does, by the rules in order. */
export function pageEndAction(o: { d: number; delta: number; next: boolean; pre: boolean; x: number; W: number }): EndAction {
  if (o.d > -TAP_SLOP && o.d < TAP_SLOP) return o.x < o.W / 3 ? 'pre' : o.x > (2 * o.W) / 3 ? 'next' : 'menu'
  if (o.next) return o.delta <= 0 ? 'next' : 'return'
  if (o.pre) return o.delta >= 0 ? 'pre' : 'return'
  return 'return'
}

/**
 * The turn state and the layer positions. The page binds each layer's
 * transform to `pos[layer][turnType]` and its transition to `showAnimation`.
 */
export class PageTurner {
  pos: Positions
  showAnimation = false
  showShadow = false
  next = false
  pre = false
  touchStartX = 0
  touchStartY = 0
  touchX = 0
  touchY = 0
  delta = 0
  coverShown = false

  constructor(
    public W: number,
    public H: number,
    public turnType: TurnType,
    private host: TurnHost,
  ) {
    this.pos = { pre: offLeft(W, H), cur: inView(), next: offRight(W, H), cover: offLeft(W, H) }
  }

  private axis(x: number, y: number): number {
    return this.turnType === 2 ? y : x
  }

  private span(): number {
    return this.turnType === 2 ? this.H : this.W
  }

  /** A new window size: every layer at rest in it, the cover where it was. */
  resize(W: number, H: number): void {
    this.W = W
    this.H = H
    this.pos.cover = this.coverShown ? inView() : offLeft(W, H)
    this.rest()
    if (this.coverShown) this.showCover()
  }

  /** Every page at rest; the cover where it stands unless told. */
  rest(cover?: 'in' | 'out'): void {
    this.pos.pre = offLeft(this.W, this.H)
    this.pos.cur = inView()
    this.pos.next = offRight(this.W, this.H)
    if (cover === 'in') this.showCover()
    if (cover === 'out') this.hideCover()
  }

  showCover(): void {
    this.pos.cover = inView()
    this.pos.cur = offRight(this.W, this.H)
    this.coverShown = true
  }

  hideCover(): void {
    this.pos.cover = offLeft(this.W, this.H)
    this.pos.cur = inView()
    this.coverShown = false
  }

  private begin(x: number, y: number): void {
    this.showAnimation = false
    this.touchStartX = this.touchX = x
    this.touchStartY = this.touchY = y
  }

  /** d along the turning axis, clamped to the screen, and the last movement. */
  private track(x: number, y: number): number {
    const span = this.span()
    const d = Math.max(-span, Math.min(span, this.axis(x, y) - this.axis(this.touchStartX, this.touchStartY)))
    this.delta = this.axis(x, y) - this.axis(this.touchX, this.touchY)
    this.touchX = x
    this.touchY = y
    return d
  }

  private setDrag(dir: 'next' | 'pre', d: number): void {
    const p = dragPositions(dir, d, this.W, this.H)
    if (dir === 'pre' && this.host.layer('pre').isCover) {
      this.pos.cover = p.pre
      this.pos.cur = p.cur
      return
    }
    this.pos.pre = p.pre
    this.pos.cur = p.cur
    this.pos.next = p.next
  }

  touchStart(x: number, y: number): void {
    this.begin(x, y)
  }

  /** One frame of a drag: positions only. */
  touchMove(x: number, y: number): void {
    this.showShadow = true
    let d = this.track(x, y)
    const next = this.host.layer('next')
    const pre = this.host.layer('pre')
    if (this.next) {
      if (!next.ready || next.isEnd) return
      this.setDrag('next', Math.min(0, d))
    } else if (!this.pre && d < 0) {
      this.next = true
      if (next.ready) {
        if (next.isEnd) this.host.toast(END_TEXT)
        else this.setDrag('next', d)
      } else if (this.host.chapterReady('next')) {
        this.host.rebuild('next')
        this.setDrag('next', d)
      }
    } else if (this.pre) {
      if (!pre.ready) return
      d = Math.max(0, d)
      this.setDrag('pre', d)
    } else if (d > 0) {
      this.pre = true
      if (pre.ready) this.setDrag('pre', d)
      else if (this.host.chapterReady('pre')) {
        this.host.rebuild('pre')
        this.setDrag('pre', d)
      }
    }
  }

  touchEnd(x: number, y: number): EndAction {
    this.showAnimation = true
    this.showShadow = false
    const d = this.axis(x, y) - this.axis(this.touchStartX, this.touchStartY)
    const action = pageEndAction({ d, delta: this.delta, next: this.next, pre: this.pre, x, W: this.W })
    this.next = this.pre = false
    if (action === 'pre') this.host.backward()
    else if (action === 'next') this.host.forward()
    else if (action === 'menu') this.host.showMenu()
    else this.rest('out')
    return action
  }

  touchCancel(): void {
    this.showAnimation = false
    this.showShadow = false
    this.rest('out')
    this.next = this.pre = false
  }

  coverTouchStart(x: number, y: number): void {
    this.begin(x, y)
  }

  coverTouchMove(x: number, y: number): void {
    this.showShadow = true
    const d = this.track(x, y)
    if (this.next || (!this.pre && d < 0)) {
      this.next = true
      const c = Math.min(0, d)
      this.pos.cover = [[c, 0], [c, 0], [0, c]]
      this.pos.cur = [[0, 0], [this.W + c, 0], [0, this.H + c]]
    } else if (!this.pre && d > 0) {
      this.pre = true
      this.host.toast(FIRST_PAGE_TEXT)
    }
  }

  coverTouchEnd(x: number, y: number): void {
    this.showAnimation = true
    this.showShadow = false
    const d = this.axis(x, y) - this.axis(this.touchStartX, this.touchStartY)
    if (d === 0) {
      if (x < this.W / 3) this.host.toast(FIRST_PAGE_TEXT)
      else if (x > (2 * this.W) / 3) this.hideCover()
      else this.host.showMenu()
    } else if (this.next) {
      if (this.delta <= 0) this.hideCover()
      else this.showCover()
    }
    this.next = this.pre = false
  }

  coverTouchCancel(): void {
    this.showAnimation = false
    this.showShadow = false
    this.showCover()
    this.next = this.pre = false
  }
}
