/** The request options record of every call; the call writes `method` into it. */
export interface HttpOptions {
  /** The query for GET, the body for the other methods. */
  params?: Record<string, any>
  /** Written by the call; a caller's value is overwritten. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** On a reply code other than 0 and 401, toast the reply's `msg`. */
  isToast?: boolean
  /** Present (with any value): the url is used alone, without a base address. */
  isOnlyUrl?: unknown
  /** No Content-Type header (uploads: the platform writes the multipart type). */
  isNoContentType?: boolean
  /** Content-Type "application/json". */
  isUrlencoded?: boolean
  /** Content-Type when `isUrlencoded` is not set, e.g. "application/x-www-form-urlencoded". */
  contentType?: string
  /** Uploads: no Token header, for an upload address that takes none. */
  isNoToken?: boolean
  /** Further request headers, each under its own name. */
  header?: Record<string, string>
  /** Uploads: the form field of the file. */
  name?: string
  /** Uploads: the file (an object URL, or the blob itself). */
  filePath?: string | Blob
  /** Uploads: the kind of file. */
  fileType?: string
  /** Uploads: further form fields (spelt so). */
  fromData?: Record<string, unknown>
  /** Signing layer only: append the params to the address as a query. */
  isSpliceStr?: boolean
}

/** The main server's reply envelope. */
export interface HttpResult<T = any> {
  code: number | string
  msg: string
  data: T
}

/** What the layer rejects with when a reply could not be read. */
export const PARSE_FAILURE_CODE = -30
