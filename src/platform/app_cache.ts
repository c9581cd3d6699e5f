/**
 * The app's cache in a browser or web view: the responses kept in Cache
 * Storage and the local copies of downloaded pictures (the image cache). A
 * phone shell measures and clears its own cache directory instead.
 */

/** Local copies that belong to the image cache, as the local file store names them. */
const IMAGE_COPY_PREFIX = 'localfile://IMAGE_CACHE_INFO_'
const FILES_DB = 'local-files'
const FILES_STORE = 'files'

function openFiles(): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') return resolve(null)
    const req = indexedDB.open(FILES_DB)
    // Nothing was ever stored: do not create the database just to measure it.
    req.onupgradeneeded = () => {
      req.transaction?.abort()
      resolve(null)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => (req.error?.name === 'AbortError' ? resolve(null) : reject(req.error))
  })
}

function imageCopies<T>(mode: IDBTransactionMode, visit: (cursor: IDBCursorWithValue) => T | undefined): Promise<T[]> {
  return openFiles().then((db) => {
    if (!db) return []
    if (!db.objectStoreNames.contains(FILES_STORE)) {
      db.close()
      return []
    }
    return new Promise<T[]>((resolve, reject) => {
      const out: T[] = []
      const tx = db.transaction(FILES_STORE, mode)
      const range = IDBKeyRange.bound(IMAGE_COPY_PREFIX, IMAGE_COPY_PREFIX + '\uffff')
      const req = tx.objectStore(FILES_STORE).openCursor(range)
      req.onsuccess = () => {
        const cursor = req.result
        if (!cursor) return
        const v = visit(cursor)
        if (v !== undefined) out.push(v)
        cursor.continue()
      }
      tx.oncomplete = () => {
        db.close()
        resolve(out)
      }
      tx.onerror = () => {
        db.close()
        reject(tx.error)
      }
    })
  })
}

async function cacheStorageSize(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (res) total += (await res.blob()).size
    }
  }
  return total
}

/** Bytes held by the app's cache. */
export async function webCacheSize(): Promise<number> {
  const sizes = await imageCopies('readonly', (c) => (c.value instanceof Blob ? c.value.size : 0))
  return (await cacheStorageSize()) + sizes.reduce((a, b) => a + b, 0)
}

/** Empties the app's cache; rejects when a part of it could not be removed. */
export async function webClearCache(): Promise<void> {
  await imageCopies('readwrite', (c) => void c.delete())
  if (typeof caches !== 'undefined') {
    for (const name of await caches.keys()) await caches.delete(name)
  }
}
