// Times the chat's poll tick in Chromium: the real chat screen and view, on the in-memory platform
// with a conversation of 500 messages of mixed kinds. A tick is one fetch of the conversation, its
// answer applied and rendered, and the layout that follows (the answer text is made beforehand, so
// only the client's work counts). Reports the median time of an unchanged tick and of a tick that
// brings one new message (the oldest one leaving, as on a busy first page), and the JS heap after
// 1000 ticks against after 10.
// Run: node --import tsx scripts/bench/chat.mjs   (CHROMIUM_PATH selects the browser; else the one on PATH)
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import rpx from '../../app/postcss-rpx.ts'
import { findChromium } from '../ensure-deps.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Also written into the page's script through the template, so the page and this process agree on
 * the count. Each added message pushes out the oldest, which keeps the conversation at this length
 * for the whole run.
 */
const MESSAGES = 500
/**
 * Ticks of each kind run before sampling; their times are thrown away.
 */
const WARMUP = 30
const SAMPLES = 200
/**
 * A total that includes the first ten ticks, so the second batch runs 990.
 */
const HEAP_TICKS = 1000
/**
 * The first two are milliseconds held against medians; heap is growth in percent.
 */
const TARGETS = { unchanged: 2, added: 8, heap: 5 }

// The page: the real TalkScreen and its View in the host, the fake service answering getChat with
// a prepared text, and a `bench` object the script drives.
const ENTRY = `
import { createApp, nextTick } from 'vue'
import { registerCommon } from '~/common'
import Host from '~/host/Host.vue'
import '~/host/theme.css'
import TalkScreen from '~/pages/talk/model'
import TalkView from '~/pages/talk/View.vue'
import { createHarness } from '~/testing/harness'

let seed = 7
function rnd() {
  seed = (seed + 0x6d2b79f5) | 0
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}
const pick = (xs) => xs[Math.floor(rnd() * xs.length)]
const WORDS = ['您好', '请问', '劳动合同', '工资', '拖欠', '怎么办', '仲裁', '证据', '[微笑]', '[OK]', '[抱拳]', '谢谢', '，', '。', '[难过]', '好的']
const user = (own) => ({ uin: own ? 'u1' : 'u2', nick: own ? '我' : '林律师', head: '/images/jrv1/avatar-user-' + (own ? 1 : 2) + '.png' })

function message(id) {
  const own = rnd() < 0.5
  const r = rnd()
  const base = { id, status: own ? 2 : 1, create_time: '2024-05-01 10:' + String(id % 60).padStart(2, '0'), user: user(own), duration: 0 }
  if (r < 0.5) {
    let text = ''
    const n = 4 + Math.floor(rnd() * 20)
    for (let i = 0; i < n; i++) text += pick(WORDS)
    return { ...base, type: 1, content: text }
  }
  if (r < 0.58) return { ...base, type: 2, content: '/uploads/p' + (id % 7) + '.png' }
  if (r < 0.64) return { ...base, type: 4, content: { id, url: '/uploads/f' + id + '.docx', title: '材料' + id + '.docx', size: 12 + (id % 90) } }
  if (r < 0.72) return { ...base, type: 10, content: '/uploads/v' + id + '.webm', duration: 1 + (id % 30) }
  if (r < 0.78) return { ...base, type: 7, content: { id, price: '12.00', status: 1 + (id % 2) } }
  if (r < 0.82) return { ...base, type: 13, content: { id, price: '50.00', status: 2 } }
  if (r < 0.86) return { ...base, type: 3, content: { id, img: '/images/jrv/guide-logo.png', title: '劳动仲裁全流程指导', desc: '从收集证据到仲裁开庭' } }
  if (r < 0.89) return { ...base, type: 6, content: { id, status: 1 + (id % 3) } }
  if (r < 0.92) return { ...base, type: 9, content: { id, title: '劳动仲裁代理服务', desc: '填写您的基本情况' } }
  if (r < 0.95) return { ...base, type: 5, content: { id, price: '99.00', head: '个人' } }
  if (r < 0.98) return { ...base, type: 8, content: '13800000001' }
  return { ...base, type: 12, content: '/uploads/clip' + id + '.mp4' }
}

let nextId = 1
let list = Array.from({ length: ${MESSAGES} }, () => message(nextId++))
let body = ''
const answer = () => (body = JSON.stringify({ code: 0, msg: '', data: { list, hasMore: true } }))
answer()

const h = createHarness({
  baseUrl: location.origin,
  storage: { mn_user_id: 'bench' },
  launch: false,
  routes: { 'pages/talk/talk': { Model: TalkScreen, View: TalkView } },
})
h.service.on('GET', '/mapp/enter/getChat', () => body)
const host = createApp(Host, { router: h.router, pull: h.pull, platform: h.platform })
registerCommon(host)
host.mount('#app')

let screen
window.bench = {
  async open() {
    await h.router.relaunch('/pages/talk/talk?type=2&meetId=5')
    screen = h.router.top.screen
    for (let i = 0; i < 200 && screen.state.chat_list.length !== ${MESSAGES}; i++) await new Promise((r) => setTimeout(r, 10))
    // ticks are driven from here, not by the screen's own timer
    screen.poller.stop()
    await nextTick()
    return document.querySelectorAll('[data-testid="chat-row"]').length
  },
  /** One tick; with \`add\` the conversation gains a message and loses its oldest. Answers the time in ms. */
  async tick(add) {
    if (add) {
      list = list.slice(1).concat(message(nextId++))
      answer()
    }
    h.platform.clearLog()
    h.service.requests.length = 0
    const t0 = performance.now()
    await screen.poller.fetch()
    await nextTick()
    void document.querySelector('[data-testid="chat-list"]').scrollHeight
    return performance.now() - t0
  },
  rows: () => document.querySelectorAll('[data-testid="chat-row"]').length,
}
`

