/**
 * The pay flow that every paying page runs around the pay popup: create the
 * order, submit it for the chosen channel, pay through the channel, then poll
 * the order once a second until it is paid or the count runs out, and report
 * the outcome to the opener once.
 *
 * An order is kept for its user and activity until the user is joined: the
 * next attempt pays that order again while it waits, and joins on it once it
 * is paid, so one enrolment is never charged twice.
 */
import { $my } from '@/common/my'
import { store } from '@/store'
import { failureText, PayOrderUtils, type OrderId, type PayOrder, type SubmitReply, type WxInvokeBody } from './pay_order'

export const POLL_INTERVAL_MS = 1000
export const POLL_COUNT = 8
export const QUERYING_TEXT = '支付成功，正在查询订单结果:'
export const QUERY_FAILED_TEXT = '查询订单结果失败，请稍候重试。'
export const PAID_TEXT = '订单支付成功！'
export const PAY_FAILED_PREFIX = '支付失败，'
export const SUBMIT_FAILED_TEXT = '创建订单失败，请重试。'
export const BAD_PRICE_TEXT = '活动价格有误，请稍后重试'

/** What a paying page gives the flow. */
export interface PayFlowHost {
  /** The order of this page's kind. */
  buildOrder(): PayOrder
  /** Hands the submit reply's body to the popup's channel call. */
  payZfb(orderInfo: string): Promise<unknown>
  payWx(body: WxInvokeBody): Promise<unknown>
  /** Creating or submitting failed: the popup leaves its paying state. */
  payEnded(): void
  /** Emit the page's opener event with {userStatus} and go back one page. */
  report(status: 0 | 1): void
}

export interface PayModal {
  show: boolean
  title: string
  content: string
  countTime: number
  isConfirmClick: boolean
}

interface KeptOrder {
  id: OrderId
  paid: boolean
}

/** This run's orders, by user and activity, until the user is joined on them. */
const keptOrders = new Map<string, KeptOrder>()

/** The key of an order's user and activity; the code is "ACT|" + the activity id, or the bare id. */
function keptKey(code: string): string {
  const info = store.state.info
  return `${String(info.login?.userId ?? info.userInfo?.id ?? '')}|${code.replace(/^ACT\|/, '')}`
}

/** The user is joined to the activity of `code`: its order is done with. */
export function forgetOrder(code: string): void {
  keptOrders.delete(keptKey(code))
}

/** Every kept order goes, whoever made it. */
export function forgetAllOrders(): void {
  keptOrders.clear()
}

export class PayFlow {
  type = { payType: $my.key.pay.zfb as string }
  popup = { show: false }
  order = { id: '' as OrderId }
  timer: ReturnType<typeof setInterval> | null = null
  modal: PayModal = { show: false, title: '提示', content: '', countTime: 0, isConfirmClick: false }
  /** An attempt is between the pay tap and the payment service's answer. */
  paying = false
  /** The page has reported (or is gone): nothing may report or go back again. */
  finished = false

  constructor(private readonly host: PayFlowHost) {}

  /** The popup's `clickPay`. */
  clickPay(e: { payType: string }): void {
    if (this.paying || this.finished) return
    this.paying = true
    this.type.payType = e.payType
    this.popup.show = false
    void this.reqeustCreateOrder()
  }

  clickPayClose(): void {
    this.popup.show = false
  }

  /**
   * Before a new attempt, what became of the order kept for this user and
   * activity: "paid" (join on it, pay nothing), "waiting" (the attempt pays
   * it again) or "none".
   */
  async keptOrder(): Promise<'paid' | 'waiting' | 'none'> {
    const key = keptKey(this.host.buildOrder().code)
    const kept = keptOrders.get(key)
    if (!kept) return 'none'
    if (kept.paid) return 'paid'
    let status: unknown
    try {
      status = (await PayOrderUtils.checkOrderResult(false, { params: { id: kept.id } }))?.status
    } catch {
      // Not known now: the attempt pays that order, which the server settles once.
      return 'waiting'
    }
    if (status === $my.key.order.status.success) {
      kept.paid = true
      return 'paid'
    }
    if (status === $my.key.order.status.waiting) return 'waiting'
    keptOrders.delete(key)
    return 'none'
  }

  async reqeustCreateOrder(): Promise<void> {
    const order = this.host.buildOrder()
    if (!Number.isInteger(order.amount) || order.amount <= 0) {
      this.attemptFailed(BAD_PRICE_TEXT)
      return
    }
    const key = keptKey(order.code)
    const kept = keptOrders.get(key)
    if (kept && !kept.paid) {
      await this.requestSubmitOrder(kept.id)
      return
    }
    let id: OrderId
    try {
      id = await PayOrderUtils.createOrderInfo(false, { params: order })
    } catch (e) {
      this.attemptFailed(failureText(e))
      return
    }
    keptOrders.set(key, { id, paid: false })
    await this.requestSubmitOrder(id)
  }

