import { watch } from 'vue'
import { getCurrentPages, hideLoading, request, showLoading, uploadFile, type HttpMethod, type PageEntry, type RequestReply } from '@/platform'
import { env } from '@/common/config'
import { log } from '@/common/log'
import { getBaseUrl, getHttpHeader, getHttpResult } from './http_utils'
import type { HttpOptions } from './types'

export const REQUEST_TIMEOUT = 60000
export const LOADING_TEXT = '加载中...'

/**
 * The network client that pages reach as `$my.http`. It joins the base and
 * the path, adds the token and the content type, and settles each call by the
 * reply envelope. No queue, no cache, no retry.
 */
export class MyHttp {
  /** The main base; re-read only through getHeadUrl with a second argument. */
  private baseUrl = env.baseUrl
  private readonly learnUrl = env.learnUrl

  get<T = any>(url: string, showLoading: boolean, options: HttpOptions, useLearnBase = false): Promise<T> {
    return this.send<T>('GET', url, showLoading, options, useLearnBase)
  }

  post<T = any>(url: string, showLoading: boolean, options: HttpOptions): Promise<T> {
    return this.send<T>('POST', url, showLoading, options, false)
  }

  put<T = any>(url: string, showLoading: boolean, options: HttpOptions): Promise<T> {
    return this.send<T>('PUT', url, showLoading, options, false)
  }

  deletes<T = any>(url: string, showLoading: boolean, options: HttpOptions): Promise<T> {
    return this.send<T>('DELETE', url, showLoading, options, false)
  }

  /** Multipart upload on the main base; never shows the overlay. */
  uploadFile<T = any>(url: string, _showLoading: boolean, options: HttpOptions): Promise<T> {
    const address = getBaseUrl(this.baseUrl, url, options)
    const header = getHttpHeader(url, options)
    // The session goes only to the API server, and not even there when the upload takes none.
    if (options.isNoToken === true || !address.startsWith(this.baseUrl)) delete header.Token
    return uploadFile({
      url: address,
      header,
      name: options.name ?? '',
      filePath: options.filePath ?? '',
      fileType: options.fileType ?? '',
      formData: options.fromData ?? {},
    }).then(
      (reply) => getHttpResult<T>(reply, options),
      (error) => {
        log('upload failed:', url, error?.errMsg)
        throw error
      },
    )
  }

  /** The main base followed by `path`; with `refresh` the base is read again first. */
  getHeadUrl(path: string, refresh?: unknown): string {
    if (refresh !== undefined) this.baseUrl = env.baseUrl
    return this.baseUrl + path
  }

  getImageUrl(path: string | null | undefined): string {
    // A user without an avatar has none: the empty text keeps the avatar empty.
    if (!path) return ''
    if (path.startsWith('http://') || path.startsWith('https://')) return path
    return this.baseUrl + path
  }

  getAppWebUrl(path: string): string {
    return env.appWebUrl + 'appweb/' + path
  }

  private send<T>(method: HttpMethod, url: string, showLoadingFlag: boolean, options: HttpOptions, useLearnBase: boolean): Promise<T> {
    options.method = method
    const owner = showLoadingFlag === true ? ownerOfOverlay() : null
    if (showLoadingFlag === true) showLoading({ title: LOADING_TEXT })
    const address = getBaseUrl(useLearnBase ? this.learnUrl : this.baseUrl, url, options)
    const header = getHttpHeader(url, options)
    return request({ url: address, method, header, data: options.params, timeout: REQUEST_TIMEOUT }).then(
      (reply: RequestReply) => {
        // One shared overlay: whichever request finishes first hides it.
        hideLoading()
        owner?.stop()
        if (owner?.left()) return never<T>()
        return getHttpResult<T>(reply, options)
      },
      (error) => {
        hideLoading()
        owner?.stop()
        if (owner?.left()) return never<T>()
        log('request failed:', method, url, error?.errMsg)
        throw error
      },
    )
  }
}

/** A promise that never settles: the caller's handlers must not run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/**
 * The page a request with the overlay belongs to. The overlay leaves the
 * title bar free, so the user may go back while it shows; when the page
 * closes the overlay goes with it, and the reply, whenever it comes, has no
 * effect: its caller's handlers, which would act on a closed page, never run.
 */
function ownerOfOverlay(): { left(): boolean; stop(): void } | null {
  const pages = getCurrentPages()
  const page: PageEntry | undefined = pages[pages.length - 1]
  if (!page) return null
  const stop = watch(
    () => page.unloaded,
    (gone) => {
      if (gone) hideLoading()
    },
    { flush: 'sync' },
  )
  return { left: () => page.unloaded, stop }
}

/** The one client of the app. */
export const http = new MyHttp()
