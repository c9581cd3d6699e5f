/**
 * The exam answer sheets on the device (stored under their mark id). A sheet is
 * the only copy of answers not yet handed in, so it outlives a sign-out and a
 * dead session: the same user, signed in again, resumes or resends it. It holds
 * its user's id, and the first login of anyone else removes it with its paper.
 */
import { getStorageSync, removeStorageSync, storageKeys } from '@/platform'
import { log } from '@/common/log'

const MARK_KEY = /^\d{15,20}$/

/** Whether `value`, stored under `key`, is an answer sheet. */
export function isAnswerSheetKey(key: string, value: unknown): boolean {
  return MARK_KEY.test(key) && !!value && typeof value === 'object' && String((value as { markId?: unknown }).markId) === key
}

function readQuietly(key: string): unknown {
  try {
    return getStorageSync(key)
  } catch {
    return undefined
  }
}

function remove(key: string): void {
  try {
    removeStorageSync(key)
  } catch (e) {
    log('not removed:', key, e instanceof Error ? e.message : String(e))
  }
}

/** The sheets on the device, by mark id, whoever they belong to; each read once. */
function keptSheets(keys: string[]): [string, { userId?: unknown }][] {
  const sheets: [string, { userId?: unknown }][] = []
  for (const key of keys) {
    if (!MARK_KEY.test(key)) continue
    const value = readQuietly(key)
    if (isAnswerSheetKey(key, value)) sheets.push([key, value as { userId?: unknown }])
  }
  return sheets
}

/** The mark ids of the sheets on the device, whoever they belong to. */
export function keptSheetKeys(keys: string[]): string[] {
  return keptSheets(keys).map(([key]) => key)
}

/** Removes every sheet (and its cached paper) that is not `userId`'s. */
export function forgetOtherUsersSheets(userId: unknown): void {
  if (userId === undefined || userId === null || userId === '') return
  let keys: string[]
  try {
    keys = storageKeys()
  } catch {
    return
  }
  for (const [key, sheet] of keptSheets(keys)) {
    if (String(sheet.userId ?? '') === String(userId)) continue
    remove(key)
    remove('paper' + key)
  }
}
