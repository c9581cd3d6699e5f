// Draws the tab-bar and default-avatar pictures; run once, the PNGs are committed.
import { writeFileSync } from 'node:fs'
import { png } from './png.mjs'

/**
 * Each shape is a test on a point: true means the point is painted. Coordinates are fractions of
 * the picture's side with y growing downwards, so a shape does not depend on the pixel size. In
 * "home" the roof starts as a tip at y = 0.12 and is 0.41 wide to each side at y = 0.45, past the
 * walls at 0.22 and 0.78; the door is cut out of the wall.
 */
const inside = {
  home: (x, y) => (y > 0.45 && y < 0.85 && x > 0.22 && x < 0.78 && !(x > 0.42 && x < 0.58 && y > 0.6)) || (y <= 0.45 && y > 0.12 && Math.abs(x - 0.5) < (y - 0.12) * 1.25),
  service: (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5)
    return (d > 0.28 && d < 0.36 && y < 0.55) || (x > 0.12 && x < 0.26 && y > 0.45 && y < 0.72) || (x > 0.74 && x < 0.88 && y > 0.45 && y < 0.72) || (Math.hypot(x - 0.6, y - 0.82) < 0.06)
  },
  // A head above an ellipse whose top is at 0.9 - 0.32 = 0.58; the head ends at 0.51, which leaves
  // a gap as the neck.
  mine: (x, y) => Math.hypot(x - 0.5, y - 0.33) < 0.18 || (y > 0.58 && y < 0.88 && Math.hypot((x - 0.5) / 1.3, y - 0.9) < 0.32),
}
const colours = { normal: [153, 153, 153], select: [238, 39, 39] }
// Three shapes in two colours give six files, such as home_normal.png and home_select.png.
for (const [name, fn] of Object.entries(inside)) {
  for (const [state, [r, g, b]] of Object.entries(colours)) {
    writeFileSync(`public/static/image/home/${name}_${state}.png`, png(75, (x, y) => (fn(x, y) ? [r, g, b, 255] : [0, 0, 0, 0])))
  }
}
// Opaque throughout, unlike the tab icons: a white figure on a grey ground.
writeFileSync('public/static/image/learn/avatar.png', png(100, (x, y) => {
  const inHead = Math.hypot(x - 0.5, y - 0.4) < 0.18
  const inBody = y > 0.62 && Math.hypot((x - 0.5) / 1.2, y - 0.95) < 0.36
  return inHead || inBody ? [255, 255, 255, 255] : [200, 205, 214, 255]
}))

// Fold and unfold chevrons of the case questions.
const chevron = (up) => (x, y) => {
  // Mirroring y turns one shape into both icons. The stroke's middle lies at 0.62 and its ends
  // near 0.3, so it points down; mirrored, the middle is at 0.38 and it points up.
  const yy = up ? 1 - y : y
  const d = Math.abs(yy - 0.35 - Math.abs(x - 0.5) * -0.6 - 0.3 + 0.3)
  return Math.abs(x - 0.5) < 0.32 && Math.abs(yy - (0.62 - Math.abs(x - 0.5))) < 0.07 && d >= 0 ? [153, 153, 153, 255] : [0, 0, 0, 0]
}
writeFileSync('public/static/image/icons/fold.png', png(48, chevron(true)))
writeFileSync('public/static/image/icons/open.png', png(48, chevron(false)))

// The reader's and the book pages' icons.
const book = {
  // a book standing open
  book: (x, y) => (y > 0.25 && y < 0.8 && x > 0.14 && x < 0.86 && Math.abs(x - 0.5) > 0.03) && !(y > 0.3 && y < 0.75 && x > 0.2 && x < 0.8 && Math.abs(x - 0.5) > 0.06),
  add: (x, y) => (Math.abs(x - 0.5) < 0.07 && y > 0.2 && y < 0.8) || (Math.abs(y - 0.5) < 0.07 && x > 0.2 && x < 0.8),
  remove: (x, y) => Math.abs(y - 0.5) < 0.07 && x > 0.2 && x < 0.8,
  // Two diagonals: x = y, and x + y = 1.
  close: (x, y) => (Math.abs(x - y) < 0.07 || Math.abs(x + y - 1) < 0.07) && x > 0.2 && x < 0.8,
  // an arrow pointing right; turned 90° while a section is open
  buttom: (x, y) => x > 0.3 && x < 0.72 && Math.abs(y - 0.5) < (0.72 - x) * 0.55 && Math.abs(y - 0.5) > (0.6 - x) * 0.55,
  directory: (x, y) => x > 0.2 && x < 0.8 && [0.3, 0.5, 0.7].some((r) => Math.abs(y - r) < 0.05),
  // A ring with four teeth. The angle is rounded to steps of 45° and only even steps are filled:
  // 0° gives 0, a tooth; 45° gives 1, a gap.
  setting: (x, y) => { const d = Math.hypot(x - 0.5, y - 0.5); return (d > 0.14 && d < 0.26) || (d >= 0.26 && d < 0.34 && Math.round(Math.atan2(y - 0.5, x - 0.5) / (Math.PI / 4)) % 2 === 0) },
}
/**
 * Needs an entry for each name in book, since the loop below unpacks the colour without a
 * fallback.
 */
