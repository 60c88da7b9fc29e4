// "合同详情": one contract read-only with both signatures, its state, the audit trail and the
// fingerprints; cancelling while it awaits signature, signing as the second party, the document.
import type { AgreementText, ContractRecord } from '@protocol/contracts'
import { agreementOf } from '~/components/agreement/agreement'
import { Screen, type Query } from '~/core/screen'
import type { Tolerant } from '~/core/wire'
import { documentUrl } from './files'

export type Contract = Tolerant<ContractRecord>

export interface DetailState {
  id: string
  base: Contract | null
  failed: string
  busy: boolean
  agreement: AgreementText | null
}

/**
 * Keyed by the contract's `status`; a missing or unknown status finds no name here.
 */
export const STATE_NAMES: Record<number, string> = { 1: '待签订', 2: '已完成', 3: '已作废' }
export const ACTION_NAMES: Record<string, string> = {
  sign_first: '甲方签署',
  sign_second: '乙方签署',
  cancel: '作废',
}

export default class ContractDetailScreen extends Screen<DetailState> {
  initialState(): DetailState {
    return { id: '', base: null, failed: '', busy: false, agreement: null }
  }

  /**
   * The id has to be in the state before `getPactDetail` runs, because the request reads it from
   * there. The two requests run side by side, and a failed agreement leaves `agreement` null
   * without touching the contract.
   */
  onLoad(query: Query): void {
    this.state.id = query.id ?? ''
    void this.getPactDetail()
    void this.getAgreement()
  }

  async getAgreement(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/bill/getPactText').outcome
    if (outcome.kind === 'answer' && Number(outcome.res.code) === 0)
      this.state.agreement = agreementOf(outcome.res.data)
  }

  /**
   * NaN until a contract is loaded, so a comparison with 1, 2 or 3 is false in the meantime.
   */
  get status(): number {
    return Number(this.state.base?.status)
  }

  get document(): string {
    return documentUrl(this.state.base?.files)
  }

  /**
   * Used for the first load and again after a cancellation. `failed` is set only while no contract
   * is shown, so a reload that goes wrong leaves the contract on screen instead of replacing it
   * with an error.
   */
  async getPactDetail(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/bill/getPactDetail', { id: this.state.id }).outcome
    if (outcome.kind !== 'answer') {
      if (!this.state.base)
        this.state.failed = outcome.kind === 'login' ? '请先登录' : '加载失败，请检查网络后重试'
      return
    }
    const { code, data, msg } = outcome.res
    if (Number(code) !== 0 || !data || typeof data !== 'object') {
      if (!this.state.base) this.state.failed = msg || '合同不存在'
      return
    }
    this.state.failed = ''
    this.state.base = data as Contract
  }

  async cancel(): Promise<void> {
    const { ui, http } = this.ctx
    if (this.state.busy) return
    const sure = await ui.confirm({ title: '温馨提醒', content: '请确认要作废该合同吗' })
    if (!sure) return
    this.state.busy = true
    ui.showLoading('正在处理')
    const outcome = await http.get('/mapp/bill/failPactOne', { id: this.state.id }).outcome
    this.state.busy = false
    if (outcome.kind !== 'answer') {
      if (outcome.kind === 'failed') {
        ui.hideLoading()
        ui.toast({ title: '网络异常，请稍后重试', icon: 'none' })
      }
      return
    }
    ui.hideLoading()
    // After a successful cancellation the contract is read again, so the state shown comes from
    // the service and is not set by hand.
    if (Number(outcome.res.code) !== 0) ui.toast({ title: outcome.res.msg || '作废失败', icon: 'none' })
    else await this.getPactDetail()
  }

  /**
   * The id in the address makes the signature screen countersign. That screen reads an empty id as
   * 0, which means a new contract, so a loaded contract is needed here.
   */
  async sign(): Promise<void> {
    await this.ctx.router.push(
      '/pages/contract/contract?id=' + encodeURIComponent(String(this.state.base?.id ?? '')),
    )
  }

  /**
   * Does nothing when the contract has no readable document address.
   */
  async download(): Promise<void> {
    const url = this.document
    if (url) await this.ctx.media.downloadAndOpen(this.ctx.app.assetUrl(url), { loading: false })
  }

  /**
   * A missing signature gives '' and not the asset address of an empty path.
   */
  signature(address: unknown): string {
    return address ? this.ctx.app.assetUrl(String(address)) : ''
  }
}
