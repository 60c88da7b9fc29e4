// Case detail in Chromium: a guest's like leads through the login back to the same case, the
// toggles move the counters, a comment with an emoji is answered and deleted, a material
// downloads, and content carrying script payloads stays harmless.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, callService, demoCode, newPage, serviceLogin, shot } from './support'
import { seededCase } from './seededCases'

// A lawyer of the seed that no other test file logs in (codes are rate-limited per phone).
const READER_PHONE = '13900000004'
/**
 * Has to equal the nickname in the seeded profile of the phone above, since the reply placeholder
 * is compared with it.
 */
const READER_NICK = '孙敏律师'

const api = callService

async function waitForRoute(page: Page, route: string): Promise<Locator> {
  // The route attribute names the screen, and the visible filter leaves out any screen that is in
  // the page but hidden.
  const screen = page.locator(`[data-testid="screen"][data-route="${route}"]:visible`)
  await screen.waitFor()
  return screen
}

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** Opens `route` with a session in the app's store (kept as the store writes texts: "s:" + value). */
async function openWithSession(token: string, route: string, before?: (page: Page) => void): Promise<Page> {
  // The app is opened once before the session is written, because local storage belongs to an
  // origin and a blank page has no access to the app's.
  const page = await newPage()
  // Lets the caller attach listeners before the wanted route is loaded, so that nothing it
  // triggers is missed.
  before?.(page)
  await page.evaluate((t) => localStorage.setItem('jurvane:mn_user_id', 's:' + t), token)
  // Going straight to the new route would change only the hash, and the running app would carry on
  // without a reload. Leaving for a blank page forces a full start, which reads the stored
  // session.
  await page.goto('about:blank')
  await page.goto(`${baseUrl}/#/${route}`)
  return page
}

async function number(locator: Locator): Promise<number> {
  // An empty counter reads as 0, because Number of an empty text is 0.
  return Number((await locator.innerText()).trim())
}

/** The login screen's code login: number, code, the agreement, "登录". */
async function loginWithCode(page: Page, phone: string): Promise<void> {
  // Waits for the login screen itself, so it can be called right after the action that leads
  // there. The phone number is filled in before the code is requested, and the agreement is ticked
  // before the login button is pressed.
  const screen = await waitForRoute(page, 'pages/login/login')
  await screen.getByPlaceholder('请输入手机号码').fill(phone)
  await screen.getByText('获取验证码').click()
  await screen.getByPlaceholder('短信验证码').fill(demoCode)
  await screen.locator('[data-testid="login-agree"]').click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}

