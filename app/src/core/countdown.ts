// The 60-second wait before another text-message code may be asked for: `num` on the screen's
// state counts down by one a second on the screen's own timers, so it ends with the screen.
import type { Screen } from './screen'

/** Seconds before another code may be requested. */
export const CODE_WAIT_S = 60

export class CodeCountdown {
  private stop: (() => void) | null = null

  constructor(private readonly screen: Screen<{ num: number | '' }>) {}

  /** Seconds are left before another code may be asked for. */
  get running(): boolean {
    return Number(this.screen.state.num) > 0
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
