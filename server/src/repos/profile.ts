// The user's own record: the current case and the profile fields a user may change. Level,
// verification state and counters are never written here.
import type { MyCase } from '@protocol/profile'
import type { Db } from '../db'
import { formatTime } from './present'

export const CASE_IN_PROGRESS = 1
export const CASE_COMPLETED = 2

interface MyCaseRow {
  id: number
  type_name: string
  status: number
  status_name: string
  created: number
}

/** The user's latest case still in progress, if any. */
export function currentCase(db: Db, userId: number): MyCase | null {
  const row = db
    .prepare('SELECT * FROM my_cases WHERE user_id = ? AND status = ? ORDER BY created DESC, id DESC LIMIT 1')
    .get(userId, CASE_IN_PROGRESS) as MyCaseRow | undefined
  return row ? presentCase(row) : null
}

/** The user's cases, newest first: all of them (status 0), or those in progress (1) or completed (2). */
export function myCases(db: Db, userId: number, status: number): MyCase[] {
  const rows = (
    status === CASE_IN_PROGRESS || status === CASE_COMPLETED
      ? db
          .prepare(
            'SELECT * FROM my_cases WHERE user_id = ? AND status = ? ORDER BY created DESC, id DESC LIMIT 200',
          )
          .all(userId, status)
      : db
          .prepare('SELECT * FROM my_cases WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT 200')
          .all(userId)
  ) as MyCaseRow[]
  return rows.map(presentCase)
}

function presentCase(row: MyCaseRow): MyCase {
  return {
    id: row.id,
    type_name: row.type_name,
    status: row.status,
    status_name: row.status_name,
    create_time: formatTime(row.created),
  }
}

export function insertMyCase(
  db: Db,
  input: { userId: number; typeName: string; status: number; statusName: string },
): number {
  const info = db
    .prepare('INSERT INTO my_cases (user_id, type_name, status, status_name) VALUES (?, ?, ?, ?)')
    .run(input.userId, input.typeName, input.status, input.statusName)
  return Number(info.lastInsertRowid)
}

/** The fields of the profile form. */
export interface ProfileFields {
  nick: string
  head: string
  email: string
  description: string
  sh_address: string
}

export function updateProfile(db: Db, userId: number, fields: ProfileFields): void {
  db.prepare(
    `UPDATE users SET nick = @nick, head = @head, email = @email, description = @description,
       sh_address = @sh_address WHERE id = @id`,
  ).run({ ...fields, id: userId })
}
