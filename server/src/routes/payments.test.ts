/*
 * Checks payment orders, their signatures, the sandbox notification and the conversion of amounts.
 * Two servers run for the whole file, one with sandbox payments on and one with them off, each
 * with its own database and data folder. Most cases start from billWithOrder, which goes through
 * the real routes to get a bill and an order. They then send the notification and read the order
 * and the bill straight from the database. The amount tests call the conversion functions directly
 * and need no server.
 */
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PaymentOrder } from '@protocol/bills'
import { findBill } from '../repos/bills'
import {
  SIGN_KEY_FILE,
  findOrder,
  parsePrice,
  paymentSignKey,
  priceText,
  verifySign,
} from '../repos/payments'
import { createUser, type UserRow } from '../repos/users'
import type { Settings } from '../settings'
import { createTestServer, type TestServer } from '../testing'

let on: TestServer
let off: TestServer
beforeAll(async () => {
  on = await createTestServer({ sandboxPayments: true })
  off = await createTestServer({ sandboxPayments: false })
})
afterAll(async () => {
  await on.app.close()
  await off.app.close()
})

interface Person {
  user: UserRow
  token: string
}

/**
 * Shared by both servers and never reset, so usernames do not repeat. The first is 13500000001:
 * seven fixed digits and the counter padded to four.
 */
let counter = 0
function person(t: TestServer): Person {
  counter++
  const user = createUser(t.db, { username: `1350000${String(counter).padStart(4, '0')}`, nick: '用户' })
  return { user, token: t.login(user.id) }
}

/** A bill raised by one user for another, and the payer's order for it. */
async function billWithOrder(t: TestServer) {
  // Two accounts are needed because the roles differ: the payer opens the conversation with the
  // payee, the payee raises the bill in it, and the payer then asks for the order. Each step uses
  // an id returned by the one before.
  const payee = person(t)
  const payer = person(t)
  const meetId = (
    await t.api.get('/mapp/enter/getMeetId', { type: '2', to_uin: payee.user.uin }, payer.token)
  ).data
  const billId = (
    await t.api.post(
      '/mapp/main/setChatBill',
      {
        price: '88.8',
        title: '代理费',
        id: meetId,
      },
      payee.token,
    )
  ).data.id as number
  const order = (await t.api.post('/mapp/enter/payPrice', { apptype: 'app', mid: billId }, payer.token))
    .data as PaymentOrder
  return { payee, payer, meetId, billId, order }
}

const notify = (t: TestServer, token: string | null, tradeNo: string) =>
  t.api.post('/mapp/pay/sandboxNotify', { out_trade_no: tradeNo }, token)

/**
 * The fields that go into the signature check. The order number, price and title come with the
 * answer but are not part of it.
 */
const SIGNED = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'] as const

describe('payment order', () => {
  it('is a signed WeChat Pay app order with the order number', async () => {
    const { order, payer } = await billWithOrder(on)
    expect(Object.keys(order).sort()).toEqual([...SIGNED, 'sign', 'out_trade_no', 'price', 'title'].sort())
    expect(order).toMatchObject({ package: 'Sign=WXPay', price: '88.80', title: '代理费' })
    expect(order.appid).toMatch(/^wx/)
    expect(order.prepayid).toMatch(/^wx\d{14}[0-9a-f]{20}$/)
    expect(order.noncestr).toMatch(/^[0-9a-f]{32}$/)
    // The timestamp is in seconds while Date.now() is in milliseconds, hence the division; a
    // minute of difference is tolerated.
    expect(Math.abs(Number(order.timestamp) - Date.now() / 1000)).toBeLessThan(60)
    expect(order.out_trade_no).toMatch(/^JV\d{24}$/)
    expect(order.sign).toMatch(/^[0-9A-F]{64}$/)
    expect(findOrder(on.db, order.out_trade_no)).toMatchObject({ user_id: payer.user.id, status: 1 })

    const key = paymentSignKey(on.settings)
    // Rebuilds the signed fields from the answer, as a receiver would. Changing one field or the
    // key must make the same signature fail.
    const fields = Object.fromEntries(SIGNED.map((name) => [name, order[name]]))
    expect(verifySign(key, fields, order.sign)).toBe(true)
    expect(verifySign(key, { ...fields, prepayid: 'wx1' }, order.sign)).toBe(false)
    expect(verifySign('another key', fields, order.sign)).toBe(false)
  })

  it('signs with a key generated once per data folder, readable by the owner only, or with the configured one', () => {
    const key = paymentSignKey(on.settings)
    expect(key).toMatch(/^[0-9a-f]{64}$/)
    const file = join(on.settings.dataDir, SIGN_KEY_FILE)
    // An exact comparison, so the file holds the key and nothing else, not even a final line
    // break.
    expect(readFileSync(file, 'utf8')).toBe(key)
    // The mask keeps the permission bits of group and others. A mode of 0o600 gives 0, while 0o644
    // would give 0o044 and fail.
    expect(statSync(file).mode & 0o077).toBe(0)
    expect(paymentSignKey(off.settings)).not.toBe(key)
    expect(paymentSignKey({ ...on.settings, paySignKey: 'configured-key' } as Settings)).toBe(
      'configured-key',
    )
  })
})

