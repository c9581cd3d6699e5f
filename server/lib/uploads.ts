/**
 * What the stand-in keeps of uploads: in memory, so each kind is bounded in
 * count and bytes, and the oldest files go first.
 */
import type { Readable } from 'node:stream'

export interface StoredFile {
  type: string
  data: Buffer
}

export interface UploadBounds {
  count: number
  bytes: number
}

/** Keeps `file` under `name`, then drops the oldest others until the store is within its bounds. */
export function keepBounded(store: Map<string, StoredFile>, name: string, file: StoredFile, bounds: UploadBounds): void {
  store.delete(name)
  store.set(name, file)
  let bytes = 0
  for (const f of store.values()) bytes += f.data.length
  for (const [key, f] of store) {
    if (store.size <= bounds.count && bytes <= bounds.bytes) break
    if (key === name) continue
    store.delete(key)
    bytes -= f.data.length
  }
}

/**
 * The whole body of a streamed request. Once it grows past `limit` it is
 * refused with `tooLarge` (the route's own refusal) at once; the rest is read
 * and dropped, so the connection lives to carry the refusal.
 */
export function readBody(stream: Readable, limit: number, tooLarge: () => never): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let refused = false
    stream.on('data', (chunk: Buffer) => {
      if (refused) return
      size += chunk.length
      if (size <= limit) {
        chunks.push(chunk)
        return
      }
      refused = true
      chunks.length = 0
      try {
        tooLarge()
      } catch (e) {
        reject(e)
      }
    })
    stream.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks))
    })
    stream.on('error', reject)
  })
}
