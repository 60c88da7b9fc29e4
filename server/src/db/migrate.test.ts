/*
 * Runs migrate against a new in-memory database in each test, so no state passes from one test to
 * the next. The real step list shows that a full run works and that a repeat does nothing. Small
 * invented steps, passed as the second argument, reach the cases the real list cannot show: an
 * added step, a failing one, a wrong order and a database ahead of its list. Results are read back
 * from sqlite_master and schema_migrations as well as from the return value.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from './index'
import { MigrationError, migrate } from './migrate'
import { migrations, type Migration } from './migrations'

/**
 * `pluck` makes each row its bare first column, so the result is a list of names such as 'users',
 * not of objects.
 */
const tables = (db: ReturnType<typeof openDatabase>) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all()

describe('schema steps', () => {
  it('creates every table and records the steps once', () => {
    const db = openDatabase(':memory:')
    // migrate returns the numbers it applied, in order, so on an empty database that is the whole
    // list.
    expect(migrate(db)).toEqual(migrations.map((m) => m.version))
    // A sample of the tables: arrayContaining accepts further names, so a new table does not break
    // this test.
    expect(tables(db)).toEqual(
      expect.arrayContaining([
        'categories',
        'mail_outbox',
        'schema_migrations',
        'sessions',
        'sms_outbox',
        'uploads',
        'users',
      ]),
    )
    // Every number is now recorded, so the second run skips all steps.
    expect(migrate(db)).toEqual([])
    // Compared with the length of the list, not with its last number, because the numbering has
    // gaps.
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(migrations.length)
  })

  it('applies only the steps added since the last run', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    // 1000 lies above every number in the real list, so the step can be appended without failing
    // the order check.
    const next: Migration = {
      version: 1000,
      name: 'notes',
      sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY)',
    }
    expect(migrate(db, [...migrations, next])).toEqual([1000])
    expect(tables(db)).toContain('notes')
  })

  it('rolls back a failing step entirely and does not record it', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    // The first statement succeeds and the second fails on a table that does not exist, so `half`
    // can be absent afterwards only if the first was rolled back too.
    const broken: Migration = {
      version: 1000,
      name: 'broken',
      sql: 'CREATE TABLE half (id INTEGER); INSERT INTO missing_table VALUES (1);',
    }
    // Any error is accepted, since this one comes from SQLite and is not a MigrationError.
    expect(() => migrate(db, [...migrations, broken])).toThrow()
    expect(tables(db)).not.toContain('half')
    // The row is inserted in the same transaction after the step's SQL, so a failed step leaves
    // none and would be tried again on the next run.
    expect(db.prepare('SELECT 1 FROM schema_migrations WHERE version = 1000').get()).toBeUndefined()
  })

  it('refuses steps out of order and databases from a newer service', () => {
    const db = openDatabase(':memory:')
    const a: Migration = { version: 2, name: 'a', sql: 'SELECT 1' }
    const b: Migration = { version: 1, name: 'b', sql: 'SELECT 1' }
    // The order is checked before anything is written, so the same database can still be used for
    // the next call.
    expect(() => migrate(db, [a, b])).toThrow(MigrationError)
    // Records 1 and 2, so the list with only step 1 below meets a number it does not contain.
    migrate(db, [b, a])
    expect(() => migrate(db, [b])).toThrow(/does not know: 2/)
  })
})
