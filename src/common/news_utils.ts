/**
 * Feed records and what turns server rows into them, the content actions of
 * the feed, and the paging state every feed and activity list keeps per tab.
 * Plain functions: nothing is kept between calls.
 */
import { $my } from '@/common/my'
import { CommonType } from '@/common/utils/common_type'

/** One picture of a list as the server writes it; banner slides add `path`. */
export interface ImageObject {
  url: string
  name?: string
  path?: string
  [field: string]: unknown
}

export interface ContentVideo {
  url: string
  h: string
  w: string
  images: ImageObject[]
}

/** One content row of the CMS service, as lists and single reads deliver it. */
export interface CmsContent {
  id: string | number
  contentTitle?: string
  contentSource?: string
  nickname?: string
  avatar?: string
  contentAuthor?: string
  contentDescription?: string
  contentDetails?: string
  contentKeyword?: string
  contentDatetime?: number
  contentType?: string
  contentHit?: number
  haveLikes?: boolean
  haveCollection?: boolean
  auditStatus?: unknown
  haveFollow?: boolean
  likesNum?: number
  remarkNum?: number
  creator?: string | number
  updateTime?: number
  videoRowType?: unknown
  contentOutLink?: string
  /** JSON text of a list of image objects, or empty. */
  contentImg?: string | null
  contentVideo?: { url?: string; h?: string; w?: string; images?: ImageObject[] | null } | null
  [field: string]: unknown
}

/** The feed item the list components render and the pages change in place. */
export interface NewsItemData {
  id: string
  contentTitle?: string
  contentSource?: string
  nickname?: string
  avatar?: string
  contentAuthor?: string
  contentDescription?: string
  contentDetails?: string
  contentKeyword?: string
  contentDatetime?: number
  contentType?: string
  contentHit?: number
  haveLikes?: boolean
  haveCollection?: boolean
  auditStatus?: unknown
  haveFollow?: boolean
  likesNum?: number
  remarkNum?: number
  creator?: string | number
  updateTime?: number
  videoRowType?: unknown
  contentOutLink?: string
  contentImg: string
  images: ImageObject[]
  contentVideo: ContentVideo
  positionType?: string
  [field: string]: unknown
}

/** The record of one activity, handed unchanged to every activity page. */
export interface ActivityInfo {
  id: string | number
  name?: string
  /** JOIN, TEXT or URL. */
  type?: string
  /** SPCS_BK, SPCS_ZK, PTX or an ordinary code. */
  code?: string
  /** 0 not joined, 1 joined. */
  userStatus?: number
  fee?: number | string
  businessId?: string
  typeValue?: string
  moduleList?: unknown[]
  btnName?: string
  picture?: string | null
  intro?: string
  hostUnit?: string
  activityBeginTime?: string
  backdrop?: string
  icon?: string
  remainingDays?: number | string
  userNum?: number
  images?: ImageObject[]
  contentType?: string
  [field: string]: unknown
}

export type LoadStatus = '' | 'loading' | 'loadmore' | 'nomore'

/** The paging state of one list tab. */
export interface TabRefreshItem {
  type: string
  pageIndex: number
  loadStatus: LoadStatus
  contentType: string
}

/** Every feed list asks for pages of this size. */
export const PAGE_COUNT = 10

/** The content-kind table: each member's value is its own name. */
export class NewsCommon {
  readonly BASE = 'BASE'
  readonly IMAGE1 = 'IMAGE1'
  readonly IMAGE3 = 'IMAGE3'
  readonly VIDEO_LANDSCAPE = 'VIDEO_LANDSCAPE'
  readonly VIDEO_PORTRAIT = 'VIDEO_PORTRAIT'
  readonly TALVO = 'TALVO'
  readonly TALVO_IMAGE = 'TALVO_IMAGE'
  readonly TALVO_VIDEO = 'TALVO_VIDEO'
}

function imageUrl(path: string): string {
  return $my.http.getImageUrl(path)
}

/** Makes each entry's address absolute, in place; entries without `url` drop out. */
function normaliseImages(list: unknown): ImageObject[] {
  if (!Array.isArray(list) || list.length === 0) return []
  const out: ImageObject[] = []
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    const image = entry as ImageObject
    if (!image.url || typeof image.url !== 'string') continue
    image.url = imageUrl(image.url.startsWith('/') ? image.url.slice(1) : image.url)
    out.push(image)
  }
  return out
}

/** The pictures of a `contentImg` text; empty when the text is empty or not a JSON list. */
export function NewsGetContentImg(contentImg: string | null | undefined): ImageObject[] {
  if (!contentImg) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(contentImg)
  } catch {
    return []
  }
  return normaliseImages(parsed)
}

function emptyVideo(): ContentVideo {
  return { url: '', h: '', w: '', images: [] }
}

const COPIED_FIELDS = [
  'contentTitle',
  'contentSource',
  'nickname',
  'avatar',
  'contentAuthor',
  'contentDescription',
  'contentDetails',
  'contentKeyword',
  'contentDatetime',
  'contentType',
  'contentHit',
  'haveLikes',
  'haveCollection',
  'auditStatus',
  'haveFollow',
  'likesNum',
  'remarkNum',
  'creator',
  'updateTime',
  'videoRowType',
  'contentOutLink',
] as const

function toItem(row: CmsContent): NewsItemData {
  const item: NewsItemData = { id: String(row.id), contentImg: '', images: NewsGetContentImg(row.contentImg), contentVideo: emptyVideo() }
  for (const field of COPIED_FIELDS) item[field] = row[field] as never
  if (row.contentType === 'TALVO_VIDEO') {
    // A Talvo video without its video record cannot be shown; the mapping stops here.
    const video = row.contentVideo as ContentVideo
    video.images = normaliseImages(video.images)
    item.contentVideo = video
  }
  return item
}

