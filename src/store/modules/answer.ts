import type { Module } from 'vuex'

/**
 * The exam answer sheet store. Only the field that the app's hide hook reads is
 * here yet; the exam issue fills in the sheet, the autosave timer and submits.
 */
export interface AnswerState {
  paperIspublic: number | string
}

export const answer: Module<AnswerState, unknown> = {
  namespaced: true,
  state: () => ({ paperIspublic: '' }),
  mutations: {
    setPaperIspublic(state, value: number | string | undefined) {
      state.paperIspublic = value ?? ''
    },
  },
}
