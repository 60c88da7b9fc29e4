// Money in a conversation: raising a bill, making a transfer, reading a bill and paying it.
// Paying answers a signed WeChat Pay app order; the bill turns paid when the payment arrives.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  APP_PAY,
  BILL_PAID,
  BillRecordAnswer,
  PayChatBillBody,
  PayPriceBody,
  PayPriceQuery,
  PaymentOrderAnswer,
  SetChatBillAnswer,
  SetChatBillBody,
  type BillRecord,
} from '@protocol/bills'
import { MSG_BILL } from '@protocol/chat'
import { requireUser } from '../auth'
import { inTransaction, type Db } from '../db'
import { BusinessError, answers, ok } from '../envelope'
import {
  PURPOSE_BILL,
  PURPOSE_TRANSFER,
  findBill,
  insertTransfer,
  raiseBill,
  type BillRow,
} from '../repos/bills'
import { counterpartOf, sideOf, type MeetRow, type Side } from '../repos/chat'
import { appPayOrder, createOrder, findPendingOrder, parsePrice, priceText } from '../repos/payments'
import { formatTime } from '../repos/present'
import { findUserByUin, type UserRow } from '../repos/users'
import { memberMeet } from './chat'

/** Longest bill description, in characters. */
const MAX_TITLE = 100

/** The amount in fen and the description, or the refusal the user reads. */
function checkedBill(price: string, title: string): { fen: number; title: string } {
  const parsed = parsePrice(price)
  // `parsePrice` answers either an amount in fen or an error text, and that text becomes the
  // message the user reads.
  if ('error' in parsed) throw new BusinessError(parsed.error)
  // Trimming comes first, so a description of blanks counts as missing. The spread below counts
  // code points, so an emoji is one character although its `length` is 2.
  const text = title.trim()
  if (!text) throw new BusinessError('请输入描述')
  if ([...text].length > MAX_TITLE) throw new BusinessError(`说明最多${MAX_TITLE}字`)
  return { fen: parsed.fen, title: text }
}

/** The user on the other side who pays (a bill) or receives (a transfer): `to_uin`, or the peer. */
function otherParty(db: Db, meet: MeetRow, side: Side, toUin: string | undefined): number {
  const uin = (toUin ?? '').trim()
  // An absent, blank or 0 `to_uin` all mean the caller's counterpart in this conversation.
  if (uin === '' || uin === '0') return counterpartOf(meet, side)
  const peer = findUserByUin(db, uin)
  const peerSide = peer ? sideOf(db, meet.id, peer.id) : undefined
  // An unknown uin, a user outside the conversation and one on the caller's side get the same
  // refusal. Comparing sides also rules out the caller's own uin, so nobody can bill or pay
  // themselves.
  if (!peer || !peerSide || peerSide === side) throw new BusinessError('对方不在该会话中')
  return peer.id
}

function checkAppType(apptype: string): void {
  if (apptype.trim() !== APP_PAY) throw new BusinessError('暂不支持该支付方式')
}

/**
 * Builds the record as seen by one reader. `can_pay` is 1 only for a bill, not a transfer, that is
 * still unpaid and names the reader as payer; otherwise it is 2. `update_time` stays empty until
 * `paid_at` is set.
 */
function billRecord(bill: BillRow, reader: UserRow): BillRecord {
  return {
    id: bill.id,
    type: bill.type,
    status: bill.status,
    title: bill.title,
    price: priceText(bill.price_fen),
    create_time: formatTime(bill.created),
    update_time: bill.paid_at ? formatTime(bill.paid_at) : '',
    transaction_id: bill.transaction_id,
    can_pay: bill.type === MSG_BILL && bill.status !== BILL_PAID && bill.to_user === reader.id ? 1 : 2,
  }
}

