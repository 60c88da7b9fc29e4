// Notifications of the messages tab: social events (likes, collects, comments, followers) and
// notices (system, case, payment), each row owned by the user it tells; the notice groups and the
// user's conversations as the tab lists them; reading and marking rows read, on the owner's rows only.
import { CHAT_KF, CHAT_USER } from '@protocol/chat'
import {
  MESSAGE_READ,
  MESSAGE_UNREAD,
  NOTICE_CASE,
  NOTICE_PAYMENT,
  NOTICE_SYSTEM,
  ROW_CONVERSATION,
  type MessageCounters,
  type MessageRow,
  type NoticeMessage,
} from '@protocol/messages'
import type { Db } from '../db'
import { summaryOf } from './chat'
import { formatTime, pageOf, pageWindow } from './present'

export interface NewNotification {
  /** Who is told. */
  userId: number
  /** Who caused it; null for the service's own notices. */
  fromUser: number | null
  /** A notice group (1 to 3), or 0 for a social event. */
  type?: number
  /** A social event kind (1 to 4), or 0 for a notice. */
  stype?: number
  /** What the event is about ("case:12"), so switching a toggle on again adds no second unread row. */
  ref?: string
  content: string
  /** The route a tap on the row opens; empty for none. */
  path?: string
  created?: number
}

/**
 * Records a notification; nothing when the user caused it themselves, or when the same event of
 * the same sender about the same thing is still unread. True when a row was added.
 */
