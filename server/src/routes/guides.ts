// Guidance articles and the data center.
import type { FastifyPluginAsync } from 'fastify'
import { DataCenterQuery, GuideBody, type GuideArticle } from '../../../protocol/content'
import { optionalUser } from '../auth'
import { BusinessError, ok } from '../envelope'
import { authorRecord } from '../repos/follows'
import { findGuide } from '../repos/guides'
import { listCenter, materialFiles } from '../repos/materials'
import { formatTime, numberOf, parseIdList, uinNumber } from '../repos/present'
import { findUserById } from '../repos/users'
import { SERVICE_ACCOUNT_ID } from '../seed/accounts'

export const guideRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db

  app.post<{ Body: GuideBody }>(
    '/mapp/main/getGuideOne',
    { config: { auth: 'optional' }, schema: { body: GuideBody } },
    async (request) => {
      const guide = findGuide(db, numberOf(request.body.gid))
      if (!guide) throw new BusinessError('文章不存在或已删除')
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
      return { ...ok(data), user: authorRecord(db, author, optionalUser(request)?.id ?? null) }
    },
  )

  app.get<{ Querystring: DataCenterQuery }>(
    '/mapp/main/getDataCenter',
    { config: { auth: 'none' }, schema: { querystring: DataCenterQuery } },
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
