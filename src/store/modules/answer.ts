import type { Module } from 'vuex'
import { markRaw, toRaw } from 'vue'
import { navigateBack, removeStorageSync, setStorageSync, showLoading, showModal, showToast } from '@/platform'
import { http, LOADING_TEXT } from '@/common/http/my_http'
import { commitFocusedBox } from '@/common/question/renderer_core'
import { monotonicNow, usedSeconds as usedSince } from '@/common/exam/exam_clock'
import { handInStep, NOT_STARTED, type HandIn, type HandInEvent } from './hand_in'
import { urls } from '@/common/urls'
import { log } from '@/common/log'
import { eliminateTmIdTmNo, isObjectValueEqual } from '@/common/utils/util'
import type { AnswerTmVO, Id } from '@/common/question/model'

/** The answer sheet of the exam being sat; the runner owns it, the store keeps a reference. */
export interface AnswerSheet {
  markId: Id | ''
  answerTmVOList: AnswerTmVO[]
  /** 0 hand-in, 1 interrupted, 2 partial submit; the app's hide hook gives the text "1". */
  meth: number | string
  userId: Id | ''
  /** Seconds used on this mark before the current entry. */
  atTime: number
  answerTime?: number | null
  answeredNum?: number
  activityId?: Id
  [field: string]: unknown
}

/** Envelope code of the mark service: the answers it holds are incomplete, send all. */
export const SEND_ALL_CODE = '1005002002'

export const TEXTS = {
  submitted: '您已提交成功',
  markPrefix: '您此次的成绩为 ',
  confirm: '确认',
  failedOnce: '提交失败，请重新提交试卷',
  failedAgain: '提交失败，请到我的-考试记录里重新提交',
  storageFull: '手机存储空间不足，答案未能保存到本机。请不要离开考试页面，答案仍会提交到服务器，请尽快清理存储空间或交卷。',
  failedNotStored: '提交失败，答案未能保存到本机，请不要离开考试页面，稍后点击“重新提交”',
}

/** Answers sent in a request the server has not acknowledged yet. */
interface Unacked {
  keys: string[]
  /** The request failed (as opposed to still in flight). */
  failed: boolean
}

export interface AnswerState {
  clickParams: Partial<AnswerSheet>
  commitDate: AnswerSheet
  checkDownParams: Partial<AnswerSheet>
  checkDownFive: boolean
  isRandom: boolean
  funCountDown: ReturnType<typeof setInterval> | null
  /** JSON text of the answer list of the last partial submit. */
  lastCommitData: string
  isAddLastData: boolean
  isAllCommitData: boolean
  isAllCommited: boolean
  allCommitNum: number
  lastCommitDatas: Record<string, unknown>
  startTime: number | string
  /** The monotonic instant of "开始考试": the time used is reckoned from it, never from the wall clock. */
  startClock: number | null
  requestTime: number | string
  testPaperData: string
  paperIspublic: number | string
  paperViewmark: number | string
  ksType: string
  activityId: Id | ''
  /** The runner's start notice has been confirmed: the exam counts as started. */
  isStartuse: boolean
  /** Where the hand-in of the paper stands; every road to a hand-in asks it first. */
  handIn: HandIn
  /** The last storage write of the sheet failed (the candidate has been told). */
  storageFailed: boolean
  /** Requests whose answers the server has not acknowledged, by request number. */
  unacked: Record<number, Unacked>
}

const emptySheet = (): AnswerSheet => ({ markId: '', answerTmVOList: [], meth: '0', answerTime: 0, userId: '', atTime: 0 })

const initialState = (): AnswerState => ({
  clickParams: {},
  commitDate: emptySheet(),
  checkDownParams: {},
  checkDownFive: false,
  isRandom: true,
  funCountDown: null,
  lastCommitData: '[]',
  isAddLastData: false,
  isAllCommitData: false,
  isAllCommited: false,
  allCommitNum: 0,
  lastCommitDatas: {},
  startTime: '',
  startClock: null,
  requestTime: '',
  testPaperData: '',
  paperIspublic: '',
  paperViewmark: '',
  ksType: '',
  activityId: '',
  isStartuse: false,
  handIn: { ...NOT_STARTED },
  storageFailed: false,
  unacked: {},
})

