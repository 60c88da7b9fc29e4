// The case picture strip in Chromium: swiping moves the dots with the slides, without an error.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { callService, newPage, shot } from './support'

/** A seeded case with at least two pictures and no video. */
async function caseWithPictures(): Promise<number> {
  for (let page = 1; page < 20; page++) {
    const res = await callService<{ list: { id: number }[]; hasMore: unknown }>('/mapp/main/getDataList', {
      query: { page: String(page), title: '', sid: '0', pv: '0' },
    })
    for (const card of res.data.list) {
      const detail = (await callService('/mapp/main/caseDetail', { query: { bid: String(card.id) } })).data
        .detail
      if (detail.imgs.length >= 2 && !detail.video) return card.id
    }
    if (!res.data.hasMore) break
  }
  throw new Error('no seeded case has two pictures')
}

/** A finger drag across the element from 80 % to 20 % of its width. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x: box.x + box.width * x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) })
  for (const x of [0.7, 0.6, 0.5, 0.4, 0.3, 0.2]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('case picture strip', () => {
  it('moves the dot to the slide a swipe shows, and reports no error', async () => {
    const id = await caseWithPictures()
    const page = await newPage(`pages/case/case?bid=${id}`)
    const problems: string[] = []
    page.on('pageerror', (e) => problems.push(e.message))
    page.on('console', (m) => {
      // The browser's own favicon request is no part of the screen.
      if (m.location().url.endsWith('/favicon.ico')) return
      if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text())
    })
    const dots = page.locator('[data-testid="strip-dots"] span')
    await expect.poll(() => dots.count()).toBeGreaterThanOrEqual(2)
    await expect.poll(() => dots.nth(0).getAttribute('class')).toContain('strip__dot--on')
    await swipeLeft(page, '[data-testid="picture-strip"]')
    await expect.poll(() => dots.nth(1).getAttribute('class')).toContain('strip__dot--on')
    expect(await dots.nth(0).getAttribute('class')).not.toContain('strip__dot--on')
    await shot(page, 'case-pictures-second-slide')
    expect(problems).toEqual([])
  })
})
