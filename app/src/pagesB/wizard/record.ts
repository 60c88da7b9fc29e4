// The saved record of a wizard screen: its state and settings, the reads at opening (template,
// articles, the restore that takes precedence over the template), the save and the silent save
// on hide, close and background.
import { reactive } from 'vue'
import { Screen, type Query } from '~/core/screen'
import type { Unsubscribe } from '~/platform/types'
import { AutoSaveGate } from './autosave'
import { markUpTo } from './steps'
import type {
  ArticleLink,
  CourtMarker,
  CourtRecord,
  EvidenceEntry,
  PartyRecord,
  SavedRecord,
  StepTab,
} from './types'
import { isRecord } from './types'

export const CHAT_ROUTE = '/pages/talk/talk?type=1'
export const ARTICLE_ROUTE = '/pages/case/article/article'
export const FORM_ROUTE = '/pagesB/form/form'

export interface WizardState {
  mid: string | number
  tarIndex: number
  startIndex: number
  tarbar: StepTab[]
  wz_list: ArticleLink[]
  list: EvidenceEntry[]
  yg_info: PartyRecord
  bg_info: PartyRecord
  fy_info: CourtRecord
  markers: CourtMarker[]
  params: SavedRecord
  zj_name: string
  isshow: boolean
  email: string
  isshow1: boolean
  title: string
}

export interface WizardConfig {
  /** 1 litigation, 2 arbitration: the record's and the lookup's kind. */
  kind: 1 | 2
  /** `type` of the articles on step-bar taps and forward moves. */
  articleType: 1 | 2
  /** Query of the party form for the second party. */
  secondPartyQuery: string
  /** Route of the court picker. */
  courtRoute: string
  /** The e-mail address must have the form of one. */
  checkEmailForm: boolean
  /** Last sub-step of the materials step. */
  lastSub: number
}

export type SaveAnswer = { code: number; msg: string; data?: unknown }

export function baseWizardState(title: string, tarbar: StepTab[]): WizardState {
  return {
    mid: 1,
    tarIndex: 0,
    startIndex: 0,
    tarbar,
    wz_list: [],
    list: [],
    yg_info: {},
    bg_info: {},
    fy_info: {},
    markers: [],
    params: {},
    zj_name: '',
    isshow: false,
    email: '',
    isshow1: false,
    title,
  }
}
export abstract class WizardRecordScreen<S extends WizardState> extends Screen<S> {
  abstract readonly config: WizardConfig
  readonly autosave = new AutoSaveGate()
  /** Whether the screen is on top; the map is built only while it can measure itself. */
  readonly view = reactive({ shown: false })
  /** Counts applied restores, so a template asked for earlier is not applied over a record. */
  private restores = 0
  private offBackground: Unsubscribe | null = null
  private shownPicks = ''

  /** The save body of this wizard. */
  abstract saveBody(): Record<string, unknown>
  /** Applies the wizard's own part of a restored record. */
  protected abstract applyRecord(data: SavedRecord): void
  /** The forward move inside the materials step. */

  onLoad(query: Query): void {
    if (query.mid) this.state.mid = query.mid
    this.offBackground = this.ctx.platform.lifecycle.onBackground(() => this.autoSave())
    void this.getStep1()
    void this.getMySszd()
  }

  onShow(): void {
    this.view.shown = true
    // The party form and the court picker write into this screen before they go back.
    if (this.shownPicks && this.shownPicks !== this.picks()) this.autosave.touch()
  }

  onHide(): void {
    this.view.shown = false
    this.shownPicks = this.picks()
    this.autoSave()
  }

  onUnload(): void {
    this.offBackground?.()
    this.autoSave()
  }

  private picks(): string {
    const { yg_info, bg_info, fy_info } = this.state
    return JSON.stringify([yg_info, bg_info, fy_info])
  }

  /** The user changed something. */
  touch(): void {
    this.autosave.touch()
  }

  protected alert(text: string): void {
    this.ctx.app.alert(text)
  }

  // ---- service reads ----

  /** The evidence template and the first step's articles. */
  async getStep1(): Promise<void> {
    const before = this.restores
    void this.getZdguide(1, 1)
    const res = await this.read('/app/index/getZjqdList', { mid: this.state.mid })
    if (!res || before !== this.restores) return
    this.state.list = Array.isArray(res.data) ? res.data : []
  }

  async getZdguide(type: number, stype: number): Promise<void> {
    const res = await this.read('/app/index/getZdguide', { type, stype })
    if (res) this.state.wz_list = Array.isArray(res.data) ? res.data : []
  }

  /** Reads the saved record; only a record with generated documents is restored. */
  async getMySszd(): Promise<void> {
    const res = await this.read('/app/index/getMySszd', { mid: this.state.mid })
    if (!res) return
    this.autosave.restoreAnswered()
    const data = res.data
    if (!isRecord(data) || !Array.isArray(data.files)) {
      this.state.params = {}
      this.state.tarIndex = 0
      this.state.startIndex = 0
      return
    }
    this.restores++
    const s = this.state
    const step = Math.min(3, Math.max(0, Math.trunc(Number(data.step) - 1) || 0))
    s.tarIndex = step
    markUpTo(s.tarbar, step)
    s.params = data
    s.fy_info = isRecord(data.fy_info) ? data.fy_info : {}
    s.yg_info = isRecord(data.yg_info) ? data.yg_info : {}
    s.bg_info = isRecord(data.bg_info) ? data.bg_info : {}
    s.list = Array.isArray(data.zjqd) ? data.zjqd : []
    this.applyRecord(data)
    void this.getZdguide(1, 4)
  }

  /** A GET whose answer is used as it comes; null when no answer arrived. */
  protected async read(path: string, params: Record<string, unknown>): Promise<SaveAnswer | null> {
    try {
      return await this.ctx.http.get(path, params)
    } catch {
      return null
    }
  }

  // ---- save ----

  /** Saves the record; the continuation gets any answer, and does not run without one. */
  async uploadData(continuation: (res: SaveAnswer) => void = () => {}): Promise<void> {
    let res: SaveAnswer
    try {
      res = await this.ctx.http.post('/app/index/saveSsinfo', this.saveBody())
    } catch {
      return
    }
    continuation(res)
  }

  /** The silent save of hide and close. */
  autoSave(): void {
    if (this.autosave.allowed) void this.uploadData()
  }

  /** Saves, then reads the record back (which lists the generated documents). */
  protected saveThenRestore(after: () => void = () => {}): Promise<void> {
    return this.uploadData(() => {
      after()
      void this.getMySszd()
    })
  }
}
