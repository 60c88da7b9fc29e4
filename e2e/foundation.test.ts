// The client's foundation in Chromium: start-up, the home page's parts, the bottom bar's
// redirects and login gate, deep links, the title-bar back and the browser's back button.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newPage, serviceLogin, shot } from './support'

/**
 * Reads the stack depth the app writes on its host element. A missing attribute would read as 0,
 * which none of the depths expected below (1 or 2) would accept.
 */
const depth = async (page: Page) => Number(await page.locator('main.host').getAttribute('data-depth'))
/**
 * The address hash in decoded form. decodeURIComponent throws on a malformed escape, so the tests
 * wait for the expected screen before they read it.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * The browser counts entries ahead of the current one too, so going back does not lower this
 * number. The tests therefore compare it with a value taken earlier on the same page.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length)
/**
 * The locator is looked up afresh at each use, so a constant holding it follows screen changes.
 * Playwright refuses to click when it matches more than one element, so two visible screens would
 * fail a test.
 */
const topScreen = (page: Page) => page.locator('[data-testid="screen"]:visible')

/**
 * Waits for the visible screen of a route and returns at once if it is already shown. Neither the
 * address nor the stack is checked here, so the tests assert those separately.
 */
async function waitForRoute(page: Page, route: string) {
  await page.locator(`[data-testid="screen"][data-route="${route}"]:visible`).waitFor()
}

/**
 * Logs in through the service and hands the token to the page as stored state, so the tests skip
 * the login screens.
 */
async function loggedInPage(phone: string): Promise<Page> {
  const page = await newPage('', { storage: { mn_user_id: await serviceLogin(phone) } })
  await waitForRoute(page, 'pages/index/index')
  return page
}

describe('start-up and the home page', () => {
  it('shows the home title bar, the categories with "全部" first and the bottom navigation', async () => {
    const page = await newPage()
    await waitForRoute(page, 'pages/index/index')
    const screen = topScreen(page)
    await screen.locator('[data-testid="tab"] .tab__logo').waitFor()
    await screen.locator('[data-testid="classify-item"]').nth(1).waitFor()
    // allInnerTexts does not wait, so the second category has to be there first; otherwise the
    // list could be read while still empty.
    const categories = await screen.locator('[data-testid="classify-item"]').allInnerTexts()
    expect(categories[0].trim()).toBe('全部')
    expect(categories.length).toBeGreaterThan(1)
    const nav = await screen.locator('[data-testid="foote"]').innerText()
    for (const label of ['首页', '维权', '消息', '我的']) expect(nav).toContain(label)
    expect(await depth(page)).toBe(1)
    expect(await hash(page)).toBe('#/pages/index/index')
    await shot(page, 'foundation-home')
  })

  it('selects a category from the "more" panel and closes it', async () => {
    const page = await newPage()
    await waitForRoute(page, 'pages/index/index')
    const screen = topScreen(page)
    await screen.locator('[data-testid="classify-item"]').nth(1).waitFor()
    await screen.locator('[data-testid="classify-more"]').click()
    const panel = screen.locator('[data-testid="classify-panel"]')
    await panel.waitFor()
    await shot(page, 'foundation-categories-panel')
    // Indexes start at 0, so this is the panel's third button. The check below expects the strip's
    // item 2 to be selected, which requires panel and strip to share one order.
    await panel.locator('button').nth(2).click()
    await panel.waitFor({ state: 'detached' })
    const selected = screen.locator('[data-testid="classify-item"][aria-selected="true"]')
    // Exactly one selected item shows that the earlier selection was dropped as well as the new
    // one set.
    expect(await selected.count()).toBe(1)
    expect(await screen.locator('[data-testid="classify-item"]').nth(2).getAttribute('aria-selected')).toBe(
      'true',
    )
  })
})

