/*
 * Runs the chat billing endpoints against one test server with sandbox payments enabled, where a
 * call to the sandbox notify route reports an order as paid. Tests create their own users and
 * conversations, so message lists start empty and can be compared exactly. The usual path is
 * `bill` to raise a bill, `payBill` to get an order, `notify` with that order's trade number, then
 * `record` or `messages` to see the new state. Two kinds of status appear side by side: a
 * message's own status is 2 for its sender and 1 for the other party, while the status inside its
 * content is 1 for unpaid and 2 for paid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ChatMessage } from '@protocol/chat'
import { findOrder } from '../repos/payments'
import { createUser, findUserById, type UserRow } from '../repos/users'
import { KF_ACCOUNT_ID } from '../seed/accounts'
import { createTestServer, type TestServer } from '../testing'

let t: TestServer
beforeAll(async () => {
  t = await createTestServer({ sandboxPayments: true })
})
afterAll(() => t.app.close())

interface Person {
  user: UserRow
  token: string
}

let counter = 0
/**
 * The counter keeps usernames distinct within the file: the first person becomes 13600000001. The
 * account is created straight in the database and then logged in by its id.
 */
function person(nick = '用户'): Person {
  counter++
  const user = createUser(t.db, { username: `1360000${String(counter).padStart(4, '0')}`, nick })
  return { user, token: t.login(user.id) }
}

/**
 * The client opens the conversation by naming the lawyer's `uin`. Type 2 is the chat between two
 * users; the customer-service test below uses type 1.
 */
async function pair() {
  const lawyer = person('律师')
  const client = person('当事人')
  const id = (await t.api.get('/mapp/enter/getMeetId', { type: '2', to_uin: lawyer.user.uin }, client.token))
    .data
  return { lawyer, client, id: id as number }
}

const messages = async (p: Person, id: number) =>
  (await t.api.get('/mapp/enter/getChat', { meetId: String(id) }, p.token)).data.list as ChatMessage[]
const bill = (p: Person, params: object) => t.api.post('/mapp/main/setChatBill', params, p.token)
const record = (p: Person, mid: number) => t.api.get('/mapp/enter/getPayPrice', { mid: String(mid) }, p.token)
const payBill = (p: Person, mid: number) =>
  t.api.post('/mapp/enter/payPrice', { apptype: 'app', mid }, p.token)
/**
 * Nothing in these tests turns a bill paid except this call; asking for an order leaves it unpaid.
 */
const notify = (p: Person, tradeNo: string) =>
  t.api.post('/mapp/pay/sandboxNotify', { out_trade_no: tradeNo }, p.token)

