// Help requests that users post for the platform's lawyers.
import type { Db } from '../db'

/**
 * Stores a help post and answers its new id; the insert runs no category lookup of its own, which
 * categoryExists offers separately.
 */
export function insertHelpPost(
  db: Db,
  post: { user_id: number; cate_id: number; title: string; content: string; imgs: string },
): number {
  const info = db
    .prepare(
      `INSERT INTO help_posts (user_id, cate_id, title, content, imgs)
       VALUES (@user_id, @cate_id, @title, @content, @imgs)`,
    )
    .run(post)
  return Number(info.lastInsertRowid)
}

/**
 * Selects a constant, since only the presence of a row matters.
 */
export function categoryExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id) !== undefined
}
