// A fresh service for one test file: an in-memory database (migrated and, by default, seeded),
// a temporary data folder for uploads, a login that starts a session directly, and the one test
// client, which checks every answer against its route's declared schema.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueSession, sessionLimits } from '../auth'
import { openDatabase, type Db } from '../db'
import { migrate } from '../db/migrate'
import type { LogOptions } from '../logging'
import { createUser, findUserById, findUserByUsername } from '../repos/users'
import { seedAll } from '../seed'
import { defaultSettings, type Settings } from '../settings'
import { apiClient, type ApiClient } from './client'
import { installWireCheck } from './wireCheck'

export type { Answer, ApiClient, Params, RawCall } from './client'
export { CASE_FIELDS, type CaseFields } from './caseFields'
export { PNG_BYTES, fileForm, uploadedFile } from './upload'

export interface TestServerOptions {
  /** Seed the demo content (default true). */
  seed?: boolean
  log?: LogOptions
}

export interface TestServer {
  app: FastifyInstance
  db: Db
  settings: Settings
  /** The test client; every answer it hands back has passed the wire check. */
  api: ApiClient
  /**
   * A new session token for a user: a phone number (the account is created when missing)
   * or an internal user id.
   */
  login(phoneOrUserId: string | number): string
}

export async function createTestServer(
  overrides: Partial<Settings> = {},
  options: TestServerOptions = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'jurvane-test-'))
  const settings = defaultSettings({
    dataDir,
    clientDir: join(dataDir, 'client'),
    logLevel: 'silent',
    ...overrides,
  })
  const db = openDatabase(':memory:')
  migrate(db)
  if (options.seed !== false) await seedAll(db, settings)
  const app = await buildServer({ settings, db, log: options.log })
  const wire = installWireCheck(app)
  app.addHook('onClose', async () => {
    db.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  function login(phoneOrUserId: string | number): string {
    if (typeof phoneOrUserId === 'number') {
      if (!findUserById(db, phoneOrUserId)) throw new Error(`no user with id ${phoneOrUserId}`)
      return issueSession(db, phoneOrUserId, sessionLimits(settings))
    }
    const user =
      findUserByUsername(db, phoneOrUserId) ??
      createUser(db, { username: phoneOrUserId, nick: phoneOrUserId })
    return issueSession(db, user.id, sessionLimits(settings))
  }

  return { app, db, settings, api: apiClient(app, wire), login }
}
