// A small listener set for the memory facilities' events.
import type { Unsubscribe } from '../types'

export function listenerSet<T extends unknown[]>() {
  const set = new Set<(...args: T) => void>()
  return {
    add(fn: (...args: T) => void): Unsubscribe {
      set.add(fn)
      return () => set.delete(fn)
    },
    emit(...args: T) {
      for (const fn of [...set]) fn(...args)
    },
    clear: () => set.clear(),
    get size() {
      return set.size
    },
  }
}
