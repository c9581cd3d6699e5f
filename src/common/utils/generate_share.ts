/**
 * Addresses of the content detail web page: in-app ones, which carry the
 * signed-in user so the page can act for them, and share ones, which carry
 * nobody. The access token goes only into addresses on the app's own web base
 * that the app itself opens; a share address is handed to other people and
 * hosts, so it never holds the token or the user id.
 */
import { http } from '@/common/http/my_http'
import { store } from '@/store'
import { myUtils } from './my_utils'

export interface ContentRef {
  id: string | number
  title?: string
  outLink?: string
  positionType?: string
}

export interface FeedItem {
  id: string | number
  contentTitle?: string
  contentOutLink?: string
  contentSource?: string
  images?: { url: string }[]
  [field: string]: unknown
}

export interface shareData {
  title: string
  text: string
  url: string
  imageUrl: string
}

export const LOGO_URL = '/static/logo.png'

// Every value is escaped, so no value (a route query is outside input) can add a key.
const q = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))

function signedIn(): { userId: string; token: string } {
  const login = store.state.info.login ?? {}
  return { userId: String(login.userId ?? ''), token: String(login.accessToken ?? '') }
}

export class GenerateShareUtils {
  static WebUrlType() {
    return { informationDetail: 'informationDetail' }
  }

  /** In-app address of an outside link (the token before the position type). */
  static loadWebContentUrl(ref: ContentRef): string {
    const { userId, token } = signedIn()
    const page = GenerateShareUtils.WebUrlType().informationDetail
    return http.getAppWebUrl(
      `${page}?id=${q(ref.id)}&outLink=${q(ref.outLink)}&userId=${q(userId)}&type=WEB&token=${q(token)}&positionType=${q(ref.positionType)}`,
    )
  }

  /** In-app address of rich text (the token after the position type). */
  static loadRichTextUrl(ref: ContentRef): string {
    const { userId, token } = signedIn()
    const page = GenerateShareUtils.WebUrlType().informationDetail
    return http.getAppWebUrl(
      `${page}?id=${q(ref.id)}&title=${q(ref.title)}&userId=${q(userId)}&type=RICH_TEXT&positionType=${q(ref.positionType)}&token=${q(token)}`,
    )
  }

  static shareRichTextUrl(id: string | number, title?: string): string {
    const page = GenerateShareUtils.WebUrlType().informationDetail
    return http.getAppWebUrl(`${page}?id=${q(id)}&title=${q(title)}&type=RICH_TEXT`)
  }

  static shareWebContentUrl(id: string | number, outLink?: string): string {
    const page = GenerateShareUtils.WebUrlType().informationDetail
    return http.getAppWebUrl(`${page}?id=${q(id)}&outLink=${q(outLink)}&type=WEB`)
  }

  static generateShareUrl(item: FeedItem, mode: number): string {
    if (mode === 0 && !myUtils.isEmpty(item.contentOutLink)) return GenerateShareUtils.shareWebContentUrl(item.id, item.contentOutLink)
    return GenerateShareUtils.shareRichTextUrl(item.id, item.contentTitle)
  }
}

/** The share popup's record of a feed item (mode 0; no record for other modes). */
export function shareUtilsToShareData(item: FeedItem, mode: number): shareData | undefined {
  if (mode !== 0) return undefined
  return {
    title: item.contentTitle ?? '',
    text: myUtils.isEmpty(item.contentSource) ? ' ' : (item.contentSource as string),
    url: GenerateShareUtils.generateShareUrl(item, mode),
    imageUrl: item.images && item.images.length > 0 ? item.images[0].url : LOGO_URL,
  }
}
