import { describe, expect, it } from 'vitest'
import { failureText, NETWORK_FAILURE_TEXT } from './failure_text'
import { PARSE_FAILURE_CODE } from './types'

describe('failureText', () => {
  it.each([
    ['a failure envelope says its own message', { code: 500, msg: '服务器繁忙', data: null }, '服务器繁忙'],
    ['a failure envelope with code as text', { code: '1001', msg: '参数错误' }, '参数错误'],
    ['an envelope without a message', { code: 500, msg: '' }, NETWORK_FAILURE_TEXT],
    ['an unreadable reply (HTML page, malformed body)', { code: PARSE_FAILURE_CODE, msg: "Unexpected token '<'" }, NETWORK_FAILURE_TEXT],
    ['a dropped connection or time-out', { errMsg: 'request:fail timeout (60000 ms)' }, NETWORK_FAILURE_TEXT],
    ['nothing at all', undefined, NETWORK_FAILURE_TEXT],
  ])('%s', (_what, e, text) => {
    expect(failureText(e)).toBe(text)
  })

  it('takes the page its own fallback', () => {
    expect(failureText({ errMsg: 'request:fail' }, '加载失败')).toBe('加载失败')
  })
})
