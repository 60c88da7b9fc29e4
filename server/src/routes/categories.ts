// Case categories for the category strip; open to guests.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { BlogTypeAnswer, type BlogTypeList } from '@protocol/categories'
import { answers, ok } from '../envelope'
import { listCategories } from '../repos/categories'

export const categoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/mapp/main/getBlogType',
    { config: { auth: 'none' }, schema: { response: answers(BlogTypeAnswer) } },
    async () => {
      // Narrows each row to id and title, so any further column the repository returns stays out
      // of the answer; the order is the one listCategories gives.
      const list: BlogTypeList = listCategories(app.db).map(({ id, title }) => ({ id, title }))
      return ok(list)
    },
  )
}
