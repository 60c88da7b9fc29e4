// Double-tap guards: an action runs unless the same action is still under way. The flag is
// released when the action settles, so actions check the login first and wait on requests through
// `settled()`, which also settles after a -101 answer; no flag is held across a prompt.

export class BusyFlags {
  private readonly held = new Set<string>()

  /** Runs `fn` unless `key` is under way; a tap while it is does nothing. */
  async run(key: string, fn: () => Promise<unknown>): Promise<void> {
    if (this.held.has(key)) return
    this.held.add(key)
    try {
      await fn()
    } finally {
      this.held.delete(key)
    }
  }

  isBusy(key: string): boolean {
    return this.held.has(key)
  }
}
