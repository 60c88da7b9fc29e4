// Guidance templates: guides of their own kind (`template` 1) that authors attach to cases. A user
// sees the service's templates and their own.
import type { GuideTemplate } from '@protocol/authoring'
import type { Db } from '../db'
import { SERVICE_ACCOUNT_ID } from '../seed/accounts'
import { containsPattern, pageOf, pageWindow } from './present'

interface TemplateRow {
  id: number
  img: string
  title: string
  description: string
}

const VISIBLE = `template = 1 AND (user_id = @user OR user_id = ${SERVICE_ACCOUNT_ID})`

export function listTemplates(db: Db, opts: { userId: number; keyword: string; page: number }) {
  const rows = db
    .prepare(
      `SELECT id, img, title, description FROM guides
       WHERE ${VISIBLE} AND (@keyword = '' OR title LIKE @pattern ESCAPE '\\')
       ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({
      user: opts.userId,
      keyword: opts.keyword,
      pattern: containsPattern(opts.keyword),
      ...pageWindow(opts.page),
    }) as TemplateRow[]
  const list: GuideTemplate[] = rows.map((row) => ({
    id: row.id,
    img: row.img,
    title: row.title,
    desc: row.description,
    status: 1,
  }))
  return pageOf(list)
}

/**
 * False for an unknown id, an ordinary guide and another user's own template alike, so a caller
 * can't tell these cases apart.
 */
export function templateVisible(db: Db, userId: number, id: number): boolean {
  return (
    db.prepare(`SELECT 1 FROM guides WHERE id = @id AND ${VISIBLE}`).get({ id, user: userId }) !== undefined
  )
}

export interface NewTemplate {
  user_id: number
  title: string
  description: string
  content: string
  img: string
  seed_key?: string | null
}

/**
 * Writes `template` as a literal 1, which is what makes the row match `VISIBLE`. The null
 * `seed_key` comes before the spread, so a given key replaces it.
 */
export function insertTemplate(db: Db, template: NewTemplate): number {
  const info = db
    .prepare(
      `INSERT INTO guides (user_id, title, description, content, img, template, seed_key)
       VALUES (@user_id, @title, @description, @content, @img, 1, @seed_key)`,
    )
    .run({ seed_key: null, ...template })
  return Number(info.lastInsertRowid)
}
