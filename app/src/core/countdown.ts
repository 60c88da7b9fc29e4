// The 60-second wait before another text-message code may be asked for: `num` on the screen's
// state counts down by one a second on the screen's own timers, so it ends with the screen. It also
// asks the service for the code, one request at a time, and starts the wait once one was sent.
import type { ApiResponse } from './contracts'
import type { Screen } from './screen'

export const SEND_CODE_PATH = '/mapp/index/sendcode'

/** Seconds before another code may be requested. */
export const CODE_WAIT_S = 60

export class CodeCountdown {
  private stop: (() => void) | null = null
  private sending = false

  constructor(private readonly screen: Screen<{ num: number | '' }>) {}

  /** Seconds are left before another code may be asked for. */
  get running(): boolean {
    return Number(this.screen.state.num) > 0
  }

  /**
   * Asks the service to send a code to `phone` (a second tap while asking does nothing), shows the
   * service's `msg`, and starts the wait once the code was sent. No answer leaves the screen as it was.
   */
  async requestCode(phone: string): Promise<void> {
    if (this.sending) return
    this.sending = true
    let res: ApiResponse
    try {
      res = await this.screen.ctx.http.post(SEND_CODE_PATH, { phone })
    } catch {
      return
    } finally {
      this.sending = false
    }
    if (res.msg) this.screen.ctx.ui.toast({ title: res.msg, icon: 'none' })
    if (Number(res.code) === 0 && !this.screen.isUnloaded) this.start()
  }

  start(seconds = CODE_WAIT_S): void {
    this.stop?.()
    const state = this.screen.state
    state.num = seconds
    this.stop = this.screen.every(1000, () => {
      const left = Math.max(0, Number(state.num) - 1)
      state.num = left
      if (left === 0) {
        this.stop?.()
        this.stop = null
      }
    })
  }
}
