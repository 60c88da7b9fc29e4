// The platform contract in Chromium: the same cases the memory platform passes in Vitest, run on
// the browser platform in a page built from the contract's own entry. The page stands on the
// service's origin; every request to it is answered by the routes this file scripts.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { platformContract, type ContractCase } from '../app/src/platform/contract/cases'
import type {
  FileContent,
  ServedRequest,
  ServiceReply,
  TileServer,
} from '../app/src/platform/contract/driver'
import { TILE_ADDRESS, TILE_PNG, baseUrl, newContext } from './support'

/**
 * `fileURLToPath` turns the module-relative URLs into plain file paths, so the build finds its
 * root and the `~` alias whatever directory the tests start from.
 */
const contractDir = fileURLToPath(new URL('../app/src/platform/contract/', import.meta.url))
const appSrc = fileURLToPath(new URL('../app/src/', import.meta.url))
/**
 * Divides the traffic under `baseUrl`: paths below this prefix are served from the built files,
 * every other path is recorded as a service request.
 */
const PAGE_PATH = '/__contract/'
/**
 * Chromium refuses a module script without a JavaScript type, so `.js` must be listed; an
 * extension missing here is sent as `application/octet-stream`.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

let outDir = ''

beforeAll(async () => {
  // A fresh directory for each run, so runs at the same time never empty each other's build. It
  // lies outside the Vite root, hence the explicit `emptyOutDir`. The relative `base` lets the
  // assets load from below `PAGE_PATH`.
  outDir = mkdtempSync(join(tmpdir(), 'jurvane-contract-'))
  await build({
    configFile: false,
    logLevel: 'warn',
    root: contractDir,
    base: './',
    plugins: [vue()],
    resolve: { alias: { '~': appSrc } },
    build: { outDir, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
  })
}, 60000)

afterAll(() => rmSync(outDir, { recursive: true, force: true }))

/** What the service received, read back as the contract describes a request. */
async function servedOf(route: Route): Promise<ServedRequest> {
  const request = route.request()
  const url = new URL(request.url())
  const headers = await request.allHeaders()
  const served: ServedRequest = {
    method: request.method(),
    path: decodeURIComponent(url.pathname),
    query: Object.fromEntries(url.searchParams),
    headers,
  }
  const raw = request.postDataBuffer()
  const type = headers['content-type'] ?? ''
  if (raw && type.startsWith('multipart/form-data')) {
    // `Response` does the multipart parsing; it needs the original content type because that
    // header carries the boundary between the parts.
    const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData()
    served.fields = {}
    served.files = []
    // A text field sent twice keeps its last value, while files sent under one field name are all
    // kept, in order.
    for (const [field, value] of form) {
      if (typeof value === 'string') served.fields[field] = value
      else served.files.push({ field, name: value.name, content: await value.text() })
    }
  } else if (raw && raw.length) {
    // Any other non-empty body has to be JSON, otherwise the parse throws. An empty body leaves
    // `body` unset.
    served.body = JSON.parse(raw.toString('utf8'))
  }
  return served
}

/** A page on the contract's entry with the runner's side of the driver behind `window.contractHost`. */
async function contractPage(context: BrowserContext): Promise<Page> {
  // Keyed by the decoded path alone: one answer serves every method and query of that path, and
  // stays until another `answer` replaces it.
  const answers = new Map<string, ServiceReply>()
  const served: ServedRequest[] = []
  let tiles: TileServer = 'load'
  const page = await context.newPage()
  await context.route(TILE_ADDRESS, async (route) => {
    // `tiles` is read as each request arrives, so a switch applies to the tiles asked for after
    // it.
    if (tiles === 'refuse') return route.abort('connectionrefused')
    if (tiles === 'load') return route.fulfill({ body: TILE_PNG, contentType: 'image/png' })
    // 'never': the request is left unanswered.
  })
  await context.route(`${baseUrl}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname)
    if (path.startsWith(PAGE_PATH)) {
      // `/__contract/assets/a.js` becomes `assets/a.js` in `outDir`; the bare prefix leaves an
      // empty string and gets `index.html`.
      const file = join(outDir, path.slice(PAGE_PATH.length) || 'index.html')
      return route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      })
    }
    // Recorded before the answer is looked up, so requests that are left hanging or passed on also
    // show up in `served`.
    served.push(await servedOf(route))
    const reply = answers.get(path)
    // A path without a scripted answer goes on to the real server at `baseUrl`.
    if (!reply) return route.continue()
    if (reply.never) return
    return route.fulfill({ status: reply.status ?? 200, body: reply.text ?? '', headers: reply.headers })
  })
  // Exposed before `goto`, so the page can call it from its first script on.
  await page.exposeFunction('contractHost', async (command: string, ...args: unknown[]) => {
    switch (command) {
      case 'answer':
        answers.set(decodeURIComponent(args[0] as string), args[1] as ServiceReply)
        return
      case 'served': {
        const path = args[0] as string | undefined
        return served.filter((r) => !path || r.path === decodeURIComponent(path))
      }
      case 'advance':
        return page.clock.runFor(args[0] as number)
      case 'offline':
        return context.setOffline(args[0] as boolean)
      case 'tiles':
        tiles = args[0] as TileServer
        return
      case 'chooser': {
        const files = args[0] as FileContent[] | null
        // The listener has to be waiting before the page opens its file chooser. It serves one
        // chooser only, and null picks no files.
        page.once('filechooser', (chooser) =>
          chooser.setFiles(
            (files ?? []).map((f) => ({ name: f.name, mimeType: f.type, buffer: Buffer.from(f.content) })),
          ),
        )
        return
      }
    }
    throw new Error(`unknown contract command ${command}`)
  })
  // Installed before the page loads, so that its timers are set on the clock that `advance` moves.
  await context.clock.install()
  await page.goto(`${baseUrl}${PAGE_PATH}index.html`)
  await page.waitForFunction(() => typeof window.runContractCase === 'function')
  return page
}

async function runInChromium(c: ContractCase): Promise<void> {
  const context = await newContext()
  try {
    const page = await contractPage(context)
    // Only the name crosses into the page, which finds the case by it. A rejection there rejects
    // `evaluate` and fails the test.
    await page.evaluate((name) => window.runContractCase(name), c.name)
  } finally {
    await context.close()
  }
}

/**
 * The set keeps the order in which the areas first appear, and each area gets one `describe`.
 */
const areas = [...new Set(platformContract.map((c) => c.area))]
for (const area of areas) {
  describe(`the browser platform keeps the contract: ${area}`, () => {
    for (const c of platformContract.filter((x) => x.area === area)) it(c.name, () => runInChromium(c))
  })
}
