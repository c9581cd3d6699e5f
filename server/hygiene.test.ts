// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from './main'
import { Control, LOG_LIMIT, LOGGED_BODY_LIMIT } from './lib/control'

let servers: FastifyInstance[] = []
// Runs after failed tests as well, so no server stays open and a replaced console.error is put
// back before the next test.
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()))
  servers = []
  vi.restoreAllMocks()
})

async function server(testMode = true): Promise<FastifyInstance> {
  const { app } = await buildMainServer({ testMode })
  servers.push(app)
  return app
}

/**
 * Takes the body as raw text, so a test controls the exact characters sent, including JSON that no
 * serializer would write.
 */
const smsLogin = (app: FastifyInstance, payload: string) =>
  app.inject({ method: 'POST', url: '/api/passport/auth/sms-login', payload, headers: { 'content-type': 'application/json' } })

describe('the stand-in server under bad input', () => {
  it('reads a body with a long run of digits at once and answers it with a refusal', async () => {
    const app = await server()
    // The body is valid JSON without a mobile field, so the answer that the phone number must not
    // be empty shows it was read to its end. A slow scan of the 100000 digits would show as the
    // test running out of time.
    const res = await smsLogin(app, `{"a":${'1'.repeat(100000)}.5}`)
    expect(res.json()).toMatchObject({ code: 400, msg: '手机号不能为空' })
  })

  it('keeps what it received only in test mode, the latest requests only, each body bounded', async () => {
    const plain = await server(false)
    const { control } = await buildMainServer({ testMode: false }).then((s) => (servers.push(s.app), s))
    await smsLogin(plain, '{"mobile":"13800138000","code":"1"}')
    expect((await plain.inject({ method: 'GET', url: '/__control/requests' })).statusCode).toBe(404)
    expect(control.log).toEqual([])

    const log = new Control()
    // Records five requests more than the limit, p0 onwards. The oldest five must go, which leaves
    // p5 in front, and only the last request has a body, ten characters over its own limit.
    for (let i = 0; i < LOG_LIMIT + 5; i++) log.record({ method: 'GET', path: `p${i}`, query: {}, headers: {}, body: i === LOG_LIMIT + 4 ? 'x'.repeat(LOGGED_BODY_LIMIT + 10) : '', time: 0 })
    expect(log.log).toHaveLength(LOG_LIMIT)
    expect(log.log[0].path).toBe('p5')
    expect(log.log[LOG_LIMIT - 1].body).toHaveLength(LOGGED_BODY_LIMIT)
  })

  // In order: no object, an array, no kind, an unknown kind, a delay given as text, and a count of
  // zero.
  it.each([['null'], ['[]'], ['{"path":"*"}'], ['{"path":"*","kind":"explode"}'], ['{"path":"*","kind":"delay","ms":"1e9"}'], ['{"path":"*","kind":"fail","times":0}']])(
    'refuses the control fault %s and keeps every route working',
    async (body) => {
      const app = await server()
      const res = await app.inject({ method: 'POST', url: '/__control/fault', payload: body, headers: { 'content-type': 'application/json' } })
      expect(res.statusCode).toBe(400)
      // An ordinary request must still succeed, which shows that the refused fault did not take
      // hold on this route.
      expect((await app.inject({ method: 'GET', url: '/api/passport/envs' })).json().code).toBe(0)
    },
  )

  it('answers an internal failure with a plain message and logs the detail', async () => {
    const app = await server()
    // Added before the first inject, because Fastify accepts no new routes once it is ready.
    app.get('/api/test/boom', async () => {
      throw new Error('ENOENT: /srv/secret/db.json')
    })
    // Keeps the expected error out of the test output and records the call, whose second argument
    // is checked below for the detail withheld from the client.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const res = await app.inject({ method: 'GET', url: '/api/test/boom' })
    expect(res.json()).toEqual({ code: 500, msg: '服务器内部错误，请稍后重试', data: null })
    expect(res.body).not.toContain('secret')
    expect(String(errors.mock.calls[0]?.[1])).toContain('/srv/secret/db.json')
  })

  it.each([
    ['an unknown route', { method: 'GET' as const, url: '/api/nothing/here' }, { code: 404, msg: '接口不存在' }],
    ['a body of an unknown type', { method: 'POST' as const, url: '/api/passport/auth/sms-login', payload: '<x/>', headers: { 'content-type': 'application/xml' } }, { code: 400, msg: '请求格式不正确' }],
    ['multipart without a boundary', { method: 'POST' as const, url: '/api/passport/user/profile/update-avatar', payload: 'x', headers: { 'content-type': 'multipart/form-data' } }, { code: 400, msg: '缺少multipart边界' }],
  ])('answers %s in the envelope, in Chinese', async (_name, request, envelope) => {
    const app = await server()
    const session = (await app.inject({ method: 'POST', url: '/__control/session', payload: {} })).json()
    // Each request carries a valid session, so the refusal is about the request itself and not a
    // missing sign-in. Token is merged over the case's own headers, which keeps its content type.
    const res = await app.inject({ ...request, headers: { ...(request as { headers?: Record<string, string> }).headers, Token: session.accessToken } })
    expect(res.json()).toMatchObject(envelope)
  })

  it('hashes passwords off the main thread: a burst of sign-ins does not hold up other requests', async () => {
    const app = await server()
    // Forty sign-ins go in ahead of the other request. If hashing blocked the main thread, they
    // would hold it up and could win the race below.
    const signIns = Array.from({ length: 40 }, () =>
      app.inject({ method: 'POST', url: '/api/passport/auth/login', payload: { username: '13800138000', password: 'wrong1' } }),
    )
    // The other request is answered before the burst is through.
    let otherDone = false
    const other = app.inject({ method: 'GET', url: '/api/passport/envs' }).then((r) => ((otherDone = true), r))
    const first = await Promise.race([Promise.all(signIns).then(() => 'sign-ins'), other.then(() => 'other')])
    expect(first).toBe('other')
    expect((await other).json().code).toBe(0)
    expect(otherDone).toBe(true)
    // The burst must also be answered correctly: each wrong password gets its refusal and no
    // request is dropped.
    for (const r of await Promise.all(signIns)) expect(r.json().msg).toBe('账号或密码不正确')
  })
})

