/**
 * The two agreement pages: a title bar and, under it, one web document of the
 * main server in a web view. The document starts loading a second after the
 * page opens, while the loading indicator shows. It is fetched first, so a
 * failure (an error page, an envelope, a dropped connection) shows a plain
 * failure state with a retry rather than the server's raw text.
 */
import { defineComponent } from 'vue'
import { createWebView, hideLoading, request, showLoading, type WebView } from '@/platform'
import { log } from '@/common/log'
import { UNMEASURED_ROW_HEIGHT } from '@/components/title_row'
import agreementFrame from './agreement_frame.vue'

export const PLACE_AFTER_MS = 1000
export const AGREEMENT_FAILED_TEXT = '页面加载失败，请检查网络后重试'
const LOADING_TEXT = '加载中...'

/** True when the reply is the web document itself: a success status and HTML. */
export function isWebDocument(reply: { statusCode: number; data: string; header: Record<string, string> }): boolean {
  if (reply.statusCode < 200 || reply.statusCode >= 300) return false
  const type = Object.entries(reply.header ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (type && !/text\/html/i.test(type)) return false
  return /^\s*(<!doctype html|<html)/i.test(reply.data)
}

export function agreementPage(name: string, file: string) {
  return defineComponent({
    name,
    components: { agreementFrame },
    data() {
      return {
        url: '',
        top: 0,
        height: 0,
        placeTimer: null as ReturnType<typeof setTimeout> | null,
        webView: null as WebView | null,
        loading: false,
        failed: false,
        closed: false,
        failedText: AGREEMENT_FAILED_TEXT,
      }
    },
    onLoad() {
      this.url = this.$my.http.getHeadUrl(file)
      const screen = this.$store.state.screen
      this.top = screen['--custombar-height'] || UNMEASURED_ROW_HEIGHT
      this.height = screen['--screen-height'] - this.top
      this.showProgress()
      this.placeTimer = setTimeout(() => this.place(), PLACE_AFTER_MS)
    },
    onUnload() {
      this.closed = true
      if (this.placeTimer !== null) clearTimeout(this.placeTimer)
      this.placeTimer = null
      this.endProgress()
      this.webView?.destroy()
      this.webView = null
    },
    methods: {
      showProgress() {
        this.loading = true
        showLoading({ title: LOADING_TEXT })
      },
      endProgress() {
        if (this.loading) hideLoading()
        this.loading = false
      },
      place() {
        this.placeTimer = null
        void this.load()
      },
      async load() {
        this.failed = false
        let ok = false
        try {
          ok = isWebDocument(await request({ url: this.url, method: 'GET', header: {} }))
        } catch (e) {
          log('agreement not loaded:', (e as { errMsg?: string })?.errMsg)
        }
        if (this.closed) return
        this.endProgress()
        if (!ok) {
          this.failed = true
          return
        }
        const host = (this.$refs.host as InstanceType<typeof agreementFrame> | undefined)?.$el as HTMLElement | undefined
        if (host) {
          // Before the screen is measured the page's own height stands in.
          const height = this.height > 0 ? this.height : host.clientHeight - this.top
          this.webView = createWebView(host, { url: this.url, top: this.top, height })
        }
      },
      retry() {
        if (this.loading || this.webView) return
        this.showProgress()
        void this.load()
      },
    },
  })
}
