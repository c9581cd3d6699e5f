// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser; happy-dom keeps script text.
import { describe, expect, it } from 'vitest'
import payloads from '../../server/fixtures/hardening/rich_text_payloads.json'
import { sanitizeHtml } from './sanitize'

/**
 * Sanitises first, then parses the result into a detached element, so a test can read the
 * surviving attributes, styles and text through the DOM.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html)
  return host
}

describe('sanitizeHtml', () => {
  it('keeps formatting and pictures', () => {
    expect(sanitizeHtml('<p>甘草<b>味甘</b><img src="/a.png"></p>')).toBe('<p>甘草<b>味甘</b><img src="/a.png" alt=""></p>')
  })

  // The script link loses its href and therefore gets no rel, while the ordinary link keeps its
  // href, drops target and gains rel.
  it.each([
    ['<img src=x onerror="alert(1)">', '<img src="x" alt="">'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="http://evil"></iframe>', ''],
    ['<a href="http://a.example/x" target="_top">x</a>', '<a href="http://a.example/x" rel="noopener noreferrer">x</a>'],
  ])('cleans %s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  // The second value is the style attribute as the browser model writes it back, hence "0px" for
  // 0. Shorthands are judged by their longhands: of "margin:-2em 0 0" only margin-top is negative,
  // so the other three sides stay. Sizes are compared in pixels: 2000pt is about 2667, over the
  // box limit of 1000, and a line height of 90em is 1440, over the text limit of 100.
  it.each([
    ['position:fixed;top:0;left:0;z-index:9;color:red', 'color: red;'],
    ['width:100vw;height:100vh;font-size:2vmin;margin:0 auto', 'margin: 0px auto;'],
    ['inset:0;transform:translate(0,-100px);pointer-events:none', null],
    ['text-indent:2em;font-weight:bold', 'text-indent: 2em; font-weight: bold;'],
    // What paints beyond the box: rings, shadows, filters, turned or moved boxes.
    ['outline:1500px solid red;box-shadow:0 0 0 1500px red;color:blue', 'color: blue;'],
    ['outline-offset:-9px;text-shadow:0 900px red;filter:drop-shadow(0 0 900px red)', null],
    ['rotate:45deg;scale:20;perspective:10px;font-style:italic', 'font-style: italic;'],
    // A negative margin pulls the text over what stands before it; a positive one stays.
    ['margin-top:-300px;margin-left:12px', 'margin-left: 12px;'],
    ['margin:-2em 0 0;padding:4px', 'margin-right: 0px; margin-bottom: 0px; margin-left: 0px; padding: 4px;'],
    ['text-indent:-9999px;letter-spacing:1px', 'letter-spacing: 1px;'],
    // Large fixed sizes cover the window; ordinary ones stay.
    ['width:3000px;height:5000px;min-height:2000pt;font-size:16px', 'font-size: 16px;'],
    ['width:300px;height:12em;padding-top:1200px', 'width: 300px; height: 12em;'],
    ['font-size:400px;line-height:90em', null],
  ])('keeps rich text in its box: %s', (style, kept) => {
    const p = parse(`<p style="${style}">正文</p>`).querySelector('p')!
    // When no declaration survives, the hook drops the whole attribute, so getAttribute gives null
    // rather than an empty text.
    expect(p.getAttribute('style')).toBe(kept)
  })

  it('leaves the overlay payloads nothing to cover the app with', () => {
    const overlay = parse(payloads.overlayLink).querySelector('a')!
    expect(overlay.getAttribute('style')).toBe('display: block;')
    const fake = parse(payloads.fakeLogin).querySelector('[data-fake]') as HTMLElement
    // An empty string from the style object means the property is not declared inline.
    expect(fake.style.position).toBe('')
    expect(fake.style.zIndex).toBe('')
    expect(fake.style.width).toBe('')
    // Only the styling goes; the wording must come through whole.
    expect(fake.textContent).toBe('登录已失效，请重新登录')
  })

  // An alt that is already there is left as it is.
  it('gives a picture without a description an empty one', () => {
    expect(sanitizeHtml('<img src="/a.png"><img src="/b.png" alt="舌象">')).toBe('<img src="/a.png" alt=""><img src="/b.png" alt="舌象">')
  })

  it('turns nothing into the empty text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})