// Copies read the plain objects under the reactive proxies: a copy through the proxies costs many times more.
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(toRaw(value))) as T
const isEmptySheet = (sheet: unknown) => JSON.stringify(toRaw(sheet) ?? {}) === '{}'
const keyOf = (a: Partial<AnswerTmVO>) => String(a.tmIdTmNo ?? `${a.tmId}-${a.tmNo ?? null}`)
// Key and text side by side, so "9-1" with "1" and "9-11" with "" stay two answers.
const keyAndText = (a: Partial<AnswerTmVO>) => JSON.stringify([String(a.tmIdTmNo), String(a.answerContent)])
const isCode = (e: unknown, code: string) => String((e as { code?: unknown } | null)?.code ?? '') === code

let requestSeq = 0

/** Every field of the sheet but its answer list. */
function fieldsOf(sheet: Partial<AnswerSheet>): Record<string, unknown> {
  const { answerTmVOList: _list, ...rest } = sheet
  return copy(rest)
}

/** The sheet's answers not found (same key and same text) in the snapshot, in sheet order. */
export function deltaOf(sheet: Partial<AnswerSheet>, snapshot: Partial<AnswerSheet>): AnswerTmVO[] {
  const list = sheet.answerTmVOList ?? []
  const base = snapshot.answerTmVOList
  if (!Array.isArray(base) || base.length === 0) return [...list]
  const seen = new Set(base.map(keyAndText))
  return list.filter((a) => !seen.has(keyAndText(a)))
}

/**
 * The delta followed by the answers of unacknowledged requests, each with the
 * value it has now: the server keeps the last write of a question, so an old
 * value behind a newer one in the same body would undo the newer one.
 */
function withCarried(delta: AnswerTmVO[], carried: Iterable<string>, sheet: Partial<AnswerSheet>, fallback: AnswerTmVO[] = []): AnswerTmVO[] {
  const out = [...delta]
  const have = new Set(delta.map(keyOf))
  const current = new Map((sheet.answerTmVOList ?? []).map((a) => [keyOf(a), a]))
  const old = new Map(fallback.map((a) => [keyOf(a), a]))
  for (const key of carried) {
    if (have.has(key)) continue
    const answer = current.get(key) ?? old.get(key)
    if (!answer) continue
    have.add(key)
    out.push(answer)
  }
  return out
}

function withActivity(state: AnswerState, body: Record<string, unknown>): void {
  if (state.ksType === 'PTX') body.activityId = state.activityId
}

/** Seconds used on this mark: the earlier entries' time and the time since "开始考试". */
function usedSeconds(state: AnswerState, atTime: unknown): number {
  return usedSince(atTime, state.startClock)
}

function track(state: AnswerState, list: AnswerTmVO[]): number {
  const seq = ++requestSeq
  state.unacked[seq] = { keys: list.map(keyOf), failed: false }
  return seq
}

function recordSheet(state: AnswerState, sheet: AnswerSheet): void {
  state.clickParams = sheet
  const raw = toRaw(sheet)
  state.checkDownFive = isObjectValueEqual(toRaw(state.checkDownParams), raw)
  const list = raw.answerTmVOList ?? []
  // Answers are flat records: a copy of each without the client key is the stored list.
  const storedList = list.map((a) => {
    const { tmIdTmNo: _key, ...rest } = toRaw(a)
    return rest
  })
  const stored: Record<string, unknown> = { ...fieldsOf(raw), answerTmVOList: storedList, answeredNum: list.length }
  eliminateTmIdTmNo(stored)
  // A resend from the exam records has no store to ask: the sheet carries what the mark service needs.
  if (stored.answerTime === null || stored.answerTime === undefined || Number.isNaN(stored.answerTime)) stored.answerTime = usedSeconds(state, sheet.atTime)
  if (state.ksType === 'PTX' && stored.activityId === undefined) stored.activityId = state.activityId
  const key = String(sheet.markId)
  const write = (): boolean => {
    try {
      setStorageSync(key, stored)
      return true
    } catch (e) {
      log('answer sheet not stored:', (e as Error)?.message)
      return false
    }
  }
  let kept = write()
  if (!kept) {
    // The copy on the device is now older than the answers, and a resend would send it over the
    // newer ones the partial submits carry: it goes, and the sheet is written into its room.
    try {
      removeStorageSync(key)
    } catch (e) {
      log('old answer sheet not removed:', (e as Error)?.message)
    }
    kept = write()
  }
  if (kept) {
    state.storageFailed = false
    return
  }
  // The stored sheet is the last line of defence: say at once that it could not be kept.
  if (!state.storageFailed) void showModal({ title: '提示', content: TEXTS.storageFull, showCancel: false, confirmText: '知道了' })
  state.storageFailed = true
}

