// Consultation chat: conversation ids, the message list, sending and deleting messages, the
// customer service's automatic replies, joining a consultation and registering a sent file.
import { Type, type Static } from '@sinclair/typebox'
import { Envelope } from './common'

/** Message kinds (`type` of a message). */
export const MSG_TEXT = 1
export const MSG_IMAGE = 2
export const MSG_GUIDE = 3
export const MSG_FILE = 4
export const MSG_INVOICE = 5
export const MSG_CONTRACT = 6
export const MSG_BILL = 7
export const MSG_VOICE_CALL = 8
export const MSG_FORM = 9
export const MSG_VOICE = 10
export const MSG_VIDEO = 12
export const MSG_TRANSFER = 13

/** Kinds a client may send with createChat; the others are placed by the service. */
export const CLIENT_MESSAGE_KINDS = [
  MSG_TEXT,
  MSG_IMAGE,
  MSG_FILE,
  MSG_VOICE_CALL,
  MSG_VOICE,
  MSG_VIDEO,
] as const

/** Chat kinds: 1 = with customer service, 2 = with another user. */
export const CHAT_KF = 1
export const CHAT_USER = 2

/** Messages on one page of getChat; page 1 holds the latest ones. */
export const CHAT_PAGE_SIZE = 200

/** Record contents are answered as stored, with any field beside the named ones. */
const Stored = { additionalProperties: true }

/** A conversation or record id as the client sends it: a number or numeric text. */
const Id = Type.Integer({ minimum: 1 })

// ---- conversation id ----

/** Query of GET /mapp/enter/getMeetId. `to_uin` is the peer's public id; empty or 0 = no peer. */
export const MeetIdQuery = Type.Object({
  type: Type.Integer({ minimum: 1, maximum: 2 }),
  to_uin: Type.Optional(Type.String({ maxLength: 32 })),
})
export type MeetIdQuery = Static<typeof MeetIdQuery>
/** `data`: the conversation id. */
export const MeetIdAnswer = Envelope(Type.Integer())

// ---- messages ----

export const ChatQuery = Type.Object({ meetId: Id, page: Type.Optional(Type.Integer({ minimum: 1 })) })
export type ChatQuery = Static<typeof ChatQuery>

/** The sender as a message carries it. */
export const ChatUser = Type.Object({ uin: Type.String(), nick: Type.String(), head: Type.String() })
export type ChatUser = Static<typeof ChatUser>

/** Content of a guide card (kind 3). */
export const GuideCardContent = Type.Object(
  {
    id: Type.Integer(),
    img: Type.String(),
    title: Type.String(),
    desc: Type.String(),
  },
  Stored,
)
export type GuideCardContent = Static<typeof GuideCardContent>

/** Content of a file message (kind 4); `size` in KB, `url` a path under the base URL. */
export const FileContent = Type.Object(
  {
    id: Type.Integer(),
    url: Type.String(),
    title: Type.String(),
    size: Type.Integer(),
  },
  Stored,
)
export type FileContent = Static<typeof FileContent>

/** Content of an invoice message (kind 5); `head` is the invoice title. */
export const InvoiceContent = Type.Object(
  { id: Type.Integer(), price: Type.String(), head: Type.String() },
  Stored,
)
export type InvoiceContent = Static<typeof InvoiceContent>

/** Content of a contract message (kind 6): 1 signing, 2 completed, 3 void. */
export const ContractContent = Type.Object({ id: Type.Integer(), status: Type.Integer() }, Stored)
export type ContractContent = Static<typeof ContractContent>

/** Content of a bill (kind 7) or transfer (kind 13): 1 unpaid, 2 paid; `price` in yuan as "12.00". */
export const BillContent = Type.Object(
  { id: Type.Integer(), price: Type.String(), status: Type.Integer() },
  Stored,
)
export type BillContent = Static<typeof BillContent>

/** Content of an order form message (kind 9). */
export const FormContent = Type.Object(
  { id: Type.Integer(), title: Type.String(), desc: Type.String() },
  Stored,
)
export type FormContent = Static<typeof FormContent>

