/**
 * The stand-in mark service: exam arrangements, entry, papers built from the
 * question bank, re-exam codes, QR sign-in, partial and final submits merged
 * by question and sub-question (the last write wins), the candidate's marks,
 * and the check-in records of the cms service. In test mode the merged answers
 * of a mark can be read, and an arrangement's times can be set short.
 */
import type { FastifyRequest } from 'fastify'
import type { Api } from '../main'
import type { Db } from '../lib/db'
import { ok, refuse } from '../lib/envelope'
import { toId } from '../lib/bigjson'

export interface Arrangement {
  arrangeId: bigint
  arrangeName: string
  paperName: string
  /** 2 mock exams, 3 activity exams. */
  paperType: number
  activityId: bigint | null
  paperEndtime: number
  paperViewType: number
  paperShowhomepage: number
  paperIspublic: number
  paperAllowRepeat: number
  enableReExamCode: number
  needReExamCode: number
  needSign: number
  signCode: string
  reExamCode: string
  paperTime: number
  paperViewmark: number
  startExamCountDown: number
  questions: number
  closed: number
}

export interface MarkAnswer {
  tmId: bigint
  tmNo: number | null
  answerContent: string | number
}

export interface Mark {
  markId: bigint
  userId: bigint
  arrangeId: bigint
  arrangeName: string
  beginTime: number
  /** "0" and "3" not submitted, "1" handed in, "2" handed in as interrupted. */
  examStatus: string
  activityId: bigint | null
  /** Seconds used in the entries before the current one. */
  atTime?: number
  /** When the current entry began (ms), by the server's clock. */
  sessionStart?: number
  /** The latest time used that a submit reported, bounded by the server's clock. */
  usedAt?: number
  codeAccepted?: boolean
  mark?: number
  /** Merged answers by "tmId-tmNo". */
  answers?: Record<string, MarkAnswer>
  submits?: { kind: 'half' | 'final'; meth: unknown; count: number; time: number }[]
}

interface ExamData {
  marks: Mark[]
  signed: string[]
  nextMark: bigint
}

/** Test overrides by arrangement id: short times and count-downs. */
export type ExamOverrides = Record<string, Partial<Pick<Arrangement, 'paperTime' | 'startExamCountDown' | 'paperIspublic' | 'paperViewType' | 'paperShowhomepage' | 'needReExamCode' | 'paperViewmark'>> & { atTime?: number }>

/** The final or partial submit was refused: the server holds fewer answers than the candidate gave. */
export const SEND_ALL_CODE = 1005002002
const SUBMITTED_CODE = 1005002003
const TIME_OVER_CODE = 1005002004
/**
 * Seconds a hand-in may come after the paper's end: the client counts down
 * whole minutes and does not charge a started one, and the hand-in needs its
 * time on the road.
 */
export const HAND_IN_GRACE_SECONDS = 90
const MARK_BASE = 1790412385568200000n
const QUESTION_BASE = 1790412385567000000n

function examData(db: Db): ExamData {
  if (!db.data.__exam) {
    db.data.__exam = { marks: structuredClone(db.table<Mark[]>('exam/history')), signed: [], nextMark: MARK_BASE } satisfies ExamData
  }
  return db.data.__exam as ExamData
}

function idParam(value: unknown, name: string): bigint {
  const id = typeof value === 'string' && !/^\d{1,19}$/.test(value) ? null : toId(value)
  if (id === null) refuse(`参数 ${name} 格式不正确`, 400)
  return id
}

function arrangementOf(api: Api, id: bigint): Arrangement {
  const found = api.db.table<Arrangement[]>('exam/arrangements').find((a) => toId(a.arrangeId) === id)
  if (!found) refuse('考试安排不存在', 404)
  const over = ((api.control.knobs.examOverrides ?? {}) as ExamOverrides)[String(id)] ?? {}
  return { ...found, ...over }
}

// ---- papers ----

/** How many questions of each type a paper of n questions holds; groups and cases count once. */
function composition(n: number): [string, number][] {
  const groups: [string, number][] = [
    ['A3题型', Math.max(1, Math.round(n / 40))],
    ['A4题型', Math.max(1, Math.round(n / 60))],
    ['B1题型', Math.max(1, Math.round(n / 50))],
    ['X题型', Math.max(1, Math.round(n / 80))],
    ['T题型', Math.max(1, Math.round(n / 100))],
  ]
  const rest = n - groups.reduce((s, [, c]) => s + c, 0)
  const multi = Math.round(rest * 0.15)
  const judge = Math.round(rest * 0.12)
  const fill = Math.max(1, Math.round(rest * 0.06))
  const qa = Math.max(1, Math.round(rest * 0.04))
  const single = rest - multi - judge - fill - qa
  return [['A1题型', single], ['多选题', multi], ['判断题', judge], ['填空题', fill], ['问答题', qa], ...groups]
}

