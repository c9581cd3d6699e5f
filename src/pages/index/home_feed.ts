/**
 * The full edition of the home page: the five feed tabs with their lists and
 * paging, the content actions on their cards, the changes other pages report,
 * and the lucky-draw entry. Mixed into the home page; the exam edition never
 * reaches any of it.
 */
import { defineComponent, markRaw } from 'vue'
import { navigateTo } from '@/platform'
import { env } from '@/common/config'
import { cacheDataOutJsonObject, cacheDataShareObject } from '@/common/store_cache'
import { shareUtilsToShareData } from '@/common/utils/generate_share'
import { updatePageTabData, type NewsItemData, type TabRefreshItem } from '@/common/news_utils'
import { FeedLists } from '@/components/home/feed/feed_lists'

/** The tabs whose cards carry the content actions. */
const ACTION_TABS = new Set(['recommend', 'attention', 'talvo'])

/**
 * `open` is the draw's configuration and `data` the user's own record, each replaced whole by its
 * own reply. An undefined `enableSign` means no usable record has arrived yet.
 */
interface LuckyWheelData {
  open: { enableOpen?: string; [k: string]: unknown }
  data: { enableSign?: boolean; [k: string]: unknown }
  isLuckWheelMax: boolean
}

/**
 * The lists are reactive state here, while FeedLists does the requests and card actions and
 * reaches the lists only through the two callbacks given in `created`.
 */
export const homeFeed = defineComponent({
  data() {
    return {
      attentionList: [] as NewsItemData[],
      recommendList: [] as NewsItemData[],
      talvoList: [] as NewsItemData[],
      articleList: [] as NewsItemData[],
      luckyWheelData: { open: {}, data: {}, isLuckWheelMax: false } as LuckyWheelData,
      feedLists: null as FeedLists | null,
    }
  },
  computed: {
    // Only the string '1' shows the entry; the initial empty record keeps it hidden until the
    // configuration arrives.
    cShowLucky(): boolean {
      return this.luckyWheelData.open?.enableOpen === '1'
    },
  },
  created() {
    // markRaw keeps Vue from wrapping the helper in a reactive proxy. Its callbacks look the list
    // up at each call, so they also see a list that has since been replaced.
    this.feedLists = markRaw(
      new FeedLists({
        listOf: (type) => this.feedListOf(type),
        setList: (type, list) => this.setFeedList(type, list),
      }),
    )
  },
  methods: {
    // An unknown type gets a fresh empty array, so anything written into it is lost.
    feedListOf(type: string): NewsItemData[] {
      if (type === 'attention') return this.attentionList
      if (type === 'recommend') return this.recommendList
      if (type === 'talvo') return this.talvoList
      if (type === 'article') return this.articleList
      return []
    },
    setFeedList(type: string, list: NewsItemData[]) {
      if (type === 'attention') this.attentionList = list
      else if (type === 'recommend') this.recommendList = list
      else if (type === 'talvo') this.talvoList = list
      else if (type === 'article') this.articleList = list
    },
    /** A page of one feed tab; the recommended tab asks for the lucky-draw data as well. */
    requestFeedTab(tab: TabRefreshItem, pageNo: number): Promise<void> {
      // When isLogin() returns true no request is made, but the resolved promise keeps a caller
      // that waits for the tab from hanging.
      if (tab.type === 'attention' && this.$my.string.isLogin()) return Promise.resolve()
      const done = this.feedLists!.request(tab, pageNo)
      // Not part of the returned promise: the tab counts as done without waiting for the draw
      // data.
      if (tab.type === 'recommend') this.requestLuckyConfig()
      return done
    },
    /** The full edition's first requests, in their order, of the lists still empty. */
    initRequestLoad(tabs: TabRefreshItem[], first: Promise<unknown>[]) {
      // This array sets the request order, not the order of `tabs`. A type that `tabs` lacks is
      // skipped, and the promises go into the caller's own `first`.
      for (const type of ['recommend', 'article', 'attention', 'talvo']) {
        if (this.feedListOf(type).length) continue
        const tab = tabs.find((t) => t.type === type)
        if (tab) first.push(this.requestFeedTab(tab, 1))
      }
    },
    /** First show of a signed-in user: the large lucky-draw picture (not in test builds) and its data. */
    firstShowSignedIn() {
      this.luckyWheelData.isLuckWheelMax = !env.isTest
      this.requestLuckyConfig()
    },
    requestLuckyConfig() {
      if (this.$my.string.isLogin()) return
      this.$my.http.get<LuckyWheelData['open']>(this.$my.urls.luckyWheelGetConfig, false, {}).then(
        (open) => {
          this.luckyWheelData.open = open ?? {}
          // The user's record is asked for only after the configuration has arrived, even an empty
          // one. If the configuration fails, the old values stay and no second request follows.
          this.requestLuckyMine()
        },
        () => undefined,
      )
    },
    requestLuckyMine() {
      this.$my.http.get<LuckyWheelData['data']>(this.$my.urls.luckyWheelGetMyConfig, false, {}).then(
        (mine) => {
          this.luckyWheelData.data = mine ?? {}
        },
        () => undefined,
      )
    },
    clickLucky() {
      const mine = this.luckyWheelData.data
      // Without a usable record the tap only asks for it again and opens nothing; a later tap
      // opens the page once the flag is there.
      if (mine?.enableSign === undefined) {
        this.requestLuckyMine()
        return
      }
      cacheDataOutJsonObject(mine)
      // Only a strict true gives type 1; false or any other value gives type 2.
      const type = mine.enableSign === true ? 1 : 2
      void navigateTo({
        url: `/pages/index/event/home_notdrawn?type=${type}&time=${encodeURIComponent(JSON.stringify(this.luckyWheelData.open))}`,
        events: {
          updateLuckyWheel: () => {
            // Looks the record up again when the event fires, so a record replaced meanwhile is
            // the one changed. The next tap then opens type 2 without a new request.
            this.luckyWheelData.data.enableSign = false
          },
        },
      })
    },
    openReport(item: NewsItemData) {
      void navigateTo({ url: `/pages/index/popup/home_report?reportId=${encodeURIComponent(item.id)}` })
    },
    openShare(item: NewsItemData) {
      const data = shareUtilsToShareData(item, 0)
      if (!data) return
      // The address carries only the type, so the share data must be cached before the page opens.
      cacheDataShareObject(data)
      void navigateTo({ url: '/pages/index/popup/home_share?type=0' })
    },
    clickLikes(e: { data: NewsItemData }) {
      void this.feedLists!.like(e.data)
    },
    clickConllection(e: { data: NewsItemData }) {
      void this.feedLists!.collect(e.data)
    },
    clickAttention(e: { data: NewsItemData }, tabType: string) {
      void this.feedLists!.follow(e.data, tabType)
    },
    updateInfoAttention(change: Record<string, unknown>, tabType: string) {
      // The article list is left alone, as its cards carry no content actions.
      if (ACTION_TABS.has(tabType)) updatePageTabData(this.feedListOf(tabType), change, 'okAttention')
    },
    updateInfoWebUseData(change: Record<string, unknown>, tabType: string) {
      // Of the changes the web content reports, only likes reach the list; any other `webType`, or
      // a missing change, is ignored.
      if (ACTION_TABS.has(tabType) && change?.webType === 'okLikes') updatePageTabData(this.feedListOf(tabType), change, 'okLikes')
    },
  },
})
