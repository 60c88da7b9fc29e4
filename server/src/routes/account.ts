// Account area: the logged-in user's profile, presence reports and the invitation binding.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  BindUserAnswer,
  BindUserBody,
  OnlineAnswer,
  OnlineBody,
  UserInfoAnswer,
  UserInfoQuery,
  type PeerProfile,
  type UserProfile,
} from '@protocol/account'
import { optionalUser, requireUser } from '../auth'
import { BusinessError, answers, fail, ok } from '../envelope'
import { bindInviter, countInvited, findUserByUin, setOnline, type UserRow } from '../repos/users'
import type { Db } from '../db'
import { readingCounts } from '../repos/cases'
import { MEMBER_LEVEL, levelOf, memberEnd } from '../repos/members'

/** The profile as the client reads it, with the counts of collections, invitations, follows and views. */
export function userProfile(db: Db, user: UserRow): UserProfile {
  return {
    uin: user.uin,
    nick: user.nick,
    head: user.head,
    username: user.username ?? '',
    email: user.email,
    desc: user.description,
    sh_address: user.sh_address,
    is_kf: user.is_kf,
    levelName: levelOf(user),
    level_end: memberEnd(user),
    ...readingCounts(db, user.id),
    y_num: countInvited(db, user.id),
    zy_date: user.zy_date,
  }
}

/** What anyone may see of another user: no phone number, e-mail or address. */
export function peerProfile(user: UserRow): PeerProfile {
  const level =
    user.role === 'service' || user.role === 'kf'
      ? 'admin'
      : user.role === 'lawyer'
        ? 'svip'
        : levelOf(user) === MEMBER_LEVEL
          ? 'member'
          : 'user'
  return {
    uin: user.uin,
    nick: user.nick,
    name: user.nick,
    head: user.head,
    desc: user.description,
    level,
    zy_num: user.zy_num,
    zy_date: user.zy_date,
  }
}

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Without `uin` (or with one's own) the full profile; with another user's `uin` their public profile.
  app.get(
    '/mapp/index/getUserInfo',
    { config: { auth: 'user' }, schema: { querystring: UserInfoQuery, response: answers(UserInfoAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const uin = request.query.uin?.trim()
      if (!uin || uin === user.uin) return ok(userProfile(app.db, user))
      const peer = findUserByUin(app.db, uin)
      if (!peer) throw new BusinessError('用户不存在')
      return ok(peerProfile(peer))
    },
  )

  // The client reports presence at every return to the foreground, guests included: a guest gets a
  // plain failure rather than -101, which would raise the login prompt at each app switch.
  app.post(
    '/mapp/main/online',
    { config: { auth: 'optional' }, schema: { body: OnlineBody, response: answers(OnlineAnswer) } },
    async (request) => {
      const user = optionalUser(request)
      if (!user) return fail('未登录，未记录在线状态')
      setOnline(app.db, user.id, request.body.status as 1 | 2)
      return ok(null)
    },
  )

  app.post(
    '/mapp/enter/bindUser',
    { config: { auth: 'user' }, schema: { body: BindUserBody, response: answers(BindUserAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const inviter = findUserByUin(app.db, request.body.from_uin.trim())
      if (!inviter) throw new BusinessError('邀请人不存在')
      if (inviter.id === user.id) throw new BusinessError('不能绑定自己为邀请人')
      if (bindInviter(app.db, user.id, inviter.id)) return ok(null, '绑定成功')
      // A repeated request for the same inviter (e.g. after a lost answer) is not an error.
      if (user.invited_by === inviter.id) return ok(null, '已绑定')
      throw new BusinessError('已绑定过邀请人，不能重复绑定')
    },
  )
}
