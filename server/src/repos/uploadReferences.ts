// Every record that can point at a stored upload, in one list. An upload that none of them refers
// to is unreachable from the app: the sweep removes it after a grace period, and deleting a chat
// message removes its file at once. A new table that keeps upload addresses or names adds its
// query here.
import { MSG_FILE, MSG_IMAGE, MSG_VIDEO, MSG_VOICE } from '@protocol/chat'
import { UPLOADS_PREFIX } from '@protocol/uploads'
import type { Db } from '../db'

/**
 * A query that finds a row when the upload is referred to. It may use `u.stored_name` (the
 * stored name) and `u.path` (the path it is served at, as records store it).
 */
export interface UploadReference {
  what: string
  /** What the user's data archive calls it; `what` where none is given. */
  label?: string
  sql: string
}

export const UPLOAD_REFERENCES: UploadReference[] = [
  { what: 'avatars', label: '头像', sql: 'SELECT 1 FROM users WHERE head = u.path' },
  {
    what: 'pictures, videos and voices in chat messages',
    label: '会话中的图片、视频和语音',
    sql: `SELECT 1 FROM chat_messages WHERE type IN (${MSG_IMAGE}, ${MSG_VIDEO}, ${MSG_VOICE}) AND content = u.path`,
  },
  {
    what: 'files sent in chat messages',
    label: '会话中发送的文件',
    sql: `SELECT 1 FROM chat_files f JOIN chat_messages m ON m.type = ${MSG_FILE} AND m.ref_id = f.id
          WHERE f.stored_name = u.stored_name`,
  },
  {
    what: 'pictures of complaints and reports',
    label: '投诉与举报的图片',
    sql: 'SELECT 1 FROM advises WHERE img = u.stored_name',
  },
  {
    what: 'pictures answered in order forms',
    label: '订单表单中的图片',
    sql: 'SELECT 1 FROM form_pictures WHERE stored_name = u.stored_name',
  },
  {
    what: 'case covers and pictures in a case text',
    label: '案例封面和正文图片',
    sql: `SELECT 1 FROM cases WHERE instr(',' || img || ',', ',' || u.path || ',') > 0
          OR instr(case_analysis, u.path) > 0 OR instr(case_solve, u.path) > 0`,
  },
  {
    what: 'guide and template pictures',
    label: '指导文章与模板图片',
    sql: 'SELECT 1 FROM guides WHERE img = u.path OR instr(content, u.path) > 0',
  },
  { what: 'material files', label: '资料文件', sql: 'SELECT 1 FROM materials WHERE url = u.path' },
  {
    what: 'help-post pictures',
    label: '求助帖图片',
    sql: `SELECT 1 FROM help_posts WHERE instr(',' || imgs || ',', ',' || u.path || ',') > 0`,
  },
  {
    what: 'payment codes of withdrawals',
    label: '提现收款码',
    sql: 'SELECT 1 FROM wallet_withdrawals WHERE pay_img = u.path',
  },
  {
    what: 'evidence files of wizard records',
    label: '文书向导中的证据文件',
    sql: 'SELECT 1 FROM wizard_records WHERE instr(record, u.path) > 0',
  },
  {
    what: 'contract signatures',
    label: '合同签名',
    sql: 'SELECT 1 FROM contracts WHERE from_sign = u.path OR to_sign = u.path',
  },
]

/** SQL conditions that hold when no reference finds the upload `u`. */
const notReferred = () => UPLOAD_REFERENCES.map((ref) => `AND NOT EXISTS (${ref.sql})`).join('\n')

/** The uploads that were stored before `before` (ms) and that no record refers to. */
export function unreferencedUploads(db: Db, before: number): string[] {
  return db
    .prepare(
      `SELECT u.stored_name FROM
         (SELECT stored_name, ? || stored_name AS path FROM uploads WHERE created < ?) u
       WHERE 1 ${notReferred()}`,
    )
    .pluck()
    .all(UPLOADS_PREFIX, before) as string[]
}

/**
 * Forgets the upload when no record refers to it, in one statement, so a record written at the
 * same moment keeps it. True when it was forgotten (its path answers 404 from then on).
 */
export function forgetUnreferencedUpload(db: Db, storedName: string): boolean {
  const result = db
    .prepare(
      `DELETE FROM uploads WHERE stored_name IN
         (SELECT u.stored_name FROM (SELECT stored_name, ? || stored_name AS path FROM uploads
                                     WHERE stored_name = ?) u
          WHERE 1 ${notReferred()})`,
    )
    .run(UPLOADS_PREFIX, storedName)
  return result.changes === 1
}

/** An upload of one user with what refers to it (the label of each reference that finds it). */
export interface OwnedUpload {
  stored_name: string
  original_name: string
  kind: string
  size: number
  created: number
  uses: string[]
}

/** Every upload the user stored, each with the kinds of record that refer to it (none: unused). */
export function uploadsOfOwner(db: Db, userId: number): OwnedUpload[] {
  const owned = db
    .prepare(
      `SELECT stored_name, original_name, kind, size, created FROM uploads WHERE owner_id = ? ORDER BY id`,
    )
    .all(userId) as Omit<OwnedUpload, 'uses'>[]
  const uses = new Map<string, string[]>(owned.map((upload) => [upload.stored_name, []]))
  for (const ref of UPLOAD_REFERENCES) {
    const names = db
      .prepare(
        `SELECT u.stored_name FROM
           (SELECT stored_name, ? || stored_name AS path FROM uploads WHERE owner_id = ?) u
         WHERE EXISTS (${ref.sql})`,
      )
      .pluck()
      .all(UPLOADS_PREFIX, userId) as string[]
    for (const name of names) uses.get(name)?.push(ref.label ?? ref.what)
  }
  return owned.map((upload) => ({ ...upload, uses: uses.get(upload.stored_name) ?? [] }))
}
