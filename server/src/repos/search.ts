// The search screen's data: each user's recent keywords (recorded from the home page's keyword
// requests) and the suggestions that open a case directly.
import type { Db } from '../db'

/** Keywords shown in the history; older ones are dropped when new ones arrive. */
export const HISTORY_SIZE = 10

/** Records a keyword for the user, moving a repeated one to the front. */
export function recordSearchWord(db: Db, userId: number, word: string, now = Date.now()): void {
  const text = word.trim()
  if (!text) return
  db.prepare(
    `INSERT INTO search_words (user_id, word, used) VALUES (?, ?, ?)
     ON CONFLICT (user_id, word) DO UPDATE SET used = excluded.used`,
  ).run(userId, text, now)
  db.prepare(
    `DELETE FROM search_words WHERE user_id = ? AND word NOT IN
       (SELECT word FROM search_words WHERE user_id = ? ORDER BY used DESC, rowid DESC LIMIT ?)`,
  ).run(userId, userId, HISTORY_SIZE)
}

/** The user's keywords, most recent first. */
export function searchHistory(db: Db, userId: number): { title: string }[] {
  const words = db
    .prepare('SELECT word FROM search_words WHERE user_id = ? ORDER BY used DESC, rowid DESC LIMIT ?')
    .pluck()
    .all(userId, HISTORY_SIZE) as string[]
  return words.map((title) => ({ title }))
}

export function clearSearchHistory(db: Db, userId: number): number {
  return db.prepare('DELETE FROM search_words WHERE user_id = ?').run(userId).changes
}

export function insertSuggestion(db: Db, caseId: number, title: string, sort: number): void {
  db.prepare('INSERT INTO search_suggestions (case_id, title, sort) VALUES (?, ?, ?)').run(
    caseId,
    title,
    sort,
  )
}

/** Suggestions whose case is still published, in their display order. */
export function suggestions(db: Db): { id: number; title: string }[] {
  return db
    .prepare(
      `SELECT s.case_id AS id, s.title FROM search_suggestions s JOIN cases c ON c.id = s.case_id
       WHERE c.published = 1 ORDER BY s.sort, s.id`,
    )
    .all() as { id: number; title: string }[]
}
