// A new build reaches the installed app at its next start: the app shell is served by the offline
// worker, a new build found while the app runs waits (nothing changes under the user), and the
// following start lets it take over and shows the new build. The built client is copied to a folder
// of the test's own, served on loopback, so the test can put a "new build" in place.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newContext } from './support'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
}

let dir = ''
let server: Server
let origin = ''

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'jurvane-update-'))
  cpSync(join(process.cwd(), 'dist', 'app'), dir, { recursive: true })
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    const file = normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dir)) return void res.writeHead(403).end()
    try {
      const body = readFileSync(file)
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  rmSync(dir, { recursive: true, force: true })
})

/** Puts a new build in place: the page carries `mark`, and the worker's precache list knows it. */
function deploy(mark: string): void {
  const index = readFileSync(join(dir, 'index.html'), 'utf8').replace(
    /<meta name="build"[^>]*>|<\/head>/,
    (m) => `<meta name="build" content="${mark}" />${m === '</head>' ? '</head>' : ''}`,
  )
  writeFileSync(join(dir, 'index.html'), index)
  const worker = readFileSync(join(dir, 'offlineWorker.js'), 'utf8')
  const next = worker.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, `$1${mark}$2`)
  expect(next).not.toBe(worker)
  writeFileSync(join(dir, 'offlineWorker.js'), next)
}

const build = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first')
/** The worker of build `mark` has installed: its precache holds that build's page. */
const installed = (page: Page, mark: string) =>
  page.evaluate(async (m) => {
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys()
      if (keys.some((r) => r.url.includes(`index.html?__WB_REVISION__=${m}`))) return true
    }
    return false
  }, mark)

describe('a new build', () => {
  it('waits while the app runs and takes over at the next start', async () => {
    const context = await newContext()
    const page = await context.newPage()
    await page.goto(origin + '/')
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60000 })
    expect(await build(page)).toBe('first')

    deploy('second')
    // This start finds the new build; it installs in the background and the running page is left as it is.
    await page.reload()
    await page.evaluate(() => ((window as unknown as { running: boolean }).running = true))
    await expect.poll(() => installed(page, 'second'), { timeout: 60000 }).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { running?: boolean }).running)).toBe(true)

    // The next start shows the new build (a waiting one takes over and reloads once, by itself).
    await page.reload()
    await expect.poll(() => build(page), { timeout: 60000 }).toBe('second')
    await expect
      .poll(() =>
        page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
      )
      .toBe(false)
    await context.close()
  }, 180000)
})
