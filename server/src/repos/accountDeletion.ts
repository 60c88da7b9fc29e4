// Closing an account. What the user wrote or stored is deleted (profile fields, verifications, cases
// with their comments, the user's comments, help posts, materials, chat messages and files, wizard
// records, saved parties, notices, complaints, search and reading traces); what the law asks us to
// keep (payment orders, bills, wallet entries, invoices, contracts) stays without the user's name,
// phone, ID number or address; a signed contract's document and the user's signature on it are kept
// where nothing serves them. The account row stays as an empty "已注销用户" so the kept records and
// the other party's conversations still have someone to point at; it gets a new public id and no
// phone number, so the old id finds nobody and the number can register anew.
import { HEADER_ENTERPRISE } from '@protocol/invoices'
import {
  MSG_CONTRACT,
  MSG_FILE,
  MSG_IMAGE,
  MSG_INVOICE,
  MSG_TEXT,
  MSG_VIDEO,
  MSG_VOICE,
  MSG_VOICE_CALL,
} from '@protocol/chat'
import { PACT_AWAITING, PACT_VOID, type ContractFields } from '@protocol/contracts'
import { UPLOADS_PREFIX } from '@protocol/uploads'
import { inTransaction, type Db } from '../db'
import { newUin, type UserRow } from './users'

/** How a closed account appears wherever a kept record still shows it. */
export const CLOSED_NICK = '已注销用户'

/** Messages that are the user's own words or files; records (bills, contracts...) stay. */
const PERSONAL_MESSAGES = [MSG_TEXT, MSG_IMAGE, MSG_FILE, MSG_VOICE_CALL, MSG_VOICE, MSG_VIDEO]

/** Files to remove once the records are gone. */
export interface ClosedAccountFiles {
  /** Stored names of the user's uploads: removed unless a kept record still refers to one. */
  uploads: string[]
  /** Verification photos in the private folder. */
  privatePhotos: string[]
  /** Generated wizard documents. */
  filings: string[]
  /** .eml files of the mails the user had sent. */
  mails: string[]
  /**
   * Kept for the record only, moved where nothing serves them: the documents of signed contracts
   * and the user's signature pictures on them (stored names).
   */
  retained: { documents: string[]; signatures: string[] }
}

const FIRST_PARTY: (keyof ContractFields)[] = ['jf_name', 'jf_phone', 'jf_idcard']
const SECOND_PARTY: (keyof ContractFields)[] = ['yf_name', 'yf_phone', 'yf_idcard']

interface ContractParty {
  id: number
  first_user: number
  second_user: number
  status: number
  fields: string
  from_sign: string
  to_sign: string
  pdf_name: string
}

/**
 * The user's side of each contract loses its personal fields. A signed one is kept for the record:
 * its document and the user's signature leave every answer (the caller moves the files away).
 */
function anonymiseContracts(db: Db, userId: number, now: number): ClosedAccountFiles['retained'] {
  const retained: ClosedAccountFiles['retained'] = { documents: [], signatures: [] }
  const contracts = db
    .prepare(
      `SELECT id, first_user, second_user, status, fields, from_sign, to_sign, pdf_name FROM contracts
       WHERE first_user = ? OR second_user = ?`,
    )
    .all(userId, userId) as ContractParty[]
  for (const contract of contracts) {
    const fields = JSON.parse(contract.fields) as ContractFields
    const first = contract.first_user === userId
    for (const key of first ? FIRST_PARTY : SECOND_PARTY) fields[key] = ''
    // The head names the party; for a person that is their name.
    fields[first ? 'jf_head' : 'yf_head'] = CLOSED_NICK
    const signature = first ? contract.from_sign : contract.to_sign
    const stored = signature.startsWith(UPLOADS_PREFIX) ? signature.slice(UPLOADS_PREFIX.length) : ''
    if (stored) retained.signatures.push(stored)
    if (contract.pdf_name) retained.documents.push(contract.pdf_name)
    // A contract still waiting for a signature will never be signed now.
    const status = contract.status === PACT_AWAITING ? PACT_VOID : contract.status
    db.prepare(
      `UPDATE contracts SET fields = ?, status = ?, ${first ? 'from_sign' : 'to_sign'} = '', pdf_name = '',
         retained_at = ? WHERE id = ?`,
    ).run(JSON.stringify(fields), status, now, contract.id)
    if (status !== contract.status) {
      db.prepare('UPDATE chat_messages SET content = ? WHERE type = ? AND ref_id = ?').run(
        JSON.stringify({ id: contract.id, status }),
        MSG_CONTRACT,
        contract.id,
      )
    }
  }
  db.prepare(
    `UPDATE contract_events SET nick = ?, uin = '', client = '', address = '' WHERE user_id = ?`,
  ).run(CLOSED_NICK, userId)
  return retained
}

