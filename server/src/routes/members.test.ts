/*
 * Drives the membership and share-poster routes on one test server that all the tests share, with
 * sandbox payments on so that a payment notification can be posted by hand. Tests that need an
 * account create their own through person, which keeps orders and levels apart in the common
 * database. A purchase runs from order to notify, and its result is read back from the card, the
 * profile and the users row. The poster tests take the image path from the share answer and fetch
 * it from the app directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MemberInfo, ShareInfo } from '@protocol/member'
import { createUser, findUserById, type UserRow } from '../repos/users'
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
function person(nick = '会员候选'): Person {
  // The counter keeps usernames distinct: the first call gives 13400000001, the second
  // 13400000002.
  counter++
  const user = createUser(t.db, { username: `1340000${String(counter).padStart(4, '0')}`, nick })
  return { user, token: t.login(user.id) }
}

const info = async (p: Person) =>
  (await t.api.get('/mapp/bill/getMemberInfo', {}, p.token)).data as MemberInfo
const profile = async (p: Person) => (await t.api.get('/mapp/index/getUserInfo', {}, p.token)).data
const order = (p: Person, body: object) => t.api.post('/mapp/bill/payMember', body, p.token)
/**
 * The notification is sent with the token of p, so a test can try to settle an order as someone
 * other than the buyer.
 */
const notify = (p: Person, tradeNo: string) =>
  t.api.post('/mapp/pay/sandboxNotify', { out_trade_no: tradeNo }, p.token)
const DAY = 24 * 60 * 60 * 1000

