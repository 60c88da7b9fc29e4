// Messages, services, order forms, membership and the share poster in Chromium, with two or more
// accounts against the reference service: the events of one user reach another's messages tab,
// a paid bill leaves a payment notice, customer service joins a consultation and answers, an order
// form is filled from its chat message, a membership is bought in the sandbox, and the share
// poster's QR code holds the public link.
import { join } from 'node:path'
import jsQR from 'jsqr'
import type { Locator, Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, callService, newPage, screenOf, serviceLogin, shot } from './support'

// Numbers no other test file uses (code logins: one per number per minute).
const READER = '13712340501'
const PAYER = '13712340502'
const ASKER = '13712340503'
const BUYER = '13712340504'
const SHARER = '13712340505'
/**
 * Kept apart from `BUYER`, who has already used a code login and bought a membership by the time
 * this number is needed.
 */
const BLANK_BUYER = '13712340506'
// Seeded accounts with the demo password; a password login sends no code.
const LAWYER = '13900000002'
const KF = '13800000000'
const DEMO_USER = '13800000001'
const PICTURE = join(process.cwd(), 'server/assets/images/jrv1/avatar-user-3.png')

/**
 * Returns the session token, which the tests either send with service calls or put into the page's
 * storage.
 */
async function passwordLogin(phone: string): Promise<string> {
  const r = await fetch(`${baseUrl}/mapp/index/phoneLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', wid: '6' },
    body: JSON.stringify({ phone, password: '123456' }),
  })
  const body = (await r.json()) as { code: number; msg: string; mn_user_id?: string }
  // The outcome is in the body's `code`, so both a zero code and a token are required. Throwing
  // here names the login as the cause, instead of leaving a later step to fail with an undefined
  // token.
  if (body.code !== 0 || !body.mn_user_id) throw new Error(`password login of ${phone}: ${body.msg}`)
  return body.mn_user_id
}

/**
 * Turned into a string because it is used as a query value and inside the expected share link.
 */
const uinOf = async (token: string) =>
  String((await callService('/mapp/index/getUserInfo', { token })).data.uin)
/**
 * Stores the token before the route is used, so the page starts with the user logged in and no
 * test has to go through the login screen.
 */
const open = (token: string, route: string) => newPage(route, { storage: { mn_user_id: token } })
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text })

/**
 * Clears what earlier activity left unread, in two passes: `type` 1 with each `stype` from 1 to 4,
 * then each `type` from 1 to 3 with `stype` 0. The exact badge numbers checked later depend on
 * this.
 */
async function readEverything(token: string): Promise<void> {
  for (const stype of [1, 2, 3, 4])
    await callService('/mapp/message/readMyMessage', { token, body: { type: 1, stype } })
  for (const type of [1, 2, 3])
    await callService('/mapp/message/readMyMessage', { token, body: { type, stype: 0 } })
}

/**
 * Expects the payment sheet to be open or about to open. It returns only after the success message
 * has come and gone, so the message cannot cover what the caller taps next or be taken for a later
 * one.
 */
async function pay(page: Page): Promise<void> {
  const sheet = page.locator('[data-testid="pay-sheet"]')
  await sheet.getByText('模拟支付', { exact: true }).waitFor()
  await sheet.locator('[data-testid="pay-confirm"]').click()
  await page.getByText('支付成功').waitFor()
  await page.getByText('支付成功').waitFor({ state: 'hidden' })
}

describe('the messages tab', () => {
  // Shared by both tests of this block: the first reads the lawyer's messages with it, the second
  // raises a bill with it.
  let lawyerToken = ''
  beforeAll(async () => {
    lawyerToken = await passwordLogin(LAWYER)
  })

  it("shows another user's like and comment in the counters, the badge and the lists, until read", async () => {
    const lawyerUin = await uinOf(lawyerToken)
    // Must come before the like and the comment, because clearing afterwards would wipe out the
    // two events under test.
    await readEverything(lawyerToken)
    const reader = await serviceLogin(READER)
    const readerNick = (await callService('/mapp/index/getUserInfo', { token: reader })).data.nick as string
    // The case is taken from the lawyer's own list, so that a like or comment on it is reported to
    // this lawyer. The list must hold at least one case.
    const detail = await callService('/mapp/main/getUserDetail', { query: { uin: lawyerUin } })
    const caseId = detail.data.list[0].id as number
    expect(
      (await callService('/mapp/main/setBlogZan', { token: reader, body: { id: caseId, level: 1 } })).code,
    ).toBe(0)
    expect(
      (
        await callService('/mapp/main/setComment', {
          token: reader,
          body: { bid: caseId, cid: 0, comment: '很有帮助，谢谢律师' },
        })
      ).code,
    ).toBe(0)
    // Read after both events and before the page opens. The total may include other kinds of
    // messages, so the tab's badge is compared with the service's own figure and not with a fixed
    // number.
    const total = (await callService('/mapp/message/getMyMessage', { token: lawyerToken })).data
      .total as number

    const page = await open(lawyerToken, 'pages/news/news')
    const news = await screenOf(page, 'pages/news/news')
    const tile = (stype: number) => news.locator(`[data-testid="news-tile-${stype}"]`)
    // The exact match matters: a loose search for `1` would also accept `10` or `21`.
    await tile(1).locator('[data-testid="news-tile-badge"]').getByText('1', { exact: true }).waitFor()
    await tile(3).locator('[data-testid="news-tile-badge"]').getByText('1', { exact: true }).waitFor()
    // `count()` does not wait, so this absence is checked only after the two expected badges have
    // shown that the counters are loaded.
    expect(await tile(2).locator('[data-testid="news-tile-badge"]').count()).toBe(0)
    expect(await news.locator('[data-testid="foote-badge"]').innerText()).toBe(String(total))
    expect(await news.locator('[data-testid="news-row"]').first().innerText()).toContain('系统消息')
    await shot(page, 'news-tab')

    await tile(1).click()
    const likes = await screenOf(page, 'pages/news/detail/detail')
    await likes.getByText('点赞消息').waitFor()
    // The row is found by the reader's current nickname, which ties the notice to the account that
    // gave the like.
    const like = likes.locator('[data-testid="news-item"]', { hasText: `${readerNick}赞了你的案件` })
    await like.waitFor()
    expect(await like.locator('[data-testid="news-item-dot"]').count()).toBe(1)
    await shot(page, 'news-detail-likes')
    await likes.locator('[data-testid="news-read-all"]').click()
    // The row itself stays and only its dot goes, so reading a message does not remove it from the
    // list.
    await like.locator('[data-testid="news-item-dot"]').waitFor({ state: 'detached' })
    await page.goBack()

    // Going back has to refresh the tile: the badge drawn before the visit must disappear without
    // reloading the page.
    await tile(1).locator('[data-testid="news-tile-badge"]').waitFor({ state: 'detached' })
    await tile(3).click()
    const comments = await screenOf(page, 'pages/news/detail/detail')
    await comments.getByText('评论消息').waitFor()
    const comment = comments.locator('[data-testid="news-item"]', { hasText: '很有帮助，谢谢律师' })
    await comment.waitFor()
    // A tapped row turns read and opens the case it is about.
    await comment.locator('[data-testid="news-item-body"]').click()
    await screenOf(page, 'pages/case/case')
    await page.goBack()
    await comments.locator('[data-testid="news-item"]', { hasText: '很有帮助，谢谢律师' }).waitFor()
    expect(await comments.locator('[data-testid="news-item-dot"]').count()).toBe(0)
    // Asks the service as well, since the page could hide its dots without the read state having
    // been stored. The two fields belong to the two tiles that had a badge.
    expect((await callService('/mapp/message/getMyMessage', { token: lawyerToken })).data.data).toMatchObject(
      {
        status1: 0,
        status3: 0,
      },
    )
  })

  it('shows a payment notice after a bill raised by a lawyer is paid', async () => {
    const payer = await serviceLogin(PAYER)
    // The payer opens the conversation with the lawyer, and its id is what links the lawyer's bill
    // below to this payer.
    const meet = await callService('/mapp/enter/getMeetId', {
      token: payer,
      query: { type: 2, to_uin: await uinOf(lawyerToken) },
    })
    // The price is sent as `88` and appears in the notice with two decimals, as `￥88.00`.
    const bill = await callService('/mapp/main/setChatBill', {
      token: lawyerToken,
      body: { price: '88', title: '合同审查费', id: meet.data },
    })
    const page = await open(payer, `pages/pay/detai/detai?mid=${bill.data.id}`)
    const detail = await screenOf(page, 'pages/pay/detai/detai')
    await detail.locator('[data-testid="bill-pay"]').click()
    await pay(page)
    // Changing only the hash moves to the messages tab inside the running app, without loading the
    // document again.
    await page.evaluate(() => (location.hash = '#/pages/news/news'))
    const news = await screenOf(page, 'pages/news/news')
    const row = news.locator('[data-testid="news-row"]', { hasText: '支付消息' })
    await row.getByText('您已成功支付「合同审查费」￥88.00').waitFor()
    // One payment must leave exactly one unread notice, so a notice written twice would fail here.
    expect(await row.locator('[data-testid="news-row-badge"]').innerText()).toBe('1')
    await row.click()
    const notices = await screenOf(page, 'pages/news/detail/detail')
    await notices.getByText('支付消息').waitFor()
    await notices
      .locator('[data-testid="news-item"]', { hasText: '您已成功支付「合同审查费」￥88.00' })
      .waitFor()
    await shot(page, 'news-detail-payments')
  })
})

describe('customer service', () => {
  it('joins a consultation from the list and answers; the user sees it on the next poll', async () => {
    const asker = await serviceLogin(ASKER)
    const meet = await callService('/mapp/enter/getMeetId', { token: asker, query: { type: 1 } })
    const question = '公司不给交社保怎么办？'
    // The question is sent straight to the service, so the consultation exists before the staff
    // list is opened and no page of the asker is needed yet.
    await callService('/mapp/enter/createChat', {
      token: asker,
      body: { meetId: meet.data, type: 1, content: question },
    })
    const kf = await passwordLogin(KF)

    const staff = await open(kf, 'pages/my/service/service')
    const list = await screenOf(staff, 'pages/my/service/service')
    // The row shows the asker and the latest message (the service's greeting after the question).
    const row = list.locator('[data-testid="consultation"]', { hasText: '用户0503' })
    await row.waitFor()
    expect(await row.locator('[data-testid="consultation-dot"]').count()).toBe(1)
    await shot(staff, 'consultations')
    // One tap sets off both requests, so both waits are set up before it. Starting the second only
    // after the first had been answered could miss a quick poll.
    const joined = staff.waitForResponse((r) => r.url().includes('/mapp/enter/joinChatMeet'))
    const firstPoll = staff.waitForResponse((r) => r.url().includes('/mapp/enter/getChat'))
    await row.click()
    // The body's `code` is checked because it tells whether the service accepted the call, which
    // the arrival of a response alone does not.
    expect((await (await joined).json()).code).toBe(0)
    expect((await (await firstPoll).json()).code).toBe(0)
    const chat = await screenOf(staff, 'pages/talk/talk')
    await chat.locator('[data-testid="chat-row"]', { hasText: question }).waitFor()
    const answer = '可以向社保稽核部门投诉，我们为您准备材料。'
    await chat.locator('[data-testid="chat-input"]').fill(answer)
    await chat.getByRole('button', { name: '发送' }).click()

    // The asker's page runs with its own token beside the staff page, so the answer has to travel
    // through the service to be seen here.
    const user = await open(asker, 'pages/talk/talk?type=1')
    const userChat = await screenOf(user, 'pages/talk/talk')
    // The short limit is part of the check: an answer that takes longer than four seconds to
    // appear counts as a failure.
    await userChat.locator('[data-testid="chat-row"]', { hasText: answer }).waitFor({ timeout: 4000 })
    await staff.goBack()
    await list.waitFor()
    // The dot seen before joining must be gone once the staff member is back on the list.
    expect(await row.locator('[data-testid="consultation-dot"]').count()).toBe(0)
  })
})

describe('my cases', () => {
  it('lists the cases by tab and opens the case detail', async () => {
    const token = await passwordLogin(DEMO_USER)
    const page = await open(token, 'pages/my/case/case')
    const cases = await screenOf(page, 'pages/my/case/case')
    await cases.locator('[data-testid="my-case"]', { hasText: '劳动争议' }).waitFor()
    await shot(page, 'my-cases')
    await cases.getByRole('tab', { name: '已完成' }).click()
    // The finished tab is empty for this account, which shows that the tab filters the list.
    // Switching back must bring the open case again.
    await cases.getByText('暂无案件').waitFor()
    await cases.getByRole('tab', { name: '进行中' }).click()
    await cases.locator('[data-testid="my-case"]', { hasText: '进度：材料准备中' }).click()
    const detail = await screenOf(page, 'pages/my/case/detail/detail')
    await detail.getByText('去咨询').waitFor()
    await detail.getByRole('tab', { name: '我的仲裁' }).click()
    // The tab may hold records or an empty notice, and either proves that it has loaded. `first()`
    // is needed because waiting on a locator that matches several records is an error in
    // Playwright.
    await detail.locator('[data-testid="my-case-record"], [data-testid="my-case-empty"]').first().waitFor()
    await shot(page, 'my-case-detail')
  })
})

describe('the order form', () => {
  it('is filled from the chat form message and then shows answered', async () => {
    const token = await passwordLogin(DEMO_USER)
    const page = await open(token, 'pages/talk/talk?type=1')
    const chat = await screenOf(page, 'pages/talk/talk')
    // The conversation may hold several such messages, so the latest is used. The locator is
    // looked up again on each use, so it still works after coming back from the form.
    const message = chat.locator('[data-testid="chat-row"]', { hasText: '劳动仲裁代理服务' }).last()
    await message.locator('[data-testid="chat-bubble"]').click()
    const form = await screenOf(page, 'pages/form/form')
    await form.getByText('1.您的姓名').waitFor()
    // The text fields are told apart by position alone: 0 takes the name and 1 the company, so a
    // new text question placed before them would shift both.
    const texts = form.locator('[data-testid="form-text"]')
    await texts.nth(0).fill('张三')
    await texts.nth(1).fill('某某科技有限公司')
    await form.getByRole('button', { name: '3个月以上' }).click()
    await form.getByRole('button', { name: '未签订' }).click()
    // The file chooser event must be awaited before the tap that opens it, or it would be missed.
    const picked = page.waitForEvent('filechooser')
    await form.locator('[data-testid="form-add-picture"]').click()
    await (await picked).setFiles(PICTURE)
    // The picture must appear in the form before submitting, otherwise the answers could be sent
    // without it.
    await form.locator('[data-testid="form-picture"]').waitFor()
    await shot(page, 'order-form-filled')
    await form.locator('[data-testid="form-submit"]').click()
    await dialog(page, '保存成功').getByRole('button', { name: '确定' }).click()
    // The form turns to its answered state in place, before the reader leaves it. The steps after
    // going back check the same for a form opened anew.
    await form.locator('[data-testid="form-answered"]').waitFor()

    await page.goBack()
    await message.locator('[data-testid="chat-bubble"]').click()
    const again = await screenOf(page, 'pages/form/form')
    await again.locator('[data-testid="form-answered"]').waitFor()
    // One answer of each kind is checked after reopening: a text, a choice and a picture. Each is
    // held by a different control and could be lost on its own.
    expect(await again.locator('[data-testid="form-text"]').nth(0).inputValue()).toBe('张三')
    expect(await again.getByRole('button', { name: '3个月以上' }).getAttribute('aria-pressed')).toBe('true')
    expect(await again.locator('[data-testid="form-picture"]').count()).toBe(1)
    await shot(page, 'order-form-answered')
  })
})

describe('membership', () => {
  it('is bought through the sandbox and then shows on the personal page', async () => {
    const token = await serviceLogin(BUYER)
    const page = await open(token, 'pages/member/member')
    const member = await screenOf(page, 'pages/member/member')
    const plan = member.locator('[data-testid="member-plan"]', { hasText: '季度会员' })
    await plan.waitFor()
    expect(await plan.innerText()).toContain('￥49.90')
    expect(await plan.innerText()).toContain('推荐')
    await shot(page, 'member')
    await plan.click()
    await pay(page)
    // The membership screen stays open during the payment and has to pick up the new end date by
    // itself within four seconds.
    await member.locator('[data-testid="member-until"]').waitFor({ timeout: 4000 })
    // Takes only the date out of the sentence, for example `2030-01-31`. The personal page is
    // compared with this value, so the test needs no date arithmetic of its own and does not
    // depend on the day it runs.
    const until = (await member.locator('[data-testid="member-until"]').innerText()).match(
      /\d{4}-\d{2}-\d{2}/,
    )![0]
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    const my = await screenOf(page, 'pages/my/my')
    await my.locator('[data-testid="my-vip"]').waitFor()
    expect(await my.locator('[data-testid="my-member-line"]').innerText()).toBe(`会员有效期至 ${until}`)
    await shot(page, 'my-member')
  })

  it('the blank purchase screen starts a payment only from its button', async () => {
    const token = await serviceLogin(BLANK_BUYER)
    const orders: string[] = []
    const page = await newPage('pages/paymember/paymember?type=1', {
      storage: { mn_user_id: token },
      // Attached through `beforeOpen` so that an order sent as soon as the screen opens is
      // recorded as well. Attached later, the listener could miss the very request this test rules
      // out.
      beforeOpen: (p) =>
        p.on('request', (r) => r.url().includes('/mapp/bill/payMember') && orders.push(r.url())),
    })
    const blank = await screenOf(page, 'pages/paymember/paymember')
    await blank.locator('[data-testid="paymember-pay"]').waitFor()
    await shot(page, 'paymember')
    // Checked after the button is visible and the picture is taken, which gives the screen time to
    // send an order on its own if it were going to.
    expect(orders).toEqual([])
    await blank.locator('[data-testid="paymember-pay"]').click()
    await page.locator('[data-testid="pay-sheet"]').getByText('￥19.90').waitFor()
    // Exactly one order: a single tap must not create two.
    expect(orders).toHaveLength(1)
  })
})

describe('the share poster', () => {
  it("holds a QR code of the public link with the user's uin and without the token", async () => {
    const token = await serviceLogin(SHARER)
    const uin = await uinOf(token)
    const page = await open(token, 'pages/share/share')
    const share = await screenOf(page, 'pages/share/share')
    const image: Locator = share.locator('[data-testid="share-qrcode"]')
    await image.waitFor()
    // An image element can be present before its picture has loaded, and drawing it then would
    // give an empty canvas. The natural width also rules out an image that failed.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="share-qrcode"]')
      return !!img && img.complete && img.naturalWidth > 0
    })
    // Draws the image at its natural size, not its displayed size, so that scaling does not blur
    // the edges of the code. The pixels leave the page as a plain array of four numbers each: 200
    // by 200 pixels give 160,000.
    const pixels = await image.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0)
      const data = g.getImageData(0, 0, canvas.width, canvas.height)
      return { width: data.width, height: data.height, data: Array.from(data.data) }
    })
    // `jsQR` takes a `Uint8ClampedArray`, so the array is rebuilt here. It returns null when it
    // finds no code, and the optional access then makes the comparison below fail instead of
    // throwing.
    const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
    expect(decoded?.data).toBe(`${baseUrl}/#/pages/index/index?from_uin=${uin}`)
    // The poster is meant to be passed on, and a session token in its link would let whoever scans
    // it act as this user.
    expect(decoded?.data).not.toContain(token)
    expect(await share.innerText()).toContain('邀请您加入Jurvane')
    await shot(page, 'share-poster')

    // Awaited before the tap, because the download can begin as soon as the button is pressed.
    const download = page.waitForEvent('download')
    await share.locator('[data-testid="share-save"]').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await page.getByText('保存成功').waitFor()
  })
})
