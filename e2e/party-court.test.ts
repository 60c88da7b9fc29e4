// The party form and the court picker in Chromium: typing a party with the map place chooser and
// the ethnic-group picker, saving it, seeing it again as "上次使用"; the enterprise register; the
// court directory with the device position, paging, search and choosing.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, newPage, serveTiles, serviceLogin, shot } from './support'

/** The device position the tests give (WGS-84), and the same point in GCJ-02 as the service stores it. */
const DEVICE = { latitude: 22.5431, longitude: 114.0579 }
/**
 * The two systems differ here by about 0.0027° in latitude and 0.0051° in longitude. `toBeCloseTo`
 * with 4 digits allows 0.00005 and with 5 digits 0.000005, so an unconverted device position fails
 * either check.
 */
const DEVICE_GCJ = { latitude: 22.540383, longitude: 114.063014 }

/**
 * A locator is looked up anew at each use, so one kept in a variable follows whichever screen is
 * visible at that moment. Wait for the route first, or the next action may land on the screen
 * being left.
 */
const topScreen = (page: Page) => page.locator('[data-testid="screen"]:visible')

async function waitForRoute(page: Page, route: string) {
  await page.locator(`[data-testid="screen"][data-route="${route}"]:visible`).waitFor()
}

/** A changed hash alone does not restart the app: load the page again on the new address. */
async function openAgain(page: Page, route: string) {
  await page.goto(`${baseUrl}/#/${route}`)
  await page.reload()
}

/** Chooses the first proof item of every catalogue entry (each entry has at least one). */
async function chooseProofItems(wizard: Locator): Promise<void> {
  const entries = wizard.locator('[data-testid="evidence-entry"]')
  // `count()` does not wait: without this line an empty catalogue would give 0, and the loop would
  // end without choosing anything.
  await entries.first().waitFor()
  for (let i = 0; i < (await entries.count()); i++) {
    await entries.nth(i).locator('[data-testid="proof-item"]').first().click()
  }
}

/**
 * Plants the token in the page's storage instead of driving the login screen. Each test passes its
 * own phone number, so parties saved by one do not turn up as another's "上次使用".
 */
async function loggedIn(route: string, phone: string) {
  const token = await serviceLogin(phone)
  const page = await newPage(route, { storage: { mn_user_id: token } })
  return { page, token }
}

