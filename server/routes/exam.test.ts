// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildMainServer } from '../main'
import { parseBig, stringifyBig } from '../lib/bigjson'

/**
 * Ids are kept as strings, because a number literal of 19 digits would lose its last ones.
 */
const USER = '1759302846120448001'
const PTX_ACTIVITY = '1329257282518720604'
let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = (await buildMainServer({ testMode: true })).app
  await app.ready()
})
afterAll(() => app.close())
// Several tests hand in the same arrangement, so each one starts with a reset; the session is
// opened after it, and the token is therefore new for each test.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
  token = (await app.inject({ method: 'POST', url: '/__control/session', payload: { userId: USER } })).json().accessToken
})

/**
 * Sends the body as JSON, or as a urlencoded form when the last argument is true, as the entry and
 * sign-in calls need. Both directions use the big-integer JSON helpers, so ids keep all their
 * digits.
 */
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

/**
 * Goes through the two steps a candidate takes: the entry gives the mark id, and that id then
 * fetches the paper. A refused entry fails the test here, so tests that expect a refusal use call
 * directly.
 */
async function enter(arrangeId: string) {
  const entry = await call('POST', '/api/mark//exam/entryExam', { arrangeId, examUserIP: '127.0.0.1' }, true)
  expect(entry.code).toBe(0)
  const markId = String(entry.data.markId)
  const paper = (await call('GET', `/api/mark/exam/getPaperTmInfo/${markId}?arrangeId=${arrangeId}&examUserIP=127.0.0.1`)).data
  return { entry: entry.data, markId, paper }
}

/**
 * Reads the stored mark through the control route and takes the first one, so it suits tests that
 * leave a single mark on the arrangement. It is parsed as plain JSON, so comparing a 19-digit tmId
 * relies on ids arriving here as strings.
 */
const merged = async (arrangeId: string) => ((await (await app.inject({ method: 'GET', url: `/__control/exam/marks?arrangeId=${arrangeId}` })).json()) as any[])[0]

