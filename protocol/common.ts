// The answer envelope every JSON endpoint uses, its codes, and the small schema pieces the
// areas share. The server validates with these schemas; the client imports only the types.
import { Type, type Static, type TSchema } from '@sinclair/typebox'

export const CODE_OK = 0
/** A business failure that the user is told about through `msg`. */
export const CODE_FAIL = 1
/** The endpoint needs a logged-in user and the request carried none. */
export const CODE_NOT_LOGGED_IN = -101

export interface ApiEnvelope<T> {
  code: number
  msg: string
  data: T
}

/** The envelope schema around a payload schema. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({ code: Type.Integer(), msg: Type.String(), data })
}

/** A failed answer: a non-zero code, the message for the user, and no payload. */
export const FailureAnswer = Type.Object({
  code: Type.Union([Type.Integer({ maximum: -1 }), Type.Integer({ minimum: 1 })]),
  msg: Type.String(),
  data: Type.Null(),
})
export type FailureAnswer = Static<typeof FailureAnswer>

/** What an endpoint answers: its own answer schema, or a failure. */
export function orFailure<T extends TSchema>(answer: T) {
  return Type.Union([answer, FailureAnswer])
}

/** A presence or two-state flag as the client sends it: 1 or 2, as a number or numeric text. */
export const Flag12 = Type.Integer({ minimum: 1, maximum: 2 })

/** A public user id (`uin`): digits, sent as text or as a number. */
export const PublicId = Type.String({ minLength: 1, maxLength: 32 })

export type Flag12 = Static<typeof Flag12>
