/**
 * Requests about the signed-in user and the server's environment values.
 * Each settles as the network layer does: never after a 401, and a rejection
 * carries the layer's value. A first argument that carries nothing is kept
 * for the callers, which pass the empty text or false there.
 */
import { store } from '@/store'
import type { Envs, ProfileInfo, UserInfo } from '@/store/modules/info'
import { http } from './http/my_http'
import { urls } from './urls'
import { myUtils } from './utils/my_utils'
import { cacheEnvs, updateProfileInfo, updateUserInfo } from './store_cache'

const userId = () => store.state.info.login?.userId

const isRecord = (v: unknown): v is UserInfo => v !== null && typeof v === 'object' && !Array.isArray(v)

export function reqeustUserInfo(_unused: unknown, showLoading: boolean, options: { isToast?: boolean } = {}): Promise<UserInfo> {
  return http.get<UserInfo>(urls.userGet, showLoading, { params: { id: userId() }, isToast: options.isToast }).then((data) => {
    // A success without a record keeps the one held: later edits write into it.
    if (!isRecord(data)) return store.state.info.userInfo
    updateUserInfo(data)
    return data
  })
}

export function requestEnvs(showLoading: boolean): Promise<Envs> {
  return http.get<Envs>(urls.evens, showLoading, { isToast: false }).then((data) => {
    cacheEnvs(data)
    return data
  })
}

/** Sends nothing while nobody is signed in: rejects at once, without a value. */
export function requestUnReadMsg(_unused: unknown, showLoading: boolean): Promise<{ unReadNum: number }> {
  const id = userId()
  if (myUtils.isEmpty(id)) return Promise.reject()
  return http.get<{ unReadNum: number }>(urls.noticeInfoUnReadNum, showLoading, { params: { id }, isToast: false }).then((data) => {
    store.commit('info/setMessageNotice', data)
    return data
  })
}

export function requestUserInfoProfile(showLoading: boolean): Promise<ProfileInfo> {
  return http.get<ProfileInfo>(urls.getProfileInfo, showLoading, { isToast: true }).then((data) => {
    updateProfileInfo(data)
    return data
  })
}

/** Changes one field on the server, then on the store's own user record, which is stored whole. */
export function modifyUserInfo(showLoading: boolean, field: string, options: { params: Record<string, any> }): Promise<any> {
  return http.put(urls.modifyUserInfo, showLoading, { params: options.params, isToast: true }).then((data) => {
    const held = store.state.info.userInfo
    const userInfo = isRecord(held) ? held : ({} as UserInfo)
    userInfo[field] = options.params[field]
    updateUserInfo(userInfo)
    return data
  })
}

/** The counts of the profile tab. */
export function getUserInfoList(_unused: unknown, showLoading: boolean): Promise<any> {
  return http.get(urls.getUserBehaviorInfo, showLoading, {})
}
