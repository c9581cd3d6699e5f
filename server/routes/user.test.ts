// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'

let app: FastifyInstance
let token: string
let userId: string

// One server and one session serve the whole file with no reset between tests, so a change made by
// one test is seen by those after it. The empty payload leaves the choice of user to the control
// endpoint.
beforeAll(async () => {
  ;({ app } = await buildMainServer({ testMode: true }))
  const res = await app.inject({ method: 'POST', url: '/__control/session', payload: {} })
  ;({ accessToken: token, userId } = res.json())
})
afterAll(() => app.close())

const get = (url: string, auth = true) => app.inject({ method: 'GET', url, headers: auth ? { Token: token } : {} })

describe('the user endpoints', () => {
  it('signs the first seed user in through the control endpoint', () => {
    expect(userId).toBe('1759302846120448001')
    expect(token).toMatch(/^[0-9a-f]{48}$/)
  })

  // The id is looked for in the raw text because it is above 2^53: res.json() would round it to a
  // nearby number and hide a wrong digit.
  it('answer the own user record with the id as bare digits and no password hash', async () => {
    const res = await get(`/api/passport/user/get?id=${userId}`)
    expect(res.body).toContain('"id":1759302846120448001')
    expect(res.body).not.toContain('passwordHash')
    expect(res.json()).toMatchObject({ code: 0, data: { mobile: '13800138000', nickname: '林小满' } })
  })

  // Refusals travel as HTTP 200 with the code in the envelope, so both are checked. The version
  // check is the one case refused for its input without a token.
  it.each([
    ['no token', `/api/passport/user/get?id=1759302846120448001`, false, 401],
    ['no id', `/api/passport/user/get`, true, 400],
    ['a malformed id', `/api/passport/user/get?id=12ab`, true, 400],
    ["another user's id", `/api/passport/user/get?id=1759302846120448002`, true, 403],
    ["another user's unread count", `/api/passport/app/noticeInfo/unReadNum?id=1759302846120448002`, true, 403],
    ['a version check without a version', `/api/passport/app/appVersionManage/checkVersion?clientType=ANDROID`, false, 400],
  ])('refuse %s with a failure envelope', async (_name, url, auth, code) => {
    const res = await get(url, auth)
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(code)
  })

  // The second call pairs a good nickname with a bad year, and the final read still shows the
  // first nickname, so the refused call stored nothing. A field outside the editable list and a
  // nickname of blanks are refused too. The new nickname stays, so the test that expects the
  // seeded one has to run earlier.
  it('change only the fields sent, after checking all of them', async () => {
    const put = (payload: object) => app.inject({ method: 'PUT', url: '/api/passport/user/profile/update', headers: { Token: token }, payload })
    expect((await put({ nickname: '林大满' })).json().code).toBe(0)
    expect((await put({ nickname: '林中满', enrollYear: 'abcd' })).json()).toMatchObject({ code: 400, msg: '入学年份格式不正确' })
    expect((await put({ passwordHash: 'x' })).json().code).toBe(400)
    expect((await put({ nickname: '   ' })).json().code).toBe(400)
    const user = (await get(`/api/passport/user/get?id=${userId}`)).json().data
    expect(user).toMatchObject({ nickname: '林大满', major: '中医学', enrollYear: 2021 })
  })

  // An undefined value drops out of the JSON payload and counts as no update. "weak" names no
  // version and gets the default 2.0.1, while the object brings its own. The client's 1.0.0 is
  // checked for form but not compared, so the knob alone decides.
  it.each([
    [undefined, { needUpdate: false, newAppVersionVO: null }],
    ['weak', { needUpdate: true, newAppVersionVO: { updateType: 'WEAK_PROMPT', curVersion: '2.0.1' } }],
    [{ type: 'force', version: '3.0.0' }, { needUpdate: true, newAppVersionVO: { updateType: 'FORCE_PROMPT', curVersion: '3.0.0' } }],
  ])('answer the version check as the knob %j says', async (knob, data) => {
    await app.inject({ method: 'POST', url: '/__control/knob', payload: { key: 'appVersion', value: knob } })
    const res = await get('/api/passport/app/appVersionManage/checkVersion?clientType=ANDROID&clientVersion=1.0.0', false)
    expect(res.json()).toMatchObject({ code: 0, data })
  })

  it('serve the sample page that the developer list page frames', async () => {
    const res = await app.inject({ method: 'GET', url: '/sample/test_list.html' })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('示例列表页')
  })
})
