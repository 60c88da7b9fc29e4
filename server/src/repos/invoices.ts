// Invoice details and mailing address per user, and invoice requests in fen. The invoiceable
// amount is what the user paid less the invoices that are not void; a request takes the whole of
// it inside one transaction, so the same money is never invoiced twice.
import { INVOICE_VOID, type MailAddress, type SetBillInfoBody } from '@protocol/invoices'
import { inTransaction, type Db } from '../db'
import { BusinessError } from '../envelope'
import { ORDER_PAID } from './payments'

export type InvoiceDetails = Pick<
  SetBillInfoBody,
  'jz_type' | 'fp_type' | 'head' | 'number' | 'blank_name' | 'blank_number' | 'zc_address' | 'zc_phone'
>

export function findDetails(db: Db, userId: number): InvoiceDetails | undefined {
  return db
    .prepare(
      'SELECT jz_type, fp_type, head, number, blank_name, blank_number, zc_address, zc_phone FROM invoice_details WHERE user_id = ?',
    )
    .get(userId) as InvoiceDetails | undefined
}

export function saveDetails(db: Db, userId: number, d: InvoiceDetails): void {
  db.prepare(
    `INSERT INTO invoice_details (user_id, jz_type, fp_type, head, number, blank_name, blank_number, zc_address, zc_phone)
     VALUES (@userId, @jz_type, @fp_type, @head, @number, @blank_name, @blank_number, @zc_address, @zc_phone)
     ON CONFLICT(user_id) DO UPDATE SET jz_type = excluded.jz_type, fp_type = excluded.fp_type,
       head = excluded.head, number = excluded.number, blank_name = excluded.blank_name,
       blank_number = excluded.blank_number, zc_address = excluded.zc_address, zc_phone = excluded.zc_phone`,
  ).run({ userId, ...d })
}

export function findAddress(db: Db, userId: number): MailAddress | undefined {
  return db
    .prepare('SELECT sh_name, sh_phone, sh_address FROM invoice_addresses WHERE user_id = ?')
    .get(userId) as MailAddress | undefined
}

export function saveAddress(db: Db, userId: number, a: MailAddress): void {
  db.prepare(
    `INSERT INTO invoice_addresses (user_id, sh_name, sh_phone, sh_address) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET sh_name = excluded.sh_name, sh_phone = excluded.sh_phone,
       sh_address = excluded.sh_address`,
  ).run(userId, a.sh_name, a.sh_phone, a.sh_address)
}

/** Paid orders less invoices that are not void, in fen. */
export function invoiceableFen(db: Db, userId: number): number {
  const paid = db
    .prepare(
      `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM payment_orders WHERE user_id = ? AND status = ${ORDER_PAID}`,
    )
    .get(userId) as { fen: number }
  const invoiced = db
    .prepare(
      `SELECT COALESCE(SUM(price_fen), 0) AS fen FROM invoices WHERE user_id = ? AND kp_type != ${INVOICE_VOID}`,
    )
    .get(userId) as { fen: number }
  return Math.max(0, paid.fen - invoiced.fen)
}

export interface InvoiceRow {
  id: number
  user_id: number
  kp_type: number
  price_fen: number
  head: string
  details: string
  info: string
  sh_name: string
  sh_phone: string
  sh_address: string
  created: number
}

export interface InvoiceRowInput {
  id?: number
  details: InvoiceDetails
  address: MailAddress
  info: string
  fen: number
  kpType?: number
  created?: number
}

/** Stores an invoice as given (seeds and the checked request below). */
export function insertInvoice(db: Db, userId: number, inv: InvoiceRowInput): number {
  const info = db
    .prepare(
      `INSERT INTO invoices (id, user_id, kp_type, price_fen, head, details, info, sh_name, sh_phone, sh_address, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      inv.id ?? null,
      userId,
      inv.kpType ?? 1,
      inv.fen,
      inv.details.head,
      JSON.stringify(inv.details),
      inv.info,
      inv.address.sh_name,
      inv.address.sh_phone,
      inv.address.sh_address,
      inv.created ?? Date.now(),
    )
  return Number(info.lastInsertRowid)
}

/**
 * Reserves the whole invoiceable amount for a new invoice (answers its id and amount). The amount
 * asked must be the invoiceable amount as it stands, so a second request for the same money fails.
 */
export function createInvoice(
  db: Db,
  userId: number,
  inv: Omit<InvoiceRowInput, 'fen' | 'id'> & { askedFen: number },
): { id: number; fen: number } {
  return inTransaction(db, () => {
    const fen = invoiceableFen(db, userId)
    if (fen <= 0) throw new BusinessError('暂无可开发票')
    if (inv.askedFen !== fen) throw new BusinessError('可开票金额已变化，请刷新后重试')
    return { id: insertInvoice(db, userId, { ...inv, fen }), fen }
  })
}

export function listInvoices(db: Db, userId: number): InvoiceRow[] {
  return db
    .prepare('SELECT * FROM invoices WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT 200')
    .all(userId) as InvoiceRow[]
}
