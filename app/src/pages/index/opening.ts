// What the home page asks as it opens: the first page of the case list and the categories. Part of
// the entry (the router starts them beside the screen's chunks), so it imports nothing heavy.
import { CATEGORY_PATH } from '~/common/classify/classify'
import type { OpeningRead } from '~/core/opening'
import type { Query } from '~/core/screen'

export const LIST_PATH = '/mapp/main/getDataList'

export type SortOrder = 'desc' | 'asc'

/** The parameters of one page of the list (the snapshot of an earlier page is added by the caller). */
export const listParams = (page: number, keyword: string, sid: number | string, pv: SortOrder) => ({
  page,
  title: keyword,
  sid,
  pv,
})

export default function homeOpening(query: Query): OpeningRead[] {
  return [{ path: LIST_PATH, params: listParams(1, query.keyword ?? '', 0, 'desc') }, { path: CATEGORY_PATH }]
}
