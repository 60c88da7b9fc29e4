// Login sessions, keyed by the sha256 hash of their token: the token itself is never stored.
// A session ends after a time without use, at the latest a fixed time after its login, and when
// its user logs in more often than the per-user cap allows (the oldest ends).
import { inTransaction, type Db } from '../db'

export interface SessionLimits {
  idleMs: number
  maxMs: number
  perUser: number
}

/** "Last used" is written at most this often per session, not on every request. */
export const LAST_USED_STEP_MS = 60 * 1000

export function insertSession(
  db: Db,
  tokenHash: string,
  userId: number,
  limits: SessionLimits,
  now: number,
): void {
  inTransaction(db, () => {
    db.prepare('INSERT INTO sessions (token_hash, user_id, created, last_used) VALUES (?, ?, ?, ?)').run(
      tokenHash,
      userId,
      now,
      now,
    )
    db.prepare(
      `DELETE FROM sessions WHERE user_id = @userId AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = @userId ORDER BY created DESC, rowid DESC LIMIT @keep)`,
    ).run({ userId, keep: limits.perUser })
  })
}

interface SessionRow {
  user_id: number
  created: number
  last_used: number
}

/** A live session as read: its user and when it began and was last used. */
export interface LiveSession {
  userId: number
  created: number
  lastUsed: number
}

/** The live session of a token hash; an expired one is deleted and answers undefined. */
export function liveSession(
  db: Db,
  tokenHash: string,
  limits: SessionLimits,
  now: number,
): LiveSession | undefined {
  const row = db
    .prepare('SELECT user_id, created, last_used FROM sessions WHERE token_hash = ?')
    .get(tokenHash) as SessionRow | undefined
  if (!row) return undefined
  if (sessionEnded(row.created, row.last_used, limits, now)) {
    deleteSession(db, tokenHash)
    return undefined
  }
  let lastUsed = row.last_used
  if (now - lastUsed >= LAST_USED_STEP_MS) {
    db.prepare('UPDATE sessions SET last_used = ? WHERE token_hash = ?').run(now, tokenHash)
    lastUsed = now
  }
  return { userId: Number(row.user_id), created: row.created, lastUsed }
}

/** True when a session begun and last used at these times has ended by `now`. */
export function sessionEnded(created: number, lastUsed: number, limits: SessionLimits, now: number): boolean {
  return now - lastUsed > limits.idleMs || now - created > limits.maxMs
}

/** The user of a live session; an expired one is deleted and answers undefined. */
export function userIdForTokenHash(
  db: Db,
  tokenHash: string,
  limits: SessionLimits,
  now: number,
): number | undefined {
  return liveSession(db, tokenHash, limits, now)?.userId
}

export function deleteSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash)
}