/** Feed items of server rows; a row that cannot be mapped ends the list there. Never rejects. */
export function NewsToItem(rows: CmsContent[] | null | undefined): Promise<NewsItemData[]> {
  const out: NewsItemData[] = []
  try {
    for (const row of rows as CmsContent[]) out.push(toItem(row))
  } catch {
    // What was made so far is kept.
  }
  return Promise.resolve(out)
}

/** Gives each activity its media fields in place: one cover picture, or none. */
export function ActivityToItem<T extends ActivityInfo[] | null | undefined>(records: T): Promise<T> {
  if (records) {
    for (const record of records) {
      record.images = []
      if (record.picture === undefined || record.picture === null || record.picture === '') {
        record.contentType = 'BASE'
      } else {
        record.contentType = 'IMAGE1'
        record.images.push({ url: record.picture })
      }
    }
  }
  return Promise.resolve(records)
}

// ---- content actions: the page changes the item only once the request succeeds ----

const client = () => $my.http
const urlOf = (key: 'cmsContentMyLikesAdd' | 'cmsContentMyLikesRemove' | 'cmsContentMyCollectAdd' | 'cmsContentMyCollectRemove' | 'cmsContentFollowAdd' | 'cmsContentFollowRemove') => $my.urls[key]

export function newsRequestLikesAdd(e: { data: { id: string } }): Promise<unknown> {
  return client().post(urlOf('cmsContentMyLikesAdd') + e.data.id, true, { isToast: true })
}

export function newsRequestLikesRemove(e: { data: { id: string } }): Promise<unknown> {
  return client().deletes(urlOf('cmsContentMyLikesRemove') + e.data.id, true, { isToast: true })
}

export function newsRequestCollectAdd(e: { data: { id: string } }): Promise<unknown> {
  return client().post(urlOf('cmsContentMyCollectAdd') + e.data.id, true, { isToast: true })
}

export function newsRequestCollectRemove(e: { data: { id: string } }): Promise<unknown> {
  return client().deletes(urlOf('cmsContentMyCollectRemove') + e.data.id, true, { isToast: true })
}

export function newsRequestFollowAdd(r: { creator?: string | number }): Promise<unknown> {
  return client().post(urlOf('cmsContentFollowAdd') + String(r.creator), true, { isToast: true })
}

export function newsRequestFollowRemove(r: { creator?: string | number }): Promise<unknown> {
  return client().deletes(urlOf('cmsContentFollowRemove') + String(r.creator), true, { isToast: true })
}

/**
 * Carries a like or follow change reported by another page into a list.
 * "okLikes": the first item with the id; "okAttention": every item of the creator.
 */
export function updatePageTabData(list: NewsItemData[], change: Record<string, any>, mode: 'okLikes' | 'okAttention'): void {
  if (mode === 'okLikes') {
    const item = list.find((i) => i.id === String(change.id))
    if (!item) return
    item.haveLikes = change.haveLikes
    // A count can never go below nothing, whatever order the reports come in.
    item.likesNum = Math.max(0, (item.likesNum ?? 0) + (change.haveLikes ? 1 : -1))
    return
  }
  for (const item of list) {
    if (String(item.creator) === String(change.creator)) item.haveFollow = change.haveFollow
  }
}

// ---- paging rule ----

export function newTabRefresh(type: string, contentType = ''): TabRefreshItem {
  return { type, pageIndex: 1, loadStatus: '', contentType }
}

/** The paging entries of the home page's tabs, in tab order. */
export function homeTabRefreshList(): TabRefreshItem[] {
  const tabs = CommonType.ArticleTabType()
  const kinds = CommonType.ArticleType()
  return [
    newTabRefresh(tabs.attention),
    newTabRefresh(tabs.recommend),
    newTabRefresh(tabs.activity),
    newTabRefresh(tabs.talvo, kinds.REQUEST_TALVO),
    newTabRefresh(tabs.article, kinds.REQUEST_ARTICLE),
  ]
}

/** Pull-down: start again at page 1. Returns the page to request. */
export function pageRefresh(tab: TabRefreshItem): number {
  tab.pageIndex = 1
  tab.loadStatus = ''
  return 1
}

/** Reach bottom: the next page to request, or null once the last page has come. */
export function pageNext(tab: TabRefreshItem): number | null {
  if (tab.loadStatus === 'nomore') return null
  tab.pageIndex += 1
  tab.loadStatus = 'loading'
  return tab.pageIndex
}

/**
 * A page's reply arrived. Returns whether the tab's list is to be emptied
 * (page 1) and the rows to map and append: at most the page size asked for,
 * whatever the server sent.
 */
export function pageReply<T>(tab: TabRefreshItem, pageNo: number, list: T[] | null | undefined, pageSize = PAGE_COUNT): { reset: boolean; rows: T[] } {
  const reset = pageNo === 1
  if (reset) tab.pageIndex = 1
  tab.loadStatus = 'loadmore'
  if (!Array.isArray(list) || list.length < pageSize) tab.loadStatus = 'nomore'
  return { reset, rows: Array.isArray(list) ? list.slice(0, pageSize) : [] }
}

/** Appends rows one by one: spread into a call, a long list overflows the stack. */
export function appendRows<T>(target: T[], rows: readonly T[]): void {
  for (const row of rows) target.push(row)
}

/**
 * A page's request failed. A failed later page is asked for again at the next
 * reach-bottom, so its rows are not skipped.
 */
export function pageFailure(tab: TabRefreshItem, pageNo: number): void {
  if (pageNo === 1) return
  tab.loadStatus = 'loadmore'
  if (tab.pageIndex === pageNo) tab.pageIndex = pageNo - 1
}
