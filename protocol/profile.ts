// Profile and verification endpoints: the user's current case, the profile save, identity and
// professional verification with its occupation list.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope } from './common'

/** A case the user has going on with the service. */
export const MyCase = Type.Object({
  id: Type.Integer(),
  type_name: Type.String(),
  /** 1 in progress, 2 completed. */
  status: Type.Integer(),
  status_name: Type.String(),
  create_time: Type.String(),
})
export type MyCase = Static<typeof MyCase>

/** `data` of GET /mapp/main/getMycaseOne: the latest case in progress, null when there is none. */
export const MyCaseOneAnswer = Envelope(Type.Union([MyCase, Type.Null()]))

/** Body of POST /mapp/index/setUserInfo. Level, status and counters are the service's own. */
export const SetUserInfoBody = Type.Object({
  avatarUrl: Type.Optional(Type.String({ maxLength: 500 })),
  nickName: Type.Optional(Type.String({ maxLength: 200 })),
  desc: Type.Optional(Type.String({ maxLength: 2000 })),
  email: Type.Optional(Type.String({ maxLength: 500 })),
  sh_address: Type.Optional(Type.String({ maxLength: 2000 })),
})
export type SetUserInfoBody = Static<typeof SetUserInfoBody>
export const SetUserInfoAnswer = Envelope(Type.Null())

/** 1 identity verification, 2 professional verification. */
export const VerificationType = Type.Union([Type.Literal(1), Type.Literal(2)])
export type VerificationType = Static<typeof VerificationType>

/** Review states: 0 nothing submitted, 1 under review, 2 approved, 3 refused. */
export const VERIFICATION_NONE = 0
export const VERIFICATION_PENDING = 1
export const VERIFICATION_APPROVED = 2
export const VERIFICATION_REFUSED = 3

/**
 * `data` of GET /mapp/bill/getUserRz. For identity: legal name, ID number and both sides of the
 * ID card; for profession: the occupation in `name` and the proof picture in `idcard_rt`. Photo
 * addresses are short-lived signed addresses readable only through the owner's answer.
 */
export const VerificationRecord = Type.Object({
  type: VerificationType,
  name: Type.String(),
  idcard: Type.String(),
  idcard_rt: Type.String(),
  idcard_fm: Type.String(),
  status: Type.Integer({ minimum: 0, maximum: 3 }),
})
export type VerificationRecord = Static<typeof VerificationRecord>

export const UserRzQuery = Type.Object({ type: VerificationType })
export type UserRzQuery = Static<typeof UserRzQuery>
export const UserRzAnswer = Envelope(VerificationRecord)

/** Body of POST /mapp/bill/setUserRz: the record as received, with the user's changes; other fields are ignored. */
export const SetUserRzBody = Type.Object({
  type: VerificationType,
  name: Type.Optional(Type.String({ maxLength: 200 })),
  idcard: Type.Optional(Type.String({ maxLength: 100 })),
  idcard_rt: Type.Optional(Type.String({ maxLength: 1000 })),
  idcard_fm: Type.Optional(Type.String({ maxLength: 1000 })),
})
export type SetUserRzBody = Static<typeof SetUserRzBody>
export const SetUserRzAnswer = Envelope(Type.Null())

/** `data` of GET /mapp/bill/getRokey: the occupation names a professional verification may name. */
export const RokeyAnswer = Envelope(Type.Array(Type.String()))
