// Money and contracts in Chromium: a lawyer's wallet with this month's chart and a withdrawal of the
// whole balance; a user's invoice for the invoiceable amount; a contract filled and signed by hand
// from the chat, countersigned by customer service, and its signed PDF with both signatures and the
// audit trail.
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { pdfPictureCount } from '../server/src/documents/pdfImages'
import { pdfPages } from '../server/src/documents/reading'
import { baseUrl, callService, newPage, screenOf, serviceLogin, shot } from './support'

/**
 * The first wallet test withdraws this account's whole balance, so it needs a database where the
 * balance is still above zero. The two tests after it log in as the same lawyer but do not need
 * money left.
 */
const LAWYER = '13900000001'
const KF = '13800000000'
/**
 * The invoice test expects exactly 12.34 invoiceable and a record count of 1, so this account must
 * start without paid transfers or invoice requests of its own.
 */
const INVOICE_USER = '13600001301'
const CONTRACT_USER = '13600001302'
/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * `server/`.
 */
const PICTURE = join(process.cwd(), 'server/assets/images/jrv1/avatar-user-3.png')

/** A seeded account logged in by its demo password (no text-message code asked for). */
async function passwordLogin(phone: string): Promise<string> {
  const r = await fetch(`${baseUrl}/mapp/index/phoneLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', wid: '6' },
    body: JSON.stringify({ phone, password: '123456' }),
  })
  // The token sits beside `code` in this answer, not under `data`, which is why the body gets its
  // own type here.
  const body = (await r.json()) as { code: number; mn_user_id?: string }
  // A zero code without a token also throws, so a failed login stops here and not later as a
  // screen that never appears.
  if (body.code !== 0 || !body.mn_user_id) throw new Error('password login failed')
  return body.mn_user_id
}

/** Whether a canvas inside `selector` has any pixel drawn. */
function canvasDrawn(page: Page, selector: string): Promise<boolean> {
  // The function runs inside the page, where variables of this module do not exist, so the
  // selector is handed over as an argument.
  return page.evaluate((sel) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`${sel} canvas`)
    // A missing canvas counts as not drawn. So does one with zero width or height, for which
    // `getImageData` would throw.
    if (!canvas || !canvas.width || !canvas.height) return false
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    // Pixels come as four bytes, red, green, blue and alpha, so the loop reads only alpha, at 3,
    // 7, 11 and so on. A cleared canvas has alpha 0 throughout, while even an opaque white fill
    // counts as drawn.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
    return false
  }, selector)
}

/** Draws a stroke of a few segments over the drawing surface with the mouse. */
async function drawStroke(page: Page, points: Array<[number, number]>) {
  // The box is measured in viewport pixels, the same system the mouse uses, so `points` are
  // offsets from the surface's top left corner. The surface must already be visible, or there is
  // no box to read.
  const box = (await page.locator('[data-testid="drawing-surface"]:visible').boundingBox())!
  const [first, ...rest] = points
  await page.mouse.move(box.x + first[0], box.y + first[1])
  await page.mouse.down()
  // Each segment is sent as three evenly spaced moves: from (60, 80) to (120, 140) the mouse
  // passes (80, 100) and (100, 120) before it arrives. The button stays down between segments, so
  // the points form a single stroke.
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 3 })
  await page.mouse.up()
}

describe('the wallet', () => {
  it("draws this month's chart, and a withdrawal takes the whole balance and waits for review", async () => {
    const token = await passwordLogin(LAWYER)
    // `price` is read from the top level of the answer, which `callService` does not type, hence
    // the cast. It stays a string because the screens are later searched for exactly this text
    // after "￥".
    const before = (await callService('/mapp/bill/getMytxList', { token })) as { price?: string }
    if (!before.price) throw new Error('the wallet answered no balance')
    // With nothing to withdraw, the app would answer with the refusal that the end of this test
    // expects only after the withdrawal.
    expect(Number(before.price)).toBeGreaterThan(0)
    const page = await newPage('pages/my/wallet/wallet', { storage: { mn_user_id: token } })
    const wallet = await screenOf(page, 'pages/my/wallet/wallet')
    await wallet
      .locator('[data-testid="wallet-balance"]')
      .getByText('￥' + before.price)
      .waitFor()
    await shot(page, 'wallet')

    await wallet.locator('[data-testid="wallet-earned"]').click()
    const profit = await screenOf(page, 'pages/my/wallet/profit/profit')
    // The count must start with 1 to 9, so "共分拥12笔" matches and "共分拥0笔" does not. The wait
    // therefore ends only once earnings are shown.
    await profit
      .locator('[data-testid="profit-sum"]')
      .getByText(/共分拥[1-9]\d*笔/)
      .waitFor()
    await page.waitForFunction(
      () => !!document.querySelector('[data-testid="profit-column"] canvas'),
      undefined,
      { timeout: 10000 },
    )
    // `canvasDrawn` looks once and does not retry, so both charts have to report "drawn" before
    // their pixels are read.
    await profit.locator('[data-testid="profit-column"][data-chart="drawn"]').waitFor({ timeout: 10000 })
    await profit.locator('[data-testid="profit-pie"][data-chart="drawn"]').waitFor({ timeout: 10000 })
    expect(await canvasDrawn(page, '[data-testid="profit-column"]')).toBe(true)
    expect(await canvasDrawn(page, '[data-testid="profit-pie"]')).toBe(true)
    expect(await profit.locator('[data-testid="profit-column-empty"]').count()).toBe(0)
    await shot(page, 'wallet-profit')

    await profit.locator('[data-testid="tab-back"]').click()
    await wallet.locator('[data-testid="wallet-withdraw"]').click()
    const cash = await screenOf(page, 'pages/my/wallet/cash/cash')
    await cash
      .locator('[data-testid="cash-price"]')
      .getByText('￥' + before.price)
      .waitFor()
    // First submit without a payment code picture: the app must ask for one, and the balance stays
    // available for the real submit below.
    await cash.locator('[data-testid="cash-submit"]').click()
    await page.getByText('请上传收款码').waitFor()
    await shot(page, 'wallet-cash-empty')
    // The wait starts before the click that opens the chooser, so the event cannot be missed. It
    // is awaited only afterwards, because awaiting it here would block the click.
    const chooser = page.waitForEvent('filechooser')
    await cash.locator('[data-testid="cash-picture"]').click()
    await (await chooser).setFiles(PICTURE)
    await cash.locator('img[alt="收款码"]').waitFor()
    await shot(page, 'wallet-cash')
    const sent = page.waitForRequest((r) => r.url().endsWith('/mapp/bill/txPrice'))
    await cash.locator('[data-testid="cash-submit"]').click()
    // The withdrawal must carry the address of an uploaded file, named by 32 hex digits, and not a
    // local preview. Only the end of the address is fixed, so a host in front is accepted.
    expect((await sent).postDataJSON().payImg).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
    await page.getByText('申请成功,请耐心等待审核').waitFor()
    await page.getByRole('button', { name: '确定' }).click()

    await screenOf(page, 'pages/my/wallet/wallet')
    // The sign is part of the searched text, so a balance such as "￥10.00" cannot pass for
    // "￥0.00".
    await wallet.locator('[data-testid="wallet-balance"]').getByText('￥0.00').waitFor()
    const row = wallet.locator('[data-testid="wallet-row"]').first()
    expect(await row.locator('[data-testid="wallet-row-state"]').innerText()).toBe('申请中')
    expect(await row.innerText()).toContain('￥' + before.price)
    await shot(page, 'wallet-after-withdrawal')

    // A second attempt is refused although the first is still "申请中", which shows that the money
    // leaves the balance on request and not on approval.
    await wallet.locator('[data-testid="wallet-withdraw"]').click()
    await page.getByText('没有余额,无法提现').waitFor()
  })

  it('an empty month clears the chart and says so', async () => {
    const token = await passwordLogin(LAWYER)
    const page = await newPage('pages/my/wallet/profit/profit', { storage: { mn_user_id: token } })
    const profit = await screenOf(page, 'pages/my/wallet/profit/profit')
    await profit.locator('[data-testid="profit-column"][data-chart="drawn"]').waitFor({ timeout: 10000 })
    // Seeing pixels now gives the later `false` its meaning: the chart was cleared, not simply
    // never drawn.
    expect(await canvasDrawn(page, '[data-testid="profit-column"]')).toBe(true)
    // Seven months back holds no earnings: step the picker's wheels there one option at a time.
    const now = new Date()
    // A negative month rolls into the previous year: in March the index is 2 - 7 = -5, which gives
    // August of last year. Day 1 keeps the month from spilling over, as a 31st would in a shorter
    // month.
    const target = new Date(now.getFullYear(), now.getMonth() - 7, 1)
    const month = `${target.getFullYear()}-${String(target.getMonth() + 1).padStart(2, '0')}`
    await profit.locator('[data-testid="profit-month"]').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('选择月份').waitFor()
    const [years, months] = [
      picker.locator('.van-picker-column').nth(0),
      picker.locator('.van-picker-column').nth(1),
    ]
    // From January to July the target lies in the previous year and the loop runs once. From
    // August on it is in the current year and the loop does not run.
    for (let y = now.getFullYear() - 1; y >= target.getFullYear(); y--) {
      await years.locator('.van-picker-column__item', { hasText: `${y}年` }).click()
      await years.locator('.van-picker-column__item--selected', { hasText: `${y}年` }).waitFor()
    }
    const wanted = target.getMonth() + 1
    // The starting month is read from the picker after the year has settled, so the steps below
    // begin at what the wheel really shows.
    let shown = Number(
      (await months.locator('.van-picker-column__item--selected').innerText()).replace('月', ''),
    )
    // Moves one month per round in whichever direction is needed, waiting for each to be selected:
    // from 3 to 8 it clicks 4, 5, 6, 7 and 8. If the wheel already shows the wanted month, nothing
    // is clicked.
    while (shown !== wanted) {
      shown += shown < wanted ? 1 : -1
      // The match is exact because "1月" is also contained in "11月".
      await months.locator('.van-picker-column__item').getByText(`${shown}月`, { exact: true }).click()
      await months
        .locator('.van-picker-column__item--selected')
        .getByText(`${shown}月`, { exact: true })
        .waitFor()
    }
    const asked = page.waitForRequest((r) => r.url().includes('/mapp/bill/getMyPriceData?month=' + month))
    await picker.locator('.van-picker__confirm').click()
    await asked
    // The heading keeps the padded month, so "2024-08" is looked for as "2024年08月", while the
    // picker's options above have no leading zero.
    await profit.getByText(month.replace('-', '年') + '月').waitFor()
    await profit.locator('[data-testid="profit-column-empty"]').getByText('本月暂无收益').waitFor()
    // The pixels are read once, so the chart must first report that it has handled the empty
    // month.
    await profit.locator('[data-testid="profit-column"][data-chart="empty"]').waitFor()
    expect(await canvasDrawn(page, '[data-testid="profit-column"]')).toBe(false)
    expect(await profit.locator('[data-testid="profit-sum"]').innerText()).toContain('共分拥0笔')
    await shot(page, 'wallet-profit-empty')
  })

  it('shows the statement and the order detail layouts', async () => {
    const token = await passwordLogin(LAWYER)
    const page = await newPage('pages/my/wallet/bill/bill', { storage: { mn_user_id: token } })
    const statement = await screenOf(page, 'pages/my/wallet/bill/bill')
    await statement.getByText('全部账单').waitFor()
    expect(await statement.innerText()).toMatch(/\d{4}年\d{2}月\d{2}日/)
    await shot(page, 'wallet-statement')
    await statement.locator('[data-testid="statement-apply"]').click()
    await screenOf(page, 'pages/my/wallet/ticket/ticket')
    // Only the part after `#` changes, so the loaded document stays and the app's own router
    // switches the screen.
    await page.goto(`${baseUrl}/#/pages/my/wallet/detail/detail`)
    const order = await screenOf(page, 'pages/my/wallet/detail/detail')
    await order.getByText('交易单号:').waitFor()
    await shot(page, 'wallet-order-detail')
  })
})

