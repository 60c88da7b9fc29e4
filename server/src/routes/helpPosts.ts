// Help requests: a user's question with pictures and a category, for the platform's lawyers.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { HelpBlogAnswer, HelpBlogBody, MAX_PICTURES } from '@protocol/authoring'
import { requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { categoryExists, insertHelpPost } from '../repos/helpPosts'
import { addressList, ownPictures } from '../repos/ownUploads'

export const helpPostRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post(
    '/mapp/main/setHelpBlog',
    { config: { auth: 'user' }, schema: { body: HelpBlogBody, response: answers(HelpBlogAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const title = (request.body.title ?? '').trim()
      const content = (request.body.content ?? '').trim()
      // A missing or blank sortId becomes 0, " 7 " becomes 7 and text such as "abc" becomes NaN.
      // None of these is refused here; categoryExists below decides whether the number names a
      // category.
      const cateId = Number(String(request.body.sortId ?? '').trim() || 0)
      if (!title) throw new BusinessError('请填写标题')
      if (!content) throw new BusinessError('请填写正文')
      if (!categoryExists(db, cateId)) throw new BusinessError('请选择标签')
      // The pictures are resolved for this user and up to MAX_PICTURES before the insert, so an
      // error thrown at this step leaves no post behind.
      const imgs = ownPictures(db, user.id, addressList(request.body.imgs), MAX_PICTURES)
      // The value returned by the insert becomes the data of the answer.
      const id = insertHelpPost(db, { user_id: user.id, cate_id: cateId, title, content, imgs })
      return ok(id, '发布成功')
    },
  )
}
