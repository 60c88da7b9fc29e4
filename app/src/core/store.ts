// The persistent session store. Each raw value carries its type ("n:" number, "s:" text) so a
// number comes back as a number after a restart; anything unreadable reads as absent ('').
import { listenerSet } from '~/base/values'
import type { KeyValueStorage } from '~/platform/types'
import type { SessionStoreApi, StoreKey, StoreSchema } from './contracts'

const NUMBER_KEYS: ReadonlySet<string> = new Set<StoreKey>(['fontsize', 'wid', 'time'])

const ALL_KEYS: readonly StoreKey[] = [
  'mn_user_id',
  'page',
  'share_userid',
  'fontsize',
  'wid',
  'SHOPID',
  'time',
  'app_openid',
  'app_token',
  'openid',
  'drafts',
]

function isNumberKey(key: string): boolean {
  return NUMBER_KEYS.has(key)
}

/** The raw form of a value, or null when the value does not fit the key's type. */
function encode(key: string, value: unknown): string | null {
  if (isNumberKey(key)) {
    const n =
      typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
    return Number.isFinite(n) ? `n:${n}` : null
  }
  if (typeof value === 'string') return `s:${value}`
  if (typeof value === 'number' && Number.isFinite(value)) return `s:${value}`
  return null
}

function decode(key: string, raw: string | null): string | number | '' {
  if (typeof raw !== 'string' || raw.length < 2 || raw[1] !== ':') return ''
  const tag = raw[0]
  const body = raw.slice(2)
  if (isNumberKey(key)) {
    if (tag !== 'n' || !body.trim()) return ''
    const n = Number(body)
    return Number.isFinite(n) ? n : ''
  }
  return tag === 's' ? body : ''
}

export class SessionStore implements SessionStoreApi {
  private readonly changes = listenerSet<[StoreKey | null]>()

  constructor(private readonly storage: KeyValueStorage) {}

  /** Calls `fn` after every write: with the key, or null when the whole store was cleared. */
  onChange(fn: (key: StoreKey | null) => void): () => void {
    return this.changes.add(fn)
  }

  get<K extends StoreKey>(key: K): StoreSchema[K] | '' {
    let raw: string | null
    try {
      raw = this.storage.getItem(key)
    } catch {
      return ''
    }
    return decode(key, raw) as StoreSchema[K] | ''
  }

  /**
   * Writes a value in the key's type: a number for a text key is kept as its text (an id the
   * service sent as a number), a numeric text for a number key as the number. A value that fits
   * neither (null, undefined, NaN, an object) removes the key rather than storing garbage.
   */
  set<K extends StoreKey>(key: K, value: StoreSchema[K]): void {
    const raw = encode(key, value)
    try {
      if (raw === null) this.storage.removeItem(key)
      else this.storage.setItem(key, raw)
    } catch {
      // A full or unavailable storage is not reported to the user.
    }
    this.changes.emit(key)
  }

  remove(key: StoreKey): void {
    try {
      this.storage.removeItem(key)
    } catch {
      // Same as above: nothing to report.
    }
    this.changes.emit(key)
  }

  clear(): void {
    try {
      this.storage.clear()
    } catch {
      // The storage refused a bulk clear; remove our keys one by one instead.
      for (const key of ALL_KEYS) this.remove(key)
    }
    this.changes.emit(null)
  }
}
