/*
 * Checks the heights, events and title layout of the two top bars against a status bar height fed
 * in through the store. measured builds a new store for each mount, so no measurement carries over
 * between cases. It commits only heights of zero or more, which makes -1 the case of a bar drawn
 * before the screen was measured.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import titlebar from './titlebar.vue'
import customBar from './customBar.vue'
import { createAppStore } from '@/store'
import { shell } from '@/platform'

function measured(statusbarHeight: number) {
  const store = createAppStore()
  if (statusbarHeight >= 0) {
    // The bar height is the status bar plus 45, so 24 gives 69: the title bar splits it into a
    // 24px spacer and a 45px row, and customBar shows it whole.
    store.commit('screen/setStatusBarHeight', { statusbarHeight, customBarHeight: statusbarHeight + 45, screenWidth: 390, screenHeight: 844, bottomHeight: 0 })
  }
  return store
}

describe('titlebar', () => {
  it.each([
    [-1, '49px', '0px'],
    [24, '45px', '24px'],
  ])('with status bar %i the row is %s high under a %s spacer', (status, row, spacer) => {
    const w = mount(titlebar, { props: { title: '设置' }, global: { plugins: [measured(status)] } })
    expect((w.find('.titlebar__row').element as HTMLElement).style.height).toBe(row)
    // find returns the first match, so the spacer has to stay the first div directly under the
    // root.
    expect((w.find('.titlebar > div').element as HTMLElement).style.height).toBe(spacer)
    expect(w.find('.titlebar__title').text()).toBe('设置')
  })

  it('raises the tapped part first and then the left area', async () => {
    const w = mount(titlebar, { props: { leftText: '返回' }, global: { plugins: [measured(24)] } })
    await w.find('[data-testid="titlebar-left-text"]').trigger('click')
    await w.find('[data-testid="titlebar-arrow"]').trigger('click')
    await w.find('[data-testid="titlebar-left"]').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['onLeftText', 'onLeftIcon', 'onLeftBack']))
    // A tap on the text or the arrow counts for the surrounding left area as well: three taps give
    // three onLeftBack, but one event for each inner part.
    expect(w.emitted('onLeftBack')).toHaveLength(3)
    expect(w.emitted('onLeftText')).toHaveLength(1)
    expect(w.emitted('onLeftIcon')).toHaveLength(1)
  })

  it('goes back one page by itself with autoBack and raises nothing', async () => {
    const back = vi.spyOn(shell, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    const w = mount(titlebar, { props: { autoBack: true, leftText: '返回' }, global: { plugins: [measured(24)] } })
    await w.find('[data-testid="titlebar-arrow"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    // The bar has already gone back itself, so a holder that navigates on onLeftBack would go back
    // a second time if the event were raised too.
    expect(w.emitted()).not.toHaveProperty('onLeftBack')
    expect(w.emitted()).not.toHaveProperty('onLeftIcon')
  })

  it('keeps the title centred with no arrow and no left text', () => {
    const w = mount(titlebar, { props: { isLeftIcon: false, title: '我的' }, global: { plugins: [measured(24)] } })
    expect(w.find('[data-testid="titlebar-arrow"]').exists()).toBe(false)
    // Only the leading 2 is matched, because the style may read back in its expanded form, such as
    // 2 1 0%.
    expect((w.find('[data-testid="titlebar-left"]').element as HTMLElement).style.flex).toMatch(/^2/)
  })
})

describe('customBar', () => {
  // With isCustom the holder's own height and colour win. Where it gives neither, the height stays
  // at the measured 69px while the background becomes #ffffff instead of the theme variable.
  it.each([
    [-1, {}, '49px', 'var(--bg-color)'],
    [24, {}, '69px', 'var(--bg-color)'],
    [24, { isCustom: true, height: '120px', backaground: '#00000000' }, '120px', '#00000000'],
    [24, { isCustom: true }, '69px', '#ffffff'],
  ])('status %i, props %j: %s high', (status, props, height, background) => {
    const w = mount(customBar, { props, global: { plugins: [measured(status)] } })
    const style = (w.element as HTMLElement).style
    expect(style.height).toBe(height)
    expect(style.background).toBe(background)
  })
})
