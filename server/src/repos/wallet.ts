// The wallet in fen: an earnings ledger (filled when a bill or transfer is paid, and by seeded or
// imported entries) and withdrawal requests. The balance is earnings less the withdrawals that are
// pending or paid out; a refused request gives its amount back.
import { WITHDRAWAL_APPROVED, WITHDRAWAL_PENDING } from '@protocol/wallet'
import { MSG_BILL } from '@protocol/chat'
import { inTransaction, type Db } from '../db'
import { BusinessError } from '../envelope'

export type EarningKind = 'bill' | 'transfer' | 'case' | 'reward'

/** The name of each kind of earning in the month's pie chart. */
export const EARNING_NAMES: Record<EarningKind, string> = {
  bill: '咨询账单',
  transfer: '转账收入',
  case: '案件服务费',
  reward: '邀请奖励',
}

export interface NewEarning {
  userId: number
  kind: EarningKind
  title: string
  amountFen: number
  billId?: number
  created: number
}

export function insertEarning(db: Db, e: NewEarning): void {
  db.prepare(
    `INSERT OR IGNORE INTO wallet_earnings (user_id, kind, bill_id, title, amount_fen, created)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(e.userId, e.kind, e.billId ?? null, e.title, e.amountFen, e.created)
}

interface PaidBill {
  id: number
  type: number
  from_user: number
  to_user: number
  title: string
  price_fen: number
}

/** A paid bill earns for whoever raised it; a paid transfer for whoever receives it. Once per bill. */
export function recordBillEarning(db: Db, bill: PaidBill, paidAt: number): void {
  const isBill = bill.type === MSG_BILL
  insertEarning(db, {
    userId: isBill ? bill.from_user : bill.to_user,
    kind: isBill ? 'bill' : 'transfer',
    title: bill.title,
    amountFen: bill.price_fen,
    billId: bill.id,
    created: paidAt,
  })
}

export interface WalletSums {
  earnedFen: number
  balanceFen: number
}

export function walletSums(db: Db, userId: number): WalletSums {
  const earned = db
    .prepare('SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM wallet_earnings WHERE user_id = ?')
    .get(userId) as { fen: number }
  const out = db
    .prepare(
      `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM wallet_withdrawals
       WHERE user_id = ? AND status IN (${WITHDRAWAL_PENDING}, ${WITHDRAWAL_APPROVED})`,
    )
    .get(userId) as { fen: number }
  return { earnedFen: earned.fen, balanceFen: earned.fen - out.fen }
}

export interface WithdrawalRow {
  id: number
  user_id: number
  amount_fen: number
  pay_img: string
  status: number
  created: number
}

export function listWithdrawals(db: Db, userId: number): WithdrawalRow[] {
  return db
    .prepare('SELECT * FROM wallet_withdrawals WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT 200')
    .all(userId) as WithdrawalRow[]
}

/**
 * Requests the whole balance in one transaction, so two requests at once cannot both take it:
 * refused while the balance is zero or another request is pending.
 */
export function requestWithdrawal(db: Db, userId: number, payImg: string, now = Date.now()): WithdrawalRow {
  return inTransaction(db, () => {
    const pending = db
      .prepare(`SELECT 1 FROM wallet_withdrawals WHERE user_id = ? AND status = ${WITHDRAWAL_PENDING}`)
      .get(userId)
    if (pending) throw new BusinessError('您有一笔提现正在审核中，请耐心等待')
    const { balanceFen } = walletSums(db, userId)
    if (balanceFen <= 0) throw new BusinessError('没有余额,无法提现')
    const info = db
      .prepare('INSERT INTO wallet_withdrawals (user_id, amount_fen, pay_img, created) VALUES (?, ?, ?, ?)')
      .run(userId, balanceFen, payImg, now)
    return db
      .prepare('SELECT * FROM wallet_withdrawals WHERE id = ?')
      .get(Number(info.lastInsertRowid)) as WithdrawalRow
  })
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** The first instant of a month "YYYY-MM" and of the next one, in China time. */
export function monthRange(month: string): [number, number] {
  const [year, mon] = month.split('-').map(Number)
  return [Date.UTC(year, mon - 1, 1) - CHINA_OFFSET_MS, Date.UTC(year, mon, 1) - CHINA_OFFSET_MS]
}

export interface MonthEarnings {
  count: number
  totalFen: number
  /** Per day with earnings: "MM-DD" and its total, in date order. */
  days: { date: string; fen: number }[]
  /** Per kind of earning, largest first. */
  kinds: { name: string; fen: number }[]
}

export function monthEarnings(db: Db, userId: number, month: string): MonthEarnings {
  const [from, to] = monthRange(month)
  const rows = db
    .prepare(
      'SELECT kind, amount_fen, created FROM wallet_earnings WHERE user_id = ? AND created >= ? AND created < ? ORDER BY created',
    )
    .all(userId, from, to) as { kind: EarningKind; amount_fen: number; created: number }[]
  const days = new Map<string, number>()
  const kinds = new Map<string, number>()
  let totalFen = 0
  for (const row of rows) {
    const date = new Date(row.created + CHINA_OFFSET_MS).toISOString().slice(5, 10)
    days.set(date, (days.get(date) ?? 0) + row.amount_fen)
    const name = EARNING_NAMES[row.kind]
    kinds.set(name, (kinds.get(name) ?? 0) + row.amount_fen)
    totalFen += row.amount_fen
  }
  return {
    count: rows.length,
    totalFen,
    days: [...days].map(([date, fen]) => ({ date, fen })),
    kinds: [...kinds].map(([name, fen]) => ({ name, fen })).sort((a, b) => b.fen - a.fen),
  }
}
