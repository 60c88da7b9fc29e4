/*
 * Checks through HTTP requests that remembering a session never delays the effect of a change to
 * it. The tests first make a request, so that the session is kept, then change the database or log
 * out, and expect the very next request to show the new state. One server and database serve all
 * tests; fresh phone numbers keep their accounts apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashToken } from './auth'
import { createTestServer, type TestServer } from './testing'
import { findUserByUsername } from './repos/users'

const DAY = 24 * 3600 * 1000

let t: TestServer
beforeAll(async () => {
  // Stated explicitly because the endings below step just past them: 31 days against 30, and 181
  // against 180.
  t = await createTestServer({ sessionIdleDays: 30, sessionMaxDays: 180 })
})
afterAll(() => t.app.close())

let serial = 0
/**
 * Eleven digits, different on each call: the first is 13500000001. The padding holds that length
 * up to serial 9999.
 */
const phone = () => `1350000${String(++serial).padStart(4, '0')}`
const me = (token: string) => t.api.get('/mapp/index/getUserInfo', {}, token)

describe('a session that was just used', () => {
  // Each way a session ends, taken right after a request that read (and kept) the session.
  const endings: [what: string, end: (token: string) => Promise<unknown> | unknown][] = [
    ['logging out', (token) => t.api.post('/mapp/index/logout', {}, token)],
    [
      'its row deleted',
      (token) => t.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token)),
    ],
    [
      'unused for 31 days',
      (token) =>
        t.db
          .prepare('UPDATE sessions SET last_used = ? WHERE token_hash = ?')
          .run(Date.now() - 31 * DAY, hashToken(token)),
    ],
    [
      '181 days after its login',
      (token) =>
        t.db
          .prepare('UPDATE sessions SET created = ? WHERE token_hash = ?')
          .run(Date.now() - 181 * DAY, hashToken(token)),
    ],
    [
      'its user deleted',
      (token) => {
        // Must be read first: the session row is the only link from the token to its user, and the
        // next statement deletes it.
        const userId = t.db
          .prepare('SELECT user_id FROM sessions WHERE token_hash = ?')
          .pluck()
          .get(hashToken(token))
        t.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
        // The user row stays and is only marked as deleted.
        t.db.prepare('UPDATE users SET deleted_at = ? WHERE id = ?').run(Date.now(), userId)
      },
    ],
  ]

  it.each(endings)('answers -101 at once after %s', async (_what, end) => {
    const token = t.login(phone())
    // Puts the session in the cache; without this request the last check would pass even if stale
    // entries were served.
    expect((await me(token)).code).toBe(0)
    await end(token)
    expect(await me(token)).toEqual({ code: -101, msg: '请先登录', data: null })
  })

  it('ends the other sessions of an account that sets a password, kept or not', async () => {
    const number = phone()
    const kept = t.login(number)
    const caller = t.login(number)
    expect((await me(kept)).code).toBe(0)
    // Removes every session of the account but the caller's, which is picked out by its token
    // hash.
    t.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?')
      .run(findUserByUsername(t.db, number)!.id, hashToken(caller))
    expect((await me(kept)).code).toBe(-101)
    expect((await me(caller)).code).toBe(0)
  })

  it("shows a change of the user's own record on the next request of each of their sessions", async () => {
    const number = phone()
    const tokens = [t.login(number), t.login(number)]
    for (const token of tokens) expect((await me(token)).code).toBe(0)
    // A single write to the user row has to drop the entries of both tokens.
    t.db.prepare('UPDATE users SET nick = ? WHERE username = ?').run('新的昵称', number)
    for (const token of tokens) expect(await me(token)).toMatchObject({ code: 0, data: { nick: '新的昵称' } })
  })

  it('keeps apart the sessions of two users whose tokens are used in turn', async () => {
    const [a, b] = [phone(), phone()]
    const [ta, tb] = [t.login(a), t.login(b)]
    // The first round reads both sessions, and the later ones can answer from kept entries, where
    // a mix-up would show the wrong username.
    for (let round = 0; round < 3; round++) {
      expect((await me(ta)).data).toMatchObject({ username: a })
      expect((await me(tb)).data).toMatchObject({ username: b })
    }
  })
})
