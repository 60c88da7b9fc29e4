// The keyboard height as a test sets it.
import type { KeyboardHeight } from '../types'
import { listenerSet } from '~/base/values'

export class MemoryKeyboard implements KeyboardHeight {
  private height = 0
  private readonly changes = listenerSet<[number]>()

  current(): number {
    return this.height
  }

  /** The keyboard goes up (height > 0) or down (0). */
  set(height: number): void {
    if (height === this.height) return
    this.height = height
    this.changes.emit(height)
  }

  onChange = (fn: (height: number) => void) => this.changes.add(fn)

  /** Number of subscribers (tests prove a screen leaves none behind). */
  get listeners(): number {
    return this.changes.size
  }
}
