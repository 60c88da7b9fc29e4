// The reading entry in Chromium: the home page's cases and their next page, the login by
// text-message code with its return to the stored page, and a keyword search.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, demoCode, newPage, serviceLogin, shot } from './support'

/**
 * The `:visible` filter passes over screens that are in the DOM but hidden, so the helpers built
 * on this look at the screen the user sees.
 */
const topScreen = (page: Page) => page.locator('[data-testid="screen"]:visible')
/**
 * The number of stacked screens as the host element reports it; a missing attribute would read as
 * 0.
 */
const depth = async (page: Page) => Number(await page.locator('main.host').getAttribute('data-depth'))
const cards = (page: Page) => topScreen(page).locator('[data-testid="case-card"]')

async function waitForRoute(page: Page, route: string) {
  await page.locator(`[data-testid="screen"][data-route="${route}"]:visible`).waitFor()
}

/** Writes a key the way the session store keeps texts. */
async function storeText(page: Page, key: string, value: string) {
  // The `s:` prefix is part of the stored value: `page` ends up under `jurvane:page` as
  // `s:/pages/case/case?bid=1`. The page must already be open, because storage belongs to its
  // origin.
  await page.evaluate(([k, v]) => localStorage.setItem('jurvane:' + k, 's:' + v), [key, value])
}

/** Counts the page's answers to the home page's first-page request, from the moment it is called. */
function firstPageAnswers(page: Page): { count: number } {
  // An object rather than a number, so that the caller sees increments made after this function
  // has returned.
  const seen = { count: 0 }
  // Fires once the response body has arrived, so a failed request is not counted.
  page.on('requestfinished', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/mapp/main/getDataList' && url.searchParams.get('page') === '1') seen.count++
  })
  return seen
}

/** A new page on the home page once its start-up network check (after 2000 ms) has reloaded the first page. */
async function openHome(): Promise<Page> {
  let answers = { count: 0 }
  // The counter is attached in `beforeOpen` because the first request leaves while the page is
  // opening. By the time `newPage` resolves, `answers` is the live counter and no longer the
  // placeholder.
  const page = await newPage('', { beforeOpen: (p) => (answers = firstPageAnswers(p)) })
  await settledHome(page, answers)
  return page
}

async function settledHome(page: Page, answers: { count: number }) {
  await waitForRoute(page, 'pages/index/index')
  // One answer for the opening load and one for the reload after the network check. Going on after
  // the first would let the reload replace the cards in the middle of a test. The 6000 ms leave
  // room for the 2000 ms delay.
  await expect.poll(() => answers.count, { timeout: 6000 }).toBe(2)
  await cards(page).first().waitFor()
}

