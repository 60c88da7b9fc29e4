// What identity and professional verification share: one record per kind read from the service,
// photo tiles filled by uploads, the submission with its dialog, and the review state.
import type { VerificationRecord as WireVerification } from '@protocol/profile'
import { isRecord, nonEmpty, numberOf } from '~/base/values'
import { Screen } from '~/core/screen'
import type { Tolerant } from '~/core/wire'
import { LOAD_FAILED } from '~/core/loadStatus'

/** The record as the client reads and sends it back: every received field travels unchanged. */
export type VerificationRecord = Tolerant<WireVerification>

export interface VerificationState {
  title: string
  params: VerificationRecord
  /** The record has been read (a user who never submitted gets the empty form). */
  loaded: boolean
  /** Why it could not be read ('' while loading or once loaded). */
  failed: string
}

export type PhotoField = 'idcard_rt' | 'idcard_fm'

export const REVIEW_PENDING = '认证审核中,请耐心等待审核'
export { LOAD_FAILED }
export const SUBMIT_FAILED = '提交失败，请稍后重试'

/** The line under the form for the review state the service reports ('' for none). */
export function reviewLine(status: unknown): string {
  switch (numberOf(status)) {
    case 1:
      return REVIEW_PENDING
    case 2:
      return '已通过认证'
    case 3:
      return '认证未通过,请修改后重新提交'
    default:
      return ''
  }
}

export abstract class VerificationScreen<S extends VerificationState> extends Screen<S> {
  /** 1 identity, 2 profession. */
  abstract readonly type: 1 | 2
  /** The first problem of the form in the screen's fixed order, or null when it may be sent. */
  abstract problem(params: VerificationRecord): string | null
  private submitting = false

  onLoad(): void {
    void this.getUserRz()
  }

  /** Reads the record; only a success that carries a name replaces the form. */
  async getUserRz(): Promise<void> {
    const { ui, http } = this.ctx
    this.state.failed = ''
    ui.showLoading('正在加载')
    const outcome = await http.get('/mapp/bill/getUserRz', { type: this.type }).outcome
    ui.hideLoading()
    if (outcome.kind !== 'answer') {
      this.state.failed = outcome.kind === 'login' ? '请先登录' : LOAD_FAILED
      return
    }
    const { res } = outcome
    if (Number(res.code) !== 0) {
      this.state.failed = res.msg || LOAD_FAILED
      return
    }
    if (isRecord(res.data) && nonEmpty(res.data.name)) this.state.params = res.data as VerificationRecord
    this.state.loaded = true
  }

  get review(): string {
    return reviewLine(this.state.params.status)
  }

  /** The picture of a tile: the uploaded photo, or '' while the sample is shown. */
  photo(field: PhotoField): string {
    const address = this.state.params[field]
    return nonEmpty(address) ? this.ctx.app.assetUrl(address) : ''
  }

  /** A tile: one album picture, uploaded into that field. */
  choosePhoto(field: PhotoField): Promise<void> {
    return this.ctx.media.down((answer) => {
      this.state.params[field] = answer.data.trim()
    })
  }

  /** "提交": the checks, then the whole record with its kind; afterwards the record as the service holds it. */
  async submit(): Promise<void> {
    const { ui, http } = this.ctx
    const problem = this.problem(this.state.params)
    if (problem) return ui.toast({ title: problem, icon: 'none' })
    if (this.submitting) return
    this.submitting = true
    this.state.params.type = this.type
    ui.showLoading('正在处理')
    const outcome = await http.post('/mapp/bill/setUserRz', { ...this.state.params }).outcome
    ui.hideLoading()
    if (outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) {
      this.submitting = false
      if (outcome.kind === 'failed') ui.toast({ title: SUBMIT_FAILED, icon: 'none' })
      if (outcome.kind === 'answer') ui.toast({ title: outcome.res.msg || SUBMIT_FAILED, icon: 'none' })
      return
    }
    await ui.confirm({ title: '温馨提示', content: '提交成功', showCancel: false })
    this.submitting = false
    if (!this.isUnloaded) await this.getUserRz()
  }
}
