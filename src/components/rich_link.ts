/**
 * What a tap on a link in server HTML does. The app window never moves: a
 * web address opens in the app's web-view page, an in-app "#/pages/…" link
 * opens its page through the page stack when the route is registered, and
 * anything else opens nothing.
 */
import { NavError, navigateTo, parseWebAddress, switchTab } from '@/platform'
import { log } from '@/common/log'

export const WEB_VIEW_PAGE = '/pages/index/detail/home_webview'

export type LinkOutcome = 'web' | 'page' | 'none'

const IN_APP_LINK = /^#(\/pages\/[\w-]+(?:\/[\w-]+)*)(\?[^#]*)?$/

export async function openRichTextLink(href: string | null | undefined): Promise<LinkOutcome> {
  const link = (href ?? '').trim()
  const inApp = IN_APP_LINK.exec(link)
  if (inApp) return openInApp(inApp[1] + (inApp[2] ?? ''))
  const address = parseWebAddress(link)
  if (!address) return 'none'
  await navigateTo({ url: `${WEB_VIEW_PAGE}?title=&url=${encodeURIComponent(address.href)}` })
  return 'web'
}

async function openInApp(url: string): Promise<LinkOutcome> {
  try {
    await navigateTo({ url })
    return 'page'
  } catch (e) {
    if (!(e instanceof NavError)) throw e
    // A tab page is switched to; a route that is not registered opens nothing.
    if (!/tabbar/.test(e.errMsg)) {
      log('link to an unknown page:', url)
      return 'none'
    }
  }
  try {
    await switchTab({ url: url.split('?')[0] })
    return 'page'
  } catch {
    return 'none'
  }
}
