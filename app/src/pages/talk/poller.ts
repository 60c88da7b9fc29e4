// The conversation poll: one timer of 2000 ms while the chat is visible, a fetch at once on every
// start, and answers applied only when they are newer than the last one applied, so a late answer
// to an older request never replaces a newer list. Requests end at the client's own time-out, so a
// service that stops answering is simply asked again on the next tick. Each request names the
// validator of the page on screen, and a 304 means "no change": nothing is applied.
import { isRecord } from '~/base/values'
import type { ConditionalOutcome, HttpRequest } from '~/core/contracts'
import type { Screen } from '~/core/screen'
import { POLL_MS } from './types'

const MAX_OPEN = 2

export interface PollHost {
  /** The screen's own repeating timer (stopped on hide and unload). */
  every: Screen['every']
  /** The chat was closed: answers that arrive later are dropped. */
  closed(): boolean
  /** Which page is polled: a validator is sent again only for the same page. */
  pageKey(): string
  /** The page, conditional on `ifNoneMatch` (the validator of the page shown) when given. */
  fetchPage(ifNoneMatch: string | undefined): HttpRequest<unknown, ConditionalOutcome>
  apply(list: unknown[], hasMore: unknown): void
}

export class ChatPoller {
  private sent = 0
  private applied = 0
  private stopTimer: (() => void) | null = null
  /** The validator of the applied answer, and the page it belongs to. */
  private shown: { key: string; etag: string } | null = null
  /** Requests sent and not yet ended (answered, failed or timed out). */
  inFlight = 0

  constructor(private readonly host: PollHost) {}

  get running(): boolean {
    return this.stopTimer !== null
  }

  /** Fetches at once and starts the poll timer, replacing one that still runs. */
  start(): void {
    this.stop()
    void this.fetch()
    this.stopTimer = this.host.every(POLL_MS, () => this.tick(), { stopOnHide: true })
  }

  stop(): void {
    const stop = this.stopTimer
    this.stopTimer = null
    stop?.()
  }

  /**
   * A tick of the timer. With a 2000 ms period and a 3000 ms time-out at most one earlier request
   * can still be open; asking while two are open would only pile up requests to a stuck service.
   */
  private tick(): void {
    if (this.inFlight >= MAX_OPEN) return
    void this.fetch()
  }

  /**
   * One fetch; true when its answer was applied. A 304 applies nothing and does not count as
   * applied, so a full answer to an earlier request that comes later is still taken. The login
   * prompt of a -101 answer stops the poll (one prompt, not one per tick); the next show starts it.
   */
  async fetch(): Promise<boolean> {
    const run = ++this.sent
    const key = this.host.pageKey()
    const tag = this.shown?.key === key ? this.shown.etag : undefined
    this.inFlight++
    let outcome: ConditionalOutcome
    try {
      outcome = await this.host.fetchPage(tag).outcome
    } catch {
      return false
    } finally {
      this.inFlight--
    }
    if (this.host.closed()) return false
    if (outcome.kind === 'login') {
      this.stop()
      return false
    }
    if (outcome.kind !== 'answer' || run <= this.applied) return false
    const res = outcome.res
    if (Number(res.code) !== 0 || !isRecord(res.data) || !Array.isArray(res.data.list)) return false
    this.applied = run
    this.shown = outcome.etag ? { key, etag: outcome.etag } : null
    this.host.apply(res.data.list, res.data.hasMore)
    return true
  }
}
