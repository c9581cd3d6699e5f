/**
 * The rules of the feed list: which card shows an item, the excerpt of a post,
 * and where a tap on an item or its author leads. Plain functions, so the list
 * component only wires them to taps.
 */
import type { NewsItemData } from '@/common/news_utils'
import { sanitizeHtml } from '@/common/sanitize'

export const ARTICLE_KINDS = new Set(['BASE', 'IMAGE1', 'IMAGE3'])
export const VIDEO_KINDS = new Set(['VIDEO_LANDSCAPE', 'VIDEO_PORTRAIT'])
export const TALVO_KINDS = new Set(['TALVO', 'TALVO_IMAGE', 'TALVO_VIDEO'])

export const isArticleKind = (kind?: string) => ARTICLE_KINDS.has(kind ?? '')
export const isVideoKind = (kind?: string) => VIDEO_KINDS.has(kind ?? '')
export const isTalvoKind = (kind?: string) => TALVO_KINDS.has(kind ?? '')

export type CardKind = 'ItemOne' | 'ItemMyart' | 'ItemArticle' | 'ItemArticleTow' | 'ItemMyartBare' | 'ItemDraft' | 'ItemVideo' | 'NewsTitle'

/** The card of an item in a list of the given type, or null for none. */
export function cardOf(listType: string, item: Pick<NewsItemData, 'contentType'>): CardKind | null {
  const kind = item.contentType
  if (listType === 'talvo' || listType === 'all' || (isTalvoKind(kind) && listType !== 'draft')) {
    if (isTalvoKind(kind)) return 'ItemOne'
    if (isArticleKind(kind)) return 'ItemMyart'
    return null
  }
  switch (listType) {
    case 'recommend':
    case 'attention':
    case 'article':
      return kind === 'BASE' || kind === 'IMAGE1' ? 'ItemArticle' : 'ItemArticleTow'
    case 'myArticle':
      return 'ItemMyartBare'
    case 'draft':
      return 'ItemDraft'
    case 'video':
      return 'ItemVideo'
    case 'other':
      return 'NewsTitle'
    default:
      return null
  }
}

export const EXCERPT_LENGTH = 78

/** A post's excerpt: whole up to 78 characters, else 78 characters, "..." and the "全部" mark. */
export function excerptOf(text: string | undefined): { text: string; more: boolean } {
  const chars = Array.from(text ?? '')
  if (chars.length <= EXCERPT_LENGTH) return { text: chars.join(''), more: false }
  return { text: chars.slice(0, EXCERPT_LENGTH).join('') + '...', more: true }
}

/** The text of server or user markup, without its tags. */
export function htmlText(html: string | undefined): string {
  if (!html) return ''
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export type ItemTarget =
  | { kind: 'web'; url: string; link: string }
  | { kind: 'detail'; url: string }
  | { kind: 'video'; url: string }
  | { kind: 'none' }

export const DETAIL_ROUTE = '/pages/index/detail/home_detail_web'
export const PUBLISHER_ROUTE = '/pages/index/detail/publish_detail'

/** Where a tap on an item leads in a list of the given type. */
export function itemTarget(item: NewsItemData, listType: string): ItemTarget {
  const positionType = item.positionType ?? ''
  if (item.contentOutLink) {
    return { kind: 'web', link: item.contentOutLink, url: `/pages/index/detail/home_web?title=${q(item.contentTitle)}&url=${q(item.contentOutLink)}` }
  }
  if (item.contentType === 'TALVO_VIDEO') {
    return { kind: 'detail', url: `${DETAIL_ROUTE}?videoUrl=&type=RichText&positionType=${q(positionType)}&id=${q(item.id)}` }
  }
  if (isVideoKind(item.contentType)) {
    return { kind: 'video', url: `/pages/index/detail/home_video?contentType=${q(item.contentType)}&videoUrl=${q(item.contentDescription)}` }
  }
  if (listType === 'draft') return { kind: 'none' }
  return { kind: 'detail', url: `${DETAIL_ROUTE}?id=${q(item.id)}&title=${q(item.contentTitle)}&positionType=${q(positionType)}&type=RichText` }
}

/**
 * An author tap: the item itself on a publisher's own list (avatar taps) or for
 * one's own post; otherwise that creator's publisher page.
 */
export function authorTarget(opts: { useType: unknown; fromAvatar: boolean; viewerId: unknown; creator: unknown }): 'item' | 'publisher' {
  if (String(opts.useType) === '1' && opts.fromAvatar) return 'item'
  const viewer = opts.viewerId === undefined || opts.viewerId === null ? '' : String(opts.viewerId)
  if (viewer !== '' && viewer === String(opts.creator)) return 'item'
  return 'publisher'
}

/** The signed-in user's id: the user record's, else the login record's (the record may not have come yet). */
export function viewerIdOf(info: { userInfo?: { id?: unknown } | null; login?: { userId?: unknown } | null }): string {
  const id = info.userInfo?.id ?? info.login?.userId
  return id === undefined || id === null ? '' : String(id)
}

export const publisherUrl = (creator: unknown) => `${PUBLISHER_ROUTE}?creator=${q(creator)}`

/** Card sizes from the window width, in px. */
export function cardSizes(width: number): { heightOne: number; widthTow: number; heightTow: number } {
  const u = (width - 20) / 2 - 20
  return { heightOne: ((width - 20) / 16) * 9, widthTow: 1.5 * u, heightTow: (u / 3) * 4 * 1.5 }
}
