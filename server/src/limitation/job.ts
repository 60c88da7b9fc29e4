// The daily run of the limitation notices while the service is up: once at start, then shortly
// after each midnight of China's calendar. A run repeated on the same day adds nothing.
import type { FastifyInstance } from 'fastify'
import { chinaDay } from '@protocol/limitation'
import { leaveLimitationNotices } from './notices'

const DAY_MS = 24 * 60 * 60 * 1000
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000
/** Minutes after midnight (China time) the daily run starts. */
const RUN_AFTER_MIDNIGHT_MS = 5 * 60 * 1000

/** Milliseconds from `now` to the next daily run. */
export function msUntilNextRun(now: number): number {
  const sinceMidnight = (now + CHINA_OFFSET_MS) % DAY_MS
  const wait = RUN_AFTER_MIDNIGHT_MS - sinceMidnight
  return wait > 0 ? wait : wait + DAY_MS
}

/** Starts the daily run; answers the function that stops it. */
export function startLimitationNotices(app: FastifyInstance): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    try {
      const added = leaveLimitationNotices(app.db, chinaDay(Date.now()))
      if (added) app.log.info({ added }, 'limitation notices left')
    } catch (error) {
      app.log.error({ err: error }, 'limitation notices failed')
    }
  }
  const schedule = () => {
    timer = setTimeout(() => {
      run()
      schedule()
    }, msUntilNextRun(Date.now()))
    timer.unref()
  }
  run()
  schedule()
  return () => clearTimeout(timer)
}