const bookColours = { book: [51, 51, 51], add: [51, 51, 51], remove: [238, 39, 39], close: [144, 147, 153], buttom: [144, 147, 153], directory: [51, 51, 51], setting: [51, 51, 51] }
for (const [name, fn] of Object.entries(book)) {
  const [r, g, b] = bookColours[name]
  writeFileSync(`public/static/image/book/${name}.png`, png(64, (x, y) => (fn(x, y) ? [r, g, b, 255] : [0, 0, 0, 0])))
}

// The video lesson page's icons: white over the player, grey on the page.
mkdirSync('public/static/image/video', { recursive: true })
/**
 * r is the middle of the band and w half its width: 0.3 and 0.06 paint distances from 0.24 to
 * 0.36.
 */
const ring = (x, y, r, w) => Math.abs(Math.hypot(x - 0.5, y - 0.5) - r) < w
const video = {
  left: (x, y) => x > 0.3 && x < 0.62 && Math.abs(y - 0.5) < (x - 0.3) * 0.9 + 0.05 && Math.abs(y - 0.5) > (x - 0.3) * 0.9 - 0.07,
  right: (x, y) => x > 0.38 && x < 0.7 && Math.abs(y - 0.5) < (0.7 - x) * 0.9 + 0.05 && Math.abs(y - 0.5) > (0.7 - x) * 0.9 - 0.07,
  play: (x, y) => x > 0.3 && x < 0.78 && Math.abs(y - 0.5) < (0.78 - x) * 0.6,
  pause: (x, y) => y > 0.25 && y < 0.75 && ((x > 0.3 && x < 0.42) || (x > 0.58 && x < 0.7)),
  // c draws the left and right edges with the middle left open; calling it again with x and y
  // swapped adds the top and bottom, which leaves four corner brackets.
  fullscreen: (x, y) => { const c = (a, b) => (Math.abs(a - 0.22) < 0.05 || Math.abs(a - 0.78) < 0.05) && (b < 0.42 || b > 0.58) && b > 0.17 && b < 0.83; return c(x, y) || c(y, x) },
  views: (x, y) => ring(x, y, 0.3, 0.06) || (x > 0.42 && x < 0.64 && Math.abs(y - 0.5) < (0.64 - x) * 0.7),
  time: (x, y) => ring(x, y, 0.32, 0.06) || (Math.abs(x - 0.5) < 0.04 && y > 0.28 && y < 0.52) || (Math.abs(y - 0.5) < 0.04 && x > 0.48 && x < 0.68),
  create: (x, y) => (x > 0.2 && x < 0.8 && y > 0.25 && y < 0.8 && (x < 0.26 || x > 0.74 || y < 0.36 || y > 0.74)) || (Math.abs(y - 0.55) < 0.04 && x > 0.32 && x < 0.68),
  takedown: (x, y) => (x > 0.22 && x < 0.78 && y > 0.15 && y < 0.85 && (x < 0.28 || x > 0.72 || y < 0.21 || y > 0.79)) || ([0.38, 0.52, 0.66].some((r) => Math.abs(y - r) < 0.035) && x > 0.35 && x < 0.65),
  // The star's edge is a radius that swings with the angle: the cosine peaks five times a turn,
  // from 0.34 at the points down to about 0.08 between them. Adding π/2 puts one peak straight up.
  // Only the outer 0.08 is painted, which makes an outline.
  collect: (x, y) => { const a = Math.atan2(y - 0.53, x - 0.5); const r = 0.34 * (0.62 + 0.38 * Math.cos(5 * (a + Math.PI / 2))); const d = Math.hypot(x - 0.5, y - 0.53); return d < r && d > r - 0.08 },
  download: (x, y) => (Math.abs(x - 0.5) < 0.05 && y > 0.15 && y < 0.6) || (y > 0.4 && y < 0.68 && Math.abs(x - 0.5) < (0.68 - y) * 0.9 && Math.abs(x - 0.5) > (0.68 - y) * 0.9 - 0.08) || (y > 0.76 && y < 0.84 && x > 0.2 && x < 0.8),
  // Both lines start at the left dot. Rising 0.25 over a run of 0.4 gives the slope 0.625 that
  // meets the right-hand dots.
  share: (x, y) => [[0.7, 0.25], [0.3, 0.5], [0.7, 0.75]].some(([cx, cy]) => Math.hypot(x - cx, y - cy) < 0.1) || (x > 0.3 && x < 0.7 && (Math.abs(y - (0.5 - (x - 0.3) * 0.625)) < 0.035 || Math.abs(y - (0.5 + (x - 0.3) * 0.625)) < 0.035)),
  comment: (x, y) => (Math.abs(Math.hypot((x - 0.5) / 1.2, y - 0.45) - 0.26) < 0.05) || (x > 0.3 && x < 0.42 && y > 0.6 && y < 0.8 && x - 0.3 > (y - 0.6) * 0.6),
  like: (x, y) => (x > 0.2 && x < 0.32 && y > 0.45 && y < 0.82) || (x > 0.38 && x < 0.8 && y > 0.42 && y < 0.82 && (x < 0.44 || x > 0.74 || y > 0.76 || y < 0.48)) || (x > 0.42 && x < 0.58 && y > 0.15 && y < 0.48 && Math.abs(x - 0.5) < 0.08),
  more: (x, y) => [0.28, 0.5, 0.72].some((cx) => Math.hypot(x - cx, y - 0.5) < 0.07),
}
/**
 * Icons not named here get the grey [102, 102, 102] in the loop below.
 */
