import { isDigitsId } from '@/common/utils/ids'

/** What a tap on a banner slide opens, read from the slide's `path`. */
export type BannerTarget = { kind: 'none' } | { kind: 'web'; url: string } | { kind: 'activity'; id: string }

export const BANNER_WEB_TITLE = '详情'

/**
 * "http…" opens the address; "ACTIVITY@<id>" opens that activity. The id
 * goes into a request path, so only plain digits count as one.
 */
export function bannerTarget(path: unknown): BannerTarget {
  if (typeof path !== 'string' || path === '') return { kind: 'none' }
  if (path.startsWith('http')) return { kind: 'web', url: path }
  if (path.startsWith('ACTIVITY')) {
    const id = path.split('@')[1]
    if (id !== undefined && isDigitsId(id)) return { kind: 'activity', id }
  }
  return { kind: 'none' }
}

export function bannerWebUrl(url: string): string {
  return `/pages/index/detail/home_webview?title=${encodeURIComponent(BANNER_WEB_TITLE)}&url=${encodeURIComponent(url)}`
}