describe('the bottom navigation', () => {
  it('asks a guest to log in before publishing an article', async () => {
    const page = await newPage()
    await waitForRoute(page, 'pages/index/index')
    await topScreen(page).locator('[data-testid="foote-add"]').click()
    await page.getByText('类型选择').waitFor()
    await page.getByText('发布文章', { exact: true }).click()
    await page.getByText('请先登录').waitFor()
    // isVisible answers at once without waiting, which works here because the line before has
    // already waited for the dialog's text.
    await expect(page.getByText('温馨提示').isVisible()).resolves.toBe(true)
    // The choice sheet has to close even though the choice led to the login prompt instead of the
    // publishing screen.
    await page.getByText('类型选择').waitFor({ state: 'hidden' })
    await shot(page, 'foundation-login-gate')
    // The search is narrowed to the dialog with the login text, so a cancel button elsewhere on
    // the page cannot be pressed instead.
    await page
      .getByRole('dialog')
      .filter({ hasText: '请先登录' })
      .getByRole('button', { name: '取消' })
      .click()
    await page.getByText('请先登录').waitFor({ state: 'hidden' })
    expect(await depth(page)).toBe(1)
    // The stored page is still home, so the refused choice left no trace that a later start could
    // pick up.
    expect(await page.evaluate(() => localStorage.getItem('jurvane:page'))).toBe('s:/pages/index/index')
  })

  it('redirects between its places without growing the stack or the browser history', async () => {
    const page = await newPage()
    await waitForRoute(page, 'pages/index/index')
    // Taken after the home screen shows, so entries added during start-up belong to the baseline.
    const before = await historyLength(page)
    await topScreen(page).locator('[data-testid="foote-home"]').click()
    await waitForRoute(page, 'pages/index/index')
    expect(await depth(page)).toBe(1)
    await topScreen(page).locator('[data-testid="foote-news"]').click()
    await waitForRoute(page, 'pages/news/news')
    expect(await depth(page)).toBe(1)
    expect(await hash(page)).toBe('#/pages/news/news')
    // An equal length means the news screen took over the home screen's entry instead of adding
    // its own.
    expect(await historyLength(page)).toBe(before)
  })

  it('closes an open sheet with the browser back and stays on the screen below it', async () => {
    const page = await loggedInPage('13800000102')
    const before = await historyLength(page)
    await topScreen(page).locator('[data-testid="foote-add"]').click()
    await page.getByText('类型选择').waitFor()
    await page.goBack()
    await page.getByText('类型选择').waitFor({ state: 'hidden' })
    expect(await depth(page)).toBe(1)
    expect(await hash(page)).toBe('#/pages/index/index')
    // The sheet still works afterwards, and its choice leaves one entry for the new screen.
    await topScreen(page).locator('[data-testid="foote-add"]').click()
    await page.getByText('发布文章', { exact: true }).click()
    await waitForRoute(page, 'pages/add/add')
    expect(await depth(page)).toBe(2)
    // Opening the sheet twice and going back once must not add up: if the length was 2 before, it
    // is 3 now, the extra entry being the publishing screen's.
    expect(await historyLength(page)).toBe(before + 1)
  })

  it('pushes the publishing screen for a logged-in user, and the browser back returns home', async () => {
    const page = await loggedInPage('13800000101')
    const before = await historyLength(page)
    await topScreen(page).locator('[data-testid="foote-add"]').click()
    await page.getByText('发布文章', { exact: true }).click()
    await waitForRoute(page, 'pages/add/add')
    expect(await depth(page)).toBe(2)
    expect(await historyLength(page)).toBe(before + 1)
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    expect(await depth(page)).toBe(1)
    expect(await hash(page)).toBe('#/pages/index/index')
  })
})

describe('deep links and the title-bar back', () => {
  it('opens a case link alone on the stack; its back goes to the home page', async () => {
    // With one screen on the stack there is nothing beneath it to return to, so the title-bar back
    // has to replace it with home; the depth stays 1 instead of growing to 2.
    const page = await newPage('pages/case/case?bid=1')
    await waitForRoute(page, 'pages/case/case')
    expect(await depth(page)).toBe(1)
    await shot(page, 'foundation-deep-link-case')
    await topScreen(page).locator('[data-testid="tab-back"]').click()
    await waitForRoute(page, 'pages/index/index')
    expect(await depth(page)).toBe(1)
    expect(await hash(page)).toBe('#/pages/index/index')
  })

  it('relaunches the home page from the title-bar back of a screen opened alone', async () => {
    const page = await newPage('pages/author/author')
    await waitForRoute(page, 'pages/author/author')
    await topScreen(page).locator('[data-testid="tab-back"]').click()
    await waitForRoute(page, 'pages/index/index')
    expect(await depth(page)).toBe(1)
    // Counted without the visibility filter, so a hidden screen left underneath would also be
    // found and fail the test.
    expect(await page.locator('[data-testid="screen"]').count()).toBe(1)
  })

  it('draws the host title bar of a host-bar route with its back arrow, which leads home', async () => {
    const page = await newPage('pages/member/member')
    await waitForRoute(page, 'pages/member/member')
    const bar = topScreen(page).locator('[data-testid="host-bar"]')
    // The text of the whole bar is compared, so the back arrow must not contribute any text of its
    // own.
    expect((await bar.innerText()).trim()).toBe('会员')
    await shot(page, 'foundation-host-bar')
    await bar.locator('[data-testid="host-back"]').click()
    await waitForRoute(page, 'pages/index/index')
    expect(await depth(page)).toBe(1)
  })

  it('answers a route outside the table with the home page', async () => {
    // The escape %E4 is an incomplete UTF-8 sequence on which decodeURIComponent throws, so the
    // unknown route also checks that a bad query does not stop the start.
    const page = await newPage('pages/nowhere/nowhere?x=%E4')
    await waitForRoute(page, 'pages/index/index')
    expect(await hash(page)).toBe('#/pages/index/index')
  })
})
