// 我的案子: the user's cases under three tabs (all, in progress, completed). Each tab asks again;
// an answer for a tab left meanwhile is dropped, so fast switching never shows another tab's list.
import { isRecord } from '~/base/values'
import type { MyCase } from '@protocol/profile'
import { Screen } from '~/core/screen'
import type { Tolerant } from '~/core/wire'

export type CaseCard = Tolerant<MyCase>

export const TABS = ['全部', '进行中', '已完成'] as const

export interface MyCasesState {
  title: string
  current: number
  list: CaseCard[]
  /** The selected tab's list has been answered. */
  loaded: boolean
}

/** The progress look of a case: in progress, completed, or anything else. */
export function progressOf(status: unknown): 'doing' | 'done' | 'other' {
  const n = Number(status)
  return n === 1 ? 'doing' : n === 2 ? 'done' : 'other'
}

export default class MyCasesScreen extends Screen<MyCasesState> {
  private runs = 0

  initialState(): MyCasesState {
    return { title: '我的案子', current: 0, list: [], loaded: false }
  }

  onLoad(): void {
    void this.getMyCase()
  }

  changeTab(index: number): Promise<void> {
    this.state.current = index
    return this.getMyCase()
  }

  async getMyCase(): Promise<void> {
    const run = ++this.runs
    const { ui, http } = this.ctx
    ui.showLoading('正在加载')
    const outcome = await http.get('/mapp/bill/getMyCase', { status: this.state.current }).outcome
    if (outcome.kind === 'login') return
    if (run !== this.runs) return
    ui.hideLoading()
    if (outcome.kind !== 'answer') {
      ui.toast({ title: '加载失败，请稍后重试', icon: 'none' })
      return
    }
    const data = outcome.res.data
    this.state.list = Array.isArray(data) ? (data.filter(isRecord) as CaseCard[]) : []
    this.state.loaded = true
  }

  openCase(card: CaseCard): Promise<void> {
    return this.ctx.router.push(`/pages/my/case/detail/detail?id=${encodeURIComponent(String(card.id))}`)
  }
}
