// The reading font size in Chromium: the stored size reaches the text of every reading screen
// (case, solution, guidance article, chat, messages), the largest size keeps each screen within
// its width, a change on the font size screen reaches a screen already open below it, and the
// text follows the browser's own default font size.
import type { Locator, Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { callService, newPage, screenOf, serviceLogin, shot } from './support'
import { wizardCard } from './wizardSupport'

const READER = '13914170002'
const FOLLOWER = '13914170003'
const LARGEST = 50
const PHONE_WIDTH = 390

let token = ''
let bid = 0
let gid = ''

beforeAll(async () => {
  token = await serviceLogin(READER)
  bid = (await wizardCard(1)).bid
  const { data } = await callService<{ detail: { guide_ids: string } }>('/mapp/main/caseDetail', {
    query: { bid },
  })
  gid = data.detail.guide_ids.split(',')[0]!
  // Something to read in the chat and in the notices: an own message and a new follower.
  const meet = await callService<number>('/mapp/enter/getMeetId', { token, query: { type: 1, to_uin: 0 } })
  await callService('/mapp/enter/createChat', {
    token,
    body: {
      content: '公司拖欠了我三个月的工资，我应该先去劳动仲裁还是直接起诉？',
      type: 1,
      meetId: meet.data,
    },
  })
  const uin = (await callService('/mapp/index/getUserInfo', { token })).data.uin
  await callService('/mapp/main/setNotice', { token: await serviceLogin(FOLLOWER), body: { to_uin: uin } })
})

/** Each reading screen with the element holding its reading text (at 28 units by default). */
const readingScreens: { name: string; route: () => string; text: string; units: number }[] = [
  { name: 'case', route: () => `pages/case/case?bid=${bid}`, text: '.body__analysis', units: 28 },
  {
    name: 'solution',
    route: () => `pages/case/detail/detail?bid=${bid}`,
    text: '.solution__text',
    units: 30,
  },
  {
    name: 'article',
    route: () => `pages/case/article/article?gid=${gid}`,
    text: '.guide__content',
    units: 30,
  },
  { name: 'chat', route: () => 'pages/talk/talk?type=1', text: '.body-text', units: 30 },
  { name: 'messages', route: () => 'pages/news/news', text: '.news__row-title', units: 30 },
  { name: 'notices', route: () => 'pages/news/detail/detail?stype=4', text: '.notices__text', units: 28 },
]

const routeOf = (route: string) => route.split('?')[0]!

async function fontSizeOf(text: Locator): Promise<number> {
  await text.first().waitFor()
  return text.first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
}

/** What runs out of the screen sideways: the screen or page wider than the phone, or a text out of view. */
function overflowOf(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const found: string[] = []
    const frame = root.querySelector('.frame__scroll') ?? root
    if (frame.scrollWidth > frame.clientWidth)
      found.push(`screen ${frame.scrollWidth} > ${frame.clientWidth}`)
    const page = document.documentElement
    if (page.scrollWidth > page.clientWidth) found.push(`page ${page.scrollWidth} > ${page.clientWidth}`)
    const { left, right } = frame.getBoundingClientRect()
    // Rows that scroll sideways and picture carousels show part of their content by design.
    const sideways = (el: Element) =>
      !!el.closest('.van-swipe') ||
      [...ancestors(el)].some((a) => ['auto', 'scroll'].includes(getComputedStyle(a).overflowX))
    function* ancestors(el: Element) {
      for (let a = el.parentElement; a && a !== frame; a = a.parentElement) yield a
    }
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
      const box = el.getBoundingClientRect()
      if (!hasText || !box.width || sideways(el)) continue
      if (box.left < left - 1 || box.right > right + 1)
        found.push(
          `${el.className || el.tagName} "${el.textContent!.trim().slice(0, 20)}": ${box.left}..${box.right}`,
        )
    }
    return found
  })
}

describe('the reading font size', () => {
  const opened: Record<string, Page> = {}

  it.each(readingScreens)('reaches the $name text and holds the layout at the largest size', async (s) => {
    const page = await newPage(s.route(), { storage: { mn_user_id: token, fontsize: LARGEST } })
    opened[s.name] = page
    const screen = await screenOf(page, routeOf(s.route()))
    const size = await fontSizeOf(screen.locator(s.text))
    expect(size).toBeCloseTo((LARGEST * s.units * PHONE_WIDTH) / 28 / 750, 1)
    expect(await overflowOf(screen)).toEqual([])
    await shot(page, `reading-largest-${s.name}`)
  })

  it('follows a change on the font size screen in a case already open below it', async () => {
    const page = await newPage(`pages/case/case?bid=${bid}`, { storage: { mn_user_id: token } })
    const text = (await screenOf(page, 'pages/case/case')).locator('.body__analysis')
    expect(await fontSizeOf(text)).toBeCloseTo((28 * PHONE_WIDTH) / 750, 1)
    await page.evaluate(() => (location.hash = '#/pages/tune/tune'))
    const tune = await screenOf(page, 'pages/tune/tune')
    const slider = tune.locator('[data-testid="tune-slider"]')
    const box = (await slider.boundingBox())!
    await page.mouse.click(box.x + 1, box.y + box.height / 2)
    expect(await slider.inputValue()).toBe('24')
    await tune.getByRole('button', { name: '确定' }).click()
    await screenOf(page, 'pages/case/case')
    expect(await fontSizeOf(text)).toBeCloseTo((24 * PHONE_WIDTH) / 750, 1)
  })

  it("follows the browser's default font size", async () => {
    const page = await newPage('pages/index/index')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } })
    await page.goto(`${page.url().split('#')[0]}#/pages/case/case?bid=${bid}`)
    await page.reload()
    const screen = await screenOf(page, 'pages/case/case')
    // 24px over the usual 16px: every type size grows by half, the layout boxes do not.
    expect(await fontSizeOf(screen.locator('.body__analysis'))).toBeCloseTo((1.5 * 28 * PHONE_WIDTH) / 750, 1)
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize))).toBe(21)
    expect(await overflowOf(screen)).toEqual([])
    await shot(page, 'reading-browser-font-size')
  })
})
