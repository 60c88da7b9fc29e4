// The parties a user saved in the party form, newest use first. Saving the same party again
// (same kind, name and ID or credit code) updates it instead of adding a copy.
import type { PartyRecord, SavedParty } from '@protocol/wizard'
import type { Db } from '../db'

/** The list keeps the most recently used parties of a user. */
export const PARTY_LIMIT = 50

interface PartyRow {
  id: number
  type: number
  record: string
  used: number
}

export function saveParty(
  db: Db,
  input: { userId: number; type: 1 | 2; name: string; sfz: string; record: PartyRecord; now: number },
): number {
  // The use time only grows per user, so two saves within one millisecond keep their order.
  const last = Number(
    db.prepare('SELECT MAX(used) FROM parties WHERE user_id = ?').pluck().get(input.userId) ?? 0,
  )
  const used = Math.max(input.now, last + 1)
  db.prepare(
    `INSERT INTO parties (user_id, type, name, sfz, record, used) VALUES (@userId, @type, @name, @sfz, @record, @used)
     ON CONFLICT (user_id, type, name, sfz) DO UPDATE SET record = excluded.record, used = excluded.used`,
  ).run({
    userId: input.userId,
    type: input.type,
    name: input.name,
    sfz: input.sfz,
    used,
    record: JSON.stringify(input.record),
  })
  const id = Number(
    db
      .prepare('SELECT id FROM parties WHERE user_id = ? AND type = ? AND name = ? AND sfz = ?')
      .pluck()
      .get(input.userId, input.type, input.name, input.sfz),
  )
  // Forget the oldest entries beyond the limit.
  db.prepare(
    `DELETE FROM parties WHERE user_id = ? AND id NOT IN
       (SELECT id FROM parties WHERE user_id = ? ORDER BY used DESC, id DESC LIMIT ?)`,
  ).run(input.userId, input.userId, PARTY_LIMIT)
  return id
}

/** The user's saved parties (enterprises only when asked), the last used one marked `isuse` 1. */
export function listParties(db: Db, userId: number, enterprisesOnly: boolean): SavedParty[] {
  const rows = db
    .prepare(
      `SELECT id, type, record, used FROM parties WHERE user_id = ? ${enterprisesOnly ? 'AND type = 2' : ''}
       ORDER BY used DESC, id DESC`,
    )
    .all(userId) as PartyRow[]
  return rows.map((row, i) => ({
    ...(JSON.parse(row.record) as PartyRecord),
    id: row.id,
    isuse: i === 0 ? 1 : 2,
  }))
}