describe('an invoice', () => {
  it('is requested for the whole invoiceable amount and listed as requested', async () => {
    const token = await serviceLogin(INVOICE_USER)
    // A paid transfer in the customer-service conversation makes 12.34 invoiceable.
    const meetId = (await callService('/mapp/enter/getMeetId', { token, query: { type: 1, to_uin: 0 } })).data
    const order = await callService('/mapp/main/payChatBill', {
      token,
      body: { price: '12.34', title: '咨询费', id: Number(meetId), apptype: 'app' },
    })
    // The sandbox notice below names the order by the `out_trade_no` of this answer, so a refused
    // order has to fail here first.
    expect(order.code).toBe(0)
    expect(
      (
        await callService('/mapp/pay/sandboxNotify', {
          token,
          body: { out_trade_no: order.data.out_trade_no },
        })
      ).code,
    ).toBe(0)

    const page = await newPage('pages/my/wallet/ticket/ticket', { storage: { mn_user_id: token } })
    const ticket = await screenOf(page, 'pages/my/wallet/ticket/ticket')
    // The amount is an input's value and not page text, so it is polled until the app has filled
    // it in.
    await expect.poll(() => ticket.locator('[data-testid="ticket-price"]').inputValue()).toBe('12.34')
    await ticket.getByText('暂无申请记录').waitFor()
    await shot(page, 'invoice-service')

    await ticket.locator('[data-testid="ticket-details"]').click()
    const details = await screenOf(page, 'pages/my/wallet/add/add')
    await details.locator('[data-testid="details-kind"]').getByText('企业').waitFor()
    await details.locator('[data-testid="details-type"]').getByText('请选择').waitFor()
    await details.locator('[data-testid="details-head"]').fill('某某科技有限公司')
    await details.locator('[data-testid="details-number"]').fill('91440300MA5F00000X')
    await shot(page, 'invoice-details-company')
    // Switching to an individual hides the company fields and sends them empty.
    await details.locator('[data-testid="details-kind"]').click()
    await page.locator('.van-action-sheet').getByText('个人').click()
    await details.getByText('姓名:').waitFor()
    expect(await details.locator('[data-testid="details-number"]').count()).toBe(0)
    await details.locator('[data-testid="details-head"]').fill('张小明')
    await shot(page, 'invoice-details-personal')
    const saved = page.waitForRequest((r) => r.url().endsWith('/mapp/bill/setBillInfo'))
    await details.locator('[data-testid="details-save"]').click()
    // `number` must be empty although a company number was typed before the switch.
    // `toMatchObject` compares only the fields named here and ignores others in the request.
    expect((await saved).postDataJSON()).toMatchObject({ jz_type: 2, head: '张小明', number: '' })
    await screenOf(page, 'pages/my/wallet/ticket/ticket')

    await ticket.locator('[data-testid="ticket-address"]').click()
    const address = await screenOf(page, 'pages/my/wallet/address/address')
    await address.locator('[data-testid="address-sh_name"]').fill('张小明')
    // Ten digits, one short of a mobile number, so saving must be refused. The eleven-digit number
    // filled in afterwards goes through.
    await address.locator('[data-testid="address-sh_phone"]').fill('1391234567')
    await address.locator('[data-testid="address-save"]').click()
    await page.getByText('手机号错误').waitFor()
    await address.locator('[data-testid="address-sh_phone"]').fill('13912345678')
    await address.locator('[data-testid="address-sh_address"]').fill('广东省深圳市福田区福华路1号')
    await shot(page, 'invoice-address')
    await address.locator('[data-testid="address-save"]').click()
    await screenOf(page, 'pages/my/wallet/ticket/ticket')

    await ticket.locator('[data-testid="ticket-apply"]').click()
    const apply = await screenOf(page, 'pages/my/wallet/apply/apply')
    await apply.getByText('广东省深圳市福田区福华路1号').waitFor()
    await apply.locator('[data-testid="apply-price"]').getByText('￥12.34').waitFor()
    // The labels must follow the details saved above: an individual has a name line and no heading
    // type.
    expect(await apply.innerText()).toContain('姓名:')
    expect(await apply.innerText()).not.toContain('抬头类型:')
    await apply.locator('[data-testid="apply-info"]').fill('请尽快开具')
    await shot(page, 'invoice-apply')
    // Waits for the response, not just the request, because the amount checked is the one the
    // service recorded.
    const created = page.waitForResponse((r) => r.url().endsWith('/mapp/bill/createBill'))
    await apply.locator('[data-testid="apply-submit"]').click()
    expect(await (await created).json()).toMatchObject({ code: 0, data: { price: '12.34' } })

    await screenOf(page, 'pages/my/wallet/ticket/ticket')
    const record = ticket.locator('[data-testid="ticket-record"]').first()
    await record.getByText('申请中').waitFor()
    expect(await record.innerText()).toContain('￥12.34')
    await ticket.getByText('开票记录(1)').waitFor()
    // The request used up the full 12.34, so nothing is left to invoice. The second request below
    // relies on this.
    await expect.poll(() => ticket.locator('[data-testid="ticket-price"]').inputValue()).toBe('0.00')
    await shot(page, 'invoice-service-requested')

    // Asking again for the same money is refused, and the request screen stays with the reason.
    await page.goto(`${baseUrl}/#/pages/my/wallet/apply/apply?price=12.34`)
    // The address still asks for 12.34 while 0.00 remains, so the refusal cannot come from a
    // missing price.
    const again = await screenOf(page, 'pages/my/wallet/apply/apply')
    await again.getByText('广东省深圳市福田区福华路1号').waitFor()
    await again.locator('[data-testid="apply-submit"]').click()
    await page.getByText('暂无可开发票').waitFor()
    await screenOf(page, 'pages/my/wallet/apply/apply')

    await page.goto(`${baseUrl}/#/pages/my/wallet/message/message`)
    const detail = await screenOf(page, 'pages/my/wallet/message/message')
    await detail.getByText('快递单号:').waitFor()
    await shot(page, 'invoice-detail')
  })
})

