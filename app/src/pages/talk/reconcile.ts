// Turns a fetched page into the shown list while keeping every unchanged message as the very same
// object, so a poll that brings nothing new changes nothing and the view re-renders nothing.
import { markRaw } from 'vue'
import { isRecord } from '~/base/values'
import type { ChatMessage } from './types'

/** Equality of JSON values (what a parsed answer holds: plain objects, arrays and primitives). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false
    return true
  }
  if (Array.isArray(b)) return false
  const ra = a as Record<string, unknown>
  const rb = b as Record<string, unknown>
  // for...in over parsed JSON sees own keys only, and spares the key arrays of Object.keys
  let count = 0
  for (const k in ra) {
    if (!Object.prototype.hasOwnProperty.call(rb, k) || !sameJson(ra[k], rb[k])) return false
    count++
  }
  for (const _ in rb) count--
  return count === 0
}

export interface Reconciled {
  list: ChatMessage[]
  /** False when the page shows exactly what is shown already. */
  changed: boolean
}

export class ListReconciler {
  /** The record each shown message was made from, to compare the next page with. */
  private readonly sources = new WeakMap<ChatMessage, unknown>()

  /** `prepare` turns a record of the service into the message to show (adding derived fields). */
  constructor(private readonly prepare: (raw: Record<string, any>) => ChatMessage) {}

  reconcile(shown: readonly ChatMessage[], page: readonly unknown[]): Reconciled {
    const byId = new Map<string, ChatMessage>()
    for (const m of shown) byId.set(String(m.id), m)
    const list: ChatMessage[] = []
    let changed = false
    for (const raw of page) {
      if (!isRecord(raw)) continue
      const old = byId.get(String(raw.id))
      let next: ChatMessage
      if (old && sameJson(this.sources.get(old), raw)) next = old
      else {
        next = markRaw(this.prepare(raw))
        this.sources.set(next, raw)
      }
      if (next !== shown[list.length]) changed = true
      list.push(next)
    }
    if (list.length !== shown.length) changed = true
    return { list: changed ? markRaw(list) : (shown as ChatMessage[]), changed }
  }
}
