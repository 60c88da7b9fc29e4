// The blank purchase screen: buys the plan named by its `type`. It starts no payment by itself:
// the payment starts from the tap on its one button, and the service refuses an unknown plan.
import { PaymentFlow } from '~/core/payment'
import { HOME_PAGE } from '~/core/routePaths'
import { Screen, type Query } from '~/core/screen'

export interface PayMemberState {
  type: string
  paying: boolean
}

export default class PayMemberScreen extends Screen<PayMemberState> {
  initialState(): PayMemberState {
    return { type: '', paying: false }
  }

  onLoad(query: Query): void {
    this.state.type = query.type ?? ''
  }

  async pay(): Promise<void> {
    if (this.state.paying) return
    const { ui, http, router } = this.ctx
    this.state.paying = true
    ui.showLoading('正在支付')
    try {
      const type = this.state.type.trim()
      const outcome = await http.post('/mapp/bill/payMember', type ? { type } : {}).outcome
      if (outcome.kind === 'login') return
      ui.hideLoading()
      if (outcome.kind !== 'answer') {
        ui.toast({ title: '网络异常，请稍后重试', icon: 'none' })
        return
      }
      await new PaymentFlow(this, 'signed').run(outcome.res, () => void router.relaunch(HOME_PAGE))
    } finally {
      this.state.paying = false
    }
  }
}
