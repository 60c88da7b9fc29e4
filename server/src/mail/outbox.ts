// The outbox: every message is recorded in the mail_outbox table and kept as a .eml file in
// DATA_DIR/outbox, whether or not an SMTP server delivers it.
import { randomBytes } from 'node:crypto'
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db'
import type { MailMessage } from './message'
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../privateModes'

export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox')
}

/** Messages the user had the service send since the given time. */
export function mailsSentSince(db: Db, userId: number, since: number): number {
  return Number(
    db
      .prepare('SELECT COUNT(*) FROM mail_outbox WHERE user_id = ? AND created >= ?')
      .pluck()
      .get(userId, since),
  )
}

export interface OutboxEntry {
  id: number
  emlPath: string
}

/** Records the message and writes its .eml file (through a temporary file). */
export function putInOutbox(
  db: Db,
  dataDir: string,
  message: MailMessage,
  eml: Buffer,
  userId: number | null,
): OutboxEntry {
  const attachments = JSON.stringify(
    message.attachments.map((file) => ({ name: file.name, size: file.content.length })),
  )
  const id = Number(
    db
      .prepare(
        'INSERT INTO mail_outbox (to_address, subject, body, attachments, user_id) VALUES (?, ?, ?, ?, ?)',
      )
      .run(message.to, message.subject, message.text, attachments, userId).lastInsertRowid,
  )
  const dir = outboxDir(dataDir)
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE })
  const emlName = `${id}-${randomBytes(8).toString('hex')}.eml`
  const emlPath = join(dir, emlName)
  writeFileSync(`${emlPath}.part`, eml, { mode: PRIVATE_FILE_MODE })
  renameSync(`${emlPath}.part`, emlPath)
  db.prepare('UPDATE mail_outbox SET eml_name = ? WHERE id = ?').run(emlName, id)
  return { id, emlPath }
}

export function markSent(db: Db, id: number, at = Date.now()): void {
  db.prepare('UPDATE mail_outbox SET sent_at = ? WHERE id = ?').run(at, id)
}
