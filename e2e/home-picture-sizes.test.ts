// The home page's case covers come as small WebP copies at the width they are shown, with
// addresses that may be cached for good, and still show.
import { statSync } from 'node:fs'
import { join } from 'node:path'
import type { Response } from 'playwright-core'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { newPage, settle, shot } from './support'

const COVERS = '/images/jrv1/cases/'
/**
 * `join` keeps a pathname with a leading slash under the assets folder: `/images/jrv1/cases/a.png`
 * becomes `server/assets/images/jrv1/cases/a.png` in the working directory.
 */
const coverFile = (pathname: string) => join(process.cwd(), 'server/assets', pathname)

describe('home page covers', () => {
  it('load a small WebP copy each, kept for good, and show', async () => {
    const covers: Response[] = []
    const page = await newPage('', {
      beforeOpen: (p) =>
        p.on('response', (r) => {
          // Compares the pathname alone, so the size, format and version parameters play no part
          // in the match.
          if (new URL(r.url()).pathname.startsWith(COVERS)) covers.push(r)
        }),
    })
    const screen = page.locator('[data-testid="screen"][data-route="pages/index/index"]:visible')
    const firstCover = screen.locator('[data-testid="case-card"] .card__cover img').first()
    await firstCover.waitFor()
    await settle(page)
    // The loop below would pass without checking anything if no cover had been recorded, so a
    // minimum is required first.
    await expect.poll(() => covers.length).toBeGreaterThanOrEqual(3)

    // Iterating an array follows its growth, so a cover that arrives while an earlier one is being
    // checked is checked too.
    for (const response of covers) {
      const url = new URL(response.url())
      // A phone 390 wide at density 2 shows a 220-unit cover 229 pixels wide: the 320 copy.
      expect(url.searchParams.get('w'), url.href).toBe('320')
      expect(url.searchParams.get('f')).toBe('webp')
      expect(url.searchParams.get('v')).toMatch(/^[0-9a-f]{12}$/)
      expect(response.status()).toBe(200)
      const headers = await response.allHeaders()
      expect(headers['content-type']).toBe('image/webp')
      // The lifetime is 365 days in seconds, and `immutable` tells the browser not to ask again
      // even on a reload. A changed picture can therefore reach readers only under a changed
      // address.
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable')
      const body = await response.body()
      const meta = await sharp(body).metadata()
      // Decodes the bytes themselves, since the content type header alone would not prove the
      // format or the width.
      expect([meta.format, meta.width]).toEqual(['webp', 320])
      // The copy must be under half of the stored original: for a file of 40,000 bytes, at most
      // 19,999.
      expect(body.length).toBeLessThan(statSync(coverFile(url.pathname)).size / 2)
    }

    // `complete` is also true for an image that failed to load, so the natural width is needed to
    // tell a drawn picture from a broken one. `currentSrc` gives the address the browser actually
    // chose.
    const drawn = await firstCover.evaluate((img: HTMLImageElement) => ({
      complete: img.complete,
      natural: img.naturalWidth,
      current: img.currentSrc,
    }))
    expect(drawn.complete).toBe(true)
    expect(drawn.natural).toBeGreaterThan(0)
    expect(drawn.current).toContain('w=320&f=webp')
    await shot(page, 'home-picture-sizes')
    await page.context().close()
  })

  it('still show from a service that ignores the size choice', async () => {
    const asked: string[] = []
    const page = await newPage('', {
      beforeOpen: (p) =>
        // An older service: every address answers its original picture, whatever it asks for.
        void p.route(
          (url) => url.pathname.startsWith(COVERS),
          async (route) => {
            const url = new URL(route.request().url())
            // Recorded before the parameters are removed, so `asked` holds what the page requested
            // and not what was passed on.
            asked.push(url.search)
            // Changing `searchParams` rewrites `url.href`, so the fetch below asks for the same
            // picture without a size or format.
            url.searchParams.delete('w')
            url.searchParams.delete('f')
            await route.fulfill({ response: await route.fetch({ url: url.href }) })
          },
        ),
    })
    const firstCover = page
      .locator('[data-testid="screen"][data-route="pages/index/index"]:visible')
      .locator('[data-testid="case-card"] .card__cover img')
      .first()
    await firstCover.waitFor()
    await settle(page)
    const drawn = await firstCover.evaluate((img: HTMLImageElement) => ({
      complete: img.complete,
      natural: img.naturalWidth,
      box: img.getBoundingClientRect().width,
    }))
    expect(drawn.complete).toBe(true)
    expect(drawn.natural).toBeGreaterThan(0)
    // The box is measured in CSS pixels and is fractional, hence the rounding. The original's own
    // width must not stretch the cover beyond its place in the card.
    expect(Math.round(drawn.box)).toBe(114)
    expect(asked.length).toBeGreaterThan(0)
    // The end anchor requires width and format to come last, in this order, while `[?&]` lets
    // another parameter stand before them.
    for (const search of asked) expect(search).toMatch(/[?&]w=320&f=webp$/)
    await shot(page, 'home-picture-sizes-older-service')
    await page.context().close()
  })
})
