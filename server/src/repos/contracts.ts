// Service contracts: the record filled at creation (fixed once the first party signed), the two
// signatures, the state, and the audit trail of every signature and cancellation.
import { createHash } from 'node:crypto'
import { PACT_AWAITING, PACT_SIGNED, PACT_VOID, type ContractFields } from '@protocol/contracts'
import { MSG_CONTRACT } from '@protocol/chat'
import { contractText } from '../contracts/agreement'
import { inTransaction, type Db } from '../db'
import { updateRecordMessages } from './chat'

export function sha256(bytes: string | Buffer): string {
  return createHash('sha256').update(bytes).digest('hex')
}

export interface ContractRow {
  id: number
  first_user: number
  second_user: number
  meet_id: number | null
  status: number
  fields: string
  price_fen: number
  text_sha256: string
  from_sign: string
  to_sign: string
  to_signed: number | null
  pdf_name: string
  /** Set when a party closed their account: the signed document is kept, out of every answer. */
  retained_at: number | null
  pdf_sha256: string
  created: number
}

export interface EventRow {
  id: number
  contract_id: number
  user_id: number | null
  uin: string
  nick: string
  action: 'sign_first' | 'sign_second' | 'cancel'
  client: string
  address: string
  text_sha256: string
  image_sha256: string
  created: number
}

/** Who did something, from where. */
export interface Actor {
  userId: number
  uin: string
  nick: string
  client: string
  address: string
}

export function fieldsOf(row: ContractRow): ContractFields {
  return JSON.parse(row.fields) as ContractFields
}

export function findContract(db: Db, id: number): ContractRow | undefined {
  return db.prepare('SELECT * FROM contracts WHERE id = ?').get(id) as ContractRow | undefined
}

export function contractEvents(db: Db, id: number): EventRow[] {
  return db.prepare('SELECT * FROM contract_events WHERE contract_id = ? ORDER BY id').all(id) as EventRow[]
}

function addEvent(
  db: Db,
  contractId: number,
  actor: Actor,
  action: EventRow['action'],
  textSha: string,
  imageSha: string,
  now: number,
): void {
  db.prepare(
    `INSERT INTO contract_events (contract_id, user_id, uin, nick, action, client, address, text_sha256, image_sha256, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    contractId,
    actor.userId,
    actor.uin,
    actor.nick,
    action,
    actor.client,
    actor.address,
    textSha,
    imageSha,
    now,
  )
}

/** The contract message of the conversation shows the contract's state. */
function showState(db: Db, id: number, status: number): void {
  updateRecordMessages(db, MSG_CONTRACT, id, { id, status })
}

export interface NewContract {
  fields: ContractFields
  priceFen: number
  secondUser: number
  meetId: number | null
  /** The first party's signature picture: its address and its bytes' SHA-256. */
  sign: { address: string; sha256: string }
  id?: number
}

/** Stores a contract signed by its first party, with the first entry of its audit trail. */
export function createContract(db: Db, actor: Actor, c: NewContract, now = Date.now()): ContractRow {
  return inTransaction(db, () => {
    const textSha = sha256(contractText(c.fields))
    const info = db
      .prepare(
        `INSERT INTO contracts (id, first_user, second_user, meet_id, fields, price_fen, text_sha256, from_sign, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        c.id ?? null,
        actor.userId,
        c.secondUser,
        c.meetId,
        JSON.stringify(c.fields),
        c.priceFen,
        textSha,
        c.sign.address,
        now,
      )
    const id = Number(info.lastInsertRowid)
    addEvent(db, id, actor, 'sign_first', textSha, c.sign.sha256, now)
    return findContract(db, id)!
  })
}

export type SignOutcome = 'signed' | 'not-awaiting' | 'text-changed'

/**
 * The second party's signature: only while the contract awaits it, and only over the text the
 * first party signed (a stored record that no longer matches its fingerprint is refused).
 */
export function countersign(
  db: Db,
  contract: ContractRow,
  actor: Actor,
  sign: { address: string; sha256: string },
  now = Date.now(),
): SignOutcome {
  return inTransaction(db, () => {
    const textSha = sha256(contractText(fieldsOf(contract)))
    if (textSha !== contract.text_sha256) return 'text-changed'
    const changed = db
      .prepare(
        `UPDATE contracts SET status = ${PACT_SIGNED}, to_sign = ?, to_signed = ? WHERE id = ? AND status = ${PACT_AWAITING}`,
      )
      .run(sign.address, now, contract.id).changes
    if (changed !== 1) return 'not-awaiting'
    addEvent(db, contract.id, actor, 'sign_second', textSha, sign.sha256, now)
    showState(db, contract.id, PACT_SIGNED)
    return 'signed'
  })
}

/** Cancels a contract that awaits its second signature; false when it no longer does. */
export function cancelContract(db: Db, contract: ContractRow, actor: Actor, now = Date.now()): boolean {
  return inTransaction(db, () => {
    const changed = db
      .prepare(`UPDATE contracts SET status = ${PACT_VOID} WHERE id = ? AND status = ${PACT_AWAITING}`)
      .run(contract.id).changes
    if (changed !== 1) return false
    addEvent(db, contract.id, actor, 'cancel', contract.text_sha256, '', now)
    showState(db, contract.id, PACT_VOID)
    return true
  })
}

export function storeContractPdf(db: Db, id: number, name: string, pdfSha: string): void {
  db.prepare('UPDATE contracts SET pdf_name = ?, pdf_sha256 = ? WHERE id = ?').run(name, pdfSha, id)
}

export function findContractByPdf(db: Db, name: string): ContractRow | undefined {
  return db.prepare('SELECT * FROM contracts WHERE pdf_name = ?').get(name) as ContractRow | undefined
}

/** A page of the contracts where the user is either party, newest first; `status` 0 for all. */
export function listContracts(
  db: Db,
  userId: number,
  status: number,
  page: number,
  size: number,
): { rows: ContractRow[]; hasMore: boolean } {
  const rows = db
    .prepare(
      `SELECT * FROM contracts WHERE (first_user = ? OR second_user = ?) AND (? = 0 OR status = ?)
       ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, userId, status, status, size + 1, (page - 1) * size) as ContractRow[]
  return { rows: rows.slice(0, size), hasMore: rows.length > size }
}
