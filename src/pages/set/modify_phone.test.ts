/*
 * Drives the mobile-number page through its own form inside the page harness, with the server's
 * reply set per test in `h.answers`. `open` signs a user in, navigates to the page and hands back
 * the list that gathers `updatePhone` events; `confirm` fills both inputs and submits. The tests
 * then look at the toasts, the requests sent, the store, storage and the route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shell } from '@/platform/router/shell'
import { store } from '@/store'
import { ok, openPages, refused, type Harness } from '@/testing/page_harness'
import ModifyPhone from './modify_phone.vue'

const MODIFY = 'api/passport/user/profile/update-mobile'

let h: Harness
afterEach(() => h?.restore())

async function open() {
  store.commit('info/setLogin', { accessToken: 'tok', userId: '1759302846120448001' })
  store.commit('info/setUserInfo', { id: '1759302846120448001', mobile: '13800138000', nickname: '林小满' })
  h = await openPages({ 'pages/set/modify_phone': ModifyPhone }, null)
  const events: unknown[] = []
  // Reached by `navigateTo` rather than as the harness's start page, because this call is what
  // carries the opener's `updatePhone` listener.
  await shell.navigateTo({ url: '/pages/set/modify_phone', events: { updatePhone: (e: unknown) => events.push(e) } })
  await h.settle()
  return events
}

async function confirm(phone: string, code: string) {
  await h.find('modify-phone-mobile').setValue(phone)
  await h.find('modify-phone-code').setValue(code)
  await h.find('modify-phone-submit').trigger('click')
  await h.settle()
}

describe('change of mobile number', () => {
  // '1366666777' has ten digits, one fewer than the accepted '13666667777'.
  it.each([
    { phone: '', code: '1', toast: '请输入您的手机号' },
    { phone: '1366666777', code: '1', toast: '手机号格式不正确' },
    { phone: '13666667777', code: '', toast: '请输入验证码' },
  ])('"$phone" / "$code": $toast', async ({ phone, code, toast }) => {
    await open()
    await confirm(phone, code)
    expect(h.toasts).toEqual([toast])
    // A rejected input must not cost a request, so the toast alone is not enough.
    expect(h.sent.filter((r) => r.path === MODIFY)).toEqual([])
  })

  it('stores the new number, tells the opener and goes back', async () => {
    const events = await open()
    h.answers[MODIFY] = () => ok(true)
    await confirm('13666667777', '1')
    expect(h.sent.find((r) => r.path === MODIFY)).toMatchObject({ method: 'PUT', body: { mobile: '13666667777', code: '1' } })
    expect(h.toasts).toEqual(['修改成功'])
    expect(store.state.info.userInfo).toEqual({ id: '1759302846120448001', mobile: '13666667777', nickname: '林小满' })
    expect(JSON.parse(h.storage.data.get('keyUserInfo')!)).toMatchObject({ mobile: '13666667777' })
    // The event carries no number: the opener only learns that something changed.
    expect(events).toEqual([{ data: '' }])
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it('refuses every back while the change is on its way, and keeps the inputs after a refusal', async () => {
    await open()
    // MODIFY has no answer here; the back step is tried while the change is still pending.
    await confirm('13666667777', '1')
    expect(await shell.navigateBack({ delta: 1 })).toEqual({ errMsg: 'navigateBack:fail cancel' })
    expect(h.route()).toBe('pages/set/modify_phone')
    // The next `open` overwrites `h`, and `afterEach` restores only the latest harness.
    h.restore()

    await open()
    h.answers[MODIFY] = () => refused('该手机号已绑定其他账号')
    await confirm('13912345678', '1')
    expect(h.toasts).toEqual(['该手机号已绑定其他账号'])
    expect(store.state.info.userInfo.mobile).toBe('13800138000')
    expect((h.find('modify-phone-mobile').element as HTMLInputElement).value).toBe('13912345678')
    expect(h.top().isProgress).toBe(false)
  })
})
