import { createStore, type Module, type Store } from 'vuex'
import { setSessionSource } from '@/common/http/session'
import { forgetOtherUsersSheets } from '@/common/exam/kept_sheets'
import type { AnswerState } from './modules/answer'
import { event, type EventState } from './modules/event'
import { info, type InfoState } from './modules/info'
import { learn, type LearnState } from './modules/learn'
import { screen, type ScreenState } from './modules/screen'
import { theme, type ThemeState } from './modules/theme'

/** The hand-over slots through which one page passes a record to the next. */
export interface RootState {
  outLink: string
  outContent: Record<string, any>
  outJsonObject: Record<string, any>
  shareObject: Record<string, any>
  currentTabPage: Record<string, any>
  token: string
  /** Milliseconds the signing layer adds to the local clock; nothing sets it. */
  diffTimestamp: number
}

/** The whole state as pages read it by path. */
export interface AppState extends RootState {
  theme: ThemeState
  screen: ScreenState
  info: InfoState
  answer: AnswerState
  learn: LearnState
  event: EventState
}

/**
 * Modules that join the store when the first page that uses them loads
 * (`addLateModule`), so the first screen carries none of them. A store made
 * after that has them from the start.
 */
const lateModules: Record<string, Module<any, RootState>> = {}

export function createAppStore(): Store<AppState> {
  return createStore<RootState>({
    state: () => ({
      outLink: '',
      outContent: {},
      outJsonObject: {},
      shareObject: {},
      currentTabPage: {},
      token: '',
      diffTimestamp: 0,
    }),
    getters: {
      getStateOutLink: (s) => s.outLink,
      getStateOutContent: (s) => s.outContent,
      getStateOutJsonObject: (s) => s.outJsonObject,
      getStateShareObject: (s) => s.shareObject,
      getCurrentTabPage: (s) => s.currentTabPage,
      getToken: (s) => s.token,
      getDiffTimestamp: (s) => s.diffTimestamp,
    },
    mutations: {
      actionOutLink: (s, v: string) => void (s.outLink = v),
      actionOutContent: (s, v: Record<string, any>) => void (s.outContent = v),
      actionOutJsonObject: (s, v: Record<string, any>) => void (s.outJsonObject = v),
      actionShareObject: (s, v: Record<string, any>) => void (s.shareObject = v),
      actionCurrentTabPage: (s, v: Record<string, any>) => void (s.currentTabPage = v),
      actionToken: (s, v: string) => void (s.token = v),
    },
    modules: { theme, screen, info, learn, event, ...lateModules },
    // Whichever road a login comes by, the answer sheets of anyone else leave the device.
    plugins: [
      (store) =>
        store.subscribe((mutation) => {
          if (mutation.type === 'info/setLogin') forgetOtherUsersSheets((mutation.payload as { userId?: unknown } | null)?.userId)
        }),
    ],
  }) as unknown as Store<AppState>
}

/** The one store of the app; modules that are no page reach it here. */
export const store = createAppStore()

// The network layer reads the session through this source, not through the store.
setSessionSource(() => ({
  accessToken: store.state.info.login?.accessToken,
  rootToken: store.getters.getToken ?? '',
  diffTimestamp: Number(store.getters.getDiffTimestamp ?? 0),
}))

/** Adds a module to the app's store, and to every store made after, once. */
export function addLateModule(name: string, module: Module<any, RootState>): void {
  if (lateModules[name]) return
  lateModules[name] = module
  if (!store.hasModule(name)) store.registerModule(name, module)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<AppState>
  }
}
