// Comments on cases with one level of replies (a reply to a reply hangs under the same comment),
// their likes, and deletion by the author only.
import type { CommentPage, CommentReply } from '@protocol/content'
import { inTransaction, type Db } from '../db'
import { formatTime, pageWindow, PAGE_SIZE, uinNumber } from './present'

export interface CommentRow {
  id: number
  case_id: number
  user_id: number
  cid: number
  root_id: number
  comment: string
  zan: number
  created: number
}

interface JoinedRow extends CommentRow {
  uin: string
  head: string
  nick: string
}

export function findComment(db: Db, id: number): CommentRow | undefined {
  return db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined
}

/**
 * Adds a comment on the case, or a reply when `cid` names a comment of the same case.
 * Answers the new id, or null when `cid` names no comment of this case.
 */
export function addComment(
  db: Db,
  input: { caseId: number; userId: number; cid: number; text: string; created?: number },
): number | null {
  let root = 0
  if (input.cid !== 0) {
    const parent = findComment(db, input.cid)
    if (!parent || parent.case_id !== input.caseId) return null
    root = parent.root_id || parent.id
  }
  const info = db
    .prepare(
      `INSERT INTO comments (case_id, user_id, cid, root_id, comment, created)
       VALUES (?, ?, ?, ?, ?, COALESCE(?, CAST(unixepoch('subsec') * 1000 AS INTEGER)))`,
    )
    .run(input.caseId, input.userId, input.cid, root, input.text, input.created ?? null)
  return Number(info.lastInsertRowid)
}

export type DeleteResult = 'deleted' | 'missing' | 'forbidden'

/** Deletes the user's own comment and, for a comment on the case, every reply under it. */
export function deleteComment(db: Db, userId: number, id: number): DeleteResult {
  return inTransaction(db, () => {
    const row = findComment(db, id)
    if (!row) return 'missing'
    if (row.user_id !== userId) return 'forbidden'
    if (row.root_id === 0) db.prepare('DELETE FROM comments WHERE root_id = ?').run(id)
    db.prepare('DELETE FROM comments WHERE id = ?').run(id)
    return 'deleted'
  })
}

/** Likes the comment, or takes the like back; answers the new flag and count. */
export function toggleCommentLike(db: Db, userId: number, commentId: number): { isZan: number; zan: number } {
  return inTransaction(db, () => {
    const removed =
      db.prepare('DELETE FROM comment_likes WHERE user_id = ? AND comment_id = ?').run(userId, commentId)
        .changes > 0
    if (removed) db.prepare('UPDATE comments SET zan = MAX(zan - 1, 0) WHERE id = ?').run(commentId)
    else {
      db.prepare('INSERT INTO comment_likes (user_id, comment_id) VALUES (?, ?)').run(userId, commentId)
      db.prepare('UPDATE comments SET zan = zan + 1 WHERE id = ?').run(commentId)
    }
    const zan = Number(db.prepare('SELECT zan FROM comments WHERE id = ?').pluck().get(commentId))
    return { isZan: removed ? 1 : 2, zan }
  })
}

/** Comments and replies on the case, as kept on the case row. */
export function countComments(db: Db, caseId: number): number {
  return Number(db.prepare('SELECT comment_count FROM cases WHERE id = ?').pluck().get(caseId) ?? 0)
}

const JOINED = `SELECT m.*, u.uin, u.head, u.nick FROM comments m JOIN users u ON u.id = m.user_id`

/**
 * A page of comments on the case, newest first, each with all its replies oldest first.
 * `authorId` marks the case author's comments, `viewerId` the reader's own and liked ones.
 */
export function listComments(
  db: Db,
  opts: { caseId: number; authorId: number; viewerId: number | null; page: number },
): CommentPage {
  const { limit, offset } = pageWindow(opts.page)
  const roots = db
    .prepare(`${JOINED} WHERE m.case_id = ? AND m.root_id = 0 ORDER BY m.id DESC LIMIT ? OFFSET ?`)
    .all(opts.caseId, limit, offset) as JoinedRow[]
  const shown = roots.slice(0, PAGE_SIZE)
  const rootIds = shown.map((row) => row.id)
  const marks = rootIds.map(() => '?').join(',')
  const replies = rootIds.length
    ? (db.prepare(`${JOINED} WHERE m.root_id IN (${marks}) ORDER BY m.id`).all(...rootIds) as JoinedRow[])
    : []
  const liked = new Set<number>()
  if (opts.viewerId !== null && shown.length) {
    const ids = [...rootIds, ...replies.map((row) => row.id)]
    const rows = db
      .prepare(
        `SELECT comment_id FROM comment_likes WHERE user_id = ? AND comment_id IN (${ids.map(() => '?').join(',')})`,
      )
      .pluck()
      .all(opts.viewerId, ...ids) as number[]
    rows.forEach((id) => liked.add(Number(id)))
  }
  const present = (row: JoinedRow): CommentReply => ({
    id: row.id,
    cid: row.cid,
    uin: uinNumber(row.uin),
    from_user: { head: row.head, nick: row.nick },
    isAuto: row.user_id === opts.authorId ? 1 : 0,
    isMe: row.user_id === opts.viewerId ? 1 : 0,
    create_time: formatTime(row.created),
    zan: row.zan,
    isZan: liked.has(row.id) ? 2 : 1,
    comment: row.comment,
    list: [],
  })
  const list = shown.map((root) => ({
    ...present(root),
    list: replies.filter((reply) => reply.root_id === root.id).map(present),
  }))
  return { list, hasMore: roots.length > PAGE_SIZE, count: countComments(db, opts.caseId) }
}
