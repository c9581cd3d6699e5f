// Draws the pictures of the practice pages (tool bar, menu, subjects, comments, rank) from
// small SVGs in Chromium; run once with `node scripts/make-practice-icons.mjs`, the PNGs are committed.
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

/**
 * BLUE, GREY and the three helpers below are consts that the icons object uses while it is being
 * built, so they must stay declared above it. The first book repeats this blue as a literal and
 * does not follow a change made here.
 */
const BLUE = '#4f8ef7'
const GREY = '#8a8f99'
/**
 * Bodies are drawn in a fixed 96 by 96 space whatever size is asked for, because the viewBox stays
 * put and only width and height change. At size 240 the scale is 2.5, so a point at x=48 lands on
 * pixel 120.
 */
const s = (body, size = 96) => ({ size, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">${body}</svg>` })
/**
 * The tile and the text lines share the colour c, which makes the lines look cut through the white
 * page. The page runs from 28 to 68 across and from 26 to 72 down, with its top right and bottom
 * left corners rounded.
 */
const book = (c) => s(`<rect x="8" y="8" width="80" height="80" rx="18" fill="${c}"/><path d="M28 26h30a10 10 0 0 1 10 10v36H38a10 10 0 0 1-10-10z" fill="#fff" opacity=".95"/><path d="M38 40h20M38 50h20M38 60h12" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`)
/**
 * Order matters: the ribbons reach down to y=36 and the disc, drawn after them, starts at y=30 and
 * hides their ends. The text is centred on x=48 by its anchor, but y=71 is its baseline, set 11
 * below the disc's centre so that a 30 unit digit looks centred. A two-digit n would crowd the
 * inner ring of radius 22.
 */
const medal = (c, n) => s(`<path d="M30 6h14l10 30H40zM66 6H52l-10 30h14z" fill="#e85d4a"/><circle cx="48" cy="60" r="30" fill="${c}"/><circle cx="48" cy="60" r="22" fill="none" stroke="#fff" stroke-width="3" opacity=".7"/><text x="48" y="71" font-size="30" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${n}</text>`)
/**
 * Keys are file paths below public/static/image, and their folders must exist already, since
 * writing a file does not create them. The two zan pictures repeat one path and differ in colour
 * and fill, so a change of shape belongs in both. The title brings its own svg because 320 by 120
 * does not fit the square helper.
 */
const icons = {
  'icons/tabber1.png': s(`<rect x="16" y="12" width="64" height="72" rx="8" fill="none" stroke="${GREY}" stroke-width="6"/><path d="M30 32h36M30 48h36M30 64h20" stroke="${GREY}" stroke-width="6" stroke-linecap="round"/>`),
  'icons/tabber2.png': s(`<path d="M18 80V52M38 80V36M58 80V46M78 80V20" stroke="${GREY}" stroke-width="9" stroke-linecap="round"/>`),
  'icons/tabber3.png': s(`<path d="M48 10l11 24 26 3-19 18 5 26-23-13-23 13 5-26-19-18 26-3z" fill="none" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/>`),
  'icons/tabber4.png': s(`<path d="M20 26h56M38 26V16h20v10M26 26l4 56h36l4-56" fill="none" stroke="${GREY}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/><path d="M42 40v30M54 40v30" stroke="${GREY}" stroke-width="5" stroke-linecap="round"/>`),
  'icons/tabber5.png': s(`<path d="M14 20h68v46H44L26 80V66H14z" fill="none" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/><circle cx="34" cy="43" r="4" fill="${GREY}"/><circle cx="48" cy="43" r="4" fill="${GREY}"/><circle cx="62" cy="43" r="4" fill="${GREY}"/>`),
  'icons/tab1.png': s(`<circle cx="48" cy="48" r="44" fill="#ffb020"/><path d="M48 22l8 17 19 2-14 13 4 19-17-10-17 10 4-19-14-13 19-2z" fill="#fff"/>`),
  'icons/tab2.png': s(`<circle cx="48" cy="48" r="44" fill="#ff6b6b"/><rect x="30" y="24" width="36" height="48" rx="5" fill="#fff"/><path d="M40 40l16 16M56 40L40 56" stroke="#ff6b6b" stroke-width="5" stroke-linecap="round"/>`),
  'icons/tab4.png': s(`<circle cx="48" cy="48" r="44" fill="${BLUE}"/><path d="M32 26h32v14a16 16 0 0 1-32 0z" fill="#fff"/><path d="M32 30H24a8 8 0 0 0 10 12M64 30h8a8 8 0 0 1-10 12" fill="none" stroke="#fff" stroke-width="4"/><rect x="44" y="54" width="8" height="10" fill="#fff"/><rect x="36" y="64" width="24" height="7" rx="2" fill="#fff"/>`),
  'icons/0.png': book('#4f8ef7'),
  'icons/1.png': book('#ff9f43'),
  'icons/2.png': book('#26c281'),
  'icons/3.png': book('#a66cff'),
  'icons/4.png': book('#ff6b81'),
  'icons/num.png': s(`<rect x="12" y="12" width="72" height="72" rx="14" fill="${BLUE}"/><path d="M30 36h36M30 52h36M30 68h24" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`),
  'icons/lianxi.png': s(`<rect x="12" y="12" width="72" height="72" rx="14" fill="#ff9f43"/><path d="M30 50l12 12 24-26" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`),
  'icons/right-arrow.png': s(`<path d="M36 20l28 28-28 28" fill="none" stroke="#b0b4bb" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`),
  'icons/practice.png': s(`<path d="M22 74l8-24 36-36 16 16-36 36z" fill="none" stroke="${BLUE}" stroke-width="7" stroke-linejoin="round"/><path d="M58 22l16 16" stroke="${BLUE}" stroke-width="7"/>`),
  'icons/pl.png': s(`<path d="M14 20h68v46H44L26 80V66H14z" fill="none" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/>`),
  'icons/zan.png': s(`<path d="M30 84V42l18-30c8 0 12 6 10 14l-4 14h24c6 0 10 6 8 12l-8 24c-2 6-6 8-12 8z M14 42h14v42H14z" fill="none" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/>`),
  'icons/zan_red.png': s(`<path d="M30 84V42l18-30c8 0 12 6 10 14l-4 14h24c6 0 10 6 8 12l-8 24c-2 6-6 8-12 8z M14 42h14v42H14z" fill="#ee0a24" stroke="#ee0a24" stroke-width="6" stroke-linejoin="round"/>`),
  'icons/cdown.png': s(`<path d="M20 36l28 28 28-28" fill="none" stroke="${GREY}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`),
  'icons/ico1.png': s(`<rect x="12" y="12" width="72" height="72" rx="14" fill="#26c281"/><path d="M28 70V50M44 70V34M60 70V44M76 70V28" stroke="#fff" stroke-width="7" stroke-linecap="round" transform="translate(-4 0)"/>`),
  'rank/rank1.png': medal('#f5b50a', 1),
  'rank/rank2.png': medal('#a9b3bf', 2),
  'rank/rank3.png': medal('#d08a4f', 3),
  'rank/title.png': { size: 320, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120"><text x="4" y="66" font-size="68" font-family="Noto Sans CJK SC, sans-serif" font-weight="900" fill="#fff" stroke="#e8642a" stroke-width="3" paint-order="stroke">排行榜</text><text x="8" y="110" font-size="22" font-family="Noto Sans CJK SC, sans-serif" fill="#fff">按累计做题数排名</text></svg>` },
  'rank/prize.png': s(`<path d="M26 14h44v26a22 22 0 0 1-44 0z" fill="#ffd54a"/><path d="M26 20H12a14 14 0 0 0 18 20M70 20h14a14 14 0 0 1-18 20" fill="none" stroke="#ffd54a" stroke-width="6"/><rect x="42" y="60" width="12" height="14" fill="#f5b50a"/><rect x="28" y="74" width="40" height="12" rx="3" fill="#f5b50a"/><path d="M48 22l4 9 10 1-8 7 2 10-8-5-8 5 2-10-8-7 10-1z" fill="#fff"/>`, 240),
}

/**
 * An unset or empty CHROMIUM_PATH falls back to the system path. If no browser starts there, the
 * script ends here, before any picture is overwritten.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * One page serves all the pictures. Its default scale is one device pixel per CSS pixel, so an svg
 * 96 wide gives a PNG 96 wide.
 */
const page = await browser.newPage()
for (const [name, { svg }] of Object.entries(icons)) {
  // Replacing the whole document leaves one svg on the page, which the locator below relies on: it
  // refuses to choose between two matches. Without the zero margin the picture would be shifted by
  // the body's default margin.
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // The screenshot is cut to the svg's box, and omitBackground removes the browser's white
  // backdrop, so the area around rounded corners stays transparent. It is taken before the file is
  // opened, so a failed one leaves the old PNG alone. The path is relative: run this from the
  // project root.
  writeFileSync(`public/static/image/${name}`, await page.locator('svg').screenshot({ omitBackground: true }))
}
await browser.close()
console.log(`${Object.keys(icons).length} pictures`)
