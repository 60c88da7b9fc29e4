// "发起账单": raises a bill in the conversation; the bill shows up in the chat with its next poll.
// A bill the service refuses keeps the form open with the reason, so nothing typed is lost.
import { BillForm } from './form'

export default class BillScreen extends BillForm {
  async send(): Promise<void> {
    if (this.state.sending || !this.checked()) return
    const { ui, http, router } = this.ctx
    this.state.sending = true
    ui.showLoading('正在处理')
    // The outcome settles also after a -101 answer (whose prompt the API client raised).
    const outcome = await http.post('/mapp/main/setChatBill', this.body()).outcome
    if (outcome.kind !== 'answer') {
      this.state.sending = false
      return outcome.kind === 'failed' ? this.lost() : undefined
    }
    const res = outcome.res
    ui.hideLoading()
    this.state.sending = false
    if (this.isUnloaded) return
    if (Number(res.code) !== 0) {
      ui.toast({ title: res.msg || '账单发起失败，请稍后重试', icon: 'none' })
      return
    }
    await router.back()
  }
}
