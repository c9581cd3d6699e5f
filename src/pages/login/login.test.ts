/*
 * Runs the sign-in page in the page harness and judges it by the requests sent, the toasts, the
 * routes, the stored record and the page's own flags. A typical test opens the page, sets consent,
 * fills the fields, registers the server's answer and then taps; the answer has to be in place
 * before the tap that needs it. The groups cover the input checks, the sign-in itself, the back
 * control and the code button's countdown. `h` holds the latest harness and is restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/platform/router/shell'
import { store } from '@/store'
import Login from './login.vue'
import { ok, openPages, refused, type Harness } from '@/testing/page_harness'

const SMS_LOGIN = 'api/passport/auth/sms-login'
const PASSWORD_LOGIN = 'api/passport/auth/login'
const SEND_CODE = 'api/passport/auth/send-sms-code'
const record = { accessToken: 'tok-1', userId: '1759302846120448001', registerUser: false }

let h: Harness
afterEach(() => h?.restore())

async function openLogin(query = '') {
  h = await openPages({ 'pages/login/login': Login }, `/pages/login/login${query}`)
  h.answers['api/passport/envs'] = () => ok({ appPayType: 'wx_app' })
  return h
}

async function fill(fields: Record<string, string>) {
  for (const [id, value] of Object.entries(fields)) await h.find(id).setValue(value)
}

/**
 * Settles after the click, so the requests, toasts and route changes it causes can be checked
 * right away.
 */
async function tap(id: string) {
  await h.find(id).trigger('click')
  await h.settle()
}

/**
 * Watches both sign-in paths, so an empty list shows that neither mode sent anything; requests for
 * a code are not counted.
 */
const signInRequests = () => h.sent.filter((r) => r.path === SMS_LOGIN || r.path === PASSWORD_LOGIN)

describe('sign-in checks', () => {
  // Each row passes every check before its own; the first failing check decides the toast.
  it.each([
    { mode: 'code', consent: false, mobile: '13800138000', secret: '123456', toast: '请阅读并同意《Kelvaro用户协议》和《Kelvaro隐私声明》' },
    { mode: 'code', consent: true, mobile: '', secret: '123456', toast: '请输入您的手机号' },
    { mode: 'code', consent: true, mobile: '1380013800', secret: '123456', toast: '手机号格式不正确' },
    { mode: 'code', consent: true, mobile: '11800138000', secret: '123456', toast: '手机号格式不正确' },
    { mode: 'code', consent: true, mobile: '13800138000', secret: '', toast: '请输入验证码' },
    { mode: 'password', consent: true, mobile: '13800138000', secret: '', toast: '请输入密码' },
    { mode: 'password', consent: false, mobile: '', secret: '', toast: '请阅读并同意《Kelvaro用户协议》和《Kelvaro隐私声明》' },
  ])('$mode mode, consent $consent, mobile "$mobile": $toast and nothing sent', async ({ mode, consent, mobile, secret, toast }) => {
    await openLogin()
    // The page opens in code mode, so the password rows have to switch before their field is
    // filled.
    if (mode === 'password') await tap('login-toggle')
    h.top().consent = consent
    await fill({ 'login-mobile': mobile, [mode === 'code' ? 'login-code' : 'login-password']: secret })
    await tap('login-submit')
    expect(h.toasts).toEqual([toast])
    expect(signInRequests()).toEqual([])
  })

  it('sends a one-character password as it is; the server has the last word', async () => {
    await openLogin()
    await tap('login-toggle')
    h.top().consent = true
    await fill({ 'login-mobile': '13800138000', 'login-password': 'x' })
    h.answers[PASSWORD_LOGIN] = () => refused('账号或密码不正确', 1002000000)
    await tap('login-submit')
    // The number travels as `username` here, while the code sign-in sends it as `mobile`.
    expect(signInRequests().map((r) => r.body)).toEqual([{ username: '13800138000', password: 'x', captchaVerification: '' }])
  })
})

