// The messages tab: counters, notice groups and conversations, a page of one kind of message, and
// marking messages read. Every call reads or changes only the caller's own rows.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  MyMessageAnswer,
  MyMessageQuery,
  MyNewMessageAnswer,
  ReadMyMessageAnswer,
  ReadMyMessageBody,
  SetHxMessageAnswer,
  SetHxMessageBody,
} from '@protocol/messages'
import { requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { counters, messagePage, messageRows, readAll, readOne } from '../repos/notifications'

export const messageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // Without a kind the counters; with `stype` (social events) or `type` (notices) a page of them.
  app.get(
    '/mapp/message/getMyMessage',
    { config: { auth: 'user' }, schema: { querystring: MyMessageQuery, response: answers(MyMessageAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const { type, stype, page } = request.query
      if (type === undefined && stype === undefined) return ok(counters(db, user.id))
      return ok(messagePage(db, user.id, { type, stype }, page ?? 1))
    },
  )

  app.get(
    '/mapp/message/getMyNewMessage',
    { config: { auth: 'user' }, schema: { response: answers(MyNewMessageAnswer) } },
    async (request) => ok({ list: messageRows(db, requireUser(request).id) }),
  )

  app.post(
    '/mapp/message/readMyMessage',
    { config: { auth: 'user' }, schema: { body: ReadMyMessageBody, response: answers(ReadMyMessageAnswer) } },
    async (request) => {
      const user = requireUser(request)
      return ok({ count: readAll(db, user.id, request.body) }, '已全部标为已读')
    },
  )

  app.post(
    '/mapp/message/setHxMessage',
    { config: { auth: 'user' }, schema: { body: SetHxMessageBody, response: answers(SetHxMessageAnswer) } },
    async (request) => {
      const user = requireUser(request)
      if (!readOne(db, user.id, request.body.mid)) throw new BusinessError('消息不存在')
      return ok(null)
    },
  )
}
