// A map whose tiles cannot load: the court panel's map area shows the court's name and address
// with a marker graphic and "在地图中打开", which opens the system map page; never coordinates.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { TILE_ADDRESS, newPage, serviceLogin, shot } from './support'

const topScreen = (page: Page) => page.locator('[data-testid="screen"]:visible')
/**
 * Matches the route exactly and only on a displayed screen, so it does not return while the target
 * is still hidden behind another one.
 */
const waitForRoute = (page: Page, route: string) =>
  page.locator(`[data-testid="screen"][data-route="${route}"]:visible`).waitFor()

describe('the court map without tiles', () => {
  it('shows the court card with "在地图中打开", which opens the court in the system map', async () => {
    const token = await serviceLogin('13900000301')
    const page = await newPage('pagesB/guide/guide?mid=1', { storage: { mn_user_id: token } })
    const tileRequests: string[] = []
    // Refusing the connection makes each tile fail at once instead of waiting for a timeout. The
    // addresses are kept to prove later that the map did try to load tiles.
    await page.route(TILE_ADDRESS, (route) => {
      tileRequests.push(route.request().url())
      return route.abort('connectionrefused')
    })
    // The system map page opens in a tab of its own; it is answered here, not by the outside server.
    await page
      .context()
      .route('https://uri.amap.com/**', (route) =>
        route.fulfill({ body: '<!doctype html><title>map</title>', contentType: 'text/html' }),
      )

    await waitForRoute(page, 'pagesB/guide/guide')
    // A locator is looked up again at each use, so this means whichever screen is displayed at
    // that moment. The route waits before and after the court list make sure that it is the guide.
    let wizard = topScreen(page)
    await wizard.locator('[data-testid="panel-evidence"]').waitFor()
    const entries = wizard.locator('[data-testid="evidence-entry"]')
    await entries.first().waitFor()
    // Taps the first proof of each evidence entry before moving on to step 2. The count is read
    // again on every round, so an entry that appears meanwhile is included.
    for (let i = 0; i < (await entries.count()); i++) {
      await entries.nth(i).locator('[data-testid="proof-item"]').first().click()
    }
    await wizard.locator('[data-testid="step-2"]').click()
    // Playwright clicks the centre by default. A point near the corner keeps the tap on the card
    // itself and off whatever lies in its middle.
    await wizard.locator('[data-testid="court-card"]').click({ position: { x: 4, y: 4 } })

    await waitForRoute(page, 'pagesB/fayuan/fayuan')
    const search = topScreen(page).getByPlaceholder('请输入法院名称、城市地区')
    await search.fill('罗湖区人民法院')
    await search.press('Enter')
    const card = topScreen(page).locator('[data-testid="fy-card"]').first()
    // The first card may still belong to the list from before the search, so its name has to match
    // before it is tapped.
    await expect.poll(() => card.locator('h3').innerText()).toBe('深圳市罗湖区人民法院')
    await card.click()

    await waitForRoute(page, 'pagesB/guide/guide')
    wizard = topScreen(page)
    const fallback = wizard.locator('[data-testid="map-fallback"]')
    await fallback.waitFor()
    // Without this the fallback could pass for a map that never asked for a tile.
    expect(tileRequests.length).toBeGreaterThan(0)
    expect(await fallback.getByTestId('map-fallback-name').innerText()).toBe('深圳市罗湖区人民法院')
    expect(await fallback.getByTestId('map-fallback-address').innerText()).toBe(
      '广东省深圳市罗湖区文锦中路法院大楼',
    )
    const mapText = await wizard.locator('[data-testid="map-view"]').innerText()
    // Looks for a number with three or more decimals: `114.1313` would match, a distance such as
    // `3.5` would not.
    expect(mapText).not.toMatch(/\d+\.\d{3,}/)
    expect(await wizard.locator('.leaflet-tile').count()).toBe(0)
    await shot(page, 'court-map-without-tiles')

    // Set up before the tap so the new tab cannot be missed. The answer for its address is routed
    // on the context because a route on `page` would not cover another tab.
    const opened = page.context().waitForEvent('page')
    await fallback.getByRole('button', { name: '在地图中打开' }).click()
    const mapPage = await opened
    // A new tab can be reported before it has reached its address, so the URL is read only after
    // this wait.
    await mapPage.waitForURL(/^https:\/\/uri\.amap\.com\/marker\?/)
    const address = new URL(mapPage.url())
    expect(address.searchParams.get('name')).toBe('深圳市罗湖区人民法院')
    // Longitude comes first, then latitude. Swapping them would put 114 in the place of a
    // latitude, which cannot exceed 90.
    expect(address.searchParams.get('position')).toBe('114.1313,22.5482')
    // Opening the system map leaves the wizard where it was.
    expect(await topScreen(page).getAttribute('data-route')).toBe('pagesB/guide/guide')
  })
})

describe('the place chooser without tiles', () => {
  it('asks for the address in words and shows no coordinates', async () => {
    const token = await serviceLogin('13900000302')
    const page = await newPage('pagesB/form/form?type=1', { storage: { mn_user_id: token } })
    await page.route(TILE_ADDRESS, (route) => route.abort('connectionrefused'))
    await waitForRoute(page, 'pagesB/form/form')
    await topScreen(page).locator('[data-testid="party-pick"]').click()
    const sheet = page.locator('[data-testid="place-sheet"]')
    await sheet.waitFor()
    // The sheet can be open before the tiles have failed, so the tip is polled until it changes to
    // the request for a typed address.
    await expect
      .poll(() => sheet.locator('[data-testid="place-tip"]').innerText())
      .toBe('地图暂时无法加载，请直接填写详细地址')
    expect(await sheet.innerText()).not.toMatch(/\d+\.\d{4,}/)
    await shot(page, 'place-chooser-without-tiles')
    await sheet.locator('[data-testid="place-address"]').fill('广东省深圳市南山区科技园')
    await sheet.locator('[data-testid="place-ok"]').click()
    // The sheet closing shows that a typed address is enough to confirm, with no point picked on
    // the map.
    await sheet.waitFor({ state: 'detached' })
  })
})
