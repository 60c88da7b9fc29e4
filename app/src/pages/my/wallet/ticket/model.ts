// "发票服务": the invoiceable amount and the invoice records, read on every show; "立即开票" and the
// ways to the details and address forms.
import type { InvoiceRecord } from '@protocol/invoices'
import { isRecord, textOf } from '~/base/values'
import { isZeroAmount } from '~/core/price'
import { Screen } from '~/core/screen'
import type { Tolerant } from '~/core/wire'

export type InvoiceRow = Tolerant<InvoiceRecord>

export interface TicketState {
  price: string
  list: InvoiceRow[]
  loaded: boolean
}

const INVOICE_STATES: Record<number, string> = { 1: '申请中', 2: '已开票' }

/**
 * The value may be a number or text: '2' gives '已开票', while 3, or undefined (which becomes NaN),
 * gives '已无效'.
 */
export function invoiceState(kpType: unknown): string {
  return INVOICE_STATES[Number(kpType)] ?? '已无效'
}

export default class TicketScreen extends Screen<TicketState> {
  private runs = 0

  initialState(): TicketState {
    return { price: '', list: [], loaded: false }
  }

  onShow(): void {
    // One number is taken per showing and handed to both requests, so neither outdates the other,
    // while the next showing outdates both.
    const run = ++this.runs
    void this.getYePrice(run)
    void this.getBill(run)
  }

  private async getYePrice(run: number): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/bill/getYePrice').outcome
    // A refusal or a failure passes without a toast, and the amount of the last good answer stays
    // on the screen.
    if (run !== this.runs || outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) return
    this.state.price = textOf(outcome.res.data)
  }

  private async getBill(run: number): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/bill/getBill').outcome
    if (run !== this.runs || outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) return
    const data = outcome.res.data
    // An answer without a list array empties the list instead of keeping the rows of before.
    this.state.list = isRecord(data) && Array.isArray(data.list) ? (data.list as InvoiceRow[]) : []
    // Set by the list's answer alone, so price may still be '' while loaded is true.
    this.state.loaded = true
  }

  /** "立即开票". */
  async apply(): Promise<void> {
    if (isZeroAmount(this.state.price)) {
      this.ctx.ui.toast({ title: '暂无可开发票', icon: 'none' })
      return
    }
    await this.ctx.router.push('/pages/my/wallet/apply/apply?price=' + encodeURIComponent(this.state.price))
  }

  async openDetails(): Promise<void> {
    await this.ctx.router.push('/pages/my/wallet/add/add')
  }

  async openAddress(): Promise<void> {
    await this.ctx.router.push('/pages/my/wallet/address/address')
  }
}
