// A user's public page and the logged-in user's own lists: collected and viewed cases, followed
// users and invited users, each filtered by a keyword and paged.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope, PublicId } from './common'
import { CaseCard, NumText, Page } from './content'

/** A list filter: the keyword (`title`, empty = everything) and the page counted from 1. */
export const ListQuery = Type.Object({
  title: Type.Optional(Type.String({ maxLength: 100 })),
  page: Type.Optional(NumText),
})
export type ListQuery = Static<typeof ListQuery>

// ---- a user's public page ----

/** Query of GET /mapp/main/getUserDetail: the user's public id. */
export const UserDetailQuery = Type.Object({ uin: PublicId })
export type UserDetailQuery = Static<typeof UserDetailQuery>

export const PublicProfile = Type.Object({
  uin: Type.Integer(),
  head: Type.String(),
  nick: Type.String(),
  desc: Type.String(),
  /** 1 when the viewer follows this user, else 0. */
  is_notice: Type.Integer(),
  /** Start of practice as "YYYY-MM-DD", empty when unknown. */
  zy_date: Type.String(),
})
export type PublicProfile = Static<typeof PublicProfile>

export const UserDetail = Type.Object({
  user: PublicProfile,
  /** The user's published cases, newest first. */
  list: Type.Array(CaseCard),
  /** The published cases the user has collected, latest first. */
  his_collect: Type.Array(CaseCard),
  /** Followers. */
  fs_count: Type.Integer(),
  /** Users this user follows. */
  gz_count: Type.Integer(),
  /** Published cases. */
  wz_count: Type.Integer(),
})
export type UserDetail = Static<typeof UserDetail>
export const UserDetailAnswer = Envelope(UserDetail)

// ---- the own lists ----

/** `data` of GET /mapp/main/getCollect and /mapp/main/getFollow. */
export const CaseCardListAnswer = Envelope(Page(CaseCard))

/** A followed user (`id` is the public id). */
export const FollowedUser = Type.Object({
  id: Type.Integer(),
  head: Type.String(),
  nick: Type.String(),
  desc: Type.String(),
})
export type FollowedUser = Static<typeof FollowedUser>
export const FollowedPage = Page(FollowedUser)
export const FollowedAnswer = Envelope(FollowedPage)

/** An invited user (`to_uin` is the public id); `create_time` is when the invitation was bound. */
export const InvitedUser = Type.Object({
  to_uin: Type.Integer(),
  head: Type.String(),
  nick: Type.String(),
  create_time: Type.String(),
})
export type InvitedUser = Static<typeof InvitedUser>
/** `data` of GET /mapp/enter/getFxdata: a page of invited users and how many were invited in all. */
export const InvitedPage = Type.Object({
  count: Type.Integer(),
  list: Type.Array(InvitedUser),
  hasMore: Type.Boolean(),
})
export type InvitedPage = Static<typeof InvitedPage>
export const InvitedAnswer = Envelope(InvitedPage)
