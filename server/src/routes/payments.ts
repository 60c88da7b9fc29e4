// The browser payment sandbox's stand-in for the payment provider's notification: it marks an
// order paid and settles what the order pays for. It is refused unless the service runs with
// sandbox payments, and only the order's own payer may use it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { SANDBOX_NOTIFY_PATH, SandboxNotifyAnswer, SandboxNotifyBody } from '@protocol/bills'
import { requireUser } from '../auth'
import { inTransaction, type Db } from '../db'
import { BusinessError, answers, ok } from '../envelope'
import { PURPOSE_BILL, PURPOSE_TRANSFER, settleBillOrder, settleTransferOrder } from '../repos/bills'
import { paymentNotice } from '../repos/eventNotices'
import {
  ORDER_PAID,
  priceText,
  findOrder,
  markOrderPaid,
  newTransactionId,
  type PaymentOrderRow,
} from '../repos/payments'

/** Settles the record a paid order pays for; runs in the transaction that marks the order paid. */
export type PaidOrderHandler = (db: Db, order: PaymentOrderRow) => void

const handlers = new Map<string, PaidOrderHandler>([
  [PURPOSE_BILL, settleBillOrder],
  [PURPOSE_TRANSFER, settleTransferOrder],
])

/** Lets another area (e.g. memberships) settle its own orders when they are paid. */
export function registerPaidOrderHandler(purpose: string, handler: PaidOrderHandler): void {
  handlers.set(purpose, handler)
}

/** The screen a payment notice opens: the bill or transfer record; none for other orders. */
function paidPath(order: PaymentOrderRow): string {
  return order.purpose === PURPOSE_BILL || order.purpose === PURPOSE_TRANSFER
    ? `/pages/pay/detai/detai?mid=${order.ref_id}`
    : ''
}

/**
 * Marks a pending order paid and settles it, all or nothing. Answers the order as it is
 * afterwards; an order already paid is left as it was (notifications may repeat).
 */
export function settleOrder(db: Db, outTradeNo: string, now = Date.now()): PaymentOrderRow | undefined {
  return inTransaction(db, () => {
    const order = findOrder(db, outTradeNo)
    if (!order || order.status === ORDER_PAID) return order
    const handler = handlers.get(order.purpose)
    if (!handler) throw new Error(`no handler for paid orders of purpose "${order.purpose}"`)
    markOrderPaid(db, order.out_trade_no, newTransactionId(now), now)
    const paid = findOrder(db, outTradeNo)!
    handler(db, paid)
    paymentNotice(
      db,
      paid.user_id,
      `您已成功支付「${paid.title}」￥${priceText(paid.amount_fen)}`,
      paidPath(paid),
    )
    return paid
  })
}

export const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    SANDBOX_NOTIFY_PATH,
    {
      config: { auth: 'user' },
      schema: { body: SandboxNotifyBody, response: answers(SandboxNotifyAnswer) },
      // Closed to everyone, guests included, unless the service runs with sandbox payments.
      preHandler: async () => {
        if (!app.settings.sandboxPayments) throw new BusinessError('模拟支付未开启')
      },
    },
    async (request) => {
      const user = requireUser(request)
      const tradeNo = request.body.out_trade_no.trim()
      const known = findOrder(app.db, tradeNo)
      if (!known || known.user_id !== user.id) throw new BusinessError('订单不存在')
      const alreadyPaid = known.status === ORDER_PAID
      const order = alreadyPaid ? known : settleOrder(app.db, tradeNo)!
      const data = {
        out_trade_no: order.out_trade_no,
        status: order.status,
        transaction_id: order.transaction_id,
      }
      return ok(data, alreadyPaid ? '订单已支付' : '支付成功')
    },
  )
}
