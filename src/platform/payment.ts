/**
 * Payment through a channel app (WeChat Pay, Alipay). A browser has neither,
 * so a dialog stands in for them and says so plainly: the tester (or a
 * browser test) chooses whether the payment succeeds, fails or is cancelled.
 * The shell has no plugin for either channel, so a phone shows it too.
 */
import { replaceable } from './replaceable'

export type PaymentProvider = 'wxpay' | 'alipay'

/** WeChat Pay's app-payment parameters, as the channel names them. */
export interface WxPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export interface PaymentRequest {
  provider: PaymentProvider
  /** Alipay: the order string from the server, unchanged. WeChat Pay: the parameters. */
  orderInfo: string | WxPayParams
}

export interface PaymentSuccess {
  errMsg: string
}

/** A failed or cancelled payment rejects with this. */
export interface PaymentFailure {
  errMsg: string
}

export const STAND_IN_TITLE = '支付（模拟）'
const CHANNEL_NAME: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The stand-in's dialog, drawn with plain elements so that it needs no page. */
function standInRequestPayment(request: PaymentRequest): Promise<PaymentSuccess> {
  return new Promise((resolve, reject) => {
    const layer = document.createElement('div')
    layer.className = 'payment-standin'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', STAND_IN_TITLE)
    layer.dataset.testid = 'payment-standin'
    layer.style.cssText =
      'position:fixed;inset:0;z-index:4000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.55);font-family:inherit;'
    const box = document.createElement('div')
    box.style.cssText = 'width:300px;max-width:86%;background:#fff;border-radius:12px;padding:20px 18px 14px;box-sizing:border-box;text-align:center;color:#333;'
    const title = document.createElement('div')
    title.textContent = STAND_IN_TITLE
    title.style.cssText = 'font-size:17px;font-weight:600;margin-bottom:10px;'
    const text = document.createElement('div')
    text.textContent = `这里没有${CHANNEL_NAME[request.provider]}，这是测试用的模拟支付，不会扣款。请选择这次支付的结果。`
    text.style.cssText = 'font-size:14px;line-height:1.6;color:#666;margin-bottom:16px;'
    box.append(title, text)
    const finish = (settle: () => void) => {
      layer.remove()
      settle()
    }
    const choices: [label: string, id: string, color: string, settle: () => void][] = [
      ['支付成功', 'payment-success', '#07c160', () => resolve({ errMsg: 'requestPayment:ok' })],
      ['支付失败', 'payment-fail', '#d41c1c', () => reject({ errMsg: 'requestPayment:fail 模拟支付失败' } satisfies PaymentFailure)],
      ['取消支付', 'payment-cancel', '#6b6b6b', () => reject({ errMsg: 'requestPayment:fail cancel' } satisfies PaymentFailure)],
    ]
    for (const [label, id, color, settle] of choices) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = label
      button.dataset.testid = id
      button.style.cssText = `display:block;width:100%;margin-top:8px;padding:10px 0;border:1px solid ${color};border-radius:20px;background:#fff;color:${color};font-size:15px;`
      button.addEventListener('click', () => finish(settle), { once: true })
      box.append(button)
    }
    layer.append(box)
    document.body.append(layer)
  })
}

export const paymentFacility = replaceable({ requestPayment: standInRequestPayment })

/** Pays through the channel app; resolves on success, rejects with an `errMsg` on failure or cancel. */
export const requestPayment = (request: PaymentRequest) => paymentFacility.impl.requestPayment(request)
