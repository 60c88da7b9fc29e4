// Money in a conversation: raising a bill, making a transfer, the bill record, paying a bill,
// the signed payment order handed to the phone's payment facility, and the browser sandbox's
// stand-in for the payment provider's notification.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope } from './common'

export const BILL_UNPAID = 1
export const BILL_PAID = 2

/** The one payment kind of these screens: WeChat Pay in the phone app. */
export const APP_PAY = 'app'

/** An amount in yuan as typed: "12", "12.3" or "12.34" (numbers are accepted and read as text). */
const Price = Type.String({ maxLength: 20 })
/** A peer's public id; empty or 0 = the other party of the conversation. */
const ToUin = Type.Optional(Type.String({ maxLength: 32 }))
const Id = Type.Integer({ minimum: 1 })

/** Body of POST /mapp/main/setChatBill: `id` is the conversation id. */
export const SetChatBillBody = Type.Object({
  price: Price,
  title: Type.String({ maxLength: 2000 }),
  to_uin: ToUin,
  id: Id,
})
export type SetChatBillBody = Static<typeof SetChatBillBody>
/** `data.id`: the new bill's id. */
export const SetChatBillAnswer = Envelope(Type.Object({ id: Type.Integer() }))

/** Body of POST /mapp/main/payChatBill (a transfer): `id` is the conversation id. */
export const PayChatBillBody = Type.Object({
  price: Price,
  title: Type.String({ maxLength: 2000 }),
  to_uin: ToUin,
  id: Id,
  apptype: Type.String({ maxLength: 16 }),
})
export type PayChatBillBody = Static<typeof PayChatBillBody>

export const PayPriceQuery = Type.Object({ mid: Id })
export type PayPriceQuery = Static<typeof PayPriceQuery>

export const PayPriceBody = Type.Object({ mid: Id, apptype: Type.String({ maxLength: 16 }) })
export type PayPriceBody = Static<typeof PayPriceBody>

/** `data` of GET /mapp/enter/getPayPrice: a bill (kind 7) or a transfer (kind 13). */
export const BillRecord = Type.Object({
  id: Type.Integer(),
  /** 7 = bill, 13 = transfer (the kind of its chat message). */
  type: Type.Integer(),
  /** 1 = unpaid, 2 = paid. */
  status: Type.Integer(),
  title: Type.String(),
  /** Yuan with two decimals, "12.00". */
  price: Type.String(),
  create_time: Type.String(),
  /** Payment time, "YYYY-MM-DD HH:mm"; empty while unpaid. */
  update_time: Type.String(),
  /** The payment's transaction number; empty while unpaid. */
  transaction_id: Type.String(),
  /** 1 when the reader is the one who pays it (and it can be paid), else 2. */
  can_pay: Type.Integer(),
})
export type BillRecord = Static<typeof BillRecord>
export const BillRecordAnswer = Envelope(BillRecord)

/**
 * A WeChat-Pay app order as the payment facility takes it, signed by the service, plus the
 * order number and what the browser's payment sandbox shows.
 */
export const PaymentOrder = Type.Object({
  appid: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  package: Type.Literal('Sign=WXPay'),
  noncestr: Type.String(),
  /** Seconds since the epoch, as text. */
  timestamp: Type.String(),
  /** HMAC-SHA256 (upper-case hex) over the six fields above, sorted by name. */
  sign: Type.String(),
  out_trade_no: Type.String(),
  /** Yuan with two decimals. */
  price: Type.String(),
  title: Type.String(),
})
export type PaymentOrder = Static<typeof PaymentOrder>
export const PaymentOrderAnswer = Envelope(PaymentOrder)

/** The signed fields of a mini-program / in-WeChat payment request. */
export const SignedPayFields = Type.Object({
  appId: Type.String(),
  timeStamp: Type.String(),
  nonceStr: Type.String(),
  package: Type.String(),
  signType: Type.Literal('HMAC-SHA256'),
  paySign: Type.String(),
  out_trade_no: Type.String(),
  price: Type.String(),
  title: Type.String(),
})
export type SignedPayFields = Static<typeof SignedPayFields>

/** Path of the sandbox notification; it works only while the service runs with sandbox payments. */
export const SANDBOX_NOTIFY_PATH = '/mapp/pay/sandboxNotify'

export const SandboxNotifyBody = Type.Object({ out_trade_no: Type.String({ minLength: 1, maxLength: 64 }) })
export type SandboxNotifyBody = Static<typeof SandboxNotifyBody>
/** `data`: the order's state after the notification. */
export const SandboxNotifyAnswer = Envelope(
  Type.Object({ out_trade_no: Type.String(), status: Type.Integer(), transaction_id: Type.String() }),
)
