// Conversations, their members and messages, the files sent in them and the customer service's
// automatic replies. A conversation has two sides: side a is the user who opened it, side b the
// peer (for a customer-service conversation: the customer-service account and every
// customer-service account that joined it).
import {
  CHAT_KF,
  CHAT_PAGE_SIZE,
  MSG_BILL,
  MSG_CONTRACT,
  MSG_FILE,
  MSG_FORM,
  MSG_GUIDE,
  MSG_IMAGE,
  MSG_INVOICE,
  MSG_TEXT,
  MSG_TRANSFER,
  MSG_VIDEO,
  MSG_VOICE,
  MSG_VOICE_CALL,
  type ChatMessage,
  type Consultation,
  type MessageRecord,
} from '@protocol/chat'
import { entityTag } from '../conditional'
import { inTransaction, type Db } from '../db'
import { storedUploadOf, uploadPath } from './uploads'
import { formatTime } from './present'
import { priceText } from './payments'

export type Side = 'a' | 'b'

/** The customer service's answer to a customer's first message. */
export const GREETING =
  '您好，我是Jurvane客服[微笑]，已收到您的消息。请简单描述您遇到的问题（纠纷类型、发生时间、对方情况等），我们会尽快为您解答。'

export interface MeetRow {
  id: number
  kind: number
  pair_key: string
  user_a: number
  user_b: number
  greeted: number
  created: number
  updated: number
  /** Moves (by trigger) with every change a page of the conversation shows. */
  revision: number
}

export interface MessageRow {
  id: number
  meet_id: number
  sender_id: number
  type: number
  content: string
  ref_id: number | null
  duration: number
  created: number
}

/** A message with what its answer needs: the sender and the file or bill it refers to. */
export interface MessageView extends MessageRow {
  sender_uin: string
  sender_nick: string
  sender_head: string
  file_stored_name: string | null
  file_title: string | null
  file_size_kb: number | null
  bill_price_fen: number | null
  bill_status: number | null
}

export interface ChatFileRow {
  id: number
  user_id: number | null
  stored_name: string
  title: string
  size_kb: number
  created: number
}

export interface AutoReplyRow {
  id: number
  type: number
  title: string
  img: string
  descr: string
  url: string
  sort: number
}

/** One conversation per customer with customer service; one per pair of users otherwise. */
function pairKey(kind: number, userA: number, userB: number): string {
  if (kind === CHAT_KF) return `1:${userA}`
  return `2:${Math.min(userA, userB)}:${Math.max(userA, userB)}`
}

export function findMeet(db: Db, id: number): MeetRow | undefined {
  return db.prepare('SELECT * FROM chat_meets WHERE id = ?').get(id) as MeetRow | undefined
}

/**
 * The conversation of `kind` between `userA` (who opens it) and `userB`, created with both as
 * members when it does not exist yet. Asking again answers the same conversation.
 */
