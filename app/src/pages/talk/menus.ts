// Long-press menus: only on own messages; texts offer "复制" before "删除", every other kind "删除" alone.
import type TalkScreen from './model'
import { KIND, OWN, type AutoReply, type ChatMessage } from './types'

export const COPY = '复制'
export const DELETE = '删除'

/** The menu of a message, or null when a long-press does nothing. */
export function menuOf(msg: ChatMessage): string[] | null {
  if (Number(msg.status) !== OWN) return null
  return Number(msg.type) === KIND.text ? [COPY, DELETE] : [DELETE]
}

export async function copyText(screen: TalkScreen, text: string): Promise<void> {
  try {
    await screen.ctx.platform.clipboard.setText(text)
  } catch {
    screen.ctx.ui.toast({ title: '复制失败', icon: 'none' })
    return
  }
  screen.ctx.ui.toast({ title: '复制成功', icon: 'none' })
}

/** Long-press on the message at `index`. */
export async function longPress(screen: TalkScreen, index: number): Promise<void> {
  const msg = screen.state.chat_list[index]
  const items = msg && menuOf(msg)
  if (!items) return
  const chosen = await screen.ctx.ui.actionSheet({ items })
  if (chosen === null || screen.isUnloaded) return
  if (items[chosen] === COPY) await copyText(screen, String(msg.content ?? ''))
  else if (items[chosen] === DELETE) await deleteMessage(screen, msg)
}

/** Deletes without asking again; the conversation is fetched again on any outcome. */
async function deleteMessage(screen: TalkScreen, msg: ChatMessage): Promise<void> {
  try {
    const res = await screen.ctx.http.post('/mapp/enter/delMyChat', { oid: msg.id })
    if (Number(res.code) !== 0 && res.msg) screen.ctx.ui.toast({ title: res.msg, icon: 'none' })
  } catch {
    // no answer: the refetch shows what the service holds
  }
  await screen.getChat()
}

/** Long-press on an automatic reply: texts can be copied. */
export async function longPressReply(screen: TalkScreen, reply: AutoReply): Promise<void> {
  if (Number(reply.type) !== 1) return
  const chosen = await screen.ctx.ui.actionSheet({ items: [COPY] })
  if (chosen === 0) await copyText(screen, String(reply.title ?? ''))
}
