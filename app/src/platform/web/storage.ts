// localStorage under the prefix "jurvane:"; `clear` removes only our keys. Where localStorage
// cannot be used (blocked, private mode) a Map keeps the values for this run.
import type { KeyValueStorage } from '../types'

export const STORAGE_PREFIX = 'jurvane:'

/**
 * Tries a real write, since a storage object may exist and still throw on setItem. The probe
 * carries the prefix, so it cannot touch another program's key.
 */
function usable(storage: Storage | undefined): storage is Storage {
  if (!storage) return false
  try {
    const probe = STORAGE_PREFIX + '__probe__'
    storage.setItem(probe, '1')
    storage.removeItem(probe)
    return true
  } catch {
    return false
  }
}

function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

export function createWebStorage(storage?: Storage): KeyValueStorage {
  let target: Storage | undefined = storage
  if (!target) {
    // Merely reading localStorage can throw where the browser blocks it, so the access itself is
    // guarded.
    try {
      target = globalThis.localStorage
    } catch {
      target = undefined
    }
  }
  if (!usable(target)) return memoryStorage()
  // A const keeps the narrowed type inside the closures below, which a `let` would lose.
  const s = target
  return {
    getItem: (key) => s.getItem(STORAGE_PREFIX + key),
    setItem: (key, value) => s.setItem(STORAGE_PREFIX + key, value),
    removeItem: (key) => s.removeItem(STORAGE_PREFIX + key),
    clear() {
      // Keys are gathered before removal because removing shifts the indexes: with ours at 0 and
      // 1, deleting 0 moves the other to 0 while i goes on to 1, skipping it.
      const ours: string[] = []
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k !== null && k.startsWith(STORAGE_PREFIX)) ours.push(k)
      }
      for (const k of ours) s.removeItem(k)
    },
  }
}
