/*
 * Captures the SQL that caseCards prepares while it runs against a test server's database, then
 * asks SQLite for that statement's query plan.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { caseCards } from './cases'
import { PAGE_SIZE } from './present'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.app.close())

describe('case cards of recorded pages', () => {
  it('reads the cases by id, not by walking every published case', () => {
    const db = server.db
    const ids = db
      .prepare('SELECT id FROM cases WHERE published = 1 LIMIT ?')
      .pluck()
      .all(PAGE_SIZE) as number[]
    const statements: string[] = []
    // Bound before the spy replaces the method; calling db.prepare inside the mock would recurse
    // endlessly.
    const prepare = db.prepare.bind(db)
    const spy = vi.spyOn(db, 'prepare').mockImplementation((sql: string) => {
      statements.push(sql)
      return prepare(sql)
    })
    const cards = caseCards(db, ids)
    spy.mockRestore()
    expect(cards.map((card) => card.id)).toEqual(ids)
    // Needs at least one published case: for an empty id list caseCards returns before preparing
    // anything, leaving statements[0] undefined.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${statements[0]}`).all(...ids) as { detail: string }[]
    expect(plan.map((step) => step.detail)).toContain('SEARCH c USING INTEGER PRIMARY KEY (rowid=?)')
  })
})
