// Case area: the home page's list (recording a logged-in reader's keywords), case detail
// (counting the view), and the like, collect, follow and share requests of the case screens.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import {
  CaseBody,
  CaseDetailAnswer,
  CaseQuery,
  CollectAnswer,
  DataListAnswer,
  DataListQuery,
  NoticeAnswer,
  NoticeBody,
  ShareAnswer,
  ZanAnswer,
  ZanBody,
  type CaseDetail,
} from '@protocol/content'
import { optionalUser, requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import {
  caseRecord,
  findPublishedCase,
  recordShare,
  recordView,
  toggleCaseLike,
  toggleCollect,
  type CaseFilter,
  type CaseRow,
} from '../repos/cases'
import { findComment, toggleCommentLike } from '../repos/comments'
import { authorRecord, toggleFollow } from '../repos/follows'
import { caseCollected, caseLiked, commentLiked, followed } from '../repos/eventNotices'
import { numberOf, safePage } from '../repos/present'
import { recordSearchWord } from '../repos/search'
import { findUserById, findUserByUin } from '../repos/users'
import { CountOnce } from '../countOnce'
import { PUBLIC_CASE_TABLES, PublicAnswers } from '../publicAnswers'
import { caseListing } from './caseListing'

export const CASE_MISSING = '案件不存在或已下架'

export const caseRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  /** The published case a request names, or the failure answer. */
  function publishedCase(bid: string | undefined): CaseRow {
    const found = findPublishedCase(db, numberOf(bid))
    if (!found) throw new BusinessError(CASE_MISSING)
    return found
  }

  /** The detail of a case as the reader sees it, with the guest views not written yet. */
  function detailOf(row: CaseRow, viewerId: number | null): CaseDetail {
    const author = findUserById(db, row.user_id)!
    const counted = { ...row, pv: row.pv + app.views.pendingFor(row.id) }
    return {
      detail: caseRecord(db, counted, author.uin, viewerId),
      user: authorRecord(db, author, viewerId),
    }
  }

  const listing = caseListing(db)
  // First pages of the list without a question are the same for every reader; so is a case's
  // detail for every guest (a reader's carries their like, collect and follow flags).
  const firstPages = new PublicAnswers(db, PUBLIC_CASE_TABLES)
  const guestDetails = new PublicAnswers(db, PUBLIC_CASE_TABLES)

  // One share and one guest view per client per case per window, however often it is asked.
  const windowMs = app.settings.counterWindowMinutes * 60 * 1000
  const shares = new CountOnce(windowMs)
  const guestViews = new CountOnce(windowMs)
  const clientKey = (request: FastifyRequest, caseId: number) => {
    const user = optionalUser(request)
    return `${caseId}:${user ? `u${user.id}` : `a${request.ip}`}`
  }

  app.get(
    '/mapp/main/getDataList',
    {
      config: { auth: 'optional' },
      schema: { querystring: DataListQuery, response: answers(DataListAnswer) },
    },
    async (request, reply) => {
      const { page, title, sid, pv, snapshot } = request.query
      const keyword = (title ?? '').trim()
      const number = safePage(numberOf(page, 1))
      const viewer = optionalUser(request)
      // Only a first page is a new search; later pages of the same keyword are not.
      if (keyword && viewer && number === 1) recordSearchWord(db, viewer.id, keyword)
      const filter: CaseFilter = { cateId: numberOf(sid), keyword, order: pv === 'asc' ? 'asc' : 'desc' }
      const build = () => ok(listing.page(filter, number, snapshot?.trim() || undefined))
      if (number !== 1 || keyword) return build()
      return firstPages.send(request, reply, `${filter.cateId}:${filter.order}`, build)
    },
  )

  app.get(
    '/mapp/main/caseDetail',
    { config: { auth: 'optional' }, schema: { querystring: CaseQuery, response: answers(CaseDetailAnswer) } },
    async (request, reply) => {
      const viewer = optionalUser(request)
      if (viewer) {
        // A reader's repeated views are folded by their history.
        const row = publishedCase(request.query.bid)
        recordView(db, row.id, viewer.id)
        return ok(detailOf(findPublishedCase(db, row.id)!, viewer.id))
      }
      // A guest's views are folded by their address and written with other guests' views in a
      // batch. A kept answer shows the views as they stood when it was made: the batch's next
      // write (within VIEW_FLUSH_MS) moves the cases and so replaces it.
      const id = numberOf(request.query.bid)
      const countGuestView = (caseId: number) => {
        if (guestViews.first(clientKey(request, caseId))) app.views.add(caseId)
      }
      let built = false
      const answer = guestDetails.send(request, reply, String(id), () => {
        built = true
        const row = publishedCase(request.query.bid)
        countGuestView(row.id)
        return ok(detailOf(row, null))
      })
      if (!built) countGuestView(id)
      return answer
    },
  )

  app.post(
    '/mapp/main/setBlogZan',
    { config: { auth: 'user' }, schema: { body: ZanBody, response: answers(ZanAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const id = numberOf(request.body.id)
      const level = numberOf(request.body.level)
      let state
      if (level === 1) {
        const row = publishedCase(request.body.id)
        state = toggleCaseLike(db, user.id, row.id)
        if (state.isZan === 2) caseLiked(db, user, row)
      } else if (level === 2) {
        const comment = findComment(db, id)
        const row = comment && findPublishedCase(db, comment.case_id)
        if (!comment || !row) throw new BusinessError('评论不存在或已删除')
        state = toggleCommentLike(db, user.id, comment.id)
        if (state.isZan === 2) commentLiked(db, user, comment, row)
      } else {
        throw new BusinessError('参数错误：level')
      }
      return ok(state, state.isZan === 2 ? '点赞成功' : '已取消点赞')
    },
  )

  app.post(
    '/mapp/main/collect',
    { config: { auth: 'user' }, schema: { body: CaseBody, response: answers(CollectAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const row = publishedCase(request.body.bid)
      const state = toggleCollect(db, user.id, row.id)
      if (state.is_collect === 1) caseCollected(db, user, row)
      return ok(state, state.is_collect === 1 ? '收藏成功' : '已取消收藏')
    },
  )

  app.post(
    '/mapp/main/setNotice',
    { config: { auth: 'user' }, schema: { body: NoticeBody, response: answers(NoticeAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const author = findUserByUin(db, request.body.to_uin.trim())
      if (!author) throw new BusinessError('用户不存在')
      if (author.id === user.id) throw new BusinessError('不能关注自己')
      const state = toggleFollow(db, user.id, author.id)
      if (state.is_notice === 1) followed(db, user, author.id)
      return ok(state, state.is_notice === 1 ? '关注成功' : '已取消关注')
    },
  )

  // Open to guests: the share control of the case screen asks for no login.
  app.post(
    '/mapp/main/setShare',
    { config: { auth: 'optional' }, schema: { body: CaseBody, response: answers(ShareAnswer) } },
    async (request) => {
      const row = publishedCase(request.body.bid)
      const share_num = shares.first(clientKey(request, row.id))
        ? recordShare(db, row.id, optionalUser(request)?.id ?? null)
        : row.share_num
      return ok({ share_num }, '分享成功')
    },
  )
}
