// Time-outs for slow clients: a connection that sends its headers or its body too slowly (a
// trickle of bytes) is answered 408 and closed, so it cannot hold a connection for ever.
import type { Settings } from './settings'

/** How often the server looks for connections past their time-out. */
const CHECK_EVERY_MS = 1000

export function timeoutOptions(settings: Settings): {
  requestTimeout: number
  http: { headersTimeout: number; connectionsCheckingInterval: number }
} {
  const requestTimeout = Math.round(settings.requestTimeoutSeconds * 1000)
  // Node refuses a header time-out longer than the request time-out.
  const headersTimeout = Math.min(Math.round(settings.headersTimeoutSeconds * 1000), requestTimeout)
  return { requestTimeout, http: { headersTimeout, connectionsCheckingInterval: CHECK_EVERY_MS } }
}
