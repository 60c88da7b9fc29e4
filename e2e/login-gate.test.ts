// A cancelled login prompt leaves no control dead: every later tap works again and raises its own
// prompt, for a guest on the solution screen (the service's -101 answer) and for a reader whose
// stored session the service no longer knows (case detail's toggles).
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, newPage, shot } from './support'

/** A token of the service's format that belongs to no session. */
const EXPIRED_SESSION = 'expired-session-0000000000000000'

async function firstCaseId(): Promise<number> {
  const r = await fetch(`${baseUrl}/mapp/main/getDataList?page=1&title=&sid=0&pv=0`, {
    headers: { 'Content-Type': 'application/json', wid: '6' },
  })
  const body = (await r.json()) as { data: { list: Array<{ id: number }> } }
  return body.data.list[0].id
}

const prompt = (page: Page) => page.locator('.van-dialog:visible', { hasText: '请先登录' })

/** Waits for the login prompt and cancels it. */
async function cancelPrompt(page: Page): Promise<void> {
  await prompt(page).waitFor()
  await prompt(page).getByRole('button', { name: '取消' }).click()
  await prompt(page).waitFor({ state: 'hidden' })
}

/** Counts the requests the page sends to `path`. */
function countRequests(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === path) n++
  })
  return () => n
}

describe('a cancelled login prompt', () => {
  it('leaves the follow button of the solution screen working for a guest', async () => {
    const bid = await firstCaseId()
    const page = await newPage(`pages/case/detail/detail?bid=${bid}`)
    const follows = countRequests(page, '/mapp/main/setNotice')
    const follow = page.locator('[data-testid="solution-follow"]:visible')
    await follow.waitFor()
    for (let tap = 1; tap <= 3; tap++) {
      await follow.click()
      await cancelPrompt(page)
      expect(follows()).toBe(tap)
    }
    await shot(page, 'login-gate-solution')
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/case/detail/detail?bid=${bid}`)
  })

  it('leaves the like and collect of case detail working when the stored session has expired', async () => {
    const bid = await firstCaseId()
    const page = await newPage(`pages/case/case?bid=${bid}`, { storage: { mn_user_id: EXPIRED_SESSION } })
    const likes = countRequests(page, '/mapp/main/setBlogZan')
    const collects = countRequests(page, '/mapp/main/collect')
    // The start-up profile check meets the expired session first.
    await cancelPrompt(page)
    const like = page.locator('[data-testid="case-like"]:visible')
    const collect = page.locator('[data-testid="case-collect"]:visible')
    await like.waitFor()
    for (let tap = 1; tap <= 2; tap++) {
      await like.click()
      await cancelPrompt(page)
      expect(likes()).toBe(tap)
    }
    await collect.click()
    await cancelPrompt(page)
    await like.click()
    await cancelPrompt(page)
    expect([likes(), collects()]).toEqual([3, 1])
    await shot(page, 'login-gate-case')
  })
})

describe('a confirmed login prompt', () => {
  it('leads to the login screen, whose back returns the guest to the case that asked', async () => {
    const bid = await firstCaseId()
    const page = await newPage(`pages/case/case?bid=${bid}`)
    await page.locator('[data-testid="case-like"]:visible').click()
    await prompt(page).getByRole('button', { name: '确定' }).click()
    const login = page.locator('[data-testid="screen"][data-route="pages/login/login"]:visible')
    await login.waitFor()
    await shot(page, 'login-with-back')
    await login.getByRole('button', { name: '返回' }).click()
    await page.locator('[data-testid="screen"][data-route="pages/case/case"]:visible').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/case/case?bid=${bid}`)
  })
})
