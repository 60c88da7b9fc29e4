// The saved record of a wizard screen: its state and settings, the reads at opening (template,
// articles, the restore that takes precedence over the template), the save and the silent save
// on hide, close and background. Changes not yet saved are kept as a draft in the session store
// and brought back over the restored record, so a reload or a lost connection loses nothing.
import { reactive } from 'vue'
import { isRecord } from '~/base/values'
import type { CourtMarker } from '~/components/map/marker'
import { settled } from '~/core/api'
import { draftSlot, type DraftSlot } from '~/core/drafts'
import { Screen, type Query } from '~/core/screen'
import type { Unsubscribe } from '~/platform/types'
import { AutoSaveGate } from './autosave'
import type { OpenBlank } from './blanks'
import { markUpTo } from './steps'
import type { ArticleLink, CourtRecord, EvidenceEntry, PartyRecord, SavedRecord, StepTab } from './types'

export const CHAT_ROUTE = '/pages/talk/talk?type=1'
export const ARTICLE_ROUTE = '/pages/case/article/article'
export const FORM_ROUTE = '/pagesB/form/form'

export interface WizardState {
  /** The guide model (query parameter `mid`). */
  mid: string | number
  /** The current step, 0-3. */
  tarIndex: number
  /** The sub-step inside the materials step (index 1): 0 the parties, then the wizard's own. */
  startIndex: number
  /** The step bar. */
  tarbar: StepTab[]
  /** The guide articles of the current step. */
  wz_list: ArticleLink[]
  /** The evidence catalogue. */
  list: EvidenceEntry[]
  /** The first party: plaintiff or applicant. */
  yg_info: PartyRecord
  /** The second party: defendant or respondent. */
  bg_info: PartyRecord
  /** The chosen court or arbitration commission. */
  fy_info: CourtRecord
  /** The court's map marker: none, or one. */
  markers: CourtMarker[]
  /** The record last restored from the service (its `id` and `files` are used). */
  params: SavedRecord
  /** Input of the dialog that adds a catalogue entry. */
  zj_name: string
  /** The dialog that adds a catalogue entry is open. */
  isshow: boolean
  /** Input of the e-mail dialog. */
  email: string
  /** The e-mail dialog is open. */
  isshow1: boolean
  /** The blanks the dialog before generating names; the dialog is open while there are any. */
  blanks: OpenBlank[]
  title: string
}

export interface WizardConfig {
  /** 1 litigation, 2 arbitration: the record's, the lookup's and the articles' kind. */
  kind: 1 | 2
  /** Query of the party form for the second party. */
  secondPartyQuery: string
  /** Route of the court picker. */
  courtRoute: string
  /** The e-mail address must have the form of one. */
  checkEmailForm: boolean
  /** Last sub-step of the materials step. */
  lastSub: number
  /** The parties' roles as the documents name them. */
  roles: [string, string]
  /** What the court step chooses, as the blanks dialog names it. */
  courtWord: string
}

export type SaveAnswer = { code: number; msg: string; data?: unknown }

/** The fields of every wizard that the user changes; each wizard adds its own (`ownDraftFields`). */
const DRAFT_FIELDS = ['tarIndex', 'startIndex', 'list', 'yg_info', 'bg_info', 'fy_info'] as const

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
    blanks: [],
    title,
  }
}

/** A stored record: the service answers an empty record while nothing has been saved. */
function isStored(data: unknown): data is SavedRecord {
  return isRecord(data) && Object.keys(data).length > 0
}

export abstract class WizardRecordScreen<S extends WizardState> extends Screen<S> {
  abstract readonly config: WizardConfig
  readonly autosave = new AutoSaveGate()
  /**
   * Whether the screen is on top (the map is built only while it can measure itself), and whether
   * the opening reads (template, saved record, that step's articles) have settled: the frame shows
   * the panel only then, so nothing it shows moves as they arrive.
   */
  readonly view = reactive({ shown: false, opened: false })
  /** The latest article request. */
  private articles: Promise<void> = Promise.resolve()
  /** Counts restores that brought a catalogue, so a template asked for earlier is not applied over it. */
  private restores = 0
  /** Counts article requests: only the latest one's answer is shown. */
  private articleRuns = 0
  /** The step whose articles the latest request asked for, until it failed (0: none). */
  private articleStep = 0
  private offBackground: Unsubscribe | null = null
  /** Counts the user's changes, so a save clears the draft only when nothing changed meanwhile. */
  private edits = 0

  /** The save body of this wizard. */
  abstract saveBody(): Record<string, unknown>
  /** Applies the wizard's own part of a restored record. */
  protected abstract applyRecord(data: SavedRecord): void
  /** Sets the court and its marker. */
  protected abstract setCourt(court: CourtRecord): void
  /** The wizard's own fields the user changes (claims, facts...), kept in the draft with the common ones. */
  protected abstract readonly ownDraftFields: readonly string[]

  onLoad(query: Query): void {
    if (query.mid) this.state.mid = query.mid
    this.offBackground = this.ctx.platform.lifecycle.onBackground(() => this.autoSave())
    void Promise.all([this.getStep1(), this.getMySszd()])
      .then(() => this.articles)
      .then(() => (this.view.opened = true))
  }

