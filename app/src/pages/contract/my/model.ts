// "我的合同": the user's contracts as either party, under four tabs by state, paged; a card opens
// the contract's detail. Read again on every show, since a contract may be signed or cancelled there.
import type { PactListItem } from '@protocol/contracts'
import { PagedList, pageOf } from '~/core/paged'
import { Screen } from '~/core/screen'
import type { Tolerant } from '~/core/wire'

export type PactCard = Tolerant<PactListItem>

/** The tabs and the state each one asks for (0: all). */
export const TABS: ReadonlyArray<[string, number]> = [
  ['全部', 0],
  ['待签约', 1],
  ['已签约', 2],
  ['已过期', 3],
]

export function badgeOf(status: unknown): string {
  const n = Number(status)
  return n === 1 ? '待签约' : n === 2 ? '已签约' : '已过期'
}

/** The card's date and time from "YYYY-MM-DD HH:mm". */
export function whenOf(createTime: unknown): { date: string; time: string } {
  const [date = '', time = ''] = String(createTime ?? '').split(' ')
  return { date, time }
}

export interface PactListState {
  tab: number
  /** The first page of the current tab has been answered. */
  loaded: boolean
  failed: string
}

export default class PactListScreen extends Screen<PactListState> {
  /** The cards of the current tab (its own reactive record). */
  readonly rows = new PagedList<PactCard>((page) => this.fetchPage(page), { keyOf: (c) => c.id })
  private gen = 0

  initialState(): PactListState {
    return { tab: 0, loaded: false, failed: '' }
  }

  onShow(): void {
    void this.reload()
  }

  onReachBottom(): void {
    void this.rows.loadMore()
  }

  async chooseTab(index: number): Promise<void> {
    if (index === this.state.tab || !TABS[index]) return
    this.state.tab = index
    await this.reload()
  }

  async reload(): Promise<void> {
    this.gen++
    this.state.loaded = false
    this.state.failed = ''
    await this.rows.reload()
  }

  private async fetchPage(page: number) {
    const gen = this.gen
    const status = TABS[this.state.tab][1]
    const outcome = await this.ctx.http.get('/mapp/bill/getPactList', status ? { page, status } : { page })
      .outcome
    if (gen !== this.gen) return null
    const res = outcome.kind === 'answer' ? outcome.res : null
    const answer = pageOf<PactCard>(res)
    if (page === 1) {
      this.state.loaded = !!answer
      if (!answer)
        this.state.failed = outcome.kind === 'login' ? '请先登录' : res?.msg || '加载失败，请检查网络后重试'
    }
    return answer
  }

  async open(card: PactCard): Promise<void> {
    await this.ctx.router.push(
      '/pages/contract/detail/detail?id=' + encodeURIComponent(String(card.id ?? '')),
    )
  }
}
