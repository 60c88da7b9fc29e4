// The lawyer page and the own lists in Chromium: from a case to its author's page, follow, and
// find the lawyer under "关注"; collect a case and find it under "我的收藏"; the invitations and
// the history; an unknown user's page.
import type { Locator, Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, newPage, serviceLogin, shot } from './support'

// Numbers no other test file uses: this file changes their follows, collections and invitations.
const READER_PHONE = '13712340310'
const INVITED_PHONE = '13712340311'
const JSON_HEADERS = { 'Content-Type': 'application/json', wid: '6' }

/**
 * Calls the service directly, past the screens. The method follows from `body`: without one it is
 * a GET, even with a query, while an empty object already makes it a POST. The HTTP status is not
 * checked, so callers look at `code`, and an answer that is not JSON throws.
 */
async function api<T = any>(path: string, token?: string, body?: unknown, query?: Record<string, string>) {
  const headers: Record<string, string> = { ...JSON_HEADERS, ...(token ? { AUTHORIZATION: token } : {}) }
  const qs = query ? '?' + new URLSearchParams(query).toString() : ''
  const r = await fetch(baseUrl + path + qs, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await r.json()) as { code: number; msg: string; data: T }
}

/** The first case on the home list written by a lawyer (not the service's own account). */
async function lawyerCase(): Promise<{ id: number; title: string; nick: string }> {
  const list = await api<{ list: { id: number; title: string }[] }>(
    '/mapp/main/getDataList',
    undefined,
    undefined,
    {
      page: '1',
    },
  )
  // Asks for one detail at a time and stops at the first match, so the same list gives both tests
  // that use this the same case.
  for (const card of list.data.list) {
    const detail = await api('/mapp/main/caseDetail', undefined, undefined, { bid: String(card.id) })
    if (detail.data.detail.uin !== 116) return { id: card.id, title: card.title, nick: detail.data.user.nick }
  }
  // Fails with the reason, instead of letting a test go on with an undefined case.
  throw new Error('no lawyer case on the first page')
}

async function onRoute(page: Page, route: string): Promise<Locator> {
  // `:visible` matters because the client keeps a stack of screens: a covered one can still be in
  // the document with the same test id.
  const screen = page.locator(`[data-testid="screen"][data-route="${route}"]:visible`)
  await screen.waitFor()
  return screen
}

/**
 * Each call opens another page with the same session. What one page changed can therefore be seen
 * in the next only if the service kept it.
 */
async function openWithSession(token: string, route: string): Promise<Page> {
  return newPage(route, { storage: { mn_user_id: token } })
}

