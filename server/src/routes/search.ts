// Search screen: the reader's keyword history (a guest has none) with the suggestions beside
// it, and clearing the history.
import type { FastifyPluginAsync } from 'fastify'
import type { SearchWordsAnswer } from '../../../protocol/content'
import { optionalUser, requireUser } from '../auth'
import { ok } from '../envelope'
import { clearSearchHistory, searchHistory, suggestions } from '../repos/search'

export const searchRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db

  app.get(
    '/mapp/main/getEarchWord',
    { config: { auth: 'optional' } },
    async (request): Promise<SearchWordsAnswer> => {
      const viewer = optionalUser(request)
      return { ...ok(viewer ? searchHistory(db, viewer.id) : []), list: suggestions(db) }
    },
  )

  app.post('/mapp/main/delEarchWord', { config: { auth: 'user' } }, async (request) => {
    const user = requireUser(request)
    clearSearchHistory(db, user.id)
    return ok(null, '已清空搜索历史')
  })
}
