// The records of a published case as the client reads them: the case itself, its author, its
// comments and its downloadable files, derived from their wire schemas. The guidance and authoring
// screens use them too.
import type * as Wire from '@protocol/content'
import type { Tolerant } from '~/core/wire'

/**
 * A downloadable file entry (a case's `litigation` names its category `typeName`, the guidance
 * and materials lists `type_name`; `size` is in KB); `imgs` is the file-type icon the client sets
 * from `url`.
 */
export type MaterialFile = Tolerant<Wire.MaterialFile, 'id' | 'title' | 'url'> & { imgs?: string }

/** `data.detail` of `/mapp/main/caseDetail` (`img`: cover addresses joined by ","; `isZan` 2 = liked). */
export type CaseRecord = Tolerant<Omit<Wire.CaseRecord, 'litigation' | 'guide'>, 'id' | 'title' | 'uin'> & {
  litigation?: MaterialFile[]
  guide?: unknown[]
}

/** `data.user` of `/mapp/main/caseDetail`: the case's author (`is_notice` 1 = followed). */
export type AuthorRecord = Tolerant<Wire.AuthorRecord>

/** One comment of `/mapp/main/getComment` (`cid` 0 on the case, else the comment replied to), replies in `list`. */
export type CaseComment = Tolerant<
  Omit<Wire.CaseComment, 'from_user' | 'list'>,
  'id' | 'cid' | 'uin' | 'comment'
> & {
  from_user?: Tolerant<Wire.CaseComment['from_user']>
  list?: CaseComment[]
}
