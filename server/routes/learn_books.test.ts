// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { parseBig } from '../lib/bigjson'
import { textLength } from '../lib/chapter_text'

/**
 * One server serves all the tests below, so a change made by one, such as an added view, is seen
 * by those after it.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = (await buildMainServer({ testMode: true })).app
})
afterAll(() => app.close())

/**
 * Parsed with parseBig because 19-digit ids are beyond 2^53, where plain JSON.parse would round
 * them.
 */
const get = async (url: string) => parseBig((await app.inject({ method: 'GET', url })).body) as { code: number; data: any }

describe('book library of the knowledge service', () => {
  it('serves the tree with covers and 19-digit ids kept exact', async () => {
    const r = await get('/api/knowledge/app/knowledgeHome/homeData?type=book')
    expect(r.code).toBe(0)
    const [config] = r.data
    expect(String(config.knowledgeConfigId)).toBe('1329257282518700001')
    // Three levels down from the configuration: category, group, then the book itself.
    const book = config.knowledgeAppTreeVOList[0].knowledgeAppTreeVOList[0].knowledgeAppTreeVOList[0]
    expect([String(book.id), book.type, book.name]).toEqual(['1329257282518720513', 'CONTENT', '黄帝内经·素问'])
    expect(book.titleImage).toMatch(/^http:\/\/.+\/files\/learn\/cover-1329257282518720513\.svg$/)
    // A refused request is recognised by the code inside the body, which is why the helper returns
    // the parsed body.
    expect((await get('/api/knowledge/app/knowledgeHome/homeData?type=nothing')).code).toBe(400)
  })

  it('gives a book with chapters of every kind, the same text on every start', async () => {
    const r = await get('/api/knowledge/app/knowledgeHome/selectOne?id=1329257282518720513')
    const chapters = r.data[1].knowledgeAppContentVOList[0].contentTxt as [string, string][]
    const lengths = chapters.map(([, html]) => textLength(html))
    expect(lengths[0]).toBeGreaterThanOrEqual(30000)
    expect(lengths[0]).toBeLessThan(30100)
    expect(lengths[2]).toBeLessThan(400)
    expect(chapters[3][1].match(/<p>/g)).toHaveLength(1)
    expect(chapters[4][1]).toMatch(/<img src="http:\/\/[^"]+\/files\/learn\/figure-\d\.svg"/)
    expect(chapters[6][1]).toBe('')
    // The count shown to readers has to equal the sum over the chapters, the empty one included.
    expect(r.data[0].wordsNum).toBe(lengths.reduce((a, b) => a + b, 0))
    const again = await get('/api/knowledge/app/knowledgeHome/selectOne?id=1329257282518720513')
    expect(again.data[1].knowledgeAppContentVOList[0].contentTxt).toEqual(chapters)
  })

  it('answers shelf rows by ids, counts views and refuses malformed ids', async () => {
    // The answer follows the order of the ids asked for, not the table's, and the unknown id 42 is
    // left out without an error.
    const rows = await get('/api/knowledge/app/knowledgeHome/getContentHistoryList/1329257282518720541,1329257282518720513,42')
    expect(rows.data.list.map((b: { title: string }) => b.title)).toEqual(['伤寒论', '黄帝内经·素问'])
    expect(rows.data.list[0].auther).toBe('张仲景')
    await get('/api/knowledge/app/knowledgeOuther/addViewNum?id=1329257282518720541')
    const after = await get('/api/knowledge/app/knowledgeHome/selectOne?id=1329257282518720541')
    // An exact figure, reached after the single addViewNum above. Another call for this book on
    // the shared server would shift it.
    expect(after.data[0].viewNum).toBe(52341)
    // Decodes to "1 OR 1": an id followed by other text must be refused, not cut down to its
    // leading digits.
    expect((await get('/api/knowledge/app/knowledgeHome/selectOne?id=1%20OR%201')).code).toBe(400)
    expect((await get('/api/knowledge/app/knowledgeHome/getContentHistoryList/1,..%2F')).code).toBe(400)
  })
})
