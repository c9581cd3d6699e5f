/** The page requests of the user's own lists: posts by tab, drafts, favourites. */
import { $my } from '@/common/my'
import { CommonType } from '@/common/utils/common_type'
import { PAGE_COUNT, type CmsContent, type TabRefreshItem } from '@/common/news_utils'

type Reply = Promise<{ list?: CmsContent[] | null } | null>

/** Query keys besides the page, by the tab's type. */
export function myListParams(type: string): { url: 'listMyPage' | 'listCollect'; params: Record<string, unknown> } {
  const kinds = CommonType.ArticleType()
  switch (type) {
    case 'all':
      return { url: 'listMyPage', params: { contentDisplay: 1 } }
    case 'talvo':
      return { url: 'listMyPage', params: { categoryId: kinds.ARTICLE_ID, contentType: kinds.REQUEST_TALVO, contentDisplay: 1 } }
    case 'myArticle':
      return { url: 'listMyPage', params: { categoryId: kinds.ARTICLE_ID, contentType: kinds.REQUEST_ARTICLE, contentDisplay: 1 } }
    case 'draft':
      return { url: 'listMyPage', params: { contentDisplay: 0 } }
    case 'recommend':
      return { url: 'listCollect', params: { categoryId: kinds.ARTICLE_ID, recommend: 1 } }
    case 'video':
      return { url: 'listCollect', params: { categoryId: kinds.REQUEST_VIDEO } }
    default:
      throw new Error(`no list for ${type}`)
  }
}

/** A page of one of the user's lists; `type` may differ from the tab's (the draft box's tab is "myArticle"). */
export function requestMyList(tab: TabRefreshItem, pageNo: number, type = tab.type, showLoading = false): Reply {
  const { url, params } = myListParams(type)
  return $my.http.get($my.urls[url], showLoading, { params: { pageNo, pageSize: PAGE_COUNT, ...params } })
}
