// Cases as their author writes them: a new case or a replacement of one's own, one's published
// list, and withdrawal (a withdrawn case leaves every list and its detail is "not found").
import type { CaseCardPage } from '@protocol/content'
import type { Db } from '../db'
import { insertCase, type CaseRow } from './cases'
import { containsPattern, pageOf, pageWindow } from './present'
import { splitImages } from './cases'

/** What the author writes; the rest of a case (counters, kind) stays as it is. */
export interface WrittenCase {
  title: string
  description: string
  case_analysis: string
  case_solve: string
  litigation_ids: string
  guide_ids: string
  img: string
}

export function createCase(db: Db, userId: number, written: WrittenCase): number {
  return insertCase(db, { user_id: userId, ...written })
}

export function replaceCase(db: Db, row: CaseRow, written: WrittenCase, now = Date.now()): void {
  db.prepare(
    `UPDATE cases SET title = @title, description = @description, case_analysis = @case_analysis,
       case_solve = @case_solve, litigation_ids = @litigation_ids, guide_ids = @guide_ids, img = @img,
       updated = @now
     WHERE id = @id`,
  ).run({ ...written, id: row.id, now })
}

export function withdrawCase(db: Db, id: number, now = Date.now()): void {
  db.prepare('UPDATE cases SET published = 0, updated = ? WHERE id = ?').run(now, id)
}

/** The author's published cases as cards, newest first, optionally matching a title keyword. */
export function listOwnCases(db: Db, opts: { userId: number; keyword: string; page: number }): CaseCardPage {
  const rows = db
    .prepare(
      `SELECT c.id, c.title, c.img, u.head, u.nick AS name, c.pv, c.zan
       FROM cases c JOIN users u ON u.id = c.user_id
       WHERE c.user_id = @user AND c.published = 1
         AND (@keyword = '' OR c.title LIKE @pattern ESCAPE '\\')
       ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({
      user: opts.userId,
      keyword: opts.keyword,
      pattern: containsPattern(opts.keyword),
      ...pageWindow(opts.page),
    }) as CaseCardPage['list']
  return pageOf(rows.map((row) => ({ ...row, img: splitImages(row.img)[0] ?? '' })))
}
