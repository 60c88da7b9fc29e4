// "邮件地址": the invoice mailing address form, checked in its fixed order before it is saved.
import { Screen } from '~/core/screen'
import { addressOf, addressProblem, type MailAddress } from '../invoiceDetails'
import { sendForm } from '../sendForm'

export interface AddressState {
  address: MailAddress
  sending: boolean
}

export default class AddressScreen extends Screen<AddressState> {
  initialState(): AddressState {
    return { address: { sh_name: '', sh_phone: '', sh_address: '' }, sending: false }
  }

  onLoad(): void {
    void this.getSjAddress()
  }

  /**
   * A failure, a refusal or data that yields no address silently keeps the form as it stands,
   * blank on first opening.
   */
  async getSjAddress(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/bill/getSjAddress').outcome
    if (outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) return
    const address = addressOf(outcome.res.data)
    if (address) this.state.address = address
  }

  /**
   * The key type limits changes to the address's own fields.
   */
  change(field: keyof MailAddress, value: string): void {
    this.state.address[field] = value
  }

  /** "保存". */
  async save(): Promise<void> {
    if (this.state.sending) return
    // Checked before `sending` is set, so after the toast the user can correct the form and save
    // again at once.
    const problem = addressProblem(this.state.address)
    if (problem) {
      this.ctx.ui.toast({ title: problem, icon: 'none' })
      return
    }
    this.state.sending = true
    // Sends a shallow copy, so typing during the request does not change the body handed over.
    await sendForm(this, '/mapp/bill/setSjAddress', { ...this.state.address })
    this.state.sending = false
  }
}
