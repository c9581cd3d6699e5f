/*
 * Mounts the real App component over a fake device, in-memory storage and a spied shell, then
 * fires its lifecycle hooks by hand and checks the store, the storage, the toasts and the
 * navigation. Nothing runs at mount that the tests wait for: onLaunch or onHide is called
 * explicitly, and flushPromises lets the asynchronous storage and device reads finish. The shell,
 * the event bus and the replaced facilities are shared by the whole module, so they are set up
 * before each test, and the facilities are put back after it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import App from './App.vue'
import { $emit, clearAllEvents } from './platform/events'
import { deviceFacility, memoryBackend, shell, storageFacility, feedbackFacility, type SystemInfo } from './platform'
import { createAppStore } from './store'
import { info } from './store/modules/info'
import { callHook } from './platform/router/shell'
import { installPageHooks } from './platform/boot'
import { buildRoutes, ENTRY_PAGE, tabBar } from './manifest'

function systemInfo(statusBarHeight: number): SystemInfo {
  return { statusBarHeight, windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, platform: 'android', pixelRatio: 3 }
}

/**
 * The fake device stores the app's listener here when onLaunch registers it, so a test can play a
 * network change at a moment of its choosing.
 */
let networkListener: ((c: { isConnected: boolean; networkType: string }) => void) | undefined
/**
 * Undo functions returned by the facilities' use(); a test that replaces one more facility pushes
 * its own.
 */
const restores: (() => void)[] = []

// Mounted apps are never unmounted here, so listeners left on the event bus would answer the next
// test's events too and spoil its call counts. The page stack is emptied for the same reason, then
// the routes are configured anew.
beforeEach(() => {
  clearAllEvents()
  shell.clear()
  shell.configure(buildRoutes(true), tabBar, ENTRY_PAGE)
  restores.push(
    deviceFacility.use({
      getSystemInfo: async () => systemInfo(24),
      lockPortrait: vi.fn(async () => undefined),
      // The void makes the arrow return undefined instead of the assigned listener.
      onNetworkStatusChange: (l) => void (networkListener = l),
    }),
  )
})

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no undo function runs a second time after a
  // later test.
  restores.splice(0).forEach((r) => r())
  // Tests here replace the storage backend without keeping the undo function, so it is reset as a
  // whole.
  storageFacility.reset()
})

/**
 * The default argument builds a new store per call, so no login or user record carries over
 * between tests. The page hooks plugin must be installed for callHook to find the component's
 * onLaunch and onHide.
 */
function mountApp(store = createAppStore()) {
  const wrapper = mount(App, { global: { plugins: [store, { install: installPageHooks }] } })
  return { wrapper, store, vm: wrapper.vm }
}

describe('launch', () => {
  it('restores the login record and the user record from storage', async () => {
    const login = { accessToken: 'a1b2c3', userId: '1329257282518720513', registerUser: false }
    const user = { id: '1329257282518720513', nickname: '林小满', mobile: '13800138000' }
    storageFacility.use({ backend: () => memoryBackend({ login: JSON.stringify(login), keyUserInfo: JSON.stringify(user) }) })
    const { vm, store } = mountApp()
    callHook({ vm } as never, 'onLaunch' as never)
    // The storage read is asynchronous: right after the hook the store is still empty, and the
    // record arrives only once the pending promises have run.
    expect(store.state.info.login).toEqual({})
    await flushPromises()
    expect(store.state.info.login).toEqual(login)
    expect(store.state.info.userInfo).toEqual(user)
  })

  it('leaves the records empty when storage holds none', async () => {
    storageFacility.use({ backend: () => memoryBackend() })
    const { vm, store } = mountApp()
    callHook({ vm } as never, 'onLaunch' as never)
    await flushPromises()
    expect(store.state.info.login).toEqual({})
    expect(store.state.info.userInfo).toEqual({})
  })

  it('measures the screen: a 24 px status bar gives a 69 px custom bar and no bottom height', async () => {
    storageFacility.use({ backend: () => memoryBackend() })
    const { vm, store } = mountApp()
    callHook({ vm } as never, 'onLaunch' as never)
    await flushPromises()
    // The custom bar is the status bar plus the title row of 45 px: 24 + 45 = 69. The width and
    // height come from the window's size.
    expect(store.state.screen).toEqual({
      '--statusbar-height': 24,
      '--custombar-height': 69,
      '--bottom-height': 0,
      '--screen-width': 390,
      '--screen-height': 844,
    })
  })

  // The wording follows networkType, not isConnected: only the type "none" drops the leading "当前".
  it.each([
    [{ isConnected: true, networkType: 'wifi' }, '当前网络类型：wifi'],
    [{ isConnected: false, networkType: 'none' }, '网络类型：none'],
  ])('toasts a network change %j for 3000 ms', async (change, text) => {
    storageFacility.use({ backend: () => memoryBackend() })
    const showToast = vi.fn()
    restores.push(feedbackFacility.use({ showToast }))
    const { vm } = mountApp()
    callHook({ vm } as never, 'onLaunch' as never)
    await flushPromises()
    // Registering the listener must not raise a toast by itself; the first one comes with the
    // change played below.
    expect(showToast).not.toHaveBeenCalled()
    networkListener!(change)
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 3000 })
  })
})

