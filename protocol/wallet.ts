// The wallet: the balance with the withdrawal requests, a withdrawal request, and the earnings of
// a month for the two charts. Amounts travel as yuan texts with two decimals ("12.00").
import { Type, type Static } from '@sinclair/typebox'
import { Envelope } from './common'

export const WITHDRAWAL_PENDING = 1
export const WITHDRAWAL_APPROVED = 2
export const WITHDRAWAL_REFUSED = 3

export const Withdrawal = Type.Object({
  id: Type.Integer(),
  /** Address of the payment-receiving QR code picture. */
  payImg: Type.String(),
  /** 1 requested, 2 approved, 3 refused. */
  status: Type.Integer(),
  create_time: Type.String(),
  price: Type.String(),
})
export type Withdrawal = Static<typeof Withdrawal>

/** GET /mapp/bill/getMytxList: `data` the requests, newest first; the balance and the earnings beside it. */
export const TxListAnswer = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Array(Withdrawal),
  /** The balance that can be withdrawn. */
  price: Type.String(),
  /** Accumulated earnings. */
  fx_price: Type.String(),
})
export type TxListAnswer = Static<typeof TxListAnswer>

/** POST /mapp/bill/txPrice: the whole balance is requested; the picture is the user's own upload. */
export const TxPriceBody = Type.Object({ payImg: Type.String({ maxLength: 500 }) })
export type TxPriceBody = Static<typeof TxPriceBody>
export const TxPriceAnswer = Envelope(Type.Object({ id: Type.Integer(), price: Type.String() }))

/** GET /mapp/bill/getMyPriceData: `month` as "YYYY-MM". */
export const PriceDataQuery = Type.Object({ month: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' }) })
export type PriceDataQuery = Static<typeof PriceDataQuery>

export const PriceData = Type.Object({
  /** Number of earnings entries of the month. */
  sum: Type.Integer(),
  all_price: Type.String(),
  /** One column per day with earnings: "MM-DD" and the day's total. */
  list: Type.Array(Type.Object({ date: Type.String(), price: Type.String() })),
  /** One pie slice per kind of earning: its name and total. */
  xf_arr: Type.Array(Type.Object({ name: Type.String(), value: Type.String() })),
})
export type PriceData = Static<typeof PriceData>
export const PriceDataAnswer = Envelope(PriceData)
