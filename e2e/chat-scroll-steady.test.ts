// A long conversation in Chromium, read from its first message down to its end: rows far from view
// are skipped while they are off screen, yet every step of the scroll moves the rows by exactly the
// step (no row changes height when it comes back into view) and the list never jumps to its end.
import { describe, expect, it } from 'vitest'
import { CHAT_LIST, conversationOf, scrollToFirstMessage } from './chatSupport'
import { newPage, screenOf, shot } from './support'

const ME = '13915230011'
const PEER = '13915230012'
const MESSAGES = 60
const STEP = 300

/** Texts of one to six lines, so rows differ in height. */
const text = (i: number) => `第${i}条：` + '拖欠工资的情况说明，请律师看一下[微笑]'.repeat(1 + (i % 6))

const longConversation = () => conversationOf(ME, PEER, MESSAGES, text)

const LIST = CHAT_LIST

describe('reading a long conversation from its start', () => {
  it('moves the rows by exactly each scroll step, down to the end', async () => {
    const { me, meetId } = await longConversation()
    const page = await newPage(`pages/talk/talk?type=2&meetId=${meetId}`, { storage: { mn_user_id: me } })
    const chat = await screenOf(page, 'pages/talk/talk')
    await chat
      .locator('[data-testid="chat-row"]')
      .filter({ hasText: `第${MESSAGES}条：` })
      .waitFor()
    // up to the first message, every row drawn
    await scrollToFirstMessage(page, MESSAGES)
    expect(await chat.locator('[data-testid="chat-row"]').first().textContent()).toContain('第1条：')

    // down a step at a time: the row under a fixed point moves up by the step, nothing else moves
    const steps = await page.evaluate(
      async ({ list, step }) => {
        const el = document.querySelector(list) as HTMLElement
        const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        const rowTop = (row: Element) => row.getBoundingClientRect().top
        const found: { asked: number; scrollTop: number; moved: number }[] = []
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          const box = el.getBoundingClientRect()
          const row = document
            .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)!
            .closest('[data-testid="chat-row"]')!
          const before = rowTop(row)
          const asked = Math.min(el.scrollTop + step, el.scrollHeight - el.clientHeight)
          el.scrollTop = asked
          await frames()
          found.push({
            asked: Math.round(asked),
            scrollTop: Math.round(el.scrollTop),
            moved: Math.round(before - rowTop(row)),
          })
          if (found.length > 200) break
        }
        return found
      },
      { list: LIST, step: STEP },
    )
    expect(steps.length).toBeGreaterThan(10)
    for (const s of steps.slice(0, -1)) expect(s).toEqual({ asked: s.asked, scrollTop: s.asked, moved: STEP })
    await shot(page, 'chat-scroll-steady-end')
    expect(await chat.locator('[data-testid="chat-row"]').last().textContent()).toContain(`第${MESSAGES}条：`)
  })
})
