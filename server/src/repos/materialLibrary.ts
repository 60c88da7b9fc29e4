// A user's material files: their own store, what the case picker offers (their own and the
// service's library), registering an upload as a material and removing one.
import type { MaterialRow } from '@protocol/authoring'
import type { Db } from '../db'
import { sizeInKb } from '../documents/generated'
import { SERVICE_ACCOUNT_ID } from '../seed/accounts'
import { containsPattern, pageOf, pageWindow } from './present'
import { uploadPath, type UploadRow } from './uploads'

export type MaterialScope = 'own' | 'picker'

const SCOPE: Record<MaterialScope, string> = {
  own: 'm.user_id = @user',
  picker: `(m.user_id = @user OR m.user_id = ${SERVICE_ACCOUNT_ID})`,
}

export function listLibrary(
  db: Db,
  opts: { userId: number; scope: MaterialScope; keyword: string; cateId: number; page: number },
) {
  const rows = db
    .prepare(
      `SELECT m.id, m.title, m.description AS desc, m.url, m.size, COALESCE(c.title, '') AS type_name, 1 AS status
       FROM materials m LEFT JOIN categories c ON c.id = m.cate_id
       WHERE ${SCOPE[opts.scope]} AND (@cate = 0 OR m.cate_id = @cate)
         AND (@keyword = '' OR m.title LIKE @pattern ESCAPE '\\')
       ORDER BY (m.user_id = @user) DESC, m.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({
      user: opts.userId,
      cate: opts.cateId,
      keyword: opts.keyword,
      pattern: containsPattern(opts.keyword),
      ...pageWindow(opts.page),
    }) as MaterialRow[]
  return pageOf(rows)
}

/** Whether the case picker offers this material to the user. */
export function materialVisible(db: Db, userId: number, id: number): boolean {
  return (
    db.prepare(`SELECT 1 FROM materials m WHERE m.id = @id AND ${SCOPE.picker}`).get({ id, user: userId }) !==
    undefined
  )
}

export function materialOwner(db: Db, id: number): number | null | undefined {
  const row = db.prepare('SELECT user_id FROM materials WHERE id = ?').get(id) as
    { user_id: number | null } | undefined
  return row === undefined ? undefined : row.user_id
}

export function deleteMaterial(db: Db, id: number): void {
  db.prepare('DELETE FROM materials WHERE id = ?').run(id)
}

/** A stored upload of the user's joins their materials: its title, description and stored size. */
export function registerMaterial(
  db: Db,
  userId: number,
  upload: UploadRow,
  title: string,
  description: string,
): number {
  const info = db
    .prepare(
      `INSERT INTO materials (user_id, title, description, url, size)
       VALUES (@user_id, @title, @description, @url, @size)`,
    )
    .run({
      user_id: userId,
      title,
      description: description.trim(),
      url: uploadPath(upload.stored_name),
      size: sizeInKb(upload.size),
    })
  return Number(info.lastInsertRowid)
}
