// Reading endpoints: the case list, case detail with its toggles, shares and downloads, the
// comments, guidance articles, the data center and the search screen's history.
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Envelope } from './common'

/** Address prefix of the generated material documents ("<prefix><id>.<ext>"). */
export const MATERIAL_FILES_PREFIX = '/files/materials/'

/** A number as the client may send it: a number, numeric text, or empty text (= absent). */
export const NumText = Type.String({ pattern: '^\\s*\\d{0,15}\\s*$' })

/** A keyword or title filter; long input is refused rather than cut. */
const Keyword = Type.String({ maxLength: 100 })

/** `data` of every paged list. */
export function Page<T extends TSchema>(item: T) {
  return Type.Object({ list: Type.Array(item), hasMore: Type.Boolean() })
}

// ---- case list (home page) ----

/**
 * Query of GET /mapp/main/getDataList. `pv` is the sort direction of the view count; `snapshot`,
 * the value the first page answered, keeps later pages in that page's order.
 */
export const DataListQuery = Type.Object({
  page: Type.Optional(NumText),
  title: Type.Optional(Keyword),
  sid: Type.Optional(NumText),
  pv: Type.Optional(Type.String({ maxLength: 8 })),
  snapshot: Type.Optional(Type.String({ maxLength: 64 })),
})
export type DataListQuery = Static<typeof DataListQuery>

/** A case card. */
export const CaseCard = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  img: Type.String(),
  head: Type.String(),
  name: Type.String(),
  pv: Type.Integer(),
  zan: Type.Integer(),
})
export type CaseCard = Static<typeof CaseCard>
export const CaseCardPage = Page(CaseCard)
export type CaseCardPage = Static<typeof CaseCardPage>
/**
 * `data` of GET /mapp/main/getDataList: a page of cards and, from the first page on, the
 * `snapshot` to send with the next pages so that they follow the first page's order.
 */
export const DataListPage = Type.Object({
  list: Type.Array(CaseCard),
  hasMore: Type.Boolean(),
  snapshot: Type.Optional(Type.String()),
})
export type DataListPage = Static<typeof DataListPage>
export const DataListAnswer = Envelope(DataListPage)

// ---- case detail ----

export const CaseQuery = Type.Object({ bid: NumText })
export type CaseQuery = Static<typeof CaseQuery>

/** A downloadable file entry (a case's `litigation` uses `typeName`, the lists `type_name`). */
export const MaterialFile = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  url: Type.String(),
  /** Size in KB. */
  size: Type.Integer(),
  typeName: Type.String(),
  type_name: Type.String(),
})
export type MaterialFile = Static<typeof MaterialFile>

/** A guidance entry attached to a case. */
export const GuideEntry = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  desc: Type.String(),
  img: Type.String(),
})
export type GuideEntry = Static<typeof GuideEntry>

export const CaseRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  desc: Type.String(),
  /** Cover addresses joined by ",". */
  img: Type.String(),
  imgs: Type.Array(Type.String()),
  thumUrl: Type.String(),
  video: Type.String(),
  /** The author's public id. */
  uin: Type.Integer(),
  cate_id: Type.Integer(),
  create_time: Type.String(),
  pv: Type.Integer(),
  zan: Type.Integer(),
  /** 2 when the current user has liked the case, else 1. */
  isZan: Type.Integer(),
  collect_count: Type.Integer(),
  /** 1 when the current user has collected the case, else 0. */
  is_collect: Type.Integer(),
  share_num: Type.Integer(),
  case_analysis: Type.String(),
  case_solve: Type.String(),
  litigation: Type.Array(MaterialFile),
  litigation_ids: Type.String(),
  guide: Type.Array(GuideEntry),
  guide_ids: Type.String(),
  /** 1 litigation, 2 arbitration. */
  writeType: Type.Integer(),
  /** 1 or 2: how the wizard entry is drawn. */
  isWrite: Type.Integer(),
})
export type CaseRecord = Static<typeof CaseRecord>

/** An author as the reading screens show it. */
export const AuthorRecord = Type.Object({
  uin: Type.Integer(),
  head: Type.String(),
  nick: Type.String(),
  /** 1 when the current user follows the author, else 0. */
  is_notice: Type.Integer(),
  /** Number of followers. */
  fans: Type.Integer(),
})
export type AuthorRecord = Static<typeof AuthorRecord>

export const CaseDetail = Type.Object({ detail: CaseRecord, user: AuthorRecord })
export type CaseDetail = Static<typeof CaseDetail>
export const CaseDetailAnswer = Envelope(CaseDetail)

// ---- toggles, share, download ----

/** Body of POST /mapp/main/setBlogZan: `level` 1 = a case, 2 = a comment. */
export const ZanBody = Type.Object({ id: NumText, level: NumText })
export type ZanBody = Static<typeof ZanBody>
export const ZanState = Type.Object({ isZan: Type.Integer(), zan: Type.Integer() })
export type ZanState = Static<typeof ZanState>
export const ZanAnswer = Envelope(ZanState)

