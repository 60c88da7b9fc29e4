// Identity and professional verification: one record per user and kind, the photos it names
// (kept out of the public uploads, readable only by their owner) and the occupation list.
import type { VerificationType } from '@protocol/profile'
import type { Db } from '../db'

export interface VerificationRow {
  id: number
  user_id: number
  type: VerificationType
  name: string
  idcard: string
  idcard_rt: string
  idcard_fm: string
  status: number
  updated: number
}

export interface VerificationInput {
  userId: number
  type: VerificationType
  name: string
  idcard: string
  /** Stored names of private photos ('' for none). */
  idcard_rt: string
  idcard_fm: string
  status: number
}

export function findVerification(
  db: Db,
  userId: number,
  type: VerificationType,
): VerificationRow | undefined {
  return db.prepare('SELECT * FROM verifications WHERE user_id = ? AND type = ?').get(userId, type) as
    VerificationRow | undefined
}

/** Writes the user's record of this kind, replacing an earlier one. */
export function saveVerification(db: Db, input: VerificationInput): void {
  db.prepare(
    `INSERT INTO verifications (user_id, type, name, idcard, idcard_rt, idcard_fm, status)
     VALUES (@userId, @type, @name, @idcard, @idcard_rt, @idcard_fm, @status)
     ON CONFLICT (user_id, type) DO UPDATE SET name = excluded.name, idcard = excluded.idcard,
       idcard_rt = excluded.idcard_rt, idcard_fm = excluded.idcard_fm, status = excluded.status,
       updated = @updated`,
  ).run({ ...input, updated: Date.now() })
}

export interface PrivatePhotoRow {
  stored_name: string
  owner_id: number
  mime: string
}

export function insertPrivatePhoto(db: Db, photo: PrivatePhotoRow): void {
  db.prepare(
    'INSERT INTO private_photos (stored_name, owner_id, mime) VALUES (@stored_name, @owner_id, @mime)',
  ).run(photo)
}

export function findPrivatePhoto(db: Db, storedName: string): PrivatePhotoRow | undefined {
  return db
    .prepare('SELECT stored_name, owner_id, mime FROM private_photos WHERE stored_name = ?')
    .get(storedName) as PrivatePhotoRow | undefined
}

/** Private photos of the user that no verification record names any more. */
export function unusedPrivatePhotos(db: Db, userId: number): string[] {
  return db
    .prepare(
      `SELECT stored_name FROM private_photos p WHERE owner_id = ? AND NOT EXISTS (
         SELECT 1 FROM verifications v WHERE v.user_id = p.owner_id
           AND p.stored_name IN (v.idcard_rt, v.idcard_fm))`,
    )
    .pluck()
    .all(userId) as string[]
}

export function deletePrivatePhoto(db: Db, storedName: string): void {
  db.prepare('DELETE FROM private_photos WHERE stored_name = ?').run(storedName)
}

export function occupationNames(db: Db): string[] {
  return db.prepare('SELECT name FROM occupations ORDER BY sort, id').pluck().all() as string[]
}

export function insertOccupation(db: Db, name: string, sort: number): void {
  db.prepare('INSERT OR IGNORE INTO occupations (name, sort) VALUES (?, ?)').run(name, sort)
}
