/*
 * Checks that guest views gather in memory and reach the `pv` column of `cases` on an explicit
 * flush, at the batch limit, on the timer and at shutdown. The tests up to the timer one write to
 * the database of one shared server, so each reads the stored count first and asserts the rise
 * from it, not a fixed number. The shutdown tests build their own server or service, because they
 * close it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { openDatabase } from './db'
import { DATABASE_FILE, startService } from './main'
import { defaultSettings } from './settings'
import { createTestServer, type TestServer } from './testing'
import { addViewBatching, ViewBatch } from './viewBatch'

let server: TestServer
let ids: number[]
beforeAll(async () => {
  server = await createTestServer()
  ids = server.db
    .prepare('SELECT id FROM cases WHERE published = 1 ORDER BY id LIMIT 3')
    .pluck()
    .all() as number[]
})
afterAll(() => server.app.close())

/**
 * Reads the row directly, so views still pending in a batch don't show. Pass `db` when the case
 * lives in another database than the shared server's.
 */
const stored = (id: number, db = server.db) =>
  Number(db.prepare('SELECT pv FROM cases WHERE id = ?').pluck().get(id))

describe('guest views written in batches', () => {
  it('answers a guest view at once and writes it with the batch', async () => {
    const id = ids[0]
    const start = stored(id)
    const answer = await server.api.get('/mapp/main/caseDetail', { bid: id })
    expect(answer.data.detail.pv).toBe(start + 1)
    expect(stored(id)).toBe(start)
    server.app.views.flush()
    expect(stored(id)).toBe(start + 1)
    expect(server.app.views.pendingFor(id)).toBe(0)
  })

  it('writes the batch when it reaches its limit, all cases in one go', () => {
    // The limit counts views, not distinct cases: two adds leave size 2 and nothing written, and
    // the third, a repeat of `ids[1]`, makes 3 and flushes both cases.
    const batch = new ViewBatch(server.db, 3)
    const start = ids.map((id) => stored(id))
    batch.add(ids[1])
    batch.add(ids[2])
    expect(ids.map((id) => stored(id))).toEqual(start)
    batch.add(ids[1])
    expect(ids.map((id) => stored(id))).toEqual([start[0], start[1] + 2, start[2] + 1])
  })

  it('keeps the views pending when writing them fails, and writes them on the next try', () => {
    const db = server.db
    const batch = new ViewBatch(db)
    const start = stored(ids[0])
    batch.add(ids[0])
    batch.add(ids[0])
    // The trigger makes the update inside `flush` throw before the pending map is cleared, so both
    // views survive. It must be dropped again, or later writes of `pv` to this shared database
    // would fail too.
    db.exec(`CREATE TRIGGER refuse_views BEFORE UPDATE OF pv ON cases BEGIN SELECT RAISE(ABORT, 'busy'); END`)
    expect(() => batch.flush()).toThrow('busy')
    db.exec('DROP TRIGGER refuse_views')
    expect(batch.pendingFor(ids[0])).toBe(2)
    batch.add(ids[0])
    batch.flush()
    // Two views kept from the failed flush plus one added after it give 3.
    expect(stored(ids[0])).toBe(start + 3)
  })

  it('writes pending views on the service timer', async () => {
    const app = Fastify()
    app.decorate('db', server.db)
    // A 20 ms interval replaces the default of 5 seconds, so the wait below ends quickly.
    addViewBatching(app, 20)
    const start = stored(ids[2])
    app.views.add(ids[2])
    await vi.waitFor(() => expect(stored(ids[2])).toBe(start + 1))
    await app.close()
  })

  it('closes a test server whose own close hook shuts the database, views pending', async () => {
    const other = await createTestServer()
    other.app.views.add(ids[0])
    await expect(other.app.close()).resolves.toBeUndefined()
  })

  it('loses no view when the service shuts down', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'jurvane-views-'))
    try {
      const settings = defaultSettings({ dataDir, host: '127.0.0.1', port: 0, logLevel: 'silent' })
      const service = await startService(settings)
      const id = Number(service.db.prepare('SELECT id FROM cases WHERE published = 1 LIMIT 1').pluck().get())
      const start = stored(id, service.db)
      // Three guests at different addresses open the case.
      for (const ip of ['10.9.0.1', '10.9.0.2', '10.9.0.3']) {
        const res = await service.app.inject({ url: `/mapp/main/caseDetail?bid=${id}`, remoteAddress: ip })
        expect(res.json().code).toBe(0)
      }
      await service.close()
      // The file is opened afresh after the close, so the count comes from what was stored, not
      // from the batch's memory.
      const reopened = openDatabase(join(dataDir, DATABASE_FILE))
      expect(stored(id, reopened)).toBe(start + 3)
      reopened.close()
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
