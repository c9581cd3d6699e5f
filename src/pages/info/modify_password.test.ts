/*
 * Drives the change-password page through the harness: fill three fields, submit, then look at
 * toasts, requests, routes and the stored login. `open` puts the login in both the store and
 * storage and opens the page over the home page, and `submit` expects that page to be on top. The
 * `type` in the route decides where a successful change leads: `login` relaunches the profile tab,
 * `set` goes back one page. Answers for the reset and code requests are set after `open`, since it
 * replaces `h`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shell } from '@/platform/router/shell'
import { store } from '@/store'
import { ok, openPages, type Harness } from '@/testing/page_harness'
import ModifyPassword from './modify_password.vue'

const RESET = 'api/passport/auth/reset-password'
/**
 * The id is a string of 19 digits, more than a JavaScript number can hold exactly.
 */
const login = { accessToken: 'tok', userId: '1843000000000000999', registerUser: true }

let h: Harness
afterEach(() => h?.restore())

async function open(type: string, userInfo: Record<string, unknown> = { id: login.userId, mobile: '13733334444' }) {
  store.commit('info/setLogin', login)
  store.commit('info/setUserInfo', userInfo)
  h = await openPages({ 'pages/info/modify_password': ModifyPassword }, null, { storage: { login: JSON.stringify(login) } })
  // `h` exists only once the harness is open, and the answer has to be in place before the
  // navigation that opens the password page.
  h.answers['api/passport/user/get'] = () => ok({ id: login.userId, mobile: '13733334444' })
  await shell.navigateTo({ url: `/pages/info/modify_password?type=${type}` })
  await h.settle()
}

async function submit(fields: { pwd: string; check: string; code: string }) {
  await h.find('modify-pwd-new').setValue(fields.pwd)
  await h.find('modify-pwd-check').setValue(fields.check)
  await h.find('modify-pwd-code').setValue(fields.code)
  await h.find('modify-pwd-submit').trigger('click')
  await h.settle()
}

describe('change password checks', () => {
  // The rows fix the order of the checks: an empty password beside a filled second field reports
  // the empty password, not the mismatch, while an empty second field counts as a mismatch. `ab1`
  // is too short, and the two six-character rows lack a digit or a letter.
  it.each([
    { pwd: '', check: 'abc123', code: '1', toast: '请输入新密码' },
    { pwd: 'abc123', check: '', code: '1', toast: '两次密码不一致' },
    { pwd: 'abc123', check: 'abc124', code: '1', toast: '两次密码不一致' },
    // Equality is tested before the form.
    { pwd: 'ab1', check: 'ab1', code: '1', toast: '密码由6-12位英文、数字组成' },
    { pwd: 'abcdef', check: 'abcdef', code: '1', toast: '密码由6-12位英文、数字组成' },
    { pwd: '123456', check: '123456', code: '1', toast: '密码由6-12位英文、数字组成' },
    { pwd: 'abc123', check: 'abc123', code: '', toast: '请输入验证码' },
  ])('"$pwd" / "$check" / code "$code": $toast', async ({ toast, ...fields }) => {
    await open('set')
    await submit(fields)
    expect(h.toasts).toEqual([toast])
    expect(h.sent.filter((r) => r.path === RESET)).toEqual([])
  })
})

describe('changing the password', () => {
  it('after the bind-phone road: relaunches the profile tab and the login record is no longer new', async () => {
    await open('login')
    expect(h.find('titlebar-arrow').exists()).toBe(false)
    h.answers[RESET] = () => ok(true)
    await submit({ pwd: 'abc123', check: 'abc123', code: '246810' })
    expect(h.sent.find((r) => r.path === RESET)!.body).toEqual({ code: '246810', mobile: '13733334444', password: 'abc123' })
    expect(h.toasts).toEqual(['修改成功'])
    // A single page left in the stack shows a relaunch rather than a step back.
    expect(shell.getCurrentPages().map((p) => p.fullPath)).toEqual(['pages/mine/mine?type=modifyPassword'])
    expect(JSON.parse(h.storage.data.get('login')!)).toMatchObject({ registerUser: false, userId: login.userId })
    expect(store.state.info.login).toMatchObject({ registerUser: false })
  })

  it('from the settings: goes back one page', async () => {
    await open('set')
    h.answers[RESET] = () => ok(true)
    await submit({ pwd: 'abc123', check: 'abc123', code: '246810' })
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it("sends the code to the account's own number, fetched when the store holds another user's record", async () => {
    // This id differs from the login's, so the number stored with it must not be used; the code
    // goes to the number in the fetched reply.
    await open('login', { id: '1759302846120448001', mobile: '13800138000' })
    expect(h.sent.find((r) => r.path === 'api/passport/user/get')!.query).toMatchObject({ id: login.userId })
    h.answers['api/passport/auth/send-sms-code'] = () => ok(true)
    await h.find('sms-code-button').trigger('click')
    await h.settle()
    expect(h.sent.find((r) => r.path === 'api/passport/auth/send-sms-code')!.body).toEqual({ mobile: '13733334444', scene: 1 })
  })

  it('a user without a mobile number is asked for one', async () => {
    // The id matches the login's, and the user answer set in `open` does hold a number, so the
    // toast also shows that no number was taken from it.
    await open('set', { id: login.userId })
    await h.find('sms-code-button').trigger('click')
    await h.settle()
    expect(h.toasts).toEqual(['请输入您的手机号'])
  })
})
