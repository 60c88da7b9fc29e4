// A question typed the way people say it, on the search screen, puts the case that answers it
// first on the home page.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newPage, screenOf, shot } from './support'

/**
 * Titles from the visible screen only, in display order, so index 0 is the top result.
 */
const cardTitles = (page: Page) =>
  page.locator('[data-testid="screen"]:visible [data-testid="case-card"] h3').allInnerTexts()

/** The home page once its start-up check (after 2000 ms) has loaded the first page again. */
async function openHome(): Promise<Page> {
  // A plain number is enough here, as the listener and the poll share this scope.
  let answers = 0
  const page = await newPage('', {
    beforeOpen: (p) =>
      p.on('requestfinished', (r) => {
        const url = new URL(r.url())
        if (url.pathname === '/mapp/main/getDataList' && url.searchParams.get('page') === '1') answers++
      }),
  })
  await screenOf(page, 'pages/index/index')
  // Waits for the opening load and the reload, so that a late reload cannot overwrite the search
  // results.
  await expect.poll(() => answers, { timeout: 6000 }).toBe(2)
  return page
}

describe('searching with an everyday question', () => {
  // The questions avoid the wording of the titles: 被炒鱿鱼了 has to find a title that says 辞退.
  it.each([
    ['wage', '老板三个月不发工资怎么办', '公司拖欠工资三个月，如何讨回？'],
    ['hit-and-run', '车祸对方跑了', '肇事司机逃逸了，受害人如何获得赔偿？'],
    ['dismissal', '被炒鱿鱼了公司一分钱不给', '被公司无故辞退，怎么要赔偿？'],
    ['prepaid-card', '健身房关门了卡里的钱怎么要回来', '健身房跑路，预付卡里的钱还能要回来吗？'],
  ])('%s: %s → %s', async (name, question, title) => {
    const page = await openHome()
    await (await screenOf(page, 'pages/index/index')).locator('[data-testid="home-search"]').click()
    const search = await screenOf(page, 'pages/search/search')
    await search.locator('[data-testid="searchs-input"]').fill(question)
    // Set up before the click, and tied to the question through the decoded `title`, so other list
    // requests do not end the wait.
    const answer = page.waitForResponse((r) => {
      const url = new URL(r.url())
      return url.pathname === '/mapp/main/getDataList' && url.searchParams.get('title') === question
    })
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await answer
    const home = await screenOf(page, 'pages/index/index')
    await expect(home.locator('[data-testid="home-search"]').innerText()).resolves.toBe(question)
    // The response may arrive before the cards are redrawn, hence the poll.
    await expect.poll(async () => (await cardTitles(page))[0]).toBe(title)
    // More than one card shows that the expected case was ranked first among several, not found
    // alone.
    expect((await cardTitles(page)).length).toBeGreaterThan(1)
    await shot(page, `search-everyday-${name}`)
    await page.context().close()
  })
})
