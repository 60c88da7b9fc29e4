// `PaymentFlow`: from the service's order answer to the outcome toast. The order form hands the
// signed order to the provider unchanged; the signed-fields form hands over its five fields. Where
// the platform stands in for the provider (the browser's sandbox), a confirmed payment is told to
// the service's sandbox notify endpoint through `$http`, as the provider's notification would be.
import { isRecord, textOf } from '~/base/values'
import type { PaymentRequest, PaymentSandbox, PaymentSummary } from '~/platform/types'
import type { ApiResponse } from './contracts'
import type { Screen } from './screen'

export type PaymentForm = 'order' | 'signed'

/**
 * How one run ended: refused by the service, no payment facility, paid, failed or cancelled, or
 * not started because a payment is under way or already done.
 */
export type PaymentResult = 'refused' | 'unavailable' | 'paid' | 'failed' | 'busy'

export const PAY_TOAST_MS = 1300
export const PAID_TEXT = '支付成功'
export const FAILED_TEXT = '支付失败'
export const REFUSED_TEXT = '下单失败，请稍后重试'

/** The service's stand-in for the provider's server notification (off unless sandbox payments are on). */
export const SANDBOX_NOTIFY_PATH = '/mapp/pay/sandboxNotify'

/** The provider request for an order's `data` in the given form. */
export function paymentRequest(data: unknown, form: PaymentForm): PaymentRequest {
  const order = isRecord(data) ? data : {}
  const summary = {
    orderNumber: textOf(order.out_trade_no),
    price: textOf(order.price),
    title: textOf(order.title),
  }
  if (form === 'order') return { provider: 'wxpay', orderInfo: data, summary }
  return {
    provider: 'wxpay',
    timeStamp: textOf(order.timeStamp),
    nonceStr: textOf(order.nonceStr),
    package: textOf(order.package),
    signType: textOf(order.signType),
    paySign: textOf(order.paySign),
    summary,
  }
}

export class PaymentFlow {
  private phase: 'idle' | 'running' | 'paid' = 'idle'

  /** `screen` gives the platform, the toasts and a timer that dies with the screen. */
  constructor(
    private readonly screen: Screen<any>,
    private readonly form: PaymentForm = 'order',
  ) {}

  /** A payment is under way or done (a second tap must not pay twice). */
  get busy(): boolean {
    return this.phase !== 'idle'
  }

  /**
   * Runs the payment of an order answer. A refused order shows its `msg`; a provider lookup that
   * fails shows nothing; the outcome toast lasts 1300 ms, after which `onPaid` runs. The loading
   * indicator of the caller is taken down before the provider is asked, so nothing stays spinning.
   */
  async run(answer: ApiResponse, onPaid: () => void): Promise<PaymentResult> {
    const { ui, platform } = this.screen.ctx
    if (Number(answer.code) !== 0) {
      ui.hideLoading()
      ui.toast({ title: answer.msg || REFUSED_TEXT, icon: 'none' })
      return 'refused'
    }
    if (this.phase !== 'idle') return 'busy'
    this.phase = 'running'
    try {
      await platform.payment.getProvider('payment')
    } catch {
      ui.hideLoading()
      this.phase = 'idle'
      return 'unavailable'
    }
    ui.hideLoading()
    try {
      await platform.payment.requestPayment(paymentRequest(answer.data, this.form), this.sandbox)
    } catch {
      this.phase = 'idle'
      ui.toast({ title: FAILED_TEXT, icon: 'none', duration: PAY_TOAST_MS })
      return 'failed'
    }
    this.phase = 'paid'
    ui.toast({ title: PAID_TEXT, icon: 'success', duration: PAY_TOAST_MS })
    this.screen.later(PAY_TOAST_MS, onPaid)
    return 'paid'
  }

  /** A sandbox confirm: the service settles the order only for its payer, so it goes with the session. */
  private readonly sandbox: PaymentSandbox = {
    confirmed: async (summary: PaymentSummary) => {
      const res = await this.screen.ctx.http.post(SANDBOX_NOTIFY_PATH, {
        out_trade_no: summary.orderNumber ?? '',
      })
      if (Number(res.code) !== 0) throw new Error(res.msg || 'sandbox notify refused')
    },
  }
}
