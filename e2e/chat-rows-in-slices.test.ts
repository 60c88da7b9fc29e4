// A long conversation opened in Chromium: its rows are drawn a slice per task after the screen
// (a screenful of the latest first, then older ones above), the list shows its end in every frame
// while they come and nothing in view moves, and scrolling up still draws the older rows down to
// the first message.
import { describe, expect, it } from 'vitest'
import { CHAT_LIST, conversationOf, scrollToFirstMessage } from './chatSupport'
import { newPage, screenOf, shot } from './support'

const ME = '13915310001'
const PEER = '13915310002'
const MESSAGES = 70
const LIST = CHAT_LIST

/**
 * Installed before the app starts: each row count drawn, and the list's distance from its end as
 * each frame shows it (read by a resize observer made after the chat's own, so after its scrolling).
 */
function watchChatList(list: string) {
  const seen = { gaps: [] as number[], counts: [] as number[], shift: 0 }
  ;(window as unknown as { chatSeen: typeof seen }).chatSeen = seen
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) seen.shift += (e as unknown as { value: number }).value
  }).observe({ type: 'layout-shift', buffered: true })
  let sizes: ResizeObserver | undefined
  new MutationObserver(() => {
    const el = document.querySelector(list)
    const n = el ? el.querySelectorAll('[data-testid="chat-row"]').length : 0
    if (!el || !n) return
    if (n !== seen.counts.at(-1)) seen.counts.push(n)
    if (sizes) return
    sizes = new ResizeObserver(() => seen.gaps.push(el.scrollHeight - el.scrollTop - el.clientHeight))
    sizes.observe(el.firstElementChild!)
  }).observe(document, { childList: true, subtree: true })
}

describe('opening a long conversation', () => {
  it('draws its latest rows a slice at a time at its end, and older ones above when scrolled up', async () => {
    const { me, meetId } = await conversationOf(ME, PEER, MESSAGES, (i) => `第${i}条：拖欠工资怎么办[微笑]`)
    const page = await newPage(`pages/talk/talk?type=2&meetId=${meetId}`, {
      storage: { mn_user_id: me },
      beforeOpen: (p) => p.addInitScript(watchChatList, LIST),
    })
    const chat = await screenOf(page, 'pages/talk/talk')
    const rows = chat.locator('[data-testid="chat-row"]')
    // the newest row comes with the first slice; the list is busy until the last
    await rows.filter({ hasText: `第${MESSAGES}条：` }).waitFor()
    await page.locator(`${LIST}[aria-busy="false"]`).waitFor()
    const seen = await page.evaluate(
      () => (window as unknown as { chatSeen: { gaps: number[]; counts: number[]; shift: number } }).chatSeen,
    )
    // a screenful first, then slices above: several counts on the way, the first of them small
    expect(seen.counts.length).toBeGreaterThanOrEqual(3)
    expect(seen.counts[0]).toBeLessThanOrEqual(14)
    expect(seen.counts.at(-1)).toBe(30)
    // every frame that drew rows showed the end of the list
    expect(seen.gaps.length).toBeGreaterThanOrEqual(seen.counts.length)
    expect(Math.max(...seen.gaps)).toBeLessThan(4)
    // and nothing in view moved while the rows came
    expect(seen.shift).toBe(0)

    // the newest message sits at the bottom of the list
    const listBox = (await chat.locator('[data-testid="chat-list"]').boundingBox())!
    const newest = (await rows.last().boundingBox())!
    expect(await rows.last().textContent()).toContain(`第${MESSAGES}条：`)
    expect(newest.y + newest.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1)
    expect(newest.y + newest.height).toBeGreaterThan(listBox.y + listBox.height - 80)
    await shot(page, 'chat-rows-in-slices-open')

    // scrolling up draws the older rows, down to the first message
    await scrollToFirstMessage(page, MESSAGES)
    expect(await rows.first().textContent()).toContain('第1条：')
    await page.locator(`${LIST}[aria-busy="false"]`).waitFor()
    await shot(page, 'chat-rows-in-slices-top')
  })
})
