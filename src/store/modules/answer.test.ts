/*
 * Drives the exam's answer module through store commits and checks what it sends, stores and tells
 * the candidate. Storage, feedback, the network and the way back are replaced by recorders, and
 * each request stays pending until the test settles it, so a test decides what happens while one
 * is on its way. The usual path is `startExam`, then `give` to change and record the sheet, then a
 * partial or final submit whose outcome is settled by hand. Time is faked, so waits are advanced
 * explicitly, and advancing by 0 lets promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { feedbackFacility, memoryBackend, shell, storageFacility } from '@/platform'
import { http } from '@/common/http/my_http'
import { urls } from '@/common/urls'
import { answer, deltaOf, TEXTS, type AnswerSheet, type AnswerState } from './answer'
import { holdFocusedBox } from '@/common/question/renderer_core'
import type { AnswerTmVO } from '@/common/question/model'

const MARK = '1329257282518720513'
const Q = ['1329257282518720601', '1329257282518720602', '1329257282518720603', '1329257282518720604']

/**
 * One captured request: the body as it was when sent, and the two ways to end it.
 */
interface Sent {
  url: string
  body: any
  settle: { ok: (data?: unknown) => void; fail: (e: unknown) => void }
}

let sent: Sent[]
let toasts: string[]
let modals: { title?: string; content?: string }[]
let backs: number[]
let mem: ReturnType<typeof memoryBackend>
/**
 * Undo functions gathered during a test, including those a test adds itself; the hook after each
 * test runs and empties the list.
 */
const restores: (() => void)[] = []

function makeStore(): Store<{ answer: AnswerState }> {
  return createStore({ modules: { answer } }) as unknown as Store<{ answer: AnswerState }>
}

/**
 * The key joins both numbers, and a null `tmNo` becomes the text "null", which is why the expected
 * contents below read like `id-null:A`.
 */
const ans = (tmId: string, tmNo: number | null, answerContent: string): AnswerTmVO => ({ tmId, tmNo, answerContent, tmIdTmNo: `${tmId}-${tmNo}` })

/**
 * The sheet starts with 120 seconds already used, so an expected `answerTime` is 120 plus the
 * seconds the test lets pass.
 */
function sheet(list: AnswerTmVO[] = [], meth: number | string = '0'): AnswerSheet {
  return { markId: MARK, answerTmVOList: list, meth, userId: '1759302846120448001', atTime: 120 }
}

/** Records an answer in the runner's sheet as the runner does: replace by key or append. */
function give(store: Store<{ answer: AnswerState }>, s: AnswerSheet, a: AnswerTmVO) {
  const at = s.answerTmVOList.findIndex((x) => x.tmIdTmNo === a.tmIdTmNo)
  if (at >= 0) s.answerTmVOList[at] = a
  else s.answerTmVOList.push(a)
  store.commit('answer/setClickParams', s)
}

/**
 * Flattens a body to `tmId-tmNo:text` lines, keeping their order, so one comparison covers which
 * answers were sent, their text and their sequence.
 */
const contents = (body: any) => (body.answerTmVOList as AnswerTmVO[]).map((a) => `${a.tmId}-${a.tmNo}:${a.answerContent}`)
/**
 * Filters `sent` anew on each call, so an index such as `finals()[1]` means the second final
 * submit so far, whatever partial submits lie between.
 */
const finals = () => sent.filter((s) => s.url === urls.submitExam)
const halves = () => sent.filter((s) => s.url === urls.halfSubmitExam)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-05-06T09:00:00Z'))
  sent = []
  toasts = []
  modals = []
  backs = []
  mem = memoryBackend()
  // The factory returns the current `mem`, so a test can replace `mem.setItem` midway and the next
  // write meets the full storage.
  restores.push(storageFacility.use({ backend: () => mem }))
  restores.push(
    feedbackFacility.use({
      showToast: (o) => void toasts.push(o.title),
      // Confirms at once, so a flow that waits for the candidate's tap goes on without one.
      showModal: async (o) => {
        modals.push({ title: o.title, content: o.content })
        return { confirm: true, cancel: false }
      },
      showLoading: () => undefined,
      hideLoading: () => undefined,
    }),
  )
  const post = vi.spyOn(http, 'post').mockImplementation(
    (url: string, _loading: boolean, options: { params?: Record<string, any> }) =>
      new Promise((ok, fail) => {
        // Copied through JSON because the runner's sheet is changed in place later; a reference
        // would show answers given after the request left.
        sent.push({ url, body: JSON.parse(JSON.stringify(options.params)), settle: { ok, fail } })
      }) as Promise<any>,
  )
  const back = vi.spyOn(shell, 'navigateBack').mockImplementation(async (o: { delta?: number } = {}) => {
    // A call without a delta counts as one page, so the 2 expected below must have been asked for
    // explicitly.
    backs.push(o.delta ?? 1)
    return { errMsg: 'navigateBack:ok' }
  })
  restores.push(() => post.mockRestore(), () => back.mockRestore())
})

