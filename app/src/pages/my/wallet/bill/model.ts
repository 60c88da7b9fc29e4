// "账单": the account statement's layout with its date picker and "申请开票". No service source
// exists for its entries yet, so it shows the empty statement.
import { Screen } from '~/core/screen'

export interface StatementEntry {
  status: number
  title: string
  time: string
  price: string
  s_status: number
}

export interface StatementState {
  time: string
  z_price: string
  s_price: string
  list: StatementEntry[]
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2024年03月05日" from a date, or from the picker's "YYYY-MM-DD" with its own digits. */
export function dayLabel(day: Date | string): string {
  if (typeof day === 'string') {
    const [y, m, d] = day.split('-')
    return `${y}年${m}月${d}日`
  }
  return `${day.getFullYear()}年${two(day.getMonth() + 1)}月${two(day.getDate())}日`
}

export const ENTRY_ICONS: Record<number, string> = { 1: '提', 2: '咨', 3: '案' }

export default class StatementScreen extends Screen<StatementState> {
  initialState(): StatementState {
    return {
      time: dayLabel(new Date(this.ctx.platform.clock.now())),
      z_price: '0.00',
      s_price: '0.00',
      list: [],
    }
  }

  async chooseDay(): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pickDate()
    if (picked && /^\d{4}-\d{2}-\d{2}$/.test(picked)) this.state.time = dayLabel(picked)
  }

  async applyInvoice(): Promise<void> {
    await this.ctx.router.push('/pages/my/wallet/ticket/ticket')
  }
}
