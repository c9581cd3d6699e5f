import { removeStorage } from '@/platform'

export const KEY_ORGANIZATIONS_TIME = 'organizationsTime'
export const KEY_SKIP_VERSION = 'UpdateVersionUtils_SkipVersion'

/** Forgets the appeal time and the skipped update version; every other key stays. */
export function clearCacheStorage(): Promise<void> {
  return Promise.all([removeStorage(KEY_ORGANIZATIONS_TIME), removeStorage(KEY_SKIP_VERSION)]).then(() => undefined)
}
