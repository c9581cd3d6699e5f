import { replaceable } from './replaceable'

/**
 * Key-value storage holding JSON text. A failed write (storage full, private
 * mode) throws or rejects: callers must learn that a record was not kept.
 */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

export class StorageError extends Error {
  constructor(
    readonly op: 'get' | 'set' | 'remove' | 'clear',
    readonly key: string,
    readonly cause: unknown,
  ) {
    super(`storage ${op} failed for "${key}": ${cause instanceof Error ? cause.message : String(cause)}`)
    this.name = 'StorageError'
  }
}

function localBackend(): StorageBackend {
  return {
    getItem: (k) => localStorage.getItem(k),
    setItem: (k, v) => localStorage.setItem(k, v),
    removeItem: (k) => localStorage.removeItem(k),
    clear: () => localStorage.clear(),
    keys: () => Object.keys(localStorage),
  }
}

/** A backend that lives in memory; handy for tests. */
export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getItem: (k) => (data.has(k) ? data.get(k)! : null),
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
}

export const storageFacility = replaceable<{ backend: () => StorageBackend }>({ backend: localBackend })

const backend = () => storageFacility.impl.backend()

function decode(text: string | null): unknown {
  if (text === null) return ''
  try {
    return JSON.parse(text)
  } catch {
    // A value written by something other than this layer: hand it back as text.
    return text
  }
}

/** The stored value, or the empty text when the key is absent. */
export function getStorageSync<T = any>(key: string): T {
  try {
    return decode(backend().getItem(key)) as T
  } catch (e) {
    throw new StorageError('get', key, e)
  }
}

export function setStorageSync(key: string, value: unknown): void {
  let text: string
  try {
    text = JSON.stringify(value === undefined ? '' : value)
  } catch (e) {
    throw new StorageError('set', key, e)
  }
  try {
    backend().setItem(key, text)
  } catch (e) {
    throw new StorageError('set', key, e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend().removeItem(key)
  } catch (e) {
    throw new StorageError('remove', key, e)
  }
}

export function clearStorageSync(): void {
  try {
    backend().clear()
  } catch (e) {
    throw new StorageError('clear', '*', e)
  }
}

export function storageKeys(): string[] {
  return backend().keys()
}

/** Resolves with the stored value; rejects when the key is absent or unreadable. */
export function getStorage<T = any>(key: string): Promise<T> {
  return Promise.resolve().then(() => {
    let text: string | null
    try {
      text = backend().getItem(key)
    } catch (e) {
      throw new StorageError('get', key, e)
    }
    if (text === null) throw new StorageError('get', key, 'data not found')
    return decode(text) as T
  })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}

export function clearStorage(): Promise<void> {
  return Promise.resolve().then(() => clearStorageSync())
}
