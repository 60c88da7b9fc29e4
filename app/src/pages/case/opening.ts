// What the case detail asks as it opens: the case and the first page of its comments. Part of the
// entry (the router starts them beside the screen's chunks), so it imports nothing heavy.
import type { OpeningRead } from '~/core/opening'
import type { Query } from '~/core/screen'

export const CASE_DETAIL_PATH = '/mapp/main/caseDetail'
export const COMMENT_PATH = '/mapp/main/getComment'

export const detailParams = (bid: string) => ({ bid })
export const commentParams = (bid: string, page: number) => ({ bid, page })

export default function caseOpening(query: Query): OpeningRead[] {
  const bid = query.bid ?? ''
  return [
    { path: CASE_DETAIL_PATH, params: detailParams(bid) },
    { path: COMMENT_PATH, params: commentParams(bid, 1) },
  ]
}