/** The paper of an arrangement: bank questions and the groups of the sample paper, each with its own 19-digit id. */
export function buildPaper(db: Db, arr: Arrangement): { paperName: string; paperTmTypeVOList: { tmType: string; tmDetailVOList: any[] }[] } {
  const bank = db.table<Record<string, any[]>>('exam/bank')
  const sample = db.table<{ paperTmTypeVOList: { tmType: string; tmDetailVOList: any[] }[] }>('papers/all-types')
  const groupTemplates = new Map(sample.paperTmTypeVOList.filter((g) => g.tmDetailVOList[0]?.tmGroupType !== 'BASE').map((g) => [g.tmType, g.tmDetailVOList]))
  const base = QUESTION_BASE + (toId(arr.arrangeId)! % 1000n) * 1000n
  let order = 0
  const list = composition(arr.questions)
    .filter(([, count]) => count > 0)
    .map(([tmType, count]) => {
      const templates = bank[tmType] ?? groupTemplates.get(tmType) ?? []
      const tmDetailVOList = Array.from({ length: count }, (_, i) => {
        const q = structuredClone(templates[i % templates.length])
        order += 1
        return { ...q, id: base + BigInt(order), tmType, tmOrder: order }
      })
      return { tmType, tmDetailVOList }
    })
  return { paperName: arr.paperName, paperTmTypeVOList: list }
}

function papers(db: Db): Map<string, ReturnType<typeof buildPaper>> {
  db.data.__examPapers ??= new Map()
  return db.data.__examPapers as Map<string, ReturnType<typeof buildPaper>>
}

function paperOf(db: Db, arr: Arrangement) {
  const cache = papers(db)
  const key = String(arr.arrangeId)
  if (!cache.has(key)) cache.set(key, buildPaper(db, arr))
  return cache.get(key)!
}

/** Every answerable unit of the paper, by "tmId-tmNo", with its correct answer when it has one. */
function unitsOf(paper: ReturnType<typeof buildPaper>): Map<string, { answer: string; base: string }> {
  const out = new Map<string, { answer: string; base: string }>()
  for (const g of paper.paperTmTypeVOList)
    for (const q of g.tmDetailVOList) {
      const d = q.tmDetailQuestionVO
      if (q.tmGroupType === 'BASE') out.set(`${q.id}-${d.tmNo ?? null}`, { answer: String(d.tmAnswer ?? ''), base: d.tmBaseType })
      else if (q.tmGroupType === 'GROUP') for (const s of d.tmDetailQuestionVOList ?? []) out.set(`${q.id}-${s.tmNo ?? null}`, { answer: String(s.tmAnswer ?? ''), base: s.tmBaseType })
      else for (const scene of d.tmDetailQuestionVOList ?? []) for (const s of scene.tmDetailQuestionVOList ?? []) out.set(`${q.id}-${s.tmNo ?? null}`, { answer: String(s.tmAnswer ?? '').replaceAll(',', ''), base: s.tmBaseType })
    }
  return out
}

/** Percent of the choice and true-or-false units answered right. */
function score(paper: ReturnType<typeof buildPaper>, answers: Record<string, MarkAnswer>): number {
  let total = 0
  let right = 0
  for (const [key, unit] of unitsOf(paper)) {
    if (!['单选题', '多选题', '判断题'].includes(unit.base)) continue
    total += 1
    if (answers[key] && String(answers[key].answerContent) === unit.answer) right += 1
  }
  return total ? Math.round((right / total) * 100) : 0
}

// ---- marks ----

function markOf(api: Api, req: FastifyRequest, raw: unknown): Mark {
  const user = api.requireUser(req)
  const id = idParam(raw, 'markId')
  const mark = examData(api.db).marks.find((m) => toId(m.markId) === id)
  if (!mark || toId(mark.userId) !== user) refuse('考试记录不存在', 404)
  return mark
}

