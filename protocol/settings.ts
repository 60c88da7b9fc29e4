// Account settings: setting a password with a text-message code, logging out, the version check
// of the installed client, and complaints.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope } from './common'

/** Shortest and longest password the service stores. */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 32

/** Body of POST /mapp/index/setPass: the number, the code sent to it and the new password. */
export const SetPassBody = Type.Object({
  phone: Type.String({ maxLength: 32 }),
  verify: Type.String({ maxLength: 16 }),
  password: Type.String({ maxLength: 128 }),
})
export type SetPassBody = Static<typeof SetPassBody>
export const SetPassAnswer = Envelope(Type.Null())

/** POST /mapp/index/logout ends the session of the token it carries. */
export const LogoutAnswer = Envelope(Type.Null())

/** Query of GET /app/index/getAppVersion: the installed version, for the record only. */
export const AppVersionQuery = Type.Object({ version: Type.Optional(Type.String({ maxLength: 32 })) })

/** The version answer: a plain object, not the envelope. */
export const AppVersionAnswer = Type.Object({
  /** Numeric code of the newest version. */
  version: Type.Integer(),
  /** What the new version brings. */
  content: Type.String(),
  /** Address of the installation package. */
  apk: Type.String(),
  /** SHA-256 of the package as lower-case hex; the client installs nothing that does not match. */
  sha256: Type.String({ pattern: '^[0-9a-f]{64}$' }),
})
export type AppVersionAnswer = Static<typeof AppVersionAnswer>

/** The two kinds of complaint. */
export const ADVISE_KINDS = ['投诉', '举报'] as const
export const ADVISE_TITLE_MAX = 50
export const ADVISE_CONTENT_MAX = 1000

/** Body of POST /mapp/main/setAdvise; lengths are checked by the route so the answer can say so. */
export const SetAdviseBody = Type.Object({
  title: Type.String({ maxLength: 1000 }),
  content: Type.Optional(Type.String({ maxLength: 10000 })),
  type: Type.String({ maxLength: 16 }),
  img: Type.Optional(Type.String({ maxLength: 1000 })),
})
export type SetAdviseBody = Static<typeof SetAdviseBody>
export const SetAdviseAnswer = Envelope(Type.Null())
