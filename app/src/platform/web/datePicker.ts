// Date and month pickers: Vant's DatePicker in a bottom popup, loaded when first used.
import type { DatePicker } from '../types'

export function createWebDatePicker(): DatePicker {
  return {
    async pickDate(opts = {}) {
      const { openDateSheet } = await import('./dateSheet')
      return openDateSheet('date', opts)
    },
    async pickMonth(opts = {}) {
      const { openDateSheet } = await import('./dateSheet')
      return openDateSheet('month', opts)
    },
  }
}