function halfSubmit(state: AnswerState): void {
  const sheet = state.clickParams
  const delta = deltaOf(sheet, state.checkDownParams)
  const failed = Object.entries(state.unacked).filter(([, u]) => u.failed)
  const carried = new Set<string>()
  const lastList = state.isAddLastData ? (JSON.parse(state.lastCommitData || '[]') as AnswerTmVO[]) : []
  for (const a of lastList) carried.add(keyOf(a))
  for (const [, u] of failed) for (const k of u.keys) carried.add(k)
  const list = withCarried(delta, carried, sheet, lastList)
  // This request now carries the answers of the failed ones.
  for (const [seq] of failed) delete state.unacked[Number(seq)]
  state.lastCommitData = JSON.stringify(list)
  state.checkDownParams = copy(sheet)
  const body: Record<string, unknown> = {
    ...fieldsOf(sheet),
    answerTmVOList: copy(list),
    // The time used so far, so the server holds it should the paper be entered again.
    answerTime: usedSeconds(state, sheet.atTime),
    meth: 2,
    answeredNum: (sheet.answerTmVOList ?? []).length,
  }
  withActivity(state, body)
  state.checkDownParams.answerTime = Number(state.checkDownParams.answerTime)
  state.checkDownParams.meth = 2
  state.isAddLastData = false
  const seq = track(state, list)
  http.post(urls.halfSubmitExam, false, { params: eliminateTmIdTmNo(body) }).then(
    () => {
      delete state.unacked[seq]
      keepHandInOverlay(state)
    },
    (e) => {
      keepHandInOverlay(state)
      if (isCode(e, SEND_ALL_CODE)) return allSubmit(state, seq)
      if (state.unacked[seq]) state.unacked[seq].failed = true
      state.isAddLastData = true
    },
  )
}

/** A partial submit of every answer; `coveredSeq` is the request whose refusal asked for it. */
function allSubmit(state: AnswerState, coveredSeq?: number): void {
  const sheet = state.clickParams
  const list = copy(sheet.answerTmVOList ?? [])
  const body: Record<string, unknown> = { ...fieldsOf(sheet), answerTmVOList: list, answeredNum: list.length, meth: 2 }
  withActivity(state, body)
  const seq = track(state, list)
  http.post(urls.halfSubmitExam, false, { params: eliminateTmIdTmNo(body) }).then(
    () => {
      // Every answer of that moment is on the server now.
      for (const key of Object.keys(state.unacked)) if (Number(key) <= seq) delete state.unacked[Number(key)]
      keepHandInOverlay(state)
    },
    () => {
      keepHandInOverlay(state)
      if (state.unacked[seq]) state.unacked[seq].failed = true
      if (coveredSeq !== undefined && state.unacked[coveredSeq]) state.unacked[coveredSeq].failed = true
    },
  )
}

/** The overlay is shared: a partial submit ending while the hand-in is on its way must not take it away. */
function keepHandInOverlay(state: AnswerState): void {
  if (state.handIn.phase === 'handingIn') showLoading({ title: LOADING_TEXT })
}

function step(state: AnswerState, event: HandInEvent): ReturnType<typeof handInStep> {
  const next = handInStep(state.handIn, event)
  state.handIn = next.next
  return next
}

function stopCountDown(state: AnswerState): void {
  if (state.funCountDown !== null) clearInterval(state.funCountDown)
  state.funCountDown = null
}