describe('a contract', () => {
  it('is filled and signed from the chat, countersigned by customer service, and its PDF proves both', async () => {
    const token = await serviceLogin(CONTRACT_USER)
    const page = await newPage('pages/talk/talk?type=1', { storage: { mn_user_id: token } })
    const chat = await screenOf(page, 'pages/talk/talk')
    await chat.locator('[data-testid="more-toggle"]').click()
    await chat.locator('[data-testid="more-panel"]').getByText('发起合同').click()

    const form = await screenOf(page, 'pages/contract/base/base')
    // The phone number is filled in by the app from the login. Waiting for it shows that the form
    // has its data before the test types into it.
    await expect.poll(() => form.locator('[data-testid="pact-jf_phone"]').inputValue()).toBe(CONTRACT_USER)
    await form.locator('[data-testid="pact-jf_head"]').fill('王小二')
    await form.locator('[data-testid="pact-jf_name"]').fill('王小二')
    // Three decimals must be rejected and keep the form open. The same form then goes through with
    // 880.
    await form.locator('[data-testid="pact-price"]').fill('12.345')
    await form.locator('[data-testid="pact-sign"]').click()
    await page.getByText('最多2位小数').waitFor()
    await form.locator('[data-testid="pact-price"]').fill('880')
    await form.locator('[data-testid="pact-other"]').fill('全程指导劳动仲裁')
    await shot(page, 'contract-form')
    await form.locator('[data-testid="pact-sign"]').click()

    const sign = await screenOf(page, 'pages/contract/contract')
    await sign.locator('[data-testid="drawing-surface"]').waitFor()
    await sign.getByText('请填写您的姓名').waitFor()
    // Submitting the blank surface must ask for the handwritten name, so no contract is posted
    // before the stroke is drawn.
    await sign.locator('[data-testid="sign-submit"]').click()
    await page.getByText('请先手写姓名').waitFor()
    await drawStroke(page, [
      [60, 80],
      [120, 140],
      [180, 90],
      [240, 160],
    ])
    await sign.getByText('请填写您的姓名').waitFor({ state: 'hidden' })
    // The stroke may reach the canvas a moment after the mouse events, so the pixel check is
    // repeated until it succeeds.
    await expect.poll(() => canvasDrawn(page, '[data-testid="sign-pad"]')).toBe(true)
    await shot(page, 'contract-sign')
    const posted = page.waitForResponse((r) => r.url().endsWith('/mapp/bill/postPact'))
    await sign.locator('[data-testid="sign-submit"]').click()
    // The new contract's id is taken from the service's answer. Customer service opens that same
    // contract with it further down.
    const id = (await (await posted).json()).data.id as number

    const back = await screenOf(page, 'pages/talk/talk')
    // The last matching row is the newest message, so an earlier contract in the same conversation
    // would not be opened by mistake.
    const message = back.locator('[data-testid="chat-row"]').filter({ hasText: '诉讼指导服务合同' }).last()
    await message.waitFor({ timeout: 5000 })
    await shot(page, 'contract-in-chat')
    await message.locator('[data-testid="chat-bubble"]').click()
    const mine = await screenOf(page, 'pages/contract/detail/detail')
    await mine.locator('[data-testid="pact-state"]').getByText('待签订').waitFor()
    expect(await mine.innerText()).toContain('暂未签订')
    await shot(page, 'contract-detail-awaiting')

    await page.goto(`${baseUrl}/#/pages/contract/my/my`)
    const list = await screenOf(page, 'pages/contract/my/my')
    const card = list.locator('[data-testid="pact-card"]').first()
    await card.getByText('待签约').waitFor()
    await shot(page, 'contract-list')
    // The contract has only one signature so far, so this tab must still be empty.
    await list.locator('[data-testid="pact-tab-2"]').click()
    await list.getByText('暂无合同').waitFor()

    // Customer service countersigns on its own phone.
    const kfToken = await passwordLogin(KF)
    // `newPage` opens a separate browser context with its own storage, so this login does not
    // replace the user's on `page`.
    const kf = await newPage(`pages/contract/detail/detail?id=${id}`, { storage: { mn_user_id: kfToken } })
    const theirs = await screenOf(kf, 'pages/contract/detail/detail')
    await theirs.getByText('签署合同').click()
    const kfSign = await screenOf(kf, 'pages/contract/contract')
    await kfSign.locator('[data-testid="drawing-surface"]').waitFor()
    await drawStroke(kf, [
      [50, 60],
      [110, 150],
      [170, 70],
    ])
    await kfSign.locator('[data-testid="sign-submit"]').click()
    const signed = await screenOf(kf, 'pages/contract/detail/detail')
    await signed.locator('[data-testid="pact-state"]').getByText('已完成').waitFor({ timeout: 10000 })
    expect(await signed.locator('img[alt="乙方签名"]').count()).toBe(1)
    // A SHA-256 sum is 32 bytes, written as 64 hex digits. The match picks it out of any label
    // around it, and the test fails if none is shown.
    const shown = (await signed.locator('[data-testid="pact-pdf-sha"]').innerText()).match(/[0-9a-f]{64}/)![0]
    await shot(kf, 'contract-detail-signed')

    // The document the app downloads, kept as it passes.
    let bytes: Buffer = Buffer.alloc(0)
    // The route is set before the download is clicked. It passes the service's real answer on
    // unchanged and resolves only after `bytes` is filled, so awaiting `fetched` guarantees a
    // complete document to check.
    const fetched = new Promise<void>((resolve) =>
      kf.route('**/files/pact/*', async (route) => {
        const res = await route.fetch()
        bytes = await res.body()
        await route.fulfill({ response: res, body: bytes })
        resolve()
      }),
    )
    await signed.getByText('下载合同').click()
    await fetched
    // The sum shown on the screen must belong to exactly the bytes the app received, so a single
    // changed byte would fail here.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(shown)
    // One picture for each party's signature, so a document with only one of them does not pass.
    expect(await pdfPictureCount(bytes)).toBe(2)
    const pages = await pdfPages(bytes)
    // The audit trail is expected on the last page. Text read from a PDF can contain spaces and
    // line breaks inside a phrase, so they are removed before searching.
    const audit = pages.at(-1)!.text.replace(/\s+/g, '')
    expect(audit).toContain('签署记录')
    expect(audit).toContain('甲方签署')
    expect(audit).toContain('乙方签署')
    // The page texts are joined before the search, so the name is found on whichever page it
    // stands, even when broken across lines.
    expect(
      pages
        .map((p) => p.text)
        .join('')
        .replace(/\s+/g, ''),
    ).toContain('王小二')
  })
})
