// What this connection has written, for the in-process caches: triggers on the tables they read
// call data_changed(table, key) for every row inserted, changed or deleted, in the same statement
// as the write. A cache compares a table's counter to the one it saw when it kept an answer, or
// hears the key of each changed row (a session's token hash, a user's id) and drops that entry.
// The service's own connection is the only writer while it runs; the caches also keep nothing
// longer than a few seconds to a minute, which bounds what a write from elsewhere leaves stale.
import type Database from 'better-sqlite3'

type Listener = (key: unknown) => void

export class ChangeLog {
  private readonly counts = new Map<string, number>()
  private readonly listeners = new Map<string, Listener[]>()

  /** Counted when a trigger reports a row of `table` written. */
  changed(table: string, key: unknown): void {
    this.counts.set(table, (this.counts.get(table) ?? 0) + 1)
    for (const listener of this.listeners.get(table) ?? []) listener(key)
  }

  /** A number that moves whenever a row of any of the tables is written. */
  revision(tables: readonly string[]): number {
    let sum = 0
    for (const table of tables) sum += this.counts.get(table) ?? 0
    return sum
  }

  /** Calls `listener` with the key of every row of `table` written from now on. */
  onChange(table: string, listener: Listener): void {
    this.listeners.set(table, [...(this.listeners.get(table) ?? []), listener])
  }
}

const logs = new WeakMap<Database.Database, ChangeLog>()

/** Registers data_changed(table, key) on the connection; call once when it opens. */
export function registerChangeLog(db: Database.Database): void {
  const log = new ChangeLog()
  logs.set(db, log)
  db.function('data_changed', { deterministic: false }, (table: unknown, key: unknown) => {
    log.changed(String(table), key)
    return null
  })
}

/** The change log of a connection opened with openDatabase. */
export function changesOf(db: Database.Database): ChangeLog {
  const log = logs.get(db)
  if (!log) throw new Error('the connection was opened without its change log')
  return log
}
