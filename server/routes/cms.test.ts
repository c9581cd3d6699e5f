// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { parseBig } from '../lib/bigjson'

let app: FastifyInstance
let token = ''
// Requests go through inject, so no port is opened. The session comes from the server just built,
// which is why the build has to finish first.
beforeAll(async () => {
  app = (await buildMainServer({ testMode: true })).app
  token = (await app.inject({ method: 'POST', url: '/__control/session', payload: {} })).json().accessToken
})
afterAll(() => app.close())

/**
 * Parsed with parseBig because 19-digit ids are beyond what a JavaScript number holds exactly, and
 * plain JSON parsing would round them.
 */
const get = async (url: string) => parseBig((await app.inject({ method: 'GET', url, headers: { token } })).body) as { code: number; data: any }

interface Module {
  code: string
  type: string
  typeValue: string
}

describe('seeded activities', () => {
  it('every activity that opens an enrolled page has a first tab with content, and an exam tab exactly where the exams it names are served', async () => {
    // 50 is also the server's largest page size, so this one request covers the first 50
    // activities and no more.
    const { list } = (await get('/api/cms/app/activityInfo/listPage?pageNo=1&pageSize=50')).data as { list: { name: string; type: string; businessId: string; moduleList: Module[] }[] }
    const enrolled = list.filter((a) => a.type === 'TEXT' || a.type === 'URL')
    expect(enrolled.length).toBeGreaterThan(10)
    for (const a of enrolled) {
      const exams = (await get(`/api/mark/exam/myPaperListPage?paperName=&paperType=3&arrangeIds=${a.businessId}`)).data as unknown[]
      const [first] = a.moduleList
      // A first link tab shows nothing until tapped; a rich-text tab needs its text.
      expect(first, a.name).toBeDefined()
      expect(first.type, a.name).not.toBe('URL')
      if (first.type === 'TEXT') expect(first.typeValue, a.name).toMatch(/<p>|<h3>/)
      const hasExamTab = a.moduleList.some((m) => m.type === 'JOIN' && m.code === 'KS')
      // With two ids in businessId both exams must be served before a tab is expected; one out of
      // two counts as no tab. An empty businessId still splits into one part, so no exams then
      // means no tab.
      expect(hasExamTab, a.name).toBe(exams.length === a.businessId.split(',').length)
    }
  })
})
