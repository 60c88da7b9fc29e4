// What every end-to-end test shares: one headless Chromium per test file, phone-sized
// pages opened on a route of the app, screenshots, and a log-in through the service.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, inject } from 'vitest'
import { findChromium } from '../scripts/ensure-deps.mjs'
import { DEMO_CODE } from './globalSetup'

export const baseUrl = inject('baseUrl')
export const demoCode = DEMO_CODE
const screenshotDir = join(process.cwd(), 'e2e', 'screenshots')

let browser: Browser | undefined

/** The headless Chromium of the tests; `extraArgs` for one that needs more (e.g. a certificate to trust). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium() || 'chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...extraArgs,
    ],
  })
}

async function theBrowser(): Promise<Browser> {
  browser ??= await launchBrowser()
  return browser
}

afterAll(async () => {
  await browser?.close()
  browser = undefined
})

export interface OpenOptions {
  /** Stored keys to put into the app's storage before it starts (e.g. a login). */
  storage?: Record<string, string | number>
  /** Installs Playwright's clock before the app starts, so a test can pause and run its time. */
  fakeClock?: boolean
  /** Called with the page before it opens the app, e.g. to listen to its first requests or fix its clock. */
  beforeOpen?: (page: Page) => unknown
  /**
   * 'block' keeps the offline worker out, for a test that replaces the service's reading answers
   * in the page (the worker would answer those itself).
   */
  serviceWorkers?: 'allow' | 'block'
}

/** A map tile's address ({z}/{x}/{y}.png) on whichever tile server the build asks (never the service). */
export const TILE_ADDRESS = (url: URL): boolean =>
  url.origin !== new URL(baseUrl).origin && /\/\d+\/\d+\/\d+\.png$/.test(url.pathname)
/** A 1 × 1 PNG, served as every map tile, so no test depends on an outside tile server. */
export const TILE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Serves every map tile of the page itself, so a test that looks at a map needs no outside server. */
export async function serveTiles(page: Page): Promise<void> {
  await page.route(TILE_ADDRESS, (route) => route.fulfill({ body: TILE_PNG, contentType: 'image/png' }))
}

/** A fresh phone-sized browser context (its own storage, history and permissions), in `inBrowser` or the tests' own. */
export async function newContext(
  serviceWorkers: 'allow' | 'block' = 'allow',
  inBrowser?: Browser,
): Promise<BrowserContext> {
  return (inBrowser ?? (await theBrowser())).newContext({
    serviceWorkers,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write', 'microphone'],
  })
}

/** A phone-sized page opened at `#/` + route (default: the entry route). */
export async function newPage(route = '', opts: OpenOptions = {}): Promise<Page> {
  const context = await newContext(opts.serviceWorkers)
  if (opts.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      for (const [k, v] of Object.entries(entries)) {
        // The app's typed encoding: "n:" for numbers, "s:" for text.
        localStorage.setItem('jurvane:' + k, (typeof v === 'number' ? 'n:' : 's:') + v)
      }
    }, opts.storage)
  }
  if (opts.fakeClock) await context.clock.install()
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  await opts.beforeOpen?.(page)
  await page.goto(`${baseUrl}/${route ? '#/' + route.replace(/^\//, '') : ''}`)
  return page
}

/** Waits until the page holds still: no finite animation runs and every picture in view has loaded. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    const inView = [...document.images].filter((img) => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    })
    return !moving && inView.every((img) => img.complete)
  })
}

/** Saves a screenshot under e2e/screenshots/ for a person to look at, once the page holds still. */
export async function shot(page: Page, name: string): Promise<string> {
  await settle(page)
  mkdirSync(screenshotDir, { recursive: true })
  const file = join(screenshotDir, `${name}.png`)
  await page.screenshot({ path: file })
  return file
}

export interface ServiceCall {
  /** The session token, sent as the client sends it. */
  token?: string
  query?: Record<string, unknown>
  /** A body makes the request a POST with JSON. */
  body?: unknown
}

/** One request to the service with the client's headers; answers its envelope. */
export async function callService<T = any>(
  path: string,
  opts: ServiceCall = {},
): Promise<{ code: number; msg: string; data: T }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', wid: '6' }
  if (opts.token) Object.assign(headers, { AUTHORIZATION: opts.token, SHOPID: '' })
  const query = opts.query
    ? '?' + new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)])).toString()
    : ''
  const r = await fetch(baseUrl + path + query, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return (await r.json()) as { code: number; msg: string; data: T }
}

/** Logs a phone number in through the service and returns its token. */
export async function serviceLogin(phone: string): Promise<string> {
  const headers = { 'Content-Type': 'application/json', wid: '6' }
  const code = await fetch(`${baseUrl}/mapp/index/sendcode`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone }),
  })
  if (!code.ok) throw new Error('sendcode failed')
  const r = await fetch(`${baseUrl}/mapp/index/mobilelogin`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone, verify: demoCode, openid: '' }),
  })
  const body = (await r.json()) as { code: number; mn_user_id?: string }
  if (body.code !== 0 || !body.mn_user_id) throw new Error('login failed')
  return body.mn_user_id
}

/** The visible screen of `route` ("pages/my/my"), once it is there. */
export async function screenOf(page: Page, route: string): Promise<import('playwright-core').Locator> {
  const screen = page.locator(`[data-testid="screen"][data-route="${route}"]:visible`)
  await screen.waitFor()
  return screen
}
