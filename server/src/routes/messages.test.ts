/*
 * Checks the messages routes together with the events that feed them. Likes, collects, comments,
 * follows and payments go through their own routes, and the notices they leave are read back as
 * counters, as a page of one kind or as rows of the messages tab. The paging and marking tests
 * write their notices straight to the database instead. All tests share one server, so each
 * creates its own people to keep the counts exact, and the requests are awaited in turn because
 * lists are compared newest first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MessageCounters, MessageRow, NoticeMessage } from '@protocol/messages'
import { insertCase } from '../repos/cases'
import { notify } from '../repos/notifications'
import { createUser, type UserRow } from '../repos/users'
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
function person(nick: string): Person {
  // Numbered usernames keep accounts apart even where several tests use the same nick, such as 读者.
  counter++
  const user = createUser(t.db, { username: `1370000${String(counter).padStart(4, '0')}`, nick })
  return { user, token: t.login(user.id) }
}

/**
 * Leaving out both type and stype makes the route answer the counters instead of a page.
 */
const counts = async (p: Person) =>
  ((await t.api.get('/mapp/message/getMyMessage', {}, p.token)).data as MessageCounters).data
const total = async (p: Person) =>
  ((await t.api.get('/mapp/message/getMyMessage', {}, p.token)).data as MessageCounters).total
/**
 * The given kind overrides the defaults: { stype: 3 } is sent with type 1, and { type: 3 } with
 * stype 0.
 */
const page = async (p: Person, kind: { type?: number; stype?: number }) =>
  (await t.api.get('/mapp/message/getMyMessage', { type: 1, stype: 0, ...kind, page: 1 }, p.token)).data
    .list as NoticeMessage[]
const rows = async (p: Person) =>
  (await t.api.get('/mapp/message/getMyNewMessage', {}, p.token)).data.list as MessageRow[]

/**
 * The notices quote this title, so the expected texts below depend on it word for word.
 */
function authorWithCase() {
  const author = person('作者')
  const bid = insertCase(t.db, { user_id: author.user.id, title: '拖欠工资怎么办' })
  return { author, bid }
}

