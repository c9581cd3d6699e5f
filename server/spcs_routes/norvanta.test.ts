// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSpcsServer } from '../spcs'
import { encodePng } from '../lib/png'

const P = '/api/passport/app/norvanta/'
/**
 * Must be a candidate in the ZK fixtures whose seeded audit state is neither open to editing nor
 * passed; the tests below start from that.
 */
const ID = '310104199906152417'
const APP_ID = '0'.repeat(32)
let app: FastifyInstance
let openId = ''

// Requests go through inject, so the server is made ready but listens on no port.
beforeAll(async () => {
  app = (await buildSpcsServer({ level: 'ZK', testMode: true })).app
  await app.ready()
})
afterAll(() => app.close())
// The reset empties the server's map of openIds, so a new one is fetched before each test.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
  openId = (await app.inject({ method: 'GET', url: `${P}authentication?appId=${APP_ID}&idCard=${ID}` })).json().data.openId
})

/**
 * The caller's headers are spread last, so a test can replace the openid with an unknown one.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  (await app.inject({ method, url: P + url, headers: { openid: openId, ...headers }, payload: payload as string })).json()

function multipart(data: Buffer) {
  const boundary = '----spcstest'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
  return { payload: Buffer.concat([head, data, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

describe('level-test server', () => {
  // The cases follow the order of the server's checks: an appId of the right length that isn't
  // hex, a number too short for an identity number, then a well-formed number that this level
  // doesn't hold.
  it.each([
    [`appId=${'z'.repeat(32)}&idCard=${ID}`, '1001'],
    [`appId=${APP_ID}&idCard=12345`, '1002'],
    [`appId=${APP_ID}&idCard=110101199003074518`, '2001'],
  ])('the identity check refuses %s with %s', async (query, code) => {
    expect((await app.inject({ method: 'GET', url: `${P}authentication?${query}` })).json().status.code).toBe(code)
  })

  it('answers "1003" for an unknown openId', async () => {
    expect((await call('GET', 'getArchivesAndExamplan', undefined, { openid: 'nobody' })).status).toEqual({ code: '1003', msg: '身份信息已过期，请重新进入' })
  })

  it('takes only a picture as the photo, and saves a resubmission only after a failed audit', async () => {
    // The part claims image/png, but the server judges by the bytes, so the text is refused all
    // the same.
    const text = multipart(Buffer.from('not a picture at all'))
    const refused = (await app.inject({ method: 'POST', url: P + 'upload/headImg', headers: { openid: openId, 'content-type': text.type }, payload: text.payload })).json()
    expect(refused.status.code).toBe('400')
    const png = multipart(encodePng(4, 4, () => [0, 0, 0, 255]))
    const stored = (await app.inject({ method: 'POST', url: P + 'upload/headImg', headers: { openid: openId, 'content-type': png.type }, payload: png.payload })).json()
    // Eight random bytes make the 16 hex digits. The path uses backslashes, and the archive must
    // carry it back in that form.
    expect(stored.data).toMatch(/^upload\\headImg\\[0-9a-f]{16}\.png$/)

    const archive = (await call('GET', 'getArchivesAndExamplan')).data
    // The archive goes back whole with only the photo changed; the server picks out what may be
    // edited. It is sent as text/plain, which the server parses as JSON.
    const body = JSON.stringify({ ...archive, headPhoto: stored.data })
    // Under review: no change.
    expect((await call('POST', 'saveAndConfrimMyArchivesBasicInfo', body, { 'content-type': 'text/plain' })).status.code).toBe('3001')
    // A failed audit is one of the two states in which saving is allowed.
    await app.inject({ method: 'POST', url: '/__control/audit', payload: { idCard: ID, auditStatus: 'AUDIT_FAILURE' } })
    expect((await call('POST', 'saveAndConfrimMyArchivesBasicInfo', body, { 'content-type': 'text/plain' })).status.code).toBe('0')
    const after = (await call('GET', 'getArchivesAndExamplan')).data
    // Saving puts the archive back under review, which is why the audit has to fail again before
    // the next save.
    expect(after.accountPlanInfo.auditStatus).toBe('NOT_AUDIT')
    expect(after.headPhoto).toBe(stored.data)
    // The candidate cannot rewrite what the school holds.
    await app.inject({ method: 'POST', url: '/__control/audit', payload: { idCard: ID, auditStatus: 'AUDIT_FAILURE' } })
    // The foreign idCard and schoolCode are ignored, not refused, so the proof is in reading the
    // archive again.
    await call('POST', 'saveAndConfrimMyArchivesBasicInfo', JSON.stringify({ ...after, idCard: '110101199003074518', schoolCode: '99999' }), { 'content-type': 'text/plain' })
    expect((await call('GET', 'getArchivesAndExamplan')).data).toMatchObject({ idCard: ID, schoolCode: '10268' })
  })

  // Before the pass the answer is a success with an empty string, not a refusal.
  it('hands out the ticket only once the audit has passed', async () => {
    expect((await call('GET', 'exportExamCardImageOne')).data).toBe('')
    await app.inject({ method: 'POST', url: '/__control/audit', payload: { idCard: ID, auditStatus: 'AUDIT_SUCCESS' } })
    const url = (await call('GET', 'exportExamCardImageOne')).data as string
    expect(url).toMatch(/\/server\/image\/card-[0-9a-f]{24}\.svg$/)
    // Only the path is used, since inject reaches the server without its host and port.
    const image = await app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(image.headers['content-type']).toContain('image/svg+xml')
  })
})
