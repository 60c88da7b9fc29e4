// The comment count kept on the case row matches the comments really there through every way
// comments come and go; the comment page answers it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { migrate } from '../db/migrate'
import { migrations } from '../db/migrations'
import { createTestServer, type TestServer } from '../testing'
import { createUser } from './users'

let server: TestServer
let caseId: number
beforeAll(async () => {
  server = await createTestServer()
  // The tests lean on a case already present in the test server's database, found by its seed key.
  // Without that row the id would become NaN and each later query would miss.
  caseId = Number(server.db.prepare("SELECT id FROM cases WHERE seed_key = 'rent-sale'").pluck().get())
})
afterAll(() => server.app.close())

/**
 * The stored number, read straight from the case row; `real` counts the rows themselves, so
 * comparing the two exposes any drift.
 */
const kept = () =>
  Number(server.db.prepare('SELECT comment_count FROM cases WHERE id = ?').pluck().get(caseId))
const real = () =>
  Number(server.db.prepare('SELECT COUNT(*) FROM comments WHERE case_id = ?').pluck().get(caseId))

describe('kept comment count', () => {
  it('follows comments, replies and deletions, and the page answers it', async () => {
    const alice = server.login('13914180001')
    const bob = server.login('13914180002')
    const post = async (token: string, comment: string, cid: number | '' = '') => {
      const answer = await server.api.post('/mapp/main/setComment', { bid: caseId, cid, comment }, token)
      expect(answer.code).toBe(0)
      return answer.data.id as number
    }
    const remove = async (token: string, mid: number) =>
      expect((await server.api.post('/mapp/main/delComment', { mid }, token)).code).toBe(0)
    // The case may already hold comments, so every expectation is relative to this starting count.
    const start = kept()
    const root = await post(alice, '问一下')
    const reply = await post(bob, '回复', root)
    // A reply to a reply is stored under the root comment, not under `reply`, so it outlives the
    // deletion of `reply` and goes when `root` does.
    await post(alice, '回复的回复', reply)
    const other = await post(bob, '另一条')
    // The steps build on each other and must keep this order. Four comments are added; deleting
    // `reply` removes one row and leaves 3; deleting `root` takes the remaining nested reply with
    // it and leaves 1; deleting `other` returns to the start.
    const steps: [string, () => Promise<unknown>, number][] = [
      ['after adding', async () => {}, start + 4],
      ['a reply deleted', () => remove(bob, reply), start + 3],
      ['a comment with a reply deleted', () => remove(alice, root), start + 1],
      ['the last one deleted', () => remove(bob, other), start],
    ]
    // `what` stands on both sides of the comparison so that a failure names its step.
    for (const [what, step, expected] of steps) {
      await step()
      const page = await server.api.get('/mapp/main/getComment', { bid: caseId, page: 1 })
      expect({ what, kept: kept(), real: real(), page: page.data.count }).toEqual({
        what,
        kept: expected,
        real: expected,
        page: expected,
      })
    }
  })

  it('drops the comments of a user whose account is removed', async () => {
    const db = server.db
    const user = createUser(db, { username: '13914180003', nick: '临时' })
    const token = server.login(user.id)
    for (const text of ['一', '二'])
      await server.api.post('/mapp/main/setComment', { bid: caseId, cid: '', comment: text }, token)
    const before = kept()
    // Only the user row is deleted here, with plain SQL and no repository function, so the
    // database itself has to remove both comments and lower the count.
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
    expect(kept()).toBe(before - 2)
    expect(kept()).toBe(real())
  })

  it('is filled for comments written before the count was kept', () => {
    const db = openDatabase(':memory:')
    const index = migrations.findIndex((step) => step.sql.includes('comment_count'))
    // Stops just before the first step whose SQL mentions `comment_count`, giving a database that
    // has comments but no such column.
    migrate(db, migrations.slice(0, index))
    db.exec(`INSERT INTO users (id, uin, username, nick) VALUES (1, 'u1', '13914180004', 'a');
             INSERT INTO cases (id, user_id, title) VALUES (1, 1, 'x'), (2, 1, 'y');
             INSERT INTO comments (case_id, user_id, comment) VALUES (1, 1, 'a'), (1, 1, 'b'), (2, 1, 'c')`)
    // The rows exist before this second run, so the expected counts of 2 and 1 can come only from
    // the upgrade filling them in.
    migrate(db)
    expect(db.prepare('SELECT id, comment_count FROM cases ORDER BY id').raw().all()).toEqual([
      [1, 2],
      [2, 1],
    ])
  })
})
