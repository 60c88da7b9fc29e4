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

/** Comments as they can be drawn: records only, replies always a list. */
export function commentsOf(list: unknown[]): CaseComment[] {
  return list.filter(isRecord).map((c) => ({
    ...(c as CaseComment),
    list: Array.isArray(c.list) ? (c.list.filter(isRecord) as CaseComment[]) : [],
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