/** Body of POST /mapp/main/collect and /mapp/main/setShare. */
export const CaseBody = Type.Object({ bid: NumText })
export type CaseBody = Static<typeof CaseBody>
export const CollectState = Type.Object({ is_collect: Type.Integer(), collect_count: Type.Integer() })
export type CollectState = Static<typeof CollectState>
export const CollectAnswer = Envelope(CollectState)
export const ShareState = Type.Object({ share_num: Type.Integer() })
export type ShareState = Static<typeof ShareState>
export const ShareAnswer = Envelope(ShareState)

/** Body of POST /mapp/main/setNotice: the author's public id. */
export const NoticeBody = Type.Object({ to_uin: Type.String({ minLength: 1, maxLength: 32 }) })
export type NoticeBody = Static<typeof NoticeBody>
export const NoticeState = Type.Object({ is_notice: Type.Integer(), fans: Type.Integer() })
export type NoticeState = Static<typeof NoticeState>
export const NoticeAnswer = Envelope(NoticeState)

/** Query of GET /mapp/main/downCase: the material's id. */
export const DownQuery = Type.Object({ mid: NumText })
export type DownQuery = Static<typeof DownQuery>
export const DownAnswer = Envelope(Type.Object({ url: Type.String(), title: Type.String() }))

// ---- comments ----

export const CommentQuery = Type.Object({ bid: NumText, page: Type.Optional(NumText) })
export type CommentQuery = Static<typeof CommentQuery>

const CommentFields = {
  id: Type.Integer(),
  /** 0 for a comment on the case, else the id of the comment replied to. */
  cid: Type.Integer(),
  uin: Type.Integer(),
  from_user: Type.Object({ head: Type.String(), nick: Type.String() }),
  /** 1 when the commenter is the case's author. */
  isAuto: Type.Integer(),
  /** 1 when the comment is the current user's. */
  isMe: Type.Integer(),
  create_time: Type.String(),
  zan: Type.Integer(),
  /** 2 when the current user has liked the comment, else 1. */
  isZan: Type.Integer(),
  /** Stored as typed; the client escapes it and draws emoji codes. */
  comment: Type.String(),
}
export const CommentReply = Type.Object({ ...CommentFields, list: Type.Array(Type.Never()) })
export type CommentReply = Static<typeof CommentReply>
export const CaseComment = Type.Object({ ...CommentFields, list: Type.Array(CommentReply) })
export type CaseComment = Static<typeof CaseComment>
export const CommentPage = Type.Object({
  list: Type.Array(CaseComment),
  hasMore: Type.Boolean(),
  /** All comments and replies of the case. */
  count: Type.Integer(),
})
export type CommentPage = Static<typeof CommentPage>
export const CommentPageAnswer = Envelope(CommentPage)

/** Body of POST /mapp/main/setComment; `cid` empty for a comment on the case. */
export const SetCommentBody = Type.Object({
  bid: NumText,
  cid: Type.Optional(NumText),
  comment: Type.String({ maxLength: 2000 }),
})
export type SetCommentBody = Static<typeof SetCommentBody>
/** `data.id`: the new comment's id. */
export const SetCommentAnswer = Envelope(Type.Object({ id: Type.Integer() }))

/** Body of POST /mapp/main/delComment: the comment's id. */
export const DelCommentBody = Type.Object({ mid: NumText })
export type DelCommentBody = Static<typeof DelCommentBody>
export const DelCommentAnswer = Envelope(Type.Null())

// ---- guidance and data center ----

/** Body of POST /mapp/main/getGuideOne. */
export const GuideBody = Type.Object({ gid: NumText })
export type GuideBody = Static<typeof GuideBody>

export const GuideArticle = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  desc: Type.String(),
  img: Type.String(),
  /** HTML; the client sanitizes it. */
  content: Type.String(),
  uin: Type.Integer(),
  /** 0 general, 1 litigation, 2 arbitration. */
  type: Type.Integer(),
  /** The wizard step (1-4) the article explains, 0 for an overview. */
  stype: Type.Integer(),
  create_time: Type.String(),
  material: Type.Array(MaterialFile),
})
export type GuideArticle = Static<typeof GuideArticle>
/** The article answer carries the author beside `data`. */
export const GuideAnswer = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: GuideArticle,
  user: AuthorRecord,
})

/** Query of GET /mapp/main/getDataCenter: `type` is a category id, 0 or empty for all. */
export const DataCenterQuery = Type.Object({
  type: Type.Optional(NumText),
  page: Type.Optional(NumText),
  title: Type.Optional(Keyword),
})
export type DataCenterQuery = Static<typeof DataCenterQuery>
export const MaterialPage = Page(MaterialFile)
export type MaterialPage = Static<typeof MaterialPage>
export const DataCenterAnswer = Envelope(MaterialPage)

// ---- search screen ----

export const SearchWord = Type.Object({ title: Type.String() })
export const Suggestion = Type.Object({ id: Type.Integer(), title: Type.String() })
/** GET /mapp/main/getEarchWord: history in `data`, suggestions beside it in `list`. */
export const SearchWordsAnswer = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Array(SearchWord),
  list: Type.Array(Suggestion),
})
export type SearchWordsAnswer = Static<typeof SearchWordsAnswer>
/** POST /mapp/main/delEarchWord: clears the reader's history. */
export const DelSearchWordsAnswer = Envelope(Type.Null())
