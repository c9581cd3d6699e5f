/*
 * Runs the WeChat sign-in and the phone binding in the page harness, with the platform's
 * authorisation and the server's answers supplied by the tests. One group starts on the sign-in
 * page and follows an unbound identity to the bind page. The other opens the bind page directly
 * with a query and follows a submission to the password page, the profile tab or a refusal. The
 * harness and the social fake are shared variables that afterEach undoes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { feedbackState, socialFacility } from '@/platform'
import { shell } from '@/platform/router/shell'
import { store } from '@/store'
import Login from './login.vue'
import BindPhone from './bind_phone.vue'
import { ok, openPages, refused, type Harness } from '@/testing/page_harness'

const SOCIAL_LOGIN = 'api/passport/auth/social-login'
const SOCIAL_SMS_LOGIN = 'api/passport/auth/social-sms-login'
/**
 * Kept as text because the number is beyond what a JavaScript number holds exactly; a conversion
 * could change its last digits.
 */
const SOCIAL_ID = '1843000000000000123'

let h: Harness
let restoreSocial: (() => void) | undefined
afterEach(() => {
  restoreSocial?.()
  h?.restore()
})

async function wxSignIn(auth: () => Promise<{ code: string }>) {
  restoreSocial = socialFacility.use({ wxAuthCode: auth })
  h = await openPages({ 'pages/login/login': Login, 'pages/login/bind_phone': BindPhone }, '/pages/login/login')
  h.answers['api/passport/envs'] = () => ok({})
  // The exam edition hides the button; the full edition shows it.
  h.top().isShowWx = true
  await h.settle()
  await h.find('login-wx').trigger('click')
  await h.settle()
}

describe('the WeChat road', () => {
  it('an identity without an account opens the bind-phone page; the sign-in page is no longer busy', async () => {
    // The refusal is registered inside the authorisation callback because wxSignIn opens the pages
    // itself, so `h` is not yet this test's harness before the call. The callback runs on the tap,
    // ahead of the login request that carries its code.
    await wxSignIn(async () => {
      h.answers[SOCIAL_LOGIN] = () => refused('该微信未绑定账号，请绑定手机号', 1002000005, SOCIAL_ID)
      return { code: 'standin-code-1' }
    })
    expect(h.sent.find((r) => r.path === SOCIAL_LOGIN)!.body).toEqual({ code: 'standin-code-1', type: 31 })
    expect(h.routes()).toEqual(['pages/index/index', 'pages/login/login', 'pages/login/bind_phone'])
    expect(h.top().socialUserId).toBe(SOCIAL_ID)
    expect(h.toasts).toEqual([])
    // Index 1 is the sign-in page, still on the stack under the bind page.
    expect(shell.getCurrentPages()[1].vm.isWxLogin).toBe(false)
  })

  it.each([
    { name: 'a cancelled authorisation', auth: async () => Promise.reject({ errMsg: 'cancel' }) },
    { name: 'an empty code', auth: async () => ({ code: '' }) },
  ])('$name sends nothing and shows nothing', async ({ auth }) => {
    await wxSignIn(auth)
    expect(h.sent.filter((r) => r.path === SOCIAL_LOGIN)).toEqual([])
    expect(h.toasts).toEqual([])
    expect(h.top().isWxLogin).toBe(false)
  })
})

describe('the bind-phone page', () => {
  // Fills in a well-formed number and code, so that a refusal before sending can be put down to
  // the query.
  async function openBind(query: string) {
    h = await openPages({ 'pages/login/bind_phone': BindPhone }, `/pages/login/bind_phone${query}`)
    await h.find('bind-mobile').setValue('13733334444')
    await h.find('bind-code').setValue('123456')
  }

  it('a new account is offered to set a password of its own', async () => {
    await openBind(`?type=login&socialUserId=${SOCIAL_ID}`)
    h.answers[SOCIAL_SMS_LOGIN] = () => ok({ accessToken: 'tok', userId: '1843000000000000999', registerUser: true })
    await h.find('bind-submit').trigger('click')
    await h.settle()
    expect(h.sent.find((r) => r.path === SOCIAL_SMS_LOGIN)!.body).toEqual({ code: '123456', mobile: '13733334444', socialUserId: SOCIAL_ID })
    expect(store.state.info.login).toMatchObject({ userId: '1843000000000000999' })
    expect(feedbackState.modal).toMatchObject({ title: '提示', content: '初始密码为手机号后六位，您可前往个人中心修改密码。', confirmText: '去修改', cancelText: '已了解' })
    // The test answers the modal itself, as confirmed; that leads to the password page, which is
    // then alone on the stack.
    feedbackState.modal!.resolve({ confirm: true, cancel: false })
    await h.settle()
    expect(shell.getCurrentPages().map((p) => p.fullPath)).toEqual(['pages/info/modify_password?type=login'])
  })

  it('an existing account goes straight to the profile tab', async () => {
    await openBind(`?type=login&socialUserId=${SOCIAL_ID}`)
    h.answers[SOCIAL_SMS_LOGIN] = () => ok({ accessToken: 'tok', userId: '1759302846120448001', registerUser: false })
    await h.find('bind-submit').trigger('click')
    await h.settle()
    // With `registerUser` false no modal is raised, so nothing has to be answered before the page
    // changes.
    expect(feedbackState.modal).toBeNull()
    expect(shell.getCurrentPages().map((p) => p.fullPath)).toEqual(['pages/mine/mine?type=login'])
  })

  // The rows fail in different ways: an id that is not a number, no id, and a well-formed id
  // without `type=login`.
  it.each(['?type=login&socialUserId=abc', '?type=login', '?socialUserId=1843000000000000123'])('a bad social user id (%s) is refused before sending', async (query) => {
    await openBind(query)
    await h.find('bind-submit').trigger('click')
    await h.settle()
    expect(h.toasts).toEqual(['id错误，请重新登录获取'])
    expect(h.sent.filter((r) => r.path === SOCIAL_SMS_LOGIN)).toEqual([])
    expect(h.top().isProgress).toBe(false)
  })
})