describe('login rejection', () => {
  it('relaunches the sign-in page once for two 401 events, and again after it closed', async () => {
    storageFacility.use({ backend: () => memoryBackend() })
    const reLaunch = vi.spyOn(shell, 'reLaunch').mockResolvedValue({ errMsg: 'reLaunch:ok' })
    const { vm, store } = mountApp()
    callHook({ vm } as never, 'onLaunch' as never)
    // A login is put in place so that the later check for an empty record proves something was
    // removed.
    store.commit('info/setLogin', { accessToken: 'lapsed', userId: '1759302846120448001' })
    $emit('AppEvensLogin', { msg: '登录页面更新' })
    // The first event has already set appPage to the sign-in page, and that mark keeps this second
    // one from relaunching. $emit runs its listeners synchronously, so no wait is needed before
    // the counts are checked.
    $emit('AppEvensLogin', { msg: '登录页面更新' })
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(store.state.info.app.appPage).toBe('pages/login/login')
    // The refused login is forgotten, so a guest's requests no longer carry it.
    expect(store.state.info.login).toEqual({})
    // Moving appPage off the sign-in page stands for that page having closed, which lets the next
    // event relaunch again.
    store.commit('info/setAppPage', 'other')
    $emit('AppEvensLogin', { msg: '登录页面更新' })
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })

  it('forgets the dead session in the store and in storage before the relaunch', async () => {
    const login = { accessToken: 'a1b2c3', userId: '1329257282518720513', registerUser: false }
    const backend = memoryBackend({ login: JSON.stringify(login), keyUserInfo: JSON.stringify({ nickname: '林小满' }), appStyle: '"light"' })
    storageFacility.use({ backend: () => backend })
    const seen: unknown[] = []
    // The state is recorded inside the mocked relaunch, because a check made afterwards would also
    // pass if the session were cleared too late.
    const reLaunch = vi.spyOn(shell, 'reLaunch').mockImplementation(async () => {
      seen.push(store.state.info.login, backend.getItem('login'))
      return { errMsg: 'reLaunch:ok' }
    })
    const { vm, store } = mountApp()
    callHook({ vm } as never, 'onLaunch' as never)
    await flushPromises()
    expect(store.state.info.login).toEqual(login)
    $emit('AppEvensLogin', { msg: '登录页面更新' })
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(seen).toEqual([{}, null])
    expect(store.state.info.userInfo).toEqual({})
    expect(backend.getItem('keyUserInfo')).toBeNull()
    // The theme belongs to the device, not to the user, so it survives while login and keyUserInfo
    // are removed.
    expect(backend.getItem('appStyle')).toBe('"light"')
  })
})

describe('hiding the app', () => {
  const handlerCommit = vi.fn()
  // Pairs the real info module with cut-down theme and answer modules, so the paper's state is set
  // directly. The replaced mutation passes only its payload to the spy. That spy is shared by the
  // whole group and is therefore cleared on each call.
  function storeWithPaper(paperIspublic: unknown, isStartuse = true) {
    handlerCommit.mockClear()
    const base = createAppStore()
    return createStore({
      modules: {
        info,
        theme: { namespaced: true, getters: { theme: () => ({}) } },
        answer: { namespaced: true, state: () => ({ paperIspublic, isStartuse }), mutations: { handlerCommit: (_s: unknown, meth: unknown) => handlerCommit(meth) } },
      },
      state: base.state,
    })
  }

  // Puts the home page at the bottom and the wanted route above it, as onHide looks at the top of
  // the stack. For the home page itself the relaunch is enough.
  async function onTop(route: string) {
    await shell.reLaunch({ url: '/pages/index/index' })
    if (route !== 'pages/index/index') await shell.navigateTo({ url: '/' + route })
  }

  // The real pages load in the background; the file must not end while one is still being imported.
  afterAll(async () => {
    const opened = new Set(['pages/index/index', 'pages/examination/index', 'pages/spcs/spcs_loadingPage'])
    await Promise.all(buildRoutes(true).filter((r) => opened.has(r.path)).map((r) => r.load().catch(() => undefined)))
  })

  // A hand-in needs both the examination page on top and a truthy paperIspublic: 1 and "1" count,
  // "" and 0 do not. Rows with three values take the default of a confirmed notice.
  it.each([
    ['pages/examination/index', 1, 1],
    ['pages/examination/index', '1', 1],
    ['pages/examination/index', '', 0],
    ['pages/examination/index', 0, 0],
    ['pages/spcs/spcs_loadingPage', 1, 0],
    ['pages/index/index', '1', 0],
    // The paper is drawn behind the start notice: it is handed in before the notice is confirmed too.
    ['pages/examination/index', 1, 1, false],
  ])('with %s on top and paperIspublic %j hands in %i time(s) (notice confirmed: %s)', async (route, paperIspublic, times, started = true) => {
    const store = storeWithPaper(paperIspublic, started)
    const wrapper = mount(App, { global: { plugins: [store, { install: installPageHooks }] } })
    await onTop(route)
    callHook({ vm: wrapper.vm } as never, 'onHide' as never)
    expect(handlerCommit).toHaveBeenCalledTimes(times)
    // The payload is the string "1" whatever type paperIspublic had; with zero calls there is none
    // to check.
    if (times) expect(handlerCommit).toHaveBeenCalledWith('1')
  })

  // The setup cleared the stack and onTop is not called, so there is no top page to read. The
  // paper is public, so only the empty stack prevents the hand-in.
  it('does nothing with an empty page stack', () => {
    const store = storeWithPaper(1)
    const wrapper = mount(App, { global: { plugins: [store, { install: installPageHooks }] } })
    callHook({ vm: wrapper.vm } as never, 'onHide' as never)
    expect(handlerCommit).not.toHaveBeenCalled()
  })
})
