// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { parseBig, stringifyBig } from '../lib/bigjson'

const USER = '1759302846120448001'
const PTX_ACTIVITY = '1329257282518720604'
let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = (await buildMainServer({ testMode: true })).app
  await app.ready()
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
  token = (await app.inject({ method: 'POST', url: '/__control/session', payload: { userId: USER } })).json().accessToken
})

const call = async (method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown, form = false) =>
  parseBig(
    (
      await app.inject({
        method,
        url,
        headers: { token, 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
        payload: body === undefined ? undefined : form ? new URLSearchParams(body as Record<string, string>).toString() : stringifyBig(body),
      })
    ).body,
  )

async function enter(arrangeId: string) {
  const entry = await call('POST', '/api/mark//exam/entryExam', { arrangeId, examUserIP: '127.0.0.1' }, true)
  expect(entry.code).toBe(0)
  const markId = String(entry.data.markId)
  const paper = (await call('GET', `/api/mark/exam/getPaperTmInfo/${markId}?arrangeId=${arrangeId}&examUserIP=127.0.0.1`)).data
  return { entry: entry.data, markId, paper }
}

const merged = async (arrangeId: string) => ((await (await app.inject({ method: 'GET', url: `/__control/exam/marks?arrangeId=${arrangeId}` })).json()) as any[])[0]

describe('mark service', () => {
  it('a 300-question paper holds every kind of question with 19-digit ids', async () => {
    const { markId, paper } = await enter('1764000000000000110')
    expect(markId).toMatch(/^\d{19}$/)
    const questions = paper.paperTmTypeVOList.flatMap((g: any) => g.tmDetailVOList)
    expect(questions).toHaveLength(300)
    expect(new Set(questions.map((q: any) => q.tmGroupType))).toEqual(new Set(['BASE', 'GROUP', 'BIG_GROUP']))
    expect(new Set(questions.map((q: any) => q.tmDetailQuestionVO.tmBaseType).filter(Boolean))).toEqual(new Set(['单选题', '多选题', '判断题', '填空题', '问答题']))
    expect(questions.every((q: any) => typeof q.id === 'bigint' && String(q.id).length === 19)).toBe(true)
  })

  it('merges partial and final submits by question and sub-question, the last write winning, and then refuses more', async () => {
    const { markId } = await enter('1764000000000000106')
    const q = '1790412385567106001'
    const half = await call('POST', '/api/mark/exam/halfSubmitExam', { markId, meth: 2, activityId: PTX_ACTIVITY, answerTmVOList: [{ tmId: q, tmNo: 1, answerContent: 'A' }, { tmId: q, tmNo: 2, answerContent: 'B' }] })
    expect(half.code).toBe(0)
    const noTime = await call('POST', '/api/mark/exam/submitExam', { markId, meth: 0, activityId: PTX_ACTIVITY, answerTmVOList: [] })
    expect(noTime.msg).toContain('answerTime')
    const noActivity = await call('POST', '/api/mark/exam/submitExam', { markId, meth: 0, answerTime: 60, answerTmVOList: [] })
    expect(noActivity.code).not.toBe(0)
    const final = await call('POST', '/api/mark/exam/submitExam', { markId, meth: 0, answerTime: 60, activityId: PTX_ACTIVITY, answerTmVOList: [{ tmId: q, tmNo: 1, answerContent: 'C' }] })
    expect(String(final.data.markId)).toBe(markId)
    expect(typeof final.data.mark).toBe('number')
    const mark = await merged('1764000000000000106')
    expect(mark.examStatus).toBe('1')
    expect(mark.answers.map((a: any) => `${a.tmId}-${a.tmNo}:${a.answerContent}`).sort()).toEqual([`${q}-1:C`, `${q}-2:B`])
    const late = await call('POST', '/api/mark/exam/halfSubmitExam', { markId, meth: 2, activityId: PTX_ACTIVITY, answerTmVOList: [{ tmId: q, tmNo: 1, answerContent: 'D' }] })
    expect(late.code).toBe(1005002003)
    expect((await merged('1764000000000000106')).answers).toHaveLength(2)
  })

  it('a second entry returns the answers held, and asks for the re-exam code where the arrangement wants one', async () => {
    const sign = await call('POST', '/api/mark//app/examPaperQrcodeSign/add', { qrCode: 'FJX2027Q1' }, true)
    expect(sign.code).toBe(0)
    const first = await enter('1764000000000000111')
    expect(first.entry.needReExamCode).toBe(0)
    await call('POST', '/api/mark/exam/halfSubmitExam', { markId: first.markId, meth: 2, activityId: '1329257282518720606', answerTmVOList: [{ tmId: '1790412385567111001', tmNo: 1, answerContent: 'B' }] })
    const again = await call('POST', '/api/mark//exam/entryExam', { arrangeId: '1764000000000000111' }, true)
    expect(again.data.needReExamCode).toBe(1)
    expect((await call('PUT', '/api/mark//app/examReExamCode/modifyUse', { authReExamCode: '000000', useArrangeId: '1764000000000000111' })).code).not.toBe(0)
    expect((await call('PUT', '/api/mark//app/examReExamCode/modifyUse', { authReExamCode: '246810', useArrangeId: '1764000000000000111' })).code).toBe(0)
    const paper = (await call('GET', `/api/mark/exam/getPaperTmInfo/${first.markId}?arrangeId=1764000000000000111`)).data
    expect(paper.examMarkAnswerTmVOList).toEqual([{ tmId: 1790412385567111001n, tmNo: 1, answerContent: 'B' }])
  })

  it('lists the exams of an activity with the candidate\'s state, and refuses bad ids', async () => {
    const rows = (await call('GET', '/api/mark/exam/myPaperListPage?paperName=&paperType=3&arrangeIds=1764000000000000110,1764000000000000111,1764000000000000112')).data
    expect(rows.map((r: any) => r.examStatus)).toEqual(['EXAM_BEGIN', 'EXAM_SIGN', 'EXAM_END'])
    expect((await call('GET', '/api/mark/exam/myPaperListPage?paperType=3&arrangeIds=1;drop')).code).toBe(400)
    expect((await call('GET', '/api/mark/exam/getPaperTmInfo/1790412385568100001')).code).toBe(0)
    expect((await call('GET', '/api/mark/exam/getPaperTmInfo/..%2F1')).code).toBe(400)
  })
})
