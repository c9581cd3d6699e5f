// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'

/**
 * Each test gets two new servers: app runs in test mode, where a fixed SMS code is accepted, and
 * plain runs without it, so a code has to be requested first. Codes are read from the console
 * output, which a spy gathers in logged. Because the servers are rebuilt every time, a test can
 * reset a password or move a number without preparing for the next one.
 */
let app: FastifyInstance
let plain: FastifyInstance
let logged: string[]

beforeEach(async () => {
  ;({ app } = await buildMainServer({ testMode: true }))
  ;({ app: plain } = await buildMainServer({ testMode: false }))
  logged = []
  // Installed after both servers are built, so their start-up output is not gathered. The callback
  // reads the variable logged at the time of each call and so fills the array of the current test.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')))
})
afterEach(async () => {
  await app.close()
  await plain.close()
})
afterAll(() => vi.restoreAllMocks())

/**
 * Requests go to the test-mode server unless another is passed.
 */
const post = (path: string, payload: unknown, server = app, token?: string) =>
  server.inject({ method: 'POST', url: `/api/passport/${path}`, payload: payload as object, headers: token ? { Token: token } : {} })

/** Sends a code and reads it back from the server's log, as a tester does. */
async function codeFor(mobile: string, scene = 1, server = app): Promise<string> {
  expect((await post('auth/send-sms-code', { mobile, scene }, server)).json().code).toBe(0)
  // Reversing puts the newest line first, so a repeated request for the same number finds its
  // latest code. It works in place, yet later calls still hold: lines logged since then are at the
  // end and come to the front again.
  const line = logged.reverse().find((l) => l.includes(mobile))
  // The code must be the last six digits of the line, after a colon and a space. If no line fits,
  // the match is null and the test fails here.
  return /: (\d{6})$/.exec(line ?? '')![1]
}

describe('SMS sign-in', () => {
  it('registers a new number with a 19-digit userId written as bare digits', async () => {
    const code = await codeFor('13655556666', 1, plain)
    const res = await post('auth/sms-login', { mobile: '13655556666', code }, plain)
    // Matched on the raw text, because parsing would round a 19-digit number and would hide how it
    // was written.
    expect(res.body).toMatch(/"userId":\d{19},/)
    expect(res.json()).toMatchObject({ code: 0, data: { registerUser: true, accessToken: expect.any(String) } })
    // The same number again is the same account, no longer new.
    const again = await post('auth/sms-login', { mobile: '13655556666', code: await codeFor('13655556666', 1, plain) }, plain)
    expect(again.json().data).toMatchObject({ registerUser: false, userId: res.json().data.userId })
  })

  it.each([
    { name: 'a wrong code', body: { mobile: '13800138000', code: '000000' }, msg: '验证码不正确' },
    { name: 'no code', body: { mobile: '13800138000', code: '' }, msg: '验证码不能为空' },
    { name: 'a malformed number', body: { mobile: '2380013800', code: '123456' }, msg: '手机号格式不正确' },
  ])('refuses $name with a message', async ({ body, msg }) => {
    // Runs on the plain server, so the fixed code of test mode plays no part in these refusals.
    const res = await post('auth/sms-login', body, plain)
    expect(res.json()).toMatchObject({ msg })
    expect(res.json().code).not.toBe(0)
  })

  it('accepts the fixed code only in test mode, and a sent code only once', async () => {
    expect((await post('auth/sms-login', { mobile: '13800138000', code: '123456' })).json().code).toBe(0)
    expect((await post('auth/sms-login', { mobile: '13800138000', code: '123456' }, plain)).json().code).not.toBe(0)
    const code = await codeFor('13800138000', 1, plain)
    expect((await post('auth/sms-login', { mobile: '13800138000', code }, plain)).json().code).toBe(0)
    // The same code worked one line earlier; once used, it gets the same message as a wrong one.
    expect((await post('auth/sms-login', { mobile: '13800138000', code }, plain)).json().msg).toBe('验证码不正确')
  })

  it('a code of one scene does not open another', async () => {
    // The code is real and unused, and only its scene differs from the one sign-in takes, so the
    // refusal can come from nothing else.
    const code = await codeFor('13800138000', 4, plain)
    expect((await post('auth/sms-login', { mobile: '13800138000', code }, plain)).json().msg).toBe('验证码不正确')
  })
})

