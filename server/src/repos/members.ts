// Membership: the plans on sale (prices in fen, length in days), the level a paid plan grants
// with its expiry, and the order purpose whose payment grants it.
import type { Db } from '../db'
import type { PaymentOrderRow } from './payments'
import type { UserRow } from './users'

export const PURPOSE_MEMBER = 'member'
export const MEMBER_LEVEL = '会员'
const DAY_MS = 24 * 60 * 60 * 1000
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

export interface PlanRow {
  type: number
  name: string
  price_fen: number
  days: number
  recommended: number
  sort: number
}

export function insertPlan(
  db: Db,
  plan: { type: number; name: string; priceFen: number; days: number; recommended: boolean; sort: number },
): void {
  db.prepare(
    'INSERT OR IGNORE INTO member_plans (type, name, price_fen, days, recommended, sort) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(plan.type, plan.name, plan.priceFen, plan.days, plan.recommended ? 1 : 0, plan.sort)
}

export function listPlans(db: Db): PlanRow[] {
  return db.prepare('SELECT * FROM member_plans ORDER BY sort, type').all() as PlanRow[]
}

export function findPlan(db: Db, type: number): PlanRow | undefined {
  return db.prepare('SELECT * FROM member_plans WHERE type = ?').get(type) as PlanRow | undefined
}

/** The level to show: a membership whose expiry has passed shows no level. */
export function levelOf(
  user: Pick<UserRow, 'level_name'> & { member_until?: number | null },
  now = Date.now(),
): string {
  const until = user.member_until ?? null
  if (user.level_name === MEMBER_LEVEL && until !== null && until <= now) return ''
  return user.level_name
}

/** The last day of a running membership in China time ("YYYY-MM-DD"), or empty. */
export function memberEnd(user: { member_until?: number | null }, now = Date.now()): string {
  const until = user.member_until ?? null
  if (until === null || until <= now) return ''
  return new Date(until - 1 + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/**
 * A paid membership order: the level is set and the membership runs `days` longer, counted from
 * its current end when it still runs, else from the payment. Runs once per order (the payment
 * settlement skips orders already paid).
 */
export function grantMembership(db: Db, order: PaymentOrderRow): void {
  const plan = findPlan(db, order.ref_id)
  if (!plan) throw new Error(`membership order ${order.out_trade_no} names no plan`)
  const paidAt = order.paid_at ?? Date.now()
  const current = db.prepare('SELECT member_until FROM users WHERE id = ?').pluck().get(order.user_id) as
    number | null
  const from = current !== null && current > paidAt ? current : paidAt
  db.prepare('UPDATE users SET level_name = ?, member_until = ? WHERE id = ?').run(
    MEMBER_LEVEL,
    from + plan.days * DAY_MS,
    order.user_id,
  )
}
