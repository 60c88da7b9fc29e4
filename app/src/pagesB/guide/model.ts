// The litigation wizard: evidence, parties and the statement of claim, the court (found from the
// defendant's address, else derived from the plaintiff's), then the filing documents.
import { isRecord, nonEmpty } from '~/base/values'
import { config as settings } from '~/config'
import { textBlanks, type OpenBlank } from '../wizard/blanks'
import { fallbackCourt, fallbackCourtName, getPrice, LITIGATION_PARTY_TEXTS } from '../wizard/checks'
import { baseWizardState, WizardScreen, type WizardConfig, type WizardState } from '../wizard/machine'
import { LITIGATION_STEPS, markOnly, markUpTo, stepBar } from '../wizard/steps'
import type { ClaimRow, SavedRecord, TextRow } from '../wizard/types'
import type { ElementQuestion } from '@protocol/wizard'
import type { Query } from '~/core/screen'
import { answersOf, questionsOf, withAnswer, type ElementAnswers } from './elementAnswers'

export interface GuideState extends WizardState {
  /** The claims of the statement of claim. */
  ss_request: ClaimRow[]
  /** The total of the claim amounts. */
  money: number
  /** The facts. */
  ss_list: TextRow[]
  /** The other party's faults. */
  gc_list: TextRow[]
  /** The supplementary note. */
  bc_info: string
  /** The supplementary note section is shown. */
  isshowBc_info: boolean
  /** The case type of the element-style complaint; empty when the model has none. */
  ys_name: string
  /** The optional questions for the element-style complaint. */
  ys_questions: ElementQuestion[]
  /** Their answers, by question key. */
  ys_info: ElementAnswers
  /** The element questions are unfolded (they are, once any has an answer). */
  ys_open: boolean
}

export const TEXT_LIMIT = 500

