// The consultation chat in Chromium: every message kind of the seeded conversations, sending text
// with emoji, pictures, files and voice (fake microphone), a bill raised by a lawyer and paid by a
// user through the payment sandbox, and polling through a service that stops answering.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { callService, newPage, serviceLogin, shot, type OpenOptions } from './support'

/**
 * `USER_1` and `LAWYER` open the seeded conversations and share the bills, while the sending and
 * polling tests write as `USER_2`, so their texts, pictures and recordings do not land in the
 * conversations the first test reads.
 */
const USER_1 = '13800000001'
const USER_2 = '13800000002'
const LAWYER = '13900000001'
/**
 * The path is resolved from the working directory, so the tests must be started from the directory
 * that holds `server/`.
 */
const PICTURE = join(process.cwd(), 'server/assets/images/jrv1/avatar-user-3.png')

// One login per phone for the whole file: the service limits how often a code may be asked for.
const tokens = new Map<string, Promise<string>>()
function login(phone: string): Promise<string> {
  // The map holds the promise rather than the token, so a second call made while the first login
  // is still running waits for the same one instead of asking for another code.
  if (!tokens.has(phone)) tokens.set(phone, serviceLogin(phone))
  return tokens.get(phone)!
}

function api<T = any>(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  // `method` is not handed on to `callService`; it only decides the body. A GET passes none at
  // all, and a POST without one passes an empty object, so that it still has a body.
  return callService<T>(path, { token, body: method === 'POST' ? (body ?? {}) : undefined })
}

async function uinOf(token: string): Promise<string> {
  return String((await api(token, 'GET', '/mapp/index/getUserInfo')).data.uin)
}

/**
 * Locators are looked up afresh on each use, and `:visible` drops screens of the same route that
 * are in the DOM but hidden. A locator built from this therefore still works after the page has
 * gone to another screen and come back.
 */
const screenOf = (page: Page, route: string) =>
  page.locator(`[data-testid="screen"][data-route="${route}"]:visible`)
const chatOf = (page: Page) => screenOf(page, 'pages/talk/talk')
const rows = (page: Page) => chatOf(page).locator('[data-testid="chat-row"]')

async function openChat(
  phone: string,
  query: string,
  opts: OpenOptions = {},
): Promise<{ page: Page; token: string }> {
  const token = await login(phone)
  // The token goes into the page's storage, so the chat opens already logged in. `storage` comes
  // after the spread, which means a `storage` given in `opts` would be replaced, not merged.
  const page = await newPage('pages/talk/talk?' + query, { ...opts, storage: { mn_user_id: token } })
  await chatOf(page).waitFor()
  return { page, token }
}

/** The chat list scrolled to a fraction of its height, for a screenshot. */
async function scrollTo(page: Page, fraction: number) {
  // Fraction 0 is the top and 1 the end. The range is the scroll height less the visible height:
  // with 3000 px of rows in a 600 px list, 0.5 sets `scrollTop` to 1200.
  await chatOf(page)
    .locator('[data-testid="chat-list"]')
    .evaluate((el, f) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * f), fraction)
}

/** From now on, every toast and dialog the page shows is kept in a list the test reads. */
async function recordOverlays(page: Page): Promise<() => Promise<string[]>> {
  // Only overlays added after this call are recorded, and the list lives on the page's `window`,
  // so a reload would lose both the list and the observer.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __overlays: string[] }).__overlays = seen
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          // Text nodes are reported as added nodes too, and they have neither `matches` nor
          // `querySelectorAll`.
          if (!(node instanceof HTMLElement)) continue
          // An overlay can arrive as the added node itself or inside a wrapper that is added in
          // one piece, so both cases are searched.
          const found = node.matches('.van-toast, .van-dialog')
            ? [node]
            : [...node.querySelectorAll<HTMLElement>('.van-toast, .van-dialog')]
          for (const el of found) seen.push(el.className + ': ' + el.textContent)
        }
    }).observe(document.body, { childList: true, subtree: true })
  })
  // The returned function reads the list at the moment it is called, so one recorder can be asked
  // again later in the test.
  return () => page.evaluate(() => [...(window as unknown as { __overlays: string[] }).__overlays])
}

