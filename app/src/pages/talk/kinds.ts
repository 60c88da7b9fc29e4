// What each message kind shows: one plain "look" record per message, computed once per message
// object (the poller keeps unchanged messages as the same objects, so their looks are reused).
import { assetUrl } from '~/common/product/product'
import { replaceEmoji } from '~/core/emoji'
import { CHAT_KF, KIND, OTHER, OWN, type ChatMessage } from './types'

export const SERVICE_LOGO = '/images/jrv1/avatar-service.png'
export const DEFAULT_AVATAR = '/images/jrv1/default-avatar.png'

export type LookKind =
  | 'text'
  | 'image'
  | 'guide'
  | 'file'
  | 'invoice'
  | 'contract'
  | 'bill'
  | 'call'
  | 'form'
  | 'voice'
  | 'video'
  | 'empty'

export interface MessageLook {
  own: boolean
  time: string
  avatar: string
  /** Bills and transfers sit in a bill-shaped bubble, everything else in a speech bubble. */
  shape: 'speech' | 'bill'
  kind: LookKind
  /** Text: markup made by replaceEmoji (escaped, safe to render). */
  html?: string
  /** Image, voice, video: the absolute address. */
  src?: string
  title?: string
  desc?: string
  img?: string
  /** File: "12kb". */
  size?: string
  /** Invoice, bill, transfer: "￥12.00". */
  price?: string
  caption?: string
  note?: string
  paid?: boolean
  /** Icon variant: bills 'unpaid' | 'paid'; contracts 'signing' | 'settled'. */
  icon?: string
  /** Voice: "3.5″". */
  seconds?: string
}

export interface LookContext {
  baseUrl: string
  chatType: number
  /** replaceEmoji with a per-message cache. */
  emoji: (id: string, text: string) => string
}

function rec(content: unknown): Record<string, unknown> {
  return content && typeof content === 'object' && !Array.isArray(content)
    ? (content as Record<string, unknown>)
    : {}
}

function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const CONTRACT_STATES: Record<number, string> = { 1: '签订中', 2: '已完成', 3: '已作废' }

/** Seconds as a short text: 3.5 → "3.5", 12 → "12", junk → "0". */
export function secondsText(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) return '0'
  return String(Math.round(n * 10) / 10)
}

/** The look of one message in a chat of `chatType`. */
export function lookOf(msg: ChatMessage, ctx: LookContext): MessageLook {
  const own = Number(msg.status) === OWN
  const head = str(msg.user?.head)
  const avatar =
    ctx.chatType === CHAT_KF && Number(msg.status) === OTHER
      ? ctx.baseUrl + SERVICE_LOGO
      : assetUrl(ctx.baseUrl, head || DEFAULT_AVATAR)
  const base = { own, time: str(msg.create_time), avatar, shape: 'speech' as const }
  const c = rec(msg.content)
  const url = (value: unknown) => assetUrl(ctx.baseUrl, str(value))
  switch (Number(msg.type)) {
    case KIND.text:
      return { ...base, kind: 'text', html: ctx.emoji(str(msg.id), str(msg.content)) }
    case KIND.image:
      return { ...base, kind: 'image', src: url(msg.content) }
    case KIND.guide:
      return { ...base, kind: 'guide', img: url(c.img), title: str(c.title), desc: str(c.desc) }
    case KIND.file:
      return { ...base, kind: 'file', title: str(c.title), size: str(c.size) + 'kb', img: str(c.img) }
    case KIND.invoice:
      return { ...base, kind: 'invoice', title: '发票信息', price: '￥' + str(c.price), desc: str(c.head) }
    case KIND.contract: {
      const status = Number(c.status)
      return {
        ...base,
        kind: 'contract',
        title: '诉讼指导服务合同',
        note: CONTRACT_STATES[status] ?? '',
        icon: status === 1 ? 'signing' : 'settled',
      }
    }
    case KIND.bill:
    case KIND.transfer: {
      const bill = Number(msg.type) === KIND.bill
      const caption = bill
        ? own
          ? '您发起了账单'
          : '对方发起了账单'
        : own
          ? '您发起了转账'
          : '对方给了您转账'
      const status = Number(c.status)
      return {
        ...base,
        shape: 'bill',
        kind: 'bill',
        price: '￥' + str(c.price),
        caption,
        paid: status === 2,
        icon: status === 1 ? 'unpaid' : 'paid',
      }
    }
    case KIND.call:
      return {
        ...base,
        kind: 'call',
        caption: own ? '您发起语音聊天' : '对方想与您发起语音聊天',
        note: str(msg.content),
      }
    case KIND.form:
      return { ...base, kind: 'form', title: str(c.title), desc: str(c.desc) }
    case KIND.voice:
      return {
        ...base,
        kind: 'voice',
        src: msg.content ? url(msg.content) : '',
        seconds: secondsText(msg.duration) + '″',
      }
    case KIND.video:
      return { ...base, kind: 'video', src: url(msg.content) }
    default:
      return { ...base, kind: 'empty' }
  }
}

/** A cache of replaceEmoji output per message id, dropped for messages that left the list. */
export class EmojiCache {
  private entries = new Map<string, { text: string; html: string }>()

  constructor(private readonly baseUrl: string) {}

  html(id: string, text: string): string {
    const hit = this.entries.get(id)
    if (hit && hit.text === text) return hit.html
    const html = replaceEmoji(text, this.baseUrl)
    this.entries.set(id, { text, html })
    return html
  }

  /** Keeps only the entries of the messages still listed. */
  keep(ids: Set<string>): void {
    for (const id of this.entries.keys()) if (!ids.has(id)) this.entries.delete(id)
  }

  get size(): number {
    return this.entries.size
  }
}
