import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deviceFacility, feedbackFacility, memoryBackend, navigateTo, networkFacility, shell, storageFacility, type RequestOptions, type RequestReply } from '@/platform'
import { callHook } from '@/platform/router/shell'
import { installPageHooks } from '@/platform/boot'
import { buildRoutes, ENTRY_PAGE, tabBar } from '@/manifest'
import my from '@/common/my'
import { store } from '@/store'
import type { ActivityInfo } from '@/common/news_utils'
import HomeIndex, { firstScreenRows } from './index.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

const UNREAD = 'api/passport/app/noticeInfo/unReadNum'
const A = '1329257282518720601'
const B = '1329257282518720602'
let replies: Record<string, unknown>
let requests: string[]
const restores: (() => void)[] = []
const mounted: { unload(): void }[] = []

beforeEach(() => {
  requests = []
  replies = {
    'api/cms/app/cmsContent/getByLinkCategoryId/1329257282518720513': { code: 0, msg: '', data: { contentImg: '' } },
    'api/cms/app/activityInfo/listPage': { code: 0, msg: '', data: { list: [] } },
  }
  vi.mocked(navigateTo).mockClear()
  shell.clear()
  shell.configure(buildRoutes(true), tabBar, ENTRY_PAGE)
  restores.push(
    feedbackFacility.use({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }),
    deviceFacility.use({
      getAppVersion: async () => '1.0.0',
      getSystemInfo: async () => ({ statusBarHeight: 0, windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, platform: 'android', pixelRatio: 3 }),
    }),
    networkFacility.use({
      request: vi.fn(async (o: RequestOptions): Promise<RequestReply> => {
        const path = o.url.replace(/^https?:\/\/[^/]+\//, '').split('?')[0]
        requests.push(path)
        return { statusCode: 200, header: {}, data: JSON.stringify(replies[path] ?? { code: 500, msg: 'no', data: null }) }
      }),
    }),
  )
})

afterEach(async () => {
  mounted.splice(0).forEach((m) => m.unload())
  // Work a page started runs out before the next test's fakes are in place.
  await new Promise((r) => setTimeout(r, 30))
  while (restores.length) restores.pop()!()
  storageFacility.reset()
  store.commit('info/setLogin', {})
})

function mountHome() {
  const wrapper = mount(HomeIndex, { global: { plugins: [store, my, { install: installPageHooks }] } })
  const vm = wrapper.vm as any
  mounted.push({
    unload: () => {
      callHook({ vm } as never, 'onUnload')
      wrapper.unmount()
    },
  })
  return { wrapper, vm, show: () => callHook({ vm } as never, 'onShow') }
}

describe('first show', () => {
  const signedIn = (unReadNum: number) => {
    storageFacility.use({ backend: () => memoryBackend({ login: JSON.stringify({ accessToken: 't', userId: '1759302846120448001', registerUser: false }) }) })
    replies[UNREAD] = { code: 0, msg: '', data: { unReadNum } }
  }

  it('reads the stored login once, asks for the unread count once and raises the dot on "我的"', async () => {
    signedIn(3)
    const { show } = mountHome()
    show()
    show()
    await flushPromises()
    show()
    await flushPromises()
    expect(store.state.info.login.accessToken).toBe('t')
    expect(requests.filter((p) => p === UNREAD)).toHaveLength(1)
    expect(shell.state.dots).toEqual([false, false, true])
  })

  it('a count of 0 neither raises nor hides the dot', async () => {
    signedIn(0)
    shell.setTabBarRedDot(2, true)
    const { show } = mountHome()
    show()
    await flushPromises()
    expect(requests).toContain(UNREAD)
    expect(shell.state.dots[2]).toBe(true)
  })

  it('asks for no count when nobody has signed in on the device', async () => {
    storageFacility.use({ backend: () => memoryBackend() })
    const { show } = mountHome()
    show()
    await flushPromises()
    expect(requests).not.toContain(UNREAD)
    expect(requests).toContain('api/cms/app/activityInfo/listPage')
  })
})

describe('update check', () => {
  it('hands an update that is to be shown to the prompt page through the root slot', async () => {
    storageFacility.use({ backend: () => memoryBackend() })
    replies['api/passport/app/appVersionManage/checkVersion'] = {
      code: 0,
      msg: '',
      data: { needUpdate: true, newAppVersionVO: { updatePrompt: '<p>修复若干问题</p>', curVersion: '2.0.1', updateType: 'FORCE_PROMPT', pubUrl: 'http://127.0.0.1/app.html' } },
    }
    const { show } = mountHome()
    show()
    await vi.waitFor(() => expect(vi.mocked(navigateTo)).toHaveBeenCalledWith({ url: '/pages/set/set_update' }))
    expect(store.state.outJsonObject).toMatchObject({ show: true, version: '2.0.1', updateType: 'FORCE_PROMPT', leftText: '下次再说' })
    expect(requests.filter((p) => p.endsWith('checkVersion'))).toHaveLength(1)
  })

  it('opens nothing when the server offers no update', async () => {
    storageFacility.use({ backend: () => memoryBackend() })
    replies['api/passport/app/appVersionManage/checkVersion'] = { code: 0, msg: '', data: { needUpdate: false, newAppVersionVO: null } }
    const { show } = mountHome()
    show()
    await vi.waitFor(() => expect(requests).toContain('api/passport/app/appVersionManage/checkVersion'))
    await flushPromises()
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
  })
})

describe('join status coming back', () => {
  const rowsOf = (): ActivityInfo[] => [
    { id: A, name: '本科水平测试', type: 'JOIN', code: 'SPCS_BK', userStatus: 0 },
    { id: B, name: '专科水平测试', type: 'JOIN', code: 'SPCS_ZK', userStatus: 0 },
  ]

  it('a registration for a banner activity marks the row of that activity and leaves the others', async () => {
    store.commit('info/setLogin', { accessToken: 't', userId: '1759302846120448002' })
    replies[`api/cms/app/activityInfo/get/${B}`] = { code: 0, msg: '', data: { id: B, name: '专科水平测试', type: 'JOIN', code: 'SPCS_ZK', userStatus: 0 } }
    replies['api/passport/user/get'] = { code: 0, msg: '', data: { idNumber: '310104199906152417' } }
    const { vm } = mountHome()
    vm.activityList = rowsOf()
    // The banner's slide 0 names the second activity of the list.
    vm.bannerList = [{ url: '', path: `ACTIVITY@${B}` }]
    vm.clickBanner(0)
    await flushPromises()
    const [[{ url, events }]] = vi.mocked(navigateTo).mock.calls
    expect(url).toContain('/pages/spcs/spcs_wbm?')
    events!.updateSpcsActivity()
    expect(vm.activityList.map((r: ActivityInfo) => [r.id, r.userStatus])).toEqual([
      [A, 0],
      [B, 1],
    ])
  })

  it('a reported row position that holds another activity does not take the record', () => {
    const { vm } = mountHome()
    vm.activityList = rowsOf()
    const joined = { ...rowsOf()[1], userStatus: 1 }
    vm.updateNewsActivity({ key: 0, type: 'spcs', userStatus: 1, data: joined })
    expect(vm.activityList.map((r: ActivityInfo) => [r.id, r.userStatus])).toEqual([
      [A, 0],
      [B, 1],
    ])
  })
})

describe('first screen', () => {
  const LIST = 'api/cms/app/activityInfo/listPage'
  const BANNER = 'api/cms/app/cmsContent/getByLinkCategoryId/1329257282518720513'
  const pageOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `13292572825187206${String(i).padStart(2, '0')}`, name: `活动${i}`, type: 'JOIN', code: 'SPCS_BK', picture: `p${i}.jpg` }))

  it.each([
    // width, height, rows: a row is never shorter than its picture, the banner takes 30 %
    [390, 844, 3],
    [390, 1400, 5],
    [1024, 768, 3],
    [320, 480, 2],
  ])('%i × %i px shows at most %i rows below the banner', (w, h, rows) => {
    expect(firstScreenRows(w, h)).toBe(rows)
  })

  async function firstPage(banner: unknown) {
    storageFacility.use({ backend: () => memoryBackend() })
    replies[BANNER] = banner
    replies[LIST] = { code: 0, msg: '', data: { list: pageOf(10) } }
    const home = mountHome()
    callHook({ vm: home.vm } as never, 'onLoad', {})
    home.show()
    await flushPromises()
    return home
  }
  const rowCount = (wrapper: ReturnType<typeof mountHome>['wrapper']) => wrapper.findAll('[data-testid="activity-row"]').length

  it('draws the rows that fit first and the rest once the banner picture is in, asking for no second page meanwhile', async () => {
    const { wrapper, vm } = await firstPage({ code: 0, msg: '', data: { contentImg: 'b1.jpg,b2.jpg' } })
    const first = firstScreenRows()
    expect(rowCount(wrapper)).toBe(first)
    expect(vm.activityList).toHaveLength(10)
    // The rows not yet drawn would make the list look short: no page 2 is asked for.
    vm.fillMore()
    await flushPromises()
    expect(requests.filter((p) => p === LIST)).toHaveLength(1)
    vm.firstPictureDrawn()
    await vi.waitFor(() => expect(rowCount(wrapper)).toBe(10))
  })

  it('draws every row right after the first frame when there is no banner picture to wait for', async () => {
    const { wrapper } = await firstPage({ code: 0, msg: '', data: { contentImg: '' } })
    await vi.waitFor(() => expect(rowCount(wrapper)).toBe(10))
  })

  it('draws every row after a moment when the banner picture never comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { wrapper } = await firstPage({ code: 0, msg: '', data: { contentImg: 'b1.jpg' } })
      expect(rowCount(wrapper)).toBeLessThan(10)
      await vi.advanceTimersByTimeAsync(1000)
      expect(rowCount(wrapper)).toBe(10)
    } finally {
      vi.useRealTimers()
    }
  })
})
