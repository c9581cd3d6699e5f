/**
 * The two agreement pages: a title bar and, under it, one web document of the
 * main server in a web view. The document starts loading a second after the
 * page opens, while the loading indicator shows.
 */
import { defineComponent } from 'vue'
import { createWebView, hideLoading, showLoading, type WebView } from '@/platform'
import { UNMEASURED_ROW_HEIGHT } from '@/components/titlebar.vue'

export const PLACE_AFTER_MS = 1000

export function agreementPage(name: string, file: string) {
  return defineComponent({
    name,
    data() {
      return {
        url: '',
        top: 0,
        height: 0,
        placeTimer: null as ReturnType<typeof setTimeout> | null,
        webView: null as WebView | null,
      }
    },
    onLoad() {
      this.url = this.$my.http.getHeadUrl(file)
      const screen = this.$store.state.screen
      this.top = screen['--custombar-height'] || UNMEASURED_ROW_HEIGHT
      this.height = screen['--screen-height'] - this.top
      showLoading({ title: '加载中...' })
      this.placeTimer = setTimeout(() => this.place(), PLACE_AFTER_MS)
    },
    onUnload() {
      if (this.placeTimer !== null) {
        clearTimeout(this.placeTimer)
        hideLoading()
      }
      this.placeTimer = null
      this.webView?.destroy()
      this.webView = null
    },
    methods: {
      place() {
        this.placeTimer = null
        const host = this.$refs.host as HTMLElement | undefined
        if (host) {
          // Before the screen is measured the page's own height stands in.
          const height = this.height > 0 ? this.height : host.clientHeight - this.top
          this.webView = createWebView(host, { url: this.url, top: this.top, height })
        }
        hideLoading()
      },
    },
  })
}
