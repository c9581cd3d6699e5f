/*
 * Runs the storage functions against in-memory backends put in through `storageFacility`, so the
 * tests need no browser storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorage, getStorageSync, memoryBackend, setStorage, setStorageSync, storageFacility, StorageError } from './storage'

afterEach(() => storageFacility.reset())

/** Storage that is full: every write throws, like a browser's quota error. */
function fullBackend() {
  const b = memoryBackend({ login: '{"accessToken":"t"}' })
  // Only writing is replaced, so reads of the seeded record still work.
  b.setItem = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  }
  return b
}

describe('storage', () => {
  it('round-trips JSON values and big identifiers as decimal text', async () => {
    const b = memoryBackend()
    // The storage functions ask this factory for a backend on each call; building a new one here
    // would lose the value between write and read.
    storageFacility.use({ backend: () => b })
    setStorageSync('sheet', { markId: '1329257282518720513', list: [1, 2] })
    expect(b.data.get('sheet')).toBe('{"markId":"1329257282518720513","list":[1,2]}')
    expect(getStorageSync('sheet')).toEqual({ markId: '1329257282518720513', list: [1, 2] })
    await setStorage('n', 3)
    expect(await getStorage('n')).toBe(3)
  })

  it('reports a failed write to its caller, sync and async', async () => {
    storageFacility.use({ backend: fullBackend })
    expect(() => setStorageSync('sheet', { a: 1 })).toThrow(StorageError)
    await expect(setStorage('sheet', { a: 1 })).rejects.toBeInstanceOf(StorageError)
    // The error's message ends with its cause's message, which is where "quota" comes from.
    await expect(setStorage('sheet', { a: 1 })).rejects.toThrow(/quota/)
  })

  it('gives the empty text for a missing key and rejects the async read', async () => {
    storageFacility.use({ backend: () => memoryBackend() })
    // Only the async read tells an absent key apart from a stored empty text.
    expect(getStorageSync('nothing')).toBe('')
    await expect(getStorage('nothing')).rejects.toBeInstanceOf(StorageError)
  })
})
