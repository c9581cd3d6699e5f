import DOMPurify from 'dompurify'

/**
 * Style properties that lift rich text out of its own box: over the app's
 * title bar, its buttons or the whole window. A notice must not be able to
 * draw a fake screen or catch every tap.
 */
const LIFTING_PROPERTY = /^(position|z-index|inset(-.*)?|top|right|bottom|left|translate|transform|offset(-.*)?|zoom|pointer-events)$/i
/** Lengths measured on the window rather than on the text's box. */
const VIEWPORT_UNIT = /\d\s*(vw|vh|vmin|vmax|vi|vb|[dls]v[hwib])\b/i

/** The style text without the declarations that could lift the element out of its box. */
export function containStyle(style: string): string {
  const probe = document.createElement('span').style
  probe.cssText = style
  const drop: string[] = []
  for (let i = 0; i < probe.length; i++) {
    const name = probe.item(i)
    if (LIFTING_PROPERTY.test(name) || VIEWPORT_UNIT.test(probe.getPropertyValue(name))) drop.push(name)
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
    if (node.tagName !== 'A') return
    // A link never picks the window it opens in; the rich-text area decides what a tap does.
    node.removeAttribute('target')
    if (node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  })
}

/**
 * Server HTML, cleaned before any v-html: scripts, event handlers and
 * script addresses go, and so do the styles that would let it leave its box
 * (positioning, stacking, sizes in viewport units); text, pictures and
 * ordinary formatting stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  // No document to sanitise in: nothing of the markup is let through.
  if (!DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'iframe'] })
}