describe('signing in', () => {
  it('stores the record, then relaunches the profile tab', async () => {
    await openLogin()
    h.top().consent = true
    await fill({ 'login-mobile': '13800138000', 'login-code': '123456' })
    h.answers[SMS_LOGIN] = () => ok(record)
    await tap('login-submit')
    expect(signInRequests()[0].body).toEqual({ code: '123456', mobile: '13800138000' })
    expect(store.state.info.login).toEqual(record)
    // The store keeps the record in memory and storage keeps it as JSON text; a sign-in that
    // filled only one of them would fail here.
    expect(JSON.parse(h.storage.data.get('login')!)).toEqual(record)
    // A single route is left: the relaunch clears the stack, so neither home nor the sign-in page
    // remains below.
    expect(h.routes()).toEqual(['pages/mine/mine'])
    expect(store.state.info.app.appPage).toBe('other')
  })

  it('a refused sign-in ends the progress state and keeps what was typed', async () => {
    await openLogin()
    h.top().consent = true
    await fill({ 'login-mobile': '13800138000', 'login-code': '654321' })
    h.answers[SMS_LOGIN] = () => refused('验证码不正确', 1002014000)
    await tap('login-submit')
    expect(h.toasts).toEqual(['验证码不正确'])
    expect(h.route()).toBe('pages/login/login')
    // `isLogin` marks a sign-in under way, not a signed-in user, so it has to be false again after
    // a refusal.
    expect(h.top().isLogin).toBe(false)
    expect((h.find('login-code').element as HTMLInputElement).value).toBe('654321')
    expect((h.find('login-mobile').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('a 401 reply, which never settles, does not leave the page signing in', async () => {
    await openLogin()
    h.top().consent = true
    await fill({ 'login-mobile': '13800138000', 'login-code': '123456' })
    h.answers[SMS_LOGIN] = () => ({ code: 401, msg: '登录已失效', data: null })
    await tap('login-submit')
    expect(h.top().isLogin).toBe(false)
    expect(h.route()).toBe('pages/login/login')
    // The reply's own text is not what the user sees; a general failure text appears instead.
    expect(h.toasts).toEqual(['请求失败，请重试'])
  })

  it('the system back is refused while signing in', async () => {
    // goType 1 is the case in which back returns to the page below, so staying here comes from the
    // sign-in under way.
    await openLogin('?goType=1')
    h.top().consent = true
    await fill({ 'login-mobile': '13800138000', 'login-code': '123456' })
    await tap('login-submit') // no answer: the sign-in stays under way
    expect(h.top().isLogin).toBe(true)
    expect(await shell.backPress()).toBe(true)
    expect(h.route()).toBe('pages/login/login')
  })
})

describe('back control', () => {
  it('goType 1 goes back to the page below, others relaunch home', async () => {
    await openLogin('?goType=1')
    const home = shell.getCurrentPages()[0]
    // The selector is tied to the sign-in page's frame, so a title bar in another open page cannot
    // be clicked instead.
    await h.wrapper.find('.page-frame[data-route="pages/login/login"] [data-testid="titlebar-left"]').trigger('click')
    await h.settle()
    expect(shell.getCurrentPages()).toEqual([home])
    // The next openLogin overwrites `h` and afterEach restores only the latest one, so the first
    // harness has to be undone here.
    h.restore()

    await openLogin()
    const oldHome = shell.getCurrentPages()[0]
    await h.wrapper.find('.page-frame[data-route="pages/login/login"] [data-testid="titlebar-left"]').trigger('click')
    await h.settle()
    expect(shell.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // The route is the same either way; only a different page object shows that home was
    // relaunched rather than returned to.
    expect(shell.getCurrentPages()[0]).not.toBe(oldHome)
  })
})

describe('the code button on the sign-in page', () => {
  afterEach(() => vi.useRealTimers())

  it('counts down only after the code was sent, and keeps counting across a mode switch', async () => {
    // Only the interval functions are faked: the countdown is stepped by hand, while timeouts and
    // promises stay real and still run.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openLogin()
    h.top().consent = true
    await fill({ 'login-mobile': '13800138000' })
    h.answers[SEND_CODE] = () => refused('发送过于频繁', 1002014002)
    await tap('sms-code-button')
    expect(h.find('sms-code-button').text()).toBe('获取验证码')
    expect(h.find('sms-code-button').attributes('disabled')).toBeUndefined()
    expect(h.toasts).toEqual(['发送过于频繁'])

    h.answers[SEND_CODE] = () => ok(true)
    await tap('sms-code-button')
    expect(h.toasts).toEqual(['发送过于频繁', '验证码已发送'])
    // Index 1 is the second request, since the refused one was sent as well.
    expect(h.sent.filter((r) => r.path === SEND_CODE)[1].body).toEqual({ mobile: '13800138000', scene: 1 })
    vi.advanceTimersByTime(3000)
    await h.settle()
    // The count starts at 120, so three ticks leave 117.
    expect(h.find('sms-code-button').text()).toBe('117s')

    await fill({ 'login-code': '246810' })
    await tap('login-toggle')
    expect(h.find('sms-code-button').exists()).toBe(false)
    // The button is gone in password mode but the interval runs on: two more ticks take 117 to
    // 115, seen after switching back.
    vi.advanceTimersByTime(2000)
    await tap('login-toggle')
    expect(h.find('sms-code-button').text()).toBe('115s')
    expect((h.find('login-code').element as HTMLInputElement).value).toBe('246810')
  })

  it('asks for consent and a valid number before sending', async () => {
    await openLogin()
    // Consent is missing on the first tap and the number is too short on the second, so each adds
    // its own toast.
    h.top().consent = false
    await fill({ 'login-mobile': '13800138000' })
    await tap('sms-code-button')
    h.top().consent = true
    await fill({ 'login-mobile': '123' })
    await tap('sms-code-button')
    expect(h.toasts).toEqual(['请阅读并同意《Kelvaro用户协议》和《Kelvaro隐私声明》', '手机号格式不正确'])
    expect(h.sent.filter((r) => r.path === SEND_CODE)).toEqual([])
  })

  it('stops the countdown when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openLogin()
    h.top().consent = true
    await fill({ 'login-mobile': '13800138000' })
    h.answers[SEND_CODE] = () => ok(true)
    await tap('sms-code-button')
    // Taken before leaving, because `h.top()` no longer gives this page once it has closed.
    const countdown = h.top().countdown
    expect(countdown.seconds).toBe(120)
    expect(vi.getTimerCount()).toBe(1)
    await shell.navigateBack({ delta: 1 })
    // No interval is left ticking for the closed page, and the countdown object held above reads 0
    // rather than the second it had reached.
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.seconds).toBe(0)
  })
})
