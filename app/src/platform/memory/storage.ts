// Storage over a Map that a test can read, and fill with raw (even corrupted) values.
import type { KeyValueStorage } from '../types'

export class MemoryStorage implements KeyValueStorage {
  readonly raw = new Map<string, string>()
  /** While set, every operation throws (a storage that is full or switched off). */
  broken = false

  private check(): void {
    if (this.broken) throw new Error('storage unavailable')
  }

  getItem(key: string): string | null {
    this.check()
    return this.raw.has(key) ? this.raw.get(key)! : null
  }

  setItem(key: string, value: string): void {
    this.check()
    this.raw.set(key, String(value))
  }

  removeItem(key: string): void {
    this.check()
    this.raw.delete(key)
  }

  clear(): void {
    this.check()
    this.raw.clear()
  }
}
