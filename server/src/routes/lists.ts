// A user's public page by public id, and the logged-in user's own lists: collected cases, viewed
// cases, followed users and invited users, each filtered by `title` and paged.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  CaseCardListAnswer,
  FollowedAnswer,
  InvitedAnswer,
  ListQuery,
  UserDetailAnswer,
  UserDetailQuery,
} from '@protocol/lists'
import { optionalUser, requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { countFollowers, countFollowing, isFollowing } from '../repos/follows'
import {
  collectedCards,
  collectedCases,
  followedUsers,
  invitedUsers,
  publishedCards,
  viewedCases,
  type ListFilter,
} from '../repos/lists'
import { numberOf, safePage, uinNumber } from '../repos/present'
import { countInvited, findUserByUin } from '../repos/users'

export const USER_MISSING = '用户不存在'

/**
 * Builds the filter that the four own-list routes share. A missing title becomes an empty keyword,
 * and surrounding spaces go, so " abc " searches for "abc". The page gets 1 as its fallback and
 * then passes through safePage before a query sees it.
 */
function filterOf(query: ListQuery): ListFilter {
  return { keyword: (query.title ?? '').trim(), page: safePage(numberOf(query.page, 1)) }
}

export const listRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/mapp/main/getUserDetail',
    {
      config: { auth: 'optional' },
      schema: { querystring: UserDetailQuery, response: answers(UserDetailAnswer) },
    },
    async (request) => {
      const uin = request.query.uin.trim()
      // Only 1 to 32 digits reach the database. Any other text skips the lookup and ends in the
      // same USER_MISSING answer as a number nobody has.
      const user = /^\d{1,32}$/.test(uin) ? findUserByUin(db, uin) : undefined
      if (!user) throw new BusinessError(USER_MISSING)
      // Guests may open this page. Without a viewer, is_notice below is 0 and the follow lookup is
      // not run.
      const viewer = optionalUser(request)
      // Kept in a variable because the answer uses it twice, as list and, through its length, as
      // wz_count, so the two agree.
      const list = publishedCards(db, user.id)
      return ok({
        user: {
          uin: uinNumber(user.uin),
          head: user.head,
          nick: user.nick,
          desc: user.description,
          is_notice: viewer && isFollowing(db, viewer.id, user.id) ? 1 : 0,
          zy_date: user.zy_date,
        },
        list,
        his_collect: collectedCards(db, user.id),
        fs_count: countFollowers(db, user.id),
        gz_count: countFollowing(db, user.id),
        wz_count: list.length,
      })
    },
  )

  // Spread into each route below, so that they all require a login. The "as const" keeps the type
  // at the literal 'user' instead of widening it to string.
  const own = { config: { auth: 'user' as const } }

  app.get(
    '/mapp/main/getCollect',
    { ...own, schema: { querystring: ListQuery, response: answers(CaseCardListAnswer) } },
    async (request) => ok(collectedCases(db, requireUser(request).id, filterOf(request.query))),
  )

  app.get(
    '/mapp/main/getFollow',
    { ...own, schema: { querystring: ListQuery, response: answers(CaseCardListAnswer) } },
    async (request) => ok(viewedCases(db, requireUser(request).id, filterOf(request.query))),
  )

  app.get(
    '/mapp/main/getAtten',
    { ...own, schema: { querystring: ListQuery, response: answers(FollowedAnswer) } },
    async (request) => ok(followedUsers(db, requireUser(request).id, filterOf(request.query))),
  )

  app.get(
    '/mapp/enter/getFxdata',
    { ...own, schema: { querystring: ListQuery, response: answers(InvitedAnswer) } },
    async (request) => {
      const user = requireUser(request)
      // The count takes no filter, so it stays the same whatever title or page is asked for, while
      // the spread list follows both.
      return ok({ count: countInvited(db, user.id), ...invitedUsers(db, user.id, filterOf(request.query)) })
    },
  )
}