/** Seconds used on the mark so far; a test may set it. */
function atTimeOf(api: Api, mark: Mark): number {
  const over = ((api.control.knobs.examOverrides ?? {}) as ExamOverrides)[String(mark.arrangeId)]
  return over?.atTime ?? mark.atTime ?? 0
}

const isSubmitted = (m: Mark) => m.examStatus === '1' || m.examStatus === '2'
/** "3": broken off on a paper that allows it; the candidate may come back to it. */
const BROKEN_OFF = '3'

function statusFor(api: Api, user: bigint, arr: Arrangement): string {
  const data = examData(api.db)
  const mark = data.marks.find((m) => toId(m.userId) === user && toId(m.arrangeId) === toId(arr.arrangeId))
  if (arr.closed || (mark && isSubmitted(mark))) return 'EXAM_END'
  if (mark) return 'EXAM_CONTINUE'
  if (arr.needSign && !data.signed.includes(`${user}:${arr.arrangeId}`)) return 'EXAM_SIGN'
  return 'EXAM_BEGIN'
}

/** Seconds used on the mark by the server's own clock: earlier entries and the current one. */
function serverUsed(api: Api, mark: Mark): number {
  const since = mark.sessionStart === undefined ? 0 : Math.max(0, Math.floor((Date.now() - mark.sessionStart) / 1000))
  return atTimeOf(api, mark) + since
}

/** The client's used time, never above the server's clock and never below what was used before. */
function boundedUsed(api: Api, mark: Mark, client: number): number {
  const before = Math.max(atTimeOf(api, mark), mark.usedAt ?? 0)
  return Math.min(Math.max(client, before), Math.max(before, serverUsed(api, mark)))
}

/** A hand-in after the paper's end (its time, or the arrangement's end) is refused, with the grace above. */
function checkInTime(api: Api, mark: Mark, arr: Arrangement): void {
  const limit = Number(arr.paperTime) > 0 ? Number(arr.paperTime) * 60 : Infinity
  // The wait for the start is not exam time.
  const used = serverUsed(api, mark) - Math.floor((Number(arr.startExamCountDown) || 0) / 1000)
  if (used > limit + HAND_IN_GRACE_SECONDS) refuse('考试时间已结束，无法提交', TIME_OVER_CODE)
  if (Date.now() > Number(arr.paperEndtime) + HAND_IN_GRACE_SECONDS * 1000) refuse('考试已结束，无法提交', TIME_OVER_CODE)
}

/**
 * Merges the answers of a submit into the mark: by question and sub-question,
 * the last write wins. Answers for units that are not on the paper are dropped.
 */
function merge(mark: Mark, list: unknown, units: Map<string, unknown>): number {
  if (!Array.isArray(list)) refuse('参数 answerTmVOList 格式不正确', 400)
  const checked = list.map((a: any) => {
    const tmId = toId(a?.tmId)
    const tmNo = a?.tmNo === null || a?.tmNo === undefined ? null : Number(a.tmNo)
    const content = a?.answerContent
    if (tmId === null || (tmNo !== null && !Number.isInteger(tmNo)) || (typeof content !== 'string' && typeof content !== 'number')) refuse('答案格式不正确', 400)
    return { tmId, tmNo, answerContent: content }
  })
  mark.answers ??= {}
  const onPaper = checked.filter((a) => units.has(`${a.tmId}-${a.tmNo}`))
  for (const a of onPaper) mark.answers[`${a.tmId}-${a.tmNo}`] = a
  return onPaper.length
}

function usedTime(body: Record<string, unknown>): number {
  const t = body.answerTime
  if (t === null || t === undefined || t === '' || !Number.isFinite(Number(t)) || Number(t) < 0) refuse('参数 answerTime 不能为空', 400)
  return Math.floor(Number(t))
}

function checkActivity(arr: Arrangement, body: Record<string, unknown>): void {
  if (arr.activityId === null || arr.activityId === undefined || arr.paperType !== 3) return
  if (toId(body.activityId) !== toId(arr.activityId)) refuse('缺少活动信息，请重新进入考试', 400)
}

function row(api: Api, user: bigint, arr: Arrangement) {
  return {
    arrangeId: arr.arrangeId,
    arrangeName: arr.arrangeName,
    paperEndtime: arr.paperEndtime,
    examStatus: statusFor(api, user, arr),
    paperShowhomepage: arr.paperShowhomepage,
    paperViewType: arr.paperViewType,
    paperIspublic: arr.paperIspublic,
    paperAllowRepeat: arr.paperAllowRepeat,
    enableReExamCode: arr.enableReExamCode,
  }
}

