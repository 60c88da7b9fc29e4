// Follows between users: one request switches following on and off; counts are read from the rows.
import type { Db } from '../db'
import { inTransaction } from '../db'
import { uinNumber } from './present'

export function isFollowing(db: Db, userId: number, toUserId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND to_user_id = ?').get(userId, toUserId) !==
    undefined
  )
}

export function countFollowers(db: Db, userId: number): number {
  return Number(db.prepare('SELECT COUNT(*) FROM follows WHERE to_user_id = ?').pluck().get(userId))
}

export function countFollowing(db: Db, userId: number): number {
  return Number(db.prepare('SELECT COUNT(*) FROM follows WHERE user_id = ?').pluck().get(userId))
}

/** Follows `toUserId`, or stops following when already following; answers the new state. */
export function toggleFollow(db: Db, userId: number, toUserId: number): { is_notice: number; fans: number } {
  return inTransaction(db, () => {
    const removed = db
      .prepare('DELETE FROM follows WHERE user_id = ? AND to_user_id = ?')
      .run(userId, toUserId)
    if (removed.changes === 0) {
      db.prepare('INSERT INTO follows (user_id, to_user_id) VALUES (?, ?)').run(userId, toUserId)
    }
    return { is_notice: removed.changes === 0 ? 1 : 0, fans: countFollowers(db, toUserId) }
  })
}

/** An author as the reading screens show them, with the reader's follow flag. */
export function authorRecord(
  db: Db,
  author: { id: number; uin: string; head: string; nick: string },
  viewerId: number | null,
): { uin: number; head: string; nick: string; is_notice: number; fans: number } {
  return {
    uin: uinNumber(author.uin),
    head: author.head,
    nick: author.nick,
    is_notice: viewerId !== null && isFollowing(db, viewerId, author.id) ? 1 : 0,
    fans: countFollowers(db, author.id),
  }
}
