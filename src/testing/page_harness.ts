/**
 * For the account pages' tests: the real page stack with the real store, a
 * fake main server behind the platform's request, and recorded toasts.
 */
import { vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/router/PageHost.vue'
import { shell } from '@/platform/router/shell'
import { installPageHooks } from '@/platform/boot'
import { clearAllEvents } from '@/platform/events'
import {
  deviceFacility,
  feedbackFacility,
  feedbackState,
  memoryBackend,
  networkFacility,
  storageFacility,
  type RequestOptions,
  type RequestReply,
  type RouteDef,
  type ToastOptions,
} from '@/platform'
import { store } from '@/store'
import { i18n } from '@/locale'
import my from '@/common/my'
import titlebar from '@/components/titlebar.vue'
import commonLoading from '@/components/commonLoading.vue'
import myAvatar from '@/components/myAvatar.vue'

/**
 * A request as the fake server sees it. The path has neither host nor leading slash, so it can be
 * used directly as a key of answers.
 */
export interface SentRequest {
  method: string
  path: string
  body: any
  query: Record<string, string>
}

/** Answers by path ("api/passport/auth/sms-login"); a missing answer never settles. */
export type Answer = (req: SentRequest) => unknown | Promise<unknown>

/**
 * The server's reply envelope: code 0 is success. A refusal also travels with HTTP status 200, so
 * pages must tell the two apart by code.
 */
export const ok = (data: unknown = null) => ({ code: 0, msg: 'success', data })
export const refused = (msg: string, code = 500, data: unknown = null) => ({ code, msg, data })

function stubPage(name: string) {
  return defineComponent({ name, render: () => h('div', { class: `stub-${name}` }, name) })
}

export interface Harness {
  wrapper: VueWrapper
  sent: SentRequest[]
  toasts: string[]
  storage: ReturnType<typeof memoryBackend>
  answers: Record<string, Answer>
  /** The top page's component instance. */
  top(): any
  route(): string | undefined
  routes(): string[]
  settle(): Promise<void>
  find(testId: string): ReturnType<VueWrapper['find']>
  restore(): void
}

/**
 * Mounts the page stack with `pages` (route → component); every other route
 * the pages open is a stub. Home opens first, then `url` over it when given.
 */
export async function openPages(pages: Record<string, Component>, url: string | null, o: { storage?: Record<string, string> } = {}): Promise<Harness> {
  clearAllEvents()
  const sent: SentRequest[] = []
  const toasts: string[] = []
  // Still empty while the pages open, since the caller gets this object only afterwards. Requests
  // sent during opening therefore stay pending; later ones find whatever the test has added by
  // then.
  const answers: Record<string, Answer> = {}
  const storage = memoryBackend(o.storage ?? {})
  // Each use answers its own undo function, kept here for restore.
  const restores = [
    storageFacility.use({ backend: () => storage }),
    feedbackFacility.use({ showToast: (t: ToastOptions) => void toasts.push(t.title) }),
    deviceFacility.use({ getSystemInfo: async () => ({ statusBarHeight: 0, windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, platform: 'web', pixelRatio: 2 }) }),
    networkFacility.use({
      request: (r: RequestOptions): Promise<RequestReply> => {
        // Needs an absolute address: a relative one makes the URL constructor throw.
        const u = new URL(r.url)
        // For a GET, data joins the query and wins over the address: ?a=1 with data { a: '2' } is
        // recorded as a = '2', with no body. Other methods keep data as the body.
        const req: SentRequest = {
          method: r.method ?? 'GET',
          path: u.pathname.replace(/^\//, ''),
          body: r.method && r.method !== 'GET' ? r.data : undefined,
          query: r.method === 'GET' || !r.method ? { ...Object.fromEntries(u.searchParams), ...((r.data as Record<string, string>) ?? {}) } : Object.fromEntries(u.searchParams),
        }
        // Recorded before the answer is looked up, so requests that never settle are listed too.
        sent.push(req)
        const answer = answers[req.path]
        if (!answer) return new Promise(() => undefined)
        // The body goes back as JSON text, so the code under test has to parse it. An answer that
        // returns a rejected promise makes the request itself reject.
        return Promise.resolve(answer(req)).then((body) => ({ statusCode: 200, data: JSON.stringify(body), header: {} }))
      },
    }),
  ]
  // A Set, so a page passed in that is also on the fixed list still gives a single route.
  const all = new Set(['pages/index/index', 'pages/mine/mine', ...Object.keys(pages), 'pages/login/login', 'pages/login/bind_phone', 'pages/info/modify_password', 'pages/login/forget_password', 'pages/info/user_agreement', 'pages/info/private_agreement', 'pages/mine/modify_real_name'])
  const routes: RouteDef[] = [...all].map((path) => ({
    path,
    ...(path === 'pages/index/index' || path === 'pages/mine/mine' ? { isTabBar: true } : {}),
    style: { navigationStyle: 'custom' },
    // A component given by the test wins; any other route loads a stub that shows its path.
    load: async () => pages[path] ?? stubPage(path),
  }))
  // The shell is shared by all tests of a file, so the previous stack is emptied before new routes
  // are set and the host is mounted.
  shell.clear()
  shell.configure(routes, { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'white', height: '', fontSize: '', iconWidth: '', list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: '', selectedIconPath: '' },
    { text: '我的', pagePath: 'pages/mine/mine', iconPath: '', selectedIconPath: '' },
  ] }, 'pages/index/index')
  const wrapper = mount(PageHost, {
    attachTo: document.body,
    global: { plugins: [store, i18n, my, { install: installPageHooks }], components: { titlebar, commonLoading, myAvatar } },
  })
  // Each round lets waiting promises run and then lets Vue render. One round is not enough when a
  // render starts further work, such as a request whose reply must be rendered in turn.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await nextTick()
    }
  }
  // Home goes underneath first, so a page opened by url has somewhere to go back to.
  await shell.reLaunch({ url: '/pages/index/index' })
  if (url) await shell.navigateTo({ url })
  await settle()
  return {
    wrapper,
    sent,
    toasts,
    storage,
    answers,
    // This and the two below read the shell at each call, so they follow navigation after opening.
    top: () => shell.top?.vm,
    route: () => shell.top?.route,
    routes: () => shell.getCurrentPages().map((p) => p.route),
    settle,
    // Searches only the frame of the top route, so an equal test id on another route's page is not
    // picked up.
    find: (testId) => wrapper.find(`.page-frame[data-route="${shell.top?.route}"] [data-testid="${testId}"]`),
    // Unmounts first, while the fakes are still in place for whatever the pages do on leaving.
    // Feedback state and the store outlive the harness, so the parts listed here are put back to
    // their starting values by hand, or the next test would begin signed in.
    restore() {
      wrapper.unmount()
      restores.forEach((r) => r())
      feedbackState.toast = null
      feedbackState.loading = null
      feedbackState.modal = null
      store.commit('info/setLogin', {})
      store.commit('info/setUserInfo', {})
      store.commit('info/setAppPage', 'other')
      vi.useRealTimers()
    },
  }
}
