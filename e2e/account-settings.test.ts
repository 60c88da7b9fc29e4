// The settings screens in Chromium: a new password through a text-message code, logout that ends
// the session on the service, and a login with the new password; the font size that the case text
// follows; a complaint with a picture; the update check walked to the demo package.
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, demoCode, newPage, serviceLogin, shot } from './support'

// A lawyer of the seed that no other test file logs in; this file changes its password.
const PASSWORD_PHONE = '13900000003'
// A number no other test uses, for the complaint (its account is made by the first login).
const COMPLAINT_PHONE = '13600000601'
const PICTURE = join(process.cwd(), 'server/assets/images/jrv1/avatar-user-3.png')
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

/**
 * Covered screens can stay in the document, so the route alone is not enough and `:visible` picks
 * the one on display. The wait fails if two visible screens match. The returned locator is looked
 * up again at each use, so it still works after another screen has covered this one and gone.
 */
async function screenOf(page: Page, route: string): Promise<Locator> {
  const screen = page.locator(`[data-testid="screen"][data-route="${route}"]:visible`)
  await screen.waitFor()
  return screen
}

/**
 * Returns an unresolved locator, so callers can wait for the toast to appear, wait for it to be
 * hidden, or count zero matches. The text matches as a substring.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text })

/** Opens a route on top of the current one, the way a link to it would. */
async function pushRoute(page: Page, route: string): Promise<Locator> {
  // Setting the hash keeps the document loaded, so the screens already open stay beneath the new
  // one.
  await page.evaluate((r) => (location.hash = '#/' + r), route)
  return screenOf(page, route)
}

/**
 * Expects the login screen in its starting state, because it taps the tab switch and the agreement
 * once without checking how they stand. It returns right after the submit tap; the caller has to
 * wait for the home screen or for the refusal.
 */
async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  const login = await screenOf(page, 'pages/login/login')
  await login.locator('[data-testid="tab-switch"]').click()
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.locator('[data-testid="login-agree"]').click()
  await login.locator('[data-testid="login-submit"]').click()
}

/**
 * Stored values carry a type mark in front: `s:abc` comes back as `abc`. A missing key gives an
 * empty string, which the logout check relies on.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => (localStorage.getItem('jurvane:mn_user_id') ?? '').replace(/^s:/, ''))

/**
 * Asks the service directly, outside the browser, whether a token still works. The answer's `code`
 * decides: the test expects 0 for a live session and -101 for an ended one.
 */
async function profileCode(token: string): Promise<number> {
  const r = await fetch(`${baseUrl}/mapp/index/getUserInfo`, { headers: { wid: '6', AUTHORIZATION: token } })
  return ((await r.json()) as { code: number }).code
}

describe('password, logout and the login with the new password', () => {
  it('sets a new password by code, logs out ending the session, and logs in with it', async () => {
    const page = await newPage('pages/login/login')
    // The account must still have this first password. The test leaves it with another one, so it
    // needs a freshly seeded service.
    await passwordLogin(page, PASSWORD_PHONE, '123456')
    await screenOf(page, 'pages/index/index')
    // Kept aside because logout clears the browser's copy, and the token has to be tried again
    // afterwards.
    const oldToken = await storedToken(page)
    expect(await profileCode(oldToken)).toBe(0)

    const settings = await pushRoute(page, 'pages/my/set/set')
    await shot(page, 'account-settings')
    await settings.getByRole('button', { name: '修改密码' }).click()
    const password = await screenOf(page, 'pages/login/password/password')
    // A number the login accepts passes the screen's check, and the service's refusal is shown.
    await password.getByPlaceholder('请输入手机号码').fill('19112345678')
    await password.getByPlaceholder('请输入验证码').fill('000000')
    await password.getByPlaceholder('请输入密码').fill('654321')
    await password.getByPlaceholder('请再次输入密码').fill('654321')
    await password.getByRole('button', { name: '保存' }).click()
    await toast(page, '请先获取验证码').waitFor()
    // The screen's own complaint about the number must be absent, which shows that the message
    // above did not come from the number check.
    expect(await toast(page, '请输入正确的手机号').count()).toBe(0)

    await password.getByPlaceholder('请输入手机号码').fill(PASSWORD_PHONE)
    await password.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送').waitFor()
    // After the code is sent, the button turns into a countdown, digits followed by `s`.
    await expect
      .poll(() => password.locator('[data-testid="password-get-code"]').innerText())
      .toMatch(/^\d+s$/)
    await password.getByPlaceholder('请输入验证码').fill(demoCode)
    await password.getByPlaceholder('请输入密码').fill('654321')
    // One digit off, 654320 against 654321, to bring up the mismatch message before anything valid
    // is saved.
    await password.getByPlaceholder('请再次输入密码').fill('654320')
    await password.getByRole('button', { name: '保存' }).click()
    await toast(page, '两次密码输入不一致').waitFor()
    await password.getByPlaceholder('请再次输入密码').fill('654321')
    // Waits for the old message to go, so that it does not appear in the screenshot.
    await toast(page, '两次密码输入不一致').waitFor({ state: 'hidden' })
    await shot(page, 'account-password')
    const saved = page.waitForResponse((r) => r.url().endsWith('/mapp/index/setPass'))
    await password.getByRole('button', { name: '保存' }).click()
    expect(await (await saved).json()).toMatchObject({ code: 0 })
    await toast(page, '密码设置成功').waitFor()
    // Saving closes the password screen and brings back the settings, so the earlier `settings`
    // locator can be used again.
    await screenOf(page, 'pages/my/set/set')

    await settings.getByRole('button', { name: '退出登录' }).click()
    await dialog(page, '确定退出登录吗').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => storedToken(page)).toBe('')
    // An empty store only shows that the browser forgot the token. Trying the old one against the
    // service proves that the session itself has ended.
    expect(await profileCode(oldToken)).toBe(-101)

    await page.evaluate(() => (location.hash = '#/pages/login/login'))
    // The old password must now be refused; otherwise the change would have added a password
    // rather than replaced one.
    await passwordLogin(page, PASSWORD_PHONE, '123456')
    await toast(page, '手机号或密码错误').waitFor()
    // The reload puts the login form back to its starting state, which `passwordLogin` needs
    // before it taps the switch and the agreement again.
    await page.reload()
    await passwordLogin(page, PASSWORD_PHONE, '654321')
    await screenOf(page, 'pages/index/index')
    expect(await profileCode(await storedToken(page))).toBe(0)
  })
})