describe('sandbox notification', () => {
  it('is refused while sandbox payments are off, and nothing changes', async () => {
    const { payer, billId, order } = await billWithOrder(off)
    // An order can still be created on this server. Only the notification is refused, before its
    // handler looks the order up, so the order and the bill both keep status 1.
    expect(await notify(off, payer.token, order.out_trade_no)).toMatchObject({
      code: 1,
      msg: '模拟支付未开启',
    })
    expect(findOrder(off.db, order.out_trade_no)).toMatchObject({ status: 1, transaction_id: '' })
    expect(findBill(off.db, billId)).toMatchObject({ status: 1 })
  })

  it('marks the order and its bill paid while they are on, once', async () => {
    const { payer, billId, order } = await billWithOrder(on)
    const first = await notify(on, payer.token, order.out_trade_no)
    expect(first).toMatchObject({ code: 0, data: { out_trade_no: order.out_trade_no, status: 2 } })
    const paid = findOrder(on.db, order.out_trade_no)!
    expect(paid.transaction_id).toMatch(/^\d{28}$/)
    // The bill carries the order's transaction id, which ties the two records to the same payment.
    expect(findBill(on.db, billId)).toMatchObject({ status: 2, transaction_id: paid.transaction_id })
    // A repeated notification keeps the first payment.
    const again = await notify(on, payer.token, order.out_trade_no)
    expect(again).toMatchObject({ code: 0, msg: '订单已支付', data: { transaction_id: paid.transaction_id } })
  })

  it('accepts only the order’s payer', async () => {
    const { payee, billId, order } = await billWithOrder(on)
    // The payee raised the bill but does not own the order, and gets the same message as for a
    // number that does not exist, so the answer does not reveal the order.
    expect((await notify(on, payee.token, order.out_trade_no)).msg).toBe('订单不存在')
    expect((await notify(on, null, order.out_trade_no)).code).toBe(-101)
    expect((await notify(on, person(on).token, 'JV000')).msg).toBe('订单不存在')
    expect(findBill(on.db, billId)).toMatchObject({ status: 1 })
  })
})

describe('amounts', () => {
  // Amounts are read into whole fen, 100 to the yuan. A single decimal counts as tenths, so 12.3
  // gives 1230; leading zeros and a bare final point are accepted.
  it.each([
    ['12', 1200],
    ['12.3', 1230],
    ['12.34', 1234],
    ['0.01', 1],
    ['007.5', 750],
    ['12.', 1200],
    ['1000000', 100_000_000],
  ])('reads %s as %i fen', (text, fen) => {
    expect(parsePrice(text)).toEqual({ fen })
  })

  it('writes fen as yuan with two decimals', () => {
    // Small amounts need zero padding: 1 fen becomes 0.01 and 10 fen 0.10. Note that map also
    // passes the index, so a second parameter on priceText would receive it here.
    expect([1, 10, 1200, 123456].map(priceText)).toEqual(['0.01', '0.10', '12.00', '1234.56'])
  })
})
