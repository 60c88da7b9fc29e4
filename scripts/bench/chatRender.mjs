// Measures the chat screen's longest main-thread task in Chromium with the CPU slowed 4× (CDP
// throttling): the built client against the reference service, on a conversation of 600 messages
// (text with emoji, pictures, files) made through the service's own endpoints. The app is started
// on the home page first, then the chat is opened inside it, so the figure is the chat's own work
// (its page, the rows it renders, the first polls), not the script's start-up; the start-up by a
// link straight to the chat is reported beside it. Long tasks come from a PerformanceObserver
// 'longtask'. Each figure is taken on a fresh page, several times.
// Run: node --import tsx scripts/bench/chatRender.mjs   (--runs N; --no-build to reuse dist/app;
// --client DIR to measure a client built elsewhere; --in-app for the opening inside the app only;
// --trace to trace one more opening (inside the app, and by a link unless --in-app) and its scroll
// up, saying where their longest tasks went, --no-samples without naming script functions, TRACE_FILE=PREFIX keeps the traces;
// CHROMIUM_PATH selects the browser, else the one on PATH)
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from '../ensure-deps.mjs'
import { client, root, startService } from './liveService.mjs'
import { longestTaskReport, startTrace } from './longTaskTrace.mjs'

const MESSAGES = 600
const THROTTLE = 4
const TARGET_MS = 200
const POLL_WATCH_MS = 6000
const arg = (name) => process.argv.indexOf(name)
const RUNS = arg('--runs') > 0 ? Number(process.argv[arg('--runs') + 1]) : 3
const CLIENT = arg('--client') > 0 ? process.argv[arg('--client') + 1] : undefined
const TRACE = arg('--trace') > 0
/** With --trace: no CPU samples, so the times are closer to an untraced run's. */
const NO_SAMPLES = arg('--no-samples') > 0
const ONLY_IN_APP = arg('--in-app') > 0

const WORDS = [
  '您好',
  '请问',
  '劳动合同',
  '工资',
  '拖欠',
  '怎么办',
  '仲裁',
  '证据',
  '[微笑]',
  '[OK]',
  '[抱拳]',
  '谢谢',
  '，',
  '。',
  '[难过]',
  '好的',
]

/** A conversation of MESSAGES messages between two users, sent through the service. */
async function makeConversation(api) {
  const me = await api.login('13914239001')
  const peer = await api.login('13914239002')
  const peerUin = String((await api.call('/mapp/index/getUserInfo', { token: peer })).uin)
  const meetId = await api.call('/mapp/enter/getMeetId', { token: me, query: { type: 2, to_uin: peerUin } })
  const png = readFileSync(join(root, 'server/assets/images/jrv1/avatar-user-3.png'))
  const picture = await api.upload(me, 'photo.png', png, 'image/png')
  const doc = await api.upload(me, '合同.pdf', Buffer.from('%PDF-1.4\n%%EOF\n'), 'application/pdf')
  const fileId = await api.call('/mapp/main/uploadFile', {
    token: me,
    body: { url: doc, title: '劳动合同.pdf', size: 12 },
  })
  let seed = 7
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  for (let i = 0; i < MESSAGES; i++) {
    const token = rnd() < 0.5 ? me : peer
    const r = rnd()
    let body
    if (r < 0.85 || token === peer) {
      let text = ''
      const n = 4 + Math.floor(rnd() * 24)
      for (let k = 0; k < n; k++) text += WORDS[Math.floor(rnd() * WORDS.length)]
      body = { content: text, type: 1, meetId }
    } else if (r < 0.93) body = { content: picture, type: 2, meetId }
    else body = { content: String(fileId), type: 4, meetId }
    await api.call('/mapp/enter/createChat', { token, body })
  }
  return { me, meetId }
}