afterEach(() => {
  // `splice(0)` empties the list while handing its entries over, so no undo runs a second time
  // after the next test.
  restores.splice(0).forEach((r) => r())
  vi.clearAllTimers()
  vi.useRealTimers()
})

/** The runner's start: fresh bookkeeping, its initial sheet, the interval. */
function startExam(store: Store<{ answer: AnswerState }>, s: AnswerSheet, extra: { ksType?: string; activityId?: string; viewmark?: number } = {}) {
  store.commit('answer/initializedData')
  store.commit('answer/setTypeAndActiveId', { ksType: extra.ksType ?? '', activityId: extra.activityId ?? '' })
  store.commit('answer/setPaperViewmark', extra.viewmark ?? '')
  store.commit('answer/setTestStartTime', Math.floor(Date.now() / 1000))
  store.commit('answer/setCommitDate', s)
}

/** A fresh exam whose sheet holds one recorded answer. */
function withOneAnswer(extra: Parameters<typeof startExam>[2] = {}) {
  const store = makeStore()
  const s = sheet([ans(Q[0], null, 'A')], 0)
  startExam(store, s, extra)
  store.commit('answer/setClickParams', s)
  return { store, s }
}

describe('autosave interval', () => {
  it('sends nothing while no sheet was recorded, then a partial submit 11 s after the start at the earliest', async () => {
    const store = makeStore()
    const s = sheet()
    startExam(store, s)
    // Fixes the random part of the delay at its lowest, which makes 11 s the exact time to wait
    // for.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    store.commit('answer/countDown')
    // Two minutes are far beyond the first delay, so the silence is due to the sheet not being
    // recorded, not to the wait being short.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent).toHaveLength(0)
    give(store, s, ans(Q[0], null, 'A'))
    await vi.advanceTimersByTimeAsync(11_000)
    expect(halves()).toHaveLength(1)
    // A partial submit goes out with `meth` 2 although the sheet itself holds '0'.
    expect(halves()[0].body).toMatchObject({ meth: 2, answeredNum: 1, markId: MARK })
    expect(halves()[0].body.answerTmVOList[0]).not.toHaveProperty('tmIdTmNo')
    // From now on every 601 s, and only when the sheet was recorded since.
    halves()[0].settle.ok()
    await vi.advanceTimersByTimeAsync(601_000)
    // The first submit was accepted and nothing was recorded since, so this round is skipped.
    expect(halves()).toHaveLength(1)
    give(store, s, ans(Q[1], null, 'B'))
    await vi.advanceTimersByTimeAsync(601_000)
    expect(halves()).toHaveLength(2)
    // Only B travels: A was in the submit that succeeded.
    expect(contents(halves()[1].body)).toEqual([`${Q[1]}-null:B`])
  })

  it('a failed partial submit rides along with the next one, with the value each answer has now', async () => {
    const store = makeStore()
    const s = sheet()
    startExam(store, s)
    give(store, s, ans(Q[0], null, 'A'))
    give(store, s, ans(Q[1], null, 'B'))
    store.commit('answer/requestHalfSubmitExam')
    halves()[0].settle.fail({ errMsg: 'request:fail' })
    await vi.advanceTimersByTimeAsync(0)
    give(store, s, ans(Q[2], null, 'C'))
    give(store, s, ans(Q[1], null, 'D'))
    store.commit('answer/requestHalfSubmitExam')
    // What changed since the failed submit comes first, in sheet order: B, now D, and the new C. A
    // is then added from the failed one. B is not repeated with its old text.
    expect(contents(halves()[1].body)).toEqual([`${Q[1]}-null:D`, `${Q[2]}-null:C`, `${Q[0]}-null:A`])
  })

  it('a partial submit refused with 1005002002 is followed by one with every answer', async () => {
    const store = makeStore()
    const s = sheet()
    startExam(store, s)
    give(store, s, ans(Q[0], null, 'A'))
    store.commit('answer/requestHalfSubmitExam')
    // Given while the first submit is still pending, so the full one that follows the refusal must
    // read the sheet as it is then.
    give(store, s, ans(Q[1], null, 'B'))
    halves()[0].settle.fail({ code: 1005002002, msg: '答题数据不完整' })
    await vi.advanceTimersByTimeAsync(0)
    expect(halves()).toHaveLength(2)
    // No further commit was made: the refusal alone triggers this second submit.
    expect(contents(halves()[1].body)).toEqual([`${Q[0]}-null:A`, `${Q[1]}-null:B`])
  })
})

