// WeChat Pay does not exist in a browser: this sandbox stands in for it. A sheet "模拟支付" shows
// the order; confirming tells the reference service's sandbox notify endpoint that the order was
// paid (as the provider's server notification would) and reports success; cancelling reports failure.
// The service accepts the notification only from the order's payer, so it carries the session.
import { config } from '~/config'
import { SessionStore } from '~/core/store'
import type { KeyValueStorage, Payment, PaymentRequest, PaymentSummary } from '../types'

export const SANDBOX_NOTIFY_PATH = '/mapp/pay/sandboxNotify'
const NOTIFY_TIMEOUT_MS = 10000

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Order number, amount and description of a request, from the order itself or its summary. */
export function summaryOf(request: PaymentRequest): PaymentSummary {
  const order =
    'orderInfo' in request && request.orderInfo && typeof request.orderInfo === 'object'
      ? (request.orderInfo as Record<string, unknown>)
      : {}
  return {
    orderNumber: text(order.out_trade_no) || request.summary?.orderNumber || '',
    price: text(order.price) || request.summary?.price || '',
    title: text(order.title) || request.summary?.title || '',
  }
}

async function notifyPaid(orderNumber: string, session: string): Promise<void> {
  const controller = new AbortController()
  const timer = window.setTimeout(() => controller.abort(), NOTIFY_TIMEOUT_MS)
  const headers: Record<string, string> = { 'Content-Type': 'application/json', wid: '6' }
  if (session) headers.AUTHORIZATION = session
  try {
    const res = await fetch(config.baseUrl + SANDBOX_NOTIFY_PATH, {
      method: 'POST',
      headers,
      body: JSON.stringify({ out_trade_no: orderNumber }),
      signal: controller.signal,
    })
    const body = (await res.json().catch(() => null)) as { code?: unknown } | null
    if (res.status !== 200 || Number(body?.code) !== 0) throw new Error('notify refused')
  } finally {
    window.clearTimeout(timer)
  }
}

export function createWebPayment(storage: KeyValueStorage): Payment {
  const store = new SessionStore(storage)
  return {
    getProvider: () => Promise.resolve(['wxpay']),

    async requestPayment(request) {
      const summary = summaryOf(request)
      if (!summary.orderNumber) throw { errMsg: 'requestPayment:fail no order' }
      // The sheet (Vue + Vant parts) loads only when a payment is asked for.
      const { showPaymentSheet } = await import('./paymentSheet')
      const choice = await showPaymentSheet(summary, () =>
        notifyPaid(summary.orderNumber!, String(store.get('mn_user_id'))),
      )
      if (choice !== 'confirm') throw { errMsg: 'requestPayment:fail cancel' }
    },
  }
}
