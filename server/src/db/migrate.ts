// Applies the numbered schema steps that a database has not seen yet, each in its own
// transaction, and records them in `schema_migrations`.
import type { Db } from './index'
import { migrations as defaultSteps, type Migration } from './migrations'

export class MigrationError extends Error {}

function checkOrder(steps: readonly Migration[]): void {
  steps.forEach((step, i) => {
    if (!Number.isInteger(step.version) || step.version < 1) {
      throw new MigrationError(`schema step "${step.name}" has an invalid number ${step.version}`)
    }
    if (i > 0 && step.version <= steps[i - 1].version) {
      throw new MigrationError(`schema step ${step.version} ("${step.name}") is out of order`)
    }
  })
}

/** Brings the database up to the last step; returns the numbers of the steps it applied. */
export function migrate(db: Db, steps: readonly Migration[] = defaultSteps): number[] {
  checkOrder(steps)
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  )
  const known = new Set(steps.map((step) => step.version))
  const unknown = [...applied].filter((version) => !known.has(version))
  if (unknown.length) {
    // A database written by a newer version of the service: refuse rather than guess.
    throw new MigrationError(`database has schema steps this service does not know: ${unknown.join(', ')}`)
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const done: number[] = []
  for (const step of steps) {
    if (applied.has(step.version)) continue
    db.transaction(() => {
      db.exec(step.sql)
      record.run(step.version, step.name, Date.now())
    })()
    done.push(step.version)
  }
  return done
}
