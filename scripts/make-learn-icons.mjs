// Draws the learning library's icons and page background; run once, the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { png } from './png.mjs'

/**
 * r is the middle of the band, w half its width.
 */
const ring = (x, y, r, w) => Math.abs(Math.hypot(x - 0.5, y - 0.5) - r) < w
/** Inside a five-pointed star, point up, with outer radius R and inner radius r around (0.5, 0.54). */
const inStar = (x, y, R, r) => {
  // The arguments are x first, then the upward distance, so the angle counts from straight up and
  // grows clockwise.
  const a = Math.atan2(x - 0.5, 0.54 - y)
  const d = Math.hypot(x - 0.5, y - 0.54)
  // 36°, half the step between two points. By symmetry the star is ten such wedges, so a single
  // straight edge is enough to test them all.
  const sector = Math.PI / 5
  const t = Math.abs(((a % (2 * sector)) + 2 * sector) % (2 * sector) - sector) / sector
  // The edge runs straight from an inner corner (t = 1) to a point (t = 0).
  const [px, py] = [0, R]
  // With r = 0.18 the inner corner lies at about (0.106, 0.146) from the centre.
  const [qx, qy] = [r * Math.sin(sector), r * Math.cos(sector)]
  const [ux, uy] = [Math.sin(t * sector), Math.cos(t * sector)]
  const det = ux * (qy - py) - uy * (qx - px)
  // Distance from the centre to the edge along the point's own direction, found by crossing the
  // ray with the line from p to q. At t = 0 it comes to R, at t = 1 to r.
  const reach = (px * (qy - py) - py * (qx - px)) / det
  return d <= reach
}
const star = (x, y) => inStar(x, y, 0.44, 0.18)
/**
 * The hole has nearly the same proportions as the star (0.122 / 0.3 against 0.18 / 0.44), so the
 * outline follows its form.
 */
const starOutline = (x, y) => star(x, y) && !inStar(x, y, 0.3, 0.122)
/**
 * Each key is the path below the image folder, and each function returns the finished RGBA colour.
 * make-icons.mjs also writes video/is-collect.png, so the script run last decides that picture.
 */
const icons = {
  'learn/practice': [96, (x, y) => (x > 0.2 && x < 0.8 && y > 0.15 && y < 0.85 ? ((x > 0.3 && x < 0.7 && [0.32, 0.48, 0.64].some((r) => Math.abs(y - r) < 0.035)) ? [255, 255, 255, 255] : [238, 39, 39, 255]) : [0, 0, 0, 0])],
  'learn/hot': [48, (x, y) => (Math.hypot((x - 0.5) / 0.8, y - 0.62) < 0.3 || (y < 0.62 && y > 0.12 && Math.abs(x - 0.5 - (0.62 - y) * 0.3) < (y - 0.12) * 0.55) ? [255, 102, 0, 255] : [0, 0, 0, 0])],
  'book/collect': [64, (x, y) => (starOutline(x, y) ? [51, 51, 51, 255] : [0, 0, 0, 0])],
  'video/is-collect': [64, (x, y) => (star(x, y) ? [255, 170, 0, 255] : [0, 0, 0, 0])],
  'book/report': [64, (x, y) => ((Math.abs(x - 0.5) < 0.06 && y > 0.2 && y < 0.62) || Math.hypot(x - 0.5, y - 0.76) < 0.06 || ring(x, y, 0.4, 0.05) ? [51, 51, 51, 255] : [0, 0, 0, 0])],
  'book/share': [64, (x, y) => ([[0.72, 0.25], [0.28, 0.5], [0.72, 0.75]].some(([cx, cy]) => Math.hypot(x - cx, y - cy) < 0.1) || (x > 0.28 && x < 0.72 && (Math.abs(y - (0.5 - (x - 0.28) * 0.57)) < 0.03 || Math.abs(y - (0.5 + (x - 0.28) * 0.57)) < 0.03)) ? [51, 51, 51, 255] : [0, 0, 0, 0])],
  'book/wechat': [84, (x, y) => (Math.hypot(x - 0.5, y - 0.5) < 0.48 ? (Math.hypot((x - 0.42) / 1.2, y - 0.45) < 0.2 || Math.hypot((x - 0.6) / 1.2, y - 0.58) < 0.16 ? [255, 255, 255, 255] : [7, 193, 96, 255]) : [0, 0, 0, 0])],
  'book/moments': [84, (x, y) => (Math.hypot(x - 0.5, y - 0.5) < 0.48 ? (ring(x, y, 0.25, 0.06) ? [255, 255, 255, 255] : [50, 150, 250, 255]) : [0, 0, 0, 0])],
  'book/pic': [84, (x, y) => (Math.hypot(x - 0.5, y - 0.5) < 0.48 ? (x > 0.28 && x < 0.72 && y > 0.3 && y < 0.7 && (y > 0.7 - (x - 0.28) * 0.6 || Math.hypot(x - 0.6, y - 0.4) < 0.05) ? [255, 255, 255, 255] : [255, 153, 0, 255]) : [0, 0, 0, 0])],
}
for (const [name, [size, fn]] of Object.entries(icons)) {
  // Only the part before the first slash is created, so a key may name one folder: "book/wechat"
  // makes "book".
  mkdirSync(`public/static/image/${name.split('/')[0]}`, { recursive: true })
  writeFileSync(`public/static/image/${name}.png`, png(size, fn))
}
// The attribute page's background: a pale paper wash, darker towards the top.
writeFileSync('public/static/image/book/bg.png', png(64, (_x, y) => [250 - Math.round(18 * (1 - y)), 244 - Math.round(24 * (1 - y)), 232 - Math.round(30 * (1 - y)), 255]))
