// Home paging in Chromium while the service's order moves under the reader: a card that a later
// page serves again is shown once, and a next page that fails leaves no loading text behind.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, newContext, newPage, shot } from './support'

/**
 * `:visible` leaves out screens that are in the document but not displayed, so every locator built
 * on this one counts only what the reader sees.
 */
const topScreen = (page: Page) => page.locator('[data-testid="screen"]:visible')
const cards = (page: Page) => topScreen(page).locator('[data-testid="case-card"]')

interface Card {
  id: number
  title: string
  pv: number
}

/**
 * Asks the service from the test process, not through the browser, so these requests never show up
 * among the resource entries that `settledHome` counts.
 */
async function servicePage(n: number): Promise<Card[]> {
  const r = await fetch(`${baseUrl}/mapp/main/getDataList?page=${n}&title=&sid=0&pv=desc`, {
    headers: { wid: '6' },
  })
  const body = (await r.json()) as { data: { list: Card[] } }
  return body.data.list
}

/** The home page once its start-up network check has loaded the first page a second time. */
async function settledHome(page: Page) {
  // Resource entries are counted because they show that both loads of page 1 have ended. Going on
  // after the first would let the second answer arrive in the middle of a test and rebuild the
  // list.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('/mapp/main/getDataList') && e.name.includes('page=1')).length,
        ),
      { timeout: 10000 },
    )
    .toBe(2)
  // Both answers carry the same first page, so the list must hold ten cards and not twenty. The
  // count is polled because an answer can arrive before its cards are drawn.
  await expect.poll(() => cards(page).count()).toBe(10)
}

/**
 * The list scrolls inside its own frame, so the frame is moved and not the window. The browser
 * stops at the lowest possible position, so passing the full `scrollHeight` is enough.
 */
const jumpToEnd = (page: Page) =>
  topScreen(page)
    .locator('.frame__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

describe('home paging', () => {
  it('shows a card once when views moved it onto the next page between two requests', async () => {
    const page = await newPage()
    await settledHome(page)

    // Other readers open the first case of page 2 until it overtakes the last case of page 1.
    const [first, second] = [await servicePage(1), await servicePage(2)]
    // The list comes in falling order of `pv`, so this is the least viewed case of page 1 and
    // `climber` is the most viewed of page 2: the pair that needs the fewest views to swap.
    const last = first[first.length - 1]
    const climber = second[0]
    // Runs one time more than the gap, because a tie would not be sure to swap them. With 120 and
    // 117 views `i` goes from 0 to 3, and four openings bring the climber to 121.
    for (let i = 0; i <= last.pv - climber.pv; i++) {
      const r = await fetch(`${baseUrl}/mapp/main/caseDetail?bid=${climber.id}`, { headers: { wid: '6' } })
      expect(r.ok).toBe(true)
    }
    // Guest views are written in batches every few seconds.
    await expect
      .poll(async () => (await servicePage(1)).map((c) => c.id), { timeout: 15_000, interval: 250 })
      .toContain(climber.id)

    // The wait is set up before the scroll, since an answer that came before it would be missed.
    const next = page.waitForResponse(
      (r) => r.url().includes('/mapp/main/getDataList') && r.url().includes('page=2'),
    )
    await jumpToEnd(page)
    await next
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
    const titles = await cards(page).locator('h3').allInnerTexts()
    // The browser still holds the old page 1 with `last` in it, while the service now serves
    // `last` again on page 2. One match means the second copy was dropped.
    expect(titles.filter((t) => t === last.title)).toHaveLength(1)
    expect(new Set(titles).size).toBe(titles.length)
    await shot(page, 'home-paging-moved')
  })

  it('says the next page failed instead of loading for ever, and loads it on the retry', async () => {
    // The page's answer is replaced in the page, so the offline worker must not answer it.
    const page = await newPage('', { serviceWorkers: 'block' })
    // Kept in a constant because `unroute` finds the handler by the same function that was given
    // to `route`.
    const secondPage = (url: URL) =>
      url.pathname === '/mapp/main/getDataList' && url.searchParams.get('page') === '2'
    await page.route(secondPage, (route) => route.fulfill({ status: 500, body: 'down' }))
    await settledHome(page)
    await jumpToEnd(page)
    const failed = topScreen(page).locator('[data-testid="home-halted"]')
    await failed.waitFor()
    expect(await failed.innerText()).toBe('加载失败，点击重试')
    expect(await topScreen(page).getByText('正在加载').count()).toBe(0)
    await shot(page, 'home-paging-failed')
    // Lifted before the tap, so that the retry reaches the real service.
    await page.unroute(secondPage)
    await failed.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
    await failed.waitFor({ state: 'detached' })
  })
})

describe('the first page of home', () => {
  const firstPage = (url: URL) =>
    url.pathname === '/mapp/main/getDataList' && url.searchParams.get('page') === '1'

  it('shows a spinner while it is slow and the failure with a retry, never "暂无内容"', async () => {
    // Each entry answers one waiting request. Until it is called the request stays open, which
    // holds the page in its loading state for as long as the checks need.
    const held: Array<() => Promise<void>> = []
    let fail = true
    // The route is set on the context before any page exists, so even the first request made on
    // opening is caught.
    const context = await newContext('block')
    await context.route(firstPage, (route) => {
      if (!fail) return route.continue()
      held.push(() => route.fulfill({ status: 500, body: 'down' }))
    })
    const page = await context.newPage()
    await page.goto(`${baseUrl}/`)
    const state = topScreen(page).locator('[data-testid="load-state"]')
    await expect.poll(() => state.getAttribute('data-status')).toBe('loading')
    expect(await topScreen(page).getByText('暂无内容').count()).toBe(0)
    await shot(page, 'home-first-page-loading')
    // The spinner can show before the request has reached the handler, and answering an empty list
    // would release nothing.
    await expect.poll(() => held.length).toBeGreaterThan(0)
    // Switched before the held requests are answered, so any request from here on goes through to
    // the service. Those already held still fail, because their 500 answer is fixed in the stored
    // function.
    fail = false
    for (const answer of held.splice(0)) await answer()
    await expect.poll(() => state.getAttribute('data-status')).toBe('failed')
    expect(await topScreen(page).getByText('暂无内容').count()).toBe(0)
    await shot(page, 'home-first-page-failed')
    await state.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await state.count()).toBe(0)
  })
})
