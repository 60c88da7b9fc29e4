// Guidance articles: the overviews a service case opens the wizards with, the wizards' step
// articles, and general articles, each with attached materials.
import type { GuideEntry } from '@protocol/content'
import type { Db } from '../db'

/**
 * Writes guides to their table and reads them back, either as whole rows by id or seed key, or as
 * short entries for a list of ids. The id an insert answers is the one the lookups by id take.
 */
export interface GuideRow {
  id: number
  user_id: number | null
  cate_id: number | null
  title: string
  description: string
  img: string
  content: string
  type: number
  stype: number
  material_ids: string
  seed_key: string | null
  created: number
}

export type NewGuide = Omit<GuideRow, 'id' | 'created' | 'seed_key'> & {
  seed_key?: string | null
  created?: number
}

export function insertGuide(db: Db, guide: NewGuide): number {
  // The nulls come first in the spread so that a given seed_key or created overrides them; a null
  // created makes COALESCE take the database clock in milliseconds.
  const info = db
    .prepare(
      `INSERT INTO guides (user_id, cate_id, title, description, img, content, type, stype, material_ids, seed_key, created)
       VALUES (@user_id, @cate_id, @title, @description, @img, @content, @type, @stype, @material_ids, @seed_key,
               COALESCE(@created, CAST(unixepoch('subsec') * 1000 AS INTEGER)))`,
    )
    .run({ seed_key: null, created: null, ...guide })
  return Number(info.lastInsertRowid)
}

export function findGuide(db: Db, id: number): GuideRow | undefined {
  return db.prepare('SELECT * FROM guides WHERE id = ?').get(id) as GuideRow | undefined
}

export function findGuideBySeedKey(db: Db, key: string): GuideRow | undefined {
  return db.prepare('SELECT * FROM guides WHERE seed_key = ?').get(key) as GuideRow | undefined
}

/** Short entries of the given guides, in the order given; unknown ids are skipped. */
export function guideEntries(db: Db, ids: number[]): GuideEntry[] {
  if (ids.length === 0) return []
  const rows = db
    .prepare(`SELECT id, title, description, img FROM guides WHERE id IN (${ids.map(() => '?').join(',')})`)
    .all(...ids) as Pick<GuideRow, 'id' | 'title' | 'description' | 'img'>[]
  const byId = new Map(
    rows.map((row) => [row.id, { id: row.id, title: row.title, desc: row.description, img: row.img }]),
  )
  // The query gives a row once however often its id is asked, and in no promised order, so walking
  // ids restores both: [3, 9, 3] with 9 unknown gives entry 3 twice, as flatMap drops the empty
  // array.
  return ids.flatMap((id) => byId.get(id) ?? [])
}