describe('numbers and ids in requests', () => {
  // Number() would turn each of the last four into 1, so a plain conversion would let them pass.
  // The array stands for a parameter given twice.
  it.each([
    ['an array', ['1', '2']],
    ['exponent text', '1e0'],
    ['a leading zero', '01'],
    ['a fraction', '1.0'],
    ['spaces', ' 1'],
  ])('refuse %s the same way on every route', async (_name, bad) => {
    const app = await server()
    const session = (await app.inject({ method: 'POST', url: '/__control/session', payload: {} })).json()
    const headers = { Token: session.accessToken }
    // An array becomes a repeated key, pageNo=1&pageNo=2, and the leading space is sent as %20, so
    // it reaches the server as part of the value.
    const q = (v: unknown) => (Array.isArray(v) ? v.map((x) => `pageNo=${encodeURIComponent(x)}`).join('&') : `pageNo=${encodeURIComponent(String(v))}`)
    const activities = await app.inject({ method: 'GET', url: `/api/cms/app/activityInfo/listPage?${q(bad)}&pageSize=10` })
    const notices = await app.inject({ method: 'GET', url: `/api/passport/app/noticeInfo/listPage?${q(bad)}&pageSize=10`, headers })
    // Here the value travels in a JSON body, so the array arrives as a real array and the others
    // as strings; the refusal must have the same form as for a query.
    const sms = await app.inject({ method: 'POST', url: '/api/passport/auth/send-sms-code', payload: { mobile: '13800138000', scene: bad } })
    expect(activities.json()).toMatchObject({ code: 400, msg: '参数 pageNo 格式不正确' })
    expect(notices.json()).toMatchObject({ code: 400, msg: '参数 pageNo 格式不正确' })
    expect(sms.json()).toMatchObject({ code: 400, msg: '参数 scene 格式不正确' })
  })

  it('refuses an id with a leading zero', async () => {
    const app = await server()
    const session = (await app.inject({ method: 'POST', url: '/__control/session', payload: {} })).json()
    // Without its zero the id has 19 digits, more than a Number holds exactly, and reading it as a
    // number would also drop the zero. The session makes sure the refusal concerns the id.
    const res = await app.inject({ method: 'GET', url: '/api/passport/app/noticeInfo/get/01791234567890123403', headers: { Token: session.accessToken } })
    expect(res.json()).toMatchObject({ code: 400, msg: '通知id格式不正确' })
  })
})
