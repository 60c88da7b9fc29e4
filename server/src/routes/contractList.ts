// The reader's own contracts, as either party, paged and filtered by state.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PactListAnswer, PactListQuery } from '@protocol/contracts'
import { requireUser } from '../auth'
import { answers, ok } from '../envelope'
import { fieldsOf, listContracts } from '../repos/contracts'
import { formatTime } from '../repos/present'

/**
 * With eleven contracts, page 1 holds ten and reports hasMore, and page 2 holds the last one.
 */
const PAGE_SIZE = 10

export const contractListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  app.get(
    '/mapp/bill/getPactList',
    { config: { auth: 'user' }, schema: { querystring: PactListQuery, response: answers(PactListAnswer) } },
    async (request) => {
      const user = requireUser(request)
      // Status 0 means no filter and arises only from a missing parameter, since a query that asks
      // for state 0 is refused.
      const { rows, hasMore } = listContracts(
        db,
        user.id,
        request.query.status ?? 0,
        request.query.page ?? 1,
        PAGE_SIZE,
      )
      return ok({
        list: rows.map((row) => {
          const fields = fieldsOf(row)
          // Titles name the counterpart: the reader who signed first sees yf_head, and the other
          // party sees jf_head.
          const other = row.first_user === user.id ? fields.yf_head : fields.jf_head
          return {
            id: row.id,
            status: row.status,
            title: `法律服务合同 · ${other}`,
            create_time: formatTime(row.created),
          }
        }),
        hasMore,
      })
    },
  )
}