const OBSERVE = () => {
  const tasks = []
  window.__longTasks = tasks
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

async function measure(browser, base, { me, meetId }, inApp, trace = false) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((token) => localStorage.setItem('jurvane:mn_user_id', 's:' + token), me)
  await context.addInitScript(OBSERVE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const chat = `pages/talk/talk?type=2&meetId=${meetId}`
  let from = 0
  if (inApp) {
    await page.goto(`${base}/#/pages/index/index`)
    await page.locator('[data-route="pages/index/index"]:visible').waitFor({ timeout: 60000 })
    await page.waitForTimeout(1500)
    from = await page.evaluate(() => performance.now())
    if (trace) {
      trace = await startTrace(browser, page, !NO_SAMPLES)
      await page.waitForTimeout(1000)
    }
    await page.evaluate((route) => {
      performance.mark('chat-open')
      location.hash = '#/' + route
    }, chat)
  } else {
    if (trace) trace = await startTrace(browser, page, !NO_SAMPLES)
    await page.goto(`${base}/#/${chat}`)
  }
  // the chat draws at least this many rows (all of them, or the latest ones) once its page is in
  await page.waitForFunction(
    () => document.querySelectorAll('[data-route="pages/talk/talk"] [data-testid="chat-row"]').length >= 30,
    null,
    { timeout: 60000 },
  )
  const shown = await page.evaluate(() => performance.now())
  const reports = {}
  const traced = async (name) => {
    const events = await trace()
    if (process.env.TRACE_FILE)
      writeFileSync(`${process.env.TRACE_FILE}.${name}.json`, JSON.stringify(events))
    reports[name] = longestTaskReport(events, { from: `chat-${name}` })
  }
  if (trace) {
    await page.waitForTimeout(1000)
    await traced('open')
  }
  // the first polls after the list is up (unchanged pages)
  await page.waitForTimeout(trace ? 1000 : POLL_WATCH_MS)
  // (plain DOM calls from here: Playwright's locators run in the page and would count as its tasks)
  const chatList = () => document.querySelector('[data-route="pages/talk/talk"] [data-testid="chat-list"]')
  const rowsAtOpen = await page.evaluate(
    `(${chatList})().querySelectorAll('[data-testid="chat-row"]').length`,
  )
  // then the reader scrolls up to the oldest message, a screen at a time
  if (trace) {
    trace = await startTrace(browser, page, !NO_SAMPLES)
    await page.waitForTimeout(1000)
  }
  const scrolled = await page.evaluate(() => (performance.mark('chat-scroll'), performance.now()))
  const count = `(${chatList})().querySelectorAll('[data-testid="chat-row"]').length`
  for (let i = 0, still = 0, before = -1; i < 600 && still < 4; i++) {
    await page.evaluate(`(() => {
      const el = (${chatList})()
      el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight)
    })()`)
    await page.waitForTimeout(150)
    const now = { top: await page.evaluate(`(${chatList})().scrollTop`), rows: await page.evaluate(count) }
    // at the top with no more rows drawn for a few steps: all is drawn
    still = now.top === 0 && now.rows === before ? still + 1 : 0
    before = now.rows
  }
  await page.waitForTimeout(500)
  if (trace) {
    await traced('scroll')
    await context.close()
    return `opening:\n${reports.open}\nscrolling up:\n${reports.scroll}`
  }
  const result = await page.evaluate(
    ({ from, shown, scrolled }) => {
      const tasks = window.__longTasks.filter((t) => t.start >= from)
      const longest = (list) => Math.round(Math.max(0, ...list.map((t) => t.duration)))
      return {
        rows: document.querySelectorAll('[data-route="pages/talk/talk"] [data-testid="chat-row"]').length,
        longest: longest(tasks),
        open: longest(tasks.filter((t) => t.start < shown)),
        polls: longest(tasks.filter((t) => t.start >= shown + 100 && t.start < scrolled)),
        scroll: longest(tasks.filter((t) => t.start >= scrolled)),
        scrollTasks: tasks.filter((t) => t.start >= scrolled).map((t) => Math.round(t.duration)),
        count: tasks.length,
        openMs: Math.round(shown - from),
      }
    },
    { from, shown, scrolled },
  )
  result.rowsAtOpen = rowsAtOpen
  if (process.env.DEBUG) console.log(result.scrollTasks.join(' '))
  await context.close()
  return result
}

const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return `median ${sorted[Math.floor(sorted.length / 2)]}, ${sorted[0]}–${sorted.at(-1)}`
}

async function main() {
  if (arg('--no-build') < 0 && !CLIENT) {
    console.log('building the client …')
    await build({ configFile: join(root, 'app/vite.config.ts'), logLevel: 'warn' })
  }
  const { base, stop } = await startService(CLIENT ? { clientDir: CLIENT } : {})
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
  try {
    const api = client(base)
    console.log(`making a conversation of ${MESSAGES} messages through the service …`)
    const conversation = await makeConversation(api)
    const ways = [
      ['chat opened inside the running app', true],
      ['link straight to the chat (app start-up included)', false],
    ]
    for (const [label, inApp] of ONLY_IN_APP ? ways.slice(0, 1) : ways) {
      if (!RUNS) continue
      const results = []
      for (let i = 0; i < RUNS; i++) results.push(await measure(browser, base, conversation, inApp))
      console.log(
        `\n${label}, CPU ${THROTTLE}× slower, ${RUNS} runs (rows drawn at open: ` +
          `${results.map((r) => r.rowsAtOpen).join(', ')}; at the top: ${results.map((r) => r.rows).join(', ')})`,
      )
      console.log(
        `  longest task:                ${spread(results.map((r) => r.longest))} ms (target ≤ ${TARGET_MS})`,
      )
      console.log(`  longest until the list shows: ${spread(results.map((r) => r.open))} ms`)
      console.log(
        `  longest over ${POLL_WATCH_MS / 1000} s of polls:   ${spread(results.map((r) => r.polls))} ms`,
      )
      console.log(`  longest while scrolling up:  ${spread(results.map((r) => r.scroll))} ms`)
      console.log(`  long tasks:                  ${spread(results.map((r) => r.count))}`)
      console.log(`  time until the list shows:   ${spread(results.map((r) => r.openMs))} ms`)
    }
    if (TRACE)
      for (const [label, inApp] of ONLY_IN_APP ? ways.slice(0, 1) : ways)
        console.log(`\n${label}, traced:\n` + (await measure(browser, base, conversation, inApp, true)))
  } finally {
    await browser.close()
    await stop()
  }
}

await main()
