// The labour-arbitration wizard: the litigation machine with the facts of the employment, the
// six claims they drive, the arbitration commission (no fallback) and its own step-bar rule.
import { dayOf } from '../wizard/dateWords'
import { deadlineView, type DeadlineView } from '../wizard/deadline'
import { isRecord, nonEmpty } from '~/base/values'
import { emptyFields, textBlanks, type FiledText, type OpenBlank } from '../wizard/blanks'
import { ARBITRATION_PARTY_TEXTS } from '../wizard/checks'
import {
  checkSqs,
  initialClaims,
  initialFacts,
  setFactPrice,
  setPeriod,
  toggleFact,
  type ArbitrationClaims,
  type ArbitrationFacts,
  type DateRange,
  type FactSwitch,
} from '../wizard/arbitration'
import { baseWizardState, WizardScreen, type WizardConfig, type WizardState } from '../wizard/machine'
import { ARBITRATION_STEPS, markOnly, markUpTo, stepBar } from '../wizard/steps'
import type { SavedRecord } from '../wizard/types'

export interface ZhongcaiState extends WizardState {
  /** The facts of the employment. */
  ss_list: ArbitrationFacts
  /** The six claims and the other claims text. */
  ss_request: ArbitrationClaims
  /** Which period the date-range picker fills: 0 wages, 1 overtime, 2 social insurance. */
  timeIndex: number
}

type DateField = 'sign_time' | 'leave_time'
type FactText = 'average_pay' | 'jobs' | 'info'

export default class ZhongcaiScreen extends WizardScreen<ZhongcaiState> {
  readonly config: WizardConfig = {
    kind: 2,
    secondPartyQuery: 'type=2&sece=2',
    courtRoute: '/pagesB/fayuan/fayuan?type=2',
    checkEmailForm: false,
    lastSub: 2,
    roles: ['申请人', '被申请人'],
    courtWord: '仲裁委员会',
  }
  protected readonly partyTexts = ARBITRATION_PARTY_TEXTS
  protected readonly ownDraftFields = ['ss_list', 'ss_request'] as const

  initialState(): ZhongcaiState {
    return {
      ...baseWizardState('仲裁指导', stepBar(ARBITRATION_STEPS)),
      ss_list: initialFacts(),
      ss_request: initialClaims(),
      timeIndex: 0,
    }
  }

  saveBody(): Record<string, unknown> {
    const s = this.state
    return {
      step: s.tarIndex + 1,
      zjqd: s.list,
      yg_info: s.yg_info,
      bg_info: s.bg_info,
      ssqq: s.ss_request,
      ssyy: s.ss_list,
      fy_info: s.fy_info,
      mid: s.mid,
      type: 2,
    }
  }

  /** Facts and claims as they come; a record without them keeps the starting ones. */
  protected applyRecord(data: SavedRecord): void {
    if (isRecord(data.ssqq) && Array.isArray(data.ssqq.list)) {
      this.state.ss_request = data.ssqq as unknown as ArbitrationClaims
    }
    if (isRecord(data.ssyy)) this.state.ss_list = { ...initialFacts(), ...data.ssyy } as ArbitrationFacts
  }

  /** One year from the end of the employment (the last working day). */
  get limitation(): DeadlineView | null {
    return deadlineView('labour', this.state.ss_list.leave_time, this.ctx.platform.clock.now())
  }

  protected materialsPanel(): string {
    return this.state.startIndex === 1 ? 'facts' : 'claims'
  }

