// What a phone downloads: the page, its scripts and styles come as the build's brotli copies, the
// home list as a compressed answer, and the home screen works from them.
import type { Response } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newPage, shot } from './support'

describe('compressed delivery', () => {
  it('loads the home screen from brotli files and answers', async () => {
    const answers: Response[] = []
    // The listener is attached before the page opens, so the answer for the document itself is
    // recorded too.
    const page = await newPage('', {
      beforeOpen: (p) => p.on('response', (r) => answers.push(r)),
    })
    const cards = page.locator('[data-testid="screen"]:visible [data-testid="case-card"]')
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(10)

    // The check for at least one match matters: without it, the loops below would pass over an
    // empty list and prove nothing. The url is put among the headers so that a failed check can
    // name its file.
    const byKind = async (test: (url: URL) => boolean) => {
      const picked = answers.filter((r) => test(new URL(r.url())))
      expect(picked.length).toBeGreaterThan(0)
      return Promise.all(
        picked.map(async (r): Promise<Record<string, string>> => ({
          url: r.url(),
          ...(await r.allHeaders()),
        })),
      )
    }
    const documents = await byKind((u) => u.pathname === '/')
    const assets = await byKind((u) => /^\/assets\/.+\.(js|css)$/.test(u.pathname))
    for (const headers of [...documents, ...assets]) {
      expect(headers['content-encoding'], headers.url).toBe('br')
      expect(headers.vary, headers.url).toMatch(/accept-encoding/i)
    }
    // Scripts and styles may be kept for 365 days (31536000 s) without asking again, while the
    // page must be checked with the server before each reuse.
    for (const headers of assets) expect(headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(documents[0]['cache-control']).toBe('no-cache')
    const list = await byKind((u) => u.pathname === '/mapp/main/getDataList')
    expect(list[0]['content-encoding']).toBe('br')
    await shot(page, 'compressed-home')
  })
})