describe('recording the sheet', () => {
  it('stores a copy without client keys, with the count, the time used and the activity of a PTX exam', async () => {
    const store = makeStore()
    const s = sheet()
    startExam(store, s, { ksType: 'PTX', activityId: '1329257282518720604' })
    await vi.advanceTimersByTimeAsync(30_000)
    give(store, s, ans(Q[0], 2, 'AC'))
    // The sheet is stored under its own `markId`.
    const stored = JSON.parse(mem.data.get(MARK)!)
    // 120 s already used plus the 30 s that passed give 150.
    expect(stored).toMatchObject({ markId: MARK, answeredNum: 1, answerTime: 150, activityId: '1329257282518720604' })
    expect(stored.answerTmVOList).toEqual([{ tmId: Q[0], tmNo: 2, answerContent: 'AC' }])
    // The runner's own sheet keeps its keys.
    expect(s.answerTmVOList[0].tmIdTmNo).toBe(`${Q[0]}-2`)
  })

  it('tells the candidate at once when storage is full, and leaves no stale sheet behind to be sent later', () => {
    const store = makeStore()
    const s = sheet()
    startExam(store, s)
    give(store, s, ans(Q[0], null, 'A'))
    expect(mem.data.has(MARK)).toBe(true)
    // The first answer is already stored when writing starts to fail, so there is an older copy to
    // deal with.
    mem.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError')
    }
    give(store, s, ans(Q[0], null, 'B'))
    give(store, s, ans(Q[2], null, 'C'))
    // Two recordings failed, yet the candidate is told once.
    expect(modals.map((m) => m.content)).toEqual([TEXTS.storageFull])
    // An older sheet would send "A" over the "B" that the partial submits carry.
    expect(mem.data.has(MARK)).toBe(false)
    // The answers still reach the server.
    store.commit('answer/handlerCommit')
    expect(contents(finals()[0].body)).toEqual([`${Q[0]}-null:B`, `${Q[2]}-null:C`])
  })

  it("a sheet that no longer fits beside its older copy takes that copy's room, and nothing is told", () => {
    const store = makeStore()
    const s = sheet()
    startExam(store, s)
    give(store, s, ans(Q[0], null, 'A'))
    // Room for one sheet only: the new one fits once the old one is gone.
    const write = mem.setItem.bind(mem)
    mem.setItem = (key: string, value: string) => {
      // Overwriting fails while writing to a free key works, so only removing the old copy first
      // lets the new sheet in.
      if (mem.data.has(key)) throw new DOMException('quota', 'QuotaExceededError')
      write(key, value)
    }
    give(store, s, ans(Q[1], null, 'B'))
    expect(modals).toEqual([])
    expect(JSON.parse(mem.data.get(MARK)!).answerTmVOList).toEqual([
      { tmId: Q[0], tmNo: null, answerContent: 'A' },
      { tmId: Q[1], tmNo: null, answerContent: 'B' },
    ])
  })
})