/** Invoices keep amount and details; the mailing fields go, and the head unless it is a company's. */
function anonymiseInvoices(db: Db, userId: number): void {
  const company = db
    .prepare('SELECT head FROM invoice_details WHERE user_id = ? AND jz_type = ?')
    .pluck()
    .get(userId, HEADER_ENTERPRISE) as string | undefined
  const invoices = db.prepare('SELECT id, head FROM invoices WHERE user_id = ?').all(userId) as {
    id: number
    head: string
  }[]
  for (const invoice of invoices) {
    const head = company && invoice.head === company ? invoice.head : CLOSED_NICK
    db.prepare(`UPDATE invoices SET head = ?, sh_name = '', sh_phone = '', sh_address = '' WHERE id = ?`).run(
      head,
      invoice.id,
    )
    db.prepare(
      `UPDATE chat_messages SET content = json_set(content, '$.head', ?) WHERE type = ? AND ref_id = ?`,
    ).run(head, MSG_INVOICE, invoice.id)
  }
}

const pluckAll = (db: Db, sql: string, ...params: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .all(...params) as string[]

/**
 * Deletes and anonymises the account's records in one transaction and ends its sessions; answers the
 * files the caller removes afterwards.
 */
export function closeAccount(db: Db, user: UserRow, now = Date.now()): ClosedAccountFiles {
  return inTransaction(db, () => {
    const id = user.id
    const files: ClosedAccountFiles = {
      uploads: pluckAll(db, 'SELECT stored_name FROM uploads WHERE owner_id = ?', id),
      privatePhotos: pluckAll(db, 'SELECT stored_name FROM private_photos WHERE owner_id = ?', id),
      filings: pluckAll(db, 'SELECT stored_name FROM wizard_files WHERE user_id = ?', id),
      mails: pluckAll(db, 'SELECT eml_name FROM mail_outbox WHERE user_id = ? AND eml_name IS NOT NULL', id),
      retained: anonymiseContracts(db, id, now),
    }
    anonymiseInvoices(db, id)

    const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params)
    run('DELETE FROM sessions WHERE user_id = ?', id)
    // A comment of the user on a case takes the replies under it, as when the user deletes it.
    run(
      'DELETE FROM comments WHERE root_id IN (SELECT id FROM comments WHERE user_id = ? AND root_id = 0)',
      id,
    )
    run('DELETE FROM comments WHERE user_id = ?', id)
    run('DELETE FROM cases WHERE user_id = ?', id)
    for (const table of [
      'case_likes',
      'comment_likes',
      'collects',
      'browse_history',
      'search_words',
      'help_posts',
      'materials',
      'advises',
      'my_cases',
      'verifications',
      'private_photos',
      'invoice_details',
      'invoice_addresses',
      'parties',
      'wizard_records',
      'notifications',
      'upload_usage',
      'mail_outbox',
    ]) {
      const owner = table === 'private_photos' ? 'owner_id' : 'user_id'
      run(`DELETE FROM ${table} WHERE ${owner} = ?`, id)
    }
    // Notices to others about what the user did quote the user's name and words.
    run('DELETE FROM notifications WHERE from_user = ?', id)
    run('DELETE FROM follows WHERE user_id = ? OR to_user_id = ?', id, id)
    run('UPDATE shares SET user_id = NULL WHERE user_id = ?', id)
    run('UPDATE guides SET user_id = NULL WHERE user_id = ?', id)
    run(`DELETE FROM chat_messages WHERE sender_id = ? AND type IN (${PERSONAL_MESSAGES.join(', ')})`, id)
    run('DELETE FROM chat_files WHERE user_id = ?', id)
    run('DELETE FROM form_pictures WHERE form_id IN (SELECT id FROM forms WHERE answered_by = ?)', id)
    run(`UPDATE forms SET answers = '[]', answered_by = NULL, updated = NULL WHERE answered_by = ?`, id)
    run(`UPDATE wallet_withdrawals SET pay_img = '' WHERE user_id = ?`, id)
    if (user.username) {
      for (const table of ['sms_codes', 'sms_outbox', 'login_failures']) {
        run(`DELETE FROM ${table} WHERE phone = ?`, user.username)
      }
    }
    run(
      `UPDATE users SET uin = ?, username = NULL, password_hash = NULL, nick = ?, head = '', email = '',
         description = '', sh_address = '', is_kf = 2, role = 'user', level_name = '', zy_date = '', zy_num = '',
         member_until = NULL, online = 2, online_at = NULL, invited_by = NULL, invited_at = NULL, deleted_at = ?
       WHERE id = ?`,
      newUin(db),
      CLOSED_NICK,
      now,
      id,
    )
    return files
  })
}

/** Uploads of the closed account that other records still use: they stay, but belong to nobody. */
export function disownUploads(db: Db, storedNames: string[]): void {
  const statement = db.prepare('UPDATE uploads SET owner_id = NULL WHERE stored_name = ?')
  inTransaction(db, () => storedNames.forEach((name) => statement.run(name)))
}
