/*
 * Keeps five screen sizes under keys spelled as CSS custom properties. All are zero until a commit
 * copies in a measurement, whose camel-case fields are mapped to those keys one by one.
 */
import type { Module } from 'vuex'

export interface ScreenState {
  '--statusbar-height': number
  '--custombar-height': number
  '--bottom-height': number
  '--screen-width': number
  '--screen-height': number
}

export interface ScreenMeasure {
  statusbarHeight: number
  customBarHeight: number
  screenWidth: number
  screenHeight: number
  bottomHeight: number
}

export const screen: Module<ScreenState, unknown> = {
  namespaced: true,
  state: () => ({
    '--statusbar-height': 0,
    '--custombar-height': 0,
    '--bottom-height': 0,
    '--screen-width': 0,
    '--screen-height': 0,
  }),
  getters: {
    getScreenHeight: (state) => state['--screen-height'],
    getScreenStatusbarHeight: (state) => state['--statusbar-height'],
  },
  mutations: {
    // Sets all five sizes, not just the status bar's, so the caller must pass a complete
    // measurement each time.
    setStatusBarHeight(state, m: ScreenMeasure) {
      state['--statusbar-height'] = m.statusbarHeight
      state['--custombar-height'] = m.customBarHeight
      state['--screen-width'] = m.screenWidth
      state['--screen-height'] = m.screenHeight
      state['--bottom-height'] = m.bottomHeight
    },
  },
}
