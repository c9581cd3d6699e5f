// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { parseBig } from '../lib/bigjson'

/**
 * One server and one session serve the whole file. What a test saves is still there for the next,
 * so the order of the tests and their choice of chapters matter.
 */
let app: FastifyInstance
let token: string

/**
 * Ids are kept as text because 19 digits exceed what a JavaScript number holds exactly.
 */
const CATEGORY = '1835000000000000100'
const CHAPTER = '1835000000000000112'
const Q1 = '1790412385566721001'

beforeAll(async () => {
  ;({ app } = await buildMainServer({ testMode: true }))
  ;({ accessToken: token } = (await app.inject({ method: 'POST', url: '/__control/session', payload: {} })).json())
})
afterAll(() => app.close())

/**
 * parseBig rather than JSON.parse reads the reply, so that long ids keep their last digits when
 * they are compared.
 */
const get = (url: string) => app.inject({ method: 'GET', url, headers: { Token: token } }).then((r) => parseBig(r.body))
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, headers: { Token: token }, payload: payload as object }).then((r) => parseBig(r.body))
/**
 * Walks root, category, subject, part and chapter, taking the first of each.
 */
const chapterOf = async () => (await get('/api/tkmanage/app/examTree/tree')).data[0].children[0].children[0].children[0].children[0]

