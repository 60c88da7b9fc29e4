// The records of a published case as the service sends them: the case itself, its author, its
// comments and its downloadable files. The guidance and authoring screens use them too.

/** A downloadable file entry; `imgs` is the file-type icon the client sets from `url`. */
export interface MaterialFile {
  id: number | string
  title: string
  url: string
  /** Size in KB. */
  size?: number | string
  /** Category name in a case's `litigation`. */
  typeName?: string
  /** Category name in the guidance and materials lists. */
  type_name?: string
  imgs?: string
  [field: string]: unknown
}

/** `data.detail` of `/mapp/main/caseDetail`. */
export interface CaseRecord {
  id: number | string
  title: string
  desc?: string
  /** Cover addresses joined by ",". */
  img?: string
  imgs?: string[]
  thumUrl?: string
  video?: string
  uin: number | string
  create_time?: string
  zan?: number
  /** 2 when the current user has liked the case. */
  isZan?: number
  collect_count?: number
  /** 1 when the current user has collected the case. */
  is_collect?: number
  share_num?: number
  case_analysis?: string
  case_solve?: string
  litigation?: MaterialFile[]
  litigation_ids?: string
  guide?: unknown[]
  guide_ids?: string
  /** 1 litigation, 2 arbitration. */
  writeType?: number
  isWrite?: number
  [field: string]: unknown
}

/** `data.user` of `/mapp/main/caseDetail`: the case's author. */
export interface AuthorRecord {
  head?: string
  nick?: string
  /** 1 when the current user follows the author. */
  is_notice?: number
  [field: string]: unknown
}

/** One comment of `/mapp/main/getComment`, with its replies in `list`. */
export interface CaseComment {
  id: number | string
  /** 0 for a comment on the case, else the id of the comment it replies to. */
  cid: number | string
  uin: number | string
  from_user?: { head?: string; nick?: string }
  /** 1 when the commenter is the case's author. */
  isAuto?: number
  /** 1 when the comment is the current user's. */
  isMe?: number
  create_time?: string
  zan?: number
  /** 2 when the current user has liked the comment. */
  isZan?: number
  comment: string
  list?: CaseComment[]
  [field: string]: unknown
}
