// One-time text-message codes and password-failure counts. Codes are stored only as salted
// hashes, expire, allow a few wrong tries and are used once.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { inTransaction, type Db } from '../db'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
/** Wrong entries after which a code is void. */
export const MAX_CODE_ATTEMPTS = 5
/** Wrong passwords within the window after which password login pauses for the number. */
export const MAX_PASSWORD_FAILURES = 10
export const PASSWORD_WINDOW_MS = 15 * 60 * 1000

function codeHash(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest()
}

interface CodeRow {
  phone: string
  salt: string
  code_hash: string
  sent_at: number
  expires_at: number
  attempts: number
}

/** Milliseconds until the number may be sent another code; 0 when it may now. */
export function resendWait(db: Db, phone: string, now = Date.now()): number {
  const sentAt = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').pluck().get(phone)
  return sentAt === undefined ? 0 : Math.max(0, Number(sentAt) + RESEND_INTERVAL_MS - now)
}

/** Stores a new code for the number, replacing an earlier one. */
export function storeCode(db: Db, phone: string, code: string, now = Date.now()): void {
  const salt = randomBytes(16).toString('hex')
  db.prepare(
    `INSERT INTO sms_codes (phone, salt, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0`,
  ).run(phone, salt, codeHash(salt, code).toString('hex'), now, now + CODE_TTL_MS)
}

/** 'expired' also covers a code that has been used. */
export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted'

/** Checks a typed code; a right one is used up, a wrong one counts against the code. */
export function consumeCode(db: Db, phone: string, code: string, now = Date.now()): CodeCheck {
  return inTransaction(db, () => {
    const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined
    if (!row) return 'missing'
    if (now > row.expires_at) return 'expired'
    if (row.attempts >= MAX_CODE_ATTEMPTS) return 'exhausted'
    const right = timingSafeEqual(codeHash(row.salt, code.trim()), Buffer.from(row.code_hash, 'hex'))
    if (right) {
      // A used code counts as expired; sent_at stays, so the resend pause still holds.
      db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE phone = ?').run(phone)
      return 'ok'
    }
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone)
    return row.attempts + 1 >= MAX_CODE_ATTEMPTS ? 'exhausted' : 'wrong'
  })
}

/** Whether password login is paused for the number after too many wrong passwords. */
export function passwordLocked(db: Db, phone: string, now = Date.now()): boolean {
  const row = db.prepare('SELECT count, first_at FROM login_failures WHERE phone = ?').get(phone) as
    { count: number; first_at: number } | undefined
  return !!row && now - row.first_at < PASSWORD_WINDOW_MS && row.count >= MAX_PASSWORD_FAILURES
}

export function recordPasswordFailure(db: Db, phone: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO login_failures (phone, count, first_at) VALUES (?, 1, ?)
     ON CONFLICT (phone) DO UPDATE SET
       count = CASE WHEN ? - first_at >= ? THEN 1 ELSE count + 1 END,
       first_at = CASE WHEN ? - first_at >= ? THEN ? ELSE first_at END`,
  ).run(phone, now, now, PASSWORD_WINDOW_MS, now, PASSWORD_WINDOW_MS, now)
}

export function clearPasswordFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
}

export function writeSmsOutbox(db: Db, phone: string, purpose: string, body: string): void {
  db.prepare('INSERT INTO sms_outbox (phone, purpose, body) VALUES (?, ?, ?)').run(phone, purpose, body)
}
