/*
 * Holds two complete sets of CSS variable values and the name of the one in use; the getter turns
 * that name into its set. updateTheme checks a requested name, switches to it and then reports the
 * change with a toast.
 */
import type { Module } from 'vuex'
import { showToast } from '@/platform'

/**
 * A Record over fixed keys makes the compiler demand every variable in both palettes, so a key
 * added here needs a value in light and in dark.
 */
export type ThemeVars = Record<
  | '--text-color'
  | '--text-color-sub'
  | '--text-color-sub-light'
  | '--text-color-white'
  | '--text-color-blue'
  | '--text-color-red'
  | '--text-color-vip-yello'
  | '--color-red-left'
  | '--color-red-right'
  | '--button-bg-blue'
  | '--button-bg-red'
  | '--button-color-default'
  | '--bg-color'
  | '--bg-color-gray'
  | '--bg-color-input'
  | '--bg-shadow',
  string
>

export interface ThemeState {
  dark: ThemeVars
  light: ThemeVars
  scheme: string[]
  theme: string
}

const light: ThemeVars = {
  '--text-color': '#333333',
  '--text-color-sub': '#7A7D7D',
  '--text-color-sub-light': '#999999',
  '--text-color-white': '#ffffff',
  '--text-color-blue': '#409EFF',
  '--text-color-red': '#FF3030',
  '--text-color-vip-yello': '#F3A139',
  '--color-red-left': '#FFA8A8',
  '--color-red-right': '#FF3030',
  '--button-bg-blue': '#409EFF',
  '--button-bg-red': '#FF3030',
  '--button-color-default': '#ffffff',
  '--bg-color': '#ffffff',
  '--bg-color-gray': '#ECECF2',
  '--bg-color-input': '#FAFAFA',
  '--bg-shadow': '#F7F7FB',
}

const dark: ThemeVars = {
  '--text-color': '#ffffff',
  '--text-color-sub': '#ffffff',
  '--text-color-sub-light': '#ffffff',
  '--text-color-white': '#ffffff',
  '--text-color-blue': '#ffffff',
  '--text-color-red': '#ffffff',
  '--text-color-vip-yello': '#F3A139',
  '--color-red-left': '#999999',
  '--color-red-right': '#999999',
  '--button-bg-blue': '#999999',
  '--button-bg-red': '#999999',
  '--button-color-default': '#333333',
  '--bg-color': '#0000004d',
  '--bg-color-gray': '#0000004d',
  '--bg-color-input': '#FAFAFA',
  '--bg-shadow': '#e9ead82e',
}

export const theme: Module<ThemeState, unknown> = {
  namespaced: true,
  // The palettes are spread into new objects so that a change to one store's colours does not
  // reach the constants or another store.
  state: () => ({ dark: { ...dark }, light: { ...light }, scheme: ['dark', 'light'], theme: 'light' }),
  getters: {
    // Any name but 'dark' resolves to the light set, so a name added to scheme needs a branch here
    // as well.
    theme: (state) => (state.theme === 'dark' ? state.dark : state.light),
  },
  mutations: {
    updateTheme(state, payload: { theme: string; message?: string }) {
      if (!state.scheme.includes(payload.theme)) {
        console.warn('不存在的主题类型')
        return
      }
      state.theme = payload.theme
      // Only a missing message takes the default. An empty one is kept by ?? and then fails the
      // next test, which is how a caller switches without a toast.
      const message = payload.message ?? '主题切换完成'
      if (message) showToast({ title: message, icon: 'none' })
    },
  },
}
