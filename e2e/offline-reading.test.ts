// The installed app without a network: a case opened before is read again after a reload offline,
// with its pictures and the "离线" notice; what needs the service says so; the text being written in
// the chat and in a comment survives a reload; logout leaves nothing of the reader's kept content.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newPage, screenOf, serviceLogin, shot } from './support'
import { seededCase } from './seededCases'

const DRAFT_PHONE = '13914770001'
const LOGOUT_PHONE = '13914770002'
const OFFLINE_MSG = '当前处于离线状态，此功能需要联网后使用'

interface Card {
  id: number
  title: string
}

/** A seeded case of the home list whose pictures the case screen shows. */
const caseWithPictures = (): Promise<Card> =>
  seededCase('with pictures', ({ detail }) => /\.(png|jpe?g|webp)/.test(JSON.stringify(detail)))

/** Waits until the offline worker controls the page, so what the page asks next goes through it. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60000 })
}

/** Opens a route the way a link in the app does (a push on the running app). */
async function openRoute(page: Page, route: string): Promise<Locator> {
  await page.evaluate((r) => (location.hash = '#/' + r), route)
  return screenOf(page, route.split('?')[0])
}

/** Every picture shown on the screen has loaded with real pixels. */
async function picturesShown(screen: Locator): Promise<number> {
  await expect
    .poll(() =>
      screen.evaluate((el) => {
        const imgs = [...el.querySelectorAll('img')].filter((img) => img.getBoundingClientRect().width > 0)
        return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0)
      }),
    )
    .toBe(true)
  return screen.evaluate((el) => el.querySelectorAll('img').length)
}

const readingKeys = (page: Page) =>
  page.evaluate(async () => {
    if (!(await caches.has('jurvane-reading'))) return []
    return (await (await caches.open('jurvane-reading')).keys()).map((r) => r.url)
  })

describe('reading offline', () => {
  it('reads an opened case again after an offline reload, with its pictures and "离线"', async () => {
    const card = await caseWithPictures()
    const page = await newPage()
    await screenOf(page, 'pages/index/index')
    await workerInControl(page)
    const online = await openRoute(page, `pages/case/case?bid=${card.id}`)
    await online.getByText(card.title).first().waitFor()
    await picturesShown(online)
    expect(await page.getByTestId('offline').count()).toBe(0)

    await page.context().setOffline(true)
    await page.reload()
    const offline = await screenOf(page, 'pages/case/case')
    await offline.getByText(card.title).first().waitFor()
    expect(await picturesShown(offline)).toBeGreaterThan(0)
    await expect.poll(() => page.getByTestId('offline').innerText()).toContain('离线')
    await shot(page, 'offline-case')

    // What was never opened needs the service, and says so instead of spinning.
    const means = await openRoute(page, 'pages/means/means')
    await page.getByText(OFFLINE_MSG).first().waitFor()
    await means.getByText('加载失败，点击重试').waitFor()
    // Its title bar's icons were never shown online: the worker kept them as it installed.
    await picturesShown(means)
    await shot(page, 'offline-needs-service')

    await page.context().setOffline(false)
    await expect.poll(() => page.getByTestId('offline').count()).toBe(0)
  }, 120000)
})

describe('the text being written', () => {
  it('keeps a chat message and a comment across a reload', async () => {
    const token = await serviceLogin(DRAFT_PHONE)
    const card = await caseWithPictures()
    const page = await newPage('pages/talk/talk?type=1', { storage: { mn_user_id: token } })
    const chat = await screenOf(page, 'pages/talk/talk')
    await chat.getByTestId('chat-input').fill('我想咨询工资被拖欠的问题')
    await page.reload()
    const chatAgain = await screenOf(page, 'pages/talk/talk')
    await expect.poll(() => chatAgain.getByTestId('chat-input').inputValue()).toBe('我想咨询工资被拖欠的问题')

    const kase = await openRoute(page, `pages/case/case?bid=${card.id}`)
    await kase.getByTestId('case-tab-talk').click()
    await kase.getByTestId('comment-input').fill('这个案例对我很有帮助')
    await page.reload()
    const kaseAgain = await screenOf(page, 'pages/case/case')
    await kaseAgain.getByTestId('case-tab-talk').click()
    await expect.poll(() => kaseAgain.getByTestId('comment-input').inputValue()).toBe('这个案例对我很有帮助')
    await shot(page, 'offline-comment-draft')
  })
})

describe('logout', () => {
  it('forgets the content kept for reading offline', async () => {
    const token = await serviceLogin(LOGOUT_PHONE)
    const card = await caseWithPictures()
    const page = await newPage('pages/my/my', { storage: { mn_user_id: token } })
    await screenOf(page, 'pages/my/my')
    await workerInControl(page)
    const kase = await openRoute(page, `pages/case/case?bid=${card.id}`)
    await kase.getByText(card.title).first().waitFor()
    await expect.poll(async () => (await readingKeys(page)).some((u) => u.includes('caseDetail'))).toBe(true)

    // The settings as the only screen, so nothing below them asks for the case again.
    await page.evaluate(() => (location.hash = '#/pages/my/set/set'))
    await page.reload()
    const settings = await screenOf(page, 'pages/my/set/set')
    await settings.getByRole('button', { name: '退出登录' }).click()
    await page
      .getByRole('dialog')
      .filter({ hasText: '确定退出登录吗' })
      .getByRole('button', { name: '确定' })
      .click()
    await expect.poll(async () => (await readingKeys(page)).some((u) => u.includes('caseDetail'))).toBe(false)

    await page.context().setOffline(true)
    await openRoute(page, `pages/case/case?bid=${card.id}`)
    await shot(page, 'offline-after-logout')
    await page.getByText(OFFLINE_MSG).first().waitFor()
    expect(await page.getByText(card.title).count()).toBe(0)
  }, 120000)
})
