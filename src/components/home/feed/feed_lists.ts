/**
 * The feed lists of a page (home tabs, a publisher's tabs): their page
 * requests by the paging rule, and the content actions on their items, each
 * changing an item only once its request has succeeded and never sending
 * twice for one item while a request is on its way.
 */
import { $my } from '@/common/my'
import { CommonType } from '@/common/utils/common_type'
import { log } from '@/common/log'
import { stopPullDownRefresh } from '@/platform'
import {
  NewsToItem,
  PAGE_COUNT,
  newsRequestCollectAdd,
  newsRequestCollectRemove,
  newsRequestFollowAdd,
  newsRequestFollowRemove,
  newsRequestLikesAdd,
  newsRequestLikesRemove,
  pageFailure,
  pageNext,
  pageRefresh,
  pageReply,
  updatePageTabData,
  type CmsContent,
  type NewsItemData,
  type TabRefreshItem,
} from '@/common/news_utils'

export interface FeedListsHost {
  /** Lists only this creator's contents (a publisher page). */
  creator?: string
  listOf(type: string): NewsItemData[]
  setList(type: string, list: NewsItemData[]): void
  /** After a page of this tab has been put in place. */
  afterPage?(type: string, pageNo: number): void
  /** A page request of the host's own, for lists other than the feed's. */
  requestOf?(tab: TabRefreshItem, pageNo: number): Promise<{ list?: CmsContent[] | null } | null>
}

export class FeedLists {
  private busy = new Set<string>()

  constructor(private host: FeedListsHost) {}

  /** The request of a tab's page: the followed creators' page, or a content page by filter. */
  private requestOf(tab: TabRefreshItem, pageNo: number): Promise<{ list?: CmsContent[] | null } | null> {
    if (this.host.requestOf) return this.host.requestOf(tab, pageNo)
    const http = $my.http
    const urls = $my.urls
    const base = { pageNo, pageSize: PAGE_COUNT }
    if (tab.type === 'attention') return http.get(urls.cmsFollowList, false, { params: base })
    const params: Record<string, unknown> = { ...base, categoryId: CommonType.ArticleType().ARTICLE_ID }
    if (tab.type === 'recommend') params.recommend = 1
    else if (tab.contentType) params.contentType = tab.contentType
    if (this.host.creator) params.creator = this.host.creator
    // The first recommended page shows the overlay, as the first thing the feed draws.
    return http.get(urls.cmsContentList, tab.type === 'recommend' && pageNo === 1 && !this.host.listOf('recommend').length, { params })
  }

  /** Requests one page; settles when it is in place or has failed, never rejects. */
  async request(tab: TabRefreshItem, pageNo: number): Promise<void> {
    try {
      const reply = await this.requestOf(tab, pageNo)
      const { reset, rows } = pageReply(tab, pageNo, reply?.list, PAGE_COUNT)
      const items = await NewsToItem(rows)
      this.host.setList(tab.type, reset ? items : [...this.host.listOf(tab.type), ...items])
      this.host.afterPage?.(tab.type, pageNo)
    } catch (e) {
      log('feed page failed:', tab.type, pageNo, (e as { msg?: string })?.msg)
      pageFailure(tab, pageNo)
      if (pageNo === 1 && tab.loadStatus === 'loading') tab.loadStatus = ''
    } finally {
      if (pageNo === 1) stopPullDownRefresh()
    }
  }

  refresh(tab: TabRefreshItem): Promise<void> {
    return this.request(tab, pageRefresh(tab))
  }

  more(tab: TabRefreshItem): Promise<void> {
    const page = pageNext(tab)
    return page === null ? Promise.resolve() : this.request(tab, page)
  }

  /** Runs one request per item and action at a time; a tap meanwhile does nothing. */
  private async once(key: string, run: () => Promise<void>): Promise<void> {
    if (this.busy.has(key)) return
    this.busy.add(key)
    try {
      await run()
    } catch {
      // The network layer has told the user; the item keeps what it showed.
    } finally {
      this.busy.delete(key)
    }
  }

  like(item: NewsItemData): Promise<void> {
    return this.once(`like:${item.id}`, async () => {
      const e = { data: item }
      if (item.haveLikes) {
        await newsRequestLikesRemove(e)
        item.likesNum = Math.max(0, (item.likesNum ?? 0) - 1)
        item.haveLikes = false
      } else {
        await newsRequestLikesAdd(e)
        item.likesNum = (item.likesNum ?? 0) + 1
        item.haveLikes = true
      }
    })
  }

  collect(item: NewsItemData): Promise<void> {
    return this.once(`collect:${item.id}`, async () => {
      const e = { data: item }
      if (item.haveCollection) {
        await newsRequestCollectRemove(e)
        item.haveCollection = false
      } else {
        await newsRequestCollectAdd(e)
        item.haveCollection = true
      }
    })
  }

  /** Follows or unfollows the item's creator, then marks every item of that creator in `listType`. */
  follow(item: NewsItemData, listType: string): Promise<void> {
    return this.once(`follow:${item.creator}`, async () => {
      const on = !item.haveFollow
      if (on) await newsRequestFollowAdd(item)
      else await newsRequestFollowRemove(item)
      item.haveFollow = on
      updatePageTabData(this.host.listOf(listType), { creator: item.creator, haveFollow: on }, 'okAttention')
    })
  }
}