  /** The facts the form shows that are still empty, then gaps left in the free texts. */
  protected statementBlanks(): OpenBlank[] {
    const f = this.state.ss_list
    const on = (status: unknown) => Number(status) === 1
    const fields: FiledText[] = [
      ...(on(f.is_sign) ? [{ label: '劳动合同签订时间', entry: 'sign_time', text: f.sign_time }] : []),
      { label: '离职时间', entry: 'leave_time', text: f.leave_time },
      { label: '月平均工资', entry: 'average_pay', text: f.average_pay },
      { label: '岗位', entry: 'jobs', text: f.jobs },
    ]
    if (on(f.txgz_info.status))
      fields.push(
        { label: '拖欠工资时间', entry: 'tq_time', text: f.txgz_info.tq_time },
        { label: '拖欠工资金额', entry: 'tq_price', text: f.txgz_info.tq_price },
      )
    if (on(f.jb_info.status))
      fields.push(
        { label: '拖欠加班费时间', entry: 'jb_time', text: f.jb_info.jb_time },
        { label: '拖欠加班费金额', entry: 'jb_price', text: f.jb_info.jb_price },
      )
    if (on(f.sb_info.status))
      fields.push(
        { label: '未购买社保时间', entry: 'sb_time', text: f.sb_info.sb_time },
        { label: '补缴社保费金额', entry: 'sb_price', text: f.sb_info.sb_price },
      )
    return [
      ...emptyFields(fields),
      ...textBlanks([
        { label: '其他情况说明', entry: 'info', text: f.info },
        { label: '其他仲裁请求', entry: 'other', text: this.state.ss_request.other },
      ]),
    ]
  }

  /** The facts sub-step holds the facts; the claims sub-step (below the facts) the other claims. */
  protected toEntry(entry: string): void {
    const s = this.state
    s.tarIndex = 1
    s.startIndex = entry === 'other' ? 2 : 1
    markOnly(s.tarbar, 1)
    void this.getZdguide(2)
    this.focusOn(entry)
  }

  protected nextMaterials(): void {
    const s = this.state
    if (s.startIndex === 0) {
      if (this.passesParties()) s.startIndex = 1
      return
    }
    if (s.startIndex === 1) {
      const check = checkSqs(s.ss_list)
      if (check.code !== 0) return this.refuse(check)
      s.startIndex = 2
      return
    }
    void this.getZdguide(3)
    void this.getFyInfo()
    s.tarIndex = 2
    markUpTo(s.tarbar, 2)
  }

  tarHead(k: number): void {
    const s = this.state
    if (!nonEmpty(s.fy_info.name) && k > s.tarIndex + 1) return
    if (k === 3) return this.toFiling()
    if (k === 1 && !this.passesEvidence()) return
    if (k === 2) {
      if (!this.passesParties()) return
      void this.getFyInfo()
    }
    this.moveTo(k)
  }

  /** The commission for the respondent's address, whatever the answer holds. */
  async getFyInfo(): Promise<void> {
    const address = this.state.bg_info.address
    if (!nonEmpty(address)) return
    const res = await this.read('/app/index/getAddressInfo', { address, type: 2 })
    if (res) this.setCourt(isRecord(res.data) ? res.data : {})
  }

  /** The evidence reload of this wizard needs no confirmation. */
  reBack(): Promise<void> {
    this.touch()
    return this.getStep1()
  }

  // ---- facts and claims ----

  toggle(which: FactSwitch): void {
    toggleFact(this.state.ss_list, this.state.ss_request, which)
    this.touch()
  }

  setFact(field: FactText, value: string): void {
    this.state.ss_list[field] = value
    this.touch()
  }

  setPrice(index: number, value: string): void {
    setFactPrice(this.state.ss_list, this.state.ss_request, index, value)
    this.touch()
  }

  async pickDate(field: DateField): Promise<void> {
    const value = this.state.ss_list[field]
    // Signing and leaving lie in the past: the picker ends today.
    const max = dayOf(this.ctx.platform.clock.now())
    const date = await this.ctx.platform.datePicker.pickDate(value ? { value, max } : { max })
    if (date === null || date === undefined) return
    this.state.ss_list[field] = date
    this.touch()
  }

  /** Which period the date-range picker is opened for. */
  openPeriod(index: number): void {
    this.state.timeIndex = index
  }

  confirmPeriod(range: DateRange): void {
    setPeriod(this.state.ss_list, this.state.ss_request, this.state.timeIndex, range)
    this.touch()
  }

  /** Edits of a claim change only the claim. */
  setClaim(i: number, part: 'time' | 'price', value: string): void {
    const target = this.state.ss_request.list[i]?.[part]
    if (!target) return
    target.value = value
    this.touch()
  }

  dropClaim(i: number): void {
    const target = this.state.ss_request.list[i]
    if (!target) return
    target.status = 2
    this.touch()
  }

  setOther(text: string): void {
    this.state.ss_request.other = text
    this.touch()
  }
}
