// Login sessions, keyed by the sha256 hash of their token: the token itself is never stored.
import type { Db } from '../db'

export function insertSession(db: Db, tokenHash: string, userId: number): void {
  db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)').run(tokenHash, userId)
}

export function userIdForTokenHash(db: Db, tokenHash: string): number | undefined {
  const id = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').pluck().get(tokenHash)
  return id === undefined ? undefined : Number(id)
}

export function deleteSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash)
}
