// A clock over the global timers, looked up at call time so Vitest's fake timers drive it.
import type { Clock, TimerHandle } from '../types'

export function createMemoryClock(): Clock {
  let seq = 0
  // Timeouts and intervals share this map and one counter, so a handle is unique across both
  // kinds; the first is 1, never 0.
  const live = new Map<TimerHandle, ReturnType<typeof globalThis.setTimeout>>()
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      const id = ++seq
      live.set(
        id,
        globalThis.setTimeout(() => {
          // Forgotten before the callback runs, so a callback clearing its own handle finds
          // nothing and returns.
          live.delete(id)
          fn()
        }, ms),
      )
      return id
    },
    clearTimeout(handle) {
      const h = live.get(handle)
      if (h === undefined) return
      live.delete(handle)
      globalThis.clearTimeout(h)
    },
    setInterval(fn, ms) {
      const id = ++seq
      // An interval stays in the map until it is cleared, since it keeps firing.
      live.set(id, globalThis.setInterval(fn, ms))
      return id
    },
    clearInterval(handle) {
      const h = live.get(handle)
      if (h === undefined) return
      live.delete(handle)
      globalThis.clearInterval(h)
    },
  }
}
