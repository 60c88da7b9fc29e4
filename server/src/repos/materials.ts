// Downloadable materials: the files attached to cases and guidance articles, and the data
// center's listing of them by category.
import type { MaterialFile, MaterialPage } from '@protocol/content'
import type { Db } from '../db'
import { containsPattern, pageOf, pageWindow } from './present'

export interface MaterialRow {
  id: number
  user_id: number | null
  cate_id: number | null
  title: string
  url: string
  size: number
  doc_key: string | null
  in_center: number
  downloads: number
  created: number
}

export interface NewMaterial {
  user_id?: number | null
  cate_id?: number | null
  title: string
  url: string
  size?: number
  doc_key?: string | null
  in_center?: 0 | 1
}

const FILE_COLUMNS = `m.id, m.title, m.url, m.size, COALESCE(c.title, '') AS type_name`

interface FileRow {
  id: number
  title: string
  url: string
  size: number
  type_name: string
}

function toFile(row: FileRow): MaterialFile {
  return {
    id: row.id,
    title: row.title,
    url: row.url,
    size: row.size,
    typeName: row.type_name,
    type_name: row.type_name,
  }
}

export function insertMaterial(db: Db, material: NewMaterial): number {
  const info = db
    .prepare(
      `INSERT INTO materials (user_id, cate_id, title, url, size, doc_key, in_center)
       VALUES (@user_id, @cate_id, @title, @url, @size, @doc_key, @in_center)`,
    )
    .run({ user_id: null, cate_id: null, size: 0, doc_key: null, in_center: 0, ...material })
  return Number(info.lastInsertRowid)
}

export function updateMaterialFile(db: Db, id: number, url: string, size: number): void {
  db.prepare('UPDATE materials SET url = ?, size = ? WHERE id = ?').run(url, size, id)
}

export function findMaterial(db: Db, id: number): MaterialRow | undefined {
  return db.prepare('SELECT * FROM materials WHERE id = ?').get(id) as MaterialRow | undefined
}

export function findMaterialByDocKey(db: Db, key: string): MaterialRow | undefined {
  return db.prepare('SELECT * FROM materials WHERE doc_key = ?').get(key) as MaterialRow | undefined
}

/** The file entries of the given ids, in the order given; unknown ids are skipped. */
export function materialFiles(db: Db, ids: number[]): MaterialFile[] {
  if (ids.length === 0) return []
  const rows = db
    .prepare(
      `SELECT ${FILE_COLUMNS} FROM materials m LEFT JOIN categories c ON c.id = m.cate_id
       WHERE m.id IN (${ids.map(() => '?').join(',')})`,
    )
    .all(...ids) as FileRow[]
  const byId = new Map(rows.map((row) => [row.id, toFile(row)]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}

/** A page of the data center: listed materials, optionally of one category and matching a keyword. */
export function listCenter(db: Db, opts: { cateId: number; keyword: string; page: number }): MaterialPage {
  const { limit, offset } = pageWindow(opts.page)
  const rows = db
    .prepare(
      `SELECT ${FILE_COLUMNS} FROM materials m LEFT JOIN categories c ON c.id = m.cate_id
       WHERE m.in_center = 1
         AND (@cate = 0 OR m.cate_id = @cate)
         AND (@keyword = '' OR m.title LIKE @pattern ESCAPE '\\')
       ORDER BY m.id LIMIT @limit OFFSET @offset`,
    )
    .all({
      cate: opts.cateId,
      keyword: opts.keyword,
      pattern: containsPattern(opts.keyword),
      limit,
      offset,
    }) as FileRow[]
  return pageOf(rows.map(toFile))
}

export function countDownload(db: Db, id: number): void {
  db.prepare('UPDATE materials SET downloads = downloads + 1 WHERE id = ?').run(id)
}
