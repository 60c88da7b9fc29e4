// One-time text-message codes and password-failure counts. Codes are stored only as salted
// hashes, expire, allow a few wrong tries and are used once.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { inTransaction, type Db } from '../db'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
/** Wrong entries after which a code is void. */
export const MAX_CODE_ATTEMPTS = 5
/** Wrong passwords within the window after which password login pauses for a number from one address. */
export const MAX_PASSWORD_FAILURES = 10
/** Wrong passwords from all addresses together after which password login pauses for the number. */
export const MAX_NUMBER_FAILURES = 50
export const PASSWORD_WINDOW_MS = 15 * 60 * 1000

function codeHash(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest()
}

/**
 * What a code was sent for: a code proves only the purpose it was sent for, and each purpose keeps
 * its own code and resend pause.
 */
export type CodePurpose = 'login' | 'close_account'

interface CodeRow {
  phone: string
  purpose: CodePurpose
  salt: string
  code_hash: string
  sent_at: number
  expires_at: number
  attempts: number
}

/** Milliseconds until the number may be sent another code of the purpose; 0 when it may now. */
export function resendWait(db: Db, phone: string, now = Date.now(), purpose: CodePurpose = 'login'): number {
  const sentAt = db
    .prepare('SELECT sent_at FROM sms_codes WHERE phone = ? AND purpose = ?')
    .pluck()
    .get(phone, purpose)
  return sentAt === undefined ? 0 : Math.max(0, Number(sentAt) + RESEND_INTERVAL_MS - now)
}

/** Stores a new code for the number, replacing an earlier one of the same purpose. */
export function storeCode(
  db: Db,
  phone: string,
  code: string,
  now = Date.now(),
  purpose: CodePurpose = 'login',
): void {
  const salt = randomBytes(16).toString('hex')
  db.prepare(
    `INSERT INTO sms_codes (phone, salt, code_hash, sent_at, expires_at, attempts, purpose) VALUES (?, ?, ?, ?, ?, 0, ?)
     ON CONFLICT (phone, purpose) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0`,
  ).run(phone, salt, codeHash(salt, code).toString('hex'), now, now + CODE_TTL_MS, purpose)
}

/** 'expired' also covers a code that has been used. */
export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted'

/**
 * Checks a typed code of the purpose; a right one is used up, a wrong one counts against the code.
 */
export function consumeCode(
  db: Db,
  phone: string,
  code: string,
  now = Date.now(),
  purpose: CodePurpose = 'login',
): CodeCheck {
  return inTransaction(db, () => {
    const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ?').get(phone, purpose) as
      CodeRow | undefined
    if (!row) return 'missing'
    if (now > row.expires_at) return 'expired'
    if (row.attempts >= MAX_CODE_ATTEMPTS) return 'exhausted'
    const right = timingSafeEqual(codeHash(row.salt, code.trim()), Buffer.from(row.code_hash, 'hex'))
    if (right) {
      // A used code counts as expired; sent_at stays, so the resend pause still holds.
      db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE phone = ? AND purpose = ?').run(phone, purpose)
      return 'ok'
    }
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?').run(
      phone,
      purpose,
    )
    return row.attempts + 1 >= MAX_CODE_ATTEMPTS ? 'exhausted' : 'wrong'
  })
}

/** The row that counts a number's failures from every address together. */
const ANY_CLIENT = ''

interface FailureRow {
  count: number
  first_at: number
}

function failuresWithin(db: Db, phone: string, client: string, now: number): number {
  const row = db
    .prepare('SELECT count, first_at FROM login_failures WHERE phone = ? AND client = ?')
    .get(phone, client) as FailureRow | undefined
  return row && now - row.first_at < PASSWORD_WINDOW_MS ? row.count : 0
}

function countFailure(db: Db, phone: string, client: string, now: number): void {
  db.prepare(
    `INSERT INTO login_failures (phone, client, count, first_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (phone, client) DO UPDATE SET
       count = CASE WHEN ? - first_at >= ? THEN 1 ELSE count + 1 END,
       first_at = CASE WHEN ? - first_at >= ? THEN ? ELSE first_at END`,
  ).run(phone, client, now, now, PASSWORD_WINDOW_MS, now, PASSWORD_WINDOW_MS, now)
}

/**
 * Takes one password guess for the number from the client address, counted as a failure until
 * it proves right; false when the window's guesses are used up. Taken before the (asynchronous)
 * hash check, so a burst of parallel guesses cannot get past the limit.
 */
export function reservePasswordAttempt(db: Db, phone: string, client: string, now = Date.now()): boolean {
  return inTransaction(db, () => {
    if (failuresWithin(db, phone, client, now) >= MAX_PASSWORD_FAILURES) return false
    if (failuresWithin(db, phone, ANY_CLIENT, now) >= MAX_NUMBER_FAILURES) return false
    countFailure(db, phone, client, now)
    countFailure(db, phone, ANY_CLIENT, now)
    return true
  })
}

/** A right password: the address starts afresh and the number's count gives back the guess. */
export function passwordAttemptSucceeded(db: Db, phone: string, client: string): void {
  inTransaction(db, () => {
    db.prepare('DELETE FROM login_failures WHERE phone = ? AND client = ?').run(phone, client)
    db.prepare(
      'UPDATE login_failures SET count = count - 1 WHERE phone = ? AND client = ? AND count > 0',
    ).run(phone, ANY_CLIENT)
  })
}

/** Every count of the number ends, as when its password is set anew. */
export function clearPasswordFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
}

export function writeSmsOutbox(db: Db, phone: string, purpose: string, body: string): void {
  db.prepare('INSERT INTO sms_outbox (phone, purpose, body) VALUES (?, ?, ?)').run(phone, purpose, body)
}
