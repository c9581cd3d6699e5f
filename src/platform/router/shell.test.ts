/*
 * Drives the shared `shell` through a mounted `PageHost` and checks which page hooks run, in what
 * order, and which pages are drawn. Stub pages write their hooks into `journal`; a test navigates,
 * waits with `settle` for the page to load and render, then compares the journal, the stack or the
 * frames. Since `shell`, `journal` and `veto` outlive a test, they are put back before each one,
 * which then starts with the home tab open and an empty journal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { shell } from './shell'
import type { RouteDef, TabBarDef } from './types'
import { getOpenerEventChannel } from '../index'
import { installPageHooks } from '../boot'
import { createAppStore } from '@/store'

const journal: string[] = []

/** A page that writes each of its hooks into the journal. */
function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    data: () => ({ typed: '' }),
    onLoad(q: Record<string, string>) {
      journal.push(`${name}:load:${JSON.stringify(q)}`)
    },
    onShow() {
      journal.push(`${name}:show`)
    },
    onReady() {
      journal.push(`${name}:ready`)
    },
    onHide() {
      journal.push(`${name}:hide`)
    },
    onUnload() {
      journal.push(`${name}:unload`)
    },
    onTabItemTap(item: { index: number }) {
      journal.push(`${name}:tap:${item.index}`)
    },
    render() {
      return h('div', { class: `p-${name}` }, name)
    },
    ...extra,
  })
}

/**
 * The back-press hook of `pages/a/a` reads this when it is called, so a test can change the answer
 * while the page is open.
 */
let veto = false
const routes: RouteDef[] = [
  { path: 'pages/home/home', isTabBar: true, style: { navigationStyle: 'custom' }, load: async () => page('home') },
  { path: 'pages/mine/mine', isTabBar: true, style: { navigationStyle: 'custom' }, load: async () => page('mine') },
  { path: 'pages/a/a', style: { navigationStyle: 'custom' }, load: async () => page('a', { onBackPress: (o: { from: string }) => (journal.push(`a:back:${o.from}`), veto) }) },
  { path: 'pages/b/b', style: { navigationStyle: 'custom' }, load: async () => page('b') },
  { path: 'pages/pop/pop', style: { navigationStyle: 'custom', transparent: true }, load: async () => page('pop') },
]
/**
 * The shell takes a route for a tab page when its path is in this list, not from `isTabBar` above.
 * A position here is also the index for `tabTap` and `setTabBarRedDot`.
 */
const tabBar: TabBarDef = {
  color: '#999',
  selectedColor: '#EE2727',
  backgroundColor: '#F8F8F8',
  borderStyle: 'white',
  height: '55px',
  fontSize: '11px',
  iconWidth: '25px',
  list: [
    { text: '首页', pagePath: 'pages/home/home', iconPath: 'x.png', selectedIconPath: 'y.png' },
    { text: '我的', pagePath: 'pages/mine/mine', iconPath: 'x.png', selectedIconPath: 'y.png' },
  ],
}