describe('handing in', () => {
  it('carries the answers of a partial submit that is still pending or failed', async () => {
    const store = makeStore()
    const s = sheet()
    startExam(store, s)
    give(store, s, ans(Q[0], null, 'A'))
    // This submit is never settled, so whether A arrived is unknown when the paper is handed in.
    store.commit('answer/requestHalfSubmitExam')
    give(store, s, ans(Q[1], null, 'B'))
    s.meth = 0
    store.commit('answer/handlerCommit')
    // The answer changed since the partial submit comes first, then A from the pending one.
    expect(contents(finals()[0].body)).toEqual([`${Q[1]}-null:B`, `${Q[0]}-null:A`])
  })

  it('a hand-in after a failed one carries every answer given since, with the new meth', async () => {
    const store = makeStore()
    const s = sheet()
    startExam(store, s)
    give(store, s, ans(Q[0], null, 'A'))
    store.commit('answer/handlerCommit')
    finals()[0].settle.fail({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual([TEXTS.failedOnce])
    give(store, s, ans(Q[1], null, 'B'))
    give(store, s, ans(Q[0], null, 'C'))
    // The argument takes the place of the sheet's own `meth`, which is '0' here.
    store.commit('answer/handlerCommit', '1')
    expect(finals()[1].body.meth).toBe('1')
    // Sorted, because this test is about which answers are sent and not their order.
    expect(contents(finals()[1].body).sort()).toEqual([`${Q[0]}-null:C`, `${Q[1]}-null:B`])
    finals()[1].settle.fail({ code: 500, msg: '服务器繁忙' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts).toEqual([TEXTS.failedOnce, TEXTS.failedAgain])
    // The first failure left the candidate on the paper; the second one, with the sheet safely
    // stored, goes back two pages.
    expect(backs).toEqual([2])
  })

  it.each([
    ['a reply without markId', (f: Sent) => f.settle.ok({ mark: 90 })],
    ['a dropped connection', (f: Sent) => f.settle.fail({ errMsg: 'request:fail' })],
  ])('%s is a failure with its message', async (_name, settle) => {
    const store = makeStore()
    const s = sheet([ans(Q[0], null, 'A')])
    startExam(store, s)
    store.commit('answer/setClickParams', s)
    store.commit('answer/handlerCommit')
    settle(finals()[0])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toEqual([TEXTS.failedOnce])
    expect(backs).toEqual([])
  })

  it('1005002002 on the final submit: one retry with every answer; refused again, the first failure message', async () => {
    const store = makeStore()
    const s = sheet()
    startExam(store, s)
    give(store, s, ans(Q[0], null, 'A'))
    store.commit('answer/requestHalfSubmitExam')
    halves()[0].settle.ok()
    await vi.advanceTimersByTimeAsync(0)
    give(store, s, ans(Q[1], null, 'B'))
    store.commit('answer/handlerCommit')
    // A was accepted with the partial submit, so the first attempt carries only B.
    expect(contents(finals()[0].body)).toEqual([`${Q[1]}-null:B`])
    // The code comes as text here and as a number below; both must be recognised.
    finals()[0].settle.fail({ code: '1005002002', msg: '' })
    await vi.advanceTimersByTimeAsync(0)
    expect(contents(finals()[1].body)).toEqual([`${Q[0]}-null:A`, `${Q[1]}-null:B`])
    finals()[1].settle.fail({ code: 1005002002, msg: '' })
    await vi.advanceTimersByTimeAsync(0)
    // A second refusal ends the retrying: without this limit the two sides could go on forever.
    expect(finals()).toHaveLength(2)
    expect(toasts).toEqual([TEXTS.failedOnce])
  })

  it('success: the mark for a normal hand-in with viewmark 2, the toast for an interrupted one; the interval stops', async () => {
    // Without an argument the sheet's `meth` of 0 applies, the normal hand-in; '1' is the
    // interrupted one, which shows no mark even with viewmark 2.
    for (const [meth, expectModal] of [[undefined, true], ['1', false]] as const) {
      toasts = []
      modals = []
      backs = []
      const store = makeStore()
      const s = sheet([ans(Q[0], null, 'A')], 0)
      startExam(store, s, { viewmark: 2 })
      store.commit('answer/setClickParams', s)
      store.commit('answer/countDown')
      store.commit('answer/handlerCommit', meth)
      // `sent` is not cleared between the two rounds, so the last final submit is the one of this
      // round.
      finals().at(-1)!.settle.ok({ markId: MARK, mark: 88 })
      await vi.advanceTimersByTimeAsync(1000)
      expect(store.state.answer.funCountDown).toBeNull()
      expect(modals.map((m) => m.content)).toEqual(expectModal ? [`${TEXTS.markPrefix}88`] : [])
      expect(toasts).toEqual(expectModal ? [] : [TEXTS.submitted])
      expect(backs).toEqual([2])
    }
  })

  it('sends once on a double tap, with the activity and the time used in all', async () => {
    const store = makeStore()
    const s = sheet([ans(Q[0], null, 'A')])
    startExam(store, s, { ksType: 'PTX', activityId: '1329257282518720604' })
    await vi.advanceTimersByTimeAsync(45_000)
    store.commit('answer/setClickParams', s)
    store.commit('answer/handlerCommit')
    // The second commit comes before the first request has been settled, as a double tap would.
    store.commit('answer/handlerCommit')
    expect(finals()).toHaveLength(1)
    // 120 s plus the 45 s that passed give 165.
    expect(finals()[0].body).toMatchObject({ activityId: '1329257282518720604', answerTime: 165, meth: '0', answeredNum: 1 })
  })

  it('before anything was recorded, hands in the initial sheet and not a previous exam\'s', () => {
    const store = makeStore()
    const old = sheet([ans(Q[3], null, 'D')])
    startExam(store, old)
    // Recording the old sheet leaves something behind that the second start has to clear.
    store.commit('answer/setClickParams', old)
    const s = { ...sheet([ans(Q[0], null, 'A')]), markId: '1329257282518720999' }
    // The new sheet is set but not recorded, so the hand-in must fall back to the initial one.
    startExam(store, s)
    store.commit('answer/handlerCommit', '1')
    expect(finals()[0].body).toMatchObject({ markId: '1329257282518720999', meth: '1' })
    expect(contents(finals()[0].body)).toEqual([`${Q[0]}-null:A`])
  })
})

describe('one hand-in per paper', () => {
  const settleOk = (f: Sent) => f.settle.ok({ markId: MARK, mark: 88 })
  const settleFail = (f: Sent) => f.settle.fail({ code: 500, msg: '服务器繁忙' })

  it.each([
    // A screenshot or the app leaving the screen during the score dialog, the success toast, or the return.
    ['the score dialog', 2, 0],
    ['the success toast', '', 0],
    ['the return', '', 900],
  ])('once handed in, a later trigger during %s sends nothing and says nothing', async (_when, viewmark, wait) => {
    const { store, s } = withOneAnswer({ viewmark: viewmark as number })
    store.commit('answer/handlerCommit')
    settleOk(finals()[0])
    // A wait of 0 only lets the reply be handled; 900 ms lands later, when the success toast has
    // been up for a while.
    await vi.advanceTimersByTimeAsync(wait)
    // Taken after the success, so its own toast is allowed and only a further one fails the test.
    const shown = [...toasts]
    store.commit('answer/handlerCommit', '1')
    s.meth = 1
    store.commit('answer/setClickParams', s)
    store.commit('answer/handlerCommit')
    await vi.advanceTimersByTimeAsync(3000)
    expect(finals()).toHaveLength(1)
    expect(toasts).toEqual(shown)
    expect(backs).toEqual([2])
    // The changed `meth` of 1 never reached storage: once handed in, recording the sheet is
    // refused too.
    expect(JSON.parse(String(mem.data.get(MARK))).meth).toBe(0)
  })

  it('a trigger while a hand-in is on its way waits for it: nothing after a success, sent after a failure', async () => {
    for (const [outcome, expected] of [
      [settleOk, 1],
      [settleFail, 2],
    ] as const) {
      sent = []
      const { store } = withOneAnswer()
      store.commit('answer/handlerCommit')
      // Time-up while the hand-in is on its way.
      store.commit('answer/handlerCommit')
      expect(finals()).toHaveLength(1)
      outcome(finals()[0])
      await vi.advanceTimersByTimeAsync(0)
      expect(finals()).toHaveLength(expected)
    }
  })

  it('a failed hand-in closes the paper, keeps every answer and is sent again by the resend', async () => {
    const { store } = withOneAnswer()
    expect(store.state.answer.handIn.phase).toBe('running')
    store.commit('answer/handlerCommit')
    // The phase changes within the commit itself, before any reply, which is what lets a second
    // trigger be recognised.
    expect(store.state.answer.handIn.phase).toBe('handingIn')
    settleFail(finals()[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(store.state.answer.handIn.phase).toBe('failed')
    expect(toasts).toEqual([TEXTS.failedOnce])
    store.commit('answer/handlerCommit')
    // The resend uses the same commit as the first hand-in and must carry A again, since the
    // failure proved nothing had arrived.
    expect(contents(finals()[1].body)).toEqual([`${Q[0]}-null:A`])
    settleOk(finals()[1])
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.state.answer.handIn.phase).toBe('handedIn')
  })

  it('with storage full, a second failure keeps the candidate on the paper and says why', async () => {
    const store = makeStore()
    const s = sheet([], 0)
    startExam(store, s)
    // Fails from the first recording on, so no copy of the answers exists outside the page.
    mem.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError')
    }
    give(store, s, ans(Q[0], null, 'A'))
    store.commit('answer/handlerCommit')
    settleFail(finals()[0])
    await vi.advanceTimersByTimeAsync(0)
    store.commit('answer/handlerCommit')
    settleFail(finals()[1])
    await vi.advanceTimersByTimeAsync(3000)
    // With a stored sheet a second failure goes back two pages; here leaving would lose the only
    // copy.
    expect(backs).toEqual([])
    expect(toasts.at(-1)).toBe(TEXTS.failedNotStored)
    expect(store.state.answer.handIn.phase).toBe('failed')
  })

  it('every hand-in takes the text of the box that has focus, and none once handed in', async () => {
    const store = makeStore()
    const s = sheet([], 0)
    startExam(store, s)
    // Nothing else records an answer in this test, so the text can only arrive if the hand-in
    // calls this function before it builds the body.
    holdFocusedBox(() => give(store, s, ans(Q[1], 1, '120@#@80')))
    store.commit('answer/handlerCommit')
    expect(contents(finals()[0].body)).toEqual([`${Q[1]}-1:120@#@80`])
    settleOk(finals()[0])
    await vi.advanceTimersByTimeAsync(0)
    const late = vi.fn()
    const release = holdFocusedBox(late)
    store.commit('answer/handlerCommit', '1')
    // The paper is closed, so text taken now could not be sent any more.
    expect(late).not.toHaveBeenCalled()
    // The held box lives outside the store, so it is let go by hand and cannot be called from a
    // later test.
    release()
  })
})

describe('the delta', () => {
  it('tells apart answers whose key and text run together alike', () => {
    // Both answers would join to the same text: key ending in `-1` with text `1`, and key ending
    // in `-11` with no text. A comparison of joined strings would miss the change.
    const snapshot = sheet([ans(Q[0], 1, '1')])
    const now = sheet([ans(Q[0], 11, '')])
    expect(deltaOf(now, snapshot)).toEqual(now.answerTmVOList)
  })
})

describe('the time used', () => {
  it.each([
    ['forward 31 minutes', 31 * 60_000],
    ['back an hour', -60 * 60_000],
  ])('ignores the device clock moved %s', async (_name, jump) => {
    const store = makeStore()
    const s = sheet([ans(Q[0], null, 'A')])
    startExam(store, s)
    await vi.advanceTimersByTimeAsync(45_000)
    // Moves the date without running any timer, so 45 s plus 5 s really pass whatever the clock
    // says.
    vi.setSystemTime(Date.now() + jump)
    await vi.advanceTimersByTimeAsync(5_000)
    store.commit('answer/setClickParams', s)
    store.commit('answer/requestHalfSubmitExam')
    store.commit('answer/handlerCommit')
    // 120 + 45 + 5 = 170 in both cases; measured by the date, the jump of 31 minutes or an hour
    // would be counted in.
    expect(halves()[0].body.answerTime).toBe(170)
    expect(finals()[0].body.answerTime).toBe(170)
  })
})

describe('the hand-in overlay', () => {
  it('stays while the hand-in is on its way, when a partial submit ends meanwhile', async () => {
    const shown: string[] = []
    // Replaces the silent overlay functions and logs the order of showing and hiding, since the
    // last entry tells what the candidate sees.
    restores.push(feedbackFacility.use({ showLoading: (o) => void shown.push(String(o?.title)), hideLoading: () => void shown.push('hidden') }))
    const { store } = withOneAnswer()
    store.commit('answer/requestHalfSubmitExam')
    store.commit('answer/handlerCommit')
    // The shared client hides the overlay when any request ends.
    halves()[0].settle.ok()
    // The mocked `post` bypasses the shared client, so its hiding is entered by hand.
    shown.push('hidden')
    await vi.advanceTimersByTimeAsync(0)
    // The last entry must be a showing again, put there after the partial submit's end hid the
    // overlay.
    expect(shown.at(-1)).toBe('加载中...')
  })
})
