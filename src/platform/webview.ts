/**
 * Web views: an outside page in an inline frame placed at a given top and
 * height inside a host element, with a message bridge that accepts a message
 * only from that frame and only from the origin of the address it was given.
 */
import { replaceable } from './replaceable'
import { parseWebAddress } from './web_address'

export { parseWebAddress }

export interface WebViewOptions {
  url: string
  /** Offset from the host element's top, in px. */
  top: number
  height: number
  /** The frame's name for assistive technology; the app's name when blank. */
  title?: string
  /** A message from the page; called only for messages from its own origin. */
  onMessage?: (data: unknown) => void
}

export interface WebView {
  readonly element: HTMLIFrameElement
  readonly origin: string
  setPosition(top: number, height: number): void
  /** Sends a message to the page, addressed to its origin only. */
  postMessage(data: unknown): void
  destroy(): void
}

export class WebViewError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'WebViewError'
  }
}

function createFrameWebView(host: HTMLElement, options: WebViewOptions): WebView {
  const address = parseWebAddress(options.url)
  if (!address) throw new WebViewError('createWebView:fail only http and https addresses open')
  const frame = document.createElement('iframe')
  frame.className = 'platform-webview'
  frame.src = address.href
  frame.title = options.title?.trim() || document.title
  frame.setAttribute('allow', 'fullscreen')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  // The outside page keeps its own origin but may not navigate the app. A page
  // of the app's own origin gets an opaque one, so it cannot reach the app's storage.
  const sameOrigin = address.origin === window.location.origin
  frame.setAttribute('sandbox', sameOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups')
  frame.style.cssText = 'position:absolute;left:0;width:100%;border:0;display:block;background:#fff;'
  const place = (top: number, height: number) => {
    frame.style.top = `${Math.max(0, top)}px`
    frame.style.height = `${Math.max(0, height)}px`
  }
  place(options.top, options.height)
  const origin = sameOrigin ? 'null' : address.origin
  const listener = (e: MessageEvent) => {
    if (e.source !== frame.contentWindow || e.origin !== origin) return
    options.onMessage?.(e.data)
  }
  window.addEventListener('message', listener)
  host.appendChild(frame)
  return {
    element: frame,
    origin,
    setPosition: place,
    postMessage(data) {
      // An opaque origin cannot be addressed, and a message is never sent to any origin.
      if (!sameOrigin) frame.contentWindow?.postMessage(data, origin)
    },
    destroy() {
      window.removeEventListener('message', listener)
      frame.remove()
    },
  }
}

export const webViewFacility = replaceable({ createWebView: createFrameWebView })

/** Places a web view in `host`; throws WebViewError for an address that is not http or https. */
export const createWebView = (host: HTMLElement, options: WebViewOptions) => webViewFacility.impl.createWebView(host, options)