function countDown(state: AnswerState): void {
  stopCountDown(state)
  let left = state.isRandom ? Math.floor(590 * Math.random() + 10) : 600
  state.funCountDown = markRaw(
    setInterval(() => {
      if (left > 0) {
        left -= 1
        return
      }
      if (isEmptySheet(state.clickParams)) return countDown(state)
      if (!state.checkDownFive) {
        state.isRandom = false
        state.checkDownFive = true
        halfSubmit(state)
      }
      countDown(state)
    }, 1000),
  ) as ReturnType<typeof setInterval>
}

/** A road to the hand-in: sent, held until the one on its way is settled, or nothing (handed in already). */
function finalSubmit(state: AnswerState, meth?: number | string): void {
  if (!handInStep(state.handIn, { kind: 'handIn', meth }).send) {
    step(state, { kind: 'handIn', meth })
    return
  }
  // The text of the box being typed in belongs to the sheet: it is reported before the paper closes.
  commitFocusedBox()
  const send = step(state, { kind: 'handIn', meth }).send!
  sendFinal(state, send.meth)
}

function sendFinal(state: AnswerState, meth?: number | string): void {
  if (isEmptySheet(state.clickParams)) state.clickParams = copy(state.commitDate)
  const sheet = state.clickParams
  const delta = deltaOf(sheet, state.checkDownParams)
  const body: Record<string, unknown> = fieldsOf(sheet)
  state.allCommitNum += 1
  if (String(sheet.meth) === '1' || String(meth) === '1') state.checkDownParams = copy(sheet)
  let list: AnswerTmVO[]
  if (state.isAllCommitData) {
    state.allCommitNum -= 1
    state.isAllCommited = true
    list = copy(sheet.answerTmVOList ?? [])
    state.lastCommitDatas = {}
  } else {
    // Besides the delta, every answer of a partial or final submit the server has not acknowledged.
    const carried = new Set<string>()
    for (const u of Object.values(state.unacked)) for (const k of u.keys) carried.add(k)
    if (state.isAddLastData) for (const a of JSON.parse(state.lastCommitData || '[]') as AnswerTmVO[]) carried.add(keyOf(a))
    list = copy(withCarried(delta, carried, sheet))
  }
  body.answerTmVOList = list
  body.answerTime = Number(body.answerTime)
  body.answeredNum = (sheet.answerTmVOList ?? []).length
  if (meth !== undefined) {
    body.meth = meth
    sheet.meth = meth
  }
  // Each attempt is built afresh (a resent earlier body would lose the answers given since).
  state.lastCommitDatas = body
  withActivity(state, body)
  body.answerTime = usedSeconds(state, body.atTime)
  const seq = track(state, list)
  http.post(urls.submitExam, true, { params: eliminateTmIdTmNo(copy(body)) }).then(
    (data: { markId?: unknown; mark?: unknown } | null) => {
      if (data && data.markId !== undefined && data.markId !== null && data.markId !== '') return succeeded(state, data.mark)
      // A reply without a mark is no hand-in.
      failed(state, seq, null)
    },
    (e) => {
      failed(state, seq, e)
    },
  )
}

function succeeded(state: AnswerState, mark: unknown): void {
  if (state.handIn.phase !== 'handingIn') return
  step(state, { kind: 'succeeded' })
  stopCountDown(state)
  state.unacked = {}
  if (String(state.paperViewmark) === '2' && String(state.clickParams.meth) === '0') {
    void showModal({ title: TEXTS.submitted, content: TEXTS.markPrefix + String(mark ?? ''), confirmText: TEXTS.confirm, showCancel: false }).then(() => {
      setTimeout(() => void navigateBack({ delta: 2 }), 500)
    })
    return
  }
  showToast({ title: TEXTS.submitted, icon: 'success', mask: true })
  setTimeout(() => void navigateBack({ delta: 2 }), 800)
}

