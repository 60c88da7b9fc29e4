// The app served over HTTPS with HTTP/2: the page, its files and the service's answers come over
// one HTTP/2 connection, the offline worker registers, and a reader gets from the home list to a case.
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type LiveService } from '../scripts/bench/liveService.mjs'
import { launchBrowser, newContext, shot } from './support'

describe('secure delivery', () => {
  let service: LiveService
  let browser: Browser
  beforeAll(async () => {
    service = await startService({ tls: true })
    // Trusts the certificate made for this run only, by its key.
    browser = await launchBrowser([`--ignore-certificate-errors-spki-list=${service.spki}`])
  })
  afterAll(async () => {
    await browser?.close()
    await service?.stop()
  })

  it('loads the home screen over HTTP/2 and opens a case', async () => {
    const context = await newContext('allow', browser)
    const page = await context.newPage()
    await page.goto(`${service.base}/`)
    const screen = page.locator('[data-testid="screen"]:visible')
    const cards = screen.locator('[data-testid="case-card"]')
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(10)

    const protocols = await page.evaluate(() => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[]
      return entries.map((e) => ({ url: e.name, protocol: e.nextHopProtocol }))
    })
    expect(protocols.filter((e) => /\/assets\/|\/mapp\//.test(e.url)).length).toBeGreaterThan(5)
    expect(protocols.filter((e) => e.protocol !== 'h2')).toEqual([])
    await expect
      .poll(
        () => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.active))),
        {
          timeout: 15000,
        },
      )
      .toBe(true)
    await shot(page, 'secure-home')

    const title = (await cards.first().locator('.card__title').textContent())?.trim()
    expect(title).toBeTruthy()
    await cards.first().click()
    const detail = page.locator('[data-testid="screen"][data-route="pages/case/case"]:visible')
    await detail.locator('[data-testid="case-like"]').waitFor()
    expect(await detail.textContent()).toContain(title)
    await shot(page, 'secure-case')
    await context.close()
  })
})
