// Messages: the counters of social events, the notice groups and conversations of the messages
// tab, the pages of one kind of message, and marking them read.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope } from './common'

/** Notice groups (`type`): system, case and payment notices; 4 is a conversation row. */
export const NOTICE_SYSTEM = 1
export const NOTICE_CASE = 2
export const NOTICE_PAYMENT = 3
export const ROW_CONVERSATION = 4
/** Social events (`stype`): likes, collects, comments and replies, new followers. */
export const EVENT_LIKE = 1
export const EVENT_COLLECT = 2
export const EVENT_COMMENT = 3
export const EVENT_FOLLOW = 4
/** Row status: 2 unread, 1 read. */
export const MESSAGE_UNREAD = 2
export const MESSAGE_READ = 1

const Kind = Type.Integer({ minimum: 0, maximum: 4 })

/** Query of GET /mapp/message/getMyMessage: none for the counters; `stype` (1 to 4) or `type` (1 to 3) for a page. */
export const MyMessageQuery = Type.Object({
  type: Type.Optional(Kind),
  stype: Type.Optional(Kind),
  page: Type.Optional(Type.Integer({ minimum: 1 })),
})
export type MyMessageQuery = Static<typeof MyMessageQuery>

/** Unread social events by kind; `total` is every unread item of the tab, conversations included. */
export const MessageCounters = Type.Object({
  data: Type.Object({
    status1: Type.Integer(),
    status2: Type.Integer(),
    status3: Type.Integer(),
    status4: Type.Integer(),
  }),
  total: Type.Integer(),
})
export type MessageCounters = Static<typeof MessageCounters>

/** One message of a kind. `user` is missing for notices of the service; `path` may be empty. */
export const NoticeMessage = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  update_time: Type.String(),
  status: Type.Integer({ minimum: 1, maximum: 2 }),
  user: Type.Optional(Type.Object({ head: Type.String(), nick: Type.String() })),
  from_uin: Type.String(),
  path: Type.String(),
})
export type NoticeMessage = Static<typeof NoticeMessage>
export const NoticePage = Type.Object({ list: Type.Array(NoticeMessage), hasMore: Type.Boolean() })
export type NoticePage = Static<typeof NoticePage>

export const MyMessageAnswer = Envelope(Type.Union([MessageCounters, NoticePage]))

/** A row of the messages tab: a notice group (type 1 to 3) or a conversation (type 4). */
export const GroupRow = Type.Object({
  id: Type.Integer(),
  type: Type.Integer({ minimum: 1, maximum: 3 }),
  num: Type.Integer(),
  content: Type.String(),
  update_time: Type.String(),
  path: Type.String(),
  status: Type.Integer(),
})
export const ConversationRow = Type.Object({
  id: Type.Integer(),
  type: Type.Literal(ROW_CONVERSATION),
  num: Type.Integer(),
  /** 2 when a message arrived since the reader last read the conversation. */
  status: Type.Integer({ minimum: 1, maximum: 2 }),
  content: Type.Object({
    user: Type.Object({ head: Type.String(), nick: Type.String() }),
    content: Type.String(),
  }),
  update_time: Type.String(),
  /** The chat route of the conversation. */
  path: Type.String(),
})
export type ConversationRow = Static<typeof ConversationRow>
export const MessageRow = Type.Union([GroupRow, ConversationRow])
export type MessageRow = Static<typeof MessageRow>
export const MyNewMessageAnswer = Envelope(Type.Object({ list: Type.Array(MessageRow) }))

/** Body of POST /mapp/message/readMyMessage: every message of that kind turns read. */
export const ReadMyMessageBody = Type.Object({ type: Type.Optional(Kind), stype: Type.Optional(Kind) })
export type ReadMyMessageBody = Static<typeof ReadMyMessageBody>
export const ReadMyMessageAnswer = Envelope(Type.Object({ count: Type.Integer() }))

/** Body of POST /mapp/message/setHxMessage: one message turns read. */
export const SetHxMessageBody = Type.Object({ mid: Type.Integer({ minimum: 1 }) })
export type SetHxMessageBody = Static<typeof SetHxMessageBody>
export const SetHxMessageAnswer = Envelope(Type.Null())