export function notify(db: Db, n: NewNotification): boolean {
  if (n.fromUser !== null && n.fromUser === n.userId) return false
  const type = n.type ?? 0
  const stype = n.stype ?? 0
  const ref = n.ref ?? ''
  if (ref) {
    const pending = db
      .prepare(
        `SELECT 1 FROM notifications WHERE user_id = ? AND from_user IS ? AND type = ? AND stype = ?
           AND ref = ? AND status = ${MESSAGE_UNREAD}`,
      )
      .get(n.userId, n.fromUser, type, stype, ref)
    if (pending) return false
  }
  db.prepare(
    `INSERT INTO notifications (user_id, from_user, type, stype, ref, content, path, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(n.userId, n.fromUser, type, stype, ref, n.content, n.path ?? '', n.created ?? Date.now())
  return true
}

/** Which rows a kind names: a social event kind wins over a notice group. */
export interface MessageKind {
  type?: number
  stype?: number
}

function kindFilter(kind: MessageKind, table = 'notifications'): { sql: string; args: number[] } | null {
  const stype = kind.stype ?? 0
  if (stype >= 1 && stype <= 4) return { sql: `${table}.stype = ?`, args: [stype] }
  const type = kind.type ?? 0
  if (type >= NOTICE_SYSTEM && type <= NOTICE_PAYMENT) {
    return { sql: `${table}.type = ? AND ${table}.stype = 0`, args: [type] }
  }
  return null
}

function conversationsOf(db: Db, userId: number) {
  return db
    .prepare(
      `SELECT c.id, c.kind, me.side,
              p.uin AS peer_uin, p.nick AS peer_nick, p.head AS peer_head,
              last.type AS last_type, last.content AS last_content, last.created AS last_created,
              EXISTS (SELECT 1 FROM chat_messages n WHERE n.meet_id = c.id AND n.sender_id <> me.user_id
                      AND n.id > me.last_read_id) AS unread
       FROM chat_members me
       JOIN chat_meets c ON c.id = me.meet_id
       JOIN users p ON p.id = CASE WHEN me.side = 'a' THEN c.user_b ELSE c.user_a END
       JOIN chat_messages last ON last.id = (SELECT MAX(id) FROM chat_messages WHERE meet_id = c.id)
       WHERE me.user_id = ?
       ORDER BY last.id DESC
       LIMIT 50`,
    )
    .all(userId) as Array<{
    id: number
    kind: number
    side: 'a' | 'b'
    peer_uin: string
    peer_nick: string
    peer_head: string
    last_type: number
    last_content: string
    last_created: number
    unread: number
  }>
}

/** The chat route of a conversation as its member opens it. */
export function chatPath(kind: number, side: 'a' | 'b', meetId: number, peerUin: string): string {
  if (kind === CHAT_KF && side === 'a') return `/pages/talk/talk?type=${CHAT_KF}&meetId=${meetId}`
  const peer = kind === CHAT_USER ? `&to_uin=${encodeURIComponent(peerUin)}` : ''
  return `/pages/talk/talk?type=${CHAT_USER}${peer}&meetId=${meetId}`
}

/** The four counters of unread social events, and the unread total of the whole tab. */
export function counters(db: Db, userId: number): MessageCounters {
  const rows = db
    .prepare(
      `SELECT type, stype, COUNT(*) AS n FROM notifications WHERE user_id = ? AND status = ${MESSAGE_UNREAD}
       GROUP BY type, stype`,
    )
    .all(userId) as Array<{ type: number; stype: number; n: number }>
  const byEvent = (stype: number) => rows.find((r) => r.stype === stype)?.n ?? 0
  const notices = rows.reduce((sum, r) => sum + r.n, 0)
  const conversations = conversationsOf(db, userId).filter((c) => c.unread).length
  return {
    data: { status1: byEvent(1), status2: byEvent(2), status3: byEvent(3), status4: byEvent(4) },
    total: notices + conversations,
  }
}

/** The tab's rows: the three notice groups, then one row per conversation, latest first. */
export function messageRows(db: Db, userId: number): MessageRow[] {
  const groups: MessageRow[] = [NOTICE_SYSTEM, NOTICE_CASE, NOTICE_PAYMENT].map((type) => {
    const latest = db
      .prepare(
        'SELECT content, created FROM notifications WHERE user_id = ? AND type = ? ORDER BY id DESC LIMIT 1',
      )
      .get(userId, type) as { content: string; created: number } | undefined
    const num = Number(
      db
        .prepare(
          `SELECT COUNT(*) FROM notifications WHERE user_id = ? AND type = ? AND status = ${MESSAGE_UNREAD}`,
        )
        .pluck()
        .get(userId, type),
    )
    return {
      id: type,
      type: type as 1 | 2 | 3,
      num,
      content: latest?.content ?? '',
      update_time: latest ? formatTime(latest.created) : '',
      path: '',
      status: num > 0 ? MESSAGE_UNREAD : MESSAGE_READ,
    }
  })
  const conversations: MessageRow[] = conversationsOf(db, userId).map((c) => ({
    id: c.id,
    type: ROW_CONVERSATION,
    num: c.unread ? 1 : 0,
    status: c.unread ? MESSAGE_UNREAD : MESSAGE_READ,
    content: {
      user: { head: c.peer_head, nick: c.peer_nick },
      content: summaryOf(c.last_type, c.last_content),
    },
    update_time: formatTime(c.last_created),
    path: chatPath(c.kind, c.side, c.id, c.peer_uin),
  }))
  return groups.concat(conversations)
}

/** One page (10) of the user's messages of a kind, newest first; an unknown kind has none. */
export function messagePage(
  db: Db,
  userId: number,
  kind: MessageKind,
  page: number,
): { list: NoticeMessage[]; hasMore: boolean } {
  const filter = kindFilter(kind, 'n')
  if (!filter) return { list: [], hasMore: false }
  const { limit, offset } = pageWindow(page)
  const rows = db
    .prepare(
      `SELECT n.id, n.content, n.path, n.status, n.created, u.uin, u.nick, u.head
       FROM notifications n LEFT JOIN users u ON u.id = n.from_user
       WHERE n.user_id = ? AND ${filter.sql}
       ORDER BY n.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, ...filter.args, limit, offset) as Array<{
    id: number
    content: string
    path: string
    status: number
    created: number
    uin: string | null
    nick: string | null
    head: string | null
  }>
  const { list, hasMore } = pageOf(rows)
  const messages = list.map((r): NoticeMessage => ({
    id: r.id,
    content: r.content,
    update_time: formatTime(r.created),
    status: r.status,
    ...(r.uin !== null ? { user: { head: r.head ?? '', nick: r.nick ?? '' } } : {}),
    from_uin: r.uin ?? '',
    path: r.path,
  }))
  return { list: messages, hasMore }
}

/** Marks every unread message of a kind read; answers how many changed. */
export function readAll(db: Db, userId: number, kind: MessageKind): number {
  const filter = kindFilter(kind)
  if (!filter) return 0
  return db
    .prepare(
      `UPDATE notifications SET status = ${MESSAGE_READ}
       WHERE user_id = ? AND status = ${MESSAGE_UNREAD} AND ${filter.sql}`,
    )
    .run(userId, ...filter.args).changes
}

/** Marks one of the user's messages read; false when it is not the user's. */
export function readOne(db: Db, userId: number, id: number): boolean {
  const owned = db.prepare('SELECT 1 FROM notifications WHERE id = ? AND user_id = ?').get(id, userId)
  if (!owned) return false
  db.prepare(`UPDATE notifications SET status = ${MESSAGE_READ} WHERE id = ?`).run(id)
  return true
}
