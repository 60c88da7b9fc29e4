// Every screen a user reaches, checked with axe-core in Chromium: no serious or critical
// violation (names of controls, text alternatives, labels, contrast, language). A dialog and an
// action sheet keep the focus inside while open and give it back to the control that opened them.
import type { Locator, Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { a11yViolations, readable } from './a11ySupport'
import {
  baseUrl,
  callService,
  newPage,
  screenOf,
  serveTiles,
  serviceLogin,
  settle,
  TILE_PNG,
} from './support'
import { chooseProofItems, wizardCard } from './wizardSupport'

const READER = '13914170001'
// The states below move the wizards on, which saves a record: their own user keeps the others' wizards fresh.
const STEPPER = '13914170004'

/**
 * What the routes below need to open on real records. The tables take these values through
 * functions, because the test list is built before beforeAll has fetched anything; reading `ids`
 * directly in a table would find it undefined.
 */
interface Ids {
  bid: number
  mid: string
  zcMid: string
  gid: string
  lawyerUin: number
  upload: string
}

let token = ''
let ids: Ids

/**
 * Uploads one small PNG under the given session and answers the address the service sends back,
 * which the image editor's route takes as its `url`.
 */
async function uploadPicture(session: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([TILE_PNG], { type: 'image/png' }), 'a11y.png')
  // No Content-Type is set here: fetch writes the multipart type itself, with the boundary that
  // separates the parts. A hand-written one would lack that boundary.
  const r = await fetch(`${baseUrl}/shop/common/upLoadImg`, {
    method: 'POST',
    headers: { AUTHORIZATION: session, wid: '6' },
    body: form,
  })
  if (!r.ok) throw new Error(`upload failed: ${r.status}`)
  // The answer is read as plain text, not JSON; trimming keeps a trailing line break out of the
  // encoded query.
  return (await r.text()).trim()
}

// Runs before the hooks inside the describe blocks, so they can already use `token`. The login
// comes first because the upload needs its session, and the case detail waits for the litigation
// card's bid.
beforeAll(async () => {
  token = await serviceLogin(READER)
  const lit = await wizardCard(1)
  const arb = await wizardCard(2)
  const { data } = await callService<{ detail: { guide_ids: string; uin: number } }>(
    '/mapp/main/caseDetail',
    {
      query: { bid: lit.bid },
    },
  )
  // `guide_ids` is a comma-separated string, so "12,15" gives the gid "12". A split has at least
  // one element, which is why the `!` holds; an empty string would give an empty gid.
  ids = {
    bid: lit.bid,
    mid: lit.mid,
    zcMid: arb.mid,
    gid: data.detail.guide_ids.split(',')[0]!,
    lawyerUin: Number(data.detail.uin),
    upload: await uploadPicture(token),
  }
})

/** Each screen a user opens, with the query it is opened with; `guest` screens are seen logged out. */
const screens: { route: string; query?: (ids: Ids) => string; guest?: boolean }[] = [
  { route: 'pages/index/index', guest: true },
  { route: 'pages/login/login', guest: true },
  { route: 'pages/search/search' },
  { route: 'pages/search/result/result', query: () => 'title=%E5%B7%A5%E8%B5%84' },
  { route: 'pages/case/case', query: (i) => `bid=${i.bid}` },
  { route: 'pages/case/detail/detail', query: (i) => `bid=${i.bid}` },
  { route: 'pages/case/article/article', query: (i) => `gid=${i.gid}` },
  { route: 'pages/means/means' },
  { route: 'pages/mould/mould' },
  { route: 'pages/user/user', query: (i) => `uin=${i.lawyerUin}` },
  { route: 'pages/author/author', query: (i) => `uin=${i.lawyerUin}` },
  { route: 'pages/my/my' },
  { route: 'pages/my/set/set' },
  { route: 'pages/tune/tune' },
  { route: 'pages/my/set/user/user' },
  { route: 'pages/my/set/card/card' },
  { route: 'pages/my/set/job/job' },
  { route: 'pages/my/report/report' },
  { route: 'pages/login/password/password' },
  { route: 'pages/my/collect/collect' },
  { route: 'pages/my/follow/follow' },
  { route: 'pages/my/atten/atten' },
  { route: 'pages/sub/sub' },
  { route: 'pages/my/release/release' },
  { route: 'pages/release/release' },
  { route: 'pages/share/share' },
  { route: 'pages/news/news' },
  { route: 'pages/news/detail/detail', query: () => 'type=1' },
  { route: 'pages/talk/talk', query: () => 'type=1' },
  { route: 'pages/my/service/service' },
  { route: 'pages/my/case/case' },
  { route: 'pages/form/form' },
  { route: 'pages/pay/pay', query: (i) => `to_uin=${i.lawyerUin}` },
  { route: 'pages/pay/pay/pay', query: (i) => `to_uin=${i.lawyerUin}` },
  { route: 'pages/member/member' },
  { route: 'pages/paymember/paymember' },
  { route: 'pages/my/wallet/wallet' },
  { route: 'pages/my/wallet/bill/bill' },
  { route: 'pages/my/wallet/profit/profit' },
  { route: 'pages/my/wallet/cash/cash' },
  { route: 'pages/my/wallet/ticket/ticket' },
  { route: 'pages/my/wallet/apply/apply' },
  { route: 'pages/my/wallet/add/add' },
  { route: 'pages/my/wallet/address/address' },
  { route: 'pages/contract/base/base' },
  { route: 'pages/contract/contract' },
  { route: 'pages/contract/my/my' },
  { route: 'pagesB/guide/guide', query: (i) => `mid=${i.mid}` },
  { route: 'pagesB/zhongcai/zhongcai', query: (i) => `mid=${i.zcMid}` },
  { route: 'pagesB/form/form', query: () => 'type=1' },
  { route: 'pagesB/fayuan/fayuan' },
  { route: 'pages/add/add' },
  { route: 'pages/add/cover/cover' },
  { route: 'pages/add/conduct/conduct' },
  { route: 'pages/add/edcon/edcon' },
  { route: 'pages/add/entry/entry' },
  { route: 'pages/add/stuff/stuff' },
  { route: 'pagesB/editimg/editimg', query: (i) => `url=${encodeURIComponent(i.upload)}` },
]

