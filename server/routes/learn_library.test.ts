// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { parseBig } from '../lib/bigjson'
import { encodePng } from '../lib/png'

const USER = '1759302846120448001'
const P = '/api/knowledge/app/'
let app: FastifyInstance
let token = ''
beforeAll(async () => {
  app = (await buildMainServer({ testMode: true })).app
  // The control route hands out a session for a user id, which saves the tests a login. The token
  // is sent with each request below.
  token = (await app.inject({ method: 'POST', url: '/__control/session', payload: { userId: USER } })).json().accessToken
})
afterAll(() => app.close())

const get = async (url: string) => parseBig((await app.inject({ method: 'GET', url, headers: { token } })).body) as { code: number; msg: string; data: any }

/**
 * Builds the upload body by hand. Joining buffers keeps the picture's bytes as they are, which a
 * text template would not, and the CRLF pairs and closing boundary are required by the multipart
 * format.
 */
function multipart(filename: string, type: string, data: Buffer) {
  const boundary = 'b0undary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="bsModule"\r\n\r\nbook\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return { type: `multipart/form-data; boundary=${boundary}`, payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]) }
}

describe('learning library of the knowledge service', () => {
  it('serves the herb, prescription and lecture trees beside the books on the shared home path', async () => {
    // The book row has no expected name: it only proves that the shared path still answers for
    // books next to the other libraries.
    for (const [type, first] of [['chineseMedicine', '解表药'], ['prescription', '解表剂'], ['celebrity', '中医基础'], ['book', undefined]] as const) {
      const r = await get(`${P}knowledgeHome/homeData?type=${type}`)
      expect(r.code).toBe(0)
      if (first) expect(r.data[0].knowledgeAppTreeVOList[0].name).toBe(first)
    }
    const herb = await get(`${P}knowledgeHome/selectOne?id=1400000000000000101`)
    expect(herb.data[1].knowledgeAppContentVOList[0].attrVal).toContain('<a href="900001">')
  })

  it('lists only the libraries the app has pages for in its menu', async () => {
    const menu = (await get(`${P}knowledgeHome/homeLayout`)).data as { code: string }[]
    // Compares the order as well as the members.
    expect(menu.map((m) => m.code)).toEqual(['celebrity', 'book', 'chineseMedicine', 'prescription'])
  })

  it('pages a chip of 25 lectures by ten and searches a library by words', async () => {
    // 25 lectures by ten give 10, 10 and 5, and the fourth page is empty, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get(`${P}knowledgeHome/selectCelebrityList?treeId=930101&pageNo=${n}&pageSize=10`)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].data.total).toBe(25)
    const found = await get(`${P}knowledgeHome/dataList?knowledgeConfigId=91&keywordName=${encodeURIComponent('麻黄')}&pageNo=1&pageSize=50`)
    expect(found.data.list.map((r: { name: string }) => r.name)).toEqual(['麻黄'])
    // "1e0" equals 1 as a number, so this shows that the page number must be written in plain
    // digits.
    expect((await get(`${P}knowledgeHome/dataList?knowledgeConfigId=91&keywordName=x&pageNo=1e0`)).code).toBe(400)
  })

  it('takes a picture upload only when it is a picture, and a report only with types and a description', async () => {
    // The content type is set for uploads only, as it carries the boundary. For a plain object
    // inject writes JSON and sets the header itself.
    const post = (url: string, o: { type?: string; payload: unknown }) =>
      app.inject({ method: 'POST', url, headers: { token, ...(o.type ? { 'content-type': o.type } : {}) }, payload: o.payload as string }).then((r) => r.json())
    const png = multipart('a.png', 'image/png', encodePng(4, 4, () => [200, 0, 0, 255]))
    const up = await post(`${P}knowledgeOuther/uploadFile`, png)
    expect(up.code).toBe(0)
    // Eight random bytes make the 16 hex digits; the client's own file name does not appear in the
    // address.
    expect(up.data.url).toMatch(/files\/learnlib\/upload-[0-9a-f]{16}\.png$/)
    // Reads the picture back by its path alone, which shows that it was stored and keeps its type.
    expect((await app.inject({ method: 'GET', url: up.data.url.replace(/^https?:\/\/[^/]+/, '') })).headers['content-type']).toBe('image/png')
    // The name and declared type are the same as in the good upload and only the bytes differ, so
    // the refusal must come from looking at the content.
    const fake = await post(`${P}knowledgeOuther/uploadFile`, multipart('a.png', 'image/png', Buffer.from('<html>not a picture</html>')))
    expect(fake).toMatchObject({ code: 400, msg: '只能上传JPG、PNG或WEBP图片' })
    const report = { images: '', remark: '错了', errorTypes: '错别字', knowledgeContentName: '麻黄', knowledgeContentId: '1400000000000000101', knowledgeConfigId: '91' }
    expect((await post(`${P}knowledgeOuther/addContentError`, { payload: report })).code).toBe(0)
    // The same report with one field emptied, so the refusal can only come from the missing error
    // type.
    expect((await post(`${P}knowledgeOuther/addContentError`, { payload: { ...report, errorTypes: '' } })).code).toBe(400)
  })
})
