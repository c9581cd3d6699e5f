// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { parseBig } from '../lib/bigjson'

/**
 * Both are set by the hooks and read when a request is built, so the helpers below work only
 * inside a test, after beforeEach has fetched a token.
 */
let app: FastifyInstance
let token: string
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Joins buffers because the file's bytes would not survive a trip through a UTF-8 string. The part
 * claims to be a.png of type image/png whatever bytes it is given, so a refusal of other bytes
 * shows that the content decides.
 */
function multipart(file: Buffer, module = 'cms') {
  const b = '----kbound'
  const body = Buffer.concat([
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="bsModule"\r\n\r\n${module}\r\n--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${b}--\r\n`),
  ])
  return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${b}`, Token: token } }
}

beforeAll(async () => {
  ;({ app } = await buildMainServer({ testMode: true }))
})
beforeEach(async () => {
  // The tests share one server, so the reset keeps a post added by one from turning up in another.
  // It runs before the session request, so the token belongs to the state the test works on.
  await app.inject({ method: 'POST', url: '/__control/reset', payload: {} })
  token = (await app.inject({ method: 'POST', url: '/__control/session', payload: {} })).json().accessToken
})
afterAll(() => app.close())

const post = (payload: unknown) => app.inject({ method: 'POST', url: '/api/cms/app/cmsContent/add', headers: { Token: token }, payload: payload as object })
/**
 * Parses the raw body with parseBig rather than json(), since content ids such as
 * 1329257400000000001 lie above 2^53 and would lose digits as plain numbers.
 */
const mine = async (q: string) => (parseBig((await app.inject({ method: 'GET', url: `/api/cms/app/cmsContent/listMyPage?${q}`, headers: { Token: token } })).body) as any).data.list as Record<string, unknown>[]

describe('publishing', () => {
  it('uploads a picture and serves it back; refuses what is no picture or video', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/passport/infra/file/upload', ...multipart(PNG) })
    const { url } = res.json().data as { url: string }
    expect(url).toMatch(/\/files\/upload\/cms-[0-9a-f]{16}\.png$/)
    // The upload answers with an absolute address, of which inject needs only the path.
    const back = await app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(back.rawPayload.equals(PNG)).toBe(true)
    const bad = await app.inject({ method: 'POST', url: '/api/passport/infra/file/upload', ...multipart(Buffer.from('<script>')) })
    expect(bad.json()).toMatchObject({ code: 400, msg: '只能上传图片或视频' })
  })

  it('refuses a post whose picture is a local path on the phone', async () => {
    // The text and the display value pass their own checks, so the blob address alone gets this
    // post refused.
    const res = await post({ contentTitle: '', contentDetails: 'x', contentImg: JSON.stringify([{ url: 'blob:http://127.0.0.1/abc' }]), contentType: 'TALVO_IMAGE', contentDisplay: 1 })
    expect(res.json()).toMatchObject({ code: 400, msg: '图片未上传成功，请重新上传' })
  })

  it('a published post is among the own posts, a draft only in the drafts', async () => {
    expect((await post({ contentTitle: '', contentDetails: '新的帖子', contentImg: '', contentType: 'TALVO', contentDisplay: 1 })).json().code).toBe(0)
    const published = await mine('contentDisplay=1&contentType=TALVO,TALVO_IMAGE,TALVO_VIDEO')
    expect(published[0]).toMatchObject({ contentDetails: '新的帖子' })
    const drafts = await mine('contentDisplay=0')
    // The exact list also pins the order, which is newest first by contentDatetime.
    expect(drafts.map((d) => d.contentType)).toEqual(['IMAGE1', 'TALVO'])
    expect(drafts.some((d) => d.contentDetails === '新的帖子')).toBe(false)
  })

  it('refuses an article title of one character', async () => {
    expect((await post({ contentTitle: '中', contentDetails: '<p>x</p>', contentImg: '[]', contentType: 'BASE' })).json().code).toBe(400)
  })
})
