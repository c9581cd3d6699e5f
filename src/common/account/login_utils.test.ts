/*
 * Runs the sign-in and SMS-code requests through the real HTTP layer, with the network, the
 * storage and the toasts replaced. Each test serves one reply, then checks how the promise
 * settles, which toasts appeared and what the store and storage hold. The store is the app's
 * single shared instance, so a stale login is committed before each test and an empty one after
 * it. Replacements are collected in a list and undone at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackFacility, memoryBackend, networkFacility, shell, storageFacility, type RequestOptions, type ToastOptions } from '@/platform'
import { store } from '@/store'
import { requestGetCode, requestWxLogin, reqeustLogin, storeLogin, WX_UNBOUND_CODE } from './login_utils'

/**
 * The new and the stale record differ in every field, so a rollback cannot be mistaken for the new
 * login.
 */
const record = { accessToken: 'tok-new', userId: '1759302846120448001', registerUser: true }
const stale = { accessToken: 'tok-old', userId: '1759302846120448002', registerUser: false }
let toasts: string[]
let restores: (() => void)[]

/**
 * A string body is sent as it stands, which allows HTML or digits a JavaScript number cannot hold;
 * anything else is encoded as JSON. The status is always 200, so a refusal shows only in the body.
 */
function serve(body: unknown) {
  const request = vi.fn(async (_r: RequestOptions) => ({ statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body), header: {} }))
  restores.push(networkFacility.use({ request }))
  return request
}

/** Storage whose writes fail, as a full storage does. */
function fullStorage() {
  const backend = memoryBackend()
  // Only writes fail, and they throw synchronously; reads still work on the empty backend.
  backend.setItem = () => {
    throw new DOMException('quota exceeded', 'QuotaExceededError')
  }
  return backend
}

beforeEach(() => {
  toasts = []
  restores = [feedbackFacility.use({ showToast: (t: ToastOptions) => void toasts.push(t.title) })]
  // Gives storeLogin an earlier record to go back to when the write fails.
  store.commit('info/setLogin', stale)
})
afterEach(() => {
  restores.forEach((r) => r())
  storageFacility.reset()
  store.commit('info/setLogin', {})
})

describe('storeLogin', () => {
  it('resolves once the record is in the store and in storage', async () => {
    const backend = memoryBackend()
    restores.push(storageFacility.use({ backend: () => backend }))
    // The promise yields the very object passed in, not a copy.
    await expect(storeLogin(record)).resolves.toBe(record)
    expect(store.state.info.login).toEqual(record)
    expect(JSON.parse(backend.data.get('login')!)).toEqual(record)
  })

  it('fails the sign-in when storage refuses the record, and leaves no half sign-in behind', async () => {
    restores.push(storageFacility.use({ backend: fullStorage }))
    // The rejection carries the record itself, which storeLogin has marked as already told, so the
    // user hears of the failure once.
    await expect(storeLogin(record)).rejects.toBe(record)
    expect(toasts).toEqual(['登录失败'])
    // The store is back to what it held, so nothing treats this run as signed in with the new account.
    expect(store.state.info.login).toEqual(stale)
  })

  it('a sign-in whose record cannot be stored rejects, though the server said yes', async () => {
    restores.push(storageFacility.use({ backend: fullStorage }))
    serve({ code: 0, msg: 'success', data: record })
    // Here the record was parsed from the reply, so it equals the constant without being the same
    // object.
    await expect(reqeustLogin('api/passport/auth/sms-login', { params: { mobile: '13800138000', code: '123456' }, isToast: true })).rejects.toEqual(record)
    expect(toasts).toEqual(['登录失败'])
  })
})

describe('reqeustLogin', () => {
  it('keeps the 19-digit userId exact from the reply to storage', async () => {
    const backend = memoryBackend()
    restores.push(storageFacility.use({ backend: () => backend }))
    // The reply is written as text because the id is beyond 2^53 and odd: as a number literal it
    // would be rounded before it was sent.
    serve('{"code":0,"msg":"success","data":{"accessToken":"t","userId":1759302846120448001,"registerUser":false}}')
    const got = await reqeustLogin('api/passport/auth/sms-login', { params: {}, isToast: true })
    expect(got.userId).toBe('1759302846120448001')
    // The quotes are part of the check: the id must be stored as a string, so reading it back
    // cannot round it either.
    expect(backend.data.get('login')).toContain('"1759302846120448001"')
  })
})

describe('requestWxLogin', () => {
  // Runs after the outer setup, which has just made a new restores list, so this undo function is
  // not lost.
  beforeEach(() => {
    restores.push(storageFacility.use({ backend: () => memoryBackend() }))
  })

  it('opens the bind-phone page with the social user id when the identity has no account', async () => {
    const navigateTo = vi.spyOn(shell, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    serve(`{"code":${WX_UNBOUND_CODE},"msg":"该微信未绑定账号","data":1843000000000000123}`)
    // The promise rejects even though the bind-phone page opens, so the caller can end its
    // progress state.
    await expect(requestWxLogin({ params: { code: 'c', type: 31 } })).rejects.toMatchObject({ code: WX_UNBOUND_CODE })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/bind_phone?type=login&socialUserId=1843000000000000123' })
    expect(toasts).toEqual([])
  })

  // An empty message and a body that is not JSON both fall back to the general network text.
  it.each([
    { body: { code: 500, msg: '授权码无效', data: null }, toasts: ['授权码无效'] },
    { body: { code: 500, msg: '', data: null }, toasts: ['网络异常，请稍后重试'] },
    { body: '<html>502</html>', toasts: ['网络异常，请稍后重试'] },
  ])('shows the server message of any other refusal, never a reader error: $toasts', async ({ body, toasts: expected }) => {
    const navigateTo = vi.spyOn(shell, 'navigateTo')
    serve(body)
    await expect(requestWxLogin({ params: { code: 'c', type: 31 } })).rejects.toBeDefined()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toasts).toEqual(expected)
  })
})

describe('requestGetCode', () => {
  it('sends mobile and scene, and says the code is on its way only after the server took it', async () => {
    const request = serve({ code: 0, msg: 'success', data: true })
    await requestGetCode({ mobile: '13800138000', scene: 4 })
    expect(request.mock.calls[0][0]).toMatchObject({ method: 'POST', data: { mobile: '13800138000', scene: 4 } })
    // The code 0 reply fulfils the request, and only that path shows this toast.
    expect(toasts).toEqual(['验证码已发送'])
  })

  it.each([
    [{ code: 500, msg: '发送过于频繁', data: null }, ['发送过于频繁']],
    ['<html>502</html>', ['网络异常，请稍后重试']],
  ])('tells a failure once: %j', async (body, expected) => {
    serve(body)
    await expect(requestGetCode({ mobile: '13800138000', scene: 1 })).rejects.toBeDefined()
    // Comparing the whole list proves there is a single toast, although both the HTTP layer and
    // the rejection handler could show one.
    expect(toasts).toEqual(expected)
  })
})
