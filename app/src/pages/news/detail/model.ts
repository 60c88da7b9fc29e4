// One kind of message: social events by `stype` or notices by `type`, paged and reloaded from the
// first page on every showing; a tapped row turns read at once, "一键阅读" turns them all read.
import { isRecord, nonEmpty, numberOf, textOf } from '~/base/values'
import type { NoticeMessage } from '@protocol/messages'
import { PagedList, pageOf, pagedFields } from '~/core/paged'
import { Screen, type Query } from '~/core/screen'
import type { Tolerant } from '~/core/wire'

export type MessageItem = Tolerant<NoticeMessage>

export const READ = 1
export const UNREAD = 2

export const STYPE_TITLES: Record<number, string> = {
  0: '',
  1: '点赞消息',
  2: '收藏消息',
  3: '评论消息',
  4: '关注消息',
}
export const TYPE_TITLES: Record<number, string> = { 1: '系统消息', 2: '案件消息', 3: '支付消息' }

export interface DetailState {
  type: number
  stype: number
  title: string
  page: number
  hasMore: number
  /** No page request outstanding. */
  isloading: boolean
  list: MessageItem[]
}

/**
 * The kind a query opens: `stype` for social events, `type` for notices. A `type` wins, and then
 * lists notices only (its `stype` is 0), so the title and the list always name the same kind.
 */
export function kindOf(query: Query): Pick<DetailState, 'type' | 'stype' | 'title'> {
  const kind = { type: 1, stype: 0, title: '' }
  if (nonEmpty(query.stype)) {
    kind.stype = numberOf(query.stype)
    kind.title = STYPE_TITLES[kind.stype] ?? ''
  }
  if (nonEmpty(query.type)) {
    kind.type = numberOf(query.type)
    kind.stype = 0
    kind.title = TYPE_TITLES[kind.type] ?? ''
  }
  return kind
}

export default class NewsDetailScreen extends Screen<DetailState> {
  private readonly rows = new PagedList<MessageItem>((page) => this.fetchPage(page), {
    state: pagedFields<MessageItem, DetailState>(this.state, {
      list: 'list',
      hasMore: 'hasMore',
      idle: 'isloading',
      page: 'page',
    }),
  })

  initialState(): DetailState {
    return { type: 1, stype: 0, title: '', page: 1, hasMore: 1, isloading: true, list: [] }
  }

  onLoad(query: Query): void {
    Object.assign(this.state, kindOf(query))
  }

  /** Every showing starts again from page 1 (also after coming back from a message's route). */
  onShow(): void {
    void this.rows.reload()
  }

  onReachBottom(): void {
    void this.rows.loadMore()
  }

  private async fetchPage(page: number) {
    const { type, stype } = this.state
    let res
    try {
      res = await this.ctx.http.get('/mapp/message/getMyMessage', { type, stype, page })
    } catch {
      return null
    }
    const answer = pageOf<MessageItem>(res)
    if (!answer) return null
    return { list: answer.list.filter(isRecord) as MessageItem[], hasMore: answer.hasMore }
  }

  avatar(item: MessageItem): string {
    const head = isRecord(item.user) ? item.user.head : ''
    return this.ctx.app.assetUrl(nonEmpty(head) ? head : '/images/jrv1/default-avatar.png')
  }

  /** "一键阅读": every loaded row turns read once the service answered. */
  async readAll(): Promise<void> {
    const { ui, http } = this.ctx
    ui.showLoading('正在处理')
    const outcome = await http.post('/mapp/message/readMyMessage', {
      type: this.state.type,
      stype: this.state.stype,
    }).outcome
    if (outcome.kind === 'login') return
    ui.hideLoading()
    if (outcome.kind !== 'answer') return
    for (const item of this.state.list) item.status = READ
  }

  /** The row turns read at once; its route opens when the service has answered. */
  async openItem(item: MessageItem): Promise<void> {
    item.status = READ
    const outcome = await this.ctx.http.post('/mapp/message/setHxMessage', { mid: item.id }).outcome
    if (outcome.kind !== 'answer' || this.isUnloaded) return
    const path = textOf(item.path).trim()
    if (path) await this.ctx.router.push(path)
  }

  /** The sender's page; the service's own notices have no sender and open nothing. */
  async openSender(item: MessageItem): Promise<void> {
    const uin = textOf(item.from_uin).trim()
    if (uin) await this.ctx.router.push('/pages/user/user?uin=' + encodeURIComponent(uin))
  }
}
