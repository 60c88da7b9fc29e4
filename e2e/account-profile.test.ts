// The personal page and the profile screens against the reference service: the counters, a profile
// completed from a comment's prompt (so the comment then goes through), and both verifications
// submitted and shown as under review with their photos readable by their owner.
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, newPage, screenOf, serviceLogin, shot } from './support'

/**
 * The path is resolved from the working directory, so the tests have to be started from the folder
 * that holds `server/assets`.
 */
const PICTURE = join(process.cwd(), 'server/assets/images/jrv1/avatar-user-3.png')
const HEADERS = { 'Content-Type': 'application/json', wid: '6' }

/**
 * The method follows from `body`: leaving it out sends a GET, and any other value, even null, is
 * posted as JSON. The token goes out bare, with no scheme word before it. The HTTP status is not
 * looked at, so callers have to check `code` in the answer themselves.
 */
async function api(path: string, token: string, body?: unknown): Promise<any> {
  const r = await fetch(baseUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...HEADERS, AUTHORIZATION: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

/** Taps `control`, which opens the album picker, and chooses the demo picture. */
async function choosePicture(page: Page, control: Locator): Promise<void> {
  // The wait is set up before the click because the chooser event can fire while the click is
  // still running; a wait started afterwards could miss it and time out.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(PICTURE)
}

/** Whether an <img> shows a picture that actually loaded. */
const loaded = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0)

describe('the personal page and the profile', () => {
  it('shows the counters, and a profile completed from the comment prompt lets the comment through', async () => {
    // The counters below are compared with exact values, so this account must have no earlier
    // entries in them. The default nickname checked further down ends in the last four digits of
    // this number, 0501.
    const token = await serviceLogin('13600000501')
    const list = await fetch(`${baseUrl}/mapp/main/getDataList?page=1&sid=0&pv=0&title=`, {
      headers: HEADERS,
    })
    const bid = ((await list.json()) as { data: { list: { id: number }[] } }).data.list[0].id
    // Besides the counter it moves, this answer supplies the `uin` that the `setNotice` call
    // needs.
    const detail = await api(`/mapp/main/caseDetail?bid=${bid}`, token)
    expect((await api('/mapp/main/collect', token, { bid })).code).toBe(0)
    expect((await api('/mapp/main/setNotice', token, { to_uin: String(detail.data.user.uin) })).code).toBe(0)

    const page = await newPage('pages/my/my', { storage: { mn_user_id: token } })
    let my = await screenOf(page, 'pages/my/my')
    // `count` reads `my` when it is called, not when it is defined, so after `my` is reassigned
    // near the end it would look in the new locator.
    const count = (key: string) => my.locator(`[data-testid="my-count-${key}"] .my__count`)
    // Only this counter is polled, which gives the page time to load its numbers. The checks after
    // it read once and rely on the other values being there by then.
    await expect.poll(() => count('s_num').innerText()).toBe('1')
    expect(await count('g_num').innerText()).toBe('1')
    expect(await count('y_num').innerText()).toBe('0')
    // The case detail above counted as browsed for this reader.
    expect(await count('l_num').innerText()).toBe('1')
    expect(await my.locator('[data-testid="my-nick"]').innerText()).toBe('用户0501')
    expect(await my.locator('.my__entry-title').allInnerTexts()).toEqual([
      '我的案子',
      '我的发布',
      '我的资料',
      '投诉与举报',
    ])
    await shot(page, 'account-my')

    // A comment from a profile without an avatar asks for the profile first.
    await page.goto(`${baseUrl}/#/pages/case/case?bid=${bid}`)
    let screen = await screenOf(page, 'pages/case/case')
    await screen.locator('[data-testid="case-tab-talk"]').click()
    // The time in base 36 makes the text different from run to run, so the search for the sent
    // comment cannot match one left by an earlier run.
    const mark = 'E2E资料' + Date.now().toString(36)
    await screen.locator('[data-testid="comment-input"]').fill(mark)
    await screen.locator('[data-testid="comment-send"]').click()
    await page.getByText('请完善资料').waitFor()
    await page.getByRole('button', { name: '确定' }).click()

    const profile = await screenOf(page, 'pages/my/set/user/user')
    await profile.getByPlaceholder('请输入昵称').waitFor()
    // The phone field must already hold the number the session was opened with; the test never
    // types it.
    expect(await profile.getByPlaceholder('请输入手机号码').inputValue()).toBe('13600000501')
    // The first save is made with no avatar chosen, so that the refusal names the picture.
    await profile.locator('.profile__save').click()
    await page.locator('.van-toast').filter({ hasText: '请上传头像' }).waitFor()
    await choosePicture(page, profile.locator('[data-testid="profile-avatar"]'))
    const avatar = profile.locator('.profile__avatar')
    // The upload runs after the chooser closes, so the address is polled until it has the stored
    // form: 32 hex digits and `.png`.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
    await profile.getByPlaceholder('请输入昵称').fill('新昵称0501')
    await profile.getByPlaceholder('请输入邮箱').fill('not-mail')
    await profile.locator('.profile__save').click()
    // A refused save says why and stays.
    await page.locator('.van-toast').filter({ hasText: '邮箱格式不正确' }).waitFor()
    expect(await screenOf(page, 'pages/my/set/user/user')).toBeTruthy()
    // Only the mail address is corrected. The avatar and the new nickname must have survived the
    // refused save, because they are not entered again.
    await profile.getByPlaceholder('请输入邮箱').fill('me@example.cn')
    await shot(page, 'account-profile')
    await profile.locator('.profile__save').click()
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor()

    // Back on the case, the app knows the profile is complete: the comment goes through.
    screen = await screenOf(page, 'pages/case/case')
    // The comment is sent without being typed again, so this also checks that the case screen kept
    // its input while the profile was open on top.
    await screen.locator('[data-testid="comment-send"]').click()
    await screen.locator('[data-testid="comment-item"]').filter({ hasText: mark }).waitFor()
    // The earlier prompt is closed, and no second one came.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // This count includes hidden dialogs, unlike the one before it. The closed prompt is still in
    // the document, so 1 stands for that first prompt alone.
    expect(await page.locator('.van-dialog').filter({ hasText: '请完善资料' }).count()).toBe(1)

    // The personal page below reads the profile again when it comes back to the top.
    await page.goBack()
    my = await screenOf(page, 'pages/my/my')
    // Polled because the page can still show the old nickname for a moment after it returns.
    await expect.poll(() => my.locator('[data-testid="my-nick"]').innerText()).toBe('新昵称0501')
    await expect
      .poll(() => my.locator('[data-testid="my-avatar"]').getAttribute('src'))
      .toMatch(/\/uploads\//)
    expect(await loaded(my.locator('[data-testid="my-avatar"]'))).toBe(true)
  })
})

describe('verification', () => {
  it('submits the identity with both photos and shows it as under review', async () => {
    // The test leaves this account's identity under review, so it needs a number whose form is
    // still empty and that no other test here submits with.
    const token = await serviceLogin('13600000502')
    const page = await newPage('pages/my/set/card/card', { storage: { mn_user_id: token } })
    const screen = await screenOf(page, 'pages/my/set/card/card')
    await screen.getByPlaceholder('请输入真实姓名').fill('张三')
    // The last digit is wrong on purpose. The weighted sum of the first 17 digits is 232, and 232
    // mod 11 is 1, which calls for the check digit 0. The number ending in 1 is therefore refused,
    // and the one ending in 0, entered later, passes.
    await screen.getByPlaceholder('请输入身份证号码').fill('440301199003071231')
    expect(await screen.getByText('立即上传').count()).toBe(2)
    await shot(page, 'account-verify-identity-empty')
    // No photo has been chosen yet either, so the message about the number shows that the number
    // is checked before the photos.
    await screen.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast').filter({ hasText: '请输入正确的身份证号码' }).waitFor()
    await screen.getByPlaceholder('请输入身份证号码').fill('440301199003071230')
    await screen.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast').filter({ hasText: '请上传身份证人头' }).waitFor()

    await choosePicture(page, screen.getByRole('button', { name: '(身份证人头面)' }))
    await choosePicture(page, screen.getByRole('button', { name: '(身份证国徽面)' }))
    // Both previews must be there before submitting, since the choosing helper returns without
    // waiting for an upload.
    await expect.poll(() => screen.locator('.photo-tile__img').count()).toBe(2)
    // Registered before the click so that a quick answer is not missed.
    const submitted = page.waitForResponse((r) => r.url().includes('/mapp/bill/setUserRz'))
    await screen.getByRole('button', { name: '提交' }).click()
    expect(((await (await submitted).json()) as { code: number }).code).toBe(0)
    await page.getByText('提交成功').waitFor()
    await page.getByRole('button', { name: '确定' }).click()

    await screen.getByText('认证审核中,请耐心等待审核').waitFor()
    const photos = screen.locator('.photo-tile__img')
    // The same tiles showed the chosen photos a moment ago, so the address is polled until it
    // becomes the private one with an expiry.
    await expect
      .poll(() => photos.first().getAttribute('src'))
      .toMatch(/\/private\/rz\/[0-9a-f]{32}\.png\?expires=/)
    // An image gets its address before its data has arrived, hence the poll on the loaded state.
    await expect.poll(() => loaded(photos.first())).toBe(true)
    expect(await loaded(photos.nth(1))).toBe(true)
    // The address is the owner's: without the signature nobody gets the picture.
    const address = new URL((await photos.first().getAttribute('src'))!)
    // `pathname` leaves out the query and with it the signature. The request also comes from the
    // test process, without a token or the page's storage.
    expect((await fetch(baseUrl + address.pathname)).status).toBe(403)
    await shot(page, 'account-verify-identity-pending')
  })

  it("chooses an occupation from the service's list and shows the profession as under review", async () => {
    const token = await serviceLogin('13600000503')
    const page = await newPage('pages/my/set/job/job', { storage: { mn_user_id: token } })
    const screen = await screenOf(page, 'pages/my/set/job/job')
    await screen.getByText('请选择').click()
    const picker = page.locator('.van-picker')
    // Waits for the option to appear, because the list has to arrive from the service first.
    await picker.getByText('医生').waitFor()
    await picker.getByText('医生').click()
    // Tapping an option only marks it in the picker; the field on the form is checked after this
    // confirmation.
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => screen.locator('[data-testid="verify-occupation"]').innerText()).toContain('医生')
    await choosePicture(page, screen.getByRole('button', { name: '(请上传相关证明)' }))
    // A locator wait accepts exactly one match, so this also fails if more than one photo tile
    // shows a picture.
    await screen.locator('.photo-tile__img').waitFor()
    await screen.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await screen.getByText('认证审核中,请耐心等待审核').waitFor()
    await shot(page, 'account-verify-profession-pending')
  })
})

describe('"我的案子"', () => {
  it('keeps the case list when the current-case answer is an error, and opens the case the service names', async () => {
    const token = await serviceLogin('13600000504')
    const page = await newPage('', {
      storage: { mn_user_id: token },
      // The stub is installed before the page opens, so the error answer is in place whenever the
      // app first asks for the current case.
      beforeOpen: (p) =>
        void p.route('**/mapp/main/getMycaseOne', (route) =>
          route.fulfill({ json: { code: 1, msg: '系统繁忙', data: { msg: '系统繁忙' } } }),
        ),
    })
    await page.goto(`${baseUrl}/#/pages/my/my`)
    let my = await screenOf(page, 'pages/my/my')
    await my.locator('[data-testid="my-entry-case"]').click()
    await screenOf(page, 'pages/my/case/case')
    // An error answer must lead to the plain list address, with no id taken from the failed data.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/my/case/case')

    // Takes the error stub away, leaving the next one as the only handler for this address.
    await page.unroute('**/mapp/main/getMycaseOne')
    await page.route('**/mapp/main/getMycaseOne', (route) =>
      route.fulfill({
        json: {
          code: 0,
          msg: '',
          data: { id: 41, type_name: '劳动争议', status: 1, status_name: '', create_time: '' },
        },
      }),
    )
    // Changing only the part after `#` does not load the document again. The reload that follows
    // starts the app afresh, so nothing it remembered from the error answer can decide the next
    // tap.
    await page.goto(`${baseUrl}/#/pages/my/my`)
    await page.reload()
    my = await screenOf(page, 'pages/my/my')
    await my.locator('[data-testid="my-entry-case"]').click()
    await screenOf(page, 'pages/my/case/detail/detail')
    // The 41 comes from the stubbed answer, which shows that the entry opens the case the service
    // names.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe(
      '#/pages/my/case/detail/detail?id=41',
    )
  })
})