describe('the lawyer page and the own lists', () => {
  // One code login per number for the whole file: the service limits code requests per minute.
  let token = ''
  beforeAll(async () => {
    token = await serviceLogin(READER_PHONE)
  })

  it('follows a case author from their page and finds them under "关注"', async () => {
    const found = await lawyerCase()
    const page = await openWithSession(token, `pages/case/case?bid=${found.id}`)
    const caseScreen = await onRoute(page, 'pages/case/case')
    await caseScreen.getByRole('button', { name: '作者主页' }).click()

    const user = await onRoute(page, 'pages/user/user')
    // Polled, because the screen can be there before the user's data has arrived.
    await expect.poll(() => user.locator('[data-testid="user-nick"]').innerText()).toBe(found.nick)
    await user.locator('[data-testid="user-years"]').waitFor()
    expect(await user.locator('[data-testid="user-years"]').innerText()).toMatch(/^工作年限\d+年$/)
    const follow = user.locator('[data-testid="user-follow"]')
    // The test needs a reader who does not follow this author yet; with a follow left from before,
    // it stops here.
    expect((await follow.innerText()).trim()).toBe('+ 关注')
    // Read before the click, as the base for the comparison: 12 fans must become 13. The second
    // reading is not polled, so the count has to change no later than the button's label.
    const fans = Number(await user.locator('[data-testid="user-fs"] b').innerText())
    await follow.click()
    await expect.poll(async () => (await follow.innerText()).trim()).toBe('已关注')
    expect(Number(await user.locator('[data-testid="user-fs"] b').innerText())).toBe(fans + 1)
    await shot(page, 'account-lists-user')

    const atten = await openWithSession(token, 'pages/my/atten/atten')
    const list = await onRoute(atten, 'pages/my/atten/atten')
    // The list may hold other users, so the row is picked by the nick the service gave for the
    // case's author.
    const row = list.locator('[data-testid="user-row"]').filter({ hasText: found.nick })
    await row.waitFor()
    expect(await row.innerText()).toContain('已关注')
    await shot(atten, 'account-lists-atten')
    await row.click()
    const again = await onRoute(atten, 'pages/user/user')
    await expect.poll(() => again.locator('[data-testid="user-nick"]').innerText()).toBe(found.nick)
  })

  it('collects a case on its detail page and finds it under "我的收藏", also by its keyword', async () => {
    const found = await lawyerCase()
    const page = await openWithSession(token, `pages/case/case?bid=${found.id}`)
    const caseScreen = await onRoute(page, 'pages/case/case')
    const collect = caseScreen.locator('[data-testid="case-collect"]')
    await collect.waitFor()
    // The starting state is checked first, since a click on a case already collected would not
    // prove that collecting works.
    expect(await collect.getAttribute('aria-pressed')).toBe('false')
    await collect.click()
    await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('true')

    const mine = await openWithSession(token, 'pages/my/collect/collect')
    const list = await onRoute(mine, 'pages/my/collect/collect')
    await list.locator('[data-testid="case-card"]').filter({ hasText: found.title }).waitFor()
    await shot(mine, 'account-lists-collect')

    await list.locator('[data-testid="searchs-input"]').fill('没有这样的案件标题')
    await list.locator('[data-testid="searchs-button"]').click()
    // The empty text is awaited before the cards are counted: `count()` does not wait and could
    // still see the cards from before the search.
    await list.getByText('暂无内容').waitFor()
    expect(await list.locator('[data-testid="case-card"]').count()).toBe(0)
    // The first four characters serve as the keyword, so a title "abcdefg" is searched as "abcd";
    // a shorter title is used whole. This shows that part of a title is enough.
    await list.locator('[data-testid="searchs-input"]').fill(found.title.slice(0, 4))
    await list.locator('[data-testid="searchs-button"]').click()
    await list.locator('[data-testid="case-card"]').filter({ hasText: found.title }).waitFor()

    // Viewing the case put it into the history too.
    const viewed = await openWithSession(token, 'pages/my/follow/follow')
    // Relies on the case screen opened at the start of this test under the same session.
    const history = await onRoute(viewed, 'pages/my/follow/follow')
    await history.locator('[data-testid="case-card"]').filter({ hasText: found.title }).waitFor()
    await shot(viewed, 'account-lists-history')
  })

  it('lists an invited user with the count, and the row opens their page', async () => {
    const me = await api<{ uin: string }>('/mapp/index/getUserInfo', token)
    const invited = await serviceLogin(INVITED_PHONE)
    // The call runs under the invited user's session and names the inviter in `from_uin`; swapping
    // the two would bind the wrong way round. Code 0 is the service's success, checked here so
    // that a refused binding is not mistaken for a fault in the list.
    expect((await api('/mapp/enter/bindUser', invited, { from_uin: me.data.uin })).code).toBe(0)

    const page = await openWithSession(token, 'pages/sub/sub')
    const sub = await onRoute(page, 'pages/sub/sub')
    // The exact count holds because this reader has no other invited user.
    await expect.poll(() => sub.locator('[data-testid="sub-head"]').innerText()).toBe('邀请名单(1)')
    const row = sub.locator('[data-testid="user-row"]')
    await row.waitFor()
    expect(await row.count()).toBe(1)
    await shot(page, 'account-lists-sub')
    await row.click()
    await onRoute(page, 'pages/user/user')
  })

  it('shows a clear state for an unknown user', async () => {
    const page = await newPage('pages/user/user?uin=99999999999')
    const user = await onRoute(page, 'pages/user/user')
    // Awaited before the follow button is counted, as a page still loading would also have none.
    await user.getByText('用户不存在').waitFor()
    expect(await user.locator('[data-testid="user-follow"]').count()).toBe(0)
    await shot(page, 'account-lists-unknown')
  })

  it('shows the sample article page', async () => {
    // Opened without a session or a query, and the follow button still changes its label.
    const page = await newPage('pages/author/author')
    const article = await onRoute(page, 'pages/author/author')
    const follow = article.locator('[data-testid="author-follow"]')
    expect((await follow.innerText()).trim()).toBe('关注')
    await follow.click()
    await expect.poll(async () => (await follow.innerText()).trim()).toBe('已关注')
    await article.getByText('展开2条回复').waitFor()
    await article.getByText('- THE END -').waitFor()
    await shot(page, 'account-lists-author')
  })
})
