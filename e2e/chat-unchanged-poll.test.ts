// The chat's poll in Chromium against the service: a poll of an unchanged conversation is a 304
// with no body, sent with the ETag of the page on screen, and changes nothing on the screen (no
// row redrawn, no scroll move, no indicator); a message from the other side then shows.
import type { Page, Response } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { conversationOf } from './chatSupport'
import { newPage, screenOf, shot } from './support'

const ME = '13914230001'
const PEER = '13914230002'

const isPoll = (r: Response) => new URL(r.url()).pathname === '/mapp/enter/getChat'

const conversation = () => conversationOf(ME, PEER, 12, (i) => `第${i}条消息，说明一下情况[微笑]`)

/** Marks every drawn row and counts what changes in the list from now on. */
async function watchList(page: Page) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-route="pages/talk/talk"] [data-testid="chat-list"]')!
    list.querySelectorAll('[data-testid="chat-row"]').forEach((el) => el.setAttribute('data-seen', '1'))
    const w = window as unknown as { __changes: number }
    w.__changes = 0
    new MutationObserver((records) => (w.__changes += records.length)).observe(list, {
      subtree: true,
      childList: true,
      characterData: true,
    })
  })
}

describe('an unchanged chat poll', () => {
  it('is a 304 sent with the last ETag that redraws nothing; a new message then shows', async () => {
    const { me, peer, meetId, send } = await conversation()
    const fulls: Response[] = []
    const page = await newPage(`pages/talk/talk?type=2&meetId=${meetId}`, {
      storage: { mn_user_id: me },
      beforeOpen: (p) => p.on('response', (r) => isPoll(r) && r.status() === 200 && fulls.push(r)),
    })
    const chat = await screenOf(page, 'pages/talk/talk')
    const rows = chat.locator('[data-testid="chat-row"]')
    await rows.filter({ hasText: '第12条消息' }).waitFor()
    const list = chat.locator('[data-testid="chat-list"]')
    // the reader has scrolled up a little
    await list.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 120)))
    const scrollTop = await list.evaluate((el) => el.scrollTop)
    await watchList(page)

    const unchanged = await page.waitForResponse((r) => isPoll(r) && r.status() === 304)
    const second = await page.waitForResponse((r) => isPoll(r) && r.status() === 304)
    const tag = await fulls[0].headerValue('etag')
    expect(tag).toMatch(/^"[A-Za-z0-9_-]+"$/)
    expect(await unchanged.request().headerValue('if-none-match')).toBe(tag)
    expect(await second.request().headerValue('if-none-match')).toBe(tag)
    // no body, and the whole answer within 1 KB on the wire
    const sizes = await unchanged.request().sizes()
    expect(sizes.responseBodySize).toBe(0)
    expect(sizes.responseHeadersSize).toBeLessThan(1024)
    expect(await page.evaluate(() => (window as unknown as { __changes: number }).__changes)).toBe(0)
    expect(await rows.count()).toBe(12)
    expect(await chat.locator('[data-testid="chat-row"]:not([data-seen])').count()).toBe(0)
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrollTop)
    expect(await page.locator('.van-toast--loading').count()).toBe(0)
    await shot(page, 'chat-unchanged-poll')

    await send(peer, '律师回复：请准备好劳动合同')
    const fresh = chat.locator('[data-testid="chat-row"]:not([data-seen])')
    await fresh.filter({ hasText: '律师回复：请准备好劳动合同' }).waitFor()
    expect(await fresh.count()).toBe(1)
    expect(await rows.count()).toBe(13)
    expect(await fulls.at(-1)!.headerValue('etag')).not.toBe(tag)
    // the new message is scrolled into view
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-route="pages/talk/talk"] [data-testid="chat-list"]')!
      return el.scrollHeight - el.scrollTop - el.clientHeight < 4
    })
  })
})
