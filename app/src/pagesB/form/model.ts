// The party form: one party of a wizard, picked from the saved parties or typed as an individual
// or an enterprise (helped by text recognition, the enterprise register and the map), saved to
// the service and handed back to the wizard below as its first or second party.
import { isIdNumber } from '~/core/idNumber'
import { isRecord, textOf } from '~/base/values'
import { Screen, type Query } from '~/core/screen'
import { company, type CompanyHit } from './company'
import {
  BAD_ID,
  checkParty,
  DEFAULT_HZ,
  ethnicRange,
  recordToSave,
  sexFromId,
  type PartyRecord,
} from './party'

export const MY_INFO_PATH = '/app/index/getMyInfo'
export const RECOGNIZE_PATH = '/app/index/autocheckInfo'
export const SAVE_PARTY_PATH = '/app/index/saveUserInfo'

export interface FormState {
  /** Role of the party: 1 first party (yg_info), 2 second party (bg_info). */
  type: number
  /** 2 = enterprise-only mode. */
  sece: number
  /** Selected tab: 1 个人, 2 企业. */
  index: number
  /** The party being typed. */
  params: PartyRecord
  /** Text pasted for recognition. */
  word: string
  /** The user's saved parties. */
  list: PartyRecord[]
  /** Hits of the enterprise search. */
  company: CompanyHit[]
  /** Choices of the ethnic-group picker. */
  mzRange: string[]
  /** Position at which the ethnic-group picker opens. */
  mzIndex: number
  /** A save is on its way (the button does nothing meanwhile). */
  saving: boolean
}

export default class FormScreen extends Screen<FormState> {
  readonly register = company(this.ctx, this.state)
  private recognizeRuns = 0
  private recognizing = ''

  initialState(): FormState {
    return {
      type: 1,
      sece: 1,
      index: 1,
      params: { hz: DEFAULT_HZ },
      word: '',
      list: [],
      company: [],
      mzRange: [],
      mzIndex: 0,
      saving: false,
    }
  }

  async onLoad(query: Query): Promise<void> {
    const s = this.state
    s.mzRange = ethnicRange()
    if (query.type !== undefined && query.type !== '') s.type = Number(query.type) || 1
    if (query.sece !== undefined && query.sece !== '') s.sece = Number(query.sece) || 1
    await this.getMyInfo()
  }

  async getMyInfo(): Promise<void> {
    const res = await this.ctx.http.get(MY_INFO_PATH, { sece: this.state.sece }).catch(() => null)
    if (res && Number(res.code) === 0 && Array.isArray(res.data)) this.state.list = res.data
  }

  /** Tab "个人" (1) or "企业" (2); both edit the same record. */
  Changeindex(index: number): void {
    this.state.index = index === 2 ? 2 : 1
  }

  /** The ethnic-group picker chose position `index`. */
  bindPickerChange(index: number): void {
    const s = this.state
    if (!Number.isInteger(index) || index < 0 || index >= s.mzRange.length) return
    s.mzIndex = index
    s.params.hz = s.mzRange[index]
  }

  /** The name shown by the ethnic-group picker. */
  get hzText(): string {
    return textOf(this.state.params.hz) || this.state.mzRange[0] || DEFAULT_HZ
  }

  /** Recognition of the pasted text; the answer replaces the record whole. Only the latest answer counts. */
  async autocheckInfo(): Promise<void> {
    const s = this.state
    const word = s.word
    if (!word.trim() || word === this.recognizing) return
    const run = ++this.recognizeRuns
    this.recognizing = word
    const res = await this.ctx.http.post(RECOGNIZE_PATH, { type: s.index, word }).catch(() => null)
    if (run !== this.recognizeRuns) return
    this.recognizing = ''
    if (res && Number(res.code) === 0 && isRecord(res.data)) {
      s.params = { ...(res.data as PartyRecord) }
      this.register.close()
    }
  }

  /** "选择" beside the address: the map place chooser fills the address. */
  async chooseAddress(): Promise<void> {
    const s = this.state
    const place = await this.ctx.platform.placePicker
      .choose({ address: s.params.detail ?? '' })
      .catch(() => null)
    if (place && place.address) s.params.detail = place.address
  }

  /** A tap on a saved party: hand it back, unless an individual is offered in enterprise-only mode. */
  async chooseSaved(index: number): Promise<void> {
    const s = this.state
    const entry = s.list[index]
    if (!entry) return
    if (s.sece === 2 && Number(entry.type) === 1) {
      this.ctx.app.alert('请选择企业信息')
      return
    }
    await this.handBack({ ...entry })
  }

  /** "保存并使用": the checks in order, then the save; any answer hands the party back. */
  async saveInfo(): Promise<void> {
    const s = this.state
    if (s.saving) return
    const refused = checkParty(s.params, s.sece)
    if (refused) {
      this.ctx.app.alert(refused)
      return
    }
    this.ctx.ui.showLoading('正在处理')
    const sex = sexFromId(s.params.idno)
    // A person's mistyped number (wrong length, date or check character) is pointed out; the save goes on.
    if (sex === false || (s.index === 1 && !isIdNumber(String(s.params.idno ?? ''))))
      this.ctx.app.alert(BAD_ID)
    // The typed record stays as it was until the save is answered, so a failed save can be retried.
    const record = recordToSave(s.params, s.index, s.type, sex)
    s.saving = true
    try {
      await this.ctx.http.post(SAVE_PARTY_PATH, record)
    } catch {
      this.ctx.ui.hideLoading()
      this.ctx.app.alert('保存失败，请检查网络后重试')
      return
    } finally {
      s.saving = false
    }
    this.ctx.ui.hideLoading()
    s.params = record
    await this.handBack(record)
  }

  /** The party goes back to the wizard that opened the form, which keeps it as the party it asked for. */
  private handBack(record: PartyRecord): Promise<void> {
    return this.ctx.router.backWith<PartyRecord>(record)
  }
}
