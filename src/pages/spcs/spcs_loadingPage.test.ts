/*
 * Drives the exam loading page through its two requests, the entry by POST and then the paper by
 * GET, and checks the button state, the toasts and the steps back that follow. Storage, feedback
 * and navigation are replaced before each test and the two requests in open(), ahead of mounting.
 * Every replacement leaves its undo function in one shared list, which is run after the test.
 * Timers are fake, so the page moves on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { feedbackFacility, memoryBackend, shell, storageFacility } from '@/platform'
import { createAppStore } from '@/store'
import my from '@/common/my'
import { http } from '@/common/http/my_http'
import { loadFixturePaper } from '@/components/question/fixture'
import LoadingPage, { NETWORK_FAILURE } from './spcs_loadingPage.vue'

/**
 * These 19-digit ids are beyond Number.MAX_SAFE_INTEGER (about 9.007e15). As numbers they would
 * lose their last digits, so they stay strings.
 */
const MARK = '1790412385568200001'
const ARRANGE = '1764000000000000106'
const Q1 = '1790412385566721001'

type Reply = { ok: unknown } | { fail: unknown }
const entry = (extra: Record<string, unknown> = {}): Reply => ({ ok: { markId: MARK, startExamCountDown: 0, paperTime: 60, atTime: 0, paperViewmark: 2, enableModify: 0, paperAllowRepeat: 1, ...extra } })
const paperReply = (): Reply => ({ ok: { ...loadFixturePaper(), markId: MARK, paperTime: 60, atTime: 0, examMarkAnswerTmVOList: [] } })

let toasts: string[]
let backs: number[]
let mem: ReturnType<typeof memoryBackend>
const restores: (() => void)[] = []

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  backs = []
  mem = memoryBackend()
  restores.push(storageFacility.use({ backend: () => mem }))
  restores.push(feedbackFacility.use({ showToast: (o) => void toasts.push(o.title), showLoading: () => undefined, hideLoading: () => undefined }))
  const back = vi.spyOn(shell, 'navigateBack').mockImplementation(async (o: { delta?: number } = {}) => {
    backs.push(o.delta ?? 1)
    return { errMsg: 'navigateBack:ok' }
  })
  restores.push(() => back.mockRestore())
})

afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so the next test does not run them
  // again.
  restores.splice(0).forEach((r) => r())
  vi.useRealTimers()
})

function open(entryReply: Reply, paper: Reply = paperReply()) {
  // Runs only when the page makes the request. A rejected promise built ahead of time would have
  // no handler yet and be reported as unhandled.
  const settle = (r: Reply) => ('ok' in r ? Promise.resolve(r.ok) : Promise.reject(r.fail))
  const post = vi.spyOn(http, 'post').mockImplementation(() => settle(entryReply) as Promise<any>)
  const get = vi.spyOn(http, 'get').mockImplementation(() => settle(paper) as Promise<any>)
  restores.push(() => post.mockRestore(), () => get.mockRestore())
  const wrapper = mount(LoadingPage, { global: { plugins: [createAppStore(), my], stubs: { titlebar: true, 'van-count-down': true } } })
  const vm = wrapper.vm as any
  vm.$options.onLoad.call(vm, { answer: JSON.stringify({ arrangeId: ARRANGE, paperViewType: 0, paperIspublic: 0, ksType: 'PTX', activityId: '1329257282518720604', examStatus: 'EXAM_BEGIN' }) })
  return { vm, get }
}

describe('the exam loading page', () => {
  // The shape of the failure decides the outcome. One with only an errMsg never got an answer: the
  // page toasts NETWORK_FAILURE, stays open and offers a retry, CXJZ for the entry and CXJZSJ for
  // the paper. One with a code is the server's refusal: its own msg is toasted and the page goes
  // back by 1.
  it.each([
    ['a paper ready, the exam begun', entry(), paperReply(), 'KSKS', [], []],
    ['a paper ready, the exam an hour away', entry({ startExamCountDown: 3_600_000 }), paperReply(), 'DDKS', [], []],
    ['the entry failed on the road', { fail: { errMsg: 'request:fail' } }, paperReply(), 'CXJZ', [NETWORK_FAILURE], []],
    ['the paper failed on the road', entry(), { fail: { errMsg: 'request:fail timeout' } }, 'CXJZSJ', [NETWORK_FAILURE], []],
    ['the entry refused', { fail: { code: 1005002003, msg: '考试已结束' } }, paperReply(), 'JZSJZ', ['考试已结束'], [1]],
    ['the paper refused', entry(), { fail: { code: 404, msg: '考试记录不存在' } }, 'JZSJZ', ['考试记录不存在'], [1]],
  ] as const)('%s', async (_name, e, p, state, expectedToasts, expectedBacks) => {
    const { vm } = open(e, p)
    await vi.advanceTimersByTimeAsync(1600)
    expect(vm.currentBtnStatus).toBe(state)
    expect(toasts).toEqual(expectedToasts)
    expect(backs).toEqual(expectedBacks)
  })

  it('a retry state asks again on a tap', async () => {
    const { vm, get } = open(entry(), { fail: { errMsg: 'request:fail' } })
    await vi.advanceTimersByTimeAsync(0)
    get.mockImplementation(() => Promise.resolve((paperReply() as { ok: unknown }).ok) as Promise<any>)
    vm.btnClick()
    // Read before any time passes: the tap must switch to the loading state at once, and KSKS
    // comes only after the new reply.
    expect(vm.currentBtnStatus).toBe('JZSJZ')
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.currentBtnStatus).toBe('KSKS')
  })

  it('a paper that could not be kept on the phone still shows the answers saved on it, and their time', async () => {
    // The paper reply carries atTime 0 and no answers, so the 420 and the "D" checked below can
    // come only from this record.
    mem.data.set(MARK, JSON.stringify({ markId: MARK, meth: '0', atTime: 0, answerTime: 420, answerTmVOList: [{ tmId: Q1, tmNo: 1, answerContent: 'D' }], answeredNum: 1 }))
    const setItem = mem.setItem
    mem.setItem = (k, v) => {
      // Only keys starting with "paper" fail. The answer record, kept under the bare mark id, can
      // still be written.
      if (k.startsWith('paper')) throw new DOMException('quota', 'QuotaExceededError')
      setItem(k, v)
    }
    const { vm } = open(entry())
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.data.has('paper' + MARK)).toBe(false)
    const answers = vm.papaerParams.examMarkAnswerTmVOList.map((a: { tmIdTmNo: string; answerContent: string }) => `${a.tmIdTmNo}:${a.answerContent}`)
    expect(answers).toEqual([`${Q1}-1:D`])
    const q1 = vm.papaerParams.paperTmTypeVOList.flatMap((g: any) => g.tmDetailVOList).find((q: any) => String(q.id) === Q1)
    expect(q1.isAllActive).toBe(true)
    // Seven minutes were used before: the count-down goes on from there.
    expect(vm.papaerParams.atTime).toBe(420)
  })
})
