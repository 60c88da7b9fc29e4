// Taps on messages and automatic replies: previews, the screens they open, files, calls, voice.
import { isRecord, stringOf } from '~/base/values'
import type { MediaApi, RouterApi, ScreenUi } from '~/core/contracts'
import type { Dialer } from '~/platform/types'
import { KIND, type AutoReply, type ChatMessage } from './types'

/** Routes opened by record messages, by kind. */
export function routeOfMessage(type: number, content: unknown): string | null {
  const id = encodeURIComponent(stringOf(isRecord(content) ? content.id : ''))
  switch (type) {
    case KIND.guide:
      return '/pages/case/detail/detail?gid=' + id
    case KIND.invoice:
      return '/pages/my/wallet/ticket/ticket'
    case KIND.contract:
      return '/pages/contract/detail/detail?id=' + id
    case KIND.bill:
    case KIND.transfer:
      return '/pages/pay/detai/detai?mid=' + id
    case KIND.form:
      return '/pages/form/form?id=' + id
    default:
      return null
  }
}

export interface TapNeeds {
  ui: Pick<ScreenUi, 'previewImage' | 'toast'>
  media: Pick<MediaApi, 'openFile'>
  dialer: Dialer
  router: Pick<RouterApi, 'push' | 'relaunch'>
  /** A service address made absolute. */
  addressOf(value: unknown): string
  /** Starts or stops the voice message at a list index. */
  playVoice(index: number): void
}

export class MessageTaps {
  constructor(private readonly n: TapNeeds) {}

  /** Tap on the message at `index` of the list. */
  async message(msg: ChatMessage | undefined, index: number): Promise<void> {
    if (!msg) return
    const { ui, media, dialer, router } = this.n
    const type = Number(msg.type)
    if (type === KIND.image) {
      const url = this.n.addressOf(msg.content)
      if (url) ui.previewImage({ urls: [url], current: 0 })
      return
    }
    if (type === KIND.file) {
      const file: Record<string, unknown> = isRecord(msg.content) ? msg.content : {}
      await media.openFile(stringOf(file.url))
      return
    }
    if (type === KIND.call) {
      await dialer.call(stringOf(msg.content)).catch(() => {
        ui.toast({ title: '无法拨打该号码', icon: 'none' })
      })
      return
    }
    if (type === KIND.voice) {
      this.n.playVoice(index)
      return
    }
    const route = routeOfMessage(type, msg.content)
    if (route) await router.push(route)
  }

  /** A picture reply previews its picture; an article card opens its route; any other reply with a route relaunches there. */
  async reply(reply: AutoReply): Promise<void> {
    const { ui, router } = this.n
    const url = stringOf(reply.url).trim()
    if (Number(reply.type) === 2 && reply.img) {
      ui.previewImage({ urls: [this.n.addressOf(reply.img)], current: 0 })
      return
    }
    if (!url) return
    if (Number(reply.type) === 3) await router.push(url)
    else await router.relaunch(url)
  }
}
