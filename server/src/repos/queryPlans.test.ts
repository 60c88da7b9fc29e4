// The hot reads use an index for their filter and their order: the statements the repository
// functions really send are caught and run through EXPLAIN QUERY PLAN.
import type Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { listCases, matchingCaseIds } from './cases'
import { addComment, deleteComment, listComments } from './comments'

/**
 * One server is shared by the tests here, so rows added by one test are still there for the next.
 */
let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.app.close())

/** Every statement `work` prepares, with the plan SQLite chooses for it. */
function plansOf(work: () => unknown, params: unknown = {}): { sql: string; steps: string[] }[] {
  const db = server.db
  const sent: string[] = []
  // Bound before the spy is installed, so the mock forwards to the real `prepare` instead of
  // calling itself.
  const prepare = db.prepare.bind(db)
  const spy = vi.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
    sent.push(sql)
    return prepare(sql)
  }) as Database.Database['prepare'])
  try {
    work()
  } finally {
    // Restored before the plans are requested, so the EXPLAIN statements are not recorded in
    // `sent`, and also when `work` throws.
    spy.mockRestore()
  }
  return sent.map((sql) => {
    const explain = db.prepare(`EXPLAIN QUERY PLAN ${sql}`)
    // A function builds positional values for each statement; an object supplies the same named
    // values to all of them. EXPLAIN QUERY PLAN does not run the statement, so the values only
    // have to bind.
    const rows = (typeof params === 'function' ? explain.all(...params(sql)) : explain.all(params)) as {
      detail: string
    }[]
    return { sql, steps: rows.map((row) => row.detail) }
  })
}

/**
 * A function, because `server` is assigned in `beforeAll`, after the describe bodies have run.
 */
const categoryId = () =>
  Number(server.db.prepare('SELECT cate_id FROM cases WHERE cate_id IS NOT NULL LIMIT 1').pluck().get())

describe('home list order', () => {
  it.each([
    { order: 'desc', category: false, index: 'cases_views' },
    { order: 'asc', category: false, index: 'cases_views_up' },
    { order: 'desc', category: true, index: 'cases_list' },
    { order: 'asc', category: true, index: 'cases_category_views_up' },
  ] as const)(
    '$order, in a category: $category, is read in the order of $index',
    ({ order, category, index }) => {
      const filter = { cateId: category ? categoryId() : 0, keyword: '', order }
      const params = { cate: filter.cateId, limit: 10, offset: 0 }
      for (const work of [
        () => matchingCaseIds(server.db, filter, 1001),
        () => listCases(server.db, { ...filter, page: 2 }),
      ]) {
        const [plan] = plansOf(work, params)
        // The trailing space keeps `cases_views` from also matching `cases_views_up`.
        expect(plan.steps.join(' | ')).toContain(`USING INDEX ${index} `)
        // SQLite reports a temporary B-tree when it has to sort rows itself; without one, the
        // index already delivers the order.
        expect(plan.steps.join(' | ')).not.toContain('TEMP B-TREE')
      }
    },
  )

  it('still lists cases in view order, equal counts newest first', () => {
    const db = server.db
    // Ids descend in both directions: views 5, 5, 3 for ids 1, 2, 3 give 2, 1, 3 for DESC and 3,
    // 2, 1 for ASC, so one is not the reverse of the other.
    const expected = (direction: 'ASC' | 'DESC') =>
      db.prepare(`SELECT id FROM cases WHERE published = 1 ORDER BY pv ${direction}, id DESC`).pluck().all()
    expect(matchingCaseIds(db, { cateId: 0, keyword: '', order: 'desc' }, 1000)).toEqual(expected('DESC'))
    expect(matchingCaseIds(db, { cateId: 0, keyword: '', order: 'asc' }, 1000)).toEqual(expected('ASC'))
  })
})

describe('comment replies', () => {
  function caseWithReplies() {
    const db = server.db
    const caseId = Number(db.prepare('SELECT id FROM cases WHERE published = 1 LIMIT 1').pluck().get())
    const userId = Number(db.prepare('SELECT id FROM users LIMIT 1').pluck().get())
    const root = addComment(db, { caseId, userId, cid: 0, text: '问题' })!
    addComment(db, { caseId, userId, cid: root, text: '回复' })
    return { caseId, userId, root }
  }
  // One value per placeholder, as statements differ in their number: `a = ? AND b = ?` gives [1,
  // 1].
  const ids = (sql: string) => Array.from(sql.matchAll(/\?/g), () => 1)

  it('reads the replies of a page through the root index', () => {
    const { caseId, userId } = caseWithReplies()
    const plans = plansOf(
      () => listComments(server.db, { caseId, authorId: userId, viewerId: null, page: 1 }),
      ids,
    )
    const replies = plans.find((plan) => plan.sql.includes('m.root_id IN'))!
    expect(replies.steps.join(' | ')).toContain('USING INDEX comments_root')
    // A SCAN step walks a whole table or index, while a SEARCH step visits only matching rows.
    expect(plans.flatMap((plan) => plan.steps).filter((step) => /^SCAN (m|comments)\b/.test(step))).toEqual(
      [],
    )
  })

  it('deletes a comment, its replies and their likes without scanning the tables', () => {
    const { userId, root } = caseWithReplies()
    const plans = plansOf(() => deleteComment(server.db, userId, root), ids)
    const deletes = plans.filter((plan) => plan.sql.startsWith('DELETE'))
    // Without this count, the loop below would pass even if no DELETE had been caught.
    expect(deletes.length).toBe(2)
    for (const plan of deletes) expect(plan.steps.filter((step) => step.startsWith('SCAN'))).toEqual([])
  })
})