/** Resolves once every request the page sent before this call has been seen by the test. */
async function requestsSeen(page: Page): Promise<void> {
  // A request sent now arrives behind every earlier one.
  const marker = page.waitForRequest((r) => new URL(r.url()).pathname === '/e2e-marker')
  // Only the sending of this request matters. Its answer is ignored, and the `catch` keeps a
  // failed fetch from rejecting the `evaluate`. The wait is set up beforehand so that the request
  // cannot slip past it.
  await page.evaluate(() => fetch('/e2e-marker').catch(() => undefined))
  await marker
}

/**
 * The array returned is live: it goes on growing as the page sends requests, and callers compare
 * its `length` at different moments. The query is ignored in the match, and a request counts when
 * it is sent, whether or not it is ever answered.
 */
function countRequests(page: Page, path: string) {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r)
  })
  return seen
}

describe('the seeded conversations', () => {
  it('show every message kind with its look, the replies and the lawyer card', async () => {
    const { page, token } = await openChat(USER_1, 'type=1')
    // `nth` counts from zero, so this waits until at least eleven rows are drawn.
    await rows(page).nth(10).waitFor()
    await chatOf(page).locator('[data-testid="auto-reply"]').first().waitFor()
    await shot(page, 'chat-service-end')
    await scrollTo(page, 0)
    await shot(page, 'chat-service-top')
    await scrollTo(page, 0.5)
    await shot(page, 'chat-service-middle')
    // The kinds are read from the rows as drawn and kept until the lawyer conversation has been
    // read too; the check below is on both together.
    const serviceKinds = await rows(page).evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-kind'))),
    )

    // a video plays in full screen with the player's controls, and leaves it again
    await chatOf(page).getByRole('button', { name: '播放视频' }).first().click()
    // Either real full screen or the `chat-video--window` class counts as playing large, and the
    // wait after leaving requires both to be gone.
    await page.waitForFunction(
      () => !!document.fullscreenElement || !!document.querySelector('.chat-video--window'),
    )
    expect(await page.locator('[data-testid="chat-video"][controls]').count()).toBe(1)
    await page.getByRole('button', { name: '退出播放' }).click()
    await page.waitForFunction(
      () => !document.fullscreenElement && !document.querySelector('.chat-video--window'),
    )
    // The player drops its controls as it closes.
    await page.locator('[data-testid="chat-video"][controls]').waitFor({ state: 'detached' })

    const lawyerUin = await uinOf(await login(LAWYER))
    // `type=2` with a `to_uin` opens the conversation with that person, here with the same user's
    // token as the first page; `type=1` above needs no `to_uin`.
    const lawyer = await newPage('pages/talk/talk?type=2&to_uin=' + lawyerUin, {
      storage: { mn_user_id: token },
    })
    await chatOf(lawyer).locator('[data-testid="lawyer-card"]').waitFor()
    await rows(lawyer).nth(10).waitFor()
    expect(await chatOf(lawyer).locator('[data-testid="tab"]').innerText()).toContain('林文律师')
    // `[\s\S]*` is used because the card's text runs over several lines and `.` does not match a
    // line break.
    expect(await chatOf(lawyer).locator('[data-testid="lawyer-card"]').innerText()).toMatch(
      /执业证号:\d+[\s\S]*工作年限:\d+年/,
    )
    await scrollTo(lawyer, 0)
    await shot(lawyer, 'chat-lawyer-top')
    await scrollTo(lawyer, 1)
    await shot(lawyer, 'chat-lawyer-end')
    const lawyerKinds = await rows(lawyer).evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-kind'))),
    )
    // Neither conversation has to hold every kind, only the two together. Kind 11 is not asked
    // for. The message given to `expect` names the missing kind when the check fails.
    const kinds = new Set([...serviceKinds, ...lawyerKinds])
    for (const kind of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13])
      expect(kinds.has(kind), `kind ${kind}`).toBe(true)
    // The card and eleven rows have been waited for above, so a count of zero here does not come
    // from an empty, still loading chat.
    expect(await chatOf(lawyer).locator('[data-testid="auto-reply"]').count()).toBe(0)

    await chatOf(lawyer).locator('[data-testid="more-toggle"]').click()
    const panel = chatOf(lawyer).locator('[data-testid="more-panel"]')
    // Runs of white space are folded into single blanks, so the check covers the names and order
    // of the entries but not their layout.
    expect((await panel.innerText()).replace(/\s+/g, ' ').trim()).toBe(
      '照片 视频 文件 发起账单 语音 转账 发起合同 材料中心',
    )
    await shot(lawyer, 'chat-more-panel')
    await chatOf(lawyer).locator('[data-testid="emoji-toggle"]').click()
    await chatOf(lawyer).locator('[data-testid="emoji-panel"] button').first().waitFor()
    await shot(lawyer, 'chat-emoji-panel')
  })
})

