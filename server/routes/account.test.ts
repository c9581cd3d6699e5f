// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { parseBig } from '../lib/bigjson'

/**
 * Runs the notice and avatar endpoints against a real server instance through Fastify's `inject`,
 * with no network port. One server serves the whole file, and a reset plus a fresh sign-in before
 * each test keeps the tests independent. `token` is shared state: the sign-in fills it and the
 * requests send it. Ids such as this one stay text, since 19 digits do not fit a JavaScript number
 * exactly.
 */
const USER = '1759302846120448001'
let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = (await buildMainServer({ testMode: true })).app
  await app.ready()
})
afterAll(() => app.close())
beforeEach(async () => {
  // Reset comes first, so that the session opened next belongs to the fresh state.
  await app.inject({ method: 'POST', url: '/__control/reset' })
  token = (await app.inject({ method: 'POST', url: '/__control/session', payload: { userId: USER } })).json().accessToken
})

/**
 * Reads `token` at call time, so a test that reassigns it makes its later calls as another user.
 */
const get = async (url: string) => parseBig((await app.inject({ method: 'GET', url, headers: { token } })).body)

/**
 * Builds a body with one file part by hand. The returned `type` must travel as the content-type
 * header, because it carries the random boundary the server splits on.
 */
function multipart(name: string, filename: string, type: string, data: Buffer) {
  const boundary = '----kvotest' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`)
  return { payload: Buffer.concat([head, data, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

describe('notices', () => {
  it('reading an unread notice lowers the unread count once; reading it again does not', async () => {
    const unread = async () => (await get(`/api/passport/app/noticeInfo/unReadNum?id=${USER}`)).data.unReadNum
    expect(await unread()).toBe(3)
    const page1 = (await get('/api/passport/app/noticeInfo/listPage?pageNo=1&pageSize=10')).data.list
    const page2 = (await get('/api/passport/app/noticeInfo/listPage?pageNo=2&pageSize=10')).data.list
    // 13 notices at 10 a page leave 3 for the second page.
    expect([page1.length, page2.length]).toEqual([10, 3])
    const id = String(page1[1].id)
    expect(id).toMatch(/^\d{19}$/)
    expect((await get(`/api/passport/app/noticeInfo/get/${id}`)).data.title).toBe(page1[1].title)
    expect(await unread()).toBe(2)
    await get(`/api/passport/app/noticeInfo/get/${id}`)
    expect(await unread()).toBe(2)
  })

  it("refuses another user's notice and a malformed id", async () => {
    // Addressed to the organisation of the second seed user only.
    const other = await app.inject({ method: 'POST', url: '/__control/session', payload: { userId: '1759302846120448002' } })
    token = other.json().accessToken
    expect((await get('/api/passport/app/noticeInfo/get/1791234567890123405')).code).toBe(404)
    expect((await get('/api/passport/app/noticeInfo/get/1;drop')).code).toBe(400)
  })
})

describe('avatar upload', () => {
  // Three leading bytes are enough for the server to recognise a JPEG; the 200 filler bytes need
  // not decode as a picture.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)])

  it('keeps the picture of the field "avatarFile" and serves it at the new path', async () => {
    const { payload, type } = multipart('avatarFile', 'image.jpg', 'image/jpeg', jpeg)
    const res = parseBig((await app.inject({ method: 'POST', url: '/api/passport/user/profile/update-avatar', headers: { token, 'content-type': type }, payload })).body)
    expect(res.code).toBe(0)
    expect(res.data).toMatch(/^files\/avatar\/[\w-]+\.jpg$/)
    const served = await app.inject({ method: 'GET', url: '/' + res.data })
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.rawPayload.equals(jpeg)).toBe(true)
    expect((await get(`/api/passport/user/get?id=${USER}`)).data.avatar).toBe(res.data)
  })

  // Both cases declare image/jpeg. The first has the right field but the wrong bytes, the second
  // the right bytes but the wrong field, so each fails on a different check.
  it.each([
    ['a file that is no picture', 'avatarFile', Buffer.from('<script>alert(1)</script>')],
    ['a picture under another field', 'file', jpeg],
  ])('refuses %s', async (_name, field, data) => {
    const { payload, type } = multipart(field, 'image.jpg', 'image/jpeg', data)
    const res = parseBig((await app.inject({ method: 'POST', url: '/api/passport/user/profile/update-avatar', headers: { token, 'content-type': type }, payload })).body)
    expect(res.code).toBe(400)
  })
})
