// Comment area of the case screen: pages of comments with their replies, writing a comment or
// reply, and deleting one's own. Texts are stored as typed; the client escapes them.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  CommentPageAnswer,
  CommentQuery,
  DelCommentAnswer,
  DelCommentBody,
  SetCommentAnswer,
  SetCommentBody,
} from '@protocol/content'
import { optionalUser, requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { isBlankText } from '../input/invisible'
import { findPublishedCase } from '../repos/cases'
import { addComment, deleteComment, findComment, listComments } from '../repos/comments'
import { commented } from '../repos/eventNotices'
import { numberOf } from '../repos/present'
import { CASE_MISSING } from './cases'

/** Longest comment, in characters. */
export const COMMENT_MAX = 500

/**
 * Reading is open to anonymous visitors, while writing and deleting need a logged-in user.
 * Refusals are thrown as BusinessError, and clients see them as code 1 with the given message.
 */
export const commentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/mapp/main/getComment',
    {
      config: { auth: 'optional' },
      schema: { querystring: CommentQuery, response: answers(CommentPageAnswer) },
    },
    async (request) => {
      const row = findPublishedCase(db, numberOf(request.query.bid))
      if (!row) throw new BusinessError(CASE_MISSING)
      // The case owner's id goes along with the viewer's because both affect how entries are
      // marked. A null viewer stands for an anonymous reader.
      return ok(
        listComments(db, {
          caseId: row.id,
          authorId: row.user_id,
          viewerId: optionalUser(request)?.id ?? null,
          page: numberOf(request.query.page, 1),
        }),
      )
    },
  )

  app.post(
    '/mapp/main/setComment',
    { config: { auth: 'user' }, schema: { body: SetCommentBody, response: answers(SetCommentAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const text = request.body.comment
      if (isBlankText(text)) throw new BusinessError('评论内容不能为空')
      // Spreading splits the text by code points, so '😀' counts as 1 although its length is 2.
      if ([...text].length > COMMENT_MAX) throw new BusinessError(`评论内容不能超过${COMMENT_MAX}字`)
      const row = findPublishedCase(db, numberOf(request.body.bid))
      if (!row) throw new BusinessError(CASE_MISSING)
      const cid = numberOf(request.body.cid)
      const id = addComment(db, { caseId: row.id, userId: user.id, cid, text })
      // Null means the comment being answered is gone or belongs to another case.
      if (id === null) throw new BusinessError('回复的评论不存在或已删除')
      // Runs only after the comment is stored, so a refused one is never reported. The answered
      // comment is looked up only for a reply.
      commented(db, user, row, text, cid ? findComment(db, cid) : undefined)
      return ok({ id }, '评论成功')
    },
  )

  app.post(
    '/mapp/main/delComment',
    { config: { auth: 'user' }, schema: { body: DelCommentBody, response: answers(DelCommentAnswer) } },
    async (request) => {
      const user = requireUser(request)
      // The ownership check happens inside deleteComment. Any result other than the two strings
      // below is reported as success, so a new kind of failure needs its own branch here.
      const result = deleteComment(db, user.id, numberOf(request.body.mid))
      if (result === 'missing') throw new BusinessError('评论不存在或已删除')
      if (result === 'forbidden') throw new BusinessError('只能删除自己的评论')
      return ok(null, '删除成功')
    },
  )
}