describe('sending', () => {
  it('sends a text with an emoji from the "维权" tab; it shows within one poll with the picture', async () => {
    const token = await login(USER_2)
    const page = await newPage('', { storage: { mn_user_id: token } })
    // This test reaches the chat through the home screen's tab bar, not by its route, so the tab's
    // own navigation is covered as well.
    await screenOf(page, 'pages/index/index').locator('[data-testid="foote"]').getByText('维权').click()
    const chat = chatOf(page)
    await chat.waitFor()
    await chat.locator('[data-testid="auto-reply"]').first().waitFor()
    await chat.locator('[data-testid="chat-input"]').fill('你好，请问')
    await chat.locator('[data-testid="emoji-toggle"]').click()
    await chat.locator('[data-testid="emoji-panel"] button[aria-label="[微笑]"]').click()
    await chat.getByRole('button', { name: '发送' }).click()
    // The filter uses only the typed words, because the emoji is drawn as an image and is no part
    // of the row's text.
    const sent = rows(page).filter({ hasText: '你好，请问' })
    // The chat polls every 2000 ms, as the polling test below steps it, so 2600 ms allows one
    // period and some time for the answer and drawing.
    await sent.waitFor({ timeout: 2600 })
    expect(await sent.locator('img[src$="/images/jrvicon/emoji/emoji_49@2x.png"]').count()).toBe(1)
    expect(await chat.locator('[data-testid="chat-input"]').inputValue()).toBe('')
    await shot(page, 'chat-sent-text')
  })

  it('sends a picture and a file, which show and open', async () => {
    const { page } = await openChat(USER_2, 'type=1')
    const chat = chatOf(page)
    await chat.locator('[data-testid="more-toggle"]').click()
    // The wait for the file chooser starts before the click that opens it; started afterwards, it
    // could miss the event. The second upload and the new tab below follow the same order.
    const picked = page.waitForEvent('filechooser')
    await chat.locator('[data-testid="more-panel"]').getByText('照片').click()
    await (await picked).setFiles(PICTURE)
    // The conversation may already hold pictures, so the last matching row is taken as the one
    // just sent.
    const picture = rows(page)
      .filter({ has: page.locator('.body-image') })
      .last()
    await picture.waitFor({ timeout: 5000 })
    await picture.locator('img.body-image').click()
    await page.locator('.van-image-preview').waitFor()
    // A tap on the picture closes the preview, which must be gone before the chat under it can be
    // used again.
    await page.locator('.van-image-preview img').first().tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // A fresh directory for each run lets the file keep its exact name, which is the text its row
    // is found by.
    const dir = mkdtempSync(join(tmpdir(), 'jurvane-chat-'))
    const note = join(dir, '维权说明.txt')
    writeFileSync(note, '欠薪三个月，已保留考勤记录。')
    await chat.locator('[data-testid="more-toggle"]').click()
    const chosen = page.waitForEvent('filechooser')
    await chat.locator('[data-testid="more-panel"]').getByText('文件').click()
    await (await chosen).setFiles(note)
    const file = rows(page).filter({ hasText: '维权说明.txt' })
    await file.waitFor({ timeout: 5000 })
    expect(await file.innerText()).toMatch(/\d+kb/)
    await shot(page, 'chat-sent-file')
    const opened = page.context().waitForEvent('page')
    await file.locator('[data-testid="chat-bubble"]').click()
    const tab = await opened
    await tab.waitForLoadState()
    expect(await tab.locator('body').innerText()).toContain('欠薪三个月')
  })

  it('records a voice message with the fake microphone, and it plays', async () => {
    const { page } = await openChat(USER_2, 'type=1')
    const chat = chatOf(page)
    // Voice messages already there are counted first, so the new one can be picked by position:
    // with three present, `nth(3)` is the fourth.
    const before = await chat.locator('[data-testid="voice"]').count()
    await chat.locator('[data-testid="voice-toggle"]').click()
    const pad = chat.locator('[data-testid="hold-to-talk"]')
    // `mouse.down` presses wherever the pointer is, so it has to be moved over the pad first.
    await pad.hover()
    await page.mouse.down()
    await page.locator('[data-testid="recording"]').waitFor()
    // The time is taken once the recording overlay is up, so the 1.8 s count from a recording that
    // has visibly begun.
    const started = await page.evaluate(() => performance.now())
    await shot(page, 'chat-recording')
    // Held for 1.8 s on the page's own clock, the one the recorder measures the length with.
    await page.waitForFunction((t0) => performance.now() - t0 >= 1800, started)
    await page.mouse.up()
    await page.locator('[data-testid="recording"]').waitFor({ state: 'detached' })
    const voice = chat.locator('[data-testid="voice"]').nth(before)
    await voice.waitFor({ timeout: 6000 })
    // A hold of just over 1.8 s reads like `1.8″`, and one rounded to two seconds reads `2″`. Both
    // pass, but `2.1″` matches neither branch.
    expect(await voice.innerText()).toMatch(/^1\.\d″|^2″/)
    await voice.click()
    // The playing class must appear and then go away without another click, so the message has to
    // play through to its end.
    await chat.locator('[data-testid="voice"].voice--playing').waitFor({ timeout: 4000 })
    await chat.locator('[data-testid="voice"].voice--playing').waitFor({ state: 'detached', timeout: 6000 })
  })

  it('says "说话时间太短了~" for a recording under one second', async () => {
    const { page } = await openChat(USER_2, 'type=1')
    const chat = chatOf(page)
    await chat.locator('[data-testid="voice-toggle"]').click()
    await chat.locator('[data-testid="hold-to-talk"]').hover()
    await page.mouse.down()
    await page.locator('[data-testid="recording"]').waitFor()
    // The button is released as soon as the overlay shows, which keeps the recording under the
    // one-second minimum.
    await page.mouse.up()
    await page.getByText('说话时间太短了~').waitFor()
    await page.locator('[data-testid="recording"]').waitFor({ state: 'detached' })
  })
})

