// Date and month pickers for tests: answer the scripted texts in turn; unscripted asks cancel.
import type { DatePicker } from '../types'

type PickOpts = { value?: string; min?: string; max?: string; title?: string }

export class MemoryDatePicker implements DatePicker {
  readonly calls: Array<{ kind: 'date' | 'month'; opts: PickOpts }> = []
  /**
   * One queue serves both pickers: after `answerNext('2024-05')`, whichever of `pickDate` and
   * `pickMonth` is asked first takes it.
   */
  private readonly answers: Array<string | null> = []

  answerNext(value: string | null): void {
    this.answers.push(value)
  }

  pickDate(opts: PickOpts = {}): Promise<string | null> {
    return this.next('date', opts)
  }

  pickMonth(opts: PickOpts = {}): Promise<string | null> {
    return this.next('month', opts)
  }

  private next(kind: 'date' | 'month', opts: PickOpts): Promise<string | null> {
    // Recorded as a copy, and before the answer is chosen, so cancelled asks are listed too.
    this.calls.push({ kind, opts: { ...opts } })
    return Promise.resolve(this.answers.length ? this.answers.shift()! : null)
  }
}
