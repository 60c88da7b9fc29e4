// Hand-back: a screen opened to choose something (a party, a court, a template) gives its result
// to the screen that opened it, which applies it itself. The opener waits on the picker's stack
// entry; the entry's closing settles the wait with the given result, or undefined without one.
export class HandBacks {
  private readonly waits = new Map<number, { settle: (result: unknown) => void; result?: unknown }>()

  /** Waits until the screen of stack entry `id` closes. */
  wait<T>(id: number): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.waits.set(id, { settle: resolve as (result: unknown) => void })
    })
  }

  /** The screen of entry `id` gives its result; it reaches the opener once that screen closes. */
  give(id: number, result: unknown): void {
    const wait = this.waits.get(id)
    if (wait) wait.result = result
  }

  /** The screen of entry `id` closed (by any move): its opener gets what was given, if anything. */
  closed(id: number): void {
    const wait = this.waits.get(id)
    if (!wait) return
    this.waits.delete(id)
    wait.settle(wait.result)
  }
}
