// 我的案件: the user's own litigation and arbitration guide records with their claims, the court
// or arbitration body on the map and the documents to download; and a way into the chat.
import { tabBack } from '~/core/titleBar'
import { Screen } from '~/core/screen'
import { NO_POSITION_NOTE } from '~/components/map/marker'
import { bodyPlace, presentRecord, type GuideRecord } from './records'

export interface CaseDetailState {
  title: string
  /** 0 我的诉讼, 1 我的仲裁. */
  current: number
  sszd: GuideRecord | null
  zczd: GuideRecord | null
  loaded: boolean
}

export default class CaseDetailScreen extends Screen<CaseDetailState> {
  initialState(): CaseDetailState {
    return { title: '我的案件', current: 0, sszd: null, zczd: null, loaded: false }
  }

  onLoad(): void {
    void this.getMyGuideList()
  }

  async getMyGuideList(): Promise<void> {
    const { ui, http } = this.ctx
    ui.showLoading('正在加载')
    const outcome = await http.get('/mapp/main/getMyGuideList').outcome
    if (outcome.kind === 'login') return
    ui.hideLoading()
    if (outcome.kind !== 'answer') {
      ui.toast({ title: '加载失败，请稍后重试', icon: 'none' })
      return
    }
    const data = outcome.res.data as Record<string, unknown> | null
    this.state.sszd = presentRecord(data?.sszd)
    this.state.zczd = presentRecord(data?.zczd)
    this.state.loaded = true
  }

  changeTab(index: number): void {
    this.state.current = index
  }

  back(): Promise<void> {
    return tabBack(this.ctx.router)
  }

  toChat(): Promise<void> {
    return this.ctx.router.push('/pages/talk/talk?type=1')
  }

  /** The court or arbitration body in the system map; one without a position says so. */
  async openBody(record: GuideRecord): Promise<void> {
    const place = bodyPlace(record)
    if (!place) {
      this.ctx.ui.toast({ title: NO_POSITION_NOTE, icon: 'none' })
      return
    }
    try {
      await this.ctx.platform.systemMap.open(place)
    } catch {
      this.ctx.ui.toast({ title: '无法打开地图', icon: 'none' })
    }
  }

  /** Downloads a document and opens it, without an indicator. */
  openDocument(url: string): Promise<boolean> {
    return this.ctx.media.downloadAndOpen(url, { loading: false })
  }
}
