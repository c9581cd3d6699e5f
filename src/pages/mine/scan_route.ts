/**
 * A scanned code as an in-app page: only the path of a registered page that
 * is not a tab page opens, with its query if it has one. Web addresses and
 * any other text open nothing.
 */
export function scannedRoute(text: unknown, routes: ReadonlySet<string>, tabs: ReadonlySet<string>): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  const m = /^\/?(pages\/[A-Za-z0-9_/]+?)(\?[^#\s]*)?$/.exec(trimmed)
  if (!m) return null
  const [, path, query = ''] = m
  if (!routes.has(path) || tabs.has(path)) return null
  return `/${path}${query}`
}