describe('setChatBill', () => {
  it('puts an unpaid bill message into the conversation, own for its author', async () => {
    const { lawyer, client, id } = await pair()
    // The price has one decimal and the title has spaces around it, so the answers below also
    // prove the normalising: 12.3 becomes 12.30 and the title is trimmed.
    const answer = await bill(lawyer, { price: '12.3', title: ' 咨询费 ', to_uin: client.user.uin, id })
    expect(answer).toMatchObject({ code: 0, data: { id: expect.any(Number) } })
    const forLawyer = await messages(lawyer, id)
    const forClient = await messages(client, id)
    expect(forLawyer).toHaveLength(1)
    expect(forLawyer[0]).toMatchObject({
      type: 7,
      status: 2,
      content: { id: answer.data.id, price: '12.30', status: 1 },
    })
    expect(forClient[0]).toMatchObject({ type: 7, status: 1 })

    // `toEqual` fixes the complete record, so an added field fails here until it is listed.
    // `can_pay` is 1 for the payer and, in the check after it, 2 for the bill's author.
    expect((await record(client, answer.data.id)).data).toEqual({
      id: answer.data.id,
      type: 7,
      status: 1,
      title: '咨询费',
      price: '12.30',
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      update_time: '',
      transaction_id: '',
      can_pay: 1,
    })
    expect((await record(lawyer, answer.data.id)).data.can_pay).toBe(2)
  })

  it('takes the peer as payer without to_uin, and prices sent as numbers', async () => {
    const { lawyer, client, id } = await pair()
    const answer = await bill(lawyer, { price: 8, title: '资料费', id })
    // Only the bill's payer gets an order, so success here proves that the client was chosen
    // although the bill named nobody.
    const payer = await payBill(client, answer.data.id)
    expect(payer.code).toBe(0)
    expect((await record(client, answer.data.id)).data.price).toBe('8.00')
  })

  // 1000000.01 is the smallest two-decimal amount over the limit. The last price has twenty
  // digits, more than a JavaScript number holds exactly, and must still be refused for its size
  // and not its format.
  it.each([
    ['an empty price', '', '请输入金额'],
    ['a price that is not a number', '12元', '金额格式不正确'],
    ['a negative price', '-5', '金额格式不正确'],
    ['three decimals', '12.345', '最多2位小数'],
    ['zero', '0.00', '金额须大于0'],
    ['more than a million', '1000000.01', '单笔金额不能超过1000000元'],
    ['a huge number', '99999999999999999999', '单笔金额不能超过1000000元'],
  ])('refuses %s', async (_label, price, message) => {
    const { lawyer, client, id } = await pair()
    expect(await bill(lawyer, { price, title: '咨询费', to_uin: client.user.uin, id })).toMatchObject({
      code: 1,
      msg: message,
    })
    // The refusal must come before anything is written, so the conversation stays empty.
    expect(await messages(lawyer, id)).toEqual([])
  })

  it.each([
    ['an empty description', '', '请输入描述'],
    ['a blank description', '   ', '请输入描述'],
    ['a description over 100 characters', '费'.repeat(101), '说明最多100字'],
  ])('refuses %s', async (_label, title, message) => {
    const { lawyer, id } = await pair()
    expect(await bill(lawyer, { price: '10', title, id })).toMatchObject({ code: 1, msg: message })
    expect(await messages(lawyer, id)).toEqual([])
  })

  it('refuses a stranger, and a payer who is not the other party', async () => {
    const { lawyer, client, id } = await pair()
    const stranger = person('陌生人')
    expect((await bill(stranger, { price: '10', title: '费用', to_uin: client.user.uin, id })).msg).toBe(
      '会话不存在或无权访问',
    )
    expect((await bill(lawyer, { price: '10', title: '费用', to_uin: stranger.user.uin, id })).msg).toBe(
      '对方不在该会话中',
    )
    // The lawyer is a member of the conversation but stands on the caller's own side, so nobody
    // can name themselves as payer.
    expect((await bill(lawyer, { price: '10', title: '费用', to_uin: lawyer.user.uin, id })).msg).toBe(
      '对方不在该会话中',
    )
    expect(await messages(lawyer, id)).toEqual([])
  })
})