describe('membership', () => {
  it('shows the card and the plans with their prices set on the service', async () => {
    const me = person('小王')
    // isTj is 1 for the recommended plan and 2 for the others. An account without a membership
    // gets empty strings, not null, for its level and end date.
    expect(await info(me)).toEqual({
      head: '',
      nick: '小王',
      id: me.user.uin,
      list: [
        { type: 1, price: '19.90', name: '月度会员', isTj: 2 },
        { type: 2, price: '49.90', name: '季度会员', isTj: 1 },
        { type: 3, price: '168.00', name: '年度会员', isTj: 2 },
      ],
      levelName: '',
      end_time: '',
    })
  })

  it('shows a guest the plans with an empty card, and asks for a login only to buy', async () => {
    const guest = (await t.api.get('/mapp/bill/getMemberInfo', {})).data as MemberInfo
    expect(guest).toMatchObject({ head: '', nick: '', id: '', levelName: '', end_time: '' })
    expect(guest.list.map((p) => p.name)).toEqual(['月度会员', '季度会员', '年度会员'])
    expect((await t.api.post('/mapp/bill/payMember', { type: 1, apptype: 'app' })).code).toBe(-101)
  })

  // The payment kind is checked before the plan, so '2 ' with 'web' is refused for the payment
  // kind and its plan is never looked up. '1; DROP' fails the digits-only pattern and gets the
  // same answer as a plan that does not exist.
  it.each([
    ['an unknown plan', { type: 99, apptype: 'app' }, '会员套餐不存在'],
    ['a plan that is no number', { type: '1; DROP', apptype: 'app' }, '会员套餐不存在'],
    ['a plan given as text', { type: '2 ', apptype: 'web' }, '暂不支持该支付方式'],
    ['no plan', { apptype: 'app' }, '会员套餐不存在'],
    ['another payment kind', { type: 1, apptype: 'web' }, '暂不支持该支付方式'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await order(person(), body)).toMatchObject({ code: 1, msg })
  })

  it('answers the signed fields without apptype, and the app order with it, priced by the service', async () => {
    const me = person()
    expect((await order(me, { type: 1 })).data).toMatchObject({ signType: 'HMAC-SHA256', price: '19.90' })
    // A pending order is reused only for the same plan and user, so asking for plan 3 creates a
    // new order beside the one for plan 1.
    expect((await order(me, { type: 3, apptype: 'app' })).data).toMatchObject({
      package: 'Sign=WXPay',
      price: '168.00',
      title: 'Jurvane年度会员',
    })
  })

  it('grants the level only when the notify arrives, and only once when it is replayed', async () => {
    const me = person()
    const placed = await order(me, { type: 2, apptype: 'app' })
    expect((await profile(me)).levelName).toBe('')
    // Taken before the notification, because the 90 days of plan 2 count from the moment of
    // payment; the checks allow 5 seconds either way.
    const before = Date.now()
    expect((await notify(me, placed.data.out_trade_no)).msg).toBe('支付成功')
    const until = findUserById(t.db, me.user.id)!.member_until!
    expect(until - before).toBeGreaterThanOrEqual(90 * DAY - 5000)
    expect(until - before).toBeLessThanOrEqual(90 * DAY + 5000)
    for (let i = 0; i < 3; i++) expect((await notify(me, placed.data.out_trade_no)).msg).toBe('订单已支付')
    // Compared exactly, because a replay that granted again would move the end by another 90 days.
    expect(findUserById(t.db, me.user.id)!.member_until).toBe(until)
    const card = await info(me)
    expect(card.levelName).toBe('会员')
    expect(card.end_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await profile(me)).toMatchObject({ levelName: '会员', level_end: card.end_time })
    // The whole list is compared, so the three replays must not have added a second payment
    // notice.
    const notices = await t.api.get('/mapp/message/getMyMessage', { type: 3, stype: 0, page: 1 }, me.token)
    expect(notices.data.list.map((n: { content: string }) => n.content)).toEqual([
      '您已成功支付「Jurvane季度会员」￥49.90',
    ])
  })

  it('a second plan extends a running membership from its end', async () => {
    const me = person()
    const first = await order(me, { type: 1, apptype: 'app' })
    await notify(me, first.data.out_trade_no)
    const afterFirst = findUserById(t.db, me.user.id)!.member_until!
    const second = await order(me, { type: 1, apptype: 'app' })
    // The first order is paid and no longer pending, so the same plan gets a new number. With the
    // old number the second notification would be a mere replay.
    expect(second.data.out_trade_no).not.toBe(first.data.out_trade_no)
    await notify(me, second.data.out_trade_no)
    // No tolerance is needed here: the 30 days are added to the stored end, not to the current
    // time.
    expect(findUserById(t.db, me.user.id)!.member_until).toBe(afterFirst + 30 * DAY)
  })

  it('an expired membership shows no level', async () => {
    const me = person()
    // The row keeps its level name while its end lies one second in the past, so the empty level
    // has to come from the end date.
    t.db
      .prepare("UPDATE users SET level_name = '会员', member_until = ? WHERE id = ?")
      .run(Date.now() - 1000, me.user.id)
    expect(await info(me)).toMatchObject({ levelName: '', end_time: '' })
    expect((await profile(me)).levelName).toBe('')
  })

  it("no one settles another user's membership order", async () => {
    const me = person()
    const other = person()
    const placed = await order(me, { type: 1, apptype: 'app' })
    // The order of another user is answered as if it did not exist.
    expect((await notify(other, placed.data.out_trade_no)).msg).toBe('订单不存在')
    expect((await info(me)).levelName).toBe('')
  })
})

describe('the share poster', () => {
  it('names the QR image of the public id, whose link carries no session', async () => {
    const me = person('分享者')
    const share = (await t.api.get('/mapp/bill/getShareInfo', {}, me.token)).data as ShareInfo
    // The link is matched only at its end, because its base is the configured address or the
    // origin of the request.
    expect(share).toEqual({
      head: '',
      nick: '分享者',
      share_qrcode: `/qrcode/share/${me.user.uin}.png`,
      share_url: expect.stringMatching(new RegExp(`/#/pages/index/index\\?from_uin=${me.user.uin}$`)),
    })
    expect(JSON.stringify(share)).not.toContain(me.token)
    const image = await t.app.inject({ url: share.share_qrcode })
    expect(image.statusCode).toBe(200)
    expect(image.headers['content-type']).toBe('image/png')
    // The PNG format fixes the first eight bytes, so this checks the body itself and not only its
    // label.
    expect(image.rawPayload.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    const again = await t.app.inject({ url: share.share_qrcode })
    expect(again.rawPayload.equals(image.rawPayload)).toBe(true)
  })

  // The first name has the right form but belongs to no user; the other two do not match the file
  // name pattern.
  it.each(['/qrcode/share/99999999999.png', '/qrcode/share/..%2Fx.png', '/qrcode/share/abc.jpg'])(
    'answers 404 for %s',
    async (url) => {
      expect((await t.app.inject({ url })).statusCode).toBe(404)
    },
  )
})
