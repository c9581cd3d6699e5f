/**
 * Pictures that fail to load (a cover, a banner, an avatar) show the app's own
 * default picture rather than the browser's broken-image box.
 */
const base = import.meta.env.BASE_URL
export const DEFAULT_PICTURE = base + 'static/image/default_picture.svg'
export const DEFAULT_AVATAR = base + 'static/image/learn/avatar.png'

/** For `@error` of an <img>: shows `fallback` instead, once (a failing fallback is left alone). */
export function showFallback(e: Event, fallback = DEFAULT_PICTURE): void {
  const img = e.target as HTMLImageElement | null
  if (!img || img.dataset.fallback === '1') return
  img.dataset.fallback = '1'
  img.src = fallback
}