export function findOrCreateMeet(
  db: Db,
  kind: number,
  userA: number,
  userB: number,
  now = Date.now(),
): MeetRow {
  const key = pairKey(kind, userA, userB)
  return inTransaction(db, () => {
    const existing = db.prepare('SELECT * FROM chat_meets WHERE pair_key = ?').get(key) as MeetRow | undefined
    if (existing) return existing
    const info = db
      .prepare(
        'INSERT INTO chat_meets (kind, pair_key, user_a, user_b, created, updated) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(kind, key, userA, userB, now, now)
    const id = Number(info.lastInsertRowid)
    const member = db.prepare('INSERT INTO chat_members (meet_id, user_id, side, joined) VALUES (?, ?, ?, ?)')
    member.run(id, userA, 'a', now)
    member.run(id, userB, 'b', now)
    return findMeet(db, id)!
  })
}

/** The side a user is on, or undefined when the user is not a member. */
/** The conversation and the user's side in it, in one read; undefined unless both exist. */
export function meetOfMember(
  db: Db,
  meetId: number,
  userId: number,
): { meet: MeetRow; side: Side } | undefined {
  const row = db
    .prepare(
      `SELECT m.*, s.side AS member_side FROM chat_meets m
       JOIN chat_members s ON s.meet_id = m.id AND s.user_id = ? WHERE m.id = ?`,
    )
    .get(userId, meetId) as (MeetRow & { member_side: Side }) | undefined
  if (!row) return undefined
  const { member_side: side, ...meet } = row
  return { meet, side }
}

export function sideOf(db: Db, meetId: number, userId: number): Side | undefined {
  return db
    .prepare('SELECT side FROM chat_members WHERE meet_id = ? AND user_id = ?')
    .pluck()
    .get(meetId, userId) as Side | undefined
}

export function memberIds(db: Db, meetId: number, side?: Side): number[] {
  const rows = side
    ? db
        .prepare('SELECT user_id FROM chat_members WHERE meet_id = ? AND side = ? ORDER BY joined')
        .pluck()
        .all(meetId, side)
    : db.prepare('SELECT user_id FROM chat_members WHERE meet_id = ? ORDER BY joined').pluck().all(meetId)
  return rows.map(Number)
}

/** Adds a member on side b; true when the user was not a member before. */
export function joinMeet(db: Db, meetId: number, userId: number, now = Date.now()): boolean {
  const info = db
    .prepare("INSERT OR IGNORE INTO chat_members (meet_id, user_id, side, joined) VALUES (?, ?, 'b', ?)")
    .run(meetId, userId, now)
  return info.changes === 1
}

/** The user the other side is represented by: side a's opener, or side b's first member. */
export function counterpartOf(meet: MeetRow, side: Side): number {
  return side === 'a' ? meet.user_b : meet.user_a
}

/**
 * Records that the member has seen the conversation up to message `lastId`; writes only when the
 * marker moves forward, so re-reading the same page costs no write. True when it moved.
 */
export function markRead(db: Db, meetId: number, userId: number, lastId: number): boolean {
  return (
    db
      .prepare(
        'UPDATE chat_members SET last_read_id = ? WHERE meet_id = ? AND user_id = ? AND last_read_id < ?',
      )
      .run(lastId, meetId, userId, lastId).changes === 1
  )
}

/** Changes whenever the message answer's presentation changes, so no earlier tag matches. */
const PAGE_FORMAT = 1

/**
 * The validator of one page of a conversation as `readerId` sees it (own messages are marked per
 * reader). It is read from the conversation row, whose revision moves with every change the page
 * shows; the creation time tells apart a conversation of the same id in another database.
 */
export function pageTag(meet: MeetRow, readerId: number, page: number): string {
  return entityTag(PAGE_FORMAT, meet.id, meet.created, meet.revision, readerId, page)
}

/**
 * Marks the conversation as greeted; true only for the first call, so the greeting is sent
 * once even when two first messages arrive together.
 */
export function claimGreeting(db: Db, meetId: number): boolean {
  return (
    db.prepare('UPDATE chat_meets SET greeted = 1 WHERE id = ? AND greeted = 0').run(meetId).changes === 1
  )
}

export interface NewMessage {
  meetId: number
  senderId: number
  type: number
  /** Text, an address, or a record (stored as JSON). */
  content: string | object
  /** The file (kind 4) or bill (kinds 7, 13) the message shows. */
  refId?: number | null
  duration?: number
  created?: number
}

/** Stores a message and moves the conversation's activity time; answers the message id. */
export function insertMessage(db: Db, message: NewMessage): number {
  const created = message.created ?? Date.now()
  const content = typeof message.content === 'string' ? message.content : JSON.stringify(message.content)
  return inTransaction(db, () => {
    const info = db
      .prepare(
        `INSERT INTO chat_messages (meet_id, sender_id, type, content, ref_id, duration, created)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        message.meetId,
        message.senderId,
        message.type,
        content,
        message.refId ?? null,
        message.duration ?? 0,
        created,
      )
    db.prepare('UPDATE chat_meets SET updated = MAX(updated, ?) WHERE id = ?').run(created, message.meetId)
    return Number(info.lastInsertRowid)
  })
}

export function findMessage(db: Db, id: number): MessageRow | undefined {
  return db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as MessageRow | undefined
}

/** Deletes a message only when `userId` sent it; true when something was deleted. */
export function deleteOwnMessage(db: Db, id: number, userId: number): boolean {
  return db.prepare('DELETE FROM chat_messages WHERE id = ? AND sender_id = ?').run(id, userId).changes === 1
}

/**
 * One page of a conversation, oldest first: page 1 holds the latest CHAT_PAGE_SIZE messages,
 * page 2 the ones before them, and so on.
 */
export function messagePage(db: Db, meetId: number, page: number): { rows: MessageView[]; hasMore: boolean } {
  const safePage = Number.isSafeInteger(page) && page >= 1 ? Math.min(page, 100_000) : 1
  const rows = db
    .prepare(
      `SELECT m.*, u.uin AS sender_uin, u.nick AS sender_nick, u.head AS sender_head,
              f.stored_name AS file_stored_name, f.title AS file_title, f.size_kb AS file_size_kb,
              b.price_fen AS bill_price_fen, b.status AS bill_status
       FROM chat_messages m
       JOIN users u ON u.id = m.sender_id
       LEFT JOIN chat_files f ON m.type = 4 AND f.id = m.ref_id
       LEFT JOIN chat_bills b ON m.type IN (7, 13) AND b.id = m.ref_id
       WHERE m.meet_id = ?
       ORDER BY m.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(meetId, CHAT_PAGE_SIZE + 1, (safePage - 1) * CHAT_PAGE_SIZE) as MessageView[]
  const hasMore = rows.length > CHAT_PAGE_SIZE
  return { rows: rows.slice(0, CHAT_PAGE_SIZE).reverse(), hasMore }
}

/**
 * Replaces the stored record of every message of `type` that refers to record `refId`, e.g. when a
 * contract's state changes; answers how many messages changed.
 */
export function updateRecordMessages(db: Db, type: number, refId: number, content: object): number {
  return db
    .prepare('UPDATE chat_messages SET content = ? WHERE type = ? AND ref_id = ?')
    .run(JSON.stringify(content), type, refId).changes
}

// ---- files ----

export function insertChatFile(
  db: Db,
  file: { userId: number | null; storedName: string; title: string; sizeKb: number; created?: number },
): number {
  const info = db
    .prepare('INSERT INTO chat_files (user_id, stored_name, title, size_kb, created) VALUES (?, ?, ?, ?, ?)')
    .run(file.userId, file.storedName, file.title, file.sizeKb, file.created ?? Date.now())
  return Number(info.lastInsertRowid)
}

export function findChatFile(db: Db, id: number): ChatFileRow | undefined {
  return db.prepare('SELECT * FROM chat_files WHERE id = ?').get(id) as ChatFileRow | undefined
}

// ---- automatic replies ----

export function listAutoReplies(db: Db): AutoReplyRow[] {
  return db.prepare('SELECT * FROM kf_replies ORDER BY sort, id').all() as AutoReplyRow[]
}

export function insertAutoReply(db: Db, reply: Omit<AutoReplyRow, 'id'>): number {
  const info = db
    .prepare(
      'INSERT INTO kf_replies (type, title, img, descr, url, sort) VALUES (@type, @title, @img, @descr, @url, @sort)',
    )
    .run(reply)
  return Number(info.lastInsertRowid)
}

// ---- consultations ----

export interface ConsultationRow {
  id: number
  updated: number
  customer_head: string
  customer_nick: string
  last_type: number | null
  last_content: string | null
  unread: number
}

/**
 * Customer-service conversations that hold messages, for a customer-service account, latest
 * activity first, with the customer, the latest message and whether anything arrived since the
 * account last read it.
 */
export function consultationRows(db: Db, userId: number, limit: number, offset: number): ConsultationRow[] {
  return db
    .prepare(
      `SELECT c.id, c.updated,
              u.head AS customer_head, u.nick AS customer_nick,
              last.type AS last_type, last.content AS last_content,
              EXISTS (SELECT 1 FROM chat_messages n
                      WHERE n.meet_id = c.id AND n.sender_id <> ? AND n.id > COALESCE(me.last_read_id, 0)) AS unread
       FROM chat_meets c
       JOIN users u ON u.id = c.user_a
       LEFT JOIN chat_members me ON me.meet_id = c.id AND me.user_id = ?
       LEFT JOIN chat_messages last ON last.id = (SELECT MAX(id) FROM chat_messages WHERE meet_id = c.id)
       WHERE c.kind = ${CHAT_KF} AND c.user_a <> ? AND last.id IS NOT NULL
       ORDER BY c.updated DESC, c.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(userId, userId, userId, limit, offset) as ConsultationRow[]
}

// ---- answers ----

// Upload addresses are read and written by the uploads repository; chat code imports them from here too.
export { storedUploadOf, uploadPath }

function storedRecord(row: MessageView): MessageRecord | string {
  try {
    const value: unknown = JSON.parse(row.content)
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as MessageRecord
  } catch {
    // A record that cannot be read shows as an empty bubble rather than failing the whole list.
  }
  return ''
}

function contentOf(row: MessageView): ChatMessage['content'] {
  switch (row.type) {
    case MSG_FILE:
      return row.file_stored_name
        ? {
            id: row.ref_id ?? 0,
            url: uploadPath(row.file_stored_name),
            title: row.file_title ?? '',
            size: row.file_size_kb ?? 0,
          }
        : { id: row.ref_id ?? 0, url: '', title: '文件已失效', size: 0 }
    case MSG_BILL:
    case MSG_TRANSFER:
      return { id: row.ref_id ?? 0, price: priceText(row.bill_price_fen ?? 0), status: row.bill_status ?? 1 }
    case MSG_GUIDE:
    case MSG_INVOICE:
    case MSG_CONTRACT:
    case MSG_FORM:
      return storedRecord(row)
    default:
      return row.content
  }
}

/** A message as `reader` sees it: status 2 for the reader's own messages. */
export function presentMessage(row: MessageView, readerId: number): ChatMessage {
  return {
    id: row.id,
    type: row.type,
    status: row.sender_id === readerId ? 2 : 1,
    content: contentOf(row),
    create_time: formatTime(row.created),
    user: { uin: row.sender_uin, nick: row.sender_nick, head: row.sender_head },
    duration: row.type === MSG_VOICE ? row.duration : 0,
  }
}

const SUMMARY: Record<number, string> = {
  [MSG_IMAGE]: '[图片]',
  [MSG_GUIDE]: '[诉讼指导]',
  [MSG_FILE]: '[文件]',
  [MSG_INVOICE]: '[发票信息]',
  [MSG_CONTRACT]: '[合同]',
  [MSG_BILL]: '[账单]',
  [MSG_VOICE_CALL]: '[语音通话]',
  [MSG_FORM]: '[订单表单]',
  [MSG_VOICE]: '[语音]',
  [MSG_VIDEO]: '[视频]',
  [MSG_TRANSFER]: '[转账]',
}

/** A message on one line: the text of a text message, the kind in brackets for the others. */
export function summaryOf(type: number | null, content: string | null): string {
  return type === MSG_TEXT ? (content ?? '') : (SUMMARY[type ?? 0] ?? '')
}

/** One page (10) of a customer-service account's consultations, latest activity first. */
export function consultationPage(
  db: Db,
  userId: number,
  page: number,
): { list: Consultation[]; hasMore: boolean } {
  const size = 10
  const safePage = Number.isSafeInteger(page) && page >= 1 ? Math.min(page, 100_000) : 1
  const rows = consultationRows(db, userId, size + 1, (safePage - 1) * size)
  const list = rows.slice(0, size).map((row) => ({
    id: row.id,
    status: row.unread ? 1 : 2,
    user: { head: row.customer_head, nick: row.customer_nick },
    update_time: formatTime(row.updated),
    content: summaryOf(row.last_type, row.last_content),
  }))
  return { list, hasMore: rows.length > size }
}
