// People and money for the wallet, invoice and contract tests: fresh accounts with paid amounts.
import type { Db } from '../db'
import { signaturePng } from '../documents/png'
import { createOrder, markOrderPaid } from '../repos/payments'
import { createUser, type UserRow } from '../repos/users'
import { insertEarning } from '../repos/wallet'
import { uploadedFile, type TestServer } from '../testing'

export interface Person {
  user: UserRow
  token: string
}

let counter = 0
export function person(t: TestServer, nick = '用户'): Person {
  counter++
  const user = createUser(t.db, { username: `1350000${String(counter).padStart(4, '0')}`, nick })
  return { user, token: t.login(user.id) }
}

/** Paid orders of these amounts (fen) by the user. */
export function paid(db: Db, userId: number, ...fens: number[]): void {
  for (const fen of fens) {
    const order = createOrder(db, { userId, purpose: 'bill', refId: 0, amountFen: fen, title: '咨询费' })
    markOrderPaid(db, order.out_trade_no, `tx${order.id}`)
  }
}

/** Earnings of these amounts (fen) for the user, now. */
export function earned(db: Db, userId: number, ...fens: number[]): void {
  for (const fen of fens)
    insertEarning(db, { userId, kind: 'bill', title: '咨询费', amountFen: fen, created: Date.now() })
}

/** A signature picture uploaded by the person. */
export function signature(t: TestServer, p: Person, seed = 1): Promise<string> {
  return uploadedFile(t.api, { name: 'sign.png', data: signaturePng(seed), token: p.token })
}
