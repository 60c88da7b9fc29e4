// WeChat Pay does not exist in a browser: this sandbox stands in for it. A sheet "模拟支付" shows
// the order; confirming hands the order to the caller's sandbox hook (which tells the service, as
// the provider's server notification would) and reports success once it went through; cancelling
// reports failure.
import { isRecord, textOf } from '~/base/values'
import type { Payment, PaymentRequest, PaymentSandbox, PaymentSummary } from '../types'

/**
 * Longest wait for the hook before the sheet offers retry and cancel again. The service's own
 * answers come far sooner; an answer that never comes (a login prompt took over) must not leave
 * the sheet spinning.
 */
export const CONFIRM_WAIT_MS = 8000

/** Order number, amount and description of a request, from the order itself or its summary. */
export function summaryOf(request: PaymentRequest): PaymentSummary {
  const order = 'orderInfo' in request && isRecord(request.orderInfo) ? request.orderInfo : {}
  return {
    orderNumber: textOf(order.out_trade_no) || request.summary?.orderNumber || '',
    price: textOf(order.price) || request.summary?.price || '',
    title: textOf(order.title) || request.summary?.title || '',
  }
}

/** `work`, or a rejection once `ms` have passed without its outcome. */
function withinTime(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = window.setTimeout(() => reject(new Error('no answer in time')), ms)
    work.then(
      () => {
        window.clearTimeout(timer)
        resolve()
      },
      (error) => {
        window.clearTimeout(timer)
        reject(error)
      },
    )
  })
}

export function createWebPayment(): Payment {
  return {
    getProvider: () => Promise.resolve(['wxpay']),

    async requestPayment(request, sandbox?: PaymentSandbox) {
      const summary = summaryOf(request)
      if (!summary.orderNumber) throw { errMsg: 'requestPayment:fail no order' }
      // Without the hook a confirm could not settle the order: it would report a payment that never happened.
      if (!sandbox) throw { errMsg: 'requestPayment:fail no sandbox' }
      // The sheet (Vue + Vant parts) loads only when a payment is asked for.
      const { showPaymentSheet } = await import('./paymentSheet')
      const choice = await showPaymentSheet(summary, () =>
        withinTime(sandbox.confirmed(summary), CONFIRM_WAIT_MS),
      )
      if (choice !== 'confirm') throw { errMsg: 'requestPayment:fail cancel' }
    },
  }
}
