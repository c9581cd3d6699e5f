/*
 * Sends the app's HTTP requests, uploads and downloads through the browser's `fetch`, behind a
 * facility that can be swapped. A request is first turned into address, headers and body, then
 * sent under a time limit, and the reply is flattened into a plain record. An HTTP error status is
 * a normal result; a lost connection or a timeout is thrown as an `errMsg` record, so callers have
 * to check both.
 */
import { replaceable } from './replaceable'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** The query for GET, the body otherwise: JSON, or form pairs for a form content type. */
  data?: unknown
  /** Milliseconds; 60000 by default. */
  timeout?: number
}

/** A reply of any HTTP status; only a transport failure rejects. */
export interface RequestReply {
  statusCode: number
  /**
   * The body as text, even when it is JSON; parsing is left to the caller.
   */
  data: string
  /**
   * Names are in lower case, as `Headers` lists them.
   */
  header: Record<string, string>
}

/** What a request rejects with when no reply came. */
export interface TransportError {
  errMsg: string
}

export interface UploadOptions {
  url: string
  header?: Record<string, string>
  name: string
  /** A blob or object URL, or a File. */
  filePath: string | Blob
  /**
   * Used just as the stem of a made-up file name when the blob has none of its own.
   */
  fileType?: string
  formData?: Record<string, unknown>
  timeout?: number
}

export const DEFAULT_TIMEOUT = 60000

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const hit = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return hit === undefined ? undefined : header[hit]
}

/**
 * Flattens a record for a query or form. Undefined members are left out, null becomes the text
 * `null`, and objects and arrays become JSON: `{ page: 2, tag: undefined, ids: [1, 2] }` gives
 * `page=2` and `ids=[1,2]`. Data that is no object gives no pairs.
 */
function pairs(data: unknown): [string, string][] {
  if (data === null || data === undefined || typeof data !== 'object') return []
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)])
}

/** Builds the address and body the way a phone shell's client does. */
export function encodeRequest(o: RequestOptions): { url: string; body?: string; headers: Record<string, string> } {
  const method = o.method ?? 'GET'
  // A copy, because the content type may be deleted below and the caller's record must stay as it
  // was.
  const headers = { ...(o.header ?? {}) }
  if (method === 'GET') {
    // A GET has no body for a content type to describe; sent anyway, it turns
    // every cross-origin read into two round trips (a CORS preflight first).
    const type = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type')
    if (type !== undefined) delete headers[type]
    const query = new URLSearchParams(pairs(o.data)).toString()
    if (!query) return { url: o.url, headers }
    return { url: o.url + (o.url.includes('?') ? '&' : '?') + query, headers }
  }
  if (o.data === undefined || o.data === null) return { url: o.url, headers }
  const type = headerValue(headers, 'Content-Type') ?? ''
  if (type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    return { url: o.url, headers, body: new URLSearchParams(pairs(o.data)).toString() }
  }
  // A string is taken as already encoded; running it through JSON would wrap it in quotes.
  return { url: o.url, headers, body: typeof o.data === 'string' ? o.data : JSON.stringify(o.data) }
}

function transportError(e: unknown, timeout: number): TransportError {
  // Anything can be thrown, even null, hence the optional access. `TimeoutError` is the name
  // `AbortSignal.timeout` gives its abort.
  const name = (e as { name?: string })?.name
  if (name === 'TimeoutError') return { errMsg: `request:fail timeout (${timeout} ms)` }
  return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
}

function readHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

async function fetchRequest(o: RequestOptions): Promise<RequestReply> {
  const timeout = o.timeout ?? DEFAULT_TIMEOUT
  const { url, body, headers } = encodeRequest(o)
  let res: Response
  try {
    res = await fetch(url, { method: o.method ?? 'GET', headers, body, signal: AbortSignal.timeout(timeout) })
  } catch (e) {
    throw transportError(e, timeout)
  }
  try {
    // The time limit still runs while the body is read, so a reply whose headers arrived can yet
    // fail here.
    return { statusCode: res.status, data: await res.text(), header: readHeaders(res.headers) }
  } catch (e) {
    throw transportError(e, timeout)
  }
}

async function fileBlob(filePath: string | Blob): Promise<Blob> {
  if (typeof filePath !== 'string') return filePath
  const res = await fetch(filePath)
  return res.blob()
}

async function fetchUpload(o: UploadOptions): Promise<RequestReply> {
  const timeout = o.timeout ?? DEFAULT_TIMEOUT
  try {
    const form = new FormData()
    for (const [k, v] of pairs(o.formData)) form.append(k, v)
    const blob = await fileBlob(o.filePath)
    // A File keeps its name. For a plain blob the name is built from its type: `image/jpeg` with
    // `fileType` `image` gives `image.jpg`, and a blob with neither gives `file.bin`.
    const fileName = blob instanceof File ? blob.name : `${o.fileType || 'file'}.${(blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg')}`
    form.append(o.name, blob, fileName)
    // No Content-Type of our own: the browser writes the multipart boundary.
    const headers = Object.fromEntries(Object.entries(o.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
    const res = await fetch(o.url, { method: 'POST', headers, body: form, signal: AbortSignal.timeout(timeout) })
    return { statusCode: res.status, data: await res.text(), header: readHeaders(res.headers) }
  } catch (e) {
    throw transportError(e, timeout)
  }
}

async function fetchDownload(o: { url: string; header?: Record<string, string>; timeout?: number }): Promise<{ statusCode: number; tempFilePath: string }> {
  const timeout = o.timeout ?? DEFAULT_TIMEOUT
  try {
    const res = await fetch(o.url, { headers: o.header, signal: AbortSignal.timeout(timeout) })
    const blob = await res.blob()
    // The object URL keeps the blob in memory until it is revoked, which is up to the caller. An
    // error page is stored likewise, so check `statusCode` first.
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  } catch (e) {
    throw transportError(e, timeout)
  }
}

export const networkFacility = replaceable({
  request: fetchRequest,
  uploadFile: fetchUpload,
  downloadFile: fetchDownload,
})

/**
 * `impl` is looked up at each call, so importers of these wrappers follow a swap.
 */
export const request = (o: RequestOptions) => networkFacility.impl.request(o)
export const uploadFile = (o: UploadOptions) => networkFacility.impl.uploadFile(o)
export const downloadFile = (o: { url: string; header?: Record<string, string>; timeout?: number }) => networkFacility.impl.downloadFile(o)
