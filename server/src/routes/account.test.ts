/*
 * Drives the profile, presence and invitation routes through the test server's API client and
 * checks both the answers and the rows left in its database. One server and one database serve all
 * the tests, so whatever a test writes stays for the ones after it. The first demo user, whose
 * seeded counts are compared exactly, sends nothing here but profile reads and one refused
 * binding. Tests that write act as the second demo user or create accounts of their own, and
 * counts are compared before and after where the starting value is not fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PHONES, SERVICE_ACCOUNT_ID } from '../seed/accounts'
import { USER_1_COLLECTS, USER_1_VIEWED } from '../seed/lists'
import { createTestServer, type TestServer } from '../testing'
import { createUser, findUserById, findUserByUsername } from '../repos/users'
import { versionedImage } from '../pictures/versions'

let t: TestServer
beforeAll(async () => {
  t = await createTestServer()
})
afterAll(() => t.app.close())

/**
 * No `uin` is sent, so the route answers the full profile of whoever owns the token.
 */
const profile = (token: string) => t.api.get('/mapp/index/getUserInfo', {}, token)

describe('getUserInfo', () => {
  it('answers the full profile of the session user', async () => {
    const user = findUserByUsername(t.db, DEMO_PHONES[0])!
    const answer = await profile(t.login(DEMO_PHONES[0]))
    // The whole answer is compared, so a field added to the profile fails here until it is listed.
    // Two counts come from the seed's own lists and follow them, while `y_num` and `g_num` are
    // literal and must be edited if the seeded invitation or follows change.
    expect(answer).toEqual({
      code: 0,
      msg: expect.any(String),
      data: {
        uin: user.uin,
        nick: '演示用户一',
        head: versionedImage('/images/jrv1/avatar-user-1.png'),
        username: DEMO_PHONES[0],
        email: '',
        desc: '',
        sh_address: '',
        is_kf: 2,
        levelName: '',
        level_end: '',
        // The seeded lists: collections, the invited demo user 2, two lawyers followed, history.
        s_num: USER_1_COLLECTS.length,
        y_num: 1,
        g_num: 2,
        l_num: USER_1_VIEWED.length,
        zy_date: '',
      },
    })
  })

  // The differences of one hold only if the second demo user has not yet collected or viewed the
  // first listed case, nor followed its publisher. A change to the seed or to the list order can
  // break that.
  it('counts collections, follows and browsed cases of the user', async () => {
    const token = t.login(DEMO_PHONES[1])
    const before = (await profile(token)).data
    const list = await t.api.get('/mapp/main/getDataList?page=1&title=&sid=0&pv=desc', {}, token)
    const first = list.data.list[0]
    await t.api.post('/mapp/main/collect', { bid: first.id }, token)
    // The same case is opened twice, yet `l_num` must rise by one: the count is of cases viewed,
    // not of visits.
    await t.api.get(`/mapp/main/caseDetail?bid=${first.id}`, {}, token)
    const detail = await t.api.get(`/mapp/main/caseDetail?bid=${first.id}`, {}, token)
    await t.api.post('/mapp/main/setNotice', { to_uin: detail.data.user.uin }, token)
    const after = (await profile(token)).data
    expect(after.s_num).toBe(before.s_num + 1)
    expect(after.g_num).toBe(before.g_num + 1)
    expect(after.l_num).toBe(before.l_num + 1)
  })

  it('answers the public profile of another user by uin, without private fields', async () => {
    const lawyer = findUserByUsername(t.db, '13900000001')!
    const answer = await t.api.get(`/mapp/index/getUserInfo?uin=${lawyer.uin}`, {}, t.login(DEMO_PHONES[0]))
    // Equality on the whole object is what proves the private fields absent: a `username`, `email`
    // or `sh_address` in the answer would fail it.
    expect(answer.data).toEqual({
      uin: lawyer.uin,
      nick: '林文律师',
      name: '林文律师',
      head: versionedImage('/images/jrv1/avatar-lawyer-1.png'),
      desc: expect.any(String),
      level: 'svip',
      zy_num: '14403201210567812',
      zy_date: '2012-07-01',
    })
    // The level follows the role before any membership: a `service` or `kf` account gives `admin`
    // and a lawyer `svip`. Only other roles reach the membership test, and the demo user below
    // falls through it to `user`.
    const kf = await t.api.get(
      `/mapp/index/getUserInfo?uin=${findUserById(t.db, 117)!.uin}`,
      {},
      t.login(DEMO_PHONES[0]),
    )
    expect(kf.data.level).toBe('admin')
    const other = await t.api.get(
      `/mapp/index/getUserInfo?uin=${findUserByUsername(t.db, DEMO_PHONES[1])!.uin}`,
      {},
      t.login(DEMO_PHONES[0]),
    )
    expect(other.data.level).toBe('user')
    expect(other.data).not.toHaveProperty('username')
    // An unknown `uin` must be an error, not a silent return to the caller's own profile.
    const unknown = await t.api.get('/mapp/index/getUserInfo?uin=1', {}, t.login(DEMO_PHONES[0]))
    expect(unknown.code).not.toBe(0)
  })

  // Both requests are identical except for the token, so only the token can make the answers
  // differ.
  it('gives each user their own profile, by token, not by anything the client names', async () => {
    const one = await profile(t.login(DEMO_PHONES[0]))
    const two = await profile(t.login(DEMO_PHONES[1]))
    expect(one.data.username).toBe(DEMO_PHONES[0])
    expect(two.data.username).toBe(DEMO_PHONES[1])
    expect(one.data.uin).not.toBe(two.data.uin)
  })

  it('marks the service account as not ordinary and shows a lawyer practice date', async () => {
    const service = await profile(t.login(SERVICE_ACCOUNT_ID))
    expect(service.data).toMatchObject({ uin: '116', nick: 'Jurvane法律服务' })
    expect(service.data.is_kf).not.toBe(2)
    const lawyer = await profile(t.login('13900000001'))
    expect(lawyer.data.zy_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(lawyer.data.head).toBe(versionedImage('/images/jrv1/avatar-lawyer-1.png'))
  })
})

describe('online', () => {
  // The route only casts the status for the compiler, so the text `'1'` has to become a number
  // before the handler runs. The rows alternate between 1 and 2, so each has to overwrite the
  // value left by the one before.
  it.each([
    [1, 1],
    [2, 2],
    ['1', 1],
    ['2', 2],
  ])('stores status %j as %i', async (status, stored) => {
    const token = t.login(DEMO_PHONES[1])
    const user = findUserByUsername(t.db, DEMO_PHONES[1])!
    expect(await t.api.post('/mapp/main/online', { status }, token)).toMatchObject({ code: 0 })
    // The answer carries no data, so the stored value is read back from the database.
    expect(findUserById(t.db, user.id)!.online).toBe(stored)
  })

  // The handler has no range check of its own. These bodies have to be turned away by the request
  // schema, and the message must still begin with the Chinese words for a parameter error.
  it.each([{ status: 3 }, { status: 0 }, { status: 'x' }, {}])(
    'refuses %j with a Chinese message',
    async (body) => {
      const token = t.login(DEMO_PHONES[1])
      const answer = await t.api.post('/mapp/main/online', body, token)
      expect(answer.code).not.toBe(0)
      expect(answer.msg).toMatch(/^参数错误/)
    },
  )
})

describe('bindUser', () => {
  it('binds the inviter by public id once, counts the invitation, and is idempotent for the same inviter', async () => {
    const inviter = createUser(t.db, { username: '13700000001', nick: '邀请人' })
    const other = createUser(t.db, { username: '13700000002', nick: '另一人' })
    const invitee = createUser(t.db, { username: '13700000003', nick: '被邀请人' })
    const token = t.login(invitee.id)

    // The public id may arrive as a number.
    expect(await t.api.post('/mapp/enter/bindUser', { from_uin: Number(inviter.uin) }, token)).toMatchObject({
      code: 0,
    })
    expect(findUserById(t.db, invitee.id)!.invited_by).toBe(inviter.id)
    expect((await profile(t.login(inviter.id))).data.y_num).toBe(1)

    // On the repeat nothing new is bound, and the route answers success because the user's
    // `invited_by` already equals this inviter. That needs the user row to be read afresh for the
    // request, as the token is the one from before the binding.
    expect(await t.api.post('/mapp/enter/bindUser', { from_uin: inviter.uin }, token)).toMatchObject({
      code: 0,
    })
    const again = await t.api.post('/mapp/enter/bindUser', { from_uin: other.uin }, token)
    expect(again.code).not.toBe(0)
    expect(again.msg).toContain('已绑定')
    // The refused attempt must leave the first inviter in place, and the count below must still be
    // 1 after three requests.
    expect(findUserById(t.db, invitee.id)!.invited_by).toBe(inviter.id)
    expect((await profile(t.login(inviter.id))).data.y_num).toBe(1)
  })

  // The value is a function because the user's own public id exists only once the test has created
  // the account. The last row sends an internal id as text: the lookup goes by `uin` alone, so it
  // must find nobody.
  it.each([
    ['the own public id', (self: string) => self, '不能绑定自己'],
    ['an unknown public id', () => '99999999999', '邀请人不存在'],
    ['an internal id instead of the public id', () => String(SERVICE_ACCOUNT_ID + 1), '邀请人不存在'],
  ])('refuses %s', async (_label, fromUin, message) => {
    const user = createUser(t.db, { nick: '新用户' })
    const answer = await t.api.post(
      '/mapp/enter/bindUser',
      {
        from_uin: fromUin(user.uin),
      },
      t.login(user.id),
    )
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toContain(message)
    // A refusal must also leave the account unbound, so that a valid inviter can still be set
    // later.
    expect(findUserById(t.db, user.id)!.invited_by).toBeNull()
  })

  it('asks for the parameter when it is missing', async () => {
    const answer = await t.api.post('/mapp/enter/bindUser', {}, t.login(DEMO_PHONES[0]))
    expect(answer).toEqual({ code: 1, msg: '参数错误：from_uin', data: null })
  })
})
