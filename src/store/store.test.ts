/*
 * Builds a new app store in each test and checks its modules through namespaced commits, reading
 * back state and getters. It covers the flag derived from the entry data, theme switching, the
 * detail counter, the tap record and the unmeasured screen. Where toasts matter, a mock stands in
 * for the platform's showToast.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from './index'
import { feedbackFacility } from '@/platform'

describe('store', () => {
  it.each([
    [{ code: 'SPCS_ZK', title: '专科水平测试' }, false],
    [{ code: 'SPCS_BK' }, true],
    [{ code: 'PTX' }, true],
    [{}, true],
  ])('setSpcsGoData %j sets isBK %s', (goData, isBK) => {
    const store = createAppStore()
    store.commit('info/setSpcsGoData', goData)
    expect(store.state.info.spcs.goData).toEqual(goData)
    expect(store.state.info.spcs.isBK).toBe(isBK)
  })

  describe('updateTheme', () => {
    it('switches the theme and toasts the default message', () => {
      const showToast = vi.fn()
      // use answers a function that undoes the replacement; it is called last, once the toasts
      // have been checked.
      const restore = feedbackFacility.use({ showToast })
      const store = createAppStore()
      store.commit('theme/updateTheme', { theme: 'dark' })
      expect(store.state.theme.theme).toBe('dark')
      // '#ffffff' is the dark text colour and '#333333' the light one, so this shows that the
      // getter follows the name.
      expect(store.getters['theme/theme']['--text-color']).toBe('#ffffff')
      expect(showToast).toHaveBeenCalledWith({ title: '主题切换完成', icon: 'none' })
      restore()
    })

    it('switches without a toast for an empty message, and ignores unknown names', () => {
      const showToast = vi.fn()
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const restore = feedbackFacility.use({ showToast })
      const store = createAppStore()
      store.commit('theme/updateTheme', { theme: 'dark', message: '' })
      expect(store.state.theme.theme).toBe('dark')
      // No message is given, so an accepted name would toast the default text. The missing toast
      // thus shows that the commit stopped at the name check.
      store.commit('theme/updateTheme', { theme: 'sepia' })
      expect(store.state.theme.theme).toBe('dark')
      expect(warn).toHaveBeenCalledWith('不存在的主题类型')
      expect(showToast).not.toHaveBeenCalled()
      restore()
    })
  })

  it('raises the webDetailUpdate index on every commit, equal records included', () => {
    const store = createAppStore()
    const record = { id: '1329257282518720513', likeNum: 3 }
    store.commit('event/setEventWebDetailUpdate', record)
    // The same object goes in twice: the data stays equal while the index goes from 0 to 1 to 2.
    store.commit('event/setEventWebDetailUpdate', record)
    expect(store.getters['event/getEventWebDetailUpdate']).toEqual({ index: 2, data: record })
  })

  it('keeps the tap debounce interval when the last tap is recorded', () => {
    const store = createAppStore()
    // The extra diffTime of 1 is there to be ignored; the stored interval must stay 1500.
    store.commit('event/mutationEventClickDiffData', { btnId: 7, lastTimestamp: 1000, diffTime: 1 })
    expect(store.state.event.eventClickDiffData).toEqual({ diffTime: 1500, btnId: 7, lastTimestamp: 1000 })
  })

  it('holds zero screen values until measured', () => {
    const store = createAppStore()
    expect(Object.values(store.state.screen)).toEqual([0, 0, 0, 0, 0])
  })
})
