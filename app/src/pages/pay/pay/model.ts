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
    let res
    try {
      res = await http.post('/mapp/main/payChatBill', { ...this.body(), apptype: 'app' })
    } catch {
      this.state.sending = false
      return this.lost()
    }
    try {
      await this.flow.run(res, () => void router.back())
    } finally {
      this.state.sending = false
    }
  }
}
