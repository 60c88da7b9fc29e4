// 维权咨询 (customer-service accounts): the consultations held on the service, paged, each with
// its other party and latest message. Opening one joins the account to it first, so the chat's
// first poll already reads a conversation the account belongs to.
import { isRecord, nonEmpty, textOf } from '~/base/values'
import type { Consultation } from '@protocol/chat'
import { PagedList, pageOf, pagedFields } from '~/core/paged'
import { Screen } from '~/core/screen'
import type { Tolerant } from '~/core/wire'

export type ConsultationRow = Tolerant<Consultation>

export const HAS_NEWS = 1
export const SEEN = 2
export const JOIN_FAILED = '接入失败，请稍后重试'

export interface ServiceState {
  title: string
  list: ConsultationRow[]
  page: number
  hasMore: number
  /** No next page being fetched. */
  isMore: boolean
  /** Paging stopped after a refused page. */
  halted: boolean
  /** The first page could not be read ('' while there is nothing to say). */
  failed: string
  /** The consultation being joined (0: none). */
  joining: number
}

export default class ServiceScreen extends Screen<ServiceState> {
  private readonly rows = new PagedList<ConsultationRow>((page) => this.fetchPage(page), {
    state: pagedFields<ConsultationRow, ServiceState>(this.state, {
      list: 'list',
      hasMore: 'hasMore',
      idle: 'isMore',
      page: 'page',
      halted: 'halted',
    }),
    onFailure: 'halt',
  })

  initialState(): ServiceState {
    return {
      title: '维权咨询',
      list: [],
      page: 1,
      hasMore: 1,
      isMore: true,
      halted: false,
      failed: '',
      joining: 0,
    }
  }

  onLoad(): void {
    void this.getGuide()
  }

  /** The first page again (also the retry after a failed first page). */
  async getGuide(): Promise<void> {
    this.state.failed = ''
    const applied = await this.rows.reload()
    if (!applied && !this.state.list.length && !this.isUnloaded) this.state.failed = '加载失败，请稍后重试'
  }

  onReachBottom(): void {
    void this.rows.loadMore()
  }

  private async fetchPage(page: number) {
    let res
    try {
      res = await this.ctx.http.get('/mapp/message/getGuide', { page })
    } catch {
      return null
    }
    const answer = pageOf<ConsultationRow>(res)
    return answer && { list: answer.list.filter(isRecord) as ConsultationRow[], hasMore: answer.hasMore }
  }

  avatar(row: ConsultationRow): string {
    const head = isRecord(row.user) ? row.user.head : ''
    return this.ctx.app.assetUrl(nonEmpty(head) ? head : '/images/jrv1/default-avatar.png')
  }

  nick(row: ConsultationRow): string {
    return textOf(isRecord(row.user) ? row.user.nick : '') || '暂无昵称'
  }

  /** The dot goes at once; the chat opens once the service has made the account a member. */
  async openConsultation(row: ConsultationRow): Promise<void> {
    if (this.state.joining) return
    const id = Number(row.id)
    row.status = SEEN
    this.state.joining = id
    try {
      const outcome = await this.ctx.http.post('/mapp/enter/joinChatMeet', { mid: id }).outcome
      if (outcome.kind === 'login' || this.isUnloaded) return
      if (outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) {
        const msg = outcome.kind === 'answer' ? outcome.res.msg : ''
        this.ctx.ui.toast({ title: msg || JOIN_FAILED, icon: 'none' })
        return
      }
      await this.ctx.router.push(`/pages/talk/talk?type=2&meetId=${encodeURIComponent(String(row.id))}`)
    } finally {
      this.state.joining = 0
    }
  }
}
