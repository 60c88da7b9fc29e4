// The reading features in one plugin: login, cases, comments, guidance, materials, search and
// the public user page.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { caseRoutes } from './cases'
import { commentRoutes } from './comments'
import { guideRoutes } from './guides'
import { loginRoutes } from './login'
import { materialRoutes } from './materials'
import { searchRoutes } from './search'
import { userPageRoutes } from './userPage'

export const readingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(loginRoutes)
  await app.register(caseRoutes)
  await app.register(commentRoutes)
  await app.register(guideRoutes)
  await app.register(materialRoutes)
  await app.register(searchRoutes)
  await app.register(userPageRoutes)
}
