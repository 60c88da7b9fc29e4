// The machine both wizards run on: the steps and panels, the evidence catalogue, the parties and
// the court, the generated documents and the e-mail dialog, over the saved record. Each wizard
// supplies its content and its own moves.
import { nonEmpty, stringOf } from '~/base/values'
import { courtMarkers } from '~/components/map/marker'
import { buildQuery } from '~/core/query'
import { partyBlanks, type OpenBlank } from './blanks'
import type { DeadlineView } from './deadline'
import { attachFile, filesOf, showFingerprint, type EvidenceFile } from './evidenceFiles'
import { checkParties, checkQd, copyText, fail, isEmail, type CheckResult, type PartyTexts } from './checks'
import {
  ARTICLE_ROUTE,
  CHAT_ROUTE,
  FORM_ROUTE,
  WizardRecordScreen,
  type SaveAnswer,
  type WizardState,
} from './record'
import { markOnly, markUpTo } from './steps'
import type { ArticleLink, CourtRecord, GeneratedFile, PartyRecord } from './types'

export {
  ARTICLE_ROUTE,
  CHAT_ROUTE,
  FORM_ROUTE,
  baseWizardState,
  type SaveAnswer,
  type WizardConfig,
  type WizardState,
} from './record'

export abstract class WizardScreen<S extends WizardState> extends WizardRecordScreen<S> {
  /** The forward move inside the materials step. */
  protected abstract nextMaterials(): void
  abstract tarHead(k: number): void
  abstract getFyInfo(): Promise<void>
  /** The messages of the party check, naming the missing party. */
  protected abstract readonly partyTexts: PartyTexts
  /** The gaps and empty fields of this wizard's statement. */
  protected abstract statementBlanks(): OpenBlank[]
  /** Moves to the panel that holds a statement entry, and marks it. */
  protected abstract toEntry(entry: string): void
  /** The generation waiting on the blanks dialog. */
  private pendingGenerate: (() => void) | null = null

  // ---- moves ----

  /** The panel of the current step (the materials step names its own sub-panels). */
  get panel(): string {
    const s = this.state
    if (s.tarIndex === 0) return 'evidence'
    if (s.tarIndex === 1) return s.startIndex === 0 ? 'parties' : this.materialsPanel()
    return s.tarIndex === 2 ? 'court' : 'filing'
  }

  protected abstract materialsPanel(): string

  /** The limitation deadline the user's facts give; null where no fact carries its start date. */
  get limitation(): DeadlineView | null {
    return null
  }

  get primaryText(): string {
    const i = this.state.tarIndex
    return i === 3 ? '发送材料至邮箱' : i === 2 ? '生成材料' : '下一步'
  }

  /** The primary button: forward, or the e-mail dialog on the last step. */
  primary(): void {
    if (this.state.tarIndex === 3) this.openEmail()
    else this.next()
  }

  next(): void {
    const s = this.state
    if (s.tarIndex === 0) {
      if (!this.passesEvidence()) return
      s.tarIndex = 1
      markUpTo(s.tarbar, 1)
      void this.getZdguide(2)
    } else if (s.tarIndex === 1) {
      this.nextMaterials()
    } else if (s.tarIndex === 2) {
      if (!nonEmpty(s.fy_info.name)) return this.refuse(fail('请选择法院', 'court'))
      if (!this.passesParties()) return
      this.generate(() => {
        void this.getZdguide(4)
        s.tarIndex = 3
        void this.saveThenRestore(() => markUpTo(s.tarbar, 3))
      })
    }
  }

  /**
   * The last step from the step bar: the documents need both parties; the record is saved as the
   * last step, so the service generates them and the restore lands on the filing panel.
   */
  protected toFiling(): void {
    if (!this.passesParties()) return
    this.generate(() => {
      this.moveTo(3)
      void this.saveThenRestore()
    })
  }

  // ---- blanks before generating ----