const videoColours = { left: [255, 255, 255], play: [255, 255, 255], pause: [255, 255, 255], fullscreen: [255, 255, 255], right: [153, 153, 153] }
for (const [name, fn] of Object.entries(video)) {
  const [r, g, b] = videoColours[name] ?? [102, 102, 102]
  writeFileSync(`public/static/image/video/${name}.png`, png(64, (x, y) => (fn(x, y) ? [r, g, b, 255] : [0, 0, 0, 0])))
}
// The same curve as "collect", filled and red; a change to one formula has to be made in both.
writeFileSync('public/static/image/video/is-collect.png', png(64, (x, y) => { const a = Math.atan2(y - 0.53, x - 0.5); const r = 0.34 * (0.62 + 0.38 * Math.cos(5 * (a + Math.PI / 2))); return Math.hypot(x - 0.5, y - 0.53) < r ? [238, 39, 39, 255] : [0, 0, 0, 0] }))
// Reuses the "like" shape, so the two states keep one outline.
writeFileSync('public/static/image/video/liked.png', png(64, (x, y) => (video.like(x, y) ? [215, 42, 42, 255] : [0, 0, 0, 0])))

// The share sheet's targets: a coloured disc with a white mark.
const shareIcons = {
  wx: [[7, 193, 96], (x, y) => Math.hypot((x - 0.44) / 1.2, y - 0.45) < 0.2 || Math.hypot((x - 0.62) / 1.2, y - 0.6) < 0.16],
  pyq: [[90, 120, 220], (x, y) => ring(x, y, 0.22, 0.06) || Math.hypot(x - 0.5, y - 0.5) < 0.07],
  qq: [[18, 183, 245], (x, y) => Math.hypot((x - 0.5) / 0.8, y - 0.46) < 0.22 || (y > 0.62 && y < 0.7 && Math.abs(x - 0.5) < 0.24)],
  link: [[255, 153, 0], (x, y) => Math.abs(Math.hypot((x - 0.42) / 1.4, y - 0.58) - 0.1) < 0.04 || Math.abs(Math.hypot((x - 0.58) / 1.4, y - 0.42) - 0.1) < 0.04],
}
// The order decides: outside the disc is transparent, then the mark is white, then the rest takes
// the disc's colour.
for (const [name, [[r, g, b], fn]] of Object.entries(shareIcons)) {
  writeFileSync(`public/static/image/learn/${name}.png`, png(96, (x, y) => (Math.hypot(x - 0.5, y - 0.5) > 0.48 ? [0, 0, 0, 0] : fn(x, y) ? [255, 255, 255, 255] : [r, g, b, 255])))
}
import { mkdirSync } from 'node:fs'
