// Apart from the web view: the first screen checks addresses, the web view comes later.
/** The address when it parses as an http or https address, else null. */
export function parseWebAddress(url: unknown): URL | null {
  if (typeof url !== 'string' || !url) return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null
}
