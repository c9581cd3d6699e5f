// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebView, parseWebAddress, WebViewError } from './webview'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web view', () => {
  // The refused addresses fail in two ways: `javascript:`, `data:` and `file:` parse but have the
  // wrong protocol, while `//example.test/a`, `http` and the empty text are no absolute address at
  // all.
  it.each([
    ['http://127.0.0.1:10088/sample/home_web.html', true],
    ['https://example.test/a?b=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//example.test/a', false],
    ['http', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    expect(parseWebAddress(url) !== null).toBe(opens)
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Wrapped in a function so that the refused cases can be caught by `toThrow`.
    const make = () => createWebView(host, { url, top: 69, height: 700 })
    if (opens) expect(make().element.getAttribute('src')).toBe(new URL(url).href)
    else {
      expect(make).toThrow(WebViewError)
      // The address is checked before the frame is created, so a refusal leaves nothing in the
      // host.
      expect(host.querySelector('iframe')).toBeNull()
    }
  })

  it('places the frame at the given top and height', () => {
    const view = createWebView(document.body, { url: 'https://example.test/', top: 69, height: 775 })
    expect([view.element.style.top, view.element.style.height]).toEqual(['69px', '775px'])
    view.setPosition(90, 700)
    expect([view.element.style.top, view.element.style.height]).toEqual(['90px', '700px'])
  })

  it("passes on only messages from its own frame and its address's origin", () => {
    const onMessage = vi.fn()
    const view = createWebView(document.body, { url: 'https://example.test/page', top: 0, height: 100, onMessage })
    const other = document.createElement('iframe')
    document.body.appendChild(other)
    // The data repeats the origin, so a message that gets through can be told by its content.
    // Dispatch is synchronous, hence no waiting.
    const send = (origin: string, source: Window | null) => window.dispatchEvent(new MessageEvent('message', { data: { origin }, origin, source }))
    send('https://example.test', view.element.contentWindow)
    // Each of the next three sends has one thing wrong: the origin, then a sibling frame as
    // source, then the app's own window as source.
    send('https://evil.test', view.element.contentWindow)
    send('https://example.test', other.contentWindow)
    send('https://example.test', window)
    expect(onMessage.mock.calls).toEqual([[{ origin: 'https://example.test' }]])
    // Read before `destroy`, because a removed frame has a null `contentWindow` and the late
    // message would lose its source.
    const frameWindow = view.element.contentWindow
    view.destroy()
    send('https://example.test', frameWindow)
    expect(onMessage).toHaveBeenCalledTimes(1)
    expect(document.querySelector('iframe.platform-webview')).toBeNull()
  })
})
