// The end-of-list trigger in Chromium: every jump to the end of a list that has grown asks for
// the next page, here on the court picker's directory.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, newPage } from './support'

const topScreen = (page: Page) => page.locator('[data-testid="screen"]:visible')

/**
 * The `&` after the number keeps page 1 from also matching page 10 or 12.
 */
const pageRequest = (page: Page, n: number) =>
  page.waitForResponse((r) => r.url().includes('/app/index/getFyList') && r.url().includes(`page=${n}&`))

describe('the end of the court directory', () => {
  it('asks for page 3 after a second jump to the end once page 2 was added', async () => {
    const page = await newPage()
    // The permission and position are set before the directory opens, so it finds both when it
    // starts.
    await page.context().grantPermissions(['geolocation'], { origin: baseUrl })
    await page.context().setGeolocation({ latitude: 22.5431, longitude: 114.0579 })
    const first = pageRequest(page, 1)
    await page.goto(`${baseUrl}/#/pagesB/fayuan/fayuan`)
    // `goto` changes only the part after `#`, which does not load the document again; the reload
    // makes the app start on this route.
    await page.reload()
    await first
    const screen = topScreen(page)
    const cards = screen.locator('[data-testid="fy-card"]')
    await expect.poll(() => cards.count()).toBe(10)
    const jumpToEnd = () => screen.locator('.frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

    const second = pageRequest(page, 2)
    await jumpToEnd()
    await second
    await expect.poll(() => cards.count()).toBe(20)

    const third = pageRequest(page, 3)
    await jumpToEnd()
    await third
    // The third page may hold fewer than ten courts, so any growth beyond 20 is enough.
    await expect.poll(() => cards.count()).toBeGreaterThan(20)
  })
})
