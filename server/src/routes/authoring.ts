// The authoring features in one plugin: writing cases, guidance templates, materials and help posts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { caseWritingRoutes } from './caseWriting'
import { helpPostRoutes } from './helpPosts'
import { materialLibraryRoutes } from './materialLibrary'
import { templateRoutes } from './templates'

export const authoringRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(caseWritingRoutes)
  await app.register(templateRoutes)
  await app.register(materialLibraryRoutes)
  await app.register(helpPostRoutes)
}
