// The comment list under the case screen's own field names, and comments cleaned for drawing.
import type { PagedState } from '~/core/paged'
import type { CaseComment } from './types'

/** The fields of the screen state the comment list lives in. */
export interface CommentFields {
  Comment: CaseComment[]
  hasMore: boolean
  /** No page request outstanding. */
  isload: boolean
  page: number
}

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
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
  return {
    get list() {
      return s.Comment
    },
    set list(v) {
      s.Comment = v
    },
    get hasMore() {
      return s.hasMore
    },
    set hasMore(v) {
      s.hasMore = v
    },
    get isloading() {
      return !s.isload
    },
    set isloading(v) {
      s.isload = !v
    },
    get page() {
      return s.page
    },
    set page(v) {
      s.page = v
    },
  }
}