/** A bill or transfer the user may see: one of a conversation the user is a member of. */
function visibleBill(db: Db, id: number, user: UserRow): BillRow {
  const bill = findBill(db, id)
  // A missing bill and one from somebody else's conversation get the same answer, so a non-member
  // does not learn whether the id exists.
  if (!bill || !sideOf(db, bill.meet_id, user.id)) throw new BusinessError('账单不存在')
  return bill
}

export const billRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app

  app.post(
    '/mapp/main/setChatBill',
    { config: { auth: 'user' }, schema: { body: SetChatBillBody, response: answers(SetChatBillAnswer) } },
    async (request) => {
      const user = requireUser(request)
      // Membership is settled first, because the side returned here is what `otherParty` compares
      // the named user with.
      const { meet, side } = memberMeet(db, request.body.id, user)
      const { fen, title } = checkedBill(request.body.price, request.body.title)
      const payer = otherParty(db, meet, side, request.body.to_uin)
      // The caller is the one to be paid. No order is created yet; that happens when the payer
      // calls `payPrice`.
      const id = raiseBill(db, { meetId: meet.id, fromUser: user.id, toUser: payer, title, priceFen: fen })
      return ok({ id }, '账单已发送')
    },
  )

  app.post(
    '/mapp/main/payChatBill',
    { config: { auth: 'user' }, schema: { body: PayChatBillBody, response: answers(PaymentOrderAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const { meet, side } = memberMeet(db, request.body.id, user)
      const { fen, title } = checkedBill(request.body.price, request.body.title)
      checkAppType(request.body.apptype)
      const payee = otherParty(db, meet, side, request.body.to_uin)
      // Both rows are written in one transaction, so a failing order leaves no transfer behind
      // without one. The transfer goes first because its id becomes the order's `refId`. The
      // caller is the payer here, the reverse of a bill.
      const order = inTransaction(db, () => {
        const transferId = insertTransfer(db, {
          meetId: meet.id,
          fromUser: user.id,
          toUser: payee,
          title,
          priceFen: fen,
        })
        return createOrder(db, {
          userId: user.id,
          purpose: PURPOSE_TRANSFER,
          refId: transferId,
          amountFen: fen,
          title,
        })
      })
      return ok(appPayOrder(settings, order))
    },
  )

  app.get(
    '/mapp/enter/getPayPrice',
    { config: { auth: 'user' }, schema: { querystring: PayPriceQuery, response: answers(BillRecordAnswer) } },
    async (request) => {
      const user = requireUser(request)
      return ok(billRecord(visibleBill(db, request.query.mid, user), user))
    },
  )

  app.post(
    '/mapp/enter/payPrice',
    { config: { auth: 'user' }, schema: { body: PayPriceBody, response: answers(PaymentOrderAnswer) } },
    async (request) => {
      const user = requireUser(request)
      checkAppType(request.body.apptype)
      const bill = visibleBill(db, request.body.mid, user)
      // The order of these checks decides the message. A finished transfer is reported as paid,
      // while an unfinished one has to be started again, since only bills can be paid through this
      // route. The last check catches a member who is neither the bill's author nor its payer.
      if (bill.status === BILL_PAID) throw new BusinessError('该账单已支付')
      if (bill.type !== MSG_BILL) throw new BusinessError('该转账未完成，请重新发起转账')
      if (bill.from_user === user.id) throw new BusinessError('不能支付自己发起的账单')
      if (bill.to_user !== user.id) throw new BusinessError('该账单不需要您支付')
      // Paying again after a cancelled payment reuses the order, so one bill is never paid twice.
      const order =
        findPendingOrder(db, PURPOSE_BILL, bill.id, user.id) ??
        createOrder(db, {
          userId: user.id,
          purpose: PURPOSE_BILL,
          refId: bill.id,
          amountFen: bill.price_fen,
          title: bill.title,
        })
      // Whether reused or new, the order is signed again for each answer. Its amount and title
      // come from the stored bill; the request only names the bill and the payment kind.
      return ok(appPayOrder(settings, order))
    },
  )
}
