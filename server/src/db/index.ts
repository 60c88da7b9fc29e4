// Opening the embedded database with the pragmas and SQL functions every connection needs.
import Database from 'better-sqlite3'
import { registerSearchFunctions } from '../search/sqlFunctions'
import { registerChangeLog } from './changes'
import { cacheStatements } from './statementCache'

export type Db = Database.Database

/** Opens (or creates) a database file, or an in-memory database for ':memory:'. */
export function openDatabase(file: string): Db {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // Every commit is on disk before it is acknowledged (payments included); it costs about 0.3 ms
  // per write transaction (scripts/bench/durability.mjs).
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  registerSearchFunctions(db)
  registerChangeLog(db)
  cacheStatements(db)
  return db
}

/** Runs `work` in one transaction: all of it is stored, or none. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)()
}