  onShow(): void {
    this.view.shown = true
  }

  onHide(): void {
    this.view.shown = false
    this.autoSave()
  }

  onUnload(): void {
    this.offBackground?.()
    this.autoSave()
  }

  /** The user changed something: it may be saved silently, and it is kept as the draft at once. */
  touch(): void {
    this.autosave.touch()
    this.edits++
    this.draft().keep(this.draftNow())
  }

  // ---- the draft of unsaved changes ----

  private draft(): DraftSlot<Record<string, unknown>> {
    return draftSlot(this.ctx.store, `wizard:${this.config.kind}:${this.state.mid}`)
  }

  /** The changeable fields as plain data. */
  private draftNow(): Record<string, unknown> {
    const fields: readonly string[] = [...DRAFT_FIELDS, ...this.ownDraftFields]
    const state = this.state as unknown as Record<string, unknown>
    return JSON.parse(JSON.stringify(Object.fromEntries(fields.map((f) => [f, state[f]]))))
  }

  /** Puts the kept unsaved changes over what the screen shows; they count as the user's change. */
  private restoreDraft(): boolean {
    const kept = this.draft().read()
    if (!isRecord(kept)) return false
    const state = this.state as unknown as Record<string, unknown>
    for (const field of [...DRAFT_FIELDS, ...this.ownDraftFields] as string[]) {
      if (field in kept) state[field] = kept[field]
    }
    const s = this.state
    s.tarIndex = Math.min(3, Math.max(0, Math.trunc(Number(s.tarIndex)) || 0))
    markUpTo(s.tarbar, s.tarIndex)
    this.setCourt(isRecord(s.fy_info) ? s.fy_info : {})
    if (Array.isArray(kept.list)) this.restores++
    this.autosave.touch()
    return true
  }

  protected alert(text: string): void {
    this.ctx.app.alert(text)
  }

  // ---- service reads ----

  /** The evidence template and the first step's articles. */
  async getStep1(): Promise<void> {
    const before = this.restores
    void this.getZdguide(1)
    const res = await this.read('/app/index/getZjqdList', { mid: this.state.mid })
    if (!res || before !== this.restores) return
    this.state.list = Array.isArray(res.data) ? res.data : []
  }

  /**
   * The guide articles of step `stype` (1-4), of this wizard's own kind. The step asked for last
   * is not asked again (a restore at the first step waits on no second read); a failed read is.
   */
  getZdguide(stype: number): Promise<void> {
    if (stype === this.articleStep) return this.articles
    const run = ++this.articleRuns
    this.articleStep = stype
    this.articles = this.read('/app/index/getZdguide', { type: this.config.kind, stype }).then((res) => {
      if (run !== this.articleRuns) return
      if (!res) this.articleStep = 0
      else this.state.wz_list = Array.isArray(res.data) ? res.data : []
    })
    return this.articles
  }

  /** Reads the saved record back; a stored record is restored at its step, documents or not. */
  async getMySszd(): Promise<void> {
    const res = await this.read('/app/index/getMySszd', { mid: this.state.mid })
    if (!res) {
      // No answer (offline): the kept changes are all there is to show.
      if (this.restoreDraft()) void this.getZdguide(this.state.tarIndex + 1)
      return
    }
    this.autosave.restoreAnswered()
    const data = res.data
    if (!isStored(data)) {
      this.state.params = {}
      this.state.tarIndex = 0
      this.state.startIndex = 0
      if (this.restoreDraft()) void this.getZdguide(this.state.tarIndex + 1)
      return
    }
    const s = this.state
    const step = Math.min(3, Math.max(0, Math.trunc(Number(data.step) - 1) || 0))
    s.tarIndex = step
    markUpTo(s.tarbar, step)
    s.params = data
    this.setCourt(isRecord(data.fy_info) ? data.fy_info : {})
    s.yg_info = isRecord(data.yg_info) ? data.yg_info : {}
    s.bg_info = isRecord(data.bg_info) ? data.bg_info : {}
    // A record saved before any catalogue arrived keeps the template.
    if (Array.isArray(data.zjqd) && data.zjqd.length) {
      this.restores++
      s.list = data.zjqd
    }
    this.applyRecord(data)
    this.restoreDraft()
    void this.getZdguide(s.tarIndex + 1)
  }

  /** A GET whose answer is used as it comes; null when no answer arrived (or the login was asked). */
  protected read(path: string, params: Record<string, unknown>): Promise<SaveAnswer | null> {
    return settled(this.ctx.http.get(path, params))
  }

  // ---- save ----

  /** Saves the record; the continuation gets any answer, and does not run without one. */
  async uploadData(continuation: (res: SaveAnswer) => void = () => {}): Promise<void> {
    let res: SaveAnswer
    const edits = this.edits
    try {
      res = await this.ctx.http.post('/app/index/saveSsinfo', this.saveBody())
    } catch {
      return
    }
    // Saved: the draft goes, unless the user changed something while the save was under way.
    if (Number(res.code) === 0 && edits === this.edits) this.draft().clear()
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
