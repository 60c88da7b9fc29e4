// Taps on messages and automatic replies: previews, the screens they open, files, calls, voice.
import type TalkScreen from './model'
import { KIND, type AutoReply } from './types'

function rec(content: unknown): Record<string, unknown> {
  return content && typeof content === 'object' && !Array.isArray(content)
    ? (content as Record<string, unknown>)
    : {}
}

/** Routes opened by record messages, by kind. */
export function routeOfMessage(type: number, content: unknown): string | null {
  const id = encodeURIComponent(String(rec(content).id ?? ''))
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

export async function tapMessage(screen: TalkScreen, index: number): Promise<void> {
  const msg = screen.state.chat_list[index]
  if (!msg) return
  const { ui, media, platform, router } = screen.ctx
  const type = Number(msg.type)
  if (type === KIND.image) {
    const url = screen.addressOf(msg.content)
    if (url) ui.previewImage({ urls: [url], current: 0 })
    return
  }
  if (type === KIND.file) {
    await media.openFile(String(rec(msg.content).url ?? ''))
    return
  }
  if (type === KIND.call) {
    await platform.dialer.call(String(msg.content ?? '')).catch(() => {
      ui.toast({ title: '无法拨打该号码', icon: 'none' })
    })
    return
  }
  if (type === KIND.voice) {
    screen.voice.play(index)
    return
  }
  const route = routeOfMessage(type, msg.content)
  if (route) await router.push(route)
}

/** A picture reply previews its picture; an article card opens its route; any other reply with a route relaunches there. */
export async function tapReply(screen: TalkScreen, reply: AutoReply): Promise<void> {
  const { ui, router } = screen.ctx
  const url = String(reply.url ?? '').trim()
  if (Number(reply.type) === 2 && reply.img) {
    ui.previewImage({ urls: [screen.addressOf(reply.img)], current: 0 })
    return
  }
  if (!url) return
  if (Number(reply.type) === 3) await router.push(url)
  else await router.relaunch(url)
}