describe('a bill between a lawyer and a user', () => {
  it('is raised by the lawyer, paid by the user through the sandbox, and shows paid on the next poll', async () => {
    const lawyerToken = await login(LAWYER)
    const userToken = await login(USER_1)
    // Each side opens the chat with the other's uin, so both are needed before either page is
    // opened.
    const [lawyerUin, userUin] = [await uinOf(lawyerToken), await uinOf(userToken)]

    const lawyer = await newPage('pages/talk/talk?type=2&to_uin=' + userUin, {
      storage: { mn_user_id: lawyerToken },
    })
    await chatOf(lawyer).locator('[data-testid="peer-warnings"]').waitFor()
    await chatOf(lawyer).locator('[data-testid="more-toggle"]').click()
    await chatOf(lawyer).locator('[data-testid="more-panel"]').getByText('发起账单').click()
    const form = screenOf(lawyer, 'pages/pay/pay')
    await form.waitFor()
    // The empty form is submitted on purpose: it must stay open and name the missing price.
    await form.locator('[data-testid="bill-submit"]').click()
    await lawyer.getByText('价格丢失').waitFor()
    await form.locator('[data-testid="bill-price"]').fill('12.345')
    // Clicking the title field takes the focus away from the price, and the price is checked then.
    // The third decimal is cut off, not rounded: 12.345 becomes 12.34.
    await form.locator('[data-testid="bill-title"]').click()
    await lawyer.getByText('最多2位小数').waitFor()
    expect(await form.locator('[data-testid="bill-price"]').inputValue()).toBe('12.34')
    await form.locator('[data-testid="bill-title"]').fill('劳动仲裁代理费')
    // The toast has to be gone first, or it would lie over the form in the screenshot.
    await lawyer.getByText('最多2位小数').waitFor({ state: 'hidden' })
    await shot(lawyer, 'chat-bill-form')
    await form.locator('[data-testid="bill-submit"]').click()
    await chatOf(lawyer).waitFor()
    // A bill of the same amount may already be in the conversation, so the last match is taken as
    // the new one.
    const raised = rows(lawyer).filter({ hasText: '￥12.34' }).last()
    await raised.waitFor({ timeout: 3000 })
    expect(await raised.innerText()).toContain('您发起了账单')

    const user = await newPage('pages/talk/talk?type=2&to_uin=' + lawyerUin, {
      storage: { mn_user_id: userToken },
    })
    // This locator is used again after the payment, when the chat is back on screen; it then finds
    // the row anew and not a stale element.
    const bill = rows(user).filter({ hasText: '￥12.34' }).last()
    await bill.waitFor({ timeout: 3000 })
    expect(await bill.innerText()).toContain('对方发起了账单')
    expect(await bill.locator('[data-paid]').getAttribute('data-paid')).toBe('0')
    await bill.locator('[data-testid="chat-bubble"]').click()
    const detail = screenOf(user, 'pages/pay/detai/detai')
    await detail.getByText('劳动仲裁代理费').waitFor()
    expect(await detail.innerText()).toContain('￥12.34')
    await shot(user, 'chat-bill-detail-unpaid')
    await detail.locator('[data-testid="bill-pay"]').click()
    const sheet = user.locator('[data-testid="pay-sheet"]')
    // `exact` keeps a longer text that merely contains these words from matching.
    await sheet.getByText('模拟支付', { exact: true }).waitFor()
    expect(await sheet.innerText()).toContain('￥12.34')
    await shot(user, 'chat-pay-sheet')
    await sheet.locator('[data-testid="pay-confirm"]').click()
    await user.getByText('支付成功').waitFor()
    // Nothing is clicked to go back: after a successful payment the page returns to the chat by
    // itself.
    await chatOf(user).waitFor({ timeout: 4000 })
    // The row turns from `data-paid` 0 to 1 without a reload, within one poll of 2000 ms and a
    // margin.
    await bill.locator('[data-paid="1"]').waitFor({ timeout: 2600 })
    expect(await bill.innerText()).toContain('已支付')
    await bill.locator('[data-testid="chat-bubble"]').click()
    // The transaction number belongs to the paid view, so waiting for it keeps the next check from
    // reading the detail before the payment shows.
    await detail.getByText('交易单号:').waitFor()
    expect(await detail.innerText()).toMatch(
      /-12\.34[\s\S]*支付时间:[\s\S]*支出方式:[\s\S]*微信支付[\s\S]*交易单号:\s*\d+/,
    )
    expect(await detail.locator('[data-testid="bill-pay"]').count()).toBe(0)
    await user.getByText('支付成功').waitFor({ state: 'hidden' })
    await shot(user, 'chat-bill-detail-paid')
    // the lawyer's side turns paid on its own next poll
    await rows(lawyer)
      .filter({ hasText: '￥12.34' })
      .last()
      .locator('[data-paid="1"]')
      .waitFor({ timeout: 2600 })
  })

  it('cancelling the payment says "支付失败" and leaves the bill unpaid', async () => {
    const lawyerToken = await login(LAWYER)
    const userToken = await login(USER_1)
    const lawyerUin = await uinOf(lawyerToken)
    const meet = await api<number>(
      lawyerToken,
      'GET',
      `/mapp/enter/getMeetId?type=2&to_uin=${await uinOf(userToken)}`,
    )
    // The bill is raised through the endpoint, since the form is covered by the test above. `id`
    // carries the conversation number from `getMeetId`, which names the receiver, and `to_uin`
    // stays empty.
    const raised = await api(lawyerToken, 'POST', '/mapp/main/setChatBill', {
      price: '66.6',
      title: '材料整理费',
      to_uin: '',
      id: meet.data,
    })
    expect(raised.code).toBe(0)
    const user = await newPage('pages/talk/talk?type=2&to_uin=' + lawyerUin, {
      storage: { mn_user_id: userToken },
    })
    // The price was sent as `66.6`, but the chat shows two decimals, so the row is looked up by
    // `￥66.60`.
    const bill = rows(user).filter({ hasText: '￥66.60' }).last()
    await bill.waitFor({ timeout: 3000 })
    await bill.locator('[data-testid="chat-bubble"]').click()
    const detail = screenOf(user, 'pages/pay/detai/detai')
    await detail.locator('[data-testid="bill-pay"]').click()
    await user.locator('[data-testid="pay-cancel"]').click()
    await user.getByText('支付失败').waitFor()
    // Unlike a successful payment, a cancelled one does not leave the bill's detail.
    expect(await detail.isVisible()).toBe(true)
    // The status is asked from the service as well, so the test does not rest on the screen alone;
    // an unpaid bill has status 1.
    const record = await api<{ status: number }>(
      userToken,
      'GET',
      `/mapp/enter/getPayPrice?mid=${raised.data.id}`,
    )
    expect(record.data.status).toBe(1)
  })
})

