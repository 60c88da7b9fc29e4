// "模板预览": the contract form. The first party's phone comes from the profile, the second party's
// details from the settings; "发起签署" checks in the fixed order and hands the record to the
// signature screen in memory.
import type { AgreementText } from '@protocol/contracts'
import { config } from '~/config'
import { Screen } from '~/core/screen'
import { priceProblem } from '~/core/price'
import { agreementOf } from '~/components/agreement/agreement'
import { handDraft, type ContractDraft } from '../draft'

export interface BaseState {
  base: ContractDraft
  title: string
  agreement: AgreementText | null
}

/** The four checks of "发起签署", first failure wins; the price also by the bill price rules. */
export function checkContract(base: ContractDraft): string | null {
  if (!base.jf_head.trim()) return '请输入甲方抬头'
  if (!base.jf_name.trim()) return '请输入指定联系姓名'
  if (!base.jf_phone.trim()) return '请输入手机号'
  if (!base.price.trim()) return '请输入价格'
  return priceProblem(base.price)
}

export default class ContractBaseScreen extends Screen<BaseState> {
  initialState(): BaseState {
    const party = config.contractParty
    return {
      base: {
        jf_head: '',
        jf_phone: '',
        jf_idcard: '',
        yf_head: party.head,
        yf_idcard: party.idcard,
        yf_name: party.name,
        yf_phone: party.phone,
        jf_name: '',
        price: '',
        other: '',
      },
      title: '模板预览',
      agreement: null,
    }
  }

  onLoad(): void {
    void this.getUserInfo()
    void this.getAgreement()
  }

  async getUserInfo(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/index/getUserInfo').outcome
    if (outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) return
    const data = outcome.res.data as { username?: unknown } | null
    if (!this.state.base.jf_phone && data?.username) this.state.base.jf_phone = String(data.username)
  }

  async getAgreement(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/bill/getPactText').outcome
    if (outcome.kind === 'answer' && Number(outcome.res.code) === 0)
      this.state.agreement = agreementOf(outcome.res.data)
  }

  change(field: keyof ContractDraft, value: string): void {
    this.state.base[field] = value
  }

  async sign(): Promise<void> {
    const problem = checkContract(this.state.base)
    if (problem) {
      this.ctx.ui.toast({ title: problem, icon: 'none' })
      return
    }
    handDraft({ ...this.state.base, price: this.state.base.price.trim() })
    await this.ctx.router.push('/pages/contract/contract')
  }
}