/**
 * Opens a route as a fresh page load. Two routes differ just in the part after "#", which a
 * browser treats as a move within the same document; passing through about:blank makes it load the
 * client again, so nothing is left over from the screen before.
 */
async function openScreen(page: Page, route: string, query: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${baseUrl}/#/${route}${query ? '?' + query : ''}`)
  await screenOf(page, route)
}

// Two pages serve the whole table, one logged out and one logged in. The tests run one after
// another, so sharing them is fine as long as each test starts with openScreen.
describe('every screen passes axe-core with no serious or critical violation', () => {
  let guestPage: Page
  let userPage: Page

  beforeAll(async () => {
    guestPage = await newPage('pages/index/index')
    userPage = await newPage('pages/index/index', { storage: { mn_user_id: token } })
    await serveTiles(userPage)
  })

  it.each(screens)('$route', async ({ route, query, guest }) => {
    const page = guest ? guestPage : userPage
    await openScreen(page, route, query?.(ids) ?? '')
    const found = await a11yViolations(page)
    // Comparing the written report with '' rather than counting findings puts the rule, the help
    // text and the elements into the failure message.
    expect(readable(found), route).toBe('')
  })
})

/** Screens in a state a tap away from their first view: a tab, a panel, a later step, an open sheet. */
const states: {
  what: string
  /**
   * Route and query in one string, without the leading "/"; the tests split it at the "?".
   */
  route: (ids: Ids) => string
  /**
   * Brings the opened screen into the state to check. It should wait for a sign of that state when
   * the change takes a request or a further step, or axe may look at the first view.
   */
  reach: (screen: Locator, page: Page) => Promise<void>
}[] = [
  {
    what: 'case detail, its comments tab',
    route: (i) => `pages/case/case?bid=${i.bid}`,
    reach: (screen) => screen.getByTestId('case-tab-talk').click(),
  },
  {
    what: 'login, the password form',
    route: () => 'pages/login/login',
    reach: (screen) => screen.getByTestId('tab-switch').click(),
  },
  {
    what: 'chat, the emoji panel',
    route: () => 'pages/talk/talk?type=1',
    reach: (screen) => screen.getByRole('button', { name: '表情' }).click(),
  },
  {
    what: 'chat, the more panel',
    route: () => 'pages/talk/talk?type=1',
    reach: (screen) => screen.getByRole('button', { name: '更多' }).click(),
  },
  {
    what: 'home, the publish sheet',
    route: () => 'pages/index/index',
    reach: async (screen, page) => {
      await screen.getByRole('button', { name: '发布' }).click()
      // The click returns before the sheet is drawn. The sheet is looked up on the page, not
      // inside the screen's locator.
      await page.locator('.van-action-sheet').waitFor()
    },
  },
  {
    what: 'the litigation wizard, the parties step',
    route: (i) => `pagesB/guide/guide?mid=${i.mid}`,
    reach: async (screen) => {
      // The proof items are chosen before the primary button is pressed, and the wait for the
      // plaintiff's label shows that the next step has come. `first()` is needed because
      // Playwright refuses to wait on a locator that matches several elements.
      await chooseProofItems(screen)
      await screen.getByTestId('primary').click()
      await screen.getByText('原告').first().waitFor()
    },
  },
  {
    what: 'the arbitration wizard, the parties step',
    route: (i) => `pagesB/zhongcai/zhongcai?mid=${i.zcMid}`,
    reach: async (screen) => {
      await chooseProofItems(screen)
      await screen.getByTestId('primary').click()
      await screen.getByText('申请人').first().waitFor()
    },
  },
]

