// Long-press in the chat in Chromium: a touch held on an own text opens its menu ("复制" before
// "删除") once the hold has lasted, timed by the screen's own timer; "删除" removes the message.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { callService, newPage, serviceLogin, shot } from './support'

const PHONE = '13800000077'
const TEXT = '请长按这条消息'

function api<T = any>(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  return callService<T>(path, { token, body: method === 'POST' ? (body ?? {}) : undefined })
}

/** Presses a finger on the middle of `selector` (the first match) without letting go. */
async function touchDown(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('long-press on a chat message', () => {
  it('a held touch on an own text offers "复制" and "删除"; "删除" takes it out of the conversation', async () => {
    const token = await serviceLogin(PHONE)
    const meet = await api<number>(token, 'GET', '/mapp/enter/getMeetId?type=1&to_uin=0')
    expect(meet.code).toBe(0)
    const sent = await api(token, 'POST', '/mapp/enter/createChat', {
      content: TEXT,
      type: 1,
      meetId: meet.data,
      duration: 0,
    })
    expect(sent.code).toBe(0)

    const page = await newPage('pages/talk/talk?type=1', { storage: { mn_user_id: token } })
    const chat = page.locator('[data-testid="screen"][data-route="pages/talk/talk"]:visible')
    const own = chat.locator('[data-testid="chat-row"]').filter({ hasText: TEXT })
    await own.waitFor()
    const bubble = `[data-testid="chat-row"]:has-text("${TEXT}") [data-testid="chat-bubble"]`

    const letGo = await touchDown(page, bubble)
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor()
    await letGo()
    expect(await sheet.locator('.van-action-sheet__name').allTextContents()).toEqual(['复制', '删除'])
    await shot(page, 'chat-long-press-menu')

    await sheet.getByText('删除').click()
    await own.waitFor({ state: 'detached' })
    const list = await api<{ list: Array<{ content: unknown }> }>(
      token,
      'GET',
      `/mapp/enter/getChat?meetId=${meet.data}&page=1`,
    )
    expect(list.data.list.some((m) => m.content === TEXT)).toBe(false)
  })
})
