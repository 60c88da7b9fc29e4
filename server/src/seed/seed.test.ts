/*
 * Runs the real seeding against migrated in-memory databases and checks what ends up in the
 * tables. Tests of the content call seedAll, while those about restarts call seedIfEmpty and
 * delete rows in between to stand for a user's change or an area not yet seeded. Each test that
 * seeds opens its own database, so these deletions do not reach the others. The avatar test needs
 * no database and compares the account list with the image files on disk.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ASSETS_DIR } from '../routes/static'
import { versionedImage } from '../pictures/versions'
import { openDatabase } from '../db'
import { migrate } from '../db/migrate'
import { verifyPassword } from '../passwords'
import { findUserById, findUserByUsername, type UserRow } from '../repos/users'
import { defaultSettings } from '../settings'
import { DEMO_PHONES, KF_ACCOUNT_ID, SEED_ACCOUNTS, SERVICE_ACCOUNT_ID } from './accounts'
import { seedAll, seedIfEmpty } from './index'

/**
 * The migration comes first because seeding expects its tables to exist.
 */
function freshDb() {
  const db = openDatabase(':memory:')
  migrate(db)
  return db
}

/**
 * The database is in memory, but seeding still writes files: storeSignature puts its pictures in
 * the uploads folder under this dataDir.
 */
const settings = defaultSettings({ dataDir: '/tmp/unused', demoPassword: 'demo-pass' })
/**
 * Gives the row counts as [users, categories]; pluck returns the bare number instead of a row
 * object.
 */
const counts = (db: ReturnType<typeof freshDb>) =>
  ['users', 'categories'].map((table) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get())

describe('demo content', () => {
  it('seeds the eight dispute categories in their order', async () => {
    const db = freshDb()
    await seedAll(db, settings)
    expect(db.prepare('SELECT title FROM categories ORDER BY sort').pluck().all()).toEqual([
      '劳动纠纷',
      '消费维权',
      '交通事故',
      '婚姻家庭',
      '借贷债务',
      '房屋租赁',
      '合同纠纷',
      '其他',
    ])
  })

  it('seeds the service, customer-service, lawyer and demo accounts', async () => {
    const db = freshDb()
    await seedAll(db, settings)
    const service = findUserById(db, SERVICE_ACCOUNT_ID)!
    expect(service).toMatchObject({ nick: 'Jurvane法律服务', uin: '116' })
    // The value 2 is the negative one: lawyers and demo users must have it, the service and
    // customer-service accounts must not.
    expect(service.is_kf).not.toBe(2)
    expect(findUserById(db, KF_ACCOUNT_ID)!.is_kf).not.toBe(2)

    const lawyers = db.prepare("SELECT * FROM users WHERE role = 'lawyer' ORDER BY id").all() as UserRow[]
    expect(lawyers.length).toBeGreaterThanOrEqual(3)
    lawyers.forEach((lawyer, i) => {
      // The avatar number follows the id order of the query, so the lawyer with the lowest id must
      // have picture 1.
      expect(lawyer.head).toBe(versionedImage(`/images/jrv1/avatar-lawyer-${i + 1}.png`))
      expect(lawyer.zy_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(lawyer.nick).not.toBe('')
      expect(lawyer.is_kf).toBe(2)
    })

    for (const phone of DEMO_PHONES) {
      const user = findUserByUsername(db, phone)!
      expect(user.is_kf).toBe(2)
      expect(await verifyPassword(settings.demoPassword, user.password_hash)).toBe(true)
    }
    const uins = db.prepare('SELECT uin FROM users').pluck().all()
    // A set drops duplicates, so equal sizes prove that no two users share a uin.
    expect(new Set(uins).size).toBe(uins.length)
  })

  it('points every seeded avatar at a server image that exists', () => {
    for (const { head } of SEED_ACCOUNTS) {
      if (!head) continue
      expect(head).toMatch(/^\/images\//)
      // The second argument of expect is the failure message, so a missing picture is named.
      expect(existsSync(join(ASSETS_DIR, head)), head).toBe(true)
    }
  })

  it('gives no seeded account a password unless a setting names one', async () => {
    const db = freshDb()
    await seedAll(db, defaultSettings({ dataDir: '/tmp/unused' }))
    const hashes = db.prepare('SELECT id, password_hash FROM users ORDER BY id').all()
    expect(hashes).toHaveLength(SEED_ACCOUNTS.length)
    expect(hashes).toContainEqual({ id: KF_ACCOUNT_ID, password_hash: null })
    // Comparing the filtered rows with an empty list makes a failure show which accounts have a
    // password.
    expect(hashes.filter((row) => (row as { password_hash: unknown }).password_hash !== null)).toEqual([])
  })

  it('changes nothing when run again, and seeds only an empty database', async () => {
    const db = freshDb()
    expect(await seedIfEmpty(db, settings)).toBe(true)
    const before = counts(db)
    const uin = findUserByUsername(db, DEMO_PHONES[0])!.uin
    // seedAll has no check for empty tables, so here the areas themselves must skip what exists.
    await seedAll(db, settings)
    expect(counts(db)).toEqual(before)
    expect(findUserByUsername(db, DEMO_PHONES[0])!.uin).toBe(uin)

    db.prepare('DELETE FROM categories WHERE title = ?').run('其他')
    // Seven categories remain, so the table is not empty and the deleted one must stay deleted.
    expect(await seedIfEmpty(db, settings)).toBe(false)
    expect(db.prepare('SELECT COUNT(*) FROM categories').pluck().get()).toBe(7)
  })

  it('seeds an area added after the database was first seeded, and leaves the others as they are', async () => {
    const db = freshDb()
    await seedIfEmpty(db, settings)
    const courts = db.prepare('SELECT COUNT(*) FROM courts').pluck().get()
    db.prepare('DELETE FROM categories WHERE title = ?').run('其他')
    db.prepare('DELETE FROM courts').run()
    // Only courts is empty, so only seedWizard runs; it refills the directory and leaves the
    // categories at seven.
    expect(await seedIfEmpty(db, settings)).toBe(true)
    expect(db.prepare('SELECT COUNT(*) FROM courts').pluck().get()).toBe(courts)
    expect(db.prepare('SELECT COUNT(*) FROM categories').pluck().get()).toBe(7)
  })
})
