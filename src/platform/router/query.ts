/** Splits "/pages/a/b?x=1" into its route and its query, each value URI-decoded once. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const [rawPath, ...rest] = url.split('?')
  const path = rawPath.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  const search = rest.join('?')
  if (!search) return { path, query }
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" in a hand-built query: keep the text as it came.
    return text
  }
}

/**
 * A query value the shell could not decode reaches the page as it came, so it
 * still holds an escape that does not decode. For keys whose value is only
 * usable decoded (an address), such a value counts as empty.
 */
export function decodedOrEmpty(value: string | undefined): string {
  if (!value) return ''
  try {
    decodeURIComponent(value)
    return value
  } catch {
    return ''
  }
}
