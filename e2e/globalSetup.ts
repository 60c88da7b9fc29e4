// Starts the reference service with the built client on a free port and a fresh data
// folder for the whole end-to-end run. The database is seeded first with the demo content and
// the tests' own payload content, which the demo never carries.
import { spawn, type ChildProcess } from 'node:child_process'
import { closeSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { openDatabase } from '../server/src/db'
import { migrate } from '../server/src/db/migrate'
import { DATABASE_FILE } from '../server/src/main'
import { seedAll } from '../server/src/seed'
import { settingsFromEnv } from '../server/src/settings'
import { seedSafetyContent } from '../server/src/testing/safetyContent.fixture'

export const DEMO_CODE = '246810'
export const SERVICE_LOG = fileURLToPath(new URL('../test-results/e2e-service.log', import.meta.url))

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

async function waitUntilUp(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30000
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('the service exited during start-up')
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the service did not start within 30 s')
}

let server: ChildProcess | undefined
let dataDir = ''

/** Seeds the service's database as its own start would, plus the payload content. */
async function seedDatabase(env: NodeJS.ProcessEnv): Promise<void> {
  const settings = settingsFromEnv(env)
  const db = openDatabase(join(settings.dataDir, DATABASE_FILE))
  try {
    migrate(db)
    await seedAll(db, settings)
    await seedSafetyContent(db, settings)
  } finally {
    db.close()
  }
}

export default async function setup(project: TestProject) {
  const port = await freePort()
  dataDir = mkdtempSync(join(tmpdir(), 'jurvane-e2e-'))
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DEMO_SMS_CODE: DEMO_CODE,
    DEMO_PASSWORD: '123456',
    SANDBOX_PAYMENTS: '1',
    CLIENT_DIR: 'dist/app',
    // Every browser test logs in and sends codes from 127.0.0.1; the limits per address are
    // tested in the service tests.
    RATE_SMS_PER_HOUR: '100000',
    RATE_LOGIN_PER_MINUTE: '100000',
    RATE_UPLOADS_PER_MINUTE: '100000',
    RATE_MAIL_PER_HOUR: '100000',
    // Browser tests stand for many readers from this one address: every view and share counts.
    COUNTER_WINDOW_MINUTES: '0',
  }
  await seedDatabase(env)
  // The service's log goes to a file; a failing test prints the lines written during it.
  mkdirSync(dirname(SERVICE_LOG), { recursive: true })
  const log = openSync(SERVICE_LOG, 'w')
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', log, log],
    env,
  })
  closeSync(log)
  const baseUrl = `http://127.0.0.1:${port}`
  try {
    await waitUntilUp(`${baseUrl}/mapp/main/getBlogType`, server)
  } catch (error) {
    console.log(`service log:\n${readFileSync(SERVICE_LOG, 'utf8')}`)
    throw error
  }
  project.provide('baseUrl', baseUrl)
  project.provide('dataDir', dataDir)
  return async () => {
    const running = server
    if (running && running.exitCode === null && running.signalCode === null) {
      const exited = new Promise((r) => running.once('exit', r))
      running.kill('SIGTERM')
      await exited
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    dataDir: string
  }
}
