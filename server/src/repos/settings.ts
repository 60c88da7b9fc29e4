// Account changes of the settings area: a new password, and the sessions that end with it.
import type { Db } from '../db'

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
}

/** Ends every session of the user except the one whose token hash is kept (none when empty). */
export function endSessionsOfUser(db: Db, userId: number, keepTokenHash = ''): number {
  return db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keepTokenHash)
    .changes
}