describe('practice on the stand-in server', () => {
  it('keeps a saved run, hands its answers back, and counts a submit as done', async () => {
    // Sends maxId empty, which the endpoint accepts as not given.
    const first = await get(`/api/tkmanage/app/examTmDetail/listPage?treeId=${CHAPTER}&pageNo=1&pageSize=50&queryType=NOT_DONE&maxId=`)
    expect(first.data.total).toBe(12)
    expect(String(first.data.list[0].id)).toBe(Q1)

    const saved = await post('/api/tkstudy/app/examStudyInfo/saveStudyInfo', {
      treeId: CHAPTER, answerNum: 1, tmIds: Q1, treePath: '', wrongNum: 0, useTime: 1, studyStatus: 'CONTINUE',
      answerList: [{ tmId: Q1, tmNo: 1, answerContent: 'D', tmIdTmNo: `${Q1}-1` }],
    })
    expect(saved.code).toBe(0)
    expect(await chapterOf()).toMatchObject({ studyStatus: 'CONTINUE', answerNum: 1, tmNum: 12 })
    // A saved run does not mark questions done, so the answered question still leads the NOT_DONE
    // list, now with its answer filled in.
    const resumed = await get(`/api/tkmanage/app/examTmDetail/listPage?treeId=${CHAPTER}&pageNo=1&pageSize=50&queryType=NOT_DONE`)
    expect(resumed.data.list[0].tmDetailQuestionVO.userAnswer).toBe('D')

    // The submit has an empty answerList; the question counts through tmIds. One sent and none
    // wrong gives (1 - 0) / 1, an accuracy of 100.
    await post('/api/tkstudy/app/examStudyInfo/saveStudyInfo', { treeId: CHAPTER, answerNum: 1, tmIds: Q1, treePath: '', wrongNum: 0, useTime: 2, studyStatus: 'NORMAL', answerList: [] })
    expect(await chapterOf()).toMatchObject({ studyStatus: 'NORMAL', answerNum: 1, accuracy: 100 })
    // One of the 12 questions is done now, which leaves 11.
    const rest = await get(`/api/tkmanage/app/examTmDetail/listPage?treeId=${CHAPTER}&pageNo=1&pageSize=50&queryType=NOT_DONE`)
    expect(rest.data.total).toBe(11)
    // The log gets a row for the saved run and another for the submit, so the same question counts
    // 1 + 1 = 2, both on one day.
    expect((await get(`/api/tkstudy/app/examStudyInfo/getGrandInfo?baseTreeId=${CATEGORY}`)).data).toMatchObject({ answerNum: 2, dayNum: 1 })
  })

  it('a saved run keeps the answers a later save does not carry, and a submit counts them done', async () => {
    // A chapter apart from the first test's, so its done questions do not disturb the counts here.
    const LONG = '1835000000000000113'
    const page = async (n: number) => (await get(`/api/tkmanage/app/examTmDetail/listPage?treeId=${LONG}&pageNo=${n}&pageSize=50&queryType=ALL`)).data
    // 120 questions at 50 a page come as 50, 50 and 20.
    const ids = [...(await page(1)).list, ...(await page(2)).list, ...(await page(3)).list].map((q: { id: unknown }) => String(q.id))
    expect(ids).toHaveLength(120)
    for (const id of ids) expect(id).toMatch(/^\d{19}$/)
    const answer = (id: string, a: string) => ({ tmId: id, tmNo: 1, answerContent: a, tmIdTmNo: `${id}-1` })
    // A NORMAL save sends just the ids, with no answers. What else becomes done must come from the
    // run that the server kept.
    const save = (studyStatus: string, answers: { tmId: string }[]) =>
      post('/api/tkstudy/app/examStudyInfo/saveStudyInfo', { treeId: LONG, answerNum: answers.length, tmIds: answers.map((a) => a.tmId).join(','), treePath: '', wrongNum: 0, useTime: 1, studyStatus, answerList: studyStatus === 'CONTINUE' ? answers : [] })
    expect((await save('CONTINUE', ids.map((id) => answer(id, 'A')))).code).toBe(0)
    // A resume that loaded only the first page changes one answer there and takes one back.
    expect((await save('CONTINUE', [answer(ids[0]!, 'B'), answer(ids[1]!, '')])).code).toBe(0)
    // Pages 1 and 3 joined: the first three entries are questions 1 to 3 and the last is question
    // 120.
    const shown = [...(await page(1)).list, ...(await page(3)).list].map((q: { tmDetailQuestionVO: { userAnswer?: string } }) => q.tmDetailQuestionVO.userAnswer)
    // The first answer was replaced and the second taken back. The third lies on the resent page
    // but was not sent, and the last was on a page not loaded; both keep their A.
    expect([shown[0], shown[1], shown[2], shown.at(-1)]).toEqual(['B', undefined, 'A', 'A'])
    const chapter = async () => (await get('/api/tkmanage/app/examTree/tree')).data[0].children[0].children[0].children[0].children[1]
    // 120 saved answers less the one taken back.
    expect(await chapter()).toMatchObject({ answerNum: 119, studyStatus: 'CONTINUE' })
    // Sends a single id. The other 118 answers of the run are added by the server, so the count
    // stays at 119 after the submit.
    expect((await save('NORMAL', [answer(ids[0]!, 'B')])).code).toBe(0)
    expect(await chapter()).toMatchObject({ answerNum: 119, studyStatus: 'NORMAL' })
  })

  it('adds to and removes from the books', async () => {
    await post('/api/tkstudy/app/examStudyInfo/saveRecord', { recordType: 'COLLECTION', tmIds: Q1, baseTreeId: CATEGORY })
    const book = await get(`/api/tkstudy/app/examStudyInfo/queryRecord?recordType=COLLECTION&baseTreeId=${CATEGORY}`)
    // The query reads isCollection from the same book that saveRecord filled, so the question
    // comes back flagged 1.
    expect(book.data.map((q: { isCollection: number }) => q.isCollection)).toEqual([1])
    await post('/api/tkstudy/app/examStudyInfo/removeRecord', { recordType: 'COLLECTION', tmIds: Q1, baseTreeId: CATEGORY })
    // An empty book is answered with null, not with an empty list.
    expect((await get(`/api/tkstudy/app/examStudyInfo/queryRecord?recordType=COLLECTION&baseTreeId=${CATEGORY}`)).data).toBeNull()
  })

  it('keeps comments as typed, replies under their comment, and toggles a like', async () => {
    const text = '<img src=x onerror=alert(1)> 好题'
    expect((await post('/api/tkstudy/app/examStudyInfo/saveTmComment', { content: text, parentId: 0, tmId: Q1 })).code).toBe(0)
    // Top-level comments come newest first, so the one just saved is at index 0.
    const top = (await get(`/api/tkstudy/app/examStudyInfo/queryTmCommentPage?pageNo=1&pageSize=1000&isParent=0&parentId=&tmId=${Q1}`)).data.list
    expect(top[0]).toMatchObject({ content: text, creator: '林小满', childNum: 0, isGood: false })
    // Depends on seed data with a comment that has exactly three replies.
    const withReplies = top.find((c: { childNum: number }) => c.childNum === 3)
    await post('/api/tkstudy/app/examStudyInfo/reviewTmComment', { tmCommentId: String(withReplies.id), tmCommentType: 'GOOD' })
    const again = (await get(`/api/tkstudy/app/examStudyInfo/queryTmCommentPage?pageNo=1&pageSize=1000&isParent=0&parentId=&tmId=${Q1}`)).data.list
    // The expected 3 includes the like just given, so the seed must hold two likes by other users.
    expect(again.find((c: { id: unknown }) => String(c.id) === String(withReplies.id))).toMatchObject({ isGood: true, goodNum: 3 })
  })

  it.each([
    ['a malformed chapter id', 'GET', '/api/tkmanage/app/examTmDetail/listPage?treeId=12ab&pageNo=1&pageSize=50&queryType=ALL', undefined],
    ['an unknown book', 'GET', `/api/tkstudy/app/examStudyInfo/queryRecord?recordType=X&baseTreeId=${CATEGORY}`, undefined],
    ['an empty comment', 'POST', '/api/tkstudy/app/examStudyInfo/saveTmComment', { content: '', parentId: 0, tmId: Q1 }],
    ['ids that are not digits', 'POST', '/api/tkstudy/app/examStudyInfo/saveRecord', { recordType: 'WRONG', tmIds: '1;drop', baseTreeId: CATEGORY }],
  ])('refuses %s', async (_name, method, url, payload) => {
    const res = await app.inject({ method: method as 'GET', url, headers: { Token: token }, payload: payload as object })
    // Looks at the code in the reply body, not the HTTP status; each nonzero code counts as a
    // refusal.
    expect(res.json().code).not.toBe(0)
  })
})
