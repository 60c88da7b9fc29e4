// Bills and transfers of a conversation. A bill (kind 7) is raised by one side for the other to
// pay and shows in the chat at once; a transfer (kind 13) is paid at once by its sender and
// shows in the chat only when the payment has arrived.
import { BILL_PAID, BILL_UNPAID } from '@protocol/bills'
import { MSG_BILL, MSG_TRANSFER } from '@protocol/chat'
import { inTransaction, type Db } from '../db'
import { insertMessage } from './chat'
import { paymentNotice } from './eventNotices'
import { priceText, type PaymentOrderRow } from './payments'
import { recordBillEarning } from './wallet'

export const PURPOSE_BILL = 'bill'
export const PURPOSE_TRANSFER = 'transfer'

export interface BillRow {
  id: number
  meet_id: number
  /** 7 = bill, 13 = transfer. */
  type: number
  /** Who raised the bill, or who sends the transfer. */
  from_user: number
  /** Who pays the bill, or who receives the transfer. */
  to_user: number
  title: string
  price_fen: number
  status: number
  transaction_id: string
  paid_at: number | null
  created: number
}

export interface NewBill {
  meetId: number
  type: typeof MSG_BILL | typeof MSG_TRANSFER
  fromUser: number
  toUser: number
  title: string
  priceFen: number
  created?: number
}

function insertBillRow(db: Db, bill: NewBill, created: number): number {
  const info = db
    .prepare(
      `INSERT INTO chat_bills (meet_id, type, from_user, to_user, title, price_fen, created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(bill.meetId, bill.type, bill.fromUser, bill.toUser, bill.title, bill.priceFen, created)
  return Number(info.lastInsertRowid)
}

/** A bill and its message in the conversation, stored together; answers the bill id. */
export function raiseBill(db: Db, bill: Omit<NewBill, 'type'>): number {
  const created = bill.created ?? Date.now()
  return inTransaction(db, () => {
    const id = insertBillRow(db, { ...bill, type: MSG_BILL }, created)
    insertMessage(db, {
      meetId: bill.meetId,
      senderId: bill.fromUser,
      type: MSG_BILL,
      content: '',
      refId: id,
      created,
    })
    return id
  })
}

/** An unpaid transfer; its message appears when it is paid. */
export function insertTransfer(db: Db, transfer: Omit<NewBill, 'type'>): number {
  return insertBillRow(db, { ...transfer, type: MSG_TRANSFER }, transfer.created ?? Date.now())
}

export function findBill(db: Db, id: number): BillRow | undefined {
  return db.prepare('SELECT * FROM chat_bills WHERE id = ?').get(id) as BillRow | undefined
}

/** Marks an unpaid bill or transfer paid (and enters it in its earner's wallet); false when it was not unpaid. */
export function markBillPaid(db: Db, id: number, transactionId: string, now = Date.now()): boolean {
  return inTransaction(db, () => {
    const changed =
      db
        .prepare(
          `UPDATE chat_bills SET status = ${BILL_PAID}, transaction_id = ?, paid_at = ?
           WHERE id = ? AND status = ${BILL_UNPAID}`,
        )
        .run(transactionId, now, id).changes === 1
    if (changed) recordBillEarning(db, findBill(db, id)!, now)
    return changed
  })
}

/** A paid order of a bill: the bill turns paid, and its message with it. */
export function settleBillOrder(db: Db, order: PaymentOrderRow): void {
  if (!markBillPaid(db, order.ref_id, order.transaction_id, order.paid_at ?? Date.now())) return
  const bill = findBill(db, order.ref_id)
  if (bill) receivedNotice(db, bill.from_user, bill)
}

/** Tells who receives the money of a bill or transfer that it has been paid. */
function receivedNotice(db: Db, userId: number, bill: BillRow): void {
  paymentNotice(
    db,
    userId,
    `您收到一笔付款「${bill.title}」￥${priceText(bill.price_fen)}`,
    `/pages/pay/detai/detai?mid=${bill.id}`,
  )
}

/** A paid order of a transfer: the transfer turns paid and its message enters the conversation. */
export function settleTransferOrder(db: Db, order: PaymentOrderRow): void {
  const paidAt = order.paid_at ?? Date.now()
  const transfer = findBill(db, order.ref_id)
  if (!transfer || !markBillPaid(db, transfer.id, order.transaction_id, paidAt)) return
  receivedNotice(db, transfer.to_user, transfer)
  insertMessage(db, {
    meetId: transfer.meet_id,
    senderId: transfer.from_user,
    type: MSG_TRANSFER,
    content: '',
    refId: transfer.id,
    created: paidAt,
  })
}
