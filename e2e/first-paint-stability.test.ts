// The first screens while their content arrives: what is already painted stays where it is when the
// list, the wizard's parts and the pictures come in (layout shifts summed as the browser reports them),
// and the start asks for nothing the service does not have (the site icon included).
import type { Page, Request, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, newPage, serviceLogin, settle, shot } from './support'
import { wizardCard } from './wizardSupport'

const PHONE = '13914140001'
const MOST_SHIFT = 0.02

interface Shift {
  value: number
  sources: string[]
}

/** Records every layout shift of the page from its start (buffered), with the moved elements. */
function recordShifts(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    const seen: { value: number; sources: string[] }[] = []
    ;(window as unknown as { __shifts: typeof seen }).__shifts = seen
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        value: number
        hadRecentInput: boolean
        sources?: { node?: Node | null }[]
      })[]) {
        if (e.hadRecentInput) continue
        const sources = (e.sources ?? []).map((s) => {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement
          return el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : '?'
        })
        seen.push({ value: e.value, sources })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

const shiftsOf = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts)

/**
 * Holds the answers to the requests `match` selects: `release(path)` lets those to one path through
 * (and any later ones), `release()` all of them. The screen paints without what is held.
 */
async function holdAnswers(
  page: Page,
  match: (url: URL) => boolean,
): Promise<(path?: string) => Promise<void>> {
  const held: { route: Route; path: string }[] = []
  const open = new Set<string>()
  let all = false
  await page.route(
    (url) => match(url),
    (route) => {
      const path = new URL(route.request().url()).pathname
      if (all || open.has(path)) void route.continue()
      else held.push({ route, path })
    },
  )
  return async (path) => {
    if (path) open.add(path)
    else all = true
    const going = held.filter((h) => !path || h.path === path)
    for (const h of going) held.splice(held.indexOf(h), 1)
    await Promise.all(going.map((h) => h.route.continue()))
    await painted(page)
  }
}

/**
 * Resolves once the page has put what it holds now on screen: a screenshot makes the headless
 * browser present a frame (animation frames alone need not), so later changes count as moves of it.
 */
async function painted(page: Page): Promise<void> {
  await page.screenshot()
}

