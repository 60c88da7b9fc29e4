// Published cases: the card list, the detail record with the reader's flags, views and browse
// history, and the like, collect and share counters (kept in the same transaction as their rows).
import type { CaseCard, CaseCardPage, CaseRecord } from '@protocol/content'
import { inTransaction, type Db } from '../db'
import { guideEntries } from './guides'
import { materialFiles } from './materials'
import { caseMatch } from '../search/caseMatch'
import { byCoverage, COVERAGE_WINDOW } from '../search/coverage'
import { COLUMN_WEIGHTS, conceptGroups, type QueryOptions } from '../search/query'
import { formatTime, pageOf, pageWindow, parseIdList, uinNumber } from './present'

export interface CaseRow {
  id: number
  user_id: number
  cate_id: number | null
  title: string
  description: string
  img: string
  video: string
  case_analysis: string
  case_solve: string
  litigation_ids: string
  guide_ids: string
  write_type: number
  is_write: number
  published: number
  pv: number
  zan: number
  collect_count: number
  share_num: number
  /** Comments and replies, kept by triggers on the comments table. */
  comment_count: number
  seed_key: string | null
  created: number
  updated: number | null
}

export type NewCase = Pick<CaseRow, 'user_id' | 'title'> &
  Partial<Omit<CaseRow, 'id' | 'user_id' | 'title' | 'updated'>>

const CASE_DEFAULTS = {
  cate_id: null,
  description: '',
  img: '',
  video: '',
  case_analysis: '',
  case_solve: '',
  litigation_ids: '',
  guide_ids: '',
  write_type: 1,
  is_write: 2,
  published: 1,
  pv: 0,
  zan: 0,
  collect_count: 0,
  share_num: 0,
  seed_key: null,
}

