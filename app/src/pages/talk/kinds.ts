// What each message kind shows: one plain "look" record per message, computed once per message
// object (the poller keeps unchanged messages as the same objects, so their looks are reused).
import { isRecord, stringOf } from '~/base/values'
import type { PictureAttrs } from '~/core/contracts'
import { CHAT_KF, KIND, OTHER, OWN, type ChatMessage } from './types'

export const SERVICE_LOGO = '/images/jrv1/avatar-service.png'
export const DEFAULT_AVATAR = '/images/jrv1/default-avatar.png'

/** Widths (rpx) of the pictures of a row: the avatar, a picture message's box, a card's picture, a file icon. */
export const AVATAR_RPX = 80
export const IMAGE_RPX = 320
export const CARD_PIC_RPX = 120
export const FILE_ICON_RPX = 80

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
  avatar: PictureAttrs
  /** Bills and transfers sit in a bill-shaped bubble, everything else in a speech bubble. */
  shape: 'speech' | 'bill'
  kind: LookKind
  /** Text: markup made by replaceEmoji (escaped, safe to render). */
  html?: string
  /** Voice, video: the absolute address. */
  src?: string
  /** Image, guide card, file icon: the picture with its copies sized to its place. */
  picture?: PictureAttrs
  title?: string
  desc?: string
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
  /** The app's one resolver of the service's addresses. */
  assetUrl: (address: unknown) => string
  /** A picture's address attributes for a place `rpx` wide (media.picture). */
  picture: (address: unknown, rpx: number) => PictureAttrs
  chatType: number
  /** replaceEmoji with a per-message cache. */
  emoji: (id: string, text: string) => string
}

const CONTRACT_STATES: Record<number, string> = { 1: '签订中', 2: '已完成', 3: '已作废' }

/** Seconds as a short text: 3.5 → "3.5", 12 → "12", junk → "0". */
export function secondsText(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) return '0'
  return String(Math.round(n * 10) / 10)
}

/** A card's picture, or none when its address is empty or refused. */
function shown(picture: PictureAttrs): PictureAttrs | undefined {
  return picture.src ? picture : undefined
}

/** The look of one message in a chat of `chatType`. */
export function lookOf(msg: ChatMessage, ctx: LookContext): MessageLook {
  const own = Number(msg.status) === OWN
  const head = stringOf(msg.user?.head)
  const url = ctx.assetUrl
  const picture = ctx.picture
  const avatar = picture(
    ctx.chatType === CHAT_KF && Number(msg.status) === OTHER ? SERVICE_LOGO : head || DEFAULT_AVATAR,
    AVATAR_RPX,
  )
  const base = { own, time: stringOf(msg.create_time), avatar, shape: 'speech' as const }
  const c: Record<string, unknown> = isRecord(msg.content) ? msg.content : {}
  switch (Number(msg.type)) {
    case KIND.text:
      return { ...base, kind: 'text', html: ctx.emoji(stringOf(msg.id), stringOf(msg.content)) }
    case KIND.image:
      return { ...base, kind: 'image', picture: picture(msg.content, IMAGE_RPX) }
    case KIND.guide:
      return {
        ...base,
        kind: 'guide',
        picture: shown(picture(c.img, CARD_PIC_RPX)),
        title: stringOf(c.title),
        desc: stringOf(c.desc),
      }
    case KIND.file:
      return {
        ...base,
        kind: 'file',
        title: stringOf(c.title),
        size: stringOf(c.size) + 'kb',
        picture: shown(picture(c.img, FILE_ICON_RPX)),
      }
    case KIND.invoice:
      return {
        ...base,
        kind: 'invoice',
        title: '发票信息',
        price: '￥' + stringOf(c.price),
        desc: stringOf(c.head),
      }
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
        price: '￥' + stringOf(c.price),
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
        note: stringOf(msg.content),
      }
    case KIND.form:
      return { ...base, kind: 'form', title: stringOf(c.title), desc: stringOf(c.desc) }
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

  /** `replace` is replaceEmoji with the app's emoji pictures. */
  constructor(private readonly replace: (text: string) => string) {}

  html(id: string, text: string): string {
    const hit = this.entries.get(id)
    if (hit && hit.text === text) return hit.html
    const html = this.replace(text)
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

/** Picture attributes kept per address and width, up to this many (then the keeping starts afresh). */
const PICTURES_KEPT = 200

/**
 * The look of each shown message, made once per message object, with its emoji markup cached by id
 * and the attributes of each picture address (every row's avatar is one of a few) made once.
 */
export class MessageLooks {
  private readonly emoji: EmojiCache
  private readonly looks = new WeakMap<ChatMessage, MessageLook>()
  private readonly pictures = new Map<string, PictureAttrs>()
  private readonly picture = (address: unknown, rpx: number): PictureAttrs => {
    if (typeof address !== 'string') return this.n.picture(address, rpx)
    const key = `${rpx} ${address}`
    let attrs = this.pictures.get(key)
    if (!attrs) {
      if (this.pictures.size >= PICTURES_KEPT) this.pictures.clear()
      attrs = this.n.picture(address, rpx)
      this.pictures.set(key, attrs)
    }
    return attrs
  }

  /** `chatType` is read per new look: it is fixed once the chat has loaded. */
  constructor(
    private readonly n: {
      assetUrl: (address: unknown) => string
      picture: (address: unknown, rpx: number) => PictureAttrs
      replaceEmoji: (text: string) => string
      chatType: () => number
    },
  ) {
    this.emoji = new EmojiCache(n.replaceEmoji)
  }

  of(msg: ChatMessage): MessageLook {
    let look = this.looks.get(msg)
    if (!look) {
      look = lookOf(msg, {
        assetUrl: this.n.assetUrl,
        picture: this.picture,
        chatType: this.n.chatType(),
        emoji: (id, text) => this.emoji.html(id, text),
      })
      this.looks.set(msg, look)
    }
    return look
  }

  /** Forgets the emoji markup of messages no longer listed. */
  keep(list: readonly ChatMessage[]): void {
    this.emoji.keep(new Set(list.map((m) => String(m.id))))
  }
}