describe('the party form', () => {
  it('types an individual with the place chooser and the ethnic picker, saves, and lists it as used last', async () => {
    const { page } = await loggedIn('pagesB/form/form?type=1', '13900000101')
    await waitForRoute(page, 'pagesB/form/form')
    const screen = topScreen(page)
    await expect(screen.getByText('常用信息').first().isVisible()).resolves.toBe(true)
    await screen.getByPlaceholder('请输入真实姓名').fill('张三')
    // The seventeenth digit of an identity number gives the sex, odd for male and even for female.
    // Here it is 2, which is why the saved body has sex 2 and the card later reads 女, though the
    // test never enters a sex.
    await screen.getByPlaceholder('请输入身份证号码').fill('440305199001011226')
    await screen.getByPlaceholder('请输入联系电话').fill('13800000000')

    await screen.locator('[data-testid="party-hz"]').click()
    await page.locator('.van-picker-column__item', { hasText: '回族' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => screen.locator('[data-testid="party-hz"]').innerText()).toContain('回族')
    await shot(page, 'party-form-individual')

    // Permission and position are both in place before the chooser is opened, because it goes to
    // the device position by itself.
    await page.context().grantPermissions(['geolocation'], { origin: baseUrl })
    await page.context().setGeolocation(DEVICE)
    await screen.locator('[data-testid="party-pick"]').click()
    const sheet = page.locator('[data-testid="place-sheet"]')
    await sheet.waitFor()
    await page.locator('[data-testid="map-view"][data-ready="1"]').waitFor()
    // The chooser moves to the device position, shown in GCJ-02.
    await expect
      .poll(async () =>
        Number(
          (await sheet.locator('[data-testid="place-point"]').getAttribute('data-point'))!.split(',')[0],
        ),
      )
      .toBeCloseTo(DEVICE_GCJ.latitude, 4)
    // Pressed first without an address: the sheet must stay open and ask for one. The second
    // press, with the address filled in, closes it and hands the address to the form.
    await sheet.locator('[data-testid="place-ok"]').click()
    await expect(sheet.locator('[data-testid="place-hint"]').innerText()).resolves.toBe('请输入详细地址')
    await sheet.locator('[data-testid="place-address"]').fill('广东省深圳市南山区科技园')
    // The sheet shows no raw coordinates.
    expect(await sheet.innerText()).not.toMatch(/\d+\.\d{4,}/)
    await shot(page, 'party-place-chooser')
    await sheet.locator('[data-testid="place-ok"]').click()
    await sheet.waitFor({ state: 'detached' })
    await expect(screen.getByPlaceholder('请输入住址').inputValue()).resolves.toBe('广东省深圳市南山区科技园')

    // Registered before the click so a quick answer is not missed. The test then reads the request
    // behind that response, checking what the form sent and not what the service replied. A
    // missing body turns into {} and fails the match.
    const saved = page.waitForResponse((r) => r.url().includes('/app/index/saveUserInfo'))
    await screen.getByText('保存并使用').click()
    const body = JSON.parse((await saved).request().postData() ?? '{}')
    expect(body).toMatchObject({
      name: '张三',
      type: 1,
      from: 1,
      sex: 2,
      hz: '回族',
      sfz: '440305199001011226',
    })
    // Opened alone, the form's back goes to the home page.
    await waitForRoute(page, 'pages/index/index')

    await openAgain(page, 'pagesB/form/form?type=1')
    await waitForRoute(page, 'pagesB/form/form')
    const card = topScreen(page).locator('[data-testid="party-saved"]').first()
    await card.waitFor()
    // `[\s\S]*` also crosses line breaks, so the label, the name and the sex with ethnic group may
    // stand on separate lines but must come in this order.
    await expect(card.innerText()).resolves.toMatch(/上次使用[\s\S]*张三[\s\S]*女\/回族/)
    await shot(page, 'party-form-saved')
  })

  it('keeps the name across tabs, fills an enterprise from a register hit and saves it as the respondent', async () => {
    // The address says type=2, yet the form opens on the individual tab, as the real-name field
    // filled below shows. The `type` in the saved body goes with the tab chosen later, while
    // `from: 2` marks the respondent.
    const { page } = await loggedIn('pagesB/form/form?type=2&sece=2', '13900000102')
    await waitForRoute(page, 'pagesB/form/form')
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入真实姓名').fill('深圳')
    await screen.locator('[data-testid="party-tab-2"]').click()
    const name = screen.getByPlaceholder('请输入企业名称')
    await expect(name.inputValue()).resolves.toBe('深圳')
    await name.fill('')
    // Typed key by key, not filled in one go, so the register lookup meets the input growing as it
    // does under a person's hands.
    await name.pressSequentially('科技', { delay: 50 })
    const hit = screen.locator('[data-testid="party-hit"]').first()
    await hit.waitFor()
    await shot(page, 'party-form-enterprise')
    // The name is read before the click, because choosing a hit removes the whole list from the
    // page.
    const entname = await hit.innerText()
    await hit.click()
    await screen.locator('[data-testid="party-hits"]').waitFor({ state: 'detached' })
    await expect(name.inputValue()).resolves.toBe(entname)
    // Eighteen characters is the full length of a social credit code. Which enterprise comes first
    // depends on the register, so the fields are checked for shape or for not being empty, not for
    // fixed values.
    await expect(screen.getByPlaceholder('请输入企业社会信用代码').inputValue()).resolves.toMatch(/^\w{18}$/)
    await expect(screen.getByPlaceholder('请输入法定代表人').inputValue()).resolves.not.toBe('')
    await expect(screen.getByPlaceholder('请输入公司地址').inputValue()).resolves.not.toBe('')
    await shot(page, 'party-form-enterprise-filled')

    const saved = page.waitForResponse((r) => r.url().includes('/app/index/saveUserInfo'))
    await screen.getByText('保存并使用').click()
    const body = JSON.parse((await saved).request().postData() ?? '{}')
    expect(body).toMatchObject({ name: entname, type: 2, from: 2 })
    await waitForRoute(page, 'pages/index/index')
  })
})

describe('the court picker', () => {
  it('sends the device position in GCJ-02, pages, searches and goes back after a choice', async () => {
    // Starts on the home page so that the permission and the position can be set before the picker
    // loads; its very first request must already carry the coordinates.
    const { page } = await loggedIn('', '13900000103')
    await page.context().grantPermissions(['geolocation'], { origin: baseUrl })
    await page.context().setGeolocation(DEVICE)
    const first = page.waitForResponse((r) => r.url().includes('/app/index/getFyList'))
    await openAgain(page, 'pagesB/fayuan/fayuan')
    const url = new URL((await first).url())
    expect(Number(url.searchParams.get('lat'))).toBeCloseTo(DEVICE_GCJ.latitude, 5)
    expect(Number(url.searchParams.get('lng'))).toBeCloseTo(DEVICE_GCJ.longitude, 5)
    expect(url.searchParams.get('page')).toBe('1')

    const screen = topScreen(page)
    const cards = screen.locator('[data-testid="fy-card"]')
    await cards.first().waitFor()
    // Taken before scrolling, as the base that the count must rise above once the second page is
    // added to the list.
    const firstCount = await cards.count()
    await expect(cards.first().locator('p').count()).resolves.toBe(4)
    await shot(page, 'court-picker')

    // The demo directory has more than one page of courts.
    expect(firstCount).toBe(10)
    const next = page.waitForResponse(
      (r) => r.url().includes('/app/index/getFyList') && r.url().includes('page=2'),
    )
    // The list scrolls inside this element and not with the window, so the element itself is moved
    // to its end to call for the next page.
    await screen.locator('.frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await next
    await expect.poll(() => cards.count()).toBeGreaterThan(firstCount)

    const keyword = screen.getByPlaceholder('请输入法院名称、城市地区')
    await keyword.fill('深圳')
    // The opening request also had page=1, but its answer has long been received when this wait
    // begins, so only a new one can match. A search therefore has to start again from the first
    // page.
    const searched = page.waitForResponse(
      (r) => r.url().includes('/app/index/getFyList') && r.url().includes('page=1'),
    )
    await keyword.press('Enter')
    // `searchParams` decodes the query, so the keyword can be compared as plain text instead of in
    // its percent-encoded form.
    expect(new URL((await searched).url()).searchParams.get('keyword')).toBe('深圳')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)

    await cards.first().click()
    await waitForRoute(page, 'pages/index/index')
  })
})

describe('hand-back into the litigation wizard', () => {
  it('writes the saved plaintiff and the chosen court with its marker into the wizard below', async () => {
    const { page } = await loggedIn('pagesB/guide/guide?mid=1', '13900000104')
    await serveTiles(page)
    await waitForRoute(page, 'pagesB/guide/guide')
    let wizard = topScreen(page)
    await wizard.locator('[data-testid="panel-evidence"]').waitFor()
    await chooseProofItems(wizard)
    await wizard.locator('[data-testid="step-1"]').click()
    await wizard.locator('[data-testid="panel-parties"]').waitFor()
    await wizard.locator('[data-testid="party-1"]').click()

    await waitForRoute(page, 'pagesB/form/form')
    const form = topScreen(page)
    await form.getByPlaceholder('请输入真实姓名').fill('王小明')
    // The seventeenth digit is 3, an odd one, so the wizard is expected to show 男. The ethnic
    // picker is left alone, which makes 汉族 the form's value when nobody chooses.
    await form.getByPlaceholder('请输入身份证号码').fill('440305199001011234')
    await form.getByPlaceholder('请输入住址').fill('广东省深圳市南山区科技园')
    await form.getByPlaceholder('请输入联系电话').fill('13800000001')
    await form.getByText('保存并使用').click()

    // Opened from the wizard, the form goes back to it after saving, where the same form opened
    // alone goes to the home page.
    await waitForRoute(page, 'pagesB/guide/guide')
    wizard = topScreen(page)
    // Polled because the wizard may be visible again a moment before the saved party is written
    // into it.
    await expect
      .poll(() => wizard.locator('[data-testid="party-1"]').innerText())
      .toMatch(/王小明[\s\S]*男\/汉族/)

    await wizard.locator('[data-testid="step-2"]').click()
    // Clicks 4 px in from the card's top left corner instead of its centre, which keeps the click
    // off whatever sits in the middle of the card.
    await wizard.locator('[data-testid="court-card"]').click({ position: { x: 4, y: 4 } })
    await waitForRoute(page, 'pagesB/fayuan/fayuan')
    const card = topScreen(page).locator('[data-testid="fy-card"]').first()
    await card.waitFor()
    // Kept before the click, since the picker is left as soon as a court is chosen and its card
    // can no longer be read.
    const court = await card.locator('h3').innerText()
    await card.click()

    await waitForRoute(page, 'pagesB/guide/guide')
    wizard = topScreen(page)
    // The court has to arrive in two places, the name field and the callout on the map, and each
    // is polled because they may fill in at different times.
    await expect.poll(() => wizard.locator('[data-testid="court-name"]').inputValue()).toBe(court)
    await expect.poll(() => wizard.locator('.mapview__callout').innerText()).toBe(court)
    await shot(page, 'wizard-court-handback')
  })
})

describe('the date pickers in the arbitration wizard', () => {
  it('picks the leaving day on the date sheet and a period on the date-range picker', async () => {
    const { page } = await loggedIn('pagesB/zhongcai/zhongcai?mid=1', '13900000105')
    await waitForRoute(page, 'pagesB/zhongcai/zhongcai')
    const wizard = topScreen(page)
    await wizard.locator('[data-testid="panel-evidence"]').waitFor()
    await chooseProofItems(wizard)
    await wizard.getByTestId('primary').click()
    // Both parties go through the same form one after the other. `wizard` needs no new lookup
    // after each return, as its locator finds the visible screen again by itself.
    for (const which of [1, 2]) {
      await wizard.getByTestId(`party-${which}`).click()
      await waitForRoute(page, 'pagesB/form/form')
      const form = topScreen(page)
      await form.getByPlaceholder('请输入真实姓名').fill(which === 1 ? '申请人甲' : '被申请人乙')
      await form.getByPlaceholder('请输入身份证号码').fill('440305199001011234')
      await form.getByPlaceholder('请输入住址').fill('广东省深圳市宝安区西乡街道1号')
      await form.getByPlaceholder('请输入联系电话').fill('13800000000')
      await form.getByText('保存并使用').click()
      await waitForRoute(page, 'pagesB/zhongcai/zhongcai')
    }
    // The first press of this button led from the evidence to the parties; with both parties
    // filled in, the second leads on to the application.
    await wizard.getByTestId('primary').click()
    await wizard.getByTestId('panel-application').waitFor()

    await wizard.getByTestId('pick-leave_time').click()
    await page.getByText('选择日期').waitFor()
    await shot(page, 'date-sheet')
    // Confirms the date the sheet opens with. That date is not fixed by the test, so only its form
    // is checked. `last()` takes the final confirm button in the document should there be several.
    await page.locator('.van-picker__confirm').last().click()
    await expect.poll(() => wizard.getByTestId('pick-leave_time').textContent()).toMatch(/\d{4}年\d+月\d+日/)

    await wizard.getByTestId('period-0').click()
    const slot = page.getByTestId('time-slot')
    await slot.waitFor()
    await slot.locator('.van-tab', { hasText: '结束时间' }).click()
    // Clicking the tab is not enough: the test waits until it is the active one, so that the
    // confirmation is given from the end-time side.
    await slot.locator('.van-tab--active', { hasText: '结束时间' }).waitFor()
    await shot(page, 'time-slot')
    await page.getByTestId('time-slot-ok').click()
    await slot.waitFor({ state: 'hidden' })
    // Months and days may have one digit or two, so 2024年3月1日至2024年3月31日 matches. A period with
    // only one of its two dates does not.
    await expect
      .poll(() => wizard.getByTestId('period-0').textContent())
      .toMatch(/\d{4}年\d+月\d+日至\d{4}年\d+月\d+日/)
  })
})
