/**
 * Pay orders on the main server, and the rules that the pay popup and the
 * paying pages share: the price in cents, the channels offered, and the
 * WeChat parameters handed to the payment service.
 */
import { $my } from '@/common/my'
import { StringUtils } from '@/common/utils/string_utils'
import type { WxPayParams } from '@/platform'

/** The body of an order to create; all four fields are sent. */
export interface PayOrder {
  /** The price in cents. */
  amount: number
  body: string
  /** The business reference: "ACT|" + activity id, or the bare id. */
  code: string
  subject: string
}

/** What the submit reply hands to WeChat Pay. */
export interface WxInvokeBody {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: string
  sign: string
}

export interface SubmitReply {
  invokeResponse?: { body?: string | WxInvokeBody }
}

export interface PayOrderResult {
  id: string | number
  status: number
  [field: string]: unknown
}

/** An order id as the server sent it: decimal text for a 64-bit id, kept unchanged. */
export type OrderId = string | number

interface Options<P> {
  params: P
}

export const PayOrderUtils = {
  createOrderInfo(showLoading: boolean, options: Options<PayOrder>): Promise<OrderId> {
    return $my.http.post<OrderId>($my.urls.payOrderCreate, showLoading, { params: options.params })
  },
  submitOrder(showLoading: boolean, options: Options<{ channelCode: string; id: OrderId }>): Promise<SubmitReply> {
    return $my.http.post<SubmitReply>($my.urls.payOrderSubmit, showLoading, { params: options.params })
  },
  checkOrderResult(showLoading: boolean, options: Options<{ id: OrderId }>): Promise<PayOrderResult> {
    return $my.http.get<PayOrderResult>($my.urls.payOrderGet, showLoading, { params: options.params })
  },
}

/** A fee in yuan as the page received it ("19.9", 0.01) in whole cents; NaN when it is no number. */
export function feeToAmount(fee: string | number | null | undefined): number {
  const text = fee === null || fee === undefined ? '' : String(fee).trim()
  const m = /^(\d{1,9})(?:\.(\d+))?$/.exec(text)
  if (!m) return NaN
  // Worked on the digits, so that 19.9 gives 1990 and not what 19.9 × 100 gives in binary.
  const frac = (m[2] ?? '').padEnd(3, '0')
  return Number(m[1]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
}

/**
 * A fee that has to be paid: a non-empty text other than "0" that names a
 * positive price. An activity whose fee is 0 (also "0.00") is joined free and
 * never sent to payment.
 */
export function isPaidFee(fee: string | number | null | undefined): boolean {
  if (fee === null || fee === undefined) return false
  const text = String(fee).trim()
  if (text === '' || text === '0') return false
  const amount = feeToAmount(text)
  return !(amount === 0)
}

export interface ChannelState {
  isShowAliPay: boolean
  isShowWxPay: boolean
  /** The channel selected at the start; empty when the server lists none that the app knows. */
  payType: string
}

/**
 * Which channel cells show, from the server's `appPayType`, and which one is
 * selected at the start. The selection always starts on a cell that shows, so
 * that "立即支付" never submits a channel the server did not offer.
 */
export function channelState(appPayType: string | string[] | null | undefined): ChannelState {
  const { wx, zfb } = $my.key.pay
  if (appPayType === undefined || appPayType === null || appPayType.length === 0) return { isShowAliPay: true, isShowWxPay: false, payType: zfb }
  const isShowAliPay = StringUtils.isPayType(zfb, appPayType)
  const isShowWxPay = StringUtils.isPayType(wx, appPayType)
  return { isShowAliPay, isShowWxPay, payType: isShowAliPay ? zfb : isShowWxPay ? wx : '' }
}

/** `conversionWxPayData`: the submit reply's WeChat record as WeChat Pay's parameters, values unchanged. */
export function conversionWxPayData(body: WxInvokeBody): WxPayParams {
  return {
    appid: body.appId,
    partnerid: body.partnerId,
    prepayid: body.prepayId,
    package: body.packageValue,
    noncestr: body.nonceStr,
    timestamp: body.timeStamp,
    sign: body.sign,
  }
}

export { NETWORK_FAILURE_TEXT, failureText } from '@/common/http/failure'
