// "Once per client per window" for public counters: the first call for a key in a window says
// yes, repeats within it say no. Kept in memory (a restart only forgets recent repeats); entries
// are dropped as they expire, and the oldest go first when too many clients are seen at once.

const MAX_KEYS = 100_000

export class CountOnce {
  /** When each key last counted; Map order is the order they counted in. */
  private readonly counted = new Map<string, number>()

  constructor(private readonly windowMs: number) {}

  /** True when `key` has not counted within the window before `now` (and counts it now). */
  first(key: string, now = Date.now()): boolean {
    this.dropExpired(now)
    const last = this.counted.get(key)
    if (last !== undefined && now - last < this.windowMs) return false
    this.counted.delete(key)
    this.counted.set(key, now)
    if (this.counted.size > MAX_KEYS) this.counted.delete(this.counted.keys().next().value!)
    return true
  }

  private dropExpired(now: number): void {
    for (const [key, at] of this.counted) {
      if (now - at < this.windowMs) return
      this.counted.delete(key)
    }
  }
}
