/*
 * Exercises the statement cache in two ways. Cases about reuse and eviction wrap a bare connection
 * and count calls reaching the native prepare through a spy; the others query a three-row
 * in-memory table from `openDatabase` and judge only the rows that come back. Every case opens its
 * own database, so no kept statement carries over.
 */
import Database from 'better-sqlite3'
import { describe, expect, it, vi } from 'vitest'
import { openDatabase } from './index'
import { cacheStatements } from './statementCache'

function table() {
  const db = openDatabase(':memory:')
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT);
           INSERT INTO t (name) VALUES ('a'), ('b'), ('c')`)
  return db
}

describe('statements prepared once per connection', () => {
  it('hands the same statement back for the same text, so SQLite prepares it only once', () => {
    const raw = new Database(':memory:')
    // The spy must be in place before `cacheStatements`, which binds whatever `prepare` is at that
    // moment and then replaces it.
    const native = vi.spyOn(raw, 'prepare')
    cacheStatements(raw)
    const first = raw.prepare('SELECT 1')
    expect(raw.prepare('SELECT 1')).toBe(first)
    expect(raw.prepare('SELECT 2')).not.toBe(first)
    expect(native).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['pluck', (s: Database.Statement) => s.pluck()],
    ['raw', (s: Database.Statement) => s.raw()],
    ['expand', (s: Database.Statement) => s.expand()],
  ])('answers plain rows again after an earlier caller asked for %s', (_mode, toggle) => {
    const db = table()
    const sql = 'SELECT id, name FROM t WHERE id = ?'
    toggle(db.prepare(sql)).get(1)
    expect(db.prepare(sql).get(2)).toEqual({ id: 2, name: 'b' })
  })

  it('gives a fresh statement while the kept one is still iterating', () => {
    const db = table()
    const sql = 'SELECT name FROM t ORDER BY id'
    const pairs: string[] = []
    // The open iterator keeps the outer statement busy, so each inner `prepare` of the same text
    // must get another one.
    for (const outer of db.prepare(sql).pluck().iterate()) {
      pairs.push(`${outer}:${(db.prepare(sql).pluck().all() as string[]).join('')}`)
    }
    expect(pairs).toEqual(['a:abc', 'b:abc', 'c:abc'])
  })

  it('sees columns added after the statement was first prepared', () => {
    const db = table()
    const sql = 'SELECT * FROM t WHERE id = 1'
    expect(db.prepare(sql).get()).toEqual({ id: 1, name: 'a' })
    // SQLite accepts a NOT NULL column on an existing table only with a non-null default.
    db.exec("ALTER TABLE t ADD COLUMN note TEXT NOT NULL DEFAULT 'x'")
    expect(db.prepare(sql).get()).toEqual({ id: 1, name: 'a', note: 'x' })
  })

  it('keeps the most recently used statements up to its capacity', () => {
    const raw = new Database(':memory:')
    const native = vi.spyOn(raw, 'prepare')
    cacheStatements(raw, 2)
    const one = raw.prepare('SELECT 1')
    raw.prepare('SELECT 2')
    raw.prepare('SELECT 1') // used again: 2 is now the oldest
    raw.prepare('SELECT 3') // drops 2
    expect(raw.prepare('SELECT 1')).toBe(one)
    raw.prepare('SELECT 2')
    // Native calls: 1, 2, 3, then 2 again after its eviction; both repeats of 1 are hits.
    expect(native).toHaveBeenCalledTimes(4)
  })
})
