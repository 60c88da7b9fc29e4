// Which messages the list draws: the latest ROWS_FIRST when the chat opens, then ROWS_STEP more
// above each time the reader nears the top, so a long conversation costs one screenful to open.
// The window starts at a message (by id), so new messages at the end and old ones leaving a full
// page do not move the rows the reader is looking at.
import { reactive } from 'vue'
import type { ChatMessage } from './types'

export const ROWS_FIRST = 30
export const ROWS_STEP = 10

export interface DrawnRows {
  /** Index in the whole list of the first row drawn. */
  first: number
  rows: readonly ChatMessage[]
}

export class RowWindow {
  /** The id of the first message drawn ('' before the first list), and how many rows that was. */
  private readonly at = reactive({ id: '', count: ROWS_FIRST })

  /** Keeps the window on its first message; one that left the list gives way to the same count from the end. */
  follow(list: readonly ChatMessage[]): void {
    if (this.at.id && list.some((m) => String(m.id) === this.at.id)) return
    this.startAt(list, Math.max(0, list.length - this.at.count))
  }

  drawn(list: readonly ChatMessage[]): DrawnRows {
    const found = this.at.id ? list.findIndex((m) => String(m.id) === this.at.id) : -1
    const first = found >= 0 ? found : Math.max(0, list.length - this.at.count)
    return { first, rows: first === 0 ? list : list.slice(first) }
  }

  /** Draws up to ROWS_STEP older rows above; false when every row is drawn already. */
  showOlder(list: readonly ChatMessage[]): boolean {
    const { first } = this.drawn(list)
    if (first === 0) return false
    this.startAt(list, Math.max(0, first - ROWS_STEP))
    return true
  }

  private startAt(list: readonly ChatMessage[], index: number): void {
    this.at.id = list.length ? String(list[index].id) : ''
    this.at.count = Math.max(ROWS_FIRST, list.length - index)
  }
}