export function register(api: Api): void {
  const { app, db } = api

  app.get('/api/mark/exam/myPaperListPage', async (req) => {
    const user = api.requireUser(req)
    const q = req.query as { paperName?: string; paperType?: string; arrangeIds?: string }
    const ids = (q.arrangeIds ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    if (ids.some((s) => !/^\d{1,19}$/.test(s))) refuse('参数 arrangeIds 格式不正确', 400)
    const rows = db
      .table<Arrangement[]>('exam/arrangements')
      .filter((a) => !q.paperType || String(a.paperType) === String(q.paperType))
      .filter((a) => ids.length === 0 || ids.includes(String(a.arrangeId)))
      .filter((a) => !q.paperName || a.arrangeName.includes(q.paperName))
      .map((a) => row(api, user, arrangementOf(api, toId(a.arrangeId)!)))
    return ok(rows)
  })

  app.post('/api/mark//app/examPaperQrcodeSign/add', async (req) => {
    const user = api.requireUser(req)
    const code = String((req.body as { qrCode?: unknown })?.qrCode ?? '')
    const arr = db.table<Arrangement[]>('exam/arrangements').find((a) => a.signCode && a.signCode === code)
    if (!code || !arr) refuse('签到码无效，请扫描考场二维码', 400)
    const data = examData(db)
    const key = `${user}:${arr.arrangeId}`
    if (!data.signed.includes(key)) data.signed.push(key)
    return ok(null, '签到成功')
  })

  app.post('/api/mark//exam/entryExam', async (req) => {
    const user = api.requireUser(req)
    const body = (req.body ?? {}) as { arrangeId?: unknown }
    const arr = arrangementOf(api, idParam(body.arrangeId, 'arrangeId'))
    const status = statusFor(api, user, arr)
    if (status === 'EXAM_END') refuse('考试已结束', SUBMITTED_CODE)
    if (status === 'EXAM_SIGN') refuse('请先扫码签到', 400)
    const data = examData(db)
    let mark = data.marks.find((m) => toId(m.userId) === user && toId(m.arrangeId) === toId(arr.arrangeId))
    const reEntry = !!mark
    if (mark) {
      // The time of the entries before counts; the time away does not.
      mark.atTime = Math.max(mark.atTime ?? 0, mark.usedAt ?? 0)
    } else {
      data.nextMark += 1n
      mark = { markId: data.nextMark, userId: user, arrangeId: arr.arrangeId, arrangeName: arr.arrangeName, beginTime: Date.now(), examStatus: '0', activityId: arr.activityId ?? null, atTime: 0, answers: {}, submits: [] }
      data.marks.unshift(mark)
    }
    mark.sessionStart = Date.now()
    return ok({
      markId: mark.markId,
      startExamCountDown: arr.startExamCountDown,
      paperTime: arr.paperTime,
      atTime: atTimeOf(api, mark),
      paperViewmark: arr.paperViewmark,
      enableModify: arr.paperShowhomepage,
      paperAllowRepeat: arr.paperAllowRepeat,
      // A candidate coming back to a started exam needs the invigilator's code.
      needReExamCode: arr.needReExamCode && reEntry && !mark.codeAccepted ? 1 : 0,
    })
  })

  app.put('/api/mark//app/examReExamCode/modifyUse', async (req) => {
    const user = api.requireUser(req)
    const body = (req.body ?? {}) as { authReExamCode?: unknown; useArrangeId?: unknown }
    const arr = arrangementOf(api, idParam(body.useArrangeId, 'useArrangeId'))
    if (!arr.reExamCode || String(body.authReExamCode ?? '') !== arr.reExamCode) refuse('授权码错误，请向监考老师确认', 400)
    const mark = examData(db).marks.find((m) => toId(m.userId) === user && toId(m.arrangeId) === toId(arr.arrangeId))
    if (mark) mark.codeAccepted = true
    return ok(null)
  })

  app.get('/api/mark/exam/getPaperTmInfo/:markId', async (req) => {
    const mark = markOf(api, req, (req.params as { markId: string }).markId)
    const arr = arrangementOf(api, toId(mark.arrangeId)!)
    const q = req.query as { arrangeId?: string }
    if (q.arrangeId !== undefined && idParam(q.arrangeId, 'arrangeId') !== toId(arr.arrangeId)) refuse('试卷与考试安排不符', 400)
    const paper = paperOf(db, arr)
    return ok({
      ...structuredClone(paper),
      markId: mark.markId,
      paperTime: arr.paperTime,
      atTime: atTimeOf(api, mark),
      paperViewmark: arr.paperViewmark,
      enableModify: arr.paperShowhomepage,
      paperAllowRepeat: arr.paperAllowRepeat,
      examMarkAnswerTmVOList: Object.values(mark.answers ?? {}),
    })
  })

  app.post('/api/mark/exam/halfSubmitExam', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const mark = markOf(api, req, body.markId)
    if (isSubmitted(mark)) refuse('试卷已提交', SUBMITTED_CODE)
    const arr = arrangementOf(api, toId(mark.arrangeId)!)
    checkActivity(arr, body)
    const count = merge(mark, body.answerTmVOList ?? [], unitsOf(paperOf(db, arr)))
    const t = body.answerTime
    if (t !== null && t !== undefined && t !== '' && Number.isFinite(Number(t)) && Number(t) >= 0) mark.usedAt = boundedUsed(api, mark, Math.floor(Number(t)))
    mark.submits!.push({ kind: 'half', meth: body.meth, count, time: Date.now() })
    return ok(null)
  })

  app.post('/api/mark/exam/submitExam', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const mark = markOf(api, req, body.markId)
    if (isSubmitted(mark)) refuse('试卷已提交', SUBMITTED_CODE)
    const arr = arrangementOf(api, toId(mark.arrangeId)!)
    checkActivity(arr, body)
    const used = boundedUsed(api, mark, usedTime(body))
    checkInTime(api, mark, arr)
    const count = merge(mark, body.answerTmVOList ?? [], unitsOf(paperOf(db, arr)))
    mark.submits!.push({ kind: 'final', meth: body.meth, count, time: Date.now() })
    mark.atTime = used
    mark.usedAt = used
    // Broken off: a paper that allows it can be continued later; any other is over.
    const brokenOff = String(body.meth) === '1'
    mark.examStatus = brokenOff ? (Number(arr.paperAllowRepeat) ? BROKEN_OFF : '2') : '1'
    if (mark.examStatus === BROKEN_OFF) mark.sessionStart = undefined
    mark.mark = score(paperOf(db, arr), mark.answers ?? {})
    return ok({ markId: mark.markId, mark: mark.mark })
  })

  app.get('/api/mark/exam/myMarkListPage', async (req) => {
    const user = api.requireUser(req)
    const q = req.query as { pageNo?: string; pageSize?: string }
    const pageNo = Math.max(1, Number(q.pageNo) || 1)
    const pageSize = Math.min(50, Math.max(1, Number(q.pageSize) || 10))
    const mine = examData(db)
      .marks.filter((m) => toId(m.userId) === user)
      .sort((a, b) => b.beginTime - a.beginTime)
    const list = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((m) => ({
      markId: m.markId,
      arrangeId: m.arrangeId,
      arrangeName: m.arrangeName,
      beginTime: m.beginTime,
      examStatus: m.examStatus,
      activityId: m.activityId,
    }))
    return ok({ list, total: mine.length })
  })

  app.get('/api/cms//app/activityInfoRecord/list', async (req) => {
    const user = api.requireUser(req)
    const q = req.query as { activityId?: string; userId?: string }
    const activityId = idParam(q.activityId, 'activityId')
    if (q.userId !== undefined && q.userId !== '' && idParam(q.userId, 'userId') !== user) refuse('无权查看他人的打卡记录', 403)
    return ok(db.table<Record<string, unknown[]>>('exam/checkins')[String(activityId)] ?? [])
  })

  if (!api.testMode) return

  // Test controls: the merged answers of marks, for comparing with what a candidate gave.
  app.get('/__control/exam/marks', async (req) => {
    const { arrangeId } = req.query as { arrangeId?: string }
    return examData(db)
      .marks.filter((m) => !arrangeId || String(m.arrangeId) === arrangeId)
      .map((m) => ({ ...m, markId: String(m.markId), userId: String(m.userId), arrangeId: String(m.arrangeId), activityId: m.activityId === null ? null : String(m.activityId), answers: Object.values(m.answers ?? {}).map((a) => ({ ...a, tmId: String(a.tmId) })) }))
  })
}
