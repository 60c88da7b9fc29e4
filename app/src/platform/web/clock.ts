// The window's clock and timers.
import type { Clock } from '../types'

/**
 * Timer handles are the window's own numbers, so a handle from setTimeout or setInterval goes back
 * to its matching clear function.
 */
export function createWebClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle),
  }
}
