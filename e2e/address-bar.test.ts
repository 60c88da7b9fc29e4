// Addresses the router did not write, in Chromium: a route typed into the address bar and a link
// to a route inside a case's HTML open as a push, the browser back returns, and an address that
// names no screen says so and leaves the screen as it was.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, newPage, shot } from './support'

/**
 * Screens lower in the stack stay in the document but hidden, so the visible one is the top.
 */
const topScreen = (page: Page) => page.locator('[data-testid="screen"]:visible')
/**
 * Reads how many screens are stacked, 1 being the first alone. A missing attribute would give 0,
 * which no check here expects.
 */
const depth = async (page: Page) => Number(await page.locator('main.host').getAttribute('data-depth'))

async function waitForRoute(page: Page, route: string) {
  await page.locator(`[data-testid="screen"][data-route="${route}"]:visible`).waitFor()
}

/**
 * Asks the service from the test process, so the page's own request handlers do not touch the
 * answer and it can serve as the expected title.
 */
async function caseTitle(bid: number): Promise<string> {
  const r = await fetch(`${baseUrl}/mapp/main/caseDetail?bid=${bid}`, { headers: { wid: '6' } })
  const body = (await r.json()) as { data: { detail: { title: string } } }
  return body.data.detail.title
}

const shownTitle = (page: Page) => topScreen(page).locator('.body__title').innerText()

describe('an address typed into the address bar', () => {
  it('opens its screen on top, and the browser back returns to the screen before', async () => {
    const page = await newPage()
    await waitForRoute(page, 'pages/index/index')
    // Waits for the list to be drawn, so the address is entered on a finished home screen.
    await topScreen(page).locator('[data-testid="case-card"]').first().waitFor()

    // Only the hash differs from the open address, so the browser does not load the document again
    // and the app has to react to the change itself.
    await page.goto(`${baseUrl}/#/pages/case/case?bid=2`)
    await waitForRoute(page, 'pages/case/case')
    expect(await depth(page)).toBe(2)
    await expect.poll(() => shownTitle(page)).toBe(await caseTitle(2))
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/case/case?bid=2')
    await shot(page, 'address-typed')

    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    expect(await depth(page)).toBe(1)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })

  it('opens nothing for the address on display entered again, and back still steps one screen', async () => {
    const page = await newPage()
    await waitForRoute(page, 'pages/index/index')
    await page.goto(`${baseUrl}/#/pages/case/case?bid=2`)
    await waitForRoute(page, 'pages/case/case')
    // Entering the same address again must not add a screen. The stack is then home, case 2 and
    // case 3, a depth of 3 where a repeated push would give 4.
    await page.goto(`${baseUrl}/#/pages/case/case?bid=2`)
    await page.goto(`${baseUrl}/#/pages/case/case?bid=3`)
    // Cases 2 and 3 share one route, so the title, not the route, tells when the new one is on
    // display.
    await expect.poll(() => shownTitle(page)).toBe(await caseTitle(3))
    expect(await depth(page)).toBe(3)

    await page.goBack()
    await expect.poll(() => shownTitle(page)).toBe(await caseTitle(2))
    expect(await depth(page)).toBe(2)
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    expect(await depth(page)).toBe(1)
  })

  it('says "页面不存在" for an address that names no screen and keeps the screen and its address', async () => {
    const page = await newPage()
    await waitForRoute(page, 'pages/index/index')
    // `%E0%A4%A` is a broken escape that `decodeURIComponent` throws on, so the address is bad in
    // its query as well as in its name.
    await page.goto(`${baseUrl}/#/pages/nowhere/nowhere?x=%E0%A4%A`)
    await page.getByText('页面不存在').waitFor()
    await waitForRoute(page, 'pages/index/index')
    expect(await depth(page)).toBe(1)
    // Polled because the refused address stands in the bar until the app puts the former one back.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })
})

describe('a link to a route inside case HTML', () => {
  it('opens the linked case on top of the one that carries it', async () => {
    // The case's answer is changed in the page, so the offline worker must not answer it.
    const page = await newPage('', { serviceWorkers: 'block' })
    // The service's analysis of case 1 links to case 2.
    await page.route(
      (url) => url.pathname === '/mapp/main/caseDetail' && url.searchParams.get('bid') === '1',
      async (route) => {
        const answer = await route.fetch()
        const body = await answer.json()
        body.data.detail.case_analysis =
          '<p>另见<a href="#/pages/case/case?bid=2">相关案例</a></p>' + body.data.detail.case_analysis
        // `response` keeps the real status and headers, and `json` replaces only the body. The
        // handler matches case 1 alone, so case 2 reaches the page unchanged.
        await route.fulfill({ response: answer, json: body })
      },
    )
    await page.goto(`${baseUrl}/#/pages/case/case?bid=1`)
    // The reload starts the app at case 1 itself, which is why the depth is 1 here and not 2 as
    // after a typed address.
    await page.reload()
    await waitForRoute(page, 'pages/case/case')
    await expect.poll(() => shownTitle(page)).toBe(await caseTitle(1))
    expect(await depth(page)).toBe(1)

    await topScreen(page).getByRole('link', { name: '相关案例' }).click()
    await expect.poll(() => shownTitle(page)).toBe(await caseTitle(2))
    expect(await depth(page)).toBe(2)
    await shot(page, 'address-case-link')

    await page.goBack()
    // Back must return to the case that carried the link, not leave the app.
    await expect.poll(() => shownTitle(page)).toBe(await caseTitle(1))
    expect(await depth(page)).toBe(1)
  })
})
