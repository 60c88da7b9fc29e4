// Membership: the member card with the plans on sale and the order of a plan; and the share
// poster with the QR code of the user's public invitation link.
import { Type, type Static } from '@sinclair/typebox'
import { PaymentOrder, SignedPayFields } from './bills'
import { Envelope } from './common'

/** A plan on sale; `price` in yuan ("19.90"), `isTj` 1 = recommended, 2 = not. */
export const MemberPlan = Type.Object({
  type: Type.Integer(),
  price: Type.String(),
  name: Type.String(),
  isTj: Type.Integer({ minimum: 1, maximum: 2 }),
})
export type MemberPlan = Static<typeof MemberPlan>

/** `data` of GET /mapp/bill/getMemberInfo. `id` is the user's public number. */
export const MemberInfo = Type.Object({
  head: Type.String(),
  nick: Type.String(),
  id: Type.String(),
  list: Type.Array(MemberPlan),
  /** "会员" while a membership runs, else empty. */
  levelName: Type.String(),
  /** Last day of the membership ("YYYY-MM-DD"), empty without one. */
  end_time: Type.String(),
})
export type MemberInfo = Static<typeof MemberInfo>
export const MemberInfoAnswer = Envelope(MemberInfo)

/** Body of POST /mapp/bill/payMember: the plan, and "app" for an app order (else the signed fields). */
export const PayMemberBody = Type.Object({
  /** The plan id as a number or text; anything that names no plan is refused. */
  type: Type.Optional(Type.String({ maxLength: 20 })),
  apptype: Type.Optional(Type.String({ maxLength: 16 })),
})
export type PayMemberBody = Static<typeof PayMemberBody>
export const PayMemberAnswer = Envelope(Type.Union([PaymentOrder, SignedPayFields]))

/** `data` of GET /mapp/bill/getShareInfo; `share_qrcode` is the address of the poster's QR image. */
export const ShareInfo = Type.Object({
  head: Type.String(),
  nick: Type.String(),
  share_qrcode: Type.String(),
  /** The invitation link the QR code holds. */
  share_url: Type.String(),
})
export type ShareInfo = Static<typeof ShareInfo>
export const ShareInfoAnswer = Envelope(ShareInfo)

/** Where the QR images are served: this path + the public id + ".png". */
export const SHARE_QR_PREFIX = '/qrcode/share/'
