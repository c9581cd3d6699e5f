// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { parseBig } from '../lib/bigjson'

/**
 * The tests share one app in test mode, so what one writes, such as a comment, is still there for
 * a later one. Each test goes through real routes by app.inject, and bodies pass through parseBig
 * because lesson ids have 19 digits, more than a JavaScript number holds exactly.
 */
let app: FastifyInstance
let token = ''
beforeAll(async () => {
  app = (await buildMainServer({ testMode: true })).app
  const users = parseBig((await app.inject({ method: 'POST', url: '/__control/session', payload: {} })).body) as { accessToken: string }
  token = users.accessToken
})
afterAll(() => app.close())

const K = '/api/knowledge/app/'
/**
 * Refusals are read from the code in the body, not from the HTTP status. Passing false for auth
 * leaves the token header out, which is how the signed-out case is made.
 */
const get = async (url: string, auth = true) => parseBig((await app.inject({ method: 'GET', url, headers: auth ? { token } : {} })).body) as { code: number; data: any }
const post = async (url: string, payload: unknown) => parseBig((await app.inject({ method: 'POST', url, payload: payload as object, headers: { token } })).body) as { code: number; data: any }

describe('lecture videos of the knowledge service', () => {
  it('gives a lesson with its series catalogue and refuses malformed ids', async () => {
    const r = await get(`${K}knowledgeHome/selectCelebrityOne?id=1330000000000000102`)
    expect(r.data.title).toBe('桂枝汤证')
    expect(r.data.catalogueVOList.map((s: { id: unknown }) => String(s.id))).toEqual(['1330000000000000101', '1330000000000000102', '1330000000000000103'])
    // The first two fail on a character that is not a digit, the third on having no digit, and the
    // last on its twentieth digit, one past the limit.
    for (const id of ['1e3', '-1', '', '12345678901234567890']) expect((await get(`${K}knowledgeHome/selectCelebrityOne?id=${id}`)).code).toBe(400)
  })

  it('serves every lecture that the lecture library lists, with its chip as the catalogue', async () => {
    interface Node { id: string; type?: string; knowledgeAppTreeVOList?: Node[] }
    const tree = (await get(`${K}knowledgeHome/homeData?type=celebrity`)).data[0].knowledgeAppTreeVOList as Node[]
    // A tab whose first child is CONTENT holds lessons directly and is itself a group; otherwise
    // its children are the groups. A tab without children adds nothing.
    const groups = tree.flatMap((tab): Node[] => (tab.knowledgeAppTreeVOList?.[0]?.type === 'CONTENT' ? [tab] : (tab.knowledgeAppTreeVOList ?? [])))
    const listed: string[][] = []
    for (const g of groups) {
      const fromTree = (g.knowledgeAppTreeVOList ?? []).map((l) => String(l.id))
      const paged = (await get(`${K}knowledgeHome/selectCelebrityList?treeId=${g.id}&pageNo=1&pageSize=100`)).data.list.map((l: { id: unknown }) => String(l.id))
      // A group without lessons in the tree falls back to the paged list.
      listed.push(fromTree.length ? fromTree : paged)
    }
    // Without this, an empty tree would let the loops below pass with nothing checked.
    expect(listed.flat().length).toBeGreaterThan(30)
    for (const ids of listed) {
      for (const id of ids) {
        const lesson = await get(`${K}knowledgeHome/selectCelebrityOne?id=${id}`)
        expect(lesson.code, id).toBe(0)
        // The order counts too: the catalogue must repeat the ids as the group lists them.
        expect(lesson.data.catalogueVOList.map((s: { id: unknown }) => String(s.id))).toEqual(ids)
      }
    }
  })

  it('the clip plays only through a live authority sign, and seeks by ranges', async () => {
    expect((await get(`${K}knowledgeOuther/getVideoAuthority`, false)).code).toBe(401)
    const auth = (await get(`${K}knowledgeOuther/getVideoAuthority`)).data
    expect(typeof auth.accessKeySecret).toBe('string')
    expect(auth.playUrl).not.toContain(auth.accessKeySecret)
    // The sign travels in the query, so the search part has to be kept along with the path.
    const path = new URL(auth.playUrl).pathname + new URL(auth.playUrl).search
    const ranged = await app.inject({ method: 'GET', url: path, headers: { range: 'bytes=0-99' } })
    // Both ends of a range are inclusive, so 0-99 is 100 bytes.
    expect([ranged.statusCode, ranged.rawPayload.length, ranged.headers['content-range']]).toEqual([206, 100, expect.stringMatching(/^bytes 0-99\/\d+$/)])
    expect((await app.inject({ method: 'GET', url: '/files/learn-video/sample.webm?auth_key=made-up' })).statusCode).toBe(403)
  })

  it('writes a reply under a comment, and checks likes and texts', async () => {
    const lesson = '1330000000000000103'
    expect((await post(`${K}knowledgeOuther/addContentComment`, { parentId: '0', knowledgeContent: lesson, content: '好' })).code).toBe(0)
    // TIME puts the newest first, so the first entry is the comment just written.
    const [mine] = (await get(`${K}knowledgeOuther/listContentCommentPage?knowledgeContent=${lesson}&pageNo=1&orderType=TIME`)).data.list
    expect((await post(`${K}knowledgeOuther/addContentComment`, { parentId: String(mine.id), knowledgeContent: lesson, content: '回复' })).code).toBe(0)
    // 151 characters is one more than a text may have.
    for (const bad of ['', 'x'.repeat(151)]) expect((await post(`${K}knowledgeOuther/addContentComment`, { parentId: 0, knowledgeContent: lesson, content: bad })).code).toBe(400)
    expect((await post(`${K}knowledgeOuther/addContentCommentUser`, { knowledgeContentCommentId: mine.id, knowledgeContentCommentType: 'GOOD' })).code).toBe(0)
    expect((await post(`${K}knowledgeOuther/addContentCommentUser`, { knowledgeContentCommentId: mine.id, knowledgeContentCommentType: 'LIKE' })).code).toBe(400)
    const page = await get(`${K}knowledgeOuther/listContentCommentPage?knowledgeContent=${lesson}&pageNo=1&orderType=HOT`)
    // Only top-level comments count towards the total, so the reply leaves it at 1, and the two
    // refused texts have stored nothing.
    expect(page.data.total).toBe(1)
    expect(page.data.list[0]).toMatchObject({ goodNum: 1, isGood: true, childs: [expect.objectContaining({ content: '回复' })] })
  })
})