let wrapper: VueWrapper
/**
 * Navigation resolves before the new page exists: its `load` promise must settle, then Vue must
 * render the component, and only then do load, show and ready run.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
const visible = () => wrapper.findAll('.page-frame').filter((f) => f.isVisible()).map((f) => f.attributes('data-route'))

// `clear` drops the last test's pages without hooks, so the relaunch has nothing to unload. The
// journal is emptied again at the end because opening home writes its own load, show and ready.
beforeEach(async () => {
  journal.length = 0
  veto = false
  shell.clear()
  shell.configure(routes, tabBar, 'pages/home/home')
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [createAppStore(), { install: installPageHooks }] } })
  await shell.reLaunch({ url: '/pages/home/home' })
  await settle()
  journal.length = 0
})

afterEach(() => wrapper.unmount())

describe('page stack', () => {
  it('opens a page over another in hook order, with its query decoded once', async () => {
    await shell.navigateTo({ url: '/pages/a/a?item=%7B%22id%22%3A%221329257282518720513%22%7D&n=1' })
    await settle()
    // Home hides as soon as the new entry is on the stack, before the new page has a component.
    // The id has 19 digits, more than a JavaScript number holds exactly, so it must stay a string;
    // `n` arrives as text too.
    expect(journal).toEqual(['home:hide', 'a:load:{"item":"{\\"id\\":\\"1329257282518720513\\"}","n":"1"}', 'a:show', 'a:ready'])
    expect(shell.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/a/a'])
    expect(visible()).toEqual(['pages/a/a'])
  })

  it('keeps a page below mounted with its state and shows it again on back', async () => {
    await shell.navigateTo({ url: '/pages/a/a' })
    await settle()
    const aVm = shell.top!.vm
    aVm.typed = '笔记'
    await shell.navigateTo({ url: '/pages/b/b' })
    await settle()
    journal.length = 0
    await shell.navigateBack()
    await settle()
    // The closed page gets no hide: `unload` clears its `shown` flag and it has left the stack
    // before `syncShown` runs.
    expect(journal).toEqual(['b:unload', 'a:show'])
    expect(shell.top!.vm).toBe(aVm)
    expect(aVm.typed).toBe('笔记')
  })

  it('lets the back-press hook veto, and tells it where the back came from', async () => {
    await shell.navigateTo({ url: '/pages/a/a' })
    await settle()
    journal.length = 0
    veto = true
    expect((await shell.navigateBack()).errMsg).toBe('navigateBack:fail cancel')
    // `backPress` answers true for a veto as well as for a completed back; false is left for a
    // back with nowhere to go.
    expect(await shell.backPress()).toBe(true)
    expect(shell.top!.route).toBe('pages/a/a')
    veto = false
    await shell.backPress()
    await settle()
    // Three back entries for three attempts: two vetoed, the last let through. Only the first came
    // from `navigateBack` called directly.
    expect(journal).toEqual(['a:back:navigateBack', 'a:back:backbutton', 'a:back:backbutton', 'a:unload', 'home:show'])
    expect(shell.top!.route).toBe('pages/home/home')
  })

  it('goes back several pages at once and never past the first', async () => {
    await shell.navigateTo({ url: '/pages/a/a' })
    await shell.navigateTo({ url: '/pages/b/b' })
    await settle()
    // With three pages open, `keep` is max(1, 3 - 5) = 1, so two pages close. The next back would
    // keep 1 of 1, which is the first-page failure.
    await shell.navigateBack({ delta: 5 })
    await settle()
    expect(shell.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect((await shell.navigateBack()).errMsg).toMatch(/first page/)
  })

  it('redirects in place and relaunches with everything closed', async () => {
    await shell.navigateTo({ url: '/pages/a/a' })
    await settle()
    await shell.redirectTo({ url: '/pages/b/b' })
    await settle()
    expect(shell.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/b/b'])
    expect(journal).toContain('a:unload')
    journal.length = 0
    await shell.reLaunch({ url: '/pages/a/a' })
    await settle()
    // Pages close from the top down. Home sits both on the stack and among the tabs, yet unloads
    // once, because `unload` returns early for an entry already marked.
    expect(journal).toEqual(['b:unload', 'home:unload', 'a:load:{}', 'a:show', 'a:ready'])
    expect(shell.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
  })

  // Each refusal is thrown before the stack is touched. The message names the path without its
  // leading slash, as `parseUrl` strips it.
  it('refuses routes it does not know and the wrong kind of route', async () => {
    await expect(shell.navigateTo({ url: '/pages/nowhere/x' })).rejects.toMatchObject({ errMsg: 'navigateTo:fail page "pages/nowhere/x" is not found' })
    await expect(shell.navigateTo({ url: '/pages/mine/mine' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/tabbar/) })
    await expect(shell.switchTab({ url: '/pages/a/a' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/no-tabBar/) })
  })

  it('keeps tab pages alive across tab switches and closes the pages above', async () => {
    await shell.navigateTo({ url: '/pages/a/a' })
    await settle()
    const homeVm = shell.state.tabs['pages/home/home'].vm
    journal.length = 0
    await shell.switchTab({ url: '/pages/mine/mine' })
    await settle()
    // No `home:hide` here: home was already hidden when the other page opened over it.
    expect(journal).toEqual(['a:unload', 'mine:load:{}', 'mine:show', 'mine:ready'])
    journal.length = 0
    shell.tabTap(0)
    await settle()
    expect(shell.state.tabs['pages/home/home'].vm).toBe(homeVm)
    // A tab that is already open hears its tap before the switch starts; then `syncShown` does its
    // hides before its shows.
    expect(journal).toEqual(['home:tap:0', 'mine:hide', 'home:show'])
    expect(wrapper.findAll('.page-frame')).toHaveLength(2)
  })

  it('leaves the page below a transparent pop-up visible', async () => {
    await shell.navigateTo({ url: '/pages/a/a' })
    await shell.navigateTo({ url: '/pages/pop/pop' })
    await settle()
    // Sorted, so the order of the frames in the document does not matter. Being drawn and being
    // shown differ: the lower page stays visible but has had its hide, since only the top page
    // counts as shown.
    expect(visible().sort()).toEqual(['pages/a/a', 'pages/pop/pop'])
    expect(journal).toContain('a:hide')
  })

  it('carries opener events both ways on one channel', async () => {
    const heard: unknown[] = []
    const { eventChannel } = await shell.navigateTo({ url: '/pages/a/a', events: { updateActivityDetail: (d: unknown) => heard.push(d) } })
    await settle()
    const channel = getOpenerEventChannel(shell.top!.vm)
    // Opener and page must hold the very same object, or events sent from one side would not reach
    // the other.
    expect(channel).toBe(eventChannel)
    channel.emit('updateActivityDetail', { joined: true })
    const back: unknown[] = []
    channel.on('acceptData', (d: unknown) => back.push(d))
    eventChannel!.emit('acceptData', 42)
    expect(heard).toEqual([{ joined: true }])
    expect(back).toEqual([42])
  })

  it('shows and hides the red dot of one tab', async () => {
    shell.setTabBarRedDot(1, true)
    await settle()
    expect(wrapper.findAll('[data-testid="tab-red-dot"]')).toHaveLength(1)
    expect(wrapper.find('[data-tab="1"] [data-testid="tab-red-dot"]').exists()).toBe(true)
    shell.setTabBarRedDot(1, false)
    // There are two tabs, so index 9 is out of range and is ignored rather than adding a dot.
    shell.setTabBarRedDot(9, true)
    await settle()
    expect(wrapper.findAll('[data-testid="tab-red-dot"]')).toHaveLength(0)
  })

  it('hides the top page when the app goes to the background and shows it on return', async () => {
    shell.setAppActive(false)
    shell.setAppActive(true)
    // No `settle` is needed, as `setAppActive` calls the hooks synchronously.
    expect(journal).toEqual(['home:hide', 'home:show'])
  })
})
