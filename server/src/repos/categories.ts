// Case categories ("blog types"), kept in their display order.
import type { Db } from '../db'

export interface CategoryRow {
  id: number
  title: string
  sort: number
}

export function listCategories(db: Db): CategoryRow[] {
  return db.prepare('SELECT id, title, sort FROM categories ORDER BY sort, id').all() as CategoryRow[]
}

/** Adds the category unless one with that title exists; returns its id either way. */
export function ensureCategory(db: Db, title: string, sort: number): number {
  db.prepare('INSERT INTO categories (title, sort) VALUES (?, ?) ON CONFLICT (title) DO NOTHING').run(
    title,
    sort,
  )
  return Number(db.prepare('SELECT id FROM categories WHERE title = ?').pluck().get(title))
}
