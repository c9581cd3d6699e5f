/*
 * Checks both ways of leaving an account against an in-memory storage backend and a new store for
 * each test. `signedIn` fills both with one user's records, mixed with settings of the device, and
 * each test compares what remains. Signing out must keep the device's keys, while a deletion must
 * keep nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { memoryBackend, storageFacility } from '@/platform'
import { createAppStore } from '@/store'
import { forgetDeletedAccount, signOutLocally } from './sign_out'

afterEach(() => storageFacility.reset())

/**
 * Some user records have an id in their key, such as the answer sheet and `paper…`, so a fixed
 * list of names could not find them all.
 */
function signedIn() {
  const backend = memoryBackend({
    login: JSON.stringify({ accessToken: 'tok', userId: '1759302846120448001' }),
    keyUserInfo: JSON.stringify({ id: '1759302846120448001', idNumber: '310104199906152417' }),
    keyProfileInfo: JSON.stringify({ socialUsers: [], mobile: '13800138000' }),
    organizationsTime: '1716000000000',
    '1765000000000000042': JSON.stringify({ markId: '1765000000000000042', userId: '1759302846120448001' }),
    paper1765000000000000042: JSON.stringify({ tmList: [] }),
    video_history: '[]',
    herb_collect_list: '[]',
    fontSize: '20',
    appStyle: '"dark"',
    keyEnvs: '{}',
    IMAGE_CACHE_INFO_banner1: '"blob:1"',
  })
  // In place before the store is made, so whatever the store reads or writes goes to this backend.
  storageFacility.use({ backend: () => backend })
  const store = createAppStore()
  store.commit('info/setLogin', { accessToken: 'tok', userId: '1759302846120448001' })
  store.commit('info/setUserInfo', { id: '1759302846120448001', idNumber: '310104199906152417' })
  store.commit('info/setMessageNotice', { unReadNum: 3 })
  return { backend, store }
}

describe('signing out', () => {
  it("forgets the token and every record of the user in the store and in storage, and keeps the device's settings", () => {
    const { backend, store } = signedIn()
    signOutLocally(store)
    expect(store.state.info.login.accessToken).toBeUndefined()
    expect(store.state.info.userInfo.idNumber).toBeUndefined()
    expect(store.state.info.messageNotice.unReadNum).toBe(0)
    // The exact list also catches a user key written back while the store is being emptied.
    expect([...backend.data.keys()].sort()).toEqual(['IMAGE_CACHE_INFO_banner1', 'appStyle', 'fontSize', 'keyEnvs'])
  })

  it('still signs out in the store when storage refuses the removal', () => {
    const { store } = signedIn()
    const broken = { ...memoryBackend(), removeItem: () => { throw new Error('quota') } }
    // Swapped in after `signedIn`, so only the sign-out meets the failing removal.
    storageFacility.use({ backend: () => broken })
    expect(() => signOutLocally(store)).not.toThrow()
    expect(store.state.info.login).toEqual({})
  })

  it('after a deletion leaves storage empty', () => {
    const { backend, store } = signedIn()
    forgetDeletedAccount(store)
    // Even `fontSize` and `appStyle`, which a sign-out keeps, are gone.
    expect(backend.data.size).toBe(0)
    expect(store.state.info.login).toEqual({})
  })
})
