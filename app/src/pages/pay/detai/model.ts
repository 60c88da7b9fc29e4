// Bill detail: a bill or transfer of the chat, paid here while it is unpaid.
import { PaymentFlow } from '~/core/payment'
import { Screen, type Query } from '~/core/screen'
import { LOAD_FAILED } from '~/core/loadStatus'

export interface BillRecord {
  status: number
  title: string
  price: string
  update_time: string
  transaction_id: string
  /** 1 when the reader is the one who pays it, 2 when the other side does. */
  can_pay?: number
  [field: string]: unknown
}

export interface DetailState {
  /** The bill shown (the route's `mid`). */
  mid: string
  /** The bill; null until loaded. */
  params: BillRecord | null
  /** Why the bill cannot be shown ('' while there is nothing to say). */
  failed: string
  /** A payment is under way (the button does nothing meanwhile). */
  paying: boolean
}

export const UNPAID = 1

export default class BillDetailScreen extends Screen<DetailState> {
  private readonly flow = new PaymentFlow(this, 'order')

  initialState(): DetailState {
    return { mid: '', params: null, failed: '', paying: false }
  }

  onLoad(query: Query): void {
    this.state.mid = query.mid ?? ''
    void this.getPayPrice()
  }

  get paid(): boolean {
    return !!this.state.params && Number(this.state.params.status) !== UNPAID
  }

  /** The "支付" button: an unpaid bill that is the reader's to pay (the service says so with can_pay). */
  get payable(): boolean {
    const p = this.state.params
    return !!p && !this.paid && Number(p.can_pay ?? 1) !== 2
  }

  async getPayPrice(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/enter/getPayPrice', { mid: this.state.mid }).outcome
    if (outcome.kind !== 'answer') {
      if (!this.state.params) this.state.failed = outcome.kind === 'login' ? '请先登录' : LOAD_FAILED
      return
    }
    const res = outcome.res
    const data = res.data
    if (Number(res.code) !== 0 || !data || typeof data !== 'object') {
      if (!this.state.params) this.state.failed = res.msg || '账单不存在'
      return
    }
    this.state.failed = ''
    this.state.params = data as BillRecord
  }

  async pay(): Promise<void> {
    if (!this.payable || this.state.paying || this.flow.busy) return
    const { ui, http, router } = this.ctx
    this.state.paying = true
    ui.showLoading('正在处理')
    const outcome = await http.post('/mapp/enter/payPrice', { apptype: 'app', mid: this.state.mid }).outcome
    if (outcome.kind !== 'answer') {
      // After -101 the API client took the indicator down and raised the login prompt.
      this.state.paying = false
      if (outcome.kind === 'login') return
      ui.hideLoading()
      ui.toast({ title: '网络异常，请稍后重试', icon: 'none' })
      return
    }
    const res = outcome.res
    ui.hideLoading()
    try {
      await this.flow.run(res, () => void router.back())
    } finally {
      this.state.paying = false
    }
  }
}
