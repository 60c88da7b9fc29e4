// "我的钱包": the balance, the accumulated earnings and the withdrawal requests, read again on every
// show (a withdrawal changes the balance), and the way to the withdrawal and earnings screens.
import type { Withdrawal } from '@protocol/wallet'
import { isZeroAmount } from '~/core/price'
import { Screen } from '~/core/screen'
import type { Tolerant } from '~/core/wire'

export type WithdrawalRow = Tolerant<Withdrawal>

export interface WalletState {
  /**
   * Amounts are kept as text; '' means that none has been read yet or that the service sent none.
   */
  price: string
  aprice: string
  list: WithdrawalRow[]
  loaded: boolean
}

export const WITHDRAWAL_STATES: Record<number, string> = { 1: '申请中', 2: '已通过' }

/**
 * Number() lets 1 and '1' both give '申请中'; a value other than 1 or 2, such as 3 or undefined
 * (which becomes NaN), falls to '未通过'.
 */
export function withdrawalState(status: unknown): string {
  return WITHDRAWAL_STATES[Number(status)] ?? '未通过'
}

export default class WalletScreen extends Screen<WalletState> {
  private runs = 0

  initialState(): WalletState {
    return { price: '', aprice: '', list: [], loaded: false }
  }

  onShow(): void {
    void this.getMytxList()
  }

  async getMytxList(): Promise<void> {
    const run = ++this.runs
    const outcome = await this.ctx.http.get('/mapp/bill/getMytxList', {}, true).outcome
    // With two shows in quick succession run is 1 and then 2, so the first answer finds runs at 2
    // and is dropped even if it arrives last. A request that ends without an answer leaves the
    // earlier figures in place.
    if (run !== this.runs || outcome.kind !== 'answer') return
    const res = outcome.res as typeof outcome.res & { price?: unknown; fx_price?: unknown }
    if (Number(res.code) !== 0) {
      this.ctx.ui.toast({ title: res.msg || '加载失败', icon: 'none' })
      return
    }
    // Just null and undefined become ''; a numeric 0 is kept as '0', which a plain truthiness test
    // would turn into ''.
    this.state.price = res.price === undefined || res.price === null ? '' : String(res.price)
    this.state.aprice = res.fx_price === undefined || res.fx_price === null ? '' : String(res.fx_price)
    this.state.list = Array.isArray(res.data) ? (res.data as WithdrawalRow[]) : []
    this.state.loaded = true
  }

  /** "提现余额". */
  async withdraw(): Promise<void> {
    if (isZeroAmount(this.state.price)) {
      this.ctx.ui.toast({ title: '没有余额,无法提现', icon: 'none' })
      return
    }
    // The amount is text from the service, so it is encoded to stay a single query value.
    await this.ctx.router.push('/pages/my/wallet/cash/cash?price=' + encodeURIComponent(this.state.price))
  }

  async openProfit(): Promise<void> {
    await this.ctx.router.push('/pages/my/wallet/profit/profit')
  }

  picture(address: unknown): string {
    return address ? this.ctx.app.assetUrl(String(address)) : ''
  }

  preview(address: unknown): void {
    const url = this.picture(address)
    if (url) this.ctx.ui.previewImage({ urls: [url], current: 0 })
  }
}
