// The client served from an origin other than the service's (as in the native shell): built with
// the service's base URL, it shows the case pictures, the author's avatar, the comment avatars,
// the pictures inside an article's HTML and the chat's pictures from the service, where relative
// addresses would point at the client's own origin.
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { promisify } from 'node:util'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findChromium } from '../scripts/ensure-deps.mjs'
import { baseUrl, callService, serviceLogin, shot } from './support'
import { firstComments, seededCase } from './seededCases'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
}

let outDir = ''
let clientServer: Server | undefined
let clientOrigin = ''
let browser: Browser | undefined

/** A static server for the built client, on its own port (so its own origin). */
function serveClient(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^\/+/,
      '',
    )
    const file = join(dir, path || 'index.html')
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end('not here')
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'jurvane-client-'))
  await promisify(execFile)(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'].concat(
      ['--outDir', outDir, '--emptyOutDir'],
    ),
    { env: { ...process.env, VITE_BASE_URL: baseUrl } },
  )
  clientServer = await serveClient(outDir)
  clientOrigin = `http://localhost:${(clientServer.address() as AddressInfo).port}`
  // The native shell sends the API requests itself; the browser stands in for it without its
  // cross-origin checks (the service sends no CORS headers).
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium() || 'chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-web-security'],
  })
}, 120000)

afterAll(async () => {
  await browser?.close()
  await new Promise((r) => (clientServer ? clientServer.close(r) : r(undefined)))
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

/** A phone no other test file logs in (the service allows one code a minute per phone). */
const CHAT_USER_PHONE = '13700000031'
const CHAT_PICTURE = join(process.cwd(), 'server/assets/images/jrv1/avatar-user-3.png')

const api = callService

/** A seeded guidance article whose HTML holds a picture by its service path. */
async function articleWithPicturePath(): Promise<number> {
  for (let gid = 1; gid <= 200; gid++) {
    const guide = await api<{ content?: string } | null>('/mapp/main/getGuideOne', { body: { gid } })
    if (guide.code === 0 && /<img[^>]+src="\/images\//.test(guide.data?.content ?? '')) return gid
  }
  throw new Error('no seeded article with a picture path in its HTML')
}

/** Uploads a picture the way the client does, with the session; answers the address the service gives. */
async function upload(file: string, token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([readFileSync(file)], { type: 'image/png' }), 'picture.png')
  const r = await fetch(baseUrl + '/shop/common/upLoadImg', {
    method: 'POST',
    body: form,
    headers: { AUTHORIZATION: token },
  })
  expect(r.status).toBe(200)
  return r.text()
}

/** A phone-sized page of the client, optionally logged in with `token`. */
async function clientPage(route: string, token?: string): Promise<Page> {
  const context = await browser!.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    locale: 'zh-CN',
  })
  if (token) {
    await context.addInitScript((t) => localStorage.setItem('jurvane:mn_user_id', 's:' + t), token)
  }
  const page = await context.newPage()
  await page.goto(`${clientOrigin}/#/${route}`)
  return page
}

/** A seeded case with pictures and with comments. */
const caseWithPicturesAndComments = async () =>
  (
    await seededCase(
      'with pictures and comments',
      async ({ id, detail }) => detail.imgs.length > 0 && (await firstComments(id)).length > 0,
    )
  ).id

/** The address each image shows and whether it has loaded. */
function images(locator: Locator) {
  return locator.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({
      src: img.src,
      loaded: img.complete && img.naturalWidth > 0,
    })),
  )
}

async function expectFromService(page: Page, selector: string): Promise<void> {
  const found = page.locator(selector)
  await found.first().waitFor({ state: 'attached' })
  await expect
    .poll(async () => (await images(found)).every((i) => i.src.startsWith(baseUrl + '/') && i.loaded))
    .toBe(true)
}

describe('the client on another origin than the service', () => {
  it('shows case pictures, the author avatar and comment avatars from the service', async () => {
    expect(new URL(clientOrigin).origin).not.toBe(new URL(baseUrl).origin)
    const bid = await caseWithPicturesAndComments()
    const page = await clientPage(`pages/case/case?bid=${bid}`)
    await page.locator('[data-testid="case-like"]').waitFor()
    await expectFromService(page, '[data-testid="picture-strip"] img')
    await expectFromService(page, '.author__avatar img')
    await page.locator('[data-testid="case-tab-talk"]').click()
    await page.locator('[data-testid="comment-item"]').first().waitFor()
    await expectFromService(page, '[data-testid="comment-item"] .item__avatar img')
    await shot(page, 'addresses-other-origin')
    await page.context().close()
  })

  it("shows the pictures inside an article's HTML from the service", async () => {
    const page = await clientPage(`pages/case/article/article?gid=${await articleWithPicturePath()}`)
    await page.locator('[data-testid="guide-title"]').waitFor()
    // the sanitizer leaves the script payloads' pictures without an address: only the real one counts
    await expectFromService(page, '.guide__content img[src]')
    await shot(page, 'addresses-article-html')
    await page.context().close()
  })

  it("shows the chat's pictures and the automatic replies' pictures from the service", async () => {
    const token = await serviceLogin(CHAT_USER_PHONE)
    const meet = await api<number>('/mapp/enter/getMeetId?type=1&to_uin=0', { token })
    const sent = await api('/mapp/enter/createChat', {
      token,
      body: { content: await upload(CHAT_PICTURE, token), type: 2, meetId: meet.data },
    })
    expect(sent.code).toBe(0)
    // the service gives the picture by its path, which the client must put under the base URL
    const chat = await api<{ list: Array<{ type: number; content: string }> }>(
      `/mapp/enter/getChat?meetId=${meet.data}&page=1`,
      { token },
    )
    const path = chat.data.list.find((m) => m.type === 2)!.content
    expect(path).toMatch(/^\/uploads\//)
    const page = await clientPage('pages/talk/talk?type=1', token)
    await expectFromService(page, '[data-testid="chat-row"] .body-image')
    expect((await images(page.locator('[data-testid="chat-row"] .body-image')))[0].src).toBe(baseUrl + path)
    await expectFromService(page, '[data-testid="auto-reply"] .srv__pic')
    await expectFromService(page, '[data-testid="chat-row"] .row__avatar')
    await shot(page, 'addresses-chat')
    await page.context().close()
  })
})
