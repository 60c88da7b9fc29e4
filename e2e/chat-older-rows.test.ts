// A long conversation in Chromium: the chat opens at its end drawing only the latest rows, and
// scrolling up draws the older ones above without moving what the reader is looking at, up to the
// first message of the page.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { conversationOf } from './chatSupport'
import { newPage, screenOf, shot } from './support'

const ME = '13914230011'
const PEER = '13914230012'
const MESSAGES = 75

const longConversation = () => conversationOf(ME, PEER, MESSAGES, (i) => `消息${i}：关于工资拖欠的情况说明`)

const topOf = async (row: Locator) => (await row.boundingBox())!.y

describe('a long conversation', () => {
  it('opens at its end with the latest rows and draws older ones above, keeping the view in place', async () => {
    const { me, meetId } = await longConversation()
    const page = await newPage(`pages/talk/talk?type=2&meetId=${meetId}`, { storage: { mn_user_id: me } })
    const chat = await screenOf(page, 'pages/talk/talk')
    const rows = chat.locator('[data-testid="chat-row"]')
    const list = chat.locator('[data-testid="chat-list"]')
    const newest = rows.filter({ hasText: `消息${MESSAGES}：` })
    await newest.waitFor()
    // the latest rows come a slice at a time: count them once they are all there
    await chat.locator('[data-testid="chat-list"][aria-busy="false"]').waitFor()
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-route="pages/talk/talk"] [data-testid="chat-list"]')!
      return el.scrollHeight - el.scrollTop - el.clientHeight < 4
    })
    const drawnAtOpen = await rows.count()
    expect(drawnAtOpen).toBeLessThan(MESSAGES)
    expect(await rows.first().textContent()).toContain(`消息${MESSAGES - drawnAtOpen + 1}：`)

    // near the top, older rows are drawn above and the row in view stays where it was
    const oldestDrawn = rows.first()
    const text = (await oldestDrawn.textContent())!
    await list.evaluate((el) => (el.scrollTop = 0))
    await page.waitForFunction((n) => {
      const el = document.querySelector('[data-route="pages/talk/talk"] [data-testid="chat-list"]')!
      return el.querySelectorAll('[data-testid="chat-row"]').length > n
    }, drawnAtOpen)
    const same = rows.filter({ hasText: text.split('\n').at(-1)! }).first()
    const y = await topOf(same)
    expect(Math.abs(y - (await topOf(chat.locator('[data-testid="chat-list"]'))))).toBeLessThan(120)
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

    // scrolling on up reaches the first message
    await page.waitForFunction(
      (total) => {
        const el = document.querySelector('[data-route="pages/talk/talk"] [data-testid="chat-list"]')!
        el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight)
        return el.querySelectorAll('[data-testid="chat-row"]').length === total && el.scrollTop === 0
      },
      MESSAGES,
      { polling: 200 },
    )
    expect(await rows.first().textContent()).toContain('消息1：')
    await shot(page, 'chat-older-rows-top')
  })
})
