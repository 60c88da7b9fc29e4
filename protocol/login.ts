// Login endpoints: the text-message code, code login, password login, and the refused WeChat
// phone-number login. A successful login answers the new session token as top-level `mn_user_id`.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope } from './common'

/** Prefixes of mobile numbers the service accepts, the same rule as the login screen's. */
export const MOBILE_PATTERN = '^1(3\\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\\d|9[0-35-9])\\d{8}$'

export function isMobileNumber(phone: string): boolean {
  return new RegExp(MOBILE_PATTERN).test(phone)
}

/** A number as typed: validated by the route so the answer carries the screen's own wording. */
const PhoneText = Type.String({ maxLength: 32 })

/** Body of POST /mapp/index/sendcode. */
export const SendCodeBody = Type.Object({ phone: PhoneText })
export type SendCodeBody = Static<typeof SendCodeBody>
export const SendCodeAnswer = Envelope(Type.Null())

/** Body of POST /mapp/index/mobilelogin; `openid` is empty text when the phone has none. */
export const MobileLoginBody = Type.Object({
  phone: PhoneText,
  verify: Type.String({ maxLength: 16 }),
  openid: Type.Optional(Type.String({ maxLength: 128 })),
})
export type MobileLoginBody = Static<typeof MobileLoginBody>

/** Body of POST /mapp/index/phoneLogin. */
export const PhoneLoginBody = Type.Object({
  phone: PhoneText,
  password: Type.String({ maxLength: 128 }),
})
export type PhoneLoginBody = Static<typeof PhoneLoginBody>

/** The answer of both logins: the envelope plus the session token beside `data`. */
export const LoginAnswer = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Null(),
  /** Opaque session token; the client stores it and sends it as AUTHORIZATION. */
  mn_user_id: Type.String(),
})
export type LoginAnswer = Static<typeof LoginAnswer>
