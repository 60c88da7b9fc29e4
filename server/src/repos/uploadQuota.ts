// What each user uploaded per day, for the daily quota. The day is the calendar day in China
// time (UTC+8), so the quota renews at midnight for the app's users.
import type { Db } from '../db'

const CHINA_OFFSET_MS = 8 * 3600 * 1000

export function quotaDay(now: number): string {
  return new Date(now + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** Bytes the user uploaded on the day of `now`. */
export function usedToday(db: Db, userId: number, now: number): number {
  const used = db
    .prepare('SELECT bytes FROM upload_usage WHERE user_id = ? AND day = ?')
    .pluck()
    .get(userId, quotaDay(now)) as number | undefined
  return used ?? 0
}

/**
 * Counts `bytes` against the user's day when they fit under `limit`; false (nothing counted)
 * when they do not. One statement, so parallel uploads cannot pass the limit together.
 */
export function takeQuota(db: Db, userId: number, bytes: number, limit: number, now: number): boolean {
  if (bytes > limit) return false
  const result = db
    .prepare(
      `INSERT INTO upload_usage (user_id, day, bytes) VALUES (@userId, @day, @bytes)
       ON CONFLICT (user_id, day) DO UPDATE SET bytes = bytes + @bytes WHERE bytes + @bytes <= @limit`,
    )
    .run({ userId, day: quotaDay(now), bytes, limit })
  return result.changes === 1
}
