// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import BASE from '../BASE/BASE.vue'
import { listenAnswerEvents } from './events'
import { $emit } from '@/platform'
import { clearAllEvents, listenerCount } from '@/platform/events'
import { options, unit } from './test-utils'
import type { TmDetailVO } from '@/common/question/model'
import { shell } from '@/platform/router/shell'
import { openPages, type Harness } from '@/testing/page_harness'

/** A host page as the practice page and the exam runner are: it takes the answer events when it mounts. */
function hostPage(onUpdate: (p: unknown) => void, onT: (p: unknown) => void, topic: TmDetailVO) {
  // The handlers are taken in `mounted` and given back in `unmounted` through the function that
  // `listenAnswerEvents` returned, so the order of mounting decides which host hears the answers.
  return defineComponent({
    data: () => ({ unlisten: null as null | (() => void) }),
    mounted() {
      this.unlisten = listenAnswerEvents(onUpdate, onT)
    },
    unmounted() {
      this.unlisten?.()
    },
    render: () => h(BASE, { topic, com_Index: 0 }),
  })
}

// Listeners live outside the mounted components, and the first host below is never unmounted, so
// both the event table and the page body are emptied by hand.
afterEach(() => {
  clearAllEvents()
  document.body.innerHTML = ''
})

describe('listenAnswerEvents', () => {
  it('leaves the page mounted last as the only listener of update and T', async () => {
    const topic = reactive({ id: 7, tmGroupType: 'BASE', tmDetailQuestionVO: unit('单选题', '问', { tmSelectList: options('甲', '乙') }) }) as TmDetailVO
    const first = { update: vi.fn(), t: vi.fn() }
    const second = { update: vi.fn(), t: vi.fn() }
    mount(hostPage(first.update, first.t, topic), { attachTo: document.body })
    // The mount order matters. This second mount clears the listeners of both events before adding
    // its own, which is what silences the first host.
    const top = mount(hostPage(second.update, second.t, topic), { attachTo: document.body })

    // Index 1 is the second option, with `selectNo` 2, and it is reported as the letter B.
    await top.findAll('[data-testid="option"]')[1].trigger('click')
    // A single-choice question is used here, so `T` is sent by hand to reach the second handler.
    $emit('T', { topic, index: 0 })
    expect(first.update).not.toHaveBeenCalled()
    expect(first.t).not.toHaveBeenCalled()
    expect(second.update).toHaveBeenCalledTimes(1)
    expect(second.update.mock.calls[0][0].params.answerContent).toBe('B')
    expect(second.t).toHaveBeenCalledTimes(1)

    top.unmount()
    // Unmounting the top host removes its own two handlers and gives nothing back to the first
    // host, which listens only at mount; hence zero and not one.
    expect([listenerCount('update'), listenerCount('T')]).toEqual([0, 0])
  })
})

describe('hosts on the page stack', () => {
  /** A host page as the exam runner and the practice page are: it takes the answer events at every show. */
  const heard: Record<string, string[]> = {}
  // Unlike `hostPage`, this host listens in `onShow`, which runs again when the page above it
  // closes. Answers are filed in `heard` under the host's name, so the test can tell which page
  // got which tap.
  function stackedHost(name: string, topic: TmDetailVO) {
    return defineComponent({
      name,
      data: () => ({ unlisten: null as null | (() => void) }),
      onShow() {
        this.unlisten = listenAnswerEvents((p: any) => (heard[name] ??= []).push(p.params.answerContent), () => undefined)
      },
      onUnload() {
        this.unlisten?.()
      },
      render: () => h(BASE, { topic, com_Index: 0 }),
    })
  }
  const question = (id: string) => reactive({ id, tmGroupType: 'BASE', tmDetailQuestionVO: unit('单选题', '问', { tmSelectList: options('甲', '乙', '丙') }) }) as TmDetailVO

  let harness: Harness | null = null
  afterEach(() => {
    harness?.restore()
    harness = null
    // `heard` is a constant that the host closures write to, so its keys are deleted rather than
    // the object replaced.
    for (const k of Object.keys(heard)) delete heard[k]
  })

  it('the page below hears the answers again once the host above it has closed', async () => {
    harness = await openPages({ 'pages/a/below': stackedHost('below', question('1790412385566721001')), 'pages/a/above': stackedHost('above', question('1790412385566721002')) }, '/pages/a/below')
    const tap = async (n: number) => {
      // The tap is limited to the frame of the current route, which is read anew at each call; a
      // plain search for options could hit those of the other page on the stack.
      await harness!.wrapper.findAll(`.page-frame[data-route="${harness!.route()}"] [data-testid="option"]`)[n].trigger('click')
      await harness!.settle()
    }
    await tap(0)
    await shell.navigateTo({ url: '/pages/a/above' })
    await harness.settle()
    await tap(1)
    await shell.navigateBack({ delta: 1 })
    await harness.settle()
    expect(harness.route()).toBe('pages/a/below')
    await tap(2)
    // Trace: option 0 on the page below gives A, option 1 on the page above gives B, and option 2
    // after going back gives C to the page below, since its second `onShow` took the events over
    // again.
    expect(heard).toEqual({ below: ['A', 'C'], above: ['B'] })
    // Shown twice, listening once.
    expect([listenerCount('update'), listenerCount('T')]).toEqual([1, 1])
  })
})
