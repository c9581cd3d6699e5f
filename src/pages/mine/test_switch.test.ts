/*
 * Checks the tap counter of the hidden switch with made-up clock times, and the filter for the
 * base address it may switch to.
 */
import { describe, expect, it } from 'vitest'
import { TapWindow, switchableBaseUrl } from './test_switch'

describe('TapWindow', () => {
  it('opens at the 22nd tap within 7000 ms of the first, and on every tap after', () => {
    const w = new TapWindow()
    const t0 = 1_716_192_000_000
    const opened = Array.from({ length: 23 }, (_, i) => w.tap(t0 + i * 100))
    // The first tap only opens the window, so index 21 brings the count to 21, the first value
    // above 20.
    expect(opened.indexOf(true)).toBe(21)
    expect(opened.slice(21)).toEqual([true, true])
  })

  it('a pause of over 7000 ms starts a new window without clearing the count', () => {
    const w = new TapWindow()
    const t0 = 1_716_192_000_000
    for (let i = 0; i < 11; i++) w.tap(t0 + i * 100)
    expect(w.count).toBe(10)
    // 9000 ms after the window's start this tap only moves the start; eleven more then raise the
    // count from 10 to 21.
    expect(w.tap(t0 + 9000)).toBe(false)
    expect(w.count).toBe(10)
    const later = Array.from({ length: 11 }, (_, i) => w.tap(t0 + 9000 + (i + 1) * 100))
    expect(later.indexOf(true)).toBe(10)
  })
})

describe('switchableBaseUrl', () => {
  it.each([
    ['http://127.0.0.1:10090/', 'http://127.0.0.1:10090/'],
    ['https://test.example.cn/api', 'https://test.example.cn/api/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['127.0.0.1:10090', null],
    ['http://user:pw@host/', null],
    ['', null],
  ])('%j gives %j', (text, base) => {
    expect(switchableBaseUrl(text)).toBe(base)
  })
})
