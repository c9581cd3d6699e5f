/*
 * Drives the pay popup through one payment, from the tap to the channel's answer or refusal, with
 * the payment facility replaced by a stub. mountPopup commits appPayType to a fresh store before
 * mounting, so the cells and the starting selection can follow from it. What paymentFacility.use
 * returns goes onto restores, and afterEach pops and calls those entries, newest first, so that a
 * stub does not last into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import myPlugin from '@/common/my'
import { paymentFacility, type PaymentRequest } from '@/platform'
import PayPopup from './pay_popup.vue'

const restores: (() => void)[] = []
afterEach(() => {
  while (restores.length) restores.pop()!()
})

function mountPopup(appPayType: string) {
  const store = createAppStore()
  store.commit('info/setEnvs', { appPayType })
  return mount(PayPopup, { props: { isShow: true, autoLoading: true }, global: { plugins: [store, myPlugin] }, attachTo: document.body })
}

describe('payPopup', () => {
  it('offers only the listed channel, starts on it, and sends one pay tap while paying', async () => {
    const requests: PaymentRequest[] = []
    // Filled by the stub when the payment is requested. Keeping the resolver here holds the
    // payment open until the test answers it, so the paying state can be seen in between.
    let answer!: (v: unknown) => void
    restores.push(paymentFacility.use({ requestPayment: vi.fn((r: PaymentRequest) => (requests.push(r), new Promise((resolve) => (answer = resolve)))) as never }))
    const w = mountPopup('wx_app')
    expect(document.querySelector('[data-testid="pay-cell-alipay"]')).toBeNull()
    expect(document.querySelector('[data-testid="pay-cell-wx"] [data-testid="pay-radio"]')?.getAttribute('data-checked')).toBe('true')
    const button = document.querySelector('[data-testid="pay-now"]') as HTMLElement
    button.click()
    button.click()
    await w.vm.$nextTick()
    expect(w.emitted('clickPay')).toEqual([[{ payType: 'wx_app' }]])
    expect(button.textContent).toContain('支付中...')
    // Not awaited yet: the promise stays pending until answer is called, and the request has to
    // reach the facility within this call, since the next line reads it at once.
    const paid = (w.vm as unknown as { selectPayWx(b: object): Promise<unknown> }).selectPayWx({ appId: 'a', partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' })
    expect(requests[0]).toEqual({ provider: 'wxpay', orderInfo: { appid: 'a', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' } })
    answer({ errMsg: 'requestPayment:ok' })
    await paid
    await w.vm.$nextTick()
    expect(button.textContent).toContain('立即支付')
    button.click()
    expect(w.emitted('clickPay')).toHaveLength(2)
    w.unmount()
  })

  it('ends the paying state when the channel fails, and passes the failure on', async () => {
    restores.push(paymentFacility.use({ requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }) }))
    const w = mountPopup('')
    const vm = w.vm as unknown as { clickPay(): void; selectPayZfb(s: string): Promise<unknown>; dPayLoading: boolean; payType: string }
    expect(vm.payType).toBe('alipay_app')
    vm.clickPay()
    expect(vm.dPayLoading).toBe(true)
    // The failure has to reach the caller unchanged and the flag has to fall too; if only a
    // success cleared it, the popup would stay in its paying state after a cancel.
    await expect(vm.selectPayZfb('app_id=standin')).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(vm.dPayLoading).toBe(false)
    w.unmount()
  })
})
