// Case categories for the category strip; open to guests.
import type { FastifyPluginAsync } from 'fastify'
import type { BlogTypeList } from '../../../protocol/categories'
import { ok } from '../envelope'
import { listCategories } from '../repos/categories'

export const categoryRoutes: FastifyPluginAsync = async (app) => {
  app.get('/mapp/main/getBlogType', { config: { auth: 'none' } }, async () => {
    const list: BlogTypeList = listCategories(app.db).map(({ id, title }) => ({ id, title }))
    return ok(list)
  })
}
