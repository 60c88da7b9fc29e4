// Lighthouse (mobile defaults: simulated slow 4G and a 4× slower CPU) on the built client served by
// the reference service: the home page, a seeded case with a video, the litigation wizard, a
// logged-in chat and (asked for by name) the arbitration wizard. Each page runs several times in one
// Chromium; the median and the spread of each figure are printed. Before every run the origin's
// storage and the HTTP cache are cleared; the pages that need a login then get the session into
// localStorage the way the app stores it, on a page of the same origin opened in the same tab, so
// the run itself starts like a returning user's.
// Run: node --import tsx scripts/bench/lighthouse.mjs [--categories performance,accessibility] [--runs 3]
//        [--pages home,case,wizard,chat,arbitration] [--url http://host:port] [--json file] [--reports folder]
// --json writes the figures of every run, --reports every full Lighthouse report (JSON).
// --explain prints, for each page's last run, what the simulated largest paint waited for: the
// requests and main-thread tasks of Lighthouse's simulation that end last (its slow-4G, 4× CPU model).
// Without --url the client is built into a temporary folder and a fresh seeded service is started;
// --tls has it speak HTTPS with HTTP/2 (as a deployment serves it) on a certificate made for the run,
// which the browser is told to trust by its key.
// CHROMIUM_PATH selects the browser (default: the one the tests use).
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js'
import puppeteer from 'puppeteer-core'
import { findChromium } from '../ensure-deps.mjs'
import { client, root, startService } from './liveService.mjs'

const USER_PHONE = '13800000001'
const LAWYER_PHONE = '13900000001'
const SERVICE_UIN = 116
const TARGETS = { performance: 95, lcpMs: 2000, cls: 0.02 }

const { values: args } = parseArgs({
  options: {
    categories: { type: 'string', default: 'performance' },
    runs: { type: 'string', default: '3' },
    pages: { type: 'string', default: 'home,case,wizard,chat' },
    url: { type: 'string' },
    json: { type: 'string' },
    reports: { type: 'string' },
    explain: { type: 'boolean', default: false },
    tls: { type: 'boolean', default: false },
  },
})
const categories = args.categories
  .split(',')
  .map((c) => c.trim())
  .filter(Boolean)
const runs = Math.max(1, Number(args.runs) || 3)
const wanted = args.pages.split(',').map((p) => p.trim())

/** Builds the client into a temporary folder and starts a seeded service on it. */
function startBuiltService() {
  const work = mkdtempSync(join(tmpdir(), 'jurvane-lighthouse-'))
  const clientDir = join(work, 'client')
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'error', '--outDir', clientDir],
    { cwd: root, stdio: 'inherit' },
  )
  if (build.status !== 0) throw new Error('the client build failed')
  return startService({ clientDir, alsoRemove: work, tls: args.tls })
}

/** The seeded cases of the first list pages with their details. */
async function seededCases(base, ca) {
  const { call } = client(base, { ca })
  const found = []
  for (let page = 1; page <= 5; page++) {
    const data = await call('/mapp/main/getDataList', {
      query: { page: String(page), title: '', sid: '0', pv: '0' },
    })
    for (const card of data.list) {
      const d = await call('/mapp/main/caseDetail', { query: { bid: String(card.id) } })
      found.push({ id: card.id, detail: d.detail ?? {} })
    }
    if (!data.hasMore) break
  }
  return found
}

/** The pages to measure: name, address (after the origin) and the session to store, if any. */
async function pagesOf(base, ca) {
  const cases = await seededCases(base, ca)
  const withVideo = cases.find((c) => String(c.detail.video ?? '').trim()) ?? cases[0]
  const wizard = cases.find(
    (c) =>
      Number(c.detail.uin) === SERVICE_UIN &&
      Number(c.detail.writeType) === 1 &&
      String(c.detail.guide_ids ?? '').trim(),
  )
  const arbitration = cases.find(
    (c) =>
      Number(c.detail.uin) === SERVICE_UIN &&
      Number(c.detail.writeType) !== 1 &&
      String(c.detail.guide_ids ?? '').trim(),
  )
  if (!withVideo || !wizard || !arbitration) throw new Error('the seeded cases are missing')
  const { call, login } = client(base, { ca })
  const user = await login(USER_PHONE)
  const lawyer = await login(LAWYER_PHONE)
  const lawyerInfo = await call('/mapp/index/getUserInfo', { token: lawyer })
  const mid = encodeURIComponent(String(wizard.detail.guide_ids).trim())
  const arbitrationMid = encodeURIComponent(String(arbitration.detail.guide_ids).trim())
  return [
    { name: 'home', route: '' },
    { name: 'case', route: `#/pages/case/case?bid=${withVideo.id}` },
    { name: 'wizard', route: `#/pagesB/guide/guide?mid=${mid}`, session: user },
    { name: 'arbitration', route: `#/pagesB/zhongcai/zhongcai?mid=${arbitrationMid}`, session: user },
    { name: 'chat', route: `#/pages/talk/talk?type=2&to_uin=${lawyerInfo.uin}`, session: user },
  ].filter((p) => wanted.includes(p.name))
}