describe('screens a tap further pass axe-core too', () => {
  let page: Page
  beforeAll(async () => {
    // This login differs from the one that filled `ids`: the wizard states press the primary
    // button, and what that saves stays with this user.
    page = await newPage('pages/index/index', { storage: { mn_user_id: await serviceLogin(STEPPER) } })
  })

  it.each(states)('$what', async ({ route, reach }) => {
    const path = route(ids)
    // "pages/talk/talk?type=1" becomes the route "pages/talk/talk" and the query "type=1";
    // "pages/login/login" has no second part, so its query is ''.
    await openScreen(page, path.split('?')[0]!, path.split('?')[1] ?? '')
    const screen = await screenOf(page, path.split('?')[0]!)
    // The first view's requests finish before the tap, so a late answer cannot redraw the control
    // being tapped. a11yViolations waits again afterwards for whatever the tap started.
    await page.waitForLoadState('networkidle')
    await reach(screen, page)
    expect(readable(await a11yViolations(page)), path).toBe('')
  })
})

/** Where the keyboard focus is: inside the overlay matching `selector`, on the opener, or elsewhere. */
function focusAt(page: Page, selector: string): Promise<string> {
  // The function runs inside the browser and cannot see this file's variables, so the selector is
  // handed over as an argument. `closest` also matches the element itself, so a focused overlay
  // root counts as inside. Elsewhere, the tag and class are returned to make a failed expectation
  // readable.
  return page.evaluate((sel) => {
    const active = document.activeElement
    if (active?.closest(sel)) return 'overlay'
    if (active instanceof HTMLElement && active.dataset.opener === 'yes') return 'opener'
    return active ? active.tagName + '.' + active.className : 'nothing'
  }, selector)
}

describe('dialogs and sheets keep the focus while open and give it back', () => {
  // An exact match, so a longer text that merely contains the word is not clicked.
  const byText = (text: string) => (overlay: Locator) => overlay.getByText(text, { exact: true }).click()
  const overlays: {
    what: string
    route: (ids: Ids) => string
    opener: (screen: Locator) => Locator
    overlay: string
    /**
     * Closes the overlay the way a user would; the focus must then return to the opener.
     */
    close: (overlay: Locator, page: Page) => Promise<void>
  }[] = [
    {
      what: 'the logout dialog',
      route: () => 'pages/my/set/set',
      opener: (screen) => screen.getByRole('button', { name: '退出登录' }),
      overlay: '.van-dialog',
      close: byText('取消'),
    },
    {
      what: 'the complaint kind sheet',
      route: () => 'pages/my/report/report',
      opener: (screen) => screen.getByTestId('report-kind'),
      overlay: '.van-action-sheet',
      close: byText('取消'),
    },
    {
      what: "the wizard's own catalogue dialog",
      route: (i) => `pagesB/guide/guide?mid=${i.mid}`,
      opener: (screen) => screen.getByRole('button', { name: '添加证据目录' }),
      overlay: '[data-testid="dialog-add"]',
      // A click aims at the element's centre by default, where the dialog may lie over the
      // backdrop. The point 10 pixels from the top left corner avoids that.
      close: (_overlay, page) => page.locator('.dialog__backdrop').click({ position: { x: 10, y: 10 } }),
    },
    {
      what: "the party form's picker sheet",
      route: () => 'pagesB/form/form?type=1',
      opener: (screen) => screen.getByTestId('party-hz'),
      overlay: '.van-popup--bottom',
      close: byText('取消'),
    },
  ]

  it.each(overlays)('$what', async ({ route, opener, overlay, close }) => {
    const path = route(ids)
    const page = await newPage(path, { storage: { mn_user_id: token } })
    const screen = await screenOf(page, path.split('?')[0]!)
    // The screen's own loading done, so the opener is the control that stays.
    await page.waitForLoadState('networkidle')
    await settle(page)
    const button = opener(screen)
    // The mark sits on the element itself, so focusAt recognises this very control later. If the
    // screen replaced it while the overlay was open, the mark would be gone and the last check
    // would fail.
    await button.evaluate((el) => el.setAttribute('data-opener', 'yes'))
    await button.focus()
    // Opened by keyboard, so the focus is known to be on the opener at the moment the overlay
    // appears.
    await page.keyboard.press('Enter')
    await page.locator(overlay).waitFor()
    // Polled, since the overlay can be visible shortly before the focus moves into it.
    await expect.poll(() => focusAt(page, overlay)).toBe('overlay')
    // Round the overlay's controls and further: the focus never leaves it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      // Checked at once, without polling: a focus that slips out and is fetched back later counts
      // as a failure. Three steps forward and four back also cover going backwards past the
      // starting control.
      expect(await focusAt(page, overlay), key).toBe('overlay')
    }
    expect(readable(await a11yViolations(page)), 'with the overlay open').toBe('')
    await close(page.locator(overlay), page)
    // Polled again, because closing may take an animation before the focus returns.
    await expect.poll(() => focusAt(page, overlay)).toBe('opener')
  })
})
