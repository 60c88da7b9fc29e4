// Reads started as the page arrives, before the app's entry has loaded: the first screen's opening
// reads. The app's own asks of the first opening take their answers (each once); what that opening
// does not take is dropped at the next timer turn, so no later ask ever gets an answer this old.
import type { HttpAnswer, HttpRequest } from '../types'

const started = new Map<string, Promise<HttpAnswer>>()
/** Set once the first opening has asked: nothing is started or taken after that. */
let closed = false

/** The same request: method, address and every header (the session's included). */
function keyOf(req: HttpRequest): string {
  const headers = Object.entries(req.headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([req.method, req.url, headers])
}

/** The route in the page's address, as the address bar reads it ('' for none). */
export function pageRoute(): string {
  return location.hash.replace(/^#/, '').replace(/^\/+/, '')
}

/** Sends a GET with `send` and keeps its answer for the app's first opening (none once it has asked). */
export function headStart(
  send: (req: HttpRequest) => Promise<HttpAnswer>,
  req: HttpRequest,
): Promise<HttpAnswer> | undefined {
  const key = keyOf(req)
  if (closed || req.method !== 'GET') return undefined
  const kept = started.get(key)
  if (kept) return kept
  const answer = send(req)
  // A failure is the taker's to handle; untaken, it is nobody's.
  answer.catch(() => undefined)
  started.set(key, answer)
  return answer
}

/**
 * The answer of the same request started as the page arrived, once. The first call ends the head
 * start: the answers not taken by the end of this turn are dropped.
 */
export function takeHeadStarted(req: HttpRequest): Promise<HttpAnswer> | undefined {
  if (!closed) {
    closed = true
    setTimeout(() => started.clear(), 0)
  }
  const key = keyOf(req)
  const answer = started.get(key)
  started.delete(key)
  return answer
}

/** Forgets every started read and opens the head start again (tests). */
export function resetHeadStart(): void {
  started.clear()
  closed = false
}