export function insertCase(db: Db, input: NewCase): number {
  const row: Record<string, unknown> = { ...CASE_DEFAULTS, ...input }
  const columns = Object.keys(row).filter((key) => row[key] !== undefined)
  const info = db
    .prepare(`INSERT INTO cases (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
    .run(Object.fromEntries(columns.map((c) => [c, row[c]])))
  return Number(info.lastInsertRowid)
}

/** A published case, or undefined for unknown and withdrawn ones. */
export function findPublishedCase(db: Db, id: number): CaseRow | undefined {
  return db.prepare('SELECT * FROM cases WHERE id = ? AND published = 1').get(id) as CaseRow | undefined
}

export function splitImages(img: string): string[] {
  return img
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
}

/** Which published cases a list shows, and in which order. */
export interface CaseFilter {
  /** Category id; 0 = all. */
  cateId: number
  /** The reader's question, searched in the full-text index; empty = every case. */
  keyword: string
  /** Direction of the view-count order. */
  order: 'desc' | 'asc'
  /** Parts of the keyword query to use (all by default; the search benchmark compares them). */
  query?: QueryOptions
}

export interface CaseListOptions extends CaseFilter {
  page: number
}

const CARD_COLUMNS = 'c.id, c.title, c.img, u.head, u.nick AS name, c.pv, c.zan'

/**
 * Cases in view order: most (or least) viewed first, equal counts newest first. Each direction,
 * with and without a category, has an index in this order, so no page sorts the cases.
 */
function viewOrderSql(filter: CaseFilter, columns: string): string {
  return `SELECT ${columns} FROM cases c JOIN users u ON u.id = c.user_id
          WHERE c.published = 1${filter.cateId ? ' AND c.cate_id = @cate' : ''}
          ORDER BY c.pv ${filter.order === 'asc' ? 'ASC' : 'DESC'}, c.id DESC LIMIT @limit OFFSET @offset`
}

/**
 * The first `count` cases a keyword finds, most relevant first: BM25 ranks in the index before
 * any case row is read, equal relevance by views in the list's direction, and the best ones
 * are then ordered by how much of the question they answer. Undefined for a keyword of stop
 * words alone (or none), which lists every case.
 */
function searchedIds(db: Db, filter: CaseFilter, count: number): number[] | undefined {
  // The home list without a question: no need to read the question's terms.
  if (!filter.keyword.trim()) return undefined
  const terms = caseMatch(db, filter.keyword, filter.query)
  if (terms === undefined) return undefined
  const match = filter.cateId ? `(${terms}) AND category : "c${filter.cateId}"` : terms
  // Every page reorders the same best cases, however many it needs.
  const ids = rankedIds(db, match, Math.max(count, COVERAGE_WINDOW), filter.order)
  if (filter.query?.coverage === false) return ids.slice(0, count)
  return byCoverage(db, ids, conceptGroups(filter.keyword, filter.query)).slice(0, count)
}

/** Rows read past the cut at first, so that the cases tied with the last one taken are in hand. */
const TIE_ROOM = 64

/**
 * The `count` cases a match ranks best by BM25, equal scores by views, then newest first. The
 * index keeps only the best rows of its scan, with room past the cut, and the same statement
 * orders them with their views, read from the small (id, pv) index rather than the wide case
 * rows the planner would pick; when the cases tied at the cut fill that room, it reads again
 * with more. All cases tied with the last one taken are sorted by views before the cut, so a
 * longer list always begins with a shorter one. The index holds published cases only (its
 * triggers see to it).
 */
function rankedIds(db: Db, match: string, count: number, order: CaseFilter['order']): number[] {
  const best = db
    .prepare(
      `SELECT b.id, b.score FROM (
         SELECT rowid AS id, bm25(case_search, ${COLUMN_WEIGHTS.join(', ')}) AS score FROM case_search
         WHERE case_search MATCH ? ORDER BY score LIMIT ?
       ) b CROSS JOIN cases c INDEXED BY cases_views_by_id ON c.id = b.id
       ORDER BY b.score, c.pv ${order === 'asc' ? 'ASC' : 'DESC'}, c.id DESC`,
    )
    .raw()
  for (let room = count + TIE_ROOM; ; room *= 4) {
    const scored = best.all(match, room) as [number, number][]
    if (!scored.length) return []
    const cut = scored[Math.min(count, scored.length) - 1][1]
    if (scored.length === room && scored[room - 1][1] === cut) continue
    return scored.slice(0, count).map(([id]) => id)
  }
}

function asCard(row: CaseCard): CaseCard {
  return { ...row, img: splitImages(row.img)[0] ?? '' }
}

/** A page of case cards in the filter's order, as the cases stand now. */
export function listCases(db: Db, opts: CaseListOptions): CaseCardPage {
  const window = pageWindow(opts.page)
  const found = searchedIds(db, opts, window.offset + window.limit)
  if (found) return pageOf(caseCards(db, found.slice(window.offset)))
  const rows = db
    .prepare(viewOrderSql(opts, CARD_COLUMNS))
    .all({ cate: opts.cateId, ...window }) as CaseCard[]
  return pageOf(rows.map(asCard))
}

/** Ids of the published cases the filter matches, in its order, at most `limit` of them. */
export function matchingCaseIds(db: Db, filter: CaseFilter, limit: number): number[] {
  return (
    searchedIds(db, filter, limit) ??
    (db
      .prepare(viewOrderSql(filter, 'c.id'))
      .pluck()
      .all({ cate: filter.cateId, limit, offset: 0 }) as number[])
  )
}

/**
 * Cards of the given cases in the order given; cases withdrawn since are left out. The "+" keeps
 * the planner on the ids: the published index would walk every published case.
 */
export function caseCards(db: Db, ids: number[]): CaseCard[] {
  if (ids.length === 0) return []
  const rows = db
    .prepare(
      `SELECT ${CARD_COLUMNS} FROM cases c JOIN users u ON u.id = c.user_id
       WHERE +c.published = 1 AND c.id IN (${ids.map(() => '?').join(',')})`,
    )
    .all(...ids) as CaseCard[]
  const byId = new Map(rows.map((row) => [row.id, asCard(row)]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}

/** The detail record as a reader sees it; `viewerId` decides the like and collect flags. */
export function caseRecord(db: Db, row: CaseRow, authorUin: string, viewerId: number | null): CaseRecord {
  const imgs = splitImages(row.img)
  const liked =
    viewerId !== null &&
    db.prepare('SELECT 1 FROM case_likes WHERE user_id = ? AND case_id = ?').get(viewerId, row.id)
  const collected =
    viewerId !== null &&
    db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND case_id = ?').get(viewerId, row.id)
  return {
    id: row.id,
    title: row.title,
    desc: row.description,
    img: imgs.join(','),
    imgs,
    thumUrl: imgs[0] ?? '',
    video: row.video,
    uin: uinNumber(authorUin),
    cate_id: row.cate_id ?? 0,
    create_time: formatTime(row.created),
    pv: row.pv,
    zan: row.zan,
    isZan: liked ? 2 : 1,
    collect_count: row.collect_count,
    is_collect: collected ? 1 : 0,
    share_num: row.share_num,
    case_analysis: row.case_analysis,
    case_solve: row.case_solve,
    litigation: materialFiles(db, parseIdList(row.litigation_ids)),
    litigation_ids: row.litigation_ids,
    guide: guideEntries(db, parseIdList(row.guide_ids)),
    guide_ids: row.guide_ids,
    writeType: row.write_type,
    isWrite: row.is_write,
  }
}

/** A reader who opens the same case again within this time adds no further view. */
export const VIEW_REPEAT_MS = 10 * 60 * 1000

/**
 * Counts a view and, for a logged-in reader, refreshes the browse-history entry. The detail is
 * reloaded after every like or collect; a logged-in reader's reloads within VIEW_REPEAT_MS are one view.
 */
export function recordView(db: Db, caseId: number, userId: number | null, now = Date.now()): void {
  inTransaction(db, () => {
    let counts = true
    if (userId !== null) {
      const last = db
        .prepare('SELECT viewed FROM browse_history WHERE user_id = ? AND case_id = ?')
        .pluck()
        .get(userId, caseId)
      counts = last === undefined || now - Number(last) >= VIEW_REPEAT_MS
      db.prepare(
        `INSERT INTO browse_history (user_id, case_id, viewed) VALUES (?, ?, ?)
         ON CONFLICT (user_id, case_id) DO UPDATE SET viewed = excluded.viewed`,
      ).run(userId, caseId, now)
    }
    if (counts) db.prepare('UPDATE cases SET pv = pv + 1 WHERE id = ?').run(caseId)
  })
}

/** Adds counted views to cases in one transaction: case id → views. */
export function addViews(db: Db, views: ReadonlyMap<number, number>): void {
  inTransaction(db, () => {
    const add = db.prepare('UPDATE cases SET pv = pv + ? WHERE id = ?')
    for (const [caseId, count] of views) add.run(count, caseId)
  })
}

/** Likes the case, or takes the like back; answers the new flag and count. */
export function toggleCaseLike(db: Db, userId: number, caseId: number): { isZan: number; zan: number } {
  return inTransaction(db, () => {
    const removed =
      db.prepare('DELETE FROM case_likes WHERE user_id = ? AND case_id = ?').run(userId, caseId).changes > 0
    if (removed) db.prepare('UPDATE cases SET zan = MAX(zan - 1, 0) WHERE id = ?').run(caseId)
    else {
      db.prepare('INSERT INTO case_likes (user_id, case_id) VALUES (?, ?)').run(userId, caseId)
      db.prepare('UPDATE cases SET zan = zan + 1 WHERE id = ?').run(caseId)
    }
    const zan = Number(db.prepare('SELECT zan FROM cases WHERE id = ?').pluck().get(caseId))
    return { isZan: removed ? 1 : 2, zan }
  })
}

/** Collects the case, or removes it from the collection; answers the new flag and count. */
export function toggleCollect(
  db: Db,
  userId: number,
  caseId: number,
): { is_collect: number; collect_count: number } {
  return inTransaction(db, () => {
    const removed =
      db.prepare('DELETE FROM collects WHERE user_id = ? AND case_id = ?').run(userId, caseId).changes > 0
    if (removed)
      db.prepare('UPDATE cases SET collect_count = MAX(collect_count - 1, 0) WHERE id = ?').run(caseId)
    else {
      db.prepare('INSERT INTO collects (user_id, case_id) VALUES (?, ?)').run(userId, caseId)
      db.prepare('UPDATE cases SET collect_count = collect_count + 1 WHERE id = ?').run(caseId)
    }
    const count = Number(db.prepare('SELECT collect_count FROM cases WHERE id = ?').pluck().get(caseId))
    return { is_collect: removed ? 0 : 1, collect_count: count }
  })
}

/** Records one share of the case (by a reader or a guest); answers the new share count. */
export function recordShare(db: Db, caseId: number, userId: number | null): number {
  return inTransaction(db, () => {
    db.prepare('INSERT INTO shares (case_id, user_id) VALUES (?, ?)').run(caseId, userId)
    db.prepare('UPDATE cases SET share_num = share_num + 1 WHERE id = ?').run(caseId)
    return Number(db.prepare('SELECT share_num FROM cases WHERE id = ?').pluck().get(caseId))
  })
}

/** Counts of the personal page: collected cases, followed users and browsed cases. */
export function readingCounts(db: Db, userId: number): { s_num: number; g_num: number; l_num: number } {
  const count = (sql: string) => Number(db.prepare(sql).pluck().get(userId))
  return {
    s_num: count('SELECT COUNT(*) FROM collects WHERE user_id = ?'),
    g_num: count('SELECT COUNT(*) FROM follows WHERE user_id = ?'),
    l_num: count('SELECT COUNT(*) FROM browse_history WHERE user_id = ?'),
  }
}

/** What the public user page shows about an author. */
export function authorStats(db: Db, userId: number): { cases: number; likes: number } {
  const row = db
    .prepare(
      'SELECT COUNT(*) AS cases, COALESCE(SUM(zan), 0) AS likes FROM cases WHERE user_id = ? AND published = 1',
    )
    .get(userId) as { cases: number; likes: number }
  return { cases: Number(row.cases), likes: Number(row.likes) }
}
