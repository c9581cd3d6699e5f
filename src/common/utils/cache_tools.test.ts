/*
 * Clears the cache over an in-memory backend that also holds unrelated keys.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { memoryBackend, storageFacility } from '@/platform'
import { clearCacheStorage } from './cache_tools'

afterEach(() => storageFacility.reset())

describe('clearCacheStorage', () => {
  it('removes only the appeal time and the skipped version', async () => {
    const b = memoryBackend({ organizationsTime: '1', UpdateVersionUtils_SkipVersion: '"1.2.0"', login: '{}', keyUserInfo: '{}', '1329257282518720513': '{}' })
    storageFacility.use({ backend: () => b })
    await clearCacheStorage()
    // Login, user record and the entry keyed by an id must survive, so clearing never signs the
    // user out.
    expect([...b.data.keys()].sort()).toEqual(['1329257282518720513', 'keyUserInfo', 'login'])
  })
})
