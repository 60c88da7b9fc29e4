// Account endpoints: the logged-in user's profile, presence reports and the invitation binding.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope, Flag12, PublicId } from './common'

/** `data` of GET /mapp/index/getUserInfo. */
export const UserProfile = Type.Object({
  /** Public id, used in share links and profile routes; never the session token. */
  uin: Type.String(),
  nick: Type.String(),
  head: Type.String(),
  /** The account's mobile number. */
  username: Type.String(),
  email: Type.String(),
  desc: Type.String(),
  sh_address: Type.String(),
  /** 2 for an ordinary account; any other value marks a customer-service account. */
  is_kf: Type.Integer(),
  levelName: Type.String(),
  /** Last day of a bought membership ("YYYY-MM-DD"), empty without one. */
  level_end: Type.String(),
  /** Collected items, invitations, follows, browsed items. */
  s_num: Type.Integer(),
  y_num: Type.Integer(),
  g_num: Type.Integer(),
  l_num: Type.Integer(),
  /** Date from which a lawyer practises ("YYYY-MM-DD"), empty for other accounts. */
  zy_date: Type.String(),
})
export type UserProfile = Static<typeof UserProfile>

/** Query of GET /mapp/index/getUserInfo: with `uin`, another user's public profile. */
export const UserInfoQuery = Type.Object({ uin: Type.Optional(Type.String()) })
export type UserInfoQuery = Static<typeof UserInfoQuery>

/** `data` of GET /mapp/index/getUserInfo?uin=: what anyone may see of another user. */
export const PeerProfile = Type.Object({
  uin: Type.String(),
  nick: Type.String(),
  name: Type.String(),
  head: Type.String(),
  desc: Type.String(),
  /** "admin" (the service and customer service), "svip" (lawyers), "member" or "user". */
  level: Type.Union([
    Type.Literal('admin'),
    Type.Literal('svip'),
    Type.Literal('member'),
    Type.Literal('user'),
  ]),
  zy_num: Type.String(),
  zy_date: Type.String(),
})
export type PeerProfile = Static<typeof PeerProfile>
/** Own profile without `uin` (or with one's own), else the other user's public profile. */
export const UserInfoAnswer = Envelope(Type.Union([UserProfile, PeerProfile]))

/** Body of POST /mapp/main/online: 1 = in the foreground, 2 = in the background. */
export const OnlineBody = Type.Object({ status: Flag12 })
export type OnlineBody = Static<typeof OnlineBody>
export const OnlineAnswer = Envelope(Type.Null())

/** Body of POST /mapp/enter/bindUser: the inviter's public id. */
export const BindUserBody = Type.Object({ from_uin: PublicId })
export type BindUserBody = Static<typeof BindUserBody>
export const BindUserAnswer = Envelope(Type.Null())
