import DOMPurify from 'dompurify'

/**
 * Server HTML, cleaned before any v-html: scripts, event handlers and
 * script addresses go; text, pictures and ordinary formatting stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'iframe'] })
}
