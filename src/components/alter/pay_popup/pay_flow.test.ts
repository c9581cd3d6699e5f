/*
 * Checks the pay helpers with tables of values, then drives a real `PayFlow` from the pay tap to
 * its single report. Requests go to a fake server that answers by address, the channel call is a
 * mock, and fake timers move the one-second polling. Each flow test sets the shared reply
 * variables, runs `paid` to get past creation, submission and payment, then advances the clock and
 * looks at the dialog, the requests sent and the reports. The order kept between attempts lives at
 * module level, so it has to be cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackFacility, networkFacility, type RequestOptions } from '@/platform'
import { channelState, conversionWxPayData, failureText, feeToAmount, isPaidFee } from './pay_order'
import { forgetAllOrders, PayFlow, POLL_COUNT, QUERY_FAILED_TEXT, type PayFlowHost } from './pay_flow'

describe('the amount rule', () => {
  // In floating point 1.005 * 100 is 100.49999999999999, which would round to 100; the expected
  // 101 needs rounding that follows the decimal digits.
  it.each([
    ['19.9', 1990],
    ['0.01', 1],
    ['100', 10000],
    [19.9, 1990],
    ['49.9', 4990],
    ['0.1', 10],
    ['1.005', 101],
  ])('%s yuan is %i cents', (fee, cents) => {
    expect(feeToAmount(fee)).toBe(cents)
  })

  // NaN matters to the flow: it fails the whole-number check there, so no order is created for
  // such a fee.
  it.each([[''], ['abc'], ['-1'], [null], [undefined]])('%s is no amount', (fee) => {
    expect(feeToAmount(fee as string)).toBeNaN()
  })

  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    [null, false],
    [0, false],
    ['0.5', true],
    ['199', true],
    // A fee that is no number is not taken as free; the flow refuses to price it.
    ['免费', true],
  ])('fee %s is paid: %s', (fee, paid) => {
    expect(isPaidFee(fee as string)).toBe(paid)
  })
})

describe('the channel selection', () => {
  it.each([
    ['empty', '', { isShowAliPay: true, isShowWxPay: false, payType: 'alipay_app' }],
    ['absent', undefined, { isShowAliPay: true, isShowWxPay: false, payType: 'alipay_app' }],
    ['both', 'wx_app,alipay_app', { isShowAliPay: true, isShowWxPay: true, payType: 'alipay_app' }],
    ['Alipay only', 'alipay_app', { isShowAliPay: true, isShowWxPay: false, payType: 'alipay_app' }],
    // The selection starts on the one cell that shows.
    ['WeChat only', 'wx_app', { isShowAliPay: false, isShowWxPay: true, payType: 'wx_app' }],
    ['WeChat only, as a list', ['wx_app'], { isShowAliPay: false, isShowWxPay: true, payType: 'wx_app' }],
    ['none the app knows', 'union_app', { isShowAliPay: false, isShowWxPay: false, payType: '' }],
  ])('%s', (_name, list, state) => {
    expect(channelState(list as string)).toEqual(state)
  })

  it('maps the WeChat record one to one', () => {
    const body = { appId: 'a', partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1716000000', sign: 's' }
    expect(conversionWxPayData(body)).toEqual({ appid: 'a', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1716000000', sign: 's' })
  })

  // The message that comes with code 500 reaches the user, but the parser message under code -30
  // is replaced by the general network text, as is an empty one.
  it.each([
    [{ code: 500, msg: '订单金额与活动价格不符' }, '订单金额与活动价格不符'],
    [{ code: -30, msg: 'Unexpected token <' }, '网络异常，请稍后重试'],
    [{ errMsg: 'request:fail' }, '网络异常，请稍后重试'],
    [{ code: 500, msg: '' }, '网络异常，请稍后重试'],
  ])('failure text of %o', (e, text) => {
    expect(failureText(e)).toBe(text)
  })
})

// ---- the flow against a fake server ----

const ORDER_ID = '1780000000000000001'
let sent: RequestOptions[]
let queryStatus: number
let queryDelayMs: number
let createReply: string
const restores: (() => void)[] = []

/**
 * The order id is written into the JSON without quotes. It is larger than 2^53, so a plain
 * JSON.parse would round 1780000000000000001 to 1780000000000000000; the tests expect the exact
 * digits back as a string.
 */
