/*
 * Mounts the exam runner with a fixture paper and checks what it commits to the store and which
 * notices it shows. The paper reaches the page as JSON text in the store; the screen-capture
 * listener and the toasts go through fake facilities, so a test can take a screenshot by calling a
 * function. The child components are stubbed, so the tests drive the page through its own methods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { examDeviceFacility, feedbackFacility } from '@/platform'
import { installPageHooks } from '@/platform/boot'
import { createAppStore } from '@/store'
import { loadFixturePaper } from '@/components/question/fixture'
import { http } from '@/common/http/my_http'
import Runner, { handOver } from './index.vue'

const ARRANGE = '1764000000000000106'

/**
 * The extra fields are spread last, so they win over those of the fixture: { paperTime: 30,
 * atTime: 1800 } makes a paper whose time is used up.
 */
function handOverText(paperIspublic: number, extra: Record<string, unknown> = {}, paperViewType = 0) {
  return JSON.stringify({ arrangeId: ARRANGE, paperViewType, paperIspublic, ksType: 'PTX', activityId: '1329257282518720604', papaerParams: { ...loadFixturePaper(), ...extra } })
}

// The facilities are shared by the whole module, so a fake left in place would reach the next
// test.
afterEach(() => {
  examDeviceFacility.reset()
  feedbackFacility.reset()
})

describe('the hand-over', () => {
  it('is used only for the arrangement a query names', () => {
    const text = handOverText(0)
    expect(handOver(text, undefined)?.arrangeId).toBe(ARRANGE)
    // The query arrives as JSON text. A matching arrangeId accepts the stored paper, another one
    // gives null, and a missing query accepts whatever is stored.
    expect(handOver(text, JSON.stringify({ arrangeId: ARRANGE }))?.arrangeId).toBe(ARRANGE)
    expect(handOver(text, JSON.stringify({ arrangeId: '1764000000000000201' }))).toBeNull()
    expect(handOver('', undefined)).toBeNull()
  })
})

describe('the runner page', () => {
  function open(paperIspublic: number, extra: Record<string, unknown> = {}, paperViewType = 0) {
    let screenshot: () => void = () => undefined
    // Keeps the listener that the page registers, so that the test can fire it later.
    examDeviceFacility.use({ onUserCaptureScreen: (l) => void (screenshot = l), offUserCaptureScreen: () => undefined })
    feedbackFacility.use({ showToast: () => undefined })
    // The hand-in stays on its way: what is asserted is that it was started.
    vi.spyOn(http, 'post').mockReturnValue(new Promise(() => undefined))
    const store = createAppStore()
    // The paper has to be in the store before the page mounts and loads. Subscribing comes after
    // this commit, so the recorded list holds only what follows.
    store.commit('answer/setTestPaperData', handOverText(paperIspublic, extra, paperViewType))
    const commits: string[] = []
    store.subscribe((m) => void commits.push(m.type))
    const wrapper = mount(Runner, {
      global: { plugins: [store, { install: installPageHooks }], stubs: { BASE: true, GROUP: true, BIG_GROUP: true, titlebar: true, 'van-count-down': true, 'van-popup': true, 'van-dialog': true, 'van-icon': true } },
    })
    const vm = wrapper.vm as any
    // onLoad is a page hook, not one that Vue runs on mounting, so it is called by hand, with an
    // empty query.
    vm.$options.onLoad.call(vm, {})
    // The arrow function reads the variable when it is called and so reaches the listener
    // registered by then, not the empty function it began with.
    return { vm, commits, screenshot: () => screenshot(), store }
  }

  it('a screenshot of a public paper hands it in as interrupted, once the notice is confirmed', () => {
    // The first screenshot comes before the notice is confirmed and must commit nothing; the
    // second must commit exactly once.
    const { vm, commits, screenshot, store } = open(1)
    screenshot()
    expect(commits).not.toContain('answer/handlerCommit')
    vm.gotIt()
    screenshot()
    expect(commits.filter((c) => c === 'answer/handlerCommit')).toHaveLength(1)
    expect(store.state.answer.clickParams.meth).toBe(1)
    store.commit('answer/stopCountDown')
  })

  it('rule 2, one question a page: a backward swipe on the first question says nothing, on a later one it refuses', () => {
    const toasts: string[] = []
    const { vm, store } = open(0, { enableModify: 2 }, 1)
    // This has to come after open(), which installs a toast that records nothing.
    feedbackFacility.use({ showToast: (o) => void toasts.push(o.title) })
    vm.tempSwperIndex = 0
    vm.move(-1)
    expect(toasts).toEqual([])
    vm.list[0].isAllActive = true
    vm.tempSwperIndex = 1
    vm.move(-1)
    expect(toasts).toEqual(['之前题都已做过，不可回看'])
    store.commit('answer/stopCountDown')
  })

  it('a screenshot of a paper that is not public does nothing', () => {
    const { vm, commits, screenshot } = open(0)
    vm.gotIt()
    screenshot()
    expect(commits).not.toContain('answer/handlerCommit')
  })

  it('counts down the minutes left, and hands a used-up paper in at once', () => {
    const timed = open(0, { paperTime: 120, atTime: 125 })
    // 125 seconds used count as 2 whole minutes, so 120 - 2 = 118 minutes remain, given in
    // milliseconds.
    expect(timed.vm.countDownMs).toBe(118 * 60 * 1000)
    // 1800 seconds are exactly the 30 minutes allowed, which already counts as used up.
    const used = open(0, { paperTime: 30, atTime: 1800 })
    used.vm.gotIt()
    expect(used.commits).toContain('answer/handlerCommit')
    used.store.commit('answer/stopCountDown')
  })
})
