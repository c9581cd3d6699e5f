/*
 * Keeps the latest web detail record with a commit counter, and the last tap's button and time
 * beside a 1500 interval. The getter hands out one object that is changed in place, so a watcher
 * must follow its index or watch deeply.
 */
import type { Module } from 'vuex'

export interface EventState {
  webDetailUpdate: { index: number; data: Record<string, unknown> }
  eventClickDiffData: { diffTime: number; btnId: number | string; lastTimestamp: number }
}

export const event: Module<EventState, unknown> = {
  namespaced: true,
  state: () => ({
    webDetailUpdate: { index: 0, data: {} },
    eventClickDiffData: { diffTime: 1500, btnId: -1, lastTimestamp: 0 },
  }),
  getters: {
    getEventWebDetailUpdate: (state) => state.webDetailUpdate,
  },
  mutations: {
    setEventWebDetailUpdate(state, data: Record<string, unknown>) {
      // The index moves on every commit, so a watcher hears even an equal record.
      state.webDetailUpdate.data = data
      state.webDetailUpdate.index += 1
    },
    // Copies two named fields only: a diffTime in the payload is dropped and the interval stays
    // 1500.
    mutationEventClickDiffData(state, payload: { btnId: number | string; lastTimestamp: number }) {
      state.eventClickDiffData.btnId = payload.btnId
      state.eventClickDiffData.lastTimestamp = payload.lastTimestamp
    },
  },
}
