// Long-press menus: only on own messages; texts offer "复制" before "删除", every other kind "删除"
// alone; a text reply of the customer service can be copied.
import { stringOf } from '~/base/values'
import type { HttpApi, ScreenUi } from '~/core/contracts'
import type { Clipboard } from '~/platform/types'
import { KIND, OWN, type AutoReply, type ChatMessage } from './types'

export const COPY = '复制'
export const DELETE = '删除'

/** The menu of a message, or null when a long-press does nothing. */
export function menuOf(msg: Pick<ChatMessage, 'status' | 'type'>): string[] | null {
  if (Number(msg.status) !== OWN) return null
  return Number(msg.type) === KIND.text ? [COPY, DELETE] : [DELETE]
}

export interface MenuNeeds {
  ui: Pick<ScreenUi, 'actionSheet' | 'toast'>
  clipboard: Clipboard
  http: Pick<HttpApi, 'post'>
  /** Fetches the conversation again (after a delete). */
  refetch(): Promise<unknown>
  /** The chat was closed while the menu was open. */
  closed(): boolean
}

export class MessageMenus {
  constructor(private readonly n: MenuNeeds) {}

  /** Long-press on a message. */
  async message(msg: ChatMessage | undefined): Promise<void> {
    const items = msg && menuOf(msg)
    if (!items) return
    const chosen = await this.n.ui.actionSheet({ items })
    if (chosen === null || this.n.closed()) return
    if (items[chosen] === COPY) await this.copy(stringOf(msg.content))
    else if (items[chosen] === DELETE) await this.remove(msg)
  }

  /** Long-press on an automatic reply: texts can be copied. */
  async reply(reply: AutoReply): Promise<void> {
    if (Number(reply.type) !== 1) return
    const chosen = await this.n.ui.actionSheet({ items: [COPY] })
    if (chosen === 0) await this.copy(stringOf(reply.title))
  }

  private async copy(text: string): Promise<void> {
    try {
      await this.n.clipboard.setText(text)
    } catch {
      this.n.ui.toast({ title: '复制失败', icon: 'none' })
      return
    }
    this.n.ui.toast({ title: '复制成功', icon: 'none' })
  }

  /** Deletes without asking again; the conversation is fetched again on any outcome. */
  private async remove(msg: ChatMessage): Promise<void> {
    try {
      const res = await this.n.http.post('/mapp/enter/delMyChat', { oid: msg.id })
      if (Number(res.code) !== 0 && res.msg) this.n.ui.toast({ title: res.msg, icon: 'none' })
    } catch {
      // no answer: the refetch shows what the service holds
    }
    await this.n.refetch()
  }
}
