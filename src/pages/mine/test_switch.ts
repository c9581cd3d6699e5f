import { parseWebAddress } from '@/platform'

/** Taps within this window of its first tap count toward the hidden test switch. */
export const TAP_WINDOW_MS = 7000
/** The switch opens once more taps than this have been counted. */
export const TAP_THRESHOLD = 20

/**
 * The about page's hidden switch: a tap inside the window counts, a tap
 * outside it starts a new window without counting; the count is never reset.
 */
export class TapWindow {
  count = 0
  start = 0

  /** True when this tap opens the switch. */
  tap(now: number): boolean {
    if (now - this.start < TAP_WINDOW_MS) {
      this.count += 1
      return this.count > TAP_THRESHOLD
    }
    this.start = now
    return false
  }
}

/** The base address a tester may switch to: http or https only, ending in "/". */
export function switchableBaseUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const url = parseWebAddress(text.trim())
  if (!url) return null
  if (url.username || url.password || url.search || url.hash) return null
  const href = url.href
  return href.endsWith('/') ? href : href + '/'
}