describe('the font size', () => {
  it('set to the largest makes the case text larger', async () => {
    const list = await fetch(`${baseUrl}/mapp/main/getDataList?page=1&sid=0&pv=0&title=`, {
      headers: { wid: '6' },
    })
    const bid = ((await list.json()) as { data: { list: Array<{ id: number }> } }).data.list[0].id
    const page = await newPage(`pages/case/case?bid=${bid}`)
    const caseText = (await screenOf(page, 'pages/case/case')).locator('.body__analysis')
    await caseText.waitFor()
    // `parseFloat` drops the `px` of the computed size so that the two measurements can be
    // compared as numbers.
    const before = await caseText.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

    const tune = await pushRoute(page, 'pages/tune/tune')
    const sample = tune.locator('[data-testid="tune-sample"]')
    const slider = tune.locator('[data-testid="tune-slider"]')
    expect(await slider.inputValue()).toBe('37')
    // A tap at the slider's right end, as a finger would move it to the largest size.
    const box = (await slider.boundingBox())!
    // One pixel in from the right edge keeps the click on the slider; the full width would land
    // just outside it.
    await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2)
    expect(await slider.inputValue()).toBe('50')
    // The setting is scaled by 390/750, so 50 gives 26px. The sample has to follow the slider
    // before the choice is confirmed.
    await expect
      .poll(() => sample.evaluate((el) => getComputedStyle(el).fontSize))
      .toBe(`${(50 * 390) / 750}px`)
    await shot(page, 'account-tune')
    await tune.getByRole('button', { name: '确定' }).click()
    // The choice is stored on confirmation, with `n:` as the mark of a number.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('jurvane:fontsize'))).toBe('n:50')

    // The extra `again=1` makes this address differ from the first one for the same case, so a new
    // case screen is opened and its text is drawn with the new size.
    await page.evaluate((b) => (location.hash = `#/pages/case/case?bid=${b}&again=1`), bid)
    const again = page.locator('[data-testid="screen"][data-route="pages/case/case"]:visible .body__analysis')
    await again.waitFor()
    const after = await again.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    expect(after).toBeGreaterThan(before)
    // With one decimal of precision, the size must lie within 0.05 of 26px, so being merely larger
    // than before is not enough.
    expect(after).toBeCloseTo((50 * 390) / 750, 1)
  })
})

