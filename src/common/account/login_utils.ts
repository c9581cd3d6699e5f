/**
 * The sign-in and SMS-code requests of the whole app. Every sign-in stores the
 * login record in the store and under the storage key `login` before it
 * resolves; every SMS-code button sends its code through `requestGetCode`.
 */
import { toRaw } from 'vue'
import { $my } from '@/common/my'
import { markFailureTold, rejectTold, toastFailure } from '@/common/http/failure'
import { $off, $on, navigateTo, setStorage, showToast } from '@/platform'
import { store } from '@/store'
import type { LoginRecord } from '@/store/modules/info'

/** SMS scenes: sign-in, bind phone, password and mobile changes; the real-name change. */
export const SMS_SCENE = { login: 1, realName: 4 } as const
/** The server's code for a WeChat identity that no account holds yet. */
export const WX_UNBOUND_CODE = 1002000005
export const BIND_PHONE_PAGE = '/pages/login/bind_phone'
/** Where every sign-in ends: the profile tab, which then loads the user. */
export const PROFILE_AFTER_LOGIN = '/pages/mine/mine?type=login'
export const HOME_PAGE = '/pages/index/index'

export interface LoginOptions {
  params: Record<string, unknown>
  isToast?: boolean
}

/**
 * Keeps the record in the store and in storage. When the storage write fails
 * the sign-in fails as a whole: the user hears "登录失败" and the store goes
 * back to the record it held, so no page treats the user as signed in for this
 * run only while the next start would not.
 */
export function storeLogin(record: LoginRecord): Promise<LoginRecord> {
  const previous = store.state.info.login
  store.commit('info/setLogin', record)
  return setStorage($my.key.login, record).then(
    () => record,
    () => {
      if (toRaw(store.state.info.login) === toRaw(record)) store.commit('info/setLogin', previous)
      $my.toast('登录失败')
      markFailureTold(record)
      return Promise.reject(record)
    },
  )
}

/** Signs in at `url` (`loginSms` or `login`) without the loading overlay. */
export function reqeustLogin(url: string, options: LoginOptions): Promise<LoginRecord> {
  return $my.http.post(url, false, options).then((data: LoginRecord) => storeLogin(data))
}

/** The bind-phone sign-in: SMS code, mobile and the WeChat identity's social user id. */
export function requestAutoLogin(options: LoginOptions): Promise<LoginRecord> {
  return $my.http.post($my.urls.loginSocialSmsLogin, false, options).then((data: LoginRecord) => storeLogin(data))
}

/** Sends an SMS code, with the loading overlay; a refusal or a failed request is told once. */
export function requestGetCode(o: { mobile: string; scene: number }): Promise<unknown> {
  return $my.http.post($my.urls.loginSendSms, true, { params: { mobile: o.mobile, scene: o.scene }, isToast: true }).then((data: unknown) => {
    showToast({ title: '验证码已发送', icon: 'none' })
    return data
  }, rejectTold())
}

/**
 * Signs in with a WeChat authorisation code. An identity without an account
 * opens the bind-phone page; any other refusal shows the server's message.
 * Both reject, so the caller only ends its progress state.
 */
export function requestWxLogin(o: { params: { code: string; type: number } }): Promise<LoginRecord> {
  return $my.http.post($my.urls.loginSocialLogin, false, { params: o.params, isToast: false }).then(
    (data: LoginRecord) => storeLogin(data),
    (err: any) => {
      if (Number(err?.code) === WX_UNBOUND_CODE) {
        void navigateTo({ url: `${BIND_PHONE_PAGE}?type=login&socialUserId=${String(err?.data ?? '')}` })
      } else {
        toastFailure(err)
      }
      return Promise.reject(err)
    },
  )
}

/**
 * Runs `handler` whenever the session is declared lapsed (a reply code 401).
 * The reply's promise then never settles, so the sign-in pages, which stay
 * open through such a reply, end their progress state here. Returns the
 * function that stops listening.
 */
export function onSessionLapsed(handler: () => void): () => void {
  const listener = () => handler()
  $on('AppEvensLogin', listener)
  return () => $off('AppEvensLogin', listener)
}
