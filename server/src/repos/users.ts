// Accounts: lookup by internal id, public id or phone; creation with a fresh public id;
// presence and the one-time invitation binding.
import { randomInt } from 'node:crypto'
import type { Db } from '../db'

export type UserRole = 'user' | 'lawyer' | 'kf' | 'service'

export interface UserRow {
  id: number
  uin: string
  username: string | null
  password_hash: string | null
  nick: string
  head: string
  email: string
  description: string
  sh_address: string
  is_kf: number
  role: UserRole
  level_name: string
  /** When a bought membership ends (ms); null for none. */
  member_until: number | null
  zy_date: string
  zy_num: string
  online: number
  online_at: number | null
  invited_by: number | null
  invited_at: number | null
  created: number
}

export interface NewUser {
  id?: number
  /** Public id; a fresh random one when absent. */
  uin?: string
  username?: string | null
  password_hash?: string | null
  nick?: string
  head?: string
  email?: string
  description?: string
  sh_address?: string
  is_kf?: number
  role?: UserRole
  level_name?: string
  zy_date?: string
  zy_num?: string
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByUin(db: Db, uin: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE uin = ?').get(uin) as UserRow | undefined
}

export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined
}

/**
 * A public id: 8 digits that look random and say nothing about the internal id or the
 * number of accounts. Retries on the rare collision.
 */
export function newUin(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE uin = ?').pluck()
  for (let attempt = 0; attempt < 50; attempt++) {
    const uin = String(randomInt(10_000_000, 100_000_000))
    if (!taken.get(uin)) return uin
  }
  throw new Error('no free public id found')
}

const COLUMNS = [
  'id',
  'uin',
  'username',
  'password_hash',
  'nick',
  'head',
  'email',
  'description',
  'sh_address',
  'is_kf',
  'role',
  'level_name',
  'zy_date',
  'zy_num',
] as const

export function createUser(db: Db, input: NewUser): UserRow {
  const row: Record<string, unknown> = { ...input, uin: input.uin ?? newUin(db) }
  const columns = COLUMNS.filter((column) => row[column] !== undefined)
  const info = db
    .prepare(
      `INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map((column) => '@' + column).join(', ')})`,
    )
    .run(Object.fromEntries(columns.map((column) => [column, row[column]])))
  return findUserById(db, Number(info.lastInsertRowid))!
}

export function setOnline(db: Db, userId: number, status: 1 | 2): void {
  db.prepare('UPDATE users SET online = ?, online_at = ? WHERE id = ?').run(status, Date.now(), userId)
}

/**
 * Records `inviterId` as the user's inviter unless one is already recorded.
 * True when this call made the binding.
 */
export function bindInviter(db: Db, userId: number, inviterId: number): boolean {
  const info = db
    .prepare('UPDATE users SET invited_by = ?, invited_at = ? WHERE id = ? AND invited_by IS NULL')
    .run(inviterId, Date.now(), userId)
  return info.changes === 1
}

export function countInvited(db: Db, userId: number): number {
  return Number(db.prepare('SELECT COUNT(*) FROM users WHERE invited_by = ?').pluck().get(userId))
}

export function countUsers(db: Db): number {
  return Number(db.prepare('SELECT COUNT(*) FROM users').pluck().get())
}
