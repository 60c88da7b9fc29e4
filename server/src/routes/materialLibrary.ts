// A user's materials: the own-files list and the case picker's list, and deleting one's own.
// Files join the materials through /mapp/main/uploadFile (routes/chat.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { AaterialAnswer, AaterialQuery, DoneAnswer, IdBody, MATERIAL_MODE_OWN } from '@protocol/authoring'
import { requireUser } from '../auth'
import { BusinessError, answers, ok } from '../envelope'
import { deleteMaterial, listLibrary, materialOwner } from '../repos/materialLibrary'
import { numberOf, safePage } from '../repos/present'

/**
 * Both routes take the user's id from the login and not from the request, so a caller cannot name
 * another user.
 */
export const materialLibraryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/mapp/main/getAaterial',
    { config: { auth: 'user' }, schema: { querystring: AaterialQuery, response: answers(AaterialAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const { page, title, type, mode } = request.query
      // A mode whose number is not MATERIAL_MODE_OWN selects the picker's list. The user's id is
      // passed along in both scopes.
      return ok(
        listLibrary(db, {
          userId: user.id,
          scope: numberOf(mode) === MATERIAL_MODE_OWN ? 'own' : 'picker',
          keyword: (title ?? '').trim(),
          cateId: numberOf(type),
          page: safePage(numberOf(page, 1)),
        }),
      )
    },
  )

  app.post(
    '/mapp/main/delAaterial',
    { config: { auth: 'user' }, schema: { body: IdBody, response: answers(DoneAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const id = numberOf(request.body.id)
      // Undefined means there is no such material, which gets its own message; any other value is
      // compared with the caller's id.
      const owner = materialOwner(db, id)
      if (owner === undefined) throw new BusinessError('资料不存在或已删除')
      if (owner !== user.id) throw new BusinessError('只能删除本人上传的资料')
      // Gets only the material's id and not the user's, so the owner check above has to come
      // first.
      deleteMaterial(db, id)
      return ok(null, '删除成功')
    },
  )
}
