// "提现": the whole balance is requested against the picture of a payment-receiving code, which
// the user uploads first (a request without it is not sent).
import { Screen, type Query } from '~/core/screen'

export interface CashState {
  price: string
  fimg: string
  sending: boolean
}

export default class CashScreen extends Screen<CashState> {
  initialState(): CashState {
    return { price: '', fimg: '', sending: false }
  }

  onLoad(query: Query): void {
    this.state.price = query.price ?? ''
  }

  /** The image box: choose a picture from the album and upload it; another tap replaces it. */
  async choosePicture(): Promise<void> {
    await this.ctx.media.down((answer) => (this.state.fimg = answer.data.trim()))
  }

  picture(): string {
    return this.state.fimg ? this.ctx.app.assetUrl(this.state.fimg) : ''
  }

  /** "提交". */
  async submit(): Promise<void> {
    const { ui, http, router } = this.ctx
    if (this.state.sending) return
    if (!this.state.fimg) {
      ui.toast({ title: '请上传收款码', icon: 'none' })
      return
    }
    this.state.sending = true
    ui.showLoading('正在处理')
    const outcome = await http.post('/mapp/bill/txPrice', { payImg: this.state.fimg }).outcome
    this.state.sending = false
    if (outcome.kind !== 'answer') {
      if (outcome.kind === 'failed') {
        ui.hideLoading()
        ui.toast({ title: '网络异常，请稍后重试', icon: 'none' })
      }
      return
    }
    ui.hideLoading()
    if (Number(outcome.res.code) !== 0) {
      ui.toast({ title: outcome.res.msg || '提交失败', icon: 'none' })
      return
    }
    await ui.confirm({ title: '温馨提示', content: '申请成功,请耐心等待审核', showCancel: true })
    if (!this.isUnloaded) await router.back()
  }
}
