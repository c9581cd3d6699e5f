import { afterEach, describe, expect, it } from 'vitest'
import { memoryBackend, storageFacility } from '@/platform'
import { createAppStore } from '@/store'
import { forgetDeletedAccount, signOutLocally } from './sign_out'

afterEach(() => storageFacility.reset())

function signedIn() {
  const backend = memoryBackend({
    login: JSON.stringify({ accessToken: 'tok', userId: '1759302846120448001' }),
    keyUserInfo: JSON.stringify({ id: '1759302846120448001', idNumber: '310104199906152417' }),
    keyProfileInfo: JSON.stringify({ socialUsers: [] }),
    organizationsTime: '1716000000000',
  })
  storageFacility.use({ backend: () => backend })
  const store = createAppStore()
  store.commit('info/setLogin', { accessToken: 'tok', userId: '1759302846120448001' })
  store.commit('info/setUserInfo', { id: '1759302846120448001', idNumber: '310104199906152417' })
  store.commit('info/setMessageNotice', { unReadNum: 3 })
  return { backend, store }
}

describe('signing out', () => {
  it('forgets the token and the personal record in the store and in storage, and keeps other keys', () => {
    const { backend, store } = signedIn()
    signOutLocally(store)
    expect(store.state.info.login.accessToken).toBeUndefined()
    expect(store.state.info.userInfo.idNumber).toBeUndefined()
    expect(store.state.info.messageNotice.unReadNum).toBe(0)
    expect([...backend.data.keys()].sort()).toEqual(['keyProfileInfo', 'organizationsTime'])
  })

  it('still signs out in the store when storage refuses the removal', () => {
    const { store } = signedIn()
    const broken = { ...memoryBackend(), removeItem: () => { throw new Error('quota') } }
    storageFacility.use({ backend: () => broken })
    expect(() => signOutLocally(store)).not.toThrow()
    expect(store.state.info.login).toEqual({})
  })

  it('after a deletion leaves storage empty', () => {
    const { backend, store } = signedIn()
    forgetDeletedAccount(store)
    expect(backend.data.size).toBe(0)
    expect(store.state.info.login).toEqual({})
  })
})