  /** Every blank still open: the parties' details, the statement's gaps and fields, the court. */
  openBlanks(): OpenBlank[] {
    const s = this.state
    const [first, second] = this.config.roles
    const court: OpenBlank[] = nonEmpty(s.fy_info.name)
      ? []
      : [{ label: `${this.config.courtWord}：未选择`, kind: 'missing', place: { kind: 'court' } }]
    return [
      ...partyBlanks(s.yg_info, first, 1),
      ...partyBlanks(s.bg_info, second, 2),
      ...this.statementBlanks(),
      ...court,
    ]
  }

  /** Generates at once when nothing is open; otherwise the dialog names the blanks first. */
  protected generate(go: () => void): void {
    const blanks = this.openBlanks()
    if (!blanks.length) return go()
    this.pendingGenerate = go
    this.state.blanks = blanks
  }

  /** "仍然生成": the user leaves the blanks open. */
  generateAnyway(): void {
    const go = this.pendingGenerate
    this.closeBlanks()
    go?.()
  }

  closeBlanks(): void {
    this.state.blanks = []
    this.pendingGenerate = null
  }

  /** "去填写": to the first open blank (the party form, the statement entry or the court). */
  fillBlank(): void {
    const blank = this.state.blanks[0]
    this.closeBlanks()
    if (!blank) return
    const place = blank.place
    if (place.kind === 'party') void this.toParty(place.which)
    else if (place.kind === 'entry') this.toEntry(place.entry)
    else {
      this.moveTo(2)
      this.focusOn('court')
    }
  }

  /** Scrolls to an entry (its `data-entry` key), marks it and puts the cursor into it. */
  protected focusOn(entry: string): void {
    this.ctx.ui.markEntry(entry)
  }

  /** One step back (or one sub-step back inside the materials step). */
  noNext(): void {
    const s = this.state
    if (s.tarIndex === 0) return
    if (s.tarIndex === 1 && s.startIndex > 0) {
      s.startIndex--
      return
    }
    const to = s.tarIndex - 1
    s.tarIndex = to
    if (to === 1) s.startIndex = this.config.lastSub
    markOnly(s.tarbar, to)
    void this.getZdguide(to + 1)
  }

  /** The evidence check, with its message on failure. */
  protected passesEvidence(): boolean {
    const check = checkQd(this.state.list)
    if (check.code !== 0) this.refuse(check)
    return check.code === 0
  }

  /** The party check, with the message naming the missing party on failure. */
  protected passesParties(): boolean {
    const check = checkParties(this.state.yg_info, this.state.bg_info, this.partyTexts)
    if (check.code !== 0) this.refuse(check)
    return check.code === 0
  }

  /** A refused check: its message, and the panel scrolls to the entry it names. */
  protected refuse(check: CheckResult): void {
    this.alert(check.msg)
    if (check.field) this.focusOn(check.field)
  }

  /** The step-bar move itself: step, sub-step, articles and marks. */
  protected moveTo(k: number): void {
    const s = this.state
    s.tarIndex = k
    if (k <= 1) s.startIndex = 0
    void this.getZdguide(k + 1)
    markOnly(s.tarbar, k)
  }

  // ---- evidence ----

  selectQd(entry: number, item: number): void {
    const items = this.state.list[entry]?.list
    if (!items?.[item]) return
    items.forEach((it, i) => (it.status = i === item ? 2 : 1))
    this.touch()
  }

  setProof(entry: number, item: number, title: string): void {
    const target = this.state.list[entry]?.list?.[item]
    if (!target) return
    target.title = title
    this.touch()
  }

  /** The files uploaded for an entry, with their fingerprints. */
  zjFiles(entry: number): EvidenceFile[] {
    const target = this.state.list[entry]
    return target ? filesOf(target) : []
  }

  /** Picks and uploads a file for an entry. */
  async attachZjFile(entry: number): Promise<void> {
    const target = this.state.list[entry]
    if (target && (await attachFile(this.ctx, target))) this.touch()
  }

  dropZjFile(entry: number, file: number): void {
    const target = this.state.list[entry]
    if (!target) return
    target.files = filesOf(target).filter((_, i) => i !== file)
    this.touch()
  }

  showZjFingerprint(file: EvidenceFile): Promise<void> {
    return showFingerprint(this.ctx, file)
  }

  openZjFile(file: EvidenceFile): Promise<boolean> {
    return this.ctx.media.downloadAndOpen(file.url)
  }

