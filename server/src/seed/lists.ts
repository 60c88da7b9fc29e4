// The personal lists' demo content: demo user 1 has collected and viewed cases, follows two
// lawyers and invited demo user 2; every seeded lawyer has followers. Existing rows are kept.
import type { Db } from '../db'

const USER_1 = 122
const USER_2 = 123
const LAWYERS = { lin: 118, zhou: 119, chen: 120, sun: 121 } as const

/** Collected by demo user 1, the latest first. */
export const USER_1_COLLECTS = ['labour-no-contract', 'family-house-division', 'traffic-ebike'] as const
/** Viewed by demo user 1, the latest first. */
export const USER_1_VIEWED = ['labour-dismissal', 'traffic-ebike', 'debt-iou', 'family-inheritance'] as const

/** Who follows whom: demo user 1 two lawyers, demo user 2 three, and lawyers each other. */
export const SEED_FOLLOWS: ReadonlyArray<readonly [number, number]> = [
  [USER_1, LAWYERS.lin],
  [USER_1, LAWYERS.chen],
  [USER_2, LAWYERS.lin],
  [USER_2, LAWYERS.chen],
  [USER_2, LAWYERS.sun],
  [LAWYERS.sun, LAWYERS.zhou],
  [LAWYERS.zhou, LAWYERS.lin],
]

const HOUR_MS = 60 * 60 * 1000

export function seedLists(db: Db, now = Date.now()): void {
  const caseId = db.prepare('SELECT id FROM cases WHERE seed_key = ?').pluck()
  const mark = (table: 'collects' | 'browse_history', at: 'created' | 'viewed', keys: readonly string[]) => {
    const insert = db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, case_id, ${at}) VALUES (?, ?, ?)`)
    keys.forEach((key, i) => {
      const id = caseId.get(key)
      if (id !== undefined) insert.run(USER_1, id, now - (i + 1) * HOUR_MS)
    })
  }
  mark('collects', 'created', USER_1_COLLECTS)
  mark('browse_history', 'viewed', USER_1_VIEWED)

  const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, to_user_id, created) VALUES (?, ?, ?)')
  SEED_FOLLOWS.forEach(([from, to], i) => follow.run(from, to, now - (i + 1) * HOUR_MS))

  db.prepare('UPDATE users SET invited_by = ?, invited_at = ? WHERE id = ? AND invited_by IS NULL').run(
    USER_1,
    now - 24 * HOUR_MS,
    USER_2,
  )
}
