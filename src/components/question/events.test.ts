// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import BASE from '../BASE/BASE.vue'
import { listenAnswerEvents } from './events'
import { $emit } from '@/platform'
import { clearAllEvents, listenerCount } from '@/platform/events'
import { options, unit } from './test-utils'
import type { TmDetailVO } from './model'

/** A host page as the practice page and the exam runner are: it takes the answer events when it mounts. */
function hostPage(onUpdate: (p: unknown) => void, onT: (p: unknown) => void, topic: TmDetailVO) {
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
    const top = mount(hostPage(second.update, second.t, topic), { attachTo: document.body })

    await top.findAll('[data-testid="option"]')[1].trigger('click')
    $emit('T', { topic, index: 0 })
    expect(first.update).not.toHaveBeenCalled()
    expect(first.t).not.toHaveBeenCalled()
    expect(second.update).toHaveBeenCalledTimes(1)
    expect(second.update.mock.calls[0][0].params.answerContent).toBe('B')
    expect(second.t).toHaveBeenCalledTimes(1)

    top.unmount()
    expect([listenerCount('update'), listenerCount('T')]).toEqual([0, 0])
  })
})
