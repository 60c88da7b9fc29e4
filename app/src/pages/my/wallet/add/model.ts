// "修改发票信息": the invoice details form; the header kind decides which fields show and are sent.
import { Screen } from '~/core/screen'
import {
  HEADER_KINDS,
  INVOICE_TYPES,
  detailsBody,
  detailsOf,
  newDetails,
  type InvoiceDetails,
} from '../invoiceDetails'
import { sendForm } from '../sendForm'

export interface AddState {
  details: InvoiceDetails
  sending: boolean
}

/**
 * The fields filled by typing; `ticon` and `lcon` are left out because they are set from the
 * action sheets.
 */
export type TextField = 'head' | 'number' | 'blank_name' | 'blank_number' | 'zc_address' | 'zc_phone'

export default class AddScreen extends Screen<AddState> {
  initialState(): AddState {
    return { details: newDetails(), sending: false }
  }

  onLoad(): void {
    void this.getBillInfo()
  }

  /**
   * A failed request, a refusal or data that gives no details leaves the current form as it is,
   * without a message.
   */
  async getBillInfo(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/bill/getBillInfo').outcome
    if (outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) return
    const details = detailsOf(outcome.res.data)
    if (details) this.state.details = details
  }

  async chooseKind(): Promise<void> {
    const index = await this.ctx.ui.actionSheet({ items: HEADER_KINDS })
    // A null index or one without an entry keeps the present kind.
    if (index !== null && HEADER_KINDS[index]) this.state.details.ticon = HEADER_KINDS[index]
  }

  async chooseType(): Promise<void> {
    const index = await this.ctx.ui.actionSheet({ items: INVOICE_TYPES })
    if (index !== null && INVOICE_TYPES[index]) this.state.details.lcon = INVOICE_TYPES[index]
  }

  change(field: TextField, value: string): void {
    this.state.details[field] = value
  }

  /** "保存". */
  async save(): Promise<void> {
    // Ignores further taps until `sendForm` has settled.
    if (this.state.sending) return
    this.state.sending = true
    // `detailsBody` builds what is sent, so the state object itself is not posted.
    await sendForm(this, '/mapp/bill/setBillInfo', detailsBody(this.state.details))
    this.state.sending = false
  }
}