function failed(state: AnswerState, seq: number, e: unknown): void {
  if (state.unacked[seq]) state.unacked[seq].failed = true
  if (state.handIn.phase !== 'handingIn') return
  if (isCode(e, SEND_ALL_CODE) && !state.isAllCommited) {
    state.isAllCommitData = true
    sendFinal(state)
    return
  }
  state.isAllCommitData = false
  // A trigger that came while this one was on its way goes now.
  const again = step(state, { kind: 'failed' }).send
  if (again) return sendFinal(state, again.meth)
  if (state.allCommitNum === 1) {
    showToast({ title: TEXTS.failedOnce, icon: 'none', duration: 3000, mask: true })
    return
  }
  if (state.storageFailed) {
    // The phone holds no copy for the exam records to send: the paper stays open for the resend.
    showToast({ title: TEXTS.failedNotStored, icon: 'none', duration: 3000, mask: true })
    return
  }
  showToast({ title: TEXTS.failedAgain, icon: 'none', duration: 3000, mask: true })
  setTimeout(() => void navigateBack({ delta: 2 }), 2000)
}

function blank<T>(value: T | undefined | null, empty: T): T {
  return value === undefined || value === null || (value as unknown) === '' || (value as unknown) === 0 ? empty : value
}

export const answer: Module<AnswerState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: {
    initializedData(state) {
      state.lastCommitData = '[]'
      state.isAddLastData = false
      state.isAllCommitData = false
      state.isAllCommited = false
      state.allCommitNum = 0
      state.lastCommitDatas = {}
      state.isRandom = true
      // The previous exam's sheet must not be handed in, or diffed against, in this one.
      state.clickParams = {}
      state.checkDownParams = {}
      state.checkDownFive = false
      state.isStartuse = false
      state.handIn = { ...NOT_STARTED }
      state.storageFailed = false
      state.unacked = {}
    },
    setTestStartTime(state, seconds: number | string) {
      state.startTime = seconds
      state.startClock = monotonicNow()
    },
    setTestRequestTime(state, seconds: number | string) {
      state.requestTime = seconds
    },
    setTestPaperData(state, text: string) {
      state.testPaperData = text
    },
    setPaperIspublic(state, value: number | string | undefined) {
      state.paperIspublic = value ?? ''
    },
    setPaperViewmark(state, value: number | string | undefined) {
      state.paperViewmark = value ?? ''
    },
    setTypeAndActiveId(state, value: { ksType?: string; activityId?: Id } | undefined) {
      state.ksType = value?.ksType ?? ''
      state.activityId = value?.activityId ?? ''
    },
    setStartuse(state, started: boolean) {
      state.isStartuse = started
    },
    setCommitDate(state, sheet: Partial<AnswerSheet>) {
      // The runner's first sheet opens its paper.
      step(state, { kind: 'open' })
      state.commitDate = {
        markId: blank(sheet.markId, ''),
        answerTmVOList: sheet.answerTmVOList && sheet.answerTmVOList.length ? sheet.answerTmVOList : [],
        meth: blank(sheet.meth, 0),
        answerTime: blank(sheet.answerTime, 0),
        userId: blank(sheet.userId, ''),
        atTime: blank(sheet.atTime, 0),
      }
    },
    countDown(state) {
      countDown(state)
    },
    setClickParams(state, sheet: AnswerSheet) {
      // From the hand-in on, the sheet is what went (or goes) to the server: nothing rewrites the saved copy.
      if (state.handIn.phase === 'handingIn' || state.handIn.phase === 'handedIn') return
      recordSheet(state, sheet)
    },
    requestHalfSubmitExam(state) {
      halfSubmit(state)
    },
    requestAllSubmitExam(state) {
      allSubmit(state)
    },
    handlerCommit(state, meth?: number | string) {
      finalSubmit(state, meth)
    },
    /** The exam records sent a saved sheet and the server took it: when that is the paper whose hand-in failed, it is handed in. */
    resentFromRecords(state, markId: Id) {
      if (String(state.clickParams.markId ?? state.commitDate.markId) !== String(markId)) return
      if (step(state, { kind: 'resent' }).next.phase === 'handedIn') stopCountDown(state)
    },
    /** Stops the autosave interval (tests and a signed-out app). */
    stopCountDown(state) {
      stopCountDown(state)
    },
  },
}