describe('mark service', () => {
  it('a 300-question paper holds every kind of question with 19-digit ids', async () => {
    const { markId, paper } = await enter('1764000000000000110')
    expect(markId).toMatch(/^\d{19}$/)
    const questions = paper.paperTmTypeVOList.flatMap((g: any) => g.tmDetailVOList)
    expect(questions).toHaveLength(300)
    expect(new Set(questions.map((q: any) => q.tmGroupType))).toEqual(new Set(['BASE', 'GROUP', 'BIG_GROUP']))
    // Questions without a base type are filtered out first, or undefined would be a sixth member
    // of the set.
    expect(new Set(questions.map((q: any) => q.tmDetailQuestionVO.tmBaseType).filter(Boolean))).toEqual(new Set(['单选题', '多选题', '判断题', '填空题', '问答题']))
    expect(questions.every((q: any) => typeof q.id === 'bigint' && String(q.id).length === 19)).toBe(true)
  })

  it('merges partial and final submits by question and sub-question, the last write winning, and then refuses more', async () => {
    const { markId } = await enter('1764000000000000106')
    // The shared-stem group: sub-questions 1 and 2.
    const q = '1790412385567106036'
    // Both answers share one tmId and differ only in tmNo, so a merge keyed on the question alone
    // would lose one of them.
    const half = await call('POST', '/api/mark/exam/halfSubmitExam', { markId, meth: 2, activityId: PTX_ACTIVITY, answerTmVOList: [{ tmId: q, tmNo: 1, answerContent: 'A' }, { tmId: q, tmNo: 2, answerContent: 'B' }] })
    expect(half.code).toBe(0)
    // This refusal and the next must leave the mark open, since the complete hand-in after them is
    // expected to succeed.
    const noTime = await call('POST', '/api/mark/exam/submitExam', { markId, meth: 0, activityId: PTX_ACTIVITY, answerTmVOList: [] })
    expect(noTime.msg).toContain('answerTime')
    const noActivity = await call('POST', '/api/mark/exam/submitExam', { markId, meth: 0, answerTime: 60, answerTmVOList: [] })
    expect(noActivity.code).not.toBe(0)
    const final = await call('POST', '/api/mark/exam/submitExam', { markId, meth: 0, answerTime: 60, activityId: PTX_ACTIVITY, answerTmVOList: [{ tmId: q, tmNo: 1, answerContent: 'C' }] })
    expect(String(final.data.markId)).toBe(markId)
    expect(typeof final.data.mark).toBe('number')
    const mark = await merged('1764000000000000106')
    expect(mark.examStatus).toBe('1')
    // The partial submit stored 1:A and 2:B and the final one sent only 1:C, so C replaces A while
    // B stays. Sorting keeps the check independent of storage order.
    expect(mark.answers.map((a: any) => `${a.tmId}-${a.tmNo}:${a.answerContent}`).sort()).toEqual([`${q}-1:C`, `${q}-2:B`])
    const late = await call('POST', '/api/mark/exam/halfSubmitExam', { markId, meth: 2, activityId: PTX_ACTIVITY, answerTmVOList: [{ tmId: q, tmNo: 1, answerContent: 'D' }] })
    expect(late.code).toBe(1005002003)
    expect((await merged('1764000000000000106')).answers).toHaveLength(2)
  })

  it('a second entry returns the answers held, and asks for the re-exam code where the arrangement wants one', async () => {
    // The arrangement entered next is listed as EXAM_SIGN until the candidate signs in, so the
    // code is used before the entry.
    const sign = await call('POST', '/api/mark//app/examPaperQrcodeSign/add', { qrCode: 'FJX2027Q1' }, true)
    expect(sign.code).toBe(0)
    const first = await enter('1764000000000000111')
    expect(first.entry.needReExamCode).toBe(0)
    await call('POST', '/api/mark/exam/halfSubmitExam', { markId: first.markId, meth: 2, activityId: '1329257282518720606', answerTmVOList: [{ tmId: '1790412385567111001', tmNo: 1, answerContent: 'B' }] })
    const again = await call('POST', '/api/mark//exam/entryExam', { arrangeId: '1764000000000000111' }, true)
    expect(again.data.needReExamCode).toBe(1)
    // The wrong code goes first, which also shows that a failed try does not block the right one
    // after it.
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
    // The encoded slash keeps this one path segment, so it reaches the id check as a parameter
    // instead of missing the route.
    expect((await call('GET', '/api/mark/exam/getPaperTmInfo/..%2F1')).code).toBe(400)
  })
})

