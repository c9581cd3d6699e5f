/*
 * Opens the profile tab in the page harness, once with a login record and once without. The
 * signed-in case follows the unread count into the tab bar's dots; the visitor case checks that a
 * pull-down sends no request and still ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callHook, shell } from '@/platform/router/shell'
import { ok, openPages, type Harness } from '@/testing/page_harness'
import Mine from './mine.vue'

const USER = '1759302846120448001'
const login = JSON.stringify({ accessToken: 'tok', userId: USER })

let h: Harness
afterEach(() => h?.restore())

async function open(storage: Record<string, string>, unread: () => number) {
  h = await openPages({ 'pages/mine/mine': Mine }, null, { storage })
  // The app's bar has three tabs, "我的" third; the harness draws two.
  shell.state.dots = [false, false, false]
  h.answers['api/passport/user/get'] = () => ok({ id: USER, nickname: '林小满', avatar: '' })
  h.answers['api/passport/app/noticeInfo/unReadNum'] = () => ok({ unReadNum: unread() })
  h.answers['api/passport/user/profile/get'] = () => ok({ socialUsers: [] })
  await shell.switchTab({ url: '/pages/mine/mine' })
  await h.settle()
}

describe('profile tab', () => {
  it('keeps the red dot of the third tab in step with the unread count', async () => {
    let count = 2
    await open({ login }, () => count)
    expect(h.find('mine-name').text()).toBe('林小满')
    expect(shell.state.dots).toEqual([false, false, true])
    count = 0
    // The count is fetched anew on each request, so the change to 0 reaches the page only through
    // this second read.
    h.top().readUnread()
    await h.settle()
    expect(shell.state.dots).toEqual([false, false, false])
    expect(h.top().msgValue).toBe(0)
  })

  it('a visitor sees the guest header, and a pull-down sends nothing and stops after 2000 ms', async () => {
    // Only setTimeout is faked; promises still settle in real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open({}, () => 0)
    expect(h.find('mine-guest').text()).toBe('游客')
    // The flag is raised by hand because the hook is called directly, and the check at 1999 ms
    // needs it to be up.
    shell.top!.refreshing = true
    const before = h.sent.length
    callHook(shell.top!, 'onPullDownRefresh')
    await h.settle()
    expect(h.sent.length).toBe(before)
    vi.advanceTimersByTime(1999)
    expect(shell.top!.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(shell.top!.refreshing).toBe(false)
  })
})