describe('polling through a bad network', () => {
  it('survives 30 s without answers: no error, one timer, caught up on the next tick, no timer after leaving', async () => {
    // The fake clock is needed because the test later stops the page's time and moves it by hand.
    const { page, token } = await openChat(USER_2, 'type=1', { fakeClock: true })
    await chatOf(page).locator('[data-testid="auto-reply"]').first().waitFor()
    const overlays = await recordOverlays(page)
    const polls = countRequests(page, '/mapp/enter/getChat')
    // A handler that neither answers, continues nor aborts leaves the request hanging. The request
    // event still fires, so `countRequests` sees each poll.
    await page.route('**/mapp/enter/getChat?**', () => {
      // never answered: the client's own time-out ends each request
    })
    const meet = await api<number>(token, 'GET', '/mapp/enter/getMeetId?type=1&to_uin=0')
    // The time stamp makes the text unique, so a message left by an earlier run cannot satisfy the
    // checks below. It is sent from the test and not by the page, so the blocked route does not
    // hold it up.
    const text = '断网期间发送的消息 ' + Date.now()
    expect(
      (await api(token, 'POST', '/mapp/enter/createChat', { content: text, type: 1, meetId: meet.data }))
        .code,
    ).toBe(0)
    // From here the page's time moves only when the test runs it: 30 s in steps of one period.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // Polls sent before the clock stopped must be counted before `start` is read, or a late one
    // would pass for the first tick.
    await requestsSeen(page)
    const start = polls.length
    // Fifteen steps of 2000 ms make the 30 s. Each step must add exactly one request: a second
    // timer would push the count past `start + tick`, and a stopped one would leave it behind.
    for (let tick = 1; tick <= 15; tick++) {
      await page.clock.runFor(2000)
      await expect.poll(() => polls.length).toBe(start + tick)
    }
    expect(await overlays()).toEqual([])
    // The message has been in the conversation since before the clock stopped, so its absence
    // shows that no poll got through.
    expect(await rows(page).filter({ hasText: text }).count()).toBe(0)

    await page.unrouteAll({ behavior: 'ignoreErrors' })
    // One more period must be enough to catch up, without a reload or a click.
    await page.clock.runFor(2000)
    await rows(page).filter({ hasText: text }).waitFor()

    await chatOf(page).locator('[data-testid="tab-back"]').click()
    await screenOf(page, 'pages/index/index').waitFor()
    await requestsSeen(page)
    const after = polls.length
    // Ten seconds are five periods, so a timer left running would add five requests. The marker
    // before and after makes sure that both counts are complete.
    await page.clock.runFor(10000)
    await requestsSeen(page)
    expect(polls.length).toBe(after)
  })
})