describe('passwords', () => {
  it('signs in with the seed password, refuses a wrong one, and takes a reset password', async () => {
    expect((await post('auth/login', { username: '13800138000', password: 'a123456', captchaVerification: '' })).json().code).toBe(0)
    expect((await post('auth/login', { username: '13800138000', password: 'a1234567', captchaVerification: '' })).json()).toMatchObject({ msg: '账号或密码不正确' })
    // The fixed code is accepted here because post() goes to the test-mode server by default.
    const reset = await post('auth/reset-password', { mobile: '13800138000', code: '123456', password: 'b654321' })
    expect(reset.json().code).toBe(0)
    // The reset replaces the old password rather than adding a second one.
    expect((await post('auth/login', { username: '13800138000', password: 'a123456' })).json().code).not.toBe(0)
    expect((await post('auth/login', { username: '13800138000', password: 'b654321' })).json().code).toBe(0)
  })

  // The first row has an allowed length but no digit, so it fails on the password rule. The second
  // has a valid password and fails because its number has no account.
  it.each([
    { body: { mobile: '13800138000', code: '123456', password: 'abcdef' }, msg: '密码由6-12位英文、数字组成' },
    { body: { mobile: '13611112222', code: '123456', password: 'abc123' }, msg: '该手机号未注册' },
  ])('refuses a reset: $msg', async ({ body, msg }) => {
    expect((await post('auth/reset-password', body)).json()).toMatchObject({ msg })
  })
})

describe('WeChat', () => {
  it('an unbound identity gets 1002000005 and its id; after binding a phone it signs in', async () => {
    const first = await post('auth/social-login', { code: 'standin-abc123', type: 31 })
    expect(first.json()).toMatchObject({ code: 1002000005 })
    // The id goes back as the app holds it: decimal text, exact.
    const socialUserId = /"data":(\d{19})\}/.exec(first.body)![1]
    // The number is new, so binding also creates the account, which is why registerUser is true.
    const bind = await post('auth/social-sms-login', { mobile: '13733334444', code: '123456', socialUserId })
    expect(bind.json()).toMatchObject({ code: 0, data: { registerUser: true } })
    // The code differs from the first one, as each sign-in brings its own, but it leads to the
    // same identity, which now has an account.
    const again = await post('auth/social-login', { code: 'standin-def456', type: 31 })
    expect(again.json()).toMatchObject({ code: 0, data: { registerUser: false } })
  })

  it('refuses a bind with an unknown social user id', async () => {
    // The id has the right form but was never handed out on this server, so the refusal is about
    // the id being unknown.
    const res = await post('auth/social-sms-login', { mobile: '13733334444', code: '123456', socialUserId: '1843000000000000000' })
    expect(res.json().code).not.toBe(0)
  })
})

describe('change of mobile number', () => {
  it('needs a session and a number no other account holds', async () => {
    const login = (await post('auth/sms-login', { mobile: '13800138000', code: '123456' })).json().data
    // The token is optional so that the same request can be sent with and without a session.
    const put = (mobile: string, token?: string) =>
      app.inject({ method: 'PUT', url: '/api/passport/user/profile/update-mobile', payload: { mobile, code: '123456' }, headers: token ? { Token: token } : {} })
    expect((await put('13666667777')).json().code).toBe(401)
    expect((await put('13912345678', login.accessToken)).json().msg).toBe('该手机号已绑定其他账号')
    expect((await put('13666667777', login.accessToken)).json().code).toBe(0)
    // Signing in with the new number must lead to the old userId; a different one would mean a
    // second account had been registered instead.
    expect((await post('auth/sms-login', { mobile: '13666667777', code: '123456' })).json().data.userId).toEqual(login.userId)
  })
})