  async requestSubmitOrder(id: OrderId): Promise<void> {
    if (this.finished) return
    this.order.id = id
    let reply: SubmitReply
    try {
      reply = await PayOrderUtils.submitOrder(false, { params: { channelCode: this.type.payType, id } })
    } catch {
      this.attemptFailed(SUBMIT_FAILED_TEXT)
      return
    }
    const body = reply?.invokeResponse?.body
    if (body === undefined || body === null || body === '') {
      this.attemptFailed(SUBMIT_FAILED_TEXT)
      return
    }
    if (this.type.payType === $my.key.pay.zfb) await this.selectPayZfb(body as string)
    else await this.selectPayWx(body as WxInvokeBody)
  }

  selectPayZfb(orderInfo: string): Promise<void> {
    return this.settlePayment(this.host.payZfb(orderInfo))
  }

  selectPayWx(body: WxInvokeBody): Promise<void> {
    return this.settlePayment(this.host.payWx(body))
  }

  private async settlePayment(payment: Promise<unknown>): Promise<void> {
    try {
      await payment
    } catch (e) {
      this.paying = false
      if (this.finished) return
      const errMsg = (e as { errMsg?: unknown } | null)?.errMsg
      this.setPayModalStatus(PAY_FAILED_PREFIX + (typeof errMsg === 'string' ? errMsg : ''), false, true)
      return
    }
    this.paying = false
    if (!this.finished) this.startQueryPayResult()
  }

  /** Creating or submitting failed: back to idle, a new attempt may start. */
  private attemptFailed(text: string): void {
    this.paying = false
    this.host.payEnded()
    if (!this.finished) $my.toast(text)
  }

  startQueryPayResult(): void {
    this.stopQueryPayResult()
    this.modal.countTime = POLL_COUNT
    this.setPayModalStatus(QUERYING_TEXT + POLL_COUNT, true, true)
    this.timer = setInterval(() => this.handlerPayResult(), POLL_INTERVAL_MS)
  }

  handlerPayResult(): void {
    if (this.finished) {
      this.stopQueryPayResult()
      return
    }
    this.modal.countTime -= 1
    this.modal.content = QUERYING_TEXT + this.modal.countTime
    this.modal.show = true
    if (this.modal.countTime < 1) {
      this.setPayModalStatus(QUERY_FAILED_TEXT, false, true)
      this.stopQueryPayResult()
      return
    }
    this.requestQueryPayResult()
  }

  requestQueryPayResult(): void {
    PayOrderUtils.checkOrderResult(false, { params: { id: this.order.id } }).then(
      (order) => {
        // A reply that arrives after the page reported, or after it has gone, moves nothing.
        if (this.finished) return
        if (order && order.status === $my.key.order.status.success) this.orderSuccess()
      },
      () => undefined,
    )
  }

  orderSuccess(): void {
    if (this.finished) return
    const kept = keptOrders.get(keptKey(this.host.buildOrder().code))
    if (kept && String(kept.id) === String(this.order.id)) kept.paid = true
    this.stopQueryPayResult()
    this.setPayModalStatus(PAID_TEXT, false, true)
    this.modifyLastPage(1)
  }

  setPayModalStatus(content: string, isConfirmClick: boolean, show: boolean): void {
    this.modal.content = content
    this.modal.isConfirmClick = isConfirmClick
    this.modal.show = show
  }

  /** The result dialog's "确定". */
  clickPayResultConfirm(): void {
    if (this.modal.isConfirmClick && this.modal.countTime !== 0) return
    this.modal.show = false
    this.modifyLastPage(0)
  }

  /** Reports to the opener and goes back, once in the page's life. */
  modifyLastPage(status: 0 | 1): void {
    if (this.finished) return
    this.finished = true
    this.host.report(status)
  }

  stopQueryPayResult(): void {
    if (this.timer !== null) {
      clearInterval(this.timer)
      this.timer = null
    }
  }

  /** The page unloads: no tick runs afterwards and nothing is reported. */
  unload(): void {
    this.finished = true
    this.stopQueryPayResult()
  }
}

/** The popup's calls that a paying page hands to the flow. */
export interface PayPopupApi {
  selectPayZfb(orderInfo: string): Promise<unknown>
  selectPayWx(body: WxInvokeBody): Promise<unknown>
  endPaying(): void
}

/**
 * A page's flow, bound to the pay popup that the page holds as `ref="payPopup"`.
 * The popup is looked up on every call, since the page creates it on first use.
 */
export function pageFlow(vm: { $refs: Record<string, unknown> }, buildOrder: () => PayOrder, report: (status: 0 | 1) => void): PayFlow {
  const popup = () => vm.$refs.payPopup as PayPopupApi | undefined
  return new PayFlow({
    buildOrder,
    payZfb: (orderInfo) => popup()?.selectPayZfb(orderInfo) ?? Promise.reject({ errMsg: 'requestPayment:fail no popup' }),
    payWx: (body) => popup()?.selectPayWx(body) ?? Promise.reject({ errMsg: 'requestPayment:fail no popup' }),
    payEnded: () => popup()?.endPaying(),
    report,
  })
}
