// Which messages the list draws, a slice per task so no single task draws many rows: none in the
// task that mounts the screen, then the latest ROWS_IN_VIEW (a screenful), then slices of
// ROWS_SLICE above up to ROWS_FIRST, and ROWS_STEP more each time the reader nears the top.
// The window starts at a message (by id), so new messages at the end and old ones leaving a full
// page do not move the rows the reader is looking at.
import { reactive } from 'vue'
import type { ChatMessage } from './types'

/** Rows of the first slice: enough to fill a phone's screen with the shortest rows (an avatar high). */
export const ROWS_IN_VIEW = 14
/** Rows the window grows to after opening. */
export const ROWS_FIRST = 30
/** Rows added above each time the reader nears the top. */
export const ROWS_STEP = 10
/** Rows of each later slice. */
export const ROWS_SLICE = 6
/** Wait before each slice after the first, so the rows drawn before it can show first (ms). */
export const SLICE_WAIT_MS = 16

export interface DrawnRows {
  /** Index in the whole list of the first row drawn. */
  first: number
  rows: readonly ChatMessage[]
}

export class RowWindow {
  /**
   * The id of the first message drawn ('' before the first list), how many rows that was, and how
   * many rows from the end the window grows to.
   */
  private readonly at = reactive({ id: '', count: 0, goal: ROWS_FIRST })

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

  /** True while older rows wait to be drawn on the way to the window's size. */
  growing(list: readonly ChatMessage[]): boolean {
    const { first } = this.drawn(list)
    return first > 0 && list.length - first < this.at.goal
  }

  /** Draws the next slice above toward the window's size; true when more are still to come. */
  grow(list: readonly ChatMessage[]): boolean {
    if (!this.growing(list)) return false
    const { first } = this.drawn(list)
    const upTo = Math.max(0, list.length - this.at.goal)
    const slice = first === list.length ? ROWS_IN_VIEW : ROWS_SLICE
    this.startAt(list, Math.max(upTo, first - slice))
    return this.growing(list)
  }

  /**
   * Makes the window ROWS_STEP rows taller (drawn by `grow`), unless it is still growing; false when
   * every row is drawn already.
   */
  showOlder(list: readonly ChatMessage[]): boolean {
    const { first } = this.drawn(list)
    if (first === 0) return false
    if (!this.growing(list)) this.at.goal = list.length - first + ROWS_STEP
    return true
  }

  /** Draws from `index` on; the list's length draws nothing yet. */
  private startAt(list: readonly ChatMessage[], index: number): void {
    const some = index < list.length
    this.at.id = some ? String(list[index].id) : ''
    this.at.count = some ? Math.max(ROWS_IN_VIEW, list.length - index) : 0
  }
}