/** Every request of the page that failed or was answered with an error status. */
function failedRequests(page: Page): string[] {
  const failed: string[] = []
  page.on('requestfailed', (r: Request) => failed.push(`${r.url()} (${r.failure()?.errorText})`))
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.url()} (${r.status()})`)
  })
  return failed
}

const total = (shifts: Shift[]) => shifts.reduce((sum, s) => sum + s.value, 0)

describe('the first paint holds still', () => {
  it('home: the list, its reload after the network check, the banner and the logo move nothing shown', async () => {
    let release: (path?: string) => Promise<void> = async () => {}
    let failed: string[] = []
    let listAnswers = 0
    const page = await newPage('', {
      beforeOpen: (p) => {
        failed = failedRequests(p)
        void recordShifts(p)
        p.on('requestfinished', (r) => {
          if (new URL(r.url()).pathname === '/mapp/main/getDataList') listAnswers++
        })
        void holdAnswers(
          p,
          (url) => url.pathname === '/mapp/main/getDataList' || url.pathname.startsWith('/images/jrv/'),
        ).then((r) => (release = r))
      },
    })
    // The screen is painted (title bar and categories) while the list and the pictures are held.
    const home = page.getByTestId('home')
    await home.getByTestId('load-state').waitFor()
    await painted(page)
    await release('/images/jrv/logo.png')
    await release('/mapp/main/getDataList')
    await home.getByTestId('case-card').first().waitFor()
    await release()
    // The start-up network check reloads the first page after 2 s.
    await expect.poll(() => listAnswers, { timeout: 8000 }).toBe(2)
    await home.getByTestId('case-card').first().waitFor()
    await settle(page)
    const shifts = await shiftsOf(page)
    expect(total(shifts), JSON.stringify(shifts)).toBeLessThanOrEqual(MOST_SHIFT)
    await shot(page, 'first-paint-home')
    // The site icon browsers ask for on their own is there.
    const icon = await fetch(`${baseUrl}/favicon.ico`)
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/x-icon'])
    expect(failed).toEqual([])
    // The viewport lets the reader zoom.
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
    await page.context().close()
  })

  it('litigation wizard: the steps, articles and evidence arrive without moving the panel', async () => {
    const { mid } = await wizardCard(1)
    const token = await serviceLogin(PHONE)
    let release: (path?: string) => Promise<void> = async () => {}
    const page = await newPage(`pagesB/guide/guide?mid=${encodeURIComponent(mid)}`, {
      storage: { mn_user_id: token },
      beforeOpen: (p) => {
        void recordShifts(p)
        void holdAnswers(p, (url) => url.pathname.startsWith('/app/index/')).then((r) => (release = r))
      },
    })
    // The frame is painted while the articles, the template and the saved record are held; they
    // then arrive one after another, as they do on a slow line.
    await page.getByTestId('step-bar').waitFor()
    await painted(page)
    for (const path of ['/app/index/getZdguide', '/app/index/getZjqdList', '/app/index/getMySszd'])
      await release(path)
    await release()
    await page.getByTestId('panel-evidence').getByTestId('evidence-entry').first().waitFor()
    await page.getByTestId('article-strip').waitFor()
    await settle(page)
    const shifts = await shiftsOf(page)
    expect(total(shifts), JSON.stringify(shifts)).toBeLessThanOrEqual(MOST_SHIFT)
    await shot(page, 'first-paint-wizard')
    await page.context().close()
  })
})

describe('what the page preloads', () => {
  /** Every request of the page, by address, counted from its start. */
  function countRequests(page: Page): Map<string, number> {
    const seen = new Map<string, number>()
    page.on('request', (r) => seen.set(r.url(), (seen.get(r.url()) ?? 0) + 1))
    return seen
  }
  const preloads = (page: Page) =>
    page.evaluate(() =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"], link[rel="modulepreload"]')]
        .filter((l) => !/\/assets\/(index|vue)-/.test(l.href))
        .map((l) => l.href),
    )

  it('home: the first banner and the home screen files, each fetched once', async () => {
    let requests = new Map<string, number>()
    const page = await newPage('', { beforeOpen: (p) => (requests = countRequests(p)) })
    await page.getByTestId('home').getByTestId('case-card').first().waitFor()
    await settle(page)
    const links = await preloads(page)
    expect(links).toContain(`${baseUrl}/images/jrv/banner-home-1.jpg`)
    expect(links.some((href) => /\/assets\/View-[\w-]+\.js$/.test(href))).toBe(true)
    // A preload the page then asks for differently (another mode) would be fetched twice.
    const files = links.filter((href) => !href.includes('/images/'))
    expect(files.filter((href) => requests.get(href) !== 1)).toEqual([])
    // The banner is preloaded with the screen's own choice of copies: one sized copy, once.
    const banner = [...requests].filter(([url]) => url.includes('/images/jrv/banner-home-1.jpg'))
    expect(banner).toHaveLength(1)
    expect(banner[0][0]).toMatch(/banner-home-1\.jpg\?w=\d+&f=webp$/)
    expect(banner[0][1]).toBe(1)
    await page.context().close()
  })

  it('a case opened by its link preloads its own screen and poster, and nothing of the home page', async () => {
    let requests = new Map<string, number>()
    const page = await newPage('pages/case/case?bid=1', { beforeOpen: (p) => (requests = countRequests(p)) })
    await page.getByTestId('picture-strip').waitFor()
    await settle(page)
    // The page names the home banner for preloading, and adds no link for it here.
    const named = await page.evaluate(() => document.getElementById('entry-preload')?.textContent ?? '')
    expect(named).toContain('/images/jrv/banner-home-1.jpg')
    const links = await preloads(page)
    expect(links.filter((href) => href.includes('banner-home'))).toEqual([])
    expect([...requests.keys()].filter((url) => url.includes('banner-home'))).toEqual([])
    expect(links.filter((href) => href.includes('Classify'))).toEqual([])
    // The case screen's chunks, each fetched once; the poster the video shows, hinted and fetched once.
    expect(links.some((href) => /\/assets\/View-[\w-]+\.js$/.test(href))).toBe(true)
    const files = links.filter((href) => href.includes('/assets/'))
    expect(files.filter((href) => requests.get(href) !== 1)).toEqual([])
    const poster = await page.getByTestId('case-video').getAttribute('poster')
    expect(poster).toMatch(/\/images\/jrv1\/cases\/[\w-]+\.jpg\?v=\w+&w=750&f=webp$/)
    expect(links.filter((href) => href.includes('/images/'))).toEqual([poster])
    expect(requests.get(poster!)).toBe(1)
    await page.context().close()
  })

  it('an arbitration wizard opened by its link asks for its screen files before the entry runs, each once', async () => {
    const { mid } = await wizardCard(2)
    const token = await serviceLogin('13915320001')
    let requests = new Map<string, number>()
    const order: string[] = []
    const page = await newPage(`pagesB/zhongcai/zhongcai?mid=${encodeURIComponent(mid)}`, {
      storage: { mn_user_id: token },
      beforeOpen: async (p) => {
        requests = countRequests(p)
        // The app's entry waits until the wizard's view has been asked for (or 5 s, too late).
        let asked!: () => void
        const viewAsked = new Promise<void>((resolve) => (asked = resolve))
        p.on('request', (r) => {
          if (!/\/assets\/View-[\w-]+\.js$/.test(r.url())) return
          order.push('view asked')
          asked()
        })
        await p.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
          await Promise.race([viewAsked, new Promise((resolve) => setTimeout(resolve, 5000))])
          order.push('entry sent')
          await route.continue()
        })
      },
    })
    await page.getByTestId('panel-evidence').getByTestId('evidence-entry').first().waitFor()
    await settle(page)
    expect(order[0]).toBe('view asked')
    const links = await preloads(page)
    expect(links.filter((href) => href.includes('banner-home') || href.includes('Classify'))).toEqual([])
    const files = links.filter((href) => href.includes('/assets/'))
    expect(files.filter((href) => requests.get(href) !== 1)).toEqual([])
    await page.context().close()
  })
})