describe('a complaint', () => {
  it('is sent with a picture and a kind', async () => {
    const token = await serviceLogin(COMPLAINT_PHONE)
    const page = await newPage('pages/my/report/report', { storage: { mn_user_id: token } })
    const report = await screenOf(page, 'pages/my/report/report')
    // Submitted while empty, to see the title asked for first.
    await report.getByRole('button', { name: '提交' }).click()
    await toast(page, '请输入标题').waitFor()
    await report.getByPlaceholder('请输入标题').fill('案例内容与事实不符')
    await report.getByPlaceholder('请输入内容').fill('第三段的判决结果写错了。')
    const chosen = page.waitForEvent('filechooser')
    await report.locator('[data-testid="report-picture"]').click()
    await (await chosen).setFiles(PICTURE)
    const img = report.locator('[data-testid="report-picture-img"]')
    await img.waitFor()
    // The picture is uploaded as soon as it is chosen. The same address must turn up later as
    // `img` in the posted complaint.
    expect(await img.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
    await report.locator('[data-testid="report-kind"]').click()
    await page.locator('.van-action-sheet__name', { hasText: '举报' }).click()
    await expect.poll(() => report.locator('[data-testid="report-kind"]').innerText()).toContain('举报')
    // The message from the empty submit has to be gone before the screenshot is taken.
    await toast(page, '请输入标题').waitFor({ state: 'hidden' })
    await shot(page, 'account-report')
    const sent = page.waitForResponse((r) => r.url().endsWith('/mapp/main/setAdvise'))
    await report.getByRole('button', { name: '提交' }).click()
    const res = await sent
    // Compares what was really sent with what was entered. `toMatchObject` lets further fields
    // through, so a new field in the request does not break the test.
    expect(res.request().postDataJSON()).toMatchObject({
      title: '案例内容与事实不符',
      content: '第三段的判决结果写错了。',
      type: '举报',
      img: await img.getAttribute('src'),
    })
    expect(await res.json()).toMatchObject({ code: 0 })
    await dialog(page, '发布成功').waitFor()
  })
})

describe('the update check', () => {
  // The user agent is replaced by an init script, which runs before the page's own scripts, so the
  // app sees Android from the start. The string is handed over as an argument because the function
  // is serialised into the page and cannot reach constants of the test.
  const androidPage = () =>
    newPage('pages/my/set/set', {
      beforeOpen: (p) =>
        void p.addInitScript(
          (ua) => Object.defineProperty(navigator, 'userAgent', { get: () => ua }),
          ANDROID_UA,
        ),
    })

  it('says the check failed when the service answers with an error status', async () => {
    const page = await androidPage()
    await page.route('**/app/index/getAppVersion*', (route) =>
      route.fulfill({ status: 502, body: 'Bad Gateway' }),
    )
    const settings = await screenOf(page, 'pages/my/set/set')
    await settings.getByRole('button', { name: '检查更新' }).click()
    await dialog(page, '检查更新失败，请稍后再试').waitFor()
    // A failed check must not be reported as being up to date.
    expect(await dialog(page, '已是最新版本').count()).toBe(0)
  })

  it('installs nothing whose checksum differs from the announced one', async () => {
    const page = await androidPage()
    // The real answer is fetched and only its `sha256` replaced. The offered version and the
    // package address stay real, so the download itself succeeds.
    await page.route('**/app/index/getAppVersion*', async (route) => {
      const answer = await (await route.fetch()).json()
      await route.fulfill({ json: { ...answer, sha256: '0'.repeat(64) } })
    })
    // Counting starts before the update is accepted, so a package saved at any point from here on
    // is noticed.
    let saved = 0
    page.on('download', () => saved++)
    const settings = await screenOf(page, 'pages/my/set/set')
    await settings.getByRole('button', { name: '检查更新' }).click()
    const fetched = page.waitForResponse((r) => r.url().endsWith('/download/jurvane-106.apk'))
    await dialog(page, '版本更新106').getByRole('button', { name: '更新' }).click()
    // The package did arrive, so the failure message that follows comes from the checksum and not
    // from a broken download.
    expect((await fetched).status()).toBe(200)
    await toast(page, '更新失败').waitFor()
    expect(saved).toBe(0)
  })

  it('walks on Android to the demo package: offered, downloaded, verified and saved', async () => {
    const page = await androidPage()
    const settings = await screenOf(page, 'pages/my/set/set')
    // The request is caught as it leaves, to check what the app tells the service about itself.
    const asked = page.waitForRequest((r) => r.url().includes('/app/index/getAppVersion'))
    await settings.getByRole('button', { name: '检查更新' }).click()
    const request = await asked
    expect(new URL(request.url()).searchParams.get('version')).toBe('1.0.5')
    // The check goes out without a login token. Header names are lower case here, whatever their
    // spelling in the app.
    expect(request.headers().authorization).toBeUndefined()
    const offer = dialog(page, '版本更新106')
    await offer.waitFor()
    await shot(page, 'account-update-offer')
    // Registered before the tap, because the file is offered only after the app has fetched and
    // verified it.
    const download = page.waitForEvent('download')
    await offer.getByRole('button', { name: '更新' }).click()
    expect((await download).suggestedFilename()).toBe('jurvane-106.apk')
    await toast(page, '安装包已下载，请打开安装').waitFor()
  })
})
