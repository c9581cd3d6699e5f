/*
 * Mounts the exam records page without the page harness, on an in-memory storage, a recorded toast
 * and mocked HTTP calls. The list comes from the mocked get, the sheets from storage, and each
 * press of the resend button uses up one scripted post outcome. Toasts and steps back are gathered
 * in arrays, which show whether the page stayed or left. The last test also checks the effect on
 * the store's answer module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { feedbackFacility, memoryBackend, shell, storageFacility } from '@/platform'
import { createAppStore } from '@/store'
import my from '@/common/my'
import { http } from '@/common/http/my_http'
import { filters } from '@/common/filters'
import Records from './mine_examination.vue'

const MARK = '1790412385568200001'
const OTHER = '1790412385568200002'
const rows = [
  { markId: MARK, arrangeName: '中医基础理论第一周小测', beginTime: 1767225600000, examStatus: '0' },
  { markId: OTHER, arrangeName: '方剂学小测', beginTime: 1767225600000, examStatus: '1' },
]
/**
 * answerTime is already 300, and the rows carry no activityId, so resendBody adds nothing and the
 * posted body can be compared with this very object.
 */
const stored = { markId: MARK, meth: 0, atTime: 0, answerTime: 300, answerTmVOList: [{ tmId: '1790412385566721001', tmNo: 1, answerContent: 'A' }], answeredNum: 1 }

let toasts: { title: string; icon?: string }[]
let backs: number[]
const restores: (() => void)[] = []

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  backs = []
  // Sheets are stored under the mark id. Both marks have one, so the missing button on the second
  // row comes from its status "1" and not from a missing sheet.
  const mem = memoryBackend({ [MARK]: JSON.stringify(stored), [OTHER]: JSON.stringify(stored) })
  restores.push(storageFacility.use({ backend: () => mem }))
  restores.push(feedbackFacility.use({ showToast: (o) => void toasts.push({ title: o.title, icon: o.icon }) }))
  // The step back is only recorded, with an absent delta counted as 1, since no page stack stands
  // behind the mounted component.
  const back = vi.spyOn(shell, 'navigateBack').mockImplementation(async (o: { delta?: number } = {}) => {
    backs.push(o.delta ?? 1)
    return { errMsg: 'navigateBack:ok' }
  })
  restores.push(() => back.mockRestore())
})

afterEach(() => {
  // splice(0) empties the array while handing out its entries, so no restore runs a second time
  // after the next test.
  restores.splice(0).forEach((r) => r())
  vi.useRealTimers()
})

async function open(list: () => Promise<unknown>, sends: (() => Promise<unknown>)[]) {
  const get = vi.spyOn(http, 'get').mockImplementation(() => list() as Promise<any>)
  // Each post takes the next outcome from the array, so a test must supply one for every send it
  // triggers.
  const post = vi.spyOn(http, 'post').mockImplementation(() => sends.shift()!() as Promise<any>)
  restores.push(() => get.mockRestore(), () => post.mockRestore())
  const store = createAppStore()
  const wrapper = mount(Records, { global: { plugins: [store, my], stubs: { titlebar: true }, mocks: { $filters: filters } } })
  const vm = wrapper.vm as any
  // onLoad belongs to the page platform and not to Vue's own lifecycle, so mounting alone does not
  // run it. It is called here with an empty query.
  vm.$options.onLoad.call(vm, {})
  // Advancing by 0 ms lets the pending promises settle, so the rows are drawn before the test
  // looks for them.
  await vi.advanceTimersByTimeAsync(0)
  return { wrapper, post, store }
}

describe('the exam records page', () => {
  it('a failed list leaves the page empty', async () => {
    const { wrapper } = await open(() => Promise.reject({ errMsg: 'request:fail' }), [])
    expect(wrapper.findAll('[data-testid="record-row"]')).toHaveLength(0)
  })

  it.each([
    ['with the server\'s message', { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    ['without one', { errMsg: 'request:fail' }, '提交失败，请稍后重试'],
  ])('a resend that fails %s says so, stays, and can be pressed again until it goes', async (_name, error, text) => {
    const { wrapper, post } = await open(() => Promise.resolve({ list: rows }), [() => Promise.reject(error), () => Promise.resolve(null)])
    const buttons = wrapper.findAll('[data-testid="record-resend"]')
    // Only the mark not submitted offers it.
    expect(buttons).toHaveLength(1)
    await buttons[0].trigger('click')
    // The wait gives a delayed step back time to happen; without it the empty `backs` would prove
    // little.
    await vi.advanceTimersByTimeAsync(600)
    expect(toasts).toEqual([{ title: text, icon: 'error' }])
    expect(backs).toEqual([])
    await wrapper.find('[data-testid="record-resend"]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(post).toHaveBeenCalledTimes(2)
    // Index 1 is the second post, and its third argument holds the request options. The sheet goes
    // out again in full after the failed try.
    expect(post.mock.calls[1][2]).toMatchObject({ params: stored })
    expect(toasts.at(-1)).toEqual({ title: '您已提交成功', icon: 'success' })
    expect(backs).toEqual([1])
  })

  it('a resend of the paper whose hand-in failed in this run ends that paper: its autosave stops', async () => {
    const { wrapper, store } = await open(() => Promise.resolve({ list: rows }), [() => Promise.resolve(null)])
    store.commit('answer/initializedData')
    // The paper in the store has the same mark id as the row about to be resent, which is what
    // ties the two together.
    store.commit('answer/setCommitDate', { markId: MARK, answerTmVOList: [], meth: 0, userId: '1759302846120448001', atTime: 0 })
    // The failed hand-in is written straight into the state, so the only post in this test is the
    // resend itself.
    store.state.answer.handIn = { phase: 'failed', queued: null }
    store.commit('answer/countDown')
    await wrapper.find('[data-testid="record-resend"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(store.state.answer.handIn.phase).toBe('handedIn')
    expect(store.state.answer.funCountDown).toBeNull()
  })
})
