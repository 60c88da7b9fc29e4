// "转账": pays an amount into the conversation through the payment facility; the transfer shows
// up in the chat once it is paid.
import { PaymentFlow } from '~/core/payment'
import { BillForm } from '../form'

export default class TransferScreen extends BillForm {
  private readonly flow = new PaymentFlow(this, 'order')

  async pay(): Promise<void> {
    if (this.state.sending || this.flow.busy || !this.checked()) return
    const { ui, http, router } = this.ctx
    this.state.sending = true
    ui.showLoading('正在处理')
    const outcome = await http.post('/mapp/main/payChatBill', { ...this.body(), apptype: 'app' }).outcome
    if (outcome.kind !== 'answer') {
      this.state.sending = false
      return outcome.kind === 'failed' ? this.lost() : undefined
    }
    const res = outcome.res
    try {
      await this.flow.run(res, () => void router.back())
    } finally {
      this.state.sending = false
    }
  }
}