describe('notifications made by events', () => {
  // The second value is the stype of the event and also picks its counter: a collect has stype 2
  // and is counted in status2.
  it.each([
    [
      'a like',
      1,
      (p: Person, bid: number) => t.api.post('/mapp/main/setBlogZan', { id: bid, level: 1 }, p.token),
      '读者赞了你的案件《拖欠工资怎么办》',
    ],
    [
      'a collect',
      2,
      (p: Person, bid: number) => t.api.post('/mapp/main/collect', { bid }, p.token),
      '读者收藏了你的案件《拖欠工资怎么办》',
    ],
    [
      'a comment',
      3,
      (p: Person, bid: number) =>
        t.api.post('/mapp/main/setComment', { bid, cid: 0, comment: '写得好' }, p.token),
      '读者评论了你的案件《拖欠工资怎么办》：写得好',
    ],
  ] as const)(
    '%s tells the case author once, with the case as the route',
    async (_name, stype, act, text) => {
      const { author, bid } = authorWithCase()
      const reader = person('读者')
      expect((await act(reader, bid)).code).toBe(0)
      expect((await counts(author))[`status${stype}`]).toBe(1)
      // Status 2 means unread and 1 read. The whole list is compared, so one action must leave
      // exactly one row, and from_uin must be the public id of the reader, not the database id.
      expect(await page(author, { stype })).toEqual([
        {
          id: expect.any(Number),
          content: text,
          update_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
          status: 2,
          user: { head: '', nick: '读者' },
          from_uin: reader.user.uin,
          path: `/pages/case/case?bid=${bid}`,
        },
      ])
      // Nothing for the one who acted, nothing under the other kinds.
      expect(await counts(reader)).toEqual({ status1: 0, status2: 0, status3: 0, status4: 0 })
      for (const other of [1, 2, 3, 4].filter((k) => k !== stype))
        expect(await page(author, { stype: other })).toEqual([])
    },
  )

  it('switching a like off and on again leaves one unread row', async () => {
    const { author, bid } = authorWithCase()
    const reader = person('读者')
    // The same request is sent three times; a notice for each request, or for each new like, would
    // put the counter above 1.
    for (let i = 0; i < 3; i++) await t.api.post('/mapp/main/setBlogZan', { id: bid, level: 1 }, reader.token)
    expect((await counts(author)).status1).toBe(1)
  })

  it('an own like, collect or comment tells nobody', async () => {
    const { author, bid } = authorWithCase()
    await t.api.post('/mapp/main/setBlogZan', { id: bid, level: 1 }, author.token)
    await t.api.post('/mapp/main/collect', { bid }, author.token)
    await t.api.post('/mapp/main/setComment', { bid, cid: 0, comment: '自评' }, author.token)
    // The total is checked after all three actions, so a notice from any one of them would fail
    // the test.
    expect(await total(author)).toBe(0)
  })

  it('a reply tells the comment author and the case author', async () => {
    const { author, bid } = authorWithCase()
    const first = person('甲')
    const second = person('乙')
    // With cid 0 the comment belongs to the case itself. The next request passes the id of this
    // comment as its cid, which makes it a reply.
    const made = await t.api.post(
      '/mapp/main/setComment',
      { bid, cid: 0, comment: '我也遇到了' },
      first.token,
    )
    await t.api.post(
      '/mapp/main/setComment',
      { bid, cid: made.data.id, comment: '后来怎么解决的？' },
      second.token,
    )
    // The list holds the reply alone: the person's own comment on the case left no notice for
    // them.
    expect((await page(first, { stype: 3 })).map((m) => m.content)).toEqual([
      '乙回复了你的评论：后来怎么解决的？',
    ])
    // The case author hears of both, the newest first, and the wording tells a reply (回复) from a
    // direct comment (评论).
    expect((await page(author, { stype: 3 })).map((m) => m.content)).toEqual([
      '乙回复了你的案件《拖欠工资怎么办》：后来怎么解决的？',
      '甲评论了你的案件《拖欠工资怎么办》：我也遇到了',
    ])
  })

  it('a new follower is told with the follower page as the route, not when unfollowing', async () => {
    const followedUser = person('律师')
    const fan = person('粉丝')
    // The second, identical request takes the follow back. The list must then still hold the one
    // notice of the first request and nothing for the second.
    await t.api.post('/mapp/main/setNotice', { to_uin: followedUser.user.uin }, fan.token)
    await t.api.post('/mapp/main/setNotice', { to_uin: followedUser.user.uin }, fan.token)
    const list = await page(followedUser, { stype: 4 })
    expect(list.map((m) => [m.content, m.path])).toEqual([
      ['粉丝关注了你', `/pages/user/user?uin=${fan.user.uin}`],
    ])
  })

  it('a paid bill leaves a payment notice for the payer and the one paid', async () => {
    const lawyer = person('律师')
    const client = person('当事人')
    // A bill belongs to a conversation, so the client opens one first. The answer's data is the
    // conversation id itself, which the lawyer then passes as id.
    const meetId = (
      await t.api.get('/mapp/enter/getMeetId', { type: 2, to_uin: lawyer.user.uin }, client.token)
    ).data
    // The lawyer makes the bill and the client pays it. The price is text in yuan, so '12' appears
    // in the notices as ￥12.00.
    const bill = await t.api.post(
      '/mapp/main/setChatBill',
      { price: '12', title: '咨询费', id: meetId },
      lawyer.token,
    )
    const order = await t.api.post(
      '/mapp/enter/payPrice',
      { apptype: 'app', mid: bill.data.id },
      client.token,
    )
    await t.api.post('/mapp/pay/sandboxNotify', { out_trade_no: order.data.out_trade_no }, client.token)
    // The notification is repeated on purpose: the lists below must still hold one notice for each
    // side.
    await t.api.post('/mapp/pay/sandboxNotify', { out_trade_no: order.data.out_trade_no }, client.token)
    const path = `/pages/pay/detai/detai?mid=${bill.data.id}`
    // A payment notice names no acting user, so user is undefined here, unlike in the social
    // notices above.
    expect((await page(client, { type: 3 })).map((m) => [m.content, m.path, m.user])).toEqual([
      ['您已成功支付「咨询费」￥12.00', path, undefined],
    ])
    expect((await page(lawyer, { type: 3 })).map((m) => m.content)).toEqual([
      '您收到一笔付款「咨询费」￥12.00',
    ])
    // The group row of type 3 shows the number of payment notices and the text of the notice.
    const group = (await rows(client)).find((r) => r.type === 3)
    expect(group).toMatchObject({ num: 1, content: '您已成功支付「咨询费」￥12.00' })
  })
})

