// Search screen: the reader's keyword history (a guest has none) with the suggestions beside
// it, and clearing the history.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { DelSearchWordsAnswer, SearchWordsAnswer } from '@protocol/content'
import { optionalUser, requireUser } from '../auth'
import { answers, ok } from '../envelope'
import { clearSearchHistory, searchHistory, suggestions } from '../repos/search'

export const searchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/mapp/main/getEarchWord',
    { config: { auth: 'optional' }, schema: { response: answers(SearchWordsAnswer) } },
    async (request): Promise<SearchWordsAnswer> => {
      // `optional` lets guests through to this handler; without a viewer the history is an empty
      // list, not an error.
      const viewer = optionalUser(request)
      // The suggestions go in `list`, beside `data` and not inside it, and are the same call for
      // guests and readers.
      return { ...ok(viewer ? searchHistory(db, viewer.id) : []), list: suggestions(db) }
    },
  )

  app.post(
    '/mapp/main/delEarchWord',
    { config: { auth: 'user' }, schema: { response: answers(DelSearchWordsAnswer) } },
    async (request) => {
      // The id comes from the session and not from the request, so a reader can clear no history
      // but their own.
      const user = requireUser(request)
      clearSearchHistory(db, user.id)
      return ok(null, '已清空搜索历史')
    },
  )
}
