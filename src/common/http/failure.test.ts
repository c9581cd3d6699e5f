import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { feedbackFacility } from '@/platform'
import { NETWORK_FAILURE_TEXT, failureText, markFailureTold, rejectTold, toastFailure, userMessageOf } from './failure'
import { PARSE_FAILURE_CODE } from './types'

const toasts: string[] = []
const restore = feedbackFacility.use({ showToast: (o: { title: string }) => void toasts.push(o.title) })

afterEach(() => {
  toasts.length = 0
})
afterAll(() => restore())

describe('toastFailure', () => {
  it.each([
    ['a dropped connection', { errMsg: 'request:fail' }, NETWORK_FAILURE_TEXT],
    ['a time-out', { errMsg: 'request:fail timeout' }, NETWORK_FAILURE_TEXT],
    ['an unreadable reply (HTML page, malformed body)', { code: PARSE_FAILURE_CODE, msg: 'Unexpected token < in JSON', data: {} }, NETWORK_FAILURE_TEXT],
    ['an envelope without a message', { code: 500, msg: '', data: null }, NETWORK_FAILURE_TEXT],
    ['an envelope with a message', { code: 500, msg: '验证码不正确', data: null }, '验证码不正确'],
    ['a code as text', { code: '1002', msg: '手机号已注册' }, '手机号已注册'],
    ['no error at all', undefined, NETWORK_FAILURE_TEXT],
  ])('tells the user about %s', (_name, error, text) => {
    toastFailure(error)
    expect(toasts).toEqual([text])
  })

  it('tells the user once per rejection, and not at all when the layer has shown the message', () => {
    const dropped = { errMsg: 'request:fail' }
    toastFailure(dropped)
    toastFailure(dropped, '发送失败')
    const shown = { code: 500, msg: '验证码不正确' }
    markFailureTold(shown)
    toastFailure(shown)
    expect(toasts).toEqual([NETWORK_FAILURE_TEXT])
  })

  it('uses the page’s own failure text when given, and rejects again in a chain', async () => {
    const error = { errMsg: 'request:fail' }
    await expect(Promise.reject(error).then(undefined, rejectTold('提交失败'))).rejects.toBe(error)
    expect(toasts).toEqual(['提交失败'])
    expect(userMessageOf({ code: 500, msg: '  ' })).toBe('')
  })
})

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