describe('the rows of the messages tab', () => {
  it('lists the three notice groups first, then one row per conversation with its unread state', async () => {
    const me = person('我')
    const peer = person('对方')
    const meetId = (await t.api.get('/mapp/enter/getMeetId', { type: 2, to_uin: peer.user.uin }, me.token))
      .data
    await t.api.post('/mapp/enter/createChat', { meetId, type: 1, content: '在吗？' }, peer.token)
    const list = await rows(me)
    // Each pair is the row type and its unread number. The three groups are listed even when they
    // are empty; type 4 is the conversation, with the one message from the other person.
    expect(list.map((r) => [r.type, r.num])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 1],
    ])
    expect(list[0]).toMatchObject({ content: '', update_time: '' })
    // The content of a conversation row is an object with the sender and the text, while that of a
    // notice group is plain text.
    expect(list[3]).toMatchObject({
      id: meetId,
      status: 2,
      content: { user: { nick: '对方' }, content: '在吗？' },
      path: `/pages/talk/talk?type=2&to_uin=${peer.user.uin}&meetId=${meetId}`,
    })
    expect(await total(me)).toBe(1)
    // Reading the conversation clears its row: the read markers of the chat are the source.
    await t.api.get('/mapp/enter/getChat', { meetId }, me.token)
    // Reading changes the row from status 2 to 1 and its number to 0, but the row stays in the
    // list.
    expect((await rows(me))[3]).toMatchObject({ status: 1, num: 0 })
    expect(await total(me)).toBe(0)
  })
})

describe('reading and marking read', () => {
  function seeded(owner: Person, count: number) {
    // These rows have no sender and are numbered from 0, so with a count of 12 the newest is 通知11.
    for (let i = 0; i < count; i++)
      notify(t.db, { userId: owner.user.id, fromUser: null, type: 1, content: `通知${i}` })
  }

  it('pages through a kind ten at a time, newest first', async () => {
    const me = person('我')
    seeded(me, 12)
    const first = await t.api.get('/mapp/message/getMyMessage', { type: 1, stype: 0, page: 1 }, me.token)
    const second = await t.api.get('/mapp/message/getMyMessage', { type: 1, stype: 0, page: 2 }, me.token)
    // Of 12 rows the first page holds 10 and reports more; the second holds the remaining 2 and
    // reports none.
    expect([
      first.data.list.length,
      first.data.hasMore,
      second.data.list.length,
      second.data.hasMore,
    ]).toEqual([10, true, 2, false])
    expect(first.data.list[0].content).toBe('通知11')
  })

  it('"全部已读" clears only the caller\'s rows of that kind', async () => {
    const me = person('我')
    const other = person('别人')
    seeded(me, 2)
    seeded(other, 2)
    // This row has the same owner but another type, while the rows of the other person have the
    // same type but another owner. Together they show that marking filters by both.
    notify(t.db, { userId: me.user.id, fromUser: null, type: 2, content: '案件通知' })
    const read = await t.api.post('/mapp/message/readMyMessage', { type: 1, stype: 0 }, me.token)
    expect(read.data).toEqual({ count: 2 })
    expect((await page(me, { type: 1 })).map((m) => m.status)).toEqual([1, 1])
    expect((await page(me, { type: 2 })).map((m) => m.status)).toEqual([2])
    expect((await page(other, { type: 1 })).map((m) => m.status)).toEqual([2, 2])
  })

  it('one message is marked read only by its owner', async () => {
    const me = person('我')
    const other = person('别人')
    seeded(me, 1)
    const [message] = await page(me, { type: 1 })
    // A message of someone else is answered like one that does not exist.
    expect(await t.api.post('/mapp/message/setHxMessage', { mid: message.id }, other.token)).toMatchObject({
      code: 1,
      msg: '消息不存在',
    })
    // Still unread, although the owner has already listed it once: reading a page does not mark
    // its messages as read.
    expect((await page(me, { type: 1 }))[0].status).toBe(2)
    expect((await t.api.post('/mapp/message/setHxMessage', { mid: message.id }, me.token)).code).toBe(0)
    expect((await page(me, { type: 1 }))[0].status).toBe(1)
  })

  it.each([
    ['GET', '/mapp/message/getMyMessage', {}],
    ['GET', '/mapp/message/getMyNewMessage', {}],
    ['POST', '/mapp/message/readMyMessage', { type: 1 }],
    ['POST', '/mapp/message/setHxMessage', { mid: 1 }],
  ] as const)('%s %s asks a guest to log in', async (method, path, params) => {
    // No token is passed. The code -101 asks for a login, whereas code 1 carries a business error
    // such as 消息不存在.
    const answer = method === 'GET' ? await t.api.get(path, params) : await t.api.post(path, params)
    expect(answer.code).toBe(-101)
  })
})
