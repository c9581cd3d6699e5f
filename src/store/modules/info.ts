/*
 * Keeps the sign-in result, the user and profile records, the environment settings and a few
 * page-level values in one namespaced module. Mutations replace a record or field whole and never
 * merge, so a caller that changes one field of a record must pass the others along. setSpcsGoData
 * also derives a flag from the data it stores.
 */
import type { Module } from 'vuex'
import { CommonType } from '@/common/utils/common_type'

/** The server's sign-in result, kept whole. Identifiers are decimal text. */
export interface LoginRecord {
  accessToken?: string
  userId?: string
  registerUser?: boolean
  /**
   * Fields not named above pass through as unknown, so a reader has to narrow them before use.
   */
  [field: string]: unknown
}

export interface UserInfo {
  id?: string
  nickname?: string
  mobile?: string
  avatar?: string
  bgimg?: string
  sex?: number | string
  userSign?: string
  userClass?: string
  major?: string
  school?: string
  institute?: string
  enrollYear?: string
  realName?: string
  idNumber?: string
  idNumberType?: string | number
  userPoints?: number
  loginIp?: string
  loginDate?: string
  createTime?: string
  [field: string]: unknown
}

export interface SocialUser {
  type: number
  openid: string
  [field: string]: unknown
}

export interface ProfileInfo {
  socialUsers?: SocialUser[]
  [field: string]: unknown
}

export interface Envs {
  appPayType?: string | string[]
  [field: string]: unknown
}

export interface InfoState {
  login: LoginRecord
  envs: Envs
  userInfo: UserInfo
  profileInfo: ProfileInfo
  messageNotice: { unReadNum: number; [field: string]: unknown }
  spcs: { openId: string; goData: any; isBK: boolean }
  ptx: { goData: any }
  app: { appPage: string }
}

/**
 * Written without a leading slash, as route paths are; a navigation url puts one in front.
 */
export const LOGIN_PAGE = 'pages/login/login'

export const info: Module<InfoState, unknown> = {
  namespaced: true,
  // Records start as empty objects, not null, so reading a field before sign-in gives undefined
  // instead of throwing.
  state: () => ({
    login: {},
    envs: {},
    userInfo: {},
    profileInfo: {},
    messageNotice: { unReadNum: 0 },
    spcs: { openId: '', goData: '', isBK: false },
    ptx: { goData: '' },
    app: { appPage: 'other' },
  }),
  getters: {
    getUserInfo: (state) => state.userInfo,
    getProfileInfo: (state) => state.profileInfo,
  },
  mutations: {
    setLogin(state, login: LoginRecord) {
      state.login = login
    },
    setEnvs(state, envs: Envs) {
      state.envs = envs
    },
    setUserInfo(state, userInfo: UserInfo) {
      state.userInfo = userInfo
    },
    setProfileInfo(state, profileInfo: ProfileInfo) {
      state.profileInfo = profileInfo
    },
    setMessageNotice(state, notice: InfoState['messageNotice']) {
      state.messageNotice = notice
    },
    setAppPage(state, page: string) {
      state.app.appPage = page
    },
    setSpcsOpenId(state, openId: string) {
      state.spcs.openId = openId
    },
    setSpcsGoData(state, goData: { code?: string; [field: string]: unknown }) {
      state.spcs.goData = goData
      // Every code but SPCS_ZK sets the flag: { code: 'PTX' }, {} and a null goData all give true.
      // The initial false lasts until the first commit.
      state.spcs.isBK = goData?.code !== CommonType.ActivityType().SPCS_ZK
    },
    setPtxGoData(state, goData: unknown) {
      state.ptx.goData = goData
    },
  },
}