describe('a hand-in as a real mark service takes it', () => {
  const ARR = '1764000000000000106'
  const Q = '1790412385567106001'
  // The extra fields are spread last and replace the defaults whole: passing answerTmVOList swaps
  // the entire list and does not add to it.
  const submit = (markId: string, extra: Record<string, unknown> = {}) =>
    call('POST', '/api/mark/exam/submitExam', { markId, meth: 0, answerTime: 60, activityId: PTX_ACTIVITY, answerTmVOList: [{ tmId: Q, tmNo: 1, answerContent: 'A' }], ...extra })

  beforeEach(() => {
    // Only Date is faked; real timers keep running, so the server's asynchronous work still
    // finishes. Time now moves only through setSystemTime.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-04T09:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  // The paper allows 30 minutes; the client does not charge a started minute, and the hand-in needs its time on the road.
  it.each([
    [29 * 60, true],
    [31 * 60, true],
    [30 * 60 + 89, true],
    [30 * 60 + 91, false],
    [3 * 3600, false],
  ])('%i s after the entry, a hand-in is taken: %s', async (seconds, taken) => {
    const { markId } = await enter(ARR)
    vi.setSystemTime(Date.now() + seconds * 1000)
    // The reported time is capped at 1800 s, the paper's full 30 minutes, so in the late cases it
    // is the server's clock that causes the refusal. The cases put the cut-off between 1889 s and
    // 1891 s.
    const reply = await submit(markId, { answerTime: Math.min(seconds, 1800) })
    expect(reply.code === 0).toBe(taken)
    // A refused hand-in must leave the mark at status 0, not half closed.
    expect((await merged(ARR)).examStatus).toBe(taken ? '1' : '0')
  })

  it('refuses a hand-in after the arrangement has ended', async () => {
    await override(ARR, { paperTime: 0 })
    const { markId } = await enter(ARR)
    // Goes 91 s past the end, one second more than the 90 s or so of grace seen in the cases
    // above.
    vi.setSystemTime(1806501600000 + 91_000)
    expect((await submit(markId)).code).not.toBe(0)
  })

  it.each([
    // The client's figure, what the server keeps: never above its own clock, never below the time already used.
    [0, 600],
    [120, 600],
    [600, 600],
    [5000, 620],
  ])('a used time of %i s sent 620 s after the entry is kept as %i s', async (sent, kept) => {
    // The mark starts with 600 s used and the clock moves 20 s, so the kept value lies between 600
    // and 620: a sent 120 is raised to 600, and 5000 is cut to 620.
    await override(ARR, { atTime: 600 })
    const { markId } = await enter(ARR)
    vi.setSystemTime(Date.now() + 20_000)
    expect((await submit(markId, { answerTime: sent })).code).toBe(0)
    expect((await merged(ARR)).atTime).toBe(kept)
  })

  it('drops answers for questions that are not on the paper', async () => {
    const { markId } = await enter(ARR)
    const stranger = '1790412385567999001'
    // Only the first answer fits the paper. The second names an unknown question and the third an
    // unknown sub-question of a known one; both are dropped without failing the hand-in.
    expect((await submit(markId, { answerTmVOList: [{ tmId: Q, tmNo: 1, answerContent: 'B' }, { tmId: stranger, tmNo: 1, answerContent: 'A' }, { tmId: Q, tmNo: 9, answerContent: 'C' }] })).code).toBe(0)
    expect((await merged(ARR)).answers.map((a: any) => `${a.tmId}-${a.tmNo}`)).toEqual([`${Q}-1`])
  })

  it.each([
    // arrangement, may break off, status after an interrupted hand-in, what its list row then says
    ['1764000000000000106', 1, '3', 'EXAM_CONTINUE'],
    ['1764000000000000107', 0, '2', 'EXAM_END'],
  ])('an interrupted hand-in of %s (break off allowed: %i) leaves the mark %s', async (arr, _repeat, status, row) => {
    const { markId } = await enter(arr)
    // A meth of 1 marks the hand-in as interrupted, sent here as a string where the other calls
    // send numbers. An answerTime of 0 is accepted; only a missing one is refused.
    const reply = await call('POST', '/api/mark/exam/submitExam', { markId, meth: '1', answerTime: 0, activityId: PTX_ACTIVITY, answerTmVOList: [] })
    expect(reply.code).toBe(0)
    expect((await merged(arr)).examStatus).toBe(status)
    const rows = (await call('GET', `/api/mark/exam/myPaperListPage?paperType=&arrangeIds=${arr}`)).data
    expect(rows[0].examStatus).toBe(row)
    const again = await call('POST', '/api/mark//exam/entryExam', { arrangeId: arr }, true)
    // Status 3 lets the candidate back in, and on the same mark, so earlier answers are not left
    // behind on another one; status 2 refuses the entry.
    expect(again.code === 0).toBe(status === '3')
    if (status === '3') expect(String(again.data.markId)).toBe(markId)
  })
})

/**
 * Sets values for one arrangement through the examOverrides knob. The tests call it before enter,
 * so that the entry already sees them.
 */
async function override(arrangeId: string, values: Record<string, number>) {
  await app.inject({ method: 'POST', url: '/__control/knob', payload: { key: 'examOverrides', value: { [arrangeId]: values } } })
}
