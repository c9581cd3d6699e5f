// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser; happy-dom keeps script text.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it('keeps formatting and pictures', () => {
    expect(sanitizeHtml('<p>甘草<b>味甘</b><img src="/a.png"></p>')).toBe('<p>甘草<b>味甘</b><img src="/a.png"></p>')
  })

  it.each([
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="http://evil"></iframe>', ''],
  ])('cleans %s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  it('turns nothing into the empty text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})
