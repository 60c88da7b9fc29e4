// Starts the reference service with the built client on a free port and a fresh data
// folder for the whole end-to-end run.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

export const DEMO_CODE = '246810'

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

export default async function setup(project: TestProject) {
  const port = await freePort()
  dataDir = mkdtempSync(join(tmpdir(), 'jurvane-e2e-'))
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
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
    },
  })
  const baseUrl = `http://127.0.0.1:${port}`
  await waitUntilUp(`${baseUrl}/mapp/main/getBlogType`, server)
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