describe('case detail', () => {
  it('takes a guest through the login back to the case, then likes, collects, comments, replies and deletes', async () => {
    const page = await newPage()
    const home = await waitForRoute(page, 'pages/index/index')
    // Whichever case comes first will do, so its number is read from the address below instead of
    // being fixed here.
    const card = home.locator('[data-testid="case-card"]').first()
    await card.waitFor()
    await card.click()
    let screen = await waitForRoute(page, 'pages/case/case')
    await screen.locator('[data-testid="case-like"]').waitFor()
    const route = await hash(page)
    // For "#/pages/case/case?bid=12" this gives "12"; an address without a number gives undefined
    // and fails the next check.
    const bid = /bid=(\d+)/.exec(route)?.[1]
    expect(bid).toBeTruthy()
    await shot(page, 'case-detail-tab-case')

    // A guest is asked nothing at start-up: the first prompt is the like's login gate.
    expect(await page.getByText('请先登录').count()).toBe(0)
    await screen.locator('[data-testid="case-like"]').click()
    await page.getByText('请先登录').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // A lawyer of the seed: a profile with nickname and avatar, so commenting is open.
    await loginWithCode(page, READER_PHONE)
    screen = await waitForRoute(page, 'pages/case/case')
    // The same number as before the login: landing on the home screen or on another case would
    // fail here.
    expect(await hash(page)).toBe(`#/pages/case/case?bid=${bid}`)

    // Each toggle redraws from the service's record: the look flips and the counter moves by one.
    for (const [button, counter] of [
      ['case-like', 'case-zan'],
      ['case-collect', 'case-collect-count'],
      ['case-like', 'case-zan'],
    ]) {
      const control = screen.locator(`[data-testid="${button}"]`)
      const count = screen.locator(`[data-testid="${counter}"]`)
      // The state is read on every pass instead of being assumed. If the like starts off at 5, the
      // first pass expects on and 6, and the third, on the same button, expects off and 5. Both
      // directions are covered and the like ends as it was found.
      const wasOn = (await control.getAttribute('aria-pressed')) === 'true'
      const before = await number(count)
      await control.click()
      // The look is polled because the tap needs a round trip to the service. The counter is read
      // once afterwards, so it has to change in the same redraw.
      await expect.poll(() => control.getAttribute('aria-pressed')).toBe(String(!wasOn))
      expect(await number(count)).toBe(before + (wasOn ? -1 : 1))
    }

    await screen.locator('[data-testid="case-tab-talk"]').click()
    const input = screen.locator('[data-testid="comment-input"]')
    await input.waitFor()
    // The time in base 36 makes the text unique to this run, so the filter below cannot pick up an
    // older comment.
    const mark = 'E2E评论' + Date.now().toString(36)
    await input.fill(mark)
    await screen.locator('[data-testid="emoji-toggle"]').click()
    await screen.locator('[data-testid="emoji-panel"] button[aria-label="[微笑]"]').click()
    // While typing, the emoji stays a code in brackets. Only the posted comment turns it into a
    // picture, which the checks after sending confirm: one image and no code left in the text.
    await expect(input.inputValue()).resolves.toBe(mark + '[微笑]')
    await screen.locator('[data-testid="comment-send"]').click()
    const mine = screen.locator('[data-testid="comment-item"]').filter({ hasText: mark })
    await mine.waitFor()
    await expect(mine.locator('img[src$="/images/jrvicon/emoji/emoji_49@2x.png"]').count()).resolves.toBe(1)
    await expect(mine.innerText()).resolves.not.toContain('[微笑]')

    // Tapping a comment turns the input into a reply to its author, which the placeholder shows.
    await mine.locator('[data-testid="comment-text"]').first().click()
    await expect(input.getAttribute('placeholder')).resolves.toBe(`@${READER_NICK}:`)
    await input.fill('回复一下')
    // The comment was sent with the button; the reply covers the Enter key.
    await input.press('Enter')
    await mine.locator('[data-testid="comment-reply"]').filter({ hasText: '回复一下' }).waitFor()
    await shot(page, 'case-detail-tab-talk')

    // The first delete control in the item is taken, as the reply sits inside the same item. The
    // wait below is for the whole item to go, the reply with it.
    await mine.locator('[data-testid="comment-delete"]').first().click()
    await page.getByText('确定删除吗').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await mine.waitFor({ state: 'detached' })
  })

  it('downloads a Word material of a case and says so', async () => {
    // The first material must be the Word file, because the test taps the first card. The array
    // check comes first since the field is not a list in every case.
    const withMaterial = await seededCase(
      'with a Word material',
      ({ detail }) => Array.isArray(detail.litigation) && /\.docx$/.test(detail.litigation[0]?.url ?? ''),
    )
    const token = await serviceLogin('13700000022')
    const page = await openWithSession(token, `pages/case/case?bid=${withMaterial.id}`)
    const screen = await waitForRoute(page, 'pages/case/case')
    const material = screen.locator('[data-testid="material-card"]').first()
    await material.waitFor()
    await expect(material.locator('img').getAttribute('src')).resolves.toMatch(
      /\/images\/jrv(icon)?\/.+\.(png|svg)$/,
    )
    await shot(page, 'case-detail-materials')
    // Listening starts before the tap, or a quick download could be over before anyone waits for
    // it.
    const download = page.waitForEvent('download')
    await material.click()
    expect((await download).suggestedFilename()).toMatch(/\.docx$/)
    await page.locator('.van-toast:visible').filter({ hasText: '文件已下载' }).waitFor()
    // Counts hidden toasts too, so a failure message that has already faded but is still in the
    // page is noticed.
    await expect(page.locator('.van-toast').filter({ hasText: '文件打开失败' }).count()).resolves.toBe(0)
  })

  it('shows the filtering test case and its comments without running any payload', async () => {
    const target = await seededCase(
      'named 安全测试：内容过滤',
      ({ detail }) => detail.title === '安全测试：内容过滤',
      '安全测试',
    )
    // A comment of our own whose payloads would set a mark on the window.
    const token = await serviceLogin('13700000023')
    // Posted to the service directly, so the text does not pass through the client's input. Each
    // payload sets its own value: 1 from the image error, 2 from the script, 3 from the svg load.
    // A mark found at the end would tell which one ran.
    const posted = await api('/mapp/main/setComment', {
      token,
      body: {
        cid: '',
        bid: target.id,
        comment: `<img src=x onerror="window.__xss=1"><script>window.__xss=2</script>"><svg onload="window.__xss=3">[强]`,
      },
    })
    expect(posted.code).toBe(0)

    const dialogs: string[] = []
    const page = await openWithSession(token, `pages/case/case?bid=${target.id}`, (p) =>
      p.on('dialog', (d) => {
        dialogs.push(d.message())
        // With a listener attached, Playwright leaves dialogs to the test, and an open one would
        // block the page and stall the steps after it.
        void d.dismiss()
      }),
    )
    const screen = await waitForRoute(page, 'pages/case/case')
    await screen.getByText('本案例用于检查页面是否正确过滤内容', { exact: false }).waitFor()
    // These taps try to set off what the seeded content carries: the paragraph's event attributes
    // and then the link.
    await screen.getByText('带事件属性的段落').click()
    await screen.getByText('点击查看详情').click()
    // Counts what is left in the rendered page. Listeners added by the app's own code are not
    // attributes, so zero handlers is reachable. The "i" in the selectors ignores case, so
    // "JavaScript:" would count as well.
    const active = await screen.evaluate((root) => ({
      scripts: root.querySelectorAll('script, iframe, object, embed').length,
      handlers: [...root.querySelectorAll('*')].filter((el) =>
        [...el.attributes].some((a) => a.name.startsWith('on')),
      ).length,
      jsLinks: root.querySelectorAll('[href^="javascript" i], [src^="javascript" i]').length,
    }))
    expect(active).toEqual({ scripts: 0, handlers: 0, jsLinks: 0 })
    await shot(page, 'case-detail-safety')

    await screen.locator('[data-testid="case-tab-talk"]').click()
    const seeded = screen
      .locator('[data-testid="comment-item"]')
      .filter({ hasText: "alert('comment-script')" })
    await seeded.waitFor()
    // The tags have to be readable as text, which means the comment was neither run as markup nor
    // silently dropped.
    await expect(seeded.locator('[data-testid="comment-text"]').first().innerText()).resolves.toContain(
      "<script>alert('comment-script')</script>",
    )
    await expect(seeded.locator('img[src$="emoji_49@2x.png"]').count()).resolves.toBe(1)
    const ours = screen.locator('[data-testid="comment-item"]').filter({ hasText: 'window.__xss=1' })
    await ours.waitFor()
    // Only the emoji's file name is matched, so an image element made from the payload could not
    // pass for it.
    await expect(ours.locator('img[src$="emoji_45@2x.png"]').count()).resolves.toBe(1)
    // The taps on the paragraph and the link above led nowhere, also after the comments' round trip.
    expect(await hash(page)).toBe(`#/pages/case/case?bid=${target.id}`)
    await shot(page, 'case-detail-safety-comments')
    // Counted again because the comments were not on screen the first time, and both the seeded
    // and the posted payloads are now drawn.
    const active2 = await screen.evaluate((root) => ({
      scripts: root.querySelectorAll('script, iframe').length,
      handlers: [...root.querySelectorAll('*')].filter((el) =>
        [...el.attributes].some((a) => a.name.startsWith('on')),
      ).length,
    }))
    expect(active2).toEqual({ scripts: 0, handlers: 0 })
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    // Checked last, so that a dialog from any step since the case was opened would be in the list.
    expect(dialogs).toEqual([])
  })
})
