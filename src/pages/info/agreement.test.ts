/*
 * Opens the agreement pages in the page harness with the network and the web view swapped for
 * fakes, then runs the one-second delay by hand to see what gets placed. The fake web view records
 * the options it is created with, so an empty list means no document reached the screen. Timers
 * and web view are faked before a page opens, because opening starts the delay; the replies can
 * follow, since the request goes out only when that delay ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, networkFacility, webViewFacility, type RequestReply, type WebView, type WebViewOptions } from '@/platform'
import { shell } from '@/platform/router/shell'
import { store } from '@/store'
import { env } from '@/common/config'
import { openPages, type Harness } from '@/testing/page_harness'
import UserAgreement from './user_agreement.vue'
import PrivateAgreement from './private_agreement.vue'

let h: Harness
let restoreWebView: (() => void) | undefined
let restoreNetwork: (() => void) | undefined
afterEach(() => {
  restoreWebView?.()
  restoreNetwork?.()
  h?.restore()
  vi.useRealTimers()
})

const DOCUMENT: RequestReply = { statusCode: 200, data: '<!doctype html><html><body>协议</body></html>', header: { 'content-type': 'text/html; charset=utf-8' } }

/** Every request of the page answers with the next of `replies` (the last one repeats). */
function serve(...replies: (RequestReply | Error)[]) {
  restoreNetwork = networkFacility.use({
    request: async () => {
      const next = replies.length > 1 ? replies.shift()! : replies[0]
      // The page's catch reads `errMsg` from what is thrown, so the Error passed in only marks a
      // failure and its own message is dropped.
      if (next instanceof Error) throw { errMsg: 'request:fail' }
      return next
    },
  })
}

function fakeWebView() {
  const created: WebViewOptions[] = []
  const destroy = vi.fn()
  restoreWebView = webViewFacility.use({
    createWebView: (_host: HTMLElement, o: WebViewOptions) => {
      created.push(o)
      return { destroy } as unknown as WebView
    },
  })
  return { created, destroy }
}

describe('agreement pages', () => {
  it.each([
    { route: 'pages/info/user_agreement', file: 'kvo_yhxy.html' },
    { route: 'pages/info/private_agreement', file: 'kvo_ysxy.html' },
  ])('$route loads $file under the title bar, one second after opening', async ({ route, file }) => {
    // Just the timeout pair is faked; promises keep running for real, so the awaits below still
    // resolve while the delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { created, destroy } = fakeWebView()
    store.commit('screen/setStatusBarHeight', { statusbarHeight: 24, customBarHeight: 69, screenWidth: 390, screenHeight: 844, bottomHeight: 0 })
    h = await openPages({ 'pages/info/user_agreement': UserAgreement, 'pages/info/private_agreement': PrivateAgreement }, `/${route}?type=set`)
    serve(DOCUMENT)
    expect(feedbackState.loading).toMatchObject({ title: '加载中...' })
    expect(created).toEqual([])
    vi.advanceTimersByTime(1000)
    await h.settle()
    // 844 of screen less 69 of title bar leaves 775 for the document.
    expect(created).toEqual([{ url: env.baseUrl + file, top: 69, height: 775 }])
    expect(feedbackState.loading).toBeNull()
    await shell.navigateBack({ delta: 1 })
    expect(destroy).toHaveBeenCalled()
  })

  // The first case fails on its status, the second on its content type although the status is 200,
  // and the third by rejecting the request.
  it.each([
    ['an HTML error page', { statusCode: 500, data: '<!doctype html><html><title>500 Internal Server Error</title></html>', header: { 'content-type': 'text/html' } }],
    ['an envelope', { statusCode: 200, data: '{"code":500,"msg":"服务器繁忙","data":null}', header: { 'content-type': 'application/json' } }],
    ['a dropped connection', new Error('drop')],
  ])('shows a failure state with a retry for %s, and the document after the retry', async (_name, bad) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { created } = fakeWebView()
    h = await openPages({ 'pages/info/user_agreement': UserAgreement }, '/pages/info/user_agreement?type=set')
    serve(bad as RequestReply | Error, DOCUMENT)
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(created).toEqual([])
    expect(feedbackState.loading).toBeNull()
    expect(h.find('agreement-failed').text()).toContain('页面加载失败，请检查网络后重试')
    // A retry calls `load` directly, without the opening delay, so no timer is advanced here.
    await h.find('agreement-retry').trigger('click')
    await h.settle()
    expect(created).toHaveLength(1)
    expect(h.find('agreement-failed').exists()).toBe(false)
  })
})