/** Clears the origin's storage and the HTTP cache; then stores the session as the app does. */
async function prepare(page, base, session) {
  const cdp = await page.createCDPSession()
  await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'all' })
  if (session) {
    // Any page of the origin will do: this one is no app page, so nothing of the app gets cached.
    await page.goto(`${base}/lighthouse-session-page`)
    await page.evaluate((token) => localStorage.setItem('jurvane:mn_user_id', 's:' + token), session)
    await page.goto('about:blank')
  }
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function measure(browser, base, target) {
  const results = []
  for (let i = 0; i < runs; i++) {
    const page = await browser.newPage()
    await prepare(page, base, target.session)
    const result = await lighthouse(
      `${base}/${target.route}`,
      { output: 'json', logLevel: 'error', onlyCategories: categories, disableStorageReset: true },
      undefined,
      page,
    )
    await page.close()
    const lhr = result?.lhr
    const explained = args.explain && i === runs - 1 && result ? await simulatedWaits(result) : undefined
    if (!lhr) throw new Error(`no report for ${target.name}`)
    if (args.reports) {
      mkdirSync(args.reports, { recursive: true })
      writeFileSync(join(args.reports, `${target.name}-${i + 1}.json`), JSON.stringify(lhr))
    }
    if (lhr.runtimeError) throw new Error(`${target.name}: ${lhr.runtimeError.message}`)
    const audit = (id) => lhr.audits[id]?.numericValue
    results.push({
      scores: Object.fromEntries(
        categories.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
      ),
      lcp: audit('largest-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      tbt: audit('total-blocking-time'),
      fcp: audit('first-contentful-paint'),
      lcpElement:
        lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
      shifts: (lhr.audits['layout-shifts']?.details?.items ?? []).map((s) => s.node?.snippet).filter(Boolean),
      ...(explained ? { explained } : {}),
    })
    process.stderr.write('.')
  }
  return results
}

/**
 * What the simulated largest paint waited for: Lighthouse's estimate is the mean of two simulations
 * (an optimistic and a pessimistic graph of the requests and tasks before the paint); this lists the
 * pessimistic one's nodes that end last, with their simulated start and end.
 */
async function simulatedWaits(result, count = 8) {
  const a = result.artifacts
  const data = {
    trace: a.Trace,
    devtoolsLog: a.DevtoolsLog,
    gatherContext: a.GatherContext,
    settings: result.lhr.configSettings,
    URL: a.URL,
    SourceMaps: a.SourceMaps,
    simulator: null,
  }
  const lcp = await LanternLargestContentfulPaint.request(data, { computedCache: new Map() })
  const rows = [...lcp.pessimisticEstimate.nodeTimings.entries()].map(([node, t]) => ({
    start: Math.round(t.startTime),
    end: Math.round(t.endTime),
    what:
      node.type === 'network'
        ? `${node.request.resourceType} ${new URL(node.request.url).pathname.split('/').pop() || '/'} ` +
          `${(node.request.transferSize / 1024).toFixed(1)} KB`
        : `main thread ${Math.round(node.duration / 1000)} ms unthrottled`,
  }))
  rows.sort((x, y) => y.end - x.end)
  return {
    optimisticMs: Math.round(lcp.optimisticEstimate.timeInMs),
    pessimisticMs: Math.round(lcp.pessimisticEstimate.timeInMs),
    nodes: rows.length,
    last: rows.slice(0, count),
  }
}

function summary(name, results) {
  const spread = (key, fmt) => {
    const xs = results.map(key).filter((x) => typeof x === 'number')
    if (!xs.length) return 'n/a'
    return `${fmt(median(xs))} (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})`
  }
  const s = (ms) => (ms / 1000).toFixed(2) + ' s'
  const parts = categories.map(
    (c) =>
      `${c} ${spread(
        (r) => r.scores[c],
        (x) => String(Math.round(x)),
      )}`,
  )
  const perf = categories.includes('performance')
  const lines = [`${name.padEnd(7)} ${parts.join(', ')}`]
  if (perf) {
    lines.push(
      `        LCP ${spread((r) => r.lcp, s)}, CLS ${spread(
        (r) => r.cls,
        (x) => x.toFixed(3),
      )},` +
        ` TBT ${spread(
          (r) => r.tbt,
          (x) => Math.round(x) + ' ms',
        )}, FCP ${spread((r) => r.fcp, s)}`,
    )
    const last = results[results.length - 1]
    if (last.lcpElement) lines.push(`        largest paint: ${last.lcpElement}`)
    for (const shift of new Set(results.flatMap((r) => r.shifts))) lines.push(`        shifts: ${shift}`)
    if (last.explained) {
      const e = last.explained
      lines.push(
        `        simulated largest paint: optimistic ${e.optimisticMs} ms, pessimistic ${e.pessimisticMs} ms ` +
          `(${e.nodes} requests and tasks); ending last:`,
      )
      for (const n of e.last)
        lines.push(`          ${String(n.start).padStart(5)}–${String(n.end).padEnd(5)} ${n.what}`)
    }
  }
  return lines.join('\n')
}

const service = args.url
  ? { base: args.url.replace(/\/$/, ''), stop: async () => {} }
  : await startBuiltService()
let chrome
try {
  const targets = await pagesOf(service.base, service.ca)
  chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH || findChromium() || '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      // Trusts the run's own certificate only (by its key), not every certificate error.
      ...(service.spki ? [`--ignore-certificate-errors-spki-list=${service.spki}`] : []),
    ],
  })
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  })
  const report = {}
  console.log(`Lighthouse ${categories.join(', ')}, mobile defaults, ${runs} runs each, median (min–max):`)
  for (const target of targets) {
    const results = await measure(browser, service.base, target)
    report[target.name] = results
    process.stderr.write('\n')
    console.log(summary(target.name, results))
  }
  if (categories.includes('performance'))
    console.log(
      `targets: performance ≥ ${TARGETS.performance}, LCP ≤ ${TARGETS.lcpMs / 1000} s, CLS ≤ ${TARGETS.cls}`,
    )
  if (args.json) writeFileSync(args.json, JSON.stringify(report, null, 2))
  await browser.disconnect()
} finally {
  chrome?.kill()
  await service.stop()
}