const emptyClaim = (): ClaimRow => ({ title: '', price: '', status: 2 })
const rowsOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export default class GuideScreen extends WizardScreen<GuideState> {
  readonly config: WizardConfig = {
    kind: 1,
    secondPartyQuery: 'type=2',
    courtRoute: '/pagesB/fayuan/fayuan',
    checkEmailForm: true,
    lastSub: 1,
    roles: ['原告', '被告'],
    courtWord: '受理法院',
  }
  protected readonly partyTexts = LITIGATION_PARTY_TEXTS
  protected readonly ownDraftFields = [
    'ss_request',
    'money',
    'ss_list',
    'gc_list',
    'bc_info',
    'isshowBc_info',
    'ys_info',
  ] as const

  initialState(): GuideState {
    return {
      ...baseWizardState('诉讼指导', stepBar(LITIGATION_STEPS)),
      ss_request: [],
      money: 0,
      ss_list: [],
      gc_list: [],
      bc_info: '',
      isshowBc_info: true,
      ys_name: '',
      ys_questions: [],
      ys_info: {},
      ys_open: false,
    }
  }

  onLoad(query: Query): void {
    super.onLoad(query)
    void this.getYsQuestions()
  }

  saveBody(): Record<string, unknown> {
    const s = this.state
    return {
      step: s.tarIndex + 1,
      mid: s.mid,
      zjqd: s.list,
      yg_info: s.yg_info,
      bg_info: s.bg_info,
      ssqq: s.ss_request,
      ssyy: s.ss_list,
      gc_list: s.gc_list,
      bc_info: s.bc_info,
      fy_info: s.fy_info,
      ys_info: s.ys_info,
    }
  }

  protected applyRecord(data: SavedRecord): void {
    const s = this.state
    s.bc_info = typeof data.bc_info === 'string' ? data.bc_info : ''
    s.gc_list = rowsOf<TextRow>(data.gc_info)
    if ('ssqq' in data) s.ss_request = rowsOf<ClaimRow>(data.ssqq)
    else void this.getQsdata()
    if ('ssyy' in data) s.ss_list = rowsOf<TextRow>(data.ssyy)
    s.ys_info = answersOf(data.ys_info)
    if (Object.keys(s.ys_info).length) s.ys_open = true
    this.getPrice()
  }

  protected materialsPanel(): string {
    return 'statement'
  }

  /** Gaps left in the claims, facts, faults and the note (which is filed even while hidden). */
  protected statementBlanks(): OpenBlank[] {
    const s = this.state
    const rows = (key: string, label: string, list: Array<{ title?: unknown }>) =>
      list.map((row, i) => ({ label: `${label}第${i + 1}条`, entry: `${key}-${i}`, text: row.title }))
    return textBlanks([
      ...rows('ss_request', '诉讼请求', s.ss_request),
      ...rows('ss_list', '事实情节', s.ss_list),
      ...rows('gc_list', '对方过错', s.gc_list),
      { label: '补充说明', entry: 'bc_info', text: s.bc_info },
    ])
  }

  /** Every statement entry is on the statement sub-step; the note is shown again. */
  protected toEntry(entry: string): void {
    const s = this.state
    if (entry === 'bc_info') s.isshowBc_info = true
    s.tarIndex = 1
    s.startIndex = 1
    markOnly(s.tarbar, 1)
    void this.getZdguide(2)
    this.focusOn(entry)
  }

  protected nextMaterials(): void {
    const s = this.state
    if (s.startIndex === 0) {
      s.startIndex = 1
      void this.getZdguide(2)
      if (!nonEmpty(s.params.id)) void this.getQsdata()
      void this.getFyInfo()
      return
    }
    void this.getZdguide(3)
    s.tarIndex = 2
    markUpTo(s.tarbar, 2)
  }

  tarHead(k: number): void {
    if (k === 3) return this.toFiling()
    if (k === 1 && !this.passesEvidence()) return
    if (k === 2) void this.getFyInfo()
    this.moveTo(k)
  }

  /**
   * Fills an empty court: the court for the defendant's address, else one derived from the
   * plaintiff's address. A court the user picked or typed is never replaced.
   */
  async getFyInfo(): Promise<void> {
    const address = this.state.bg_info.address
    if (!nonEmpty(address) || this.hasCourt()) return
    const res = await this.read('/app/index/getAddressInfo', { address, type: 1 })
    // The user may have picked or typed a court while the lookup was on its way.
    if (!res || this.hasCourt()) return
    if (isRecord(res.data) && nonEmpty(res.data.name)) return this.setCourt(res.data)
    const name = fallbackCourtName(this.state.yg_info.address)
    if (name) this.setCourt(fallbackCourt(name, settings.fallbackCourtPhone))
  }

  private hasCourt(): boolean {
    return nonEmpty(this.state.fy_info.name)
  }

  // ---- statement of claim ----

  /** The claims, facts and faults templates, asked for together. */
  async getQsdata(): Promise<void> {
    const mid = this.state.mid
    const claims = this.read('/app/index/getQsdata', { type: 1, mid }).then((res) => {
      if (!res) return
      const rows = rowsOf<ClaimRow>(res.data)
      this.state.ss_request = rows.length ? [...rows, emptyClaim()] : rows
      this.getPrice()
    })
    const facts = this.read('/app/index/getQsdata', { type: 2, mid }).then((res) => {
      if (res) this.state.ss_list = rowsOf<TextRow>(res.data)
    })
    const faults = this.read('/app/index/getQsdata', { type: 4, mid }).then((res) => {
      if (!res) return
      const rows = rowsOf<TextRow>(res.data)
      this.state.gc_list = rows.length ? [...rows, { title: '' }] : rows
    })
    await Promise.all([claims, facts, faults])
  }

  getPrice(): void {
    this.state.money = getPrice(this.state.ss_request)
  }

  setClaimTitle(i: number, title: string): void {
    const rows = this.state.ss_request
    if (!rows[i]) return
    rows[i].title = title
    if (i === rows.length - 1) rows.push(emptyClaim())
    this.touch()
  }

  setClaimPrice(i: number, price: string): void {
    const row = this.state.ss_request[i]
    if (!row) return
    row.price = price
    this.getPrice()
    this.touch()
  }

  delClaim(i: number): void {
    this.state.ss_request.splice(i, 1)
    this.getPrice()
    this.touch()
  }

  setRow(which: 'ss_list' | 'gc_list', i: number, title: string): void {
    const rows = this.state[which]
    if (!rows[i]) return
    rows[i].title = title.slice(0, TEXT_LIMIT)
    if (i === rows.length - 1) rows.push({ title: '' })
    this.touch()
  }

  delRow(which: 'ss_list' | 'gc_list', i: number): void {
    this.state[which].splice(i, 1)
    this.touch()
  }

  setBc(text: string): void {
    this.state.bc_info = text.slice(0, TEXT_LIMIT)
    this.touch()
  }

  /** Hides the supplementary note; its text stays and is still saved. */
  delBc(): void {
    this.state.isshowBc_info = false
    this.touch()
  }

  // ---- element questions ----

  /** The model's questions for the element-style complaint (none for other case types). */
  async getYsQuestions(): Promise<void> {
    const res = await this.read('/app/index/getYsQuestions', { mid: this.state.mid })
    if (!res) return
    const { name, list } = questionsOf(res.data)
    this.state.ys_name = name
    this.state.ys_questions = list
  }

  toggleYs(): void {
    this.state.ys_open = !this.state.ys_open
  }

  setAnswer(key: string, value: string): void {
    this.state.ys_info = withAnswer(this.state.ys_info, key, value)
    this.touch()
  }

  /** Chooses one of a question's options; choosing the chosen one again clears the answer. */
  chooseAnswer(key: string, option: string): void {
    this.setAnswer(key, this.state.ys_info[key] === option ? '' : option)
  }

  /** Reloads the evidence (0) or the statement (1) after the user confirms. */
  async reBack(which: 0 | 1): Promise<void> {
    const ok = await this.ctx.ui.confirm({
      title: '温馨提示',
      content: '刷新后您填写的内容将会消失',
      confirmText: '刷新',
      cancelText: '取消',
    })
    if (!ok) return
    this.touch()
    if (which === 0) return this.getStep1()
    this.state.isshowBc_info = true
    await this.getQsdata()
  }
}
