/**
 * The week grid's nodes, made with plain DOM calls. A list of shared timetables
 * draws hundreds of grids of a hundred-odd nodes each; made as component
 * vnodes they cost several times the nodes themselves. The grid component
 * keeps its props, its taps and its top bar; these functions make the head,
 * the period column and the course blocks.
 */
import type { Directive } from 'vue'
import type { ClassTimeNode } from '@/common/timetable/types'

export interface HeadDay {
  /** "一" … "日" */
  name: string
  /** the day of the month, or "N月" */
  date: string
  today: boolean
}

export interface BlockDraw {
  cls: string
  /** a checked colour, or none */
  colour: string | undefined
  opacity: number
  /** weekday:start:length */
  at: string
  text: string
}

export interface BadgeDraw {
  cls: string
  /** the index of its block */
  i: number
  count: number
}

function node(tag: string, cls: string, testId?: string): HTMLElement {
  const el = document.createElement(tag)
  el.className = cls
  if (testId) el.setAttribute('data-testid', testId)
  return el
}

function small(text: string): HTMLElement {
  const el = document.createElement('small')
  el.textContent = text
  return el
}

/**
 * What a grid's nodes are but for its blocks: the head (month and days) and
 * the body with its period column and its empty day columns.
 */
export interface Frame {
  /** the same for two frames with the same nodes */
  key: string
  month: number
  days: HeadDay[]
  rows: ClassTimeNode[]
  showTime: boolean
}

export function frameOf(month: number, days: HeadDay[], rows: ClassTimeNode[], showTime: boolean): Frame {
  let key = (showTime ? 't' : 'n') + month
  for (const d of days) key += '\u0000' + d.name + '\u0000' + d.date + (d.today ? '\u0001' : '')
  key += '\u0002'
  for (const r of rows) key += '\u0000' + r.name + (showTime ? '\u0000' + r.startTime + '\u0000' + r.endTime : '')
  return { key, month, days, rows, showTime }
}

function makeFrame(f: Frame): DocumentFragment {
  const head = node('div', 'week-grid__head')
  const month = node('div', 'week-grid__month', 'grid-month')
  month.append(String(f.month), document.createElement('br'), '月')
  head.append(month)
  for (const d of f.days) {
    const day = node('div', d.today ? 'week-grid__day week-grid__day--today' : 'week-grid__day', 'grid-day')
    day.append(d.name, document.createElement('br'), small(d.date))
    head.append(day)
  }
  const periods = node('div', 'week-grid__periods')
  for (const r of f.rows) {
    const p = node('div', 'week-grid__period', 'grid-period')
    if (f.showTime) p.append(small(String(r.startTime ?? '')), `第${r.name}节`, small(String(r.endTime ?? '')))
    else p.textContent = `第${r.name}节`
    periods.append(p)
  }
  const body = node('div', 'week-grid__body')
  body.append(periods, node('div', 'week-grid__columns'))
  const out = document.createDocumentFragment()
  out.append(head, body)
  return out
}

/*
 * The grids of a list mostly share their frame, so a frame is made once and
 * cloned: a deep clone costs a fraction of making the same nodes one call at
 * a time.
 */
const FRAMES = 32
const frames = new Map<string, DocumentFragment>()

function frameNodes(f: Frame): DocumentFragment {
  let made = frames.get(f.key)
  if (!made) {
    if (frames.size >= FRAMES) frames.clear()
    made = makeFrame(f)
    frames.set(f.key, made)
  }
  return made.cloneNode(true) as DocumentFragment
}

/*
 * A block's colour and opacity come by class rather than inline style: setting
 * a style parses it for each block, a class is only a name. A list's courses
 * share a few colours, each given its rule once, in a sheet of the grid's own.
 * Colours reach here checked (colourOf), so a rule holds nothing but a colour.
 */
const COLOUR_RULES = 512
const colourClasses = new Map<string, string>()
let colourSheet: CSSStyleSheet | null | undefined

function colourClass(colour: string): string | undefined {
  const known = colourClasses.get(colour)
  if (known !== undefined) return known
  if (colourClasses.size >= COLOUR_RULES) return undefined
  if (colourSheet === undefined) {
    const style = document.createElement('style')
    style.setAttribute('data-week-grid', 'colours')
    document.head.append(style)
    colourSheet = style.sheet
  }
  if (!colourSheet) return undefined
  const cls = 'wg-k' + colourClasses.size
  try {
    colourSheet.insertRule(`.${cls}{background:${colour}}`, colourSheet.cssRules.length)
  } catch {
    return undefined
  }
  colourClasses.set(colour, cls)
  return cls
}

