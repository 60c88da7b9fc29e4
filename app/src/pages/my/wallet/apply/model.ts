// "申请开票": the saved details and address, read again on every show (so edits made on their forms
// appear), a remark, and the request for the whole invoiceable amount as the service states it now.
import { textOf } from '~/base/values'
import { Screen, type Query } from '~/core/screen'
import {
  addressOf,
  detailsBody,
  detailsOf,
  newDetails,
  type InvoiceDetails,
  type MailAddress,
} from '../invoiceDetails'
import { sendForm } from '../sendForm'

export interface ApplyState {
  /** The invoiceable amount: the opener's figure until the service's own arrives. */
  price: string
  /** Whether `price` is the service's figure of this showing. */
  priced: boolean
  details: InvoiceDetails
  address: MailAddress
  info: string
  sending: boolean
}

export default class ApplyScreen extends Screen<ApplyState> {
  initialState(): ApplyState {
    return {
      price: '',
      priced: false,
      details: newDetails(),
      address: { sh_name: '', sh_phone: '', sh_address: '' },
      info: '',
      sending: false,
    }
  }

  onLoad(query: Query): void {
    this.state.price = query.price ?? ''
  }

  onShow(): void {
    void this.getYePrice()
    void this.getBillInfo()
    void this.getSjAddress()
  }

  async getYePrice(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/bill/getYePrice').outcome
    if (outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) return
    this.state.price = textOf(outcome.res.data)
    this.state.priced = true
  }

  async getBillInfo(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/bill/getBillInfo').outcome
    if (outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) return
    const details = detailsOf(outcome.res.data)
    if (details) this.state.details = details
  }

  async getSjAddress(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/bill/getSjAddress').outcome
    if (outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) return
    const address = addressOf(outcome.res.data)
    if (address) this.state.address = address
  }

  changeInfo(value: string): void {
    this.state.info = value
  }

  async openDetails(): Promise<void> {
    await this.ctx.router.push('/pages/my/wallet/add/add')
  }

  async openAddress(): Promise<void> {
    await this.ctx.router.push('/pages/my/wallet/address/address')
  }

  /** The request as sent: details, address, remark and the service's invoiceable amount. */
  body() {
    return {
      ...detailsBody(this.state.details),
      ...this.state.address,
      info: this.state.info,
      price: this.state.price,
    }
  }

  /** "提交申请". */
  async submit(): Promise<void> {
    if (this.state.sending) return
    if (!this.state.priced) {
      // The amount sent must be the service's own; it is asked again before anything goes out.
      await this.getYePrice()
      if (!this.state.priced) {
        this.ctx.ui.toast({ title: '可开票金额获取失败，请稍后重试', icon: 'none' })
        return
      }
    }
    this.state.sending = true
    await sendForm(this, '/mapp/bill/createBill', this.body())
    this.state.sending = false
  }
}
