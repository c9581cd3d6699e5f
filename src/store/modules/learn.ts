import type { Module } from 'vuex'

/** The learning library's favourites; the learning-library issue fills it in. */
export type LearnState = Record<string, never>

export const learn: Module<LearnState, unknown> = {
  namespaced: true,
  state: () => ({}),
}
