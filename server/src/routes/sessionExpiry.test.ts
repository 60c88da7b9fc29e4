/*
 * Tests when a login session ends: after too long without use, too long after its login, or when
 * newer logins of the same user exceed the cap. No test waits; `age` moves a session's stored
 * times into the past, a request is made with its token, and the answer or the stored row shows
 * the outcome. The limits are set explicitly in `beforeAll`, and the ages below are chosen around
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashToken } from '../auth'
import { hashPasswordSync } from '../passwords'
import { setPasswordHash } from '../repos/settings'
import { createUser } from '../repos/users'
import { createTestServer, type TestServer } from '../testing'

const DAY = 24 * 3600 * 1000
const MINUTE = 60 * 1000

let t: TestServer
beforeAll(async () => {
  t = await createTestServer({ sessionIdleDays: 30, sessionMaxDays: 180, sessionsPerUser: 3 })
})
afterAll(() => t.app.close())

let serial = 0
/**
 * A new number on each call, starting at 13400000001, so logins in one test never count towards
 * another's cap.
 */
const phone = () => `1340000${String(++serial).padStart(4, '0')}`

/** Sets when the token's session began and was last used, as ages in ms before now. */
function age(token: string, createdAgo: number, usedAgo: number) {
  // Taken once, so both ages are measured from the same moment. The row is found by the token's
  // hash, as the table does not hold the token itself.
  const now = Date.now()
  t.db
    .prepare('UPDATE sessions SET created = ?, last_used = ? WHERE token_hash = ?')
    .run(now - createdAgo, now - usedAgo, hashToken(token))
}

/**
 * Undefined means the row no longer exists, which is how the tests tell a deleted session from one
 * merely refused.
 */
const lastUsed = (token: string) =>
  t.db.prepare('SELECT last_used FROM sessions WHERE token_hash = ?').pluck().get(hashToken(token)) as
    number | undefined

const me = (token: string) => t.api.get('/mapp/index/getUserInfo', {}, token)

describe('session expiry', () => {
  // Each row breaks one limit only. The first is idle for 31 of 30 days but just 40 days old; the
  // second was used a minute ago but is past 180 days, so use does not prolong a session beyond
  // that.
  it.each([
    ['unused for 31 days', 40 * DAY, 31 * DAY],
    ['181 days after its login, though used a minute ago', 181 * DAY, MINUTE],
  ])('ends a session %s: -101, and gone for good', async (_what, createdAgo, usedAgo) => {
    const token = t.login(phone())
    age(token, createdAgo, usedAgo)
    expect(await me(token)).toEqual({ code: -101, msg: '请先登录', data: null })
    expect(lastUsed(token)).toBeUndefined()
  })

  // The counterparts, one day inside each limit. The request must also move `last_used` to the
  // present.
  it.each([
    ['unused for 29 days', 40 * DAY, 29 * DAY],
    ['179 days after its login, used a minute ago', 179 * DAY, MINUTE],
  ])('keeps a session %s and counts it as used now', async (_what, createdAgo, usedAgo) => {
    const token = t.login(phone())
    age(token, createdAgo, usedAgo)
    expect((await me(token)).code).toBe(0)
    expect(lastUsed(token)).toBeGreaterThan(Date.now() - MINUTE)
  })

  it('writes the last use at most once a minute, not on every request', async () => {
    const token = t.login(phone())
    // 30 seconds is under a minute, so the request leaves `last_used` exactly as it was; two
    // minutes, further down, is enough for it to be written again.
    age(token, DAY, 30 * 1000)
    const before = lastUsed(token)
    expect((await me(token)).code).toBe(0)
    expect(lastUsed(token)).toBe(before)
    age(token, DAY, 2 * MINUTE)
    expect((await me(token)).code).toBe(0)
    expect(lastUsed(token)).toBeGreaterThan(Date.now() - MINUTE)
  })

  it('refuses an expired session on a route that changes data', async () => {
    const token = t.login(phone())
    // Used just now but 200 days old, so only the maximum age can end it.
    age(token, 200 * DAY, 0)
    expect(await t.api.post('/mapp/main/setNotice', { to_uin: '116' }, token)).toEqual({
      code: -101,
      msg: '请先登录',
      data: null,
    })
  })
})

describe('sessions per user', () => {
  it('ends the oldest session when a login goes past the cap, and leaves other users alone', async () => {
    const number = phone()
    // Logged in before the others, so this is the oldest session of all. It must survive, because
    // the cap counts each user separately.
    const other = t.login(phone())
    // Three sessions fill the cap exactly and all still work; the fourth login ends `tokens[0]`,
    // the earliest.
    const tokens = [t.login(number), t.login(number), t.login(number)]
    for (const token of tokens) expect((await me(token)).code).toBe(0)
    const fourth = t.login(number)
    expect((await me(tokens[0])).code).toBe(-101)
    for (const token of [tokens[1], tokens[2], fourth, other]) expect((await me(token)).code).toBe(0)
  })

  it('counts logins through the login endpoint too', async () => {
    const number = phone()
    const user = createUser(t.db, { username: number, nick: '密码用户' })
    setPasswordHash(t.db, user.id, hashPasswordSync('right-password'))
    // The endpoint returns the session token as `mn_user_id`, at the top level of the answer.
    const login = async () =>
      (await t.api.post('/mapp/index/phoneLogin', { phone: number, password: 'right-password' }))
        .mn_user_id as string
    const first = await login()
    // With the first login this makes four, one past the cap of 3, so the first token must be
    // refused.
    for (let i = 0; i < 3; i++) await login()
    expect((await me(first)).code).toBe(-101)
  })
})
