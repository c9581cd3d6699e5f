// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { parseBig } from '../lib/bigjson'

/**
 * One server instance serves the whole file and is built once in beforeAll. Tests stay independent
 * only because beforeEach resets its data and replaces both tokens.
 */
let app: FastifyInstance
let token: string
let other: string
/**
 * Ids stay strings because 19 digits exceed what a JavaScript number holds exactly. Near 1.3e18
 * neighbouring doubles are 256 apart, so a numeric literal ending in 003 would be rounded.
 */
const POST = '1329257400000000003'
const CREATOR = '1759302846120448103'

async function session(userId?: string) {
  const res = await app.inject({ method: 'POST', url: '/__control/session', payload: userId ? { userId } : {} })
  return res.json().accessToken as string
}

beforeAll(async () => {
  ;({ app } = await buildMainServer({ testMode: true }))
})
beforeEach(async () => {
  // The reset has to come before the sessions, so that both tokens are issued against the fresh
  // state.
  await app.inject({ method: 'POST', url: '/__control/reset', payload: {} })
  token = await session()
  other = await session('1759302846120448002')
})
afterAll(() => app.close())

/**
 * The default for `as` is evaluated on each call, so it picks up the token of the current test.
 * Passing undefined also selects that default; only an explicit null sends the request without a
 * Token header.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, as: string | null = token, payload?: unknown) =>
  app.inject({ method, url, headers: as ? { Token: as } : {}, ...(payload ? { payload } : {}) })
/**
 * Parsed with parseBig instead of res.json(), which would round the long ids and make the exact
 * comparison in `find` miss.
 */
const listOf = async (url: string, as: string | null = token) => (parseBig((await call('GET', url, as)).body) as any).data.list as Record<string, any>[]
const find = (list: Record<string, any>[], id: string) => list.find((r) => String(r.id) === id)

describe('the feed service', () => {
  it('pages by kind, creator and recommendation, newest first, ids as bare digits', async () => {
    const res = await call('GET', `/api/cms/app/cmsContent/listPage?pageNo=1&pageSize=10&categoryId=1329257213283344385&contentType=TALVO,TALVO_IMAGE,TALVO_VIDEO&creator=${CREATOR}`)
    // Checked on the raw body, since the missing quotes around the digits can't be seen after
    // parsing.
    expect(res.body).toContain(`"creator":${CREATOR}`)
    const list = res.json().data.list as { contentType: string; contentDatetime: number; nickname: string }[]
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((r) => r.contentType.startsWith('TALVO') && r.nickname === '考研医学姐')).toBe(true)
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The sort is stable, so posts with equal times keep the served order.
    expect([...list].sort((a, b) => b.contentDatetime - a.contentDatetime)).toEqual(list)
  })

  it('a like counts once however often it is sent, and shows only for its user', async () => {
    await call('POST', `/api/cms/app/cmsContentLikes/addLikes/${POST}`)
    await call('POST', `/api/cms/app/cmsContentLikes/addLikes/${POST}`)
    const mine = find(await listOf('/api/cms/app/cmsContent/listPage?pageSize=50'), POST)!
    // The count starts at 1500: two likes give 1501, and two removals below give 1500 again, not
    // 1499.
    expect(mine).toMatchObject({ haveLikes: true, likesNum: 1501 })
    expect(find(await listOf('/api/cms/app/cmsContent/listPage?pageSize=50', other), POST)).toMatchObject({ haveLikes: false, likesNum: 1501 })
    await call('DELETE', `/api/cms/app/cmsContentLikes/removeLikes/${POST}`)
    await call('DELETE', `/api/cms/app/cmsContentLikes/removeLikes/${POST}`)
    expect(find(await listOf('/api/cms/app/cmsContent/listPage?pageSize=50'), POST)).toMatchObject({ haveLikes: false, likesNum: 1500 })
  })

  it('the followed page holds the followed creators only; the counters follow', async () => {
    expect(await listOf('/api/cms/app/cmsContentFollow/listPage')).toEqual([])
    await call('POST', `/api/cms/app/cmsContentFollow/add/${CREATOR}`)
    const followed = await listOf('/api/cms/app/cmsContentFollow/listPage?pageSize=50')
    // `every` is true for an empty list, so the length check keeps the next assertion meaningful.
    expect(followed.length).toBeGreaterThan(0)
    expect(followed.every((r) => String(r.creator) === CREATOR && r.haveFollow === true)).toBe(true)
    expect((await call('GET', `/api/cms/app/cmsContent/getUserBehaviorInfo/${CREATOR}`)).json().data.followerNum).toBe(1)
    expect((await call('GET', `/api/cms/app/cmsContent/getUserRelation/${CREATOR}`)).json().data).toEqual({ haveFollow: true })
  })

  // Each row gives a name, method, url, payload and the code expected in the response body. '1e0'
  // is there because Number('1e0') is 1, so a plain numeric conversion would accept it.
  it.each([
    ['a report of an unknown type', 'POST', '/api/cms/app/cmsContentTipOff/add', { tipType: 'X', remarkId: POST }, 400],
    ['a report with an id in a leading zero', 'POST', '/api/cms/app/cmsContentTipOff/add', { tipType: 'XXGG', remarkId: '0123' }, 400],
    ['following oneself', 'POST', '/api/cms/app/cmsContentFollow/add/1759302846120448001', undefined, 400],
    ["removing another user's post", 'DELETE', `/api/cms/app/cmsContent/myRemove/${POST}`, undefined, 403],
    ['a like of a missing item', 'POST', '/api/cms/app/cmsContentLikes/addLikes/1329257400000009999', undefined, 404],
    ['a page number that is not a number', 'GET', '/api/cms/app/cmsContent/listPage?pageNo=1e0', undefined, 400],
  ] as const)('refuses %s', async (_n, method, url, payload, code) => {
    const res = await call(method, url, token, payload)
    expect(res.json()).toMatchObject({ code })
  })

  it('needs a signed-in user for what a user does', async () => {
    for (const [method, url] of [
      ['POST', `/api/cms/app/cmsContentLikes/addLikes/${POST}`],
      ['GET', '/api/cms/app/cmsContentFollow/listPage'],
      ['POST', '/api/cms/app/cmsContentTipOff/add'],
    ] as const) {
      // No payload is sent, so the report must answer 401 for the missing user before it complains
      // about its empty body.
      expect((await call(method, url, null)).json().code).toBe(401)
    }
  })

  it("an owner's only-me post leaves everyone else's lists; a removed post leaves every list", async () => {
    const OWN = '1329257400000000099'
    const all = '/api/cms/app/cmsContent/listPage?pageSize=50'
    expect((await call('PUT', `/api/cms/app/cmsContent/myDisplay/${OWN}`, token, { flag: 1 })).json().code).toBe(0)
    // The owner still finds the post on this page, so its absence from the other user's list comes
    // from the flag and not from paging.
    expect(find(await listOf(all), OWN)).toBeDefined()
    expect(find(await listOf(all, other), OWN)).toBeUndefined()
    expect((await call('DELETE', `/api/cms/app/cmsContent/myRemove/${OWN}`)).json().code).toBe(0)
    expect(find(await listOf(all), OWN)).toBeUndefined()
  })

  it('serves the detail page with a script policy of its own origin', async () => {
    const res = await app.inject({ method: 'GET', url: '/appweb/informationDetail?id=1' })
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
    expect(res.body).toContain('informationDetail.js')
  })
})