describe('the home page', () => {
  it('lists the cases with banner, search entry and categories, and loads page 2 at the bottom', async () => {
    const page = await openHome()
    const screen = topScreen(page)
    // One full page of results; the bottom of this list is what triggers page 2.
    await expect.poll(() => cards(page).count()).toBe(10)
    await expect(screen.locator('[data-testid="home-search"]').innerText()).resolves.toBe(
      '大家都在搜“买到假货了怎么办?',
    )
    await expect(screen.locator('[data-testid="tab"]').innerText()).resolves.toContain('推荐')
    await expect(screen.locator('.van-swipe').isVisible()).resolves.toBe(true)
    await shot(page, 'reading-home')

    // The wait starts before the scroll, since a response that came in between would be missed.
    const nextPage = page.waitForResponse(
      (r) => r.url().includes('/mapp/main/getDataList') && r.url().includes('page=2'),
    )
    await screen.locator('.frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await nextPage
    await expect.poll(() => cards(page).count()).toBe(20)
    const titles = await cards(page).locator('h3').allInnerTexts()
    // Twenty different titles prove that page 2 was added below page 1 and repeats none of its
    // cases.
    expect(new Set(titles).size).toBe(20)
    await shot(page, 'reading-home-page-2')
  })

  it('opens a case from its card', async () => {
    const page = await openHome()
    const title = (await cards(page).first().locator('h3').innerText()).trim()
    await cards(page).first().click()
    await waitForRoute(page, 'pages/case/case')
    // The case lies on top of the home page, which stays in the stack.
    expect(await depth(page)).toBe(2)
    // The title is percent-encoded in the address, so the hash is decoded before it is compared.
    const hash = await page.evaluate(() => decodeURIComponent(location.hash))
    expect(hash).toContain('title=' + title)
  })
})

describe('logging in', () => {
  it('checks the number and the agreement, logs in with the code and returns to the stored page', async () => {
    const page = await newPage('pages/login/login')
    await waitForRoute(page, 'pages/login/login')
    // Stored while the login screen is already open: the return address is needed only once the
    // login succeeds.
    await storeText(page, 'page', '/pages/case/case?bid=1')
    const screen = topScreen(page)
    await shot(page, 'reading-login')

    await screen.getByRole('button', { name: '登录', exact: true }).click()
    // Looked up on the whole page, so the message is found even when it is drawn outside the
    // screen element.
    await page.getByText('请输入手机号码').waitFor()

    // Eleven digits starting with 1, yet refused: the right length alone does not pass the check.
    await screen.getByPlaceholder('请输入手机号码').fill('14212345678')
    await screen.getByText('获取验证码').click()
    await page.getByText('请输入正确的手机号码').waitFor()

    await screen.getByPlaceholder('请输入手机号码').fill('13900000201')
    await screen.getByText('获取验证码').click()
    // The countdown may already have ticked once when the text is read, so 59 is accepted as well
    // as 60.
    await screen.getByText(/^\s*(60|59)s\s*$/).waitFor()
    await screen.getByPlaceholder('短信验证码').fill(demoCode)
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    // The number and the code are both filled in by now, so the agreement is the only thing
    // holding the login back.
    await page.getByText('请同意用户协议和隐私协议').waitFor()
    await screen.getByRole('checkbox').click()
    await shot(page, 'reading-login-filled')
    await screen.getByRole('button', { name: '登录', exact: true }).click()

    await waitForRoute(page, 'pages/case/case')
    // Depth 1 shows that the case took the place of the login screen instead of being stacked on
    // it.
    expect(await depth(page)).toBe(1)
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/case/case?bid=1')
    const stored = await page.evaluate(() => localStorage.getItem('jurvane:mn_user_id'))
    // The stored text prefix followed by at least 16 characters; the id itself differs between
    // logins, so only its shape is checked.
    expect(stored).toMatch(/^s:.{16,}$/)
  })

  it('switches to the password mode and back, keeping the number, and opens the agreement', async () => {
    const page = await newPage('pages/login/login')
    await waitForRoute(page, 'pages/login/login')
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入手机号码').fill('13900000202')
    await screen.locator('[data-testid="tab-switch"]').click()
    await screen.getByPlaceholder('请输入密码').waitFor()
    await shot(page, 'reading-login-password')
    await screen.locator('[data-testid="tab-switch"]').click()
    await screen.getByPlaceholder('短信验证码').waitFor()
    // The number was typed before two switches of mode, so both modes must leave it in place.
    await expect(screen.getByPlaceholder('请输入手机号码').inputValue()).resolves.toBe('13900000202')

    await screen.getByText('用户协议', { exact: true }).click()
    await waitForRoute(page, 'pages/web/web')
    const frame = topScreen(page).locator('[data-testid="web-frame"]')
    expect(await frame.getAttribute('src')).toMatch(/\/xy\/hyxy\.html$/)
    await shot(page, 'reading-web-agreement')
  })
})

describe('searching', () => {
  it('shows the matching cases on the home page after a keyword search', async () => {
    const page = await openHome()
    await topScreen(page).locator('[data-testid="home-search"]').click()
    await waitForRoute(page, 'pages/search/search')
    await topScreen(page).getByText('猜你想搜').waitFor()
    await shot(page, 'reading-search')
    await topScreen(page).locator('[data-testid="searchs-input"]').fill('押金')
    await topScreen(page).getByRole('button', { name: '搜索', exact: true }).click()

    await waitForRoute(page, 'pages/index/index')
    // The results are shown on a home page that is alone in the stack, with no search screen below
    // it.
    expect(await depth(page)).toBe(1)
    await expect(topScreen(page).locator('[data-testid="home-search"]').innerText()).resolves.toBe('押金')
    // The seeded rent case has the word in its title.
    await expect
      .poll(async () => (await cards(page).locator('h3').allInnerTexts()).includes('房东不退押金怎么办？'))
      .toBe(true)
    const titles = await cards(page).locator('h3').allInnerTexts()
    // An unfiltered first page has 10 cards, so fewer than 10 means that the keyword narrowed the
    // list.
    expect(titles.length).toBeLessThan(10)
    await shot(page, 'reading-search-results')
  })

  it('hands a keyword without results over to the chat, with home below it', async () => {
    const token = await serviceLogin('13900000204')
    let answers = { count: 0 }
    // The token is in storage from the start, so the app opens logged in and needs no reload.
    const page = await newPage('', {
      storage: { mn_user_id: token },
      beforeOpen: (p) => (answers = firstPageAnswers(p)),
    })
    await settledHome(page, answers)
    await topScreen(page).locator('[data-testid="home-search"]').click()
    await waitForRoute(page, 'pages/search/search')
    await topScreen(page).locator('[data-testid="searchs-input"]').fill('量子纠缠专利')
    await topScreen(page).getByRole('button', { name: '搜索', exact: true }).click()
    await waitForRoute(page, 'pages/talk/talk')
    // The app's own stack holds just the chat. The home page below it exists in the browser
    // history, which `goBack` walks.
    expect(await depth(page)).toBe(1)
    const hash = await page.evaluate(() => decodeURIComponent(location.hash))
    expect(hash).toBe('#/pages/talk/talk?word=量子纠缠专利')
    // The browser back stays in the app: home lies below the chat.
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    expect(page.url().startsWith(baseUrl)).toBe(true)
  })

  it("keeps a logged-in user's keywords as history, which can be searched again and cleared", async () => {
    const token = await serviceLogin('13900000203')
    const page = await newPage()
    // The token can only be stored once a page of the app is open; the reload then starts the app
    // again as a logged-in user.
    await waitForRoute(page, 'pages/index/index')
    await storeText(page, 'mn_user_id', token)
    // Attached before the reload, so that neither of the restarted page's two loads is missed.
    const answers = firstPageAnswers(page)
    await page.reload()
    await settledHome(page, answers)
    const search = async () => {
      await topScreen(page).locator('[data-testid="home-search"]').click()
      await waitForRoute(page, 'pages/search/search')
    }
    await search()
    await topScreen(page).locator('[data-testid="searchs-input"]').fill('工资')
    await topScreen(page).getByRole('button', { name: '搜索', exact: true }).click()
    await waitForRoute(page, 'pages/index/index')

    await search()
    const history = topScreen(page).locator('[data-testid="search-history-item"]')
    await history.first().waitFor()
    // Checks that the keyword is among the entries, not that it is the only one.
    expect((await history.allInnerTexts()).map((t) => t.trim())).toContain('工资')
    await shot(page, 'reading-search-history')
    // `hasText` matches part of a text, and the click requires exactly one matching entry, so the
    // keyword may appear only once in the history.
    await history.filter({ hasText: '工资' }).click()
    await waitForRoute(page, 'pages/index/index')
    await expect(topScreen(page).locator('[data-testid="home-search"]').innerText()).resolves.toBe('工资')

    await search()
    await topScreen(page).locator('[data-testid="search-clear"]').click()
    await page.getByText('确实删除吗').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // Waits until the list has left the DOM, which is stricter than being hidden; the suggestions
    // must still be there afterwards.
    await topScreen(page).locator('[data-testid="search-history"]').waitFor({ state: 'detached' })
    await expect(topScreen(page).getByText('猜你想搜').isVisible()).resolves.toBe(true)
  })
})
