/*
 * Runs the user requests through the http layer and the store, with the platform's network,
 * feedback and storage replaced for each test. `reply` is the raw body a request receives, `sent`
 * collects the request options, `toast` records messages and `data` backs storage. A test sets the
 * login or the held record and the reply first, then calls the function and checks its promise,
 * the store and, after a wait, storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { feedbackFacility, getStorageSync, memoryBackend, networkFacility, storageFacility, type RequestOptions } from '@/platform'
import { store } from '@/store'
import { modifyUserInfo, reqeustUserInfo, requestUnReadMsg } from './user_requests'
import { cacheDataOutLink, getDataOutLink } from './store_cache'

const restores: (() => void)[] = []
let sent: RequestOptions[]
let reply: string
let toast: Mock<(...args: any[]) => void>
let data: ReturnType<typeof memoryBackend>

beforeEach(() => {
  sent = []
  // A success with null data is enough for tests that look only at what a change writes.
  reply = '{"code":0,"data":null}'
  toast = vi.fn()
  data = memoryBackend()
  restores.push(
    networkFacility.use({
      request: async (o) => {
        sent.push(o)
        // `reply` is read when the request runs, so a test can set it after this setup and change
        // it between two calls.
        return { statusCode: 200, data: reply, header: {} }
      },
    }),
    feedbackFacility.use({ showToast: toast, showLoading: vi.fn(), hideLoading: vi.fn() }),
    storageFacility.use({ backend: () => data }),
  )
})

afterEach(() => {
  // Undoes the replacements last first and leaves the list empty for the next test.
  while (restores.length) restores.pop()!()
  // The store is one module shared by the tests, so a login or record left behind would leak into
  // the next one.
  store.commit('info/setLogin', {})
  store.commit('info/setUserInfo', {})
})

describe('requestUnReadMsg', () => {
  it('rejects at once without a value and sends nothing while nobody is signed in', async () => {
    // The login holds no `userId` here, so the function rejects before it reaches the http layer.
    await expect(requestUnReadMsg('', false)).rejects.toBeUndefined()
    expect(sent).toHaveLength(0)
  })

  it('asks for the signed-in user and keeps the count in the store', async () => {
    store.commit('info/setLogin', { accessToken: 't', userId: '1759302846120448001' })
    reply = '{"code":0,"data":{"unReadNum":3}}'
    await expect(requestUnReadMsg('', false)).resolves.toEqual({ unReadNum: 3 })
    // The id comes from the login in the store; the empty first argument isn't sent.
    expect(sent[0].data).toEqual({ id: '1759302846120448001' })
    expect(store.state.info.messageNotice).toEqual({ unReadNum: 3 })
  })
})

describe('reqeustUserInfo', () => {
  it('shows no toast on a failure reply unless asked', async () => {
    store.commit('info/setLogin', { accessToken: 't', userId: '1' })
    reply = '{"code":500,"msg":"用户不存在","data":null}'
    await expect(reqeustUserInfo('', false)).rejects.toMatchObject({ code: 500 })
    expect(toast).not.toHaveBeenCalled()
    // The same refusal now toasts, so the total of one call also proves that the first request
    // stayed silent.
    await expect(reqeustUserInfo('', false, { isToast: true })).rejects.toMatchObject({ code: 500 })
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('puts the reply into the store at once and into storage a moment later', async () => {
    store.commit('info/setLogin', { accessToken: 't', userId: '1759302846120448001' })
    // The id is a bare number beyond 2^53, which a plain `JSON.parse` would round. The text
    // expected below shows that all its digits survive.
    reply = '{"code":0,"data":{"id":1759302846120448001,"nickname":"林小满"}}'
    await reqeustUserInfo('', false)
    expect(store.state.info.userInfo).toEqual({ id: '1759302846120448001', nickname: '林小满' })
    // Storage is written after the promise settles, so reading it straight away could miss the
    // record.
    await vi.waitFor(() => expect(getStorageSync('keyUserInfo')).toEqual({ id: '1759302846120448001', nickname: '林小满' }))
  })
})

describe('a success reply without a user record', () => {
  // Neither a reply nor the nickname change carries `avatar`, so it would vanish if the record
  // were replaced instead of kept.
  const held = { id: '1759302846120448001', nickname: '林小满', avatar: 'upload/a.png' }

  it.each([
    ['no data field', '{"code":0,"msg":"success"}'],
    ['data null', '{"code":0,"msg":"success","data":null}'],
  ])('(%s) keeps the record held, so a nickname change afterwards succeeds', async (_what, body) => {
    store.commit('info/setLogin', { accessToken: 't', userId: '1759302846120448001' })
    store.commit('info/setUserInfo', { ...held })
    reply = body
    // The caller receives the record already held, not the null or missing data.
    await expect(reqeustUserInfo('', false)).resolves.toEqual(held)
    expect(store.state.info.userInfo).toEqual(held)
    reply = '{"code":0,"msg":"success","data":null}'
    // Resolves with the reply's data, here null; the new nickname is taken from the request's own
    // params.
    await expect(modifyUserInfo(true, 'nickname', { params: { nickname: '林大满' } })).resolves.toBeNull()
    expect(store.state.info.userInfo).toEqual({ ...held, nickname: '林大满' })
  })

  it('a change with no record held at all starts one rather than throwing', async () => {
    // With null held, the change is written into a new empty record, which then goes into the
    // store.
    store.commit('info/setUserInfo', null as never)
    await expect(modifyUserInfo(true, 'nickname', { params: { nickname: '林大满' } })).resolves.toBeNull()
    expect(store.state.info.userInfo).toEqual({ nickname: '林大满' })
  })
})

describe('modifyUserInfo', () => {
  const before = { id: '1759302846120448001', nickname: '林小满', major: '中医学', userSign: '加油' }

  it('changes only its field on the store record and stores the whole record', async () => {
    store.commit('info/setUserInfo', { ...before })
    const record = store.state.info.userInfo
    await modifyUserInfo(true, 'nickname', { params: { nickname: '林大满' } })
    expect(sent[0]).toMatchObject({ method: 'PUT', data: { nickname: '林大满' } })
    // Identity, not just equality: the field is written into the object the store already holds,
    // so references to it see the change.
    expect(store.state.info.userInfo).toBe(record)
    expect(store.state.info.userInfo).toEqual({ ...before, nickname: '林大满' })
    await vi.waitFor(() => expect(getStorageSync('keyUserInfo')).toEqual({ ...before, nickname: '林大满' }))
  })

  it('leaves the record alone and toasts when the server refuses', async () => {
    store.commit('info/setUserInfo', { ...before })
    reply = '{"code":400,"msg":"昵称不能超过20个字","data":null}'
    await expect(modifyUserInfo(true, 'nickname', { params: { nickname: 'x'.repeat(30) } })).rejects.toMatchObject({ code: 400 })
    // The field is written only after the request succeeds, so a refusal leaves nothing to roll
    // back.
    expect(store.state.info.userInfo).toEqual(before)
    expect(toast).toHaveBeenCalledWith({ title: '昵称不能超过20个字', icon: 'none' })
  })
})

describe('getDataOutLink', () => {
  // The second row shows that an http address may stand inside other text; an ftp link or an empty
  // text gives the caller's fallback.
  it.each([
    ['https://news.test/a', 'https://news.test/a'],
    ['see http://a.test', 'see http://a.test'],
    ['ftp://a.test', 'fallback'],
    ['', 'fallback'],
  ])('hands "%s" over once as "%s"', (link, first) => {
    cacheDataOutLink(link)
    expect(getDataOutLink('fallback')).toBe(first)
    // The first read uses the link up, so a second one falls back even after a valid link.
    expect(getDataOutLink('fallback')).toBe('fallback')
    expect(store.state.outLink).toBe('')
  })
})
