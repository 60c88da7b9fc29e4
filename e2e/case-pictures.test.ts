// The case picture strip in Chromium: swiping moves the dots with the slides, without an error.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { callService, newPage, shot } from './support'
import { seededCase } from './seededCases'

/**
 * At least two pictures are needed, or there would be no second dot for the swipe to reach.
 */
const caseWithPictures = async () =>
  (
    await seededCase(
      'with two pictures and no video',
      ({ detail }) => detail.imgs.length >= 2 && !detail.video,
    )
  ).id

/** A finger drag across the element from 80 % to 20 % of its width. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  // The box is null for an element that isn't visible, so callers wait for the strip, or something
  // drawn with it, before swiping.
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Takes a fraction of the width: in a box 390 wide starting at 0, 0.8 gives x = 312 and 0.2
  // gives 78.
  const at = (x: number) => [{ x: box.x + box.width * x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) })
  for (const x of [0.7, 0.6, 0.5, 0.4, 0.3, 0.2]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  }
  // The protocol wants an empty point list here: the finger has left the screen.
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
    // count() doesn't wait, so it is polled until the dots are drawn.
    await expect.poll(() => dots.count()).toBeGreaterThanOrEqual(2)
    await expect.poll(() => dots.nth(0).getAttribute('class')).toContain('strip__dot--on')
    await swipeLeft(page, '[data-testid="picture-strip"]')
    await expect.poll(() => dots.nth(1).getAttribute('class')).toContain('strip__dot--on')
    // One read is enough once the second dot is on; it shows the mark moved and wasn't just added.
    expect(await dots.nth(0).getAttribute('class')).not.toContain('strip__dot--on')
    await shot(page, 'case-pictures-second-slide')
    // Checked last, so that errors raised by the swipe count too.
    expect(problems).toEqual([])
  })
})

describe('the case title bar', () => {
  it('floats over the pictures and turns solid with the title once they have scrolled away', async () => {
    const id = await caseWithPictures()
    const page = await newPage(`pages/case/case?bid=${id}`)
    // A short window leaves room to scroll on any case.
    await page.setViewportSize({ width: 390, height: 560 })
    const bar = page.locator('[data-testid="case-screen"] [data-testid="tab"]')
    await page.locator('[data-testid="picture-strip"]').waitFor()
    expect(await bar.getAttribute('class')).toContain('tab--9')
    const scroller = page.locator('.frame__scroll:visible')
    // Without more than 320 pixels of overflow the scroll below would be cut short: a scroller 500
    // high needs content taller than 820.
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 320)).toBe(true)
    await scroller.evaluate((el) => el.scrollTo(0, 320))
    await expect.poll(() => bar.getAttribute('class')).toContain('tab--4')
    // The expected title comes from the service, so the test holds for whichever case was picked.
    const title = (await callService('/mapp/main/caseDetail', { query: { bid: String(id) } })).data.detail
      .title
    await expect.poll(() => bar.innerText()).toContain(title)
    await shot(page, 'case-bar-solid')
    // Going back to the top shows that the change reverses.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => bar.getAttribute('class')).toContain('tab--9')
  })
})
