// The console logger; details pass through `redact`, so tokens and session ids never reach it.
import type { Logger } from '../types'
import { redact } from './redact'

export function createWebLogger(): Logger {
  const out = (fn: (...args: unknown[]) => void) => (message: string, detail?: unknown) => {
    if (detail === undefined) fn(message)
    else fn(message, redact(detail))
  }
  return {
    info: out(console.info.bind(console)),
    warn: out(console.warn.bind(console)),
    error: out(console.error.bind(console)),
  }
}
