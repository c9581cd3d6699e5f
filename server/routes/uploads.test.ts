// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { encodePng } from '../lib/png'

const USER = '1759302846120448001'
let app: FastifyInstance
let base = ''
let token = ''

// A real socket is opened because uploads and the addresses they return are requested with fetch;
// port 0 lets the system pick a free one, read back for `base`.
beforeAll(async () => {
  app = (await buildMainServer({ testMode: true })).app
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
})
afterAll(() => app.close())
// The session is opened after the reset, so the token belongs to the state each test starts from.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
  token = (await app.inject({ method: 'POST', url: '/__control/session', payload: { userId: USER } })).json().accessToken
})

/** A multipart body with the file under `field`, and any plain fields before it. */
function form(field: string, data: Buffer, fields: Record<string, string> = {}) {
  // The hex form of Math.random() starts with "0.", which slice(2) drops; the random tail keeps
  // the boundary from turning up in the data.
  const b = '----kvoupload' + Math.random().toString(16).slice(2)
  const plain = Object.entries(fields).map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const head = Buffer.from(`${plain.join('')}--${b}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
  // Joined as buffers, since turning the picture's bytes into a string and back would change them.
  return { body: Buffer.concat([head, data, Buffer.from(`\r\n--${b}--\r\n`)]), type: `multipart/form-data; boundary=${b}` }
}

/** A PNG of about `bytes` bytes: a small picture followed by filler its reader ignores. */
const png = (bytes = 0, seed = 0) => Buffer.concat([encodePng(4, 4, () => [seed % 256, 0, 0, 255]), Buffer.alloc(bytes)])

const AVATAR = '/api/passport/user/profile/update-avatar'
const PUBLISH = '/api/passport/infra/file/upload'
const LEARN = '/api/knowledge/app/knowledgeOuther/uploadFile'

async function upload(path: string, field: string, data: Buffer, fields?: Record<string, string>) {
  const { body, type } = form(field, data, fields)
  // The type is given by hand because fetch can't know the boundary inside a ready-made buffer.
  const res = await fetch(base + path, { method: 'POST', headers: { Token: token, 'content-type': type }, body })
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('uploads', () => {
  // Each size is above the limit its message names: 25 MB against 2 and 20, 8 MB against 5. The
  // answer must still arrive as readable JSON, so closing the connection on a large body would
  // fail here.
  it.each([
    ['an avatar of 25 MB', AVATAR, 'avatarFile', 25, {}, '头像图片不能超过2MB'],
    ['a publish file of 25 MB', PUBLISH, 'file', 25, { bsModule: 'cms' }, '文件不能超过20MB'],
    ['a library picture of 8 MB', LEARN, 'file', 8, {}, '图片不能超过5MB'],
  ])('answers %s with a refusal in its own words', async (_name, path, field, mb, fields, msg) => {
    expect(await upload(path, field, png(mb * 1024 * 1024), fields)).toMatchObject({ code: 400, msg })
  })

  // Seeds 1 and 2 give different red values, so the two files differ. An avatar's `data` is a path
  // without a leading slash, hence the one added here.
  it('keeps one avatar per user: the old one is dropped', async () => {
    const first = await upload(AVATAR, 'avatarFile', png(0, 1))
    const second = await upload(AVATAR, 'avatarFile', png(0, 2))
    expect([first.code, second.code]).toEqual([0, 0])
    expect((await fetch(`${base}/${first.data}`)).status).toBe(404)
    expect((await fetch(`${base}/${second.data}`)).status).toBe(200)
  })

  // Indexes 0 to 200 make 201 uploads. The first must be gone and the second still there, which
  // puts the bound at exactly 200. Here `data.url` is a full address and is fetched as it stands.
  it('keeps a bounded number of publish files, dropping the oldest', async () => {
    const urls: string[] = []
    for (let i = 0; i < 201; i++) urls.push((await upload(PUBLISH, 'file', png(0, i), { bsModule: 'cms' })).data.url)
    expect((await fetch(urls[0])).status).toBe(404)
    expect((await fetch(urls[200])).status).toBe(200)
    expect((await fetch(urls[1])).status).toBe(200)
  })
})