/** The opacity classes of grid_areas.css: tenths from 0 to 0.9. */
function opacityClass(opacity: number): string | undefined {
  const tenths = Math.round(opacity * 10)
  return tenths / 10 === opacity && tenths >= 0 && tenths < 10 ? ' wg-o' + tenths : undefined
}

/*
 * Blocks of the same place and look recur across the grids of a list (and
 * across redraws); one such block, attributes and all, is kept and cloned, a
 * clone costing less than setting its class and attributes again.
 */
const SHAPES = 2048
const shapes = new Map<string, HTMLElement>()

function shaped(key: string, make: () => HTMLElement, deep = false): HTMLElement {
  let el = shapes.get(key)
  if (!el) {
    if (shapes.size >= SHAPES) shapes.clear()
    el = make()
    shapes.set(key, el)
  }
  return el.cloneNode(deep) as HTMLElement
}

function blockShape(b: BlockDraw): HTMLElement {
  const block = document.createElement('div')
  const colour = b.colour ? colourClass(b.colour) : ''
  const opacity = b.opacity === 1 ? '' : opacityClass(b.opacity)
  block.className = b.cls + (colour ? ' ' + colour : '') + (opacity ?? '')
  // The rare colour or opacity without a class is set inline.
  if (colour === undefined) block.style.background = b.colour!
  if (opacity === undefined) block.style.opacity = String(b.opacity)
  block.setAttribute('data-at', b.at)
  return block
}

function badgeShape(g: BadgeDraw): HTMLElement {
  const badge = node('span', g.cls, 'grid-badge')
  badge.setAttribute('data-i', String(g.i))
  badge.setAttribute('data-badge', '1')
  badge.textContent = String(g.count)
  return badge
}

/** The course blocks, then the count badges laid over their blocks (a tap finds a block by its index). */
function drawBlocks(el: HTMLElement, blocks: BlockDraw[], badges: BadgeDraw[]): void {
  for (const b of blocks) {
    const block = shaped(b.cls + '\u0000' + b.colour + '\u0000' + b.opacity + '\u0000' + b.at, () => blockShape(b))
    // Course texts are users' own: always text, never markup.
    block.textContent = b.text
    el.appendChild(block)
  }
  for (const g of badges) {
    el.appendChild(shaped(g.cls + '\u0000' + g.i + '\u0000' + g.count, () => badgeShape(g), true))
  }
}

export interface GridDrawing {
  frame: Frame
  blocks: BlockDraw[]
  badges: BadgeDraw[]
}

interface Drawn extends GridDrawing {
  head: ChildNode
  body: ChildNode
  columns: HTMLElement
}

const drawn = new WeakMap<HTMLElement, Drawn>()

function drawGrid(el: HTMLElement, d: GridDrawing): Drawn {
  const nodes = frameNodes(d.frame)
  const head = nodes.firstChild!
  const body = nodes.lastChild!
  const columns = body.lastChild as HTMLElement
  drawBlocks(columns, d.blocks, d.badges)
  el.append(nodes)
  return { frame: d.frame, blocks: d.blocks, badges: d.badges, head, body, columns }
}

/**
 * Draws a grid into its root, after the nodes the template keeps there (the
 * top bar): before the root is attached, and again only for the part that
 * changed (a frame of other nodes, or blocks computed anew).
 */
export const vGrid: Directive<HTMLElement, GridDrawing> = {
  beforeMount(el, { value }) {
    drawn.set(el, drawGrid(el, value))
  },
  beforeUpdate(el, { value }) {
    const was = drawn.get(el)
    if (!was) return
    if (was.frame.key !== value.frame.key) {
      was.head.remove()
      was.body.remove()
      drawn.set(el, drawGrid(el, value))
    } else if (was.blocks !== value.blocks || was.badges !== value.badges) {
      was.columns.replaceChildren()
      drawBlocks(was.columns, value.blocks, value.badges)
      drawn.set(el, { ...was, blocks: value.blocks, badges: value.badges })
    }
  },
}
