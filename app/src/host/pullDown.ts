// Which stack entries are refreshing by pull-down. The host starts a refresh; the screen ends
// it through ctx.ui.stopPullDownRefresh(); a refresh never spins longer than PULL_LIMIT_MS.
import { reactive } from 'vue'
import type { Clock, TimerHandle } from '~/platform/types'

export const PULL_LIMIT_MS = 10000

export interface PullDownState {
  isRefreshing(entryId: number): boolean
  start(entryId: number): void
  stop(entryId: number): void
}

export function createPullDownState(clock: Clock): PullDownState {
  const refreshing = reactive(new Map<number, boolean>())
  const limits = new Map<number, TimerHandle>()
  const stop = (id: number) => {
    refreshing.delete(id)
    const t = limits.get(id)
    if (t !== undefined) clock.clearTimeout(t)
    limits.delete(id)
  }
  return {
    isRefreshing: (id) => refreshing.get(id) === true,
    start(id) {
      stop(id)
      refreshing.set(id, true)
      limits.set(
        id,
        clock.setTimeout(() => stop(id), PULL_LIMIT_MS),
      )
    },
    stop,
  }
}
