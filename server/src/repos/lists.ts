// A user's own lists (collected and viewed cases, followed and invited users) and the cards of a
// user's public page. Lists are filtered by a keyword taken literally and cut into pages.
import type { CaseCard } from '@protocol/content'
import type { FollowedUser, InvitedUser } from '@protocol/lists'
import type { Db } from '../db'
import { splitImages } from './cases'
import { containsPattern, formatTime, pageOf, pageWindow, uinNumber } from './present'

export interface ListFilter {
  /** Matched anywhere in the case title or the user's nickname; empty = everything. */
  keyword: string
  page: number
}

const CARD_COLUMNS = 'c.id, c.title, c.img, u.head, u.nick AS name, c.pv, c.zan'

function asCard(row: CaseCard): CaseCard {
  return { ...row, img: splitImages(row.img)[0] ?? '' }
}

function keywordParams(filter: ListFilter) {
  const keyword = filter.keyword.trim()
  return { kw: keyword, pattern: containsPattern(keyword), ...pageWindow(filter.page) }
}

/**
 * A page of the published cases the user marked in `table` (collects or browse_history), the
 * latest mark first; withdrawn cases are left out.
 */
function markedCases(
  db: Db,
  table: 'collects' | 'browse_history',
  at: 'created' | 'viewed',
  userId: number,
  filter: ListFilter,
) {
  const rows = db
    .prepare(
      `SELECT ${CARD_COLUMNS} FROM ${table} m
       JOIN cases c ON c.id = m.case_id AND c.published = 1
       JOIN users u ON u.id = c.user_id
       WHERE m.user_id = @user AND (@kw = '' OR c.title LIKE @pattern ESCAPE '\\')
       ORDER BY m.${at} DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ user: userId, ...keywordParams(filter) }) as CaseCard[]
  return pageOf(rows.map(asCard))
}

export function collectedCases(db: Db, userId: number, filter: ListFilter) {
  return markedCases(db, 'collects', 'created', userId, filter)
}

export function viewedCases(db: Db, userId: number, filter: ListFilter) {
  return markedCases(db, 'browse_history', 'viewed', userId, filter)
}

/** A page of the users this user follows, the latest follow first. */
export function followedUsers(db: Db, userId: number, filter: ListFilter) {
  const rows = db
    .prepare(
      `SELECT u.uin, u.head, u.nick, u.description FROM follows f
       JOIN users u ON u.id = f.to_user_id
       WHERE f.user_id = @user AND (@kw = '' OR u.nick LIKE @pattern ESCAPE '\\')
       ORDER BY f.created DESC, u.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ user: userId, ...keywordParams(filter) }) as Array<{
    uin: string
    head: string
    nick: string
    description: string
  }>
  return pageOf<FollowedUser>(
    rows.map((r) => ({ id: uinNumber(r.uin), head: r.head, nick: r.nick, desc: r.description })),
  )
}

/** A page of the users this user invited, the latest binding first. */
export function invitedUsers(db: Db, userId: number, filter: ListFilter) {
  const rows = db
    .prepare(
      `SELECT uin, head, nick, COALESCE(invited_at, created) AS at FROM users
       WHERE invited_by = @user AND (@kw = '' OR nick LIKE @pattern ESCAPE '\\')
       ORDER BY at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ user: userId, ...keywordParams(filter) }) as Array<{
    uin: string
    head: string
    nick: string
    at: number
  }>
  return pageOf<InvitedUser>(
    rows.map((r) => ({
      to_uin: uinNumber(r.uin),
      head: r.head,
      nick: r.nick,
      create_time: formatTime(r.at),
    })),
  )
}

/** The user's published cases, newest first. */
export function publishedCards(db: Db, userId: number): CaseCard[] {
  const rows = db
    .prepare(
      `SELECT ${CARD_COLUMNS} FROM cases c JOIN users u ON u.id = c.user_id
       WHERE c.user_id = ? AND c.published = 1 ORDER BY c.created DESC, c.id DESC`,
    )
    .all(userId) as CaseCard[]
  return rows.map(asCard)
}

/** The published cases the user has collected, the latest first. */
export function collectedCards(db: Db, userId: number): CaseCard[] {
  const rows = db
    .prepare(
      `SELECT ${CARD_COLUMNS} FROM collects m
       JOIN cases c ON c.id = m.case_id AND c.published = 1
       JOIN users u ON u.id = c.user_id
       WHERE m.user_id = ? ORDER BY m.created DESC, c.id DESC`,
    )
    .all(userId) as CaseCard[]
  return rows.map(asCard)
}