  delZj(entry: number): void {
    this.state.list.splice(entry, 1)
    this.touch()
  }

  toggleAdd(): void {
    this.state.isshow = !this.state.isshow
  }

  setZjName(name: string): void {
    this.state.zj_name = name
  }

  addZj(): void {
    const s = this.state
    s.list.push({ title: s.zj_name, status: 1, list: [{ title: '', status: 1 }] })
    s.isshow = false
    s.zj_name = ''
    this.touch()
  }

  // ---- parties, court, documents ----

  /** Opens the party form for the first (1) or second (2) party and takes the party it hands back. */
  async toParty(which: 1 | 2): Promise<void> {
    const query = which === 1 ? 'type=1' : this.config.secondPartyQuery
    const party = await this.ctx.router.pickFrom<PartyRecord>(`${FORM_ROUTE}?${query}`)
    if (party) this.applyParty(which, party)
  }

  applyParty(which: 1 | 2, party: PartyRecord): void {
    if (which === 1) this.state.yg_info = party
    else this.state.bg_info = party
    this.touch()
  }

  /** Opens the court picker and takes the court it hands back. */
  async toFayuan(): Promise<void> {
    const court = await this.ctx.router.pickFrom<CourtRecord>(this.config.courtRoute)
    if (court) this.applyCourt(court)
  }

  applyCourt(court: CourtRecord): void {
    this.setCourt(court)
    this.touch()
  }

  setCourtName(name: string): void {
    this.state.fy_info.name = name
    this.touch()
  }

  /** Opens the court's place in the system map. */
  async openMarker(): Promise<void> {
    const marker = this.state.markers[0]
    if (!marker) return
    try {
      await this.ctx.platform.systemMap.open({
        name: marker.title,
        latitude: marker.latitude,
        longitude: marker.longitude,
        address: stringOf(this.state.fy_info.address),
      })
    } catch {
      this.alert('无法打开地图')
    }
  }

  async copyBtn(): Promise<void> {
    try {
      await this.ctx.platform.clipboard.setText(copyText(this.state.fy_info))
    } catch {
      this.alert('复制失败')
      return
    }
    this.ctx.ui.toast({ title: '复制成功', icon: 'none' })
  }

  /** Sets the court and its marker (none for a court without a position). */
  protected setCourt(court: CourtRecord): void {
    this.state.fy_info = court
    this.state.markers = courtMarkers(court, this.ctx.http.baseUrl)
  }

  /** A chosen court that cannot be put on the map. */
  get noPosition(): boolean {
    return nonEmpty(this.state.fy_info.name) && this.state.markers.length === 0
  }

  get files(): GeneratedFile[] {
    const files = this.state.params.files
    return Array.isArray(files) ? files : []
  }

  openDoc(file: GeneratedFile): Promise<boolean> {
    return this.ctx.media.downloadAndOpen(file.url, { loading: false })
  }

  toChat(): Promise<void> {
    return this.ctx.router.push(CHAT_ROUTE)
  }

  toArticle(id: ArticleLink['id']): Promise<void> {
    return this.ctx.router.push(`${ARTICLE_ROUTE}?${buildQuery({ gid: id })}`)
  }

  // ---- e-mail ----

  openEmail(): void {
    this.state.isshow1 = true
  }

  setEmail(email: string): void {
    this.state.email = email
  }

  closeEmail(): void {
    this.state.isshow1 = false
  }

  async sentYx(): Promise<void> {
    const { ui } = this.ctx
    const email = this.state.email.trim()
    if (!email) return this.alert('请输入邮箱')
    ui.showLoading('正在处理')
    if (this.config.checkEmailForm && !isEmail(email)) {
      ui.hideLoading()
      return this.alert('请输入正确邮箱')
    }
    let res: SaveAnswer
    try {
      res = await this.ctx.http.post('/app/index/sentYx', { email, zd_id: this.state.params.id ?? '' })
    } catch {
      ui.hideLoading()
      return this.alert('发送失败，请检查网络后重试')
    }
    ui.hideLoading()
    if (Number(res.code) === 0) this.state.isshow1 = false
    if (res.msg) this.alert(res.msg)
  }
}
