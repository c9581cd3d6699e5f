import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, webViewFacility, type WebView, type WebViewOptions } from '@/platform'
import { shell } from '@/platform/router/shell'
import { store } from '@/store'
import { env } from '@/common/config'
import { openPages, type Harness } from '@/pages/login/page_harness'
import UserAgreement from './user_agreement.vue'
import PrivateAgreement from './private_agreement.vue'

let h: Harness
let restoreWebView: (() => void) | undefined
afterEach(() => {
  restoreWebView?.()
  h?.restore()
})

describe('agreement pages', () => {
  it.each([
    { route: 'pages/info/user_agreement', file: 'kvo_yhxy.html' },
    { route: 'pages/info/private_agreement', file: 'kvo_ysxy.html' },
  ])('$route loads $file under the title bar, one second after opening', async ({ route, file }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const created: WebViewOptions[] = []
    const destroy = vi.fn()
    restoreWebView = webViewFacility.use({
      createWebView: (_host: HTMLElement, o: WebViewOptions) => {
        created.push(o)
        return { destroy } as unknown as WebView
      },
    })
    store.commit('screen/setStatusBarHeight', { statusbarHeight: 24, customBarHeight: 69, screenWidth: 390, screenHeight: 844, bottomHeight: 0 })
    h = await openPages({ 'pages/info/user_agreement': UserAgreement, 'pages/info/private_agreement': PrivateAgreement }, `/${route}?type=set`)
    expect(feedbackState.loading).toMatchObject({ title: '加载中...' })
    expect(created).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(created).toEqual([{ url: env.baseUrl + file, top: 69, height: 775 }])
    expect(feedbackState.loading).toBeNull()
    await shell.navigateBack({ delta: 1 })
    expect(destroy).toHaveBeenCalled()
  })
})
