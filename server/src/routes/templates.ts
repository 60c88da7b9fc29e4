// Guidance templates for case authors: the picker's list and writing a new template.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { AddGuideAnswer, AddGuideBody, GuideQuery, GuideTemplateAnswer } from '@protocol/authoring'
import { requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { ownUpload } from '../repos/ownUploads'
import { numberOf, safePage } from '../repos/present'
import { insertTemplate, listTemplates } from '../repos/templates'
import { uploadPath } from '../repos/uploads'
import { sanitizeRichText } from '../richText/sanitize'

export const templateRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/mapp/main/getGuide',
    { config: { auth: 'user' }, schema: { querystring: GuideQuery, response: answers(GuideTemplateAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const { page, title } = request.query
      // The title from the query becomes the search keyword, and the user's id goes along with it.
      // A missing title falls back to a string so that trim can run, and a missing page counts as
      // 1.
      return ok(
        listTemplates(db, {
          userId: user.id,
          keyword: (title ?? '').trim(),
          page: safePage(numberOf(page, 1)),
        }),
      )
    },
  )

  app.post(
    '/mapp/main/addGuide',
    { config: { auth: 'user' }, schema: { body: AddGuideBody, response: answers(AddGuideAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const title = (request.body.title ?? '').trim()
      const description = (request.body.desc ?? '').trim()
      // Cleaning comes before the check for empty content, so markup of which the sanitizer leaves
      // nothing is refused rather than stored as a blank template.
      const content = sanitizeRichText(request.body.content ?? '')
      if (!title) throw new BusinessError('请输入标题')
      if (!description) throw new BusinessError('请输入描述')
      if (!content) throw new BusinessError('请输入内容')
      const cover = (request.body.img ?? '').trim()
      // The result is used at once, so ownUpload has to throw for a picture it does not accept.
      // The stored path is rebuilt from the upload's stored name and not copied from the request.
      const img = cover ? uploadPath(ownUpload(db, user.id, cover, 'image').stored_name) : ''
      const id = insertTemplate(db, { user_id: user.id, title, description, content, img })
      // The client receives the new template's id as the data of the answer.
      return ok(id, '添加成功')
    },
  )
}