// Scratch space inside the project, so the page's own imports resolve from its node_modules.
mkdirSync(join(root, 'node_modules/.cache'), { recursive: true })
/**
 * A fresh random suffix for each run keeps two runs from sharing files. The parent directory has
 * to exist first, since mkdtempSync doesn't create it.
 */
const outDir = mkdtempSync(join(root, 'node_modules/.cache/chat-bench-'))
const srcDir = join(outDir, 'src')
const distDir = join(outDir, 'dist')

/**
 * Writes the page's script and HTML to srcDir and builds them into distDir, which is where serve()
 * reads. It has to finish before the browser opens the page.
 */
async function bundle() {
  mkdirSync(srcDir, { recursive: true })
  writeFileSync(join(srcDir, 'main.js'), ENTRY)
  writeFileSync(
    join(srcDir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  )
  // No config file is loaded, so the Vue plugin, the aliases used by the page's imports and the
  // rpx step for the styles must all be given here.
  await build({
    root: srcDir,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [vue()],
    resolve: { alias: { '~': join(root, 'app/src'), '@protocol': join(root, 'protocol') } },
    css: { postcss: { plugins: [rpx()] } },
    build: {
      outDir: distDir,
      emptyOutDir: true,
      target: 'es2020',
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // the page imports the chat's route files directly, which the route table also loads lazily
        onLog(level, log, handler) {
          // Drops this one warning and passes each other log on to the usual handler.
          if (log.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') handler(level, log)
        },
      },
    },
  })
}

// A tiny PNG for every picture the conversation shows, so images cost what they cost but never wait.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
/**
 * The script type matters most: browsers refuse to run a module script that arrives without a
 * JavaScript MIME type.
 */
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' }

/**
 * Answers from the build first, then with PIXEL for a picture path the build lacks, else with 404.
 * The promise resolves once the server is listening, so its port can be read.
 */
function serve() {
  const server = createServer((req, res) => {
    // req.url holds just a path, so URL needs some base to parse it; the host is discarded. This
    // also strips any query string.
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    const file = join(distDir, path === '/' ? 'index.html' : path)
    if (file.startsWith(distDir) && existsSync(file) && !file.endsWith('/')) {
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(readFileSync(file))
    } else if (/\.(png|jpe?g)$/i.test(path)) {
      // The answer is PNG whatever the extension, so /uploads/p3.png and a .jpg path get the same
      // bytes and type.
      res.writeHead(200, { 'content-type': 'image/png' })
      res.end(PIXEL)
    } else {
      res.writeHead(404)
      res.end()
    }
  })
  // Port 0 lets the system pick a free port, which main() reads back from server.address().
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

/**
 * Sorts a copy, leaving the samples in run order, and compares as numbers because the default sort
 * compares as text. For 200 samples it takes index 100, the upper of the two middle values,
 * without averaging.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
/**
 * For 200 samples this is index 190, leaving nine slower ones above it.
 */
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]
const fmt = (n) => n.toFixed(2)

async function main() {
  await bundle()
  const server = await serve()
  const url = `http://127.0.0.1:${server.address().port}/`
  // The expose-gc flag is what defines window.gc in the page; heap() fails without it.
  const browser = await chromium.launch({
    executablePath: findChromium() || 'chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    const page = await context.newPage()
    // Attached before the page loads, so errors thrown during start-up are printed too.
    page.on('pageerror', (e) => console.error('[page error]', e.message))
    await page.goto(url)
    await page.waitForFunction(() => !!window.bench)
    // open() waits at most about 2 seconds (200 steps of 10 ms) for the messages and then returns
    // the row count either way, so the check below is what catches a list that never filled.
    const rows = await page.evaluate(() => window.bench.open())
    if (rows !== MESSAGES) throw new Error(`expected ${MESSAGES} rows, found ${rows}`)
    const cdp = await context.newCDPSession(page)
    // Collects garbage before reading, so the figure in bytes reflects what is still held rather
    // than what awaits collection.
    const heap = async () => {
      await page.evaluate(() => window.gc())
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }

    // The whole loop runs inside the page and the times come back as one array, so no round trip
    // to this process falls between ticks. evaluate takes a single argument, hence the pair.
    const run = (add, n) =>
      page.evaluate(
        async ([a, count]) => {
          const times = []
          for (let i = 0; i < count; i++) times.push(await window.bench.tick(a))
          return times
        },
        [add, n],
      )

    // Both paths are exercised before either is sampled, so first-run costs such as script
    // compilation stay out of the figures.
    await run(false, WARMUP)
    await run(true, WARMUP)
    const unchanged = await run(false, SAMPLES)
    const added = await run(true, SAMPLES)
    // Ticks on a shortened list would look faster than they should, so a changed row count voids
    // the run.
    if ((await page.evaluate(() => window.bench.rows())) !== MESSAGES) throw new Error('the list lost rows')

    // heap: ten ticks, then up to a thousand; one tick in ten brings a message
    const mixed = (n) =>
      page.evaluate(async (count) => {
        // With a count of 10, only i = 9 adds a message; the batch of 990 adds 99, making 100 over
        // the thousand ticks.
        for (let i = 0; i < count; i++) await window.bench.tick(i % 10 === 9)
      }, n)
    await mixed(10)
    // The page has already run 460 warm-up and sampling ticks by now, so the baseline includes
    // what those left behind.
    const heap10 = await heap()
    await mixed(HEAP_TICKS - 10)
    const heap1000 = await heap()
    // For example, 20 MB growing to 20.8 MB gives 4 %, within the target of 5. A shrinking heap
    // gives a negative figure, which passes.
    const growth = ((heap1000 - heap10) / heap10) * 100

    const mu = median(unchanged)
    const ma = median(added)
    console.log(
      `conversation: ${MESSAGES} messages of mixed kinds; ${SAMPLES} ticks per case after ${WARMUP} warm-up`,
    )
    console.log(
      `unchanged tick     median ${fmt(mu)} ms  p95 ${fmt(p95(unchanged))} ms  (target ≤ ${TARGETS.unchanged} ms)`,
    )
    console.log(
      `one new message    median ${fmt(ma)} ms  p95 ${fmt(p95(added))} ms  (target ≤ ${TARGETS.added} ms)`,
    )
    console.log(
      `JS heap            ${(heap10 / 1048576).toFixed(2)} MB after 10 ticks, ${(heap1000 / 1048576).toFixed(2)} MB after ${HEAP_TICKS}: ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %  (target ≤ ${TARGETS.heap} %)`,
    )
    // Meeting a target exactly counts as passing; the p95 figures are printed but not judged.
    const ok = mu <= TARGETS.unchanged && ma <= TARGETS.added && growth <= TARGETS.heap
    console.log(ok ? 'all within target' : 'OUTSIDE TARGET')
  } finally {
    // Runs after a failed check as well. Closing the browser first ends its connections, which
    // server.close() would otherwise wait for.
    await browser.close()
    server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

await main()
