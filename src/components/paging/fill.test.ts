/*
 * Covers the rule that lets a short list ask for its next page, first as plain arithmetic on boxes
 * and then through the mounted component. The component tests replace the measured geometry with
 * fixed numbers and play the host by switching `active` and `count`. The number of `more` events
 * emitted so far is what they check, and it accumulates over a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ListFill from './ListFill.vue'
import { FILL_OFFSET, leavesRoom } from './fill'

const box = (top: number, bottom: number) => ({ top, bottom, height: bottom - top })

describe('leavesRoom', () => {
  // With the offset of 50 the second row is the exact limit: 894 - 844 = 50 still counts as room.
  // The third gives 900 - 844 = 56 and does not. In the last row the distance is 0, which would
  // pass, so the zero height alone must refuse it.
  it.each([
    ['rows end well above the area bottom', box(300, 300), box(0, 1400), true],
    ['rows end just inside the offset below the bottom', box(844 + FILL_OFFSET, 844 + FILL_OFFSET), box(0, 844), true],
    ['rows run past the bottom by more than the offset', box(900, 900), box(0, 844), false],
    ['an area not laid out (page below another)', box(0, 0), box(0, 0), false],
  ])('%s', (_what, end, area, room) => {
    expect(leavesRoom(end, area)).toBe(room)
  })
})

describe('ListFill', () => {
  let w: VueWrapper | null = null
  afterEach(() => {
    w?.unmount()
    w = null
  })

  /** A list area 844 px high whose end marker sits at `endTop()`. */
  function place(el: Element, endTop: () => number, laidOut = true) {
    const area = el.parentElement!
    // Makes the search for a scrolling ancestor stop at this parent, whose box is replaced below;
    // otherwise the window's height could be measured instead.
    area.style.overflowY = 'auto'
    area.getBoundingClientRect = () => ({ top: 0, bottom: 844, height: 844 }) as DOMRect
    el.getBoundingClientRect = () => ({ top: endTop(), bottom: endTop(), height: 0 }) as DOMRect
    // A null `offsetParent` is how the code recognises an element without a layout box, so the
    // getter stands for a page that is not displayed.
    Object.defineProperty(el, 'offsetParent', { get: () => (laidOut ? area : null) })
  }

  async function mountIn(props: { active: boolean; count: number }, endTop: () => number, laidOut = true) {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const slot = document.createElement('div')
    host.appendChild(slot)
    w = mount(ListFill, { props, attachTo: slot })
    place(w.element, endTop, laidOut)
    ;(w.vm as any).check()
    await nextTick()
    return w
  }

  it('asks again after each drawn page while the rows leave room, and stops once they fill the area', async () => {
    let rows = 10
    // The closure reads `rows` at each measurement. Ten rows end at 600, well above 844, so one
    // event is sent; twenty end at 1200, which is 356 past the bottom and beyond the offset, so no
    // second one follows.
    const wrapper = await mountIn({ active: true, count: rows }, () => rows * 60)
    expect(wrapper.emitted('more')).toHaveLength(1)
    // The host loads: not active while loading, then active with more rows.
    await wrapper.setProps({ active: false })
    rows = 20
    await wrapper.setProps({ active: true, count: rows })
    await nextTick()
    expect(wrapper.emitted('more')).toHaveLength(1)
  })

  it('a short list asks again once a later page has been drawn, until the host says no more', async () => {
    const wrapper = await mountIn({ active: true, count: 3 }, () => 200)
    await wrapper.setProps({ active: false })
    // The count stays at 3, so the second request has to come from `active` turning true again and
    // not from a change in the number of rows.
    await wrapper.setProps({ active: true, count: 3 })
    await nextTick()
    expect(wrapper.emitted('more')).toHaveLength(2)
    await wrapper.setProps({ active: false, count: 3 })
    await nextTick()
    expect(wrapper.emitted('more')).toHaveLength(2)
  })

  it.each([
    ['while the host is loading, finished or failed', false, true],
    ['while its page is not laid out', true, false],
  ])('asks nothing %s', async (_what, active, laidOut) => {
    // The end at 100 leaves plenty of room in an area of 844, so whatever keeps the component
    // silent is the flag under test.
    const wrapper = await mountIn({ active, count: 2 }, () => 100, laidOut)
    expect(wrapper.emitted('more')).toBeUndefined()
  })
})
