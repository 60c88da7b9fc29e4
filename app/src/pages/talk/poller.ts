// The conversation poll: one timer of 2000 ms while the chat is visible, a fetch at once on every
// start, and answers applied only when they are newer than the last one applied, so a late answer
// to an older request never replaces a newer list. Requests end at the client's own time-out, so a
// service that stops answering is simply asked again on the next tick.
import { isRecord } from '~/base/values'
import type { ApiResponse } from '~/core/contracts'
import type { Screen } from '~/core/screen'
import { POLL_MS } from './types'

const MAX_OPEN = 2

export interface PollHost {
  /** The screen's own repeating timer (stopped on hide and unload). */
  every: Screen['every']
  /** The chat was closed: answers that arrive later are dropped. */
  closed(): boolean
  fetchPage(): Promise<ApiResponse>
  apply(list: unknown[], hasMore: unknown): void
}

export class ChatPoller {
  private sent = 0
  private applied = 0
  private stopTimer: (() => void) | null = null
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
   * can still be open; two open ones never end (the login prompt of -101 swallows them), and asking
   * again would only raise one prompt per tick.
   */
  private tick(): void {
    if (this.inFlight >= MAX_OPEN) return
    void this.fetch()
  }

  /** One fetch; true when its answer was applied. */
  async fetch(): Promise<boolean> {
    const run = ++this.sent
    this.inFlight++
    let res: ApiResponse
    try {
      res = await this.host.fetchPage()
    } catch {
      return false
    } finally {
      this.inFlight--
    }
    if (this.host.closed() || run <= this.applied) return false
    if (Number(res.code) !== 0 || !isRecord(res.data) || !Array.isArray(res.data.list)) return false
    this.applied = run
    this.host.apply(res.data.list, res.data.hasMore)
    return true
  }
}
