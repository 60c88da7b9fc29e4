// Seeds the court and arbitration-commission directory (entries that exist are kept).
import type { Db } from '../db'
import { insertCourt } from '../repos/courts'
import { COURT_SEEDS, hoursOf } from './courtsDirectory'

export function seedCourts(db: Db): void {
  for (const seed of COURT_SEEDS) {
    insertCourt(db, { ...seed, url: '', wordtime: hoursOf(seed.type) })
  }
}
