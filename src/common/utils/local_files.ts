/**
 * Permanent local copies of downloaded pictures and saved bitmaps. A browser
 * has no file system the app may write to, so the copies live in IndexedDB
 * under a path-like key; `open` gives an address that shows one. Replaceable
 * in tests, like the platform facilities.
 */
import { replaceable } from '@/platform/replaceable'

const DB_NAME = 'local-files'
const STORE = 'files'
export const LOCAL_PREFIX = 'localfile://'

let dbPromise: Promise<IDBDatabase> | null = null

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') return reject(new Error('no local file store'))
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  }).catch((e) => {
    dbPromise = null
    throw e
  })
  return dbPromise
}

function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode)
        const req = op(tx.objectStore(STORE))
        tx.oncomplete = () => resolve(req.result as T)
        tx.onerror = () => reject(tx.error ?? req.error)
        tx.onabort = () => reject(tx.error ?? new Error('aborted'))
      }),
  )
}

// One address per saved copy, so showing it again does not leak another URL.
const shown = new Map<string, string>()

async function webSave(path: string, blob: Blob): Promise<string> {
  const key = LOCAL_PREFIX + path
  await run('readwrite', (s) => s.put(blob, key))
  const old = shown.get(key)
  if (old) {
    URL.revokeObjectURL(old)
    shown.delete(key)
  }
  return key
}

async function webSize(path: string): Promise<number> {
  const blob = await run<Blob | undefined>('readonly', (s) => s.get(path))
  if (!blob) throw new Error('file not found')
  return blob.size
}

async function webOpen(path: string): Promise<string> {
  const ready = shown.get(path)
  if (ready) return ready
  const blob = await run<Blob | undefined>('readonly', (s) => s.get(path))
  if (!blob) throw new Error('file not found')
  const url = URL.createObjectURL(blob)
  shown.set(path, url)
  return url
}

/** The picture behind an address, with the HTTP status of its download. */
async function webDownload(url: string): Promise<{ statusCode: number; blob: Blob }> {
  const res = await fetch(url)
  return { statusCode: res.status, blob: await res.blob() }
}

export const localFiles = replaceable({
  /** Saves (overwrites) a file; resolves with its local path. */
  save: webSave,
  /** The saved file's size; rejects when there is no such file. */
  size: webSize,
  /** An address that shows the saved file. */
  open: webOpen,
  download: webDownload,
})
