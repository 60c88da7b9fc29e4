// Every SQL text is prepared once per connection and the statement reused: `db.prepare(sql)`
// answers the kept statement, its result mode (pluck/raw/expand) back to plain rows. A statement
// still running (an open iterator) is never handed out again; that caller gets a fresh one.
// The least recently used statements are dropped beyond the capacity (texts with a variable
// number of "?" would otherwise keep growing the cache).
import type Database from 'better-sqlite3'

export const STATEMENT_CAPACITY = 500

type Statement = Database.Statement<unknown[], unknown>

export function cacheStatements(db: Database.Database, capacity = STATEMENT_CAPACITY): void {
  const prepare = db.prepare.bind(db) as (sql: string) => Statement
  const kept = new Map<string, Statement>()
  const prepareOnce = (sql: string): Statement => {
    const found = kept.get(sql)
    if (found?.busy) return prepare(sql)
    if (found) {
      // Map order is the order of last use.
      kept.delete(sql)
      kept.set(sql, found)
      return found.reader ? found.pluck(false).raw(false).expand(false) : found
    }
    const fresh = prepare(sql)
    kept.set(sql, fresh)
    if (kept.size > capacity) kept.delete(kept.keys().next().value!)
    return fresh
  }
  db.prepare = prepareOnce as Database.Database['prepare']
}
