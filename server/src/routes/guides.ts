// Guidance articles and the data center.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  DataCenterAnswer,
  DataCenterQuery,
  GuideAnswer,
  GuideBody,
  type GuideArticle,
} from '@protocol/content'
import { optionalUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { authorRecord } from '../repos/follows'
import { findGuide } from '../repos/guides'
import { listCenter, materialFiles } from '../repos/materials'
import { formatTime, numberOf, parseIdList, uinNumber } from '../repos/present'
import { findUserById } from '../repos/users'
import { SERVICE_ACCOUNT_ID } from '../seed/accounts'

export const guideRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post(
    '/mapp/main/getGuideOne',
    { config: { auth: 'optional' }, schema: { body: GuideBody, response: answers(GuideAnswer) } },
    async (request) => {
      // A gid that matches no guide ends the request here, so the code below can rely on a row
      // being present.
      const guide = findGuide(db, numberOf(request.body.gid))
      if (!guide) throw new BusinessError('文章不存在或已删除')
      // A guide without a user_id is credited to the service account, and so is one whose user row
      // can't be found. The assertion on the second lookup holds only while the service account
      // exists in the database; without that row, reading author.uin would throw.
      const author =
        findUserById(db, guide.user_id ?? SERVICE_ACCOUNT_ID) ?? findUserById(db, SERVICE_ACCOUNT_ID)!
      const data: GuideArticle = {
        id: guide.id,
        title: guide.title,
        desc: guide.description,
        img: guide.img,
        content: guide.content,
        uin: uinNumber(author.uin),
        type: guide.type,
        stype: guide.stype,
        create_time: formatTime(guide.created),
        material: materialFiles(db, parseIdList(guide.material_ids)),
      }
      // The author record sits beside the data in the envelope, not inside it. Login is optional
      // on this route, so the viewer's id is null for a guest.
      return { ...ok(data), user: authorRecord(db, author, optionalUser(request)?.id ?? null) }
    },
  )

  // Open to callers without a login. A missing title and one of blanks only both reach listCenter
  // as the empty keyword.
  app.get(
    '/mapp/main/getDataCenter',
    {
      config: { auth: 'none' },
      schema: { querystring: DataCenterQuery, response: answers(DataCenterAnswer) },
    },
    async (request) =>
      ok(
        listCenter(db, {
          cateId: numberOf(request.query.type),
          keyword: (request.query.title ?? '').trim(),
          page: numberOf(request.query.page, 1),
        }),
      ),
  )
}
