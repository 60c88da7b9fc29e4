// `npm start` under a process manager: a SIGTERM to npm stops the service and frees its port.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const scratch = mkdtempSync(join(tmpdir(), 'jurvane-start-'))
/**
 * The pid of npm, which is also its process group id; 0 means nothing was started. The cleanup
 * tests for it because a kill of group 0 would hit the test's own group.
 */
let group = 0
afterAll(() => {
  // Whatever a failed run left behind goes with its process group.
  try {
    if (group) process.kill(-group, 'SIGKILL')
  } catch {
    // the group has already gone
  }
  rmSync(scratch, { recursive: true, force: true })
})

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const address = srv.address()
      srv.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
    srv.on('error', reject)
  })
}

/**
 * A refused connection makes fetch throw and counts as no answer, as does a status outside 200 to
 * 299.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

/**
 * Tries every 200 ms and answers false once the time is up; a condition already running is not cut
 * short.
 */
async function until(condition: () => Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    if (await condition()) return true
    await new Promise((r) => setTimeout(r, 200))
  }
  return false
}

describe('npm start', () => {
  it('passes a SIGTERM on to the service and exits with it', async () => {
    const port = await freePort()
    // `detached` makes npm the leader of a new process group, so the cleanup can reach its
    // children too.
    const npm = spawn('npm', ['start'], {
      stdio: 'ignore',
      detached: true,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: join(scratch, 'data'),
        CLIENT_DIR: join(scratch, 'client'),
      },
    })
    group = npm.pid ?? 0
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)))
    const url = `http://127.0.0.1:${port}/mapp/main/getBlogType`
    // The wait is long because npm start builds the client, and may install packages, before the
    // service listens.
    expect(await until(() => answers(url), 90000)).toBe(true)
    npm.kill('SIGTERM')
    await exited
    expect(await until(async () => !(await answers(url)), 10000)).toBe(true)
  }, 120000)
})