/** Record contents of the kinds that carry one. */
export type MessageRecord =
  GuideCardContent | FileContent | InvoiceContent | ContractContent | BillContent | FormContent

/**
 * One message. `content` is text for kinds 1 and 8, a path under the base URL for kinds 2, 10
 * and 12 ("/uploads/...", "/images/..."), and a record for the others.
 */
export const ChatMessage = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  /** 2 = sent by the reader, 1 = by the other side. */
  status: Type.Integer({ minimum: 1, maximum: 2 }),
  content: Type.Union([
    Type.String(),
    GuideCardContent,
    FileContent,
    InvoiceContent,
    ContractContent,
    BillContent,
    FormContent,
  ]),
  /** "YYYY-MM-DD HH:mm", China time. */
  create_time: Type.String(),
  user: ChatUser,
  /** Voice length in seconds (kind 10); 0 for other kinds. */
  duration: Type.Number(),
})
export type ChatMessage = Static<typeof ChatMessage>

/**
 * `data` of GET /mapp/enter/getChat: oldest first; `hasMore` = older messages exist. The answer
 * carries an ETag; a request whose If-None-Match names it gets 304 with no body.
 */
export const ChatPage = Type.Object({ list: Type.Array(ChatMessage), hasMore: Type.Boolean() })
export type ChatPage = Static<typeof ChatPage>
export const ChatAnswer = Envelope(ChatPage)

/** Body of POST /mapp/enter/createChat. */
export const CreateChatBody = Type.Object({
  content: Type.String({ maxLength: 20000 }),
  type: Type.Integer(),
  meetId: Id,
  duration: Type.Optional(Type.Number()),
})
export type CreateChatBody = Static<typeof CreateChatBody>
/** `data`: the new message's id. */
export const CreateChatAnswer = Envelope(Type.Integer())

export const DelMyChatBody = Type.Object({ oid: Id })
export type DelMyChatBody = Static<typeof DelMyChatBody>
export const DelMyChatAnswer = Envelope(Type.Null())

// ---- automatic replies ----

/** One automatic reply: 1 text (`title`), 2 picture (`img`), 3 article card (`img`, `title`, `desc`, route `url`). */
export const AutoReply = Type.Object({
  type: Type.Integer({ minimum: 1, maximum: 3 }),
  title: Type.String(),
  img: Type.String(),
  desc: Type.String(),
  url: Type.String(),
})
export type AutoReply = Static<typeof AutoReply>
export const AutoReplyAnswer = Envelope(Type.Array(AutoReply))

// ---- consultations ----

export const JoinChatMeetBody = Type.Object({ mid: Id })
export type JoinChatMeetBody = Static<typeof JoinChatMeetBody>
export const JoinChatMeetAnswer = Envelope(Type.Null())

/** One consultation of a customer-service account's list. */
export const Consultation = Type.Object({
  id: Type.Integer(),
  /** 1 = news since the account last read it, 2 = seen. */
  status: Type.Integer({ minimum: 1, maximum: 2 }),
  user: Type.Object({ head: Type.String(), nick: Type.String() }),
  update_time: Type.String(),
  content: Type.String(),
})
export type Consultation = Static<typeof Consultation>

// ---- files ----

/**
 * Body of POST /mapp/main/uploadFile: the address the upload endpoint answered, the file's name
 * and the size the picker reported (the stored size is taken from the upload itself). The file
 * also joins the user's materials, with `desc` when the material upload screen gives one.
 */
export const UploadFileBody = Type.Object({
  url: Type.String({ maxLength: 2000 }),
  title: Type.Optional(Type.String({ maxLength: 500 })),
  desc: Type.Optional(Type.String({ maxLength: 500 })),
  size: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 32 })])),
})
export type UploadFileBody = Static<typeof UploadFileBody>
/** `data`: the file id, the content of a kind 4 message. */
export const UploadFileAnswer = Envelope(Type.Integer())
