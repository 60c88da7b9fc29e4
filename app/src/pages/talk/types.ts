// The records of the chat screen: messages, automatic replies, the peer, the more panel's entries
// and the screen's state.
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

export interface ChatUser {
  head?: string
  nick?: string
  uin?: string
  [field: string]: unknown
}

/** One message as the service sends it; `content` is text, an address or a record by kind. */
export interface ChatMessage {
  id: number | string
  type: number
  status: number
  content: unknown
  create_time: string
  user: ChatUser | null
  duration?: number
  [field: string]: unknown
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
  chat_type: number
  meetId: number
  to_uin: string | number
  title: string
  keyword: string
  userinfo: PeerProfile | null
  chat_list: ChatMessage[]
  hasMore: boolean
  contact_list: AutoReply[]
  inputs: string
  type: number
  time: number
  showBack: boolean
  voice: boolean
  voce: boolean
  more: boolean
  showPannel: boolean
  /** The text area has focus with the keyboard up: the panel icons open rather than toggle. */
  focus: boolean
  aindex: number
  foot: MoreAction[]
  keyBoardHeight: number
  sheight: number
  mheight: number
}

export const KEYWORD_REPLY = '搜索内容暂时没有,请联系我们'
export const WARNINGS = [
  '此平台为法律内容咨询平台，请勿发送违规内容，一经查实将永久拉黑账号.',
  '温馨提示:涉及资金来往，请三思而行，谨防诈骗.',
] as const
export const LOGIN_ROUTE = '/pages/login/login'
export const RETURN_ROUTE = '/pages/talk/talk?type=1'
export const POLL_MS = 2000
export const MAX_RECORD_MS = 300000
