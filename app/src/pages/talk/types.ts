// The records of the chat screen: messages, automatic replies, the peer, the more panel's entries
// and the screen's state.
import type {
  ChatMessage as WireMessage,
  ChatUser as WireUser,
  FileContent as WireFileContent,
} from '@protocol/chat'
import type { UserProfile } from '~/core/contracts'

/** Message kinds (`type` of a message). */
export const KIND = {
  text: 1,
  image: 2,
  guide: 3,
  file: 4,
  invoice: 5,
  contract: 6,
  bill: 7,
  call: 8,
  form: 9,
  voice: 10,
  video: 12,
  transfer: 13,
} as const

export const CHAT_KF = 1
export const CHAT_USER = 2

/** Sent by the signed-in user (right), by the other side (left). */
export const OWN = 2
export const OTHER = 1

/** A value as it may arrive from the service: of the wire's type, or missing. */
type Maybe<T> = T | null | undefined

/** A file message's record once fetched: the service's record plus its file-kind icon. */
export type FileRecord = WireFileContent & { img?: string }

/**
 * One message, read from the service's wire type with the tolerance the screen needs: the sender
 * may be missing or partial (a default avatar stands in), `duration` is absent outside voice
 * messages, file records gain their icon on fetch, and any field may be missing (an unknown kind
 * shows an empty bubble).
 */
export interface ChatMessage extends Pick<WireMessage, 'id' | 'type' | 'status'> {
  content: Maybe<WireMessage['content'] | FileRecord>
  create_time: Maybe<WireMessage['create_time']>
  user: Maybe<Partial<WireUser>>
  duration?: Maybe<WireMessage['duration']>
}

/** An automatic reply of the customer service: 1 text, 2 picture, 3 article card. */
export interface AutoReply {
  type: number
  title: string
  img: string
  desc: string
  url: string
}

/** The peer's profile with the years of practice added. */
export interface PeerProfile extends UserProfile {
  name?: string
  level?: string
  zy_num?: string
  time?: number
}

/** One entry of the more panel; `img` names its icon. */
export interface MoreAction {
  title: string
  img: string
  type: number
}

export interface TalkState {
  /** 1 = customer service, 2 = chat with a user (entry parameter `type`). */
  chat_type: number
  /** Conversation id; 0 until the entry gives it or the service names it. */
  meetId: number
  /** Peer user's public id; 0 = no peer user. */
  to_uin: string | number
  /** Title bar text: "维权", the entry's `title`, or the peer's nickname. */
  title: string
  /** Search words the chat was opened with (entry `word`); sent once, shown as a reply until "发送". */
  keyword: string
  /** The peer's profile with its years of practice; null until it arrives. */
  userinfo: PeerProfile | null
  /** The conversation as last fetched (page 1, in the service's order). */
  chat_list: ChatMessage[]
  /** The fetch's `hasMore`: kept, never acted on. */
  hasMore: boolean
  /** The customer service's automatic replies. */
  contact_list: AutoReply[]
  /** The composer's text: the content of the next message sent. */
  inputs: string
  /** Kind of the next message sent (1 text, 10 voice...). */
  type: number
  /** Length in seconds of the last recording; sent as `duration` with every message. */
  time: number
  /** False when the user is not signed in (then sending asks for a login). */
  showBack: boolean
  /** Hold-to-talk pad shown instead of the text area. */
  voice: boolean
  /** Recording indicator shown (while the pad is held). */
  voce: boolean
  /** More panel open. */
  more: boolean
  /** Emoji panel open. */
  showPannel: boolean
  /** The text area has focus with the keyboard up: the panel icons open rather than toggle. */
  focus: boolean
  /** Index in `chat_list` of the voice message playing; -1 = none. */
  aindex: number
  /** The more panel's eight entries. */
  foot: MoreAction[]
  /** On-screen keyboard height (px); the input bar sits this far above the bottom. */
  keyBoardHeight: number
  /** Height of the message list (px): window height - 150. */
  sheight: number
  /** The list's scroll offset (px): its content height after the last redraw. */
  mheight: number
}

export const KEYWORD_REPLY = '搜索内容暂时没有,请联系我们'
export const WARNINGS = [
  '此平台为法律内容咨询平台，请勿发送违规内容，一经查实将永久拉黑账号.',
  '温馨提示:涉及资金来往，请三思而行，谨防诈骗.',
] as const
export const RETURN_ROUTE = '/pages/talk/talk?type=1'
export const POLL_MS = 2000
export const MAX_RECORD_MS = 300000
