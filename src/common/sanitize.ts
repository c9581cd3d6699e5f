import DOMPurify from 'dompurify'

/**
 * Style properties that lift rich text out of its own box: over the app's
 * title bar, its buttons or the whole window. A notice must not be able to
 * draw a fake screen or catch every tap.
 */
const LIFTING_PROPERTY = /^(position|z-index|inset(-.*)?|top|right|bottom|left|translate|transform|offset(-.*)?|zoom|pointer-events)$/i
/** Style properties that paint beyond the element's box: rings, shadows, filters, turns and scales. */
const SPILLING_PROPERTY = /^(outline(-.*)?|box-shadow|text-shadow|filter|backdrop-filter|border-image(-.*)?|rotate|scale|perspective(-.*)?|transform-.*)$/i
/** Lengths measured on the window rather than on the text's box. */
const VIEWPORT_UNIT = /\d\s*(vw|vh|vmin|vmax|vi|vb|[dls]v[hwib])\b/i
/** Properties whose negative value pulls the text over what stands before or beside it. */
const NEVER_NEGATIVE = /^(margin(-.*)?|text-indent)$/i
/** Box sizes, and the largest of them that rich text on a phone screen ever needs. */
const BOX_SIZE = /^((min-|max-)?(width|height|inline-size|block-size)|padding(-.*)?|margin(-.*)?|border(-.*)?-width|gap|row-gap|column-gap)$/i
const BOX_SIZE_LIMIT = 1000
/** Text sizes, and their largest. */
const TEXT_SIZE = /^(font-size|line-height|letter-spacing|word-spacing|text-indent)$/i
const TEXT_SIZE_LIMIT = 100
const LENGTH = /(-?\d*\.?\d+)(px|pt|pc|cm|mm|in|q|r?em|ex|ch|%)?(?![\w.])/gi
const PX_PER: Record<string, number> = { px: 1, pt: 4 / 3, pc: 16, cm: 96 / 2.54, mm: 96 / 25.4, in: 96, q: 96 / 101.6, em: 16, rem: 16, ex: 8, ch: 8 }

/** Whether a declaration would let the element paint or reach outside its own box. */
function spills(name: string, value: string): boolean {
  if (LIFTING_PROPERTY.test(name) || SPILLING_PROPERTY.test(name) || VIEWPORT_UNIT.test(value)) return true
  const box = BOX_SIZE.test(name)
  const text = TEXT_SIZE.test(name)
  if (!box && !text && !NEVER_NEGATIVE.test(name)) return false
  for (const [, number, unit] of value.matchAll(LENGTH)) {
    const n = Number(number)
    if (n < 0 && NEVER_NEGATIVE.test(name)) return true
    if (unit === '%') {
      if (box && Math.abs(n) > 100) return true
      continue
    }
    // A bare number is a line height's multiple of the font size.
    const px = unit ? Math.abs(n) * PX_PER[unit.toLowerCase()] : name.toLowerCase() === 'line-height' ? Math.abs(n) * 16 : 0
    if (px > (box ? BOX_SIZE_LIMIT : TEXT_SIZE_LIMIT)) return true
  }
  return false
}

/** The style text without the declarations that could lift the element out of its box or paint beyond it. */
export function containStyle(style: string): string {
  const probe = document.createElement('span').style
  probe.cssText = style
  const drop: string[] = []
  for (let i = 0; i < probe.length; i++) {
    const name = probe.item(i)
    if (spills(name, probe.getPropertyValue(name))) drop.push(name)
  }
  for (const name of drop) probe.removeProperty(name)
  return probe.cssText
}

// Without a document (a Node script such as a benchmark) the sanitiser has nothing to work on.
if (DOMPurify.isSupported) {
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = containStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  })

  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // A picture that says nothing is read as decoration rather than by its file name.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    if (node.tagName !== 'A') return
    // A link never picks the window it opens in; the rich-text area decides what a tap does.
    node.removeAttribute('target')
    if (node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  })
}

/**
 * Server HTML, cleaned before any v-html: scripts, event handlers and
 * script addresses go, and so do the styles that would let it leave its box
 * (positioning, stacking, sizes in viewport units, shadows and rings,
 * turns, negative margins, very large sizes); text, pictures and
 * ordinary formatting stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  // No document to sanitise in: nothing of the markup is let through.
  if (!DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'iframe'] })
}
