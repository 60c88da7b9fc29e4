// The comment list under the case screen's own field names, and comments cleaned for drawing.
import { isRecord } from '~/base/values'
import { pagedFields, type PagedState } from '~/core/paged'
import type { CaseComment } from './types'

/** The fields of the screen state the comment list lives in. */
export interface CommentFields {
  Comment: CaseComment[]
  hasMore: boolean
  /** No page request outstanding. */
  isload: boolean
  page: number
}

/** One comment or reply as it can be drawn, its avatar made a usable address with `asset`. */
function commentOf(c: Record<string, any>, asset: (address: unknown) => string): CaseComment {
  const from = isRecord(c.from_user) ? c.from_user : {}
  return { ...(c as CaseComment), from_user: { ...from, head: asset(from.head) } }
}

/** Comments as they can be drawn: records only, replies always a list, avatars resolved with `asset`. */
export function commentsOf(list: unknown[], asset: (address: unknown) => string): CaseComment[] {
  return list.filter(isRecord).map((c) => ({
    ...commentOf(c, asset),
    list: Array.isArray(c.list) ? c.list.filter(isRecord).map((r) => commentOf(r, asset)) : [],
  }))
}

/** The comment list's view of the screen state under the screen's own field names. */
export function commentPaging(s: CommentFields): PagedState<CaseComment> {
  return pagedFields<CaseComment, CommentFields>(s, {
    list: 'Comment',
    hasMore: 'hasMore',
    idle: 'isload',
    page: 'page',
  })
}