describe('getPayPrice and payPrice', () => {
  it('shows a bill only to members of its conversation', async () => {
    const { lawyer, id } = await pair()
    const { data } = await bill(lawyer, { price: '10', title: '费用', id })
    const stranger = person()
    expect(await record(stranger, data.id)).toMatchObject({ code: 1, msg: '账单不存在' })
    expect(await payBill(stranger, data.id)).toMatchObject({ code: 1, msg: '账单不存在' })
    // Without a token the answer is -101 instead of the code 1 of a business refusal.
    expect((await t.api.get('/mapp/enter/getPayPrice', { mid: String(data.id) })).code).toBe(-101)
  })

  it('refuses the bill’s author, another payment kind, and a paid bill', async () => {
    const { lawyer, client, id } = await pair()
    const { data } = await bill(lawyer, { price: '10', title: '费用', id })
    expect((await payBill(lawyer, data.id)).msg).toBe('不能支付自己发起的账单')
    expect(
      (await t.api.post('/mapp/enter/payPrice', { apptype: 'h5', mid: data.id }, client.token)).msg,
    ).toBe('暂不支持该支付方式')
    // The two refused attempts leave the bill payable, so the right payer still gets an order.
    // Only after the notification is the same call refused.
    const order = await payBill(client, data.id)
    expect((await notify(client, order.data.out_trade_no)).code).toBe(0)
    expect(await payBill(client, data.id)).toMatchObject({ code: 1, msg: '该账单已支付' })
  })

  it('hands out one order per bill, signed afresh each time', async () => {
    const { lawyer, client, id } = await pair()
    const { data } = await bill(lawyer, { price: '66.6', title: '代书费', id })
    // Both calls find the same pending order, so the trade number and prepay id match, while the
    // nonce differs because the payment parameters are signed for each answer.
    const first = (await payBill(client, data.id)).data
    const again = (await payBill(client, data.id)).data
    expect(again.out_trade_no).toBe(first.out_trade_no)
    expect(again.prepayid).toBe(first.prepayid)
    expect(again.noncestr).not.toBe(first.noncestr)
    // The order is kept in fen, 66.6 yuan being 6660, and belongs to the payer rather than to the
    // lawyer who raised the bill.
    expect(findOrder(t.db, first.out_trade_no)).toMatchObject({
      amount_fen: 6660,
      user_id: client.user.id,
      status: 1,
    })
    expect(first).toMatchObject({ price: '66.60', title: '代书费' })
  })

  it('turns the bill and its message paid when the payment arrives', async () => {
    const { lawyer, client, id } = await pair()
    const { data } = await bill(lawyer, { price: '200', title: '咨询费', id })
    const order = (await payBill(client, data.id)).data
    expect((await notify(client, order.out_trade_no)).data.status).toBe(2)
    // The client pays and the lawyer reads, so this shows that both see the same bill. `can_pay`
    // is 2 for the author before and after payment.
    const paid = (await record(lawyer, data.id)).data
    expect(paid).toMatchObject({ status: 2, price: '200.00', can_pay: 2 })
    expect(paid.update_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(paid.transaction_id).toMatch(/^\d{28}$/)
    const [message] = await messages(client, id)
    // The outer status stays 1, as the client is still the receiver; only the status inside the
    // content moves from 1 to 2.
    expect(message).toMatchObject({ type: 7, status: 1, content: { id: data.id, status: 2 } })
  })
})

describe('payChatBill (transfer)', () => {
  it('answers an order and shows the transfer only once it is paid', async () => {
    const { lawyer, client, id } = await pair()
    const answer = await t.api.post(
      '/mapp/main/payChatBill',
      {
        price: '50',
        title: '感谢',
        to_uin: lawyer.user.uin,
        id,
        apptype: 'app',
      },
      client.token,
    )
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({ package: 'Sign=WXPay', price: '50.00', title: '感谢' })
    // The transfer is already stored at this point, since the order refers to it, but the
    // conversation shows no message until the payment is reported.
    expect(await messages(client, id)).toEqual([])

    await notify(client, answer.data.out_trade_no)
    const forClient = await messages(client, id)
    const forLawyer = await messages(lawyer, id)
    expect(forClient).toHaveLength(1)
    expect(forClient[0]).toMatchObject({ type: 13, status: 2, content: { price: '50.00', status: 2 } })
    expect(forLawyer[0]).toMatchObject({ type: 13, status: 1 })
    const transfer = (await record(lawyer, (forClient[0].content as { id: number }).id)).data
    expect(transfer).toMatchObject({ type: 13, status: 2, title: '感谢' })
    // A paid transfer is not paid again.
    expect((await payBill(lawyer, transfer.id)).msg).toBe('该账单已支付')
  })

  // A `to_uin` of 0 names no user, so the payee is the caller's counterpart in the conversation.
  // Reading the chat as the customer-service account must show the transfer as received, with
  // status 1.
  it('pays customer service when sent from a customer-service chat with to_uin 0', async () => {
    const p = person()
    const id = (await t.api.get('/mapp/enter/getMeetId', { type: '1', to_uin: '0' }, p.token)).data
    const answer = await t.api.post(
      '/mapp/main/payChatBill',
      {
        price: '9.9',
        title: '服务费',
        to_uin: 0,
        id,
        apptype: 'app',
      },
      p.token,
    )
    await notify(p, answer.data.out_trade_no)
    const kf = findUserById(t.db, KF_ACCOUNT_ID)!
    const kfView = (await t.api.get('/mapp/enter/getChat', { meetId: String(id) }, t.login(kf.id))).data.list
    expect(kfView).toMatchObject([{ type: 13, status: 1, content: { price: '9.90', status: 2 } }])
  })

  // The first three rows take a valid `apptype` from the request defaults below; the last one
  // overrides it through the spread.
  it.each([
    [{ price: '', title: '感谢' }, '请输入金额'],
    [{ price: '1.001', title: '感谢' }, '最多2位小数'],
    [{ price: '1', title: '' }, '请输入描述'],
    [{ price: '1', title: '感谢', apptype: 'jsapi' }, '暂不支持该支付方式'],
  ])('refuses %j without creating an order', async (params, message) => {
    const { client, id } = await pair()
    // Earlier tests have left orders in the shared database, so the count is compared with its
    // value before the call and not with zero.
    const before = t.db.prepare('SELECT COUNT(*) FROM payment_orders').pluck().get()
    const answer = await t.api.post(
      '/mapp/main/payChatBill',
      {
        apptype: 'app',
        id,
        ...params,
      },
      client.token,
    )
    expect(answer).toMatchObject({ code: 1, msg: message })
    expect(t.db.prepare('SELECT COUNT(*) FROM payment_orders').pluck().get()).toBe(before)
  })
})