function reply(o: RequestOptions): string {
  if (o.url.endsWith('pay/order/create')) return createReply
  if (o.url.endsWith('pay/order/submit')) return `{"code":0,"data":{"invokeResponse":{"body":"app_id=standin&sign=x"}}}`
  return `{"code":0,"data":{"id":${ORDER_ID},"status":${queryStatus}}}`
}

/**
 * By default the channel call succeeds at once; a test passes its own function to make the payment
 * fail.
 */
function makeHost(pay: () => Promise<unknown> = () => Promise.resolve({})) {
  const host = {
    buildOrder: () => ({ amount: 1990, body: '拼团学报名费用', code: 'ACT|1329257282518720603', subject: '拼团学报名费用' }),
    payZfb: vi.fn(pay),
    payWx: vi.fn(pay),
    payEnded: vi.fn(),
    report: vi.fn(),
  } satisfies PayFlowHost
  return host
}

const queries = () => sent.filter((o) => o.url.endsWith('pay/order/get'))

beforeEach(() => {
  // Without this, an order left unpaid by one test would be reused by the next, which would then
  // submit without creating and shift the indexes into `sent`.
  forgetAllOrders()
  vi.useFakeTimers()
  sent = []
  queryStatus = 0
  queryDelayMs = 0
  createReply = `{"code":0,"data":${ORDER_ID}}`
  restores.push(
    networkFacility.use({
      request: (o) => {
        sent.push(o)
        // The body is built when the request is sent, not when the delayed answer arrives, so
        // changing `queryStatus` later leaves replies already under way as they were.
        const body = reply(o)
        const delay = o.url.endsWith('pay/order/get') ? queryDelayMs : 0
        const answer = { statusCode: 200, data: body, header: {} }
        return delay ? new Promise((resolve) => setTimeout(() => resolve(answer), delay)) : Promise.resolve(answer)
      },
    }),
    feedbackFacility.use({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  // The overrides are undone in reverse order, which also empties the list for the next test.
  while (restores.length) restores.pop()!()
})

/** Runs an attempt up to the payment service's success. */
async function paid(flow: PayFlow): Promise<void> {
  // `clickPay` returns nothing to await, so the loop below has to give the promise chain its
  // turns.
  flow.clickPay({ payType: 'alipay_app' })
  // Create, submit and pay answer without timers; let their promise chain run.
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
}

describe('the pay flow', () => {
  it('sends the order, submits the channel with the exact order id and hands the body to the channel', async () => {
    const host = makeHost()
    const flow = new PayFlow(host)
    await paid(flow)
    expect(sent[0].data).toEqual({ amount: 1990, body: '拼团学报名费用', code: 'ACT|1329257282518720603', subject: '拼团学报名费用' })
    expect(sent[1].data).toEqual({ channelCode: 'alipay_app', id: ORDER_ID })
    expect(host.payZfb).toHaveBeenCalledWith('app_id=standin&sign=x')
    expect(flow.modal).toMatchObject({ show: true, content: '支付成功，正在查询订单结果:8', isConfirmClick: true })
    flow.unload()
  })

  it('queries seven times, once a second, then shows the failure text after 8 s', async () => {
    const host = makeHost()
    const flow = new PayFlow(host)
    await paid(flow)
    // The count goes from 7 down to 1 and each of those ticks sends one query. Confirming does
    // nothing meanwhile, because the dialog's button is held while the count is not 0.
    for (let count = POLL_COUNT - 1; count >= 1; count -= 1) {
      await vi.advanceTimersByTimeAsync(1000)
      expect(flow.modal.content).toBe(`支付成功，正在查询订单结果:${count}`)
      flow.clickPayResultConfirm()
      expect(host.report).not.toHaveBeenCalled()
    }
    expect(queries()).toHaveLength(7)
    expect(queries()[0].data).toEqual({ id: ORDER_ID })
    // The eighth tick brings the count to 0: it shows the failure text and stops the timer without
    // sending a query, hence 7 queries for a count of 8.
    await vi.advanceTimersByTimeAsync(1000)
    expect(flow.modal).toMatchObject({ content: QUERY_FAILED_TEXT, isConfirmClick: false })
    expect(flow.timer).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(queries()).toHaveLength(7)
    flow.clickPayResultConfirm()
    expect(host.report).toHaveBeenCalledExactlyOnceWith(0)
  })

  it('a paid order reports 1 once, although later replies say paid too', async () => {
    // Queries leave at 1, 2 and 3 s and the first reply lands at 3.5 s. It reports and stops the
    // timer; the replies at 4.5 and 5.5 s find the flow finished.
    queryDelayMs = 2500
    queryStatus = 10
    const host = makeHost()
    const flow = new PayFlow(host)
    await paid(flow)
    await vi.advanceTimersByTimeAsync(3600)
    expect(host.report).toHaveBeenCalledExactlyOnceWith(1)
    expect(flow.modal.content).toBe('订单支付成功！')
    await vi.advanceTimersByTimeAsync(10000)
    expect(host.report).toHaveBeenCalledTimes(1)
    expect(queries().length).toBeLessThanOrEqual(3)
  })

  it('replies after the dialog was confirmed or the page unloaded move nothing', async () => {
    queryDelayMs = 6000
    const host = makeHost()
    const flow = new PayFlow(host)
    await paid(flow)
    await vi.advanceTimersByTimeAsync(8000)
    expect(flow.modal.content).toBe(QUERY_FAILED_TEXT)
    flow.clickPayResultConfirm()
    queryStatus = 10
    await vi.advanceTimersByTimeAsync(8000)
    expect(host.report).toHaveBeenCalledExactlyOnceWith(0)

    const other = makeHost()
    const second = new PayFlow(other)
    await paid(second)
    await vi.advanceTimersByTimeAsync(2000)
    // Queries sent at 1 and 2 s are still unanswered here. Their replies say paid but arrive at 7
    // and 8 s, when the finished flag set by `unload` stops them.
    second.unload()
    await vi.advanceTimersByTimeAsync(10000)
    expect(other.report).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a success reply that arrives after the failure text still completes the payment', async () => {
    queryDelayMs = 1500
    queryStatus = 0
    const host = makeHost()
    const flow = new PayFlow(host)
    await paid(flow)
    // Only the last query, sent at 7 s, finds the order paid; its reply comes at 8.5 s.
    await vi.advanceTimersByTimeAsync(6500)
    queryStatus = 10
    await vi.advanceTimersByTimeAsync(1600)
    expect(flow.modal.content).toBe(QUERY_FAILED_TEXT)
    await vi.advanceTimersByTimeAsync(500)
    // The failure text alone does not finish the flow. As nobody has confirmed it, the late reply
    // can still turn the dialog to paid and report 1.
    expect(flow.modal.content).toBe('订单支付成功！')
    expect(host.report).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('a failed or cancelled payment shows its text, enables "确定" and reports 0 once', async () => {
    const host = makeHost(() => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    const flow = new PayFlow(host)
    await paid(flow)
    expect(flow.modal).toMatchObject({ show: true, content: '支付失败，requestPayment:fail cancel', isConfirmClick: false })
    expect(queries()).toHaveLength(0)
    // The first confirm reports and marks the flow finished; the second gets no further than that
    // mark.
    flow.clickPayResultConfirm()
    flow.clickPayResultConfirm()
    expect(host.report).toHaveBeenCalledExactlyOnceWith(0)
  })

  it('a second pay tap while an attempt runs sends nothing; a failed creation allows a new attempt', async () => {
    createReply = '{"code":500,"msg":"订单金额与活动价格不符","data":null}'
    const host = makeHost()
    const flow = new PayFlow(host)
    flow.clickPay({ payType: 'alipay_app' })
    // The `paying` flag is set before the first request goes out, so a second tap in the same turn
    // is already refused.
    flow.clickPay({ payType: 'alipay_app' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toHaveLength(1)
    expect(host.payEnded).toHaveBeenCalledTimes(1)
    expect(feedbackFacility.impl.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '订单金额与活动价格不符' }))
    createReply = `{"code":0,"data":${ORDER_ID}}`
    await paid(flow)
    // One failed creation, then a creation and a submission. The failure kept no order, so the new
    // attempt has to create one; polling has not begun, as its first query is a second away.
    expect(sent).toHaveLength(3)
    flow.unload()
  })

  it('an amount that is no whole number of cents is never sent', async () => {
    const host = makeHost()
    // The flow asks the host for the order on each attempt, so replacing the function before the
    // tap is enough.
    host.buildOrder = () => ({ amount: NaN, body: '报名费用', code: '1', subject: '报名费用' })
    const flow = new PayFlow(host)
    await paid(flow)
    expect(sent).toHaveLength(0)
    // The popup must be told even though nothing was sent, or it would stay in its paying state.
    expect(host.payEnded).toHaveBeenCalled()
  })
})
