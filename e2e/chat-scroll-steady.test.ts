// A long conversation in Chromium, read from its first message down to its end: rows far from view
// are skipped while they are off screen, yet every step of the scroll moves the rows by exactly the
// step (no row changes height when it comes back into view) and the list never jumps to its end.
import { describe, expect, it } from 'vitest'
import { callService, newPage, screenOf, serviceLogin, shot } from './support'

const ME = '13915230011'
const PEER = '13915230012'
const MESSAGES = 60
const STEP = 300

/** Texts of one to six lines, so rows differ in height. */
const text = (i: number) => `第${i}条：` + '拖欠工资的情况说明，请律师看一下[微笑]'.repeat(1 + (i % 6))

async function longConversation(): Promise<{ me: string; meetId: number }> {
  const me = await serviceLogin(ME)
  const peer = await serviceLogin(PEER)
  const peerUin = (await callService('/mapp/index/getUserInfo', { token: peer })).data.uin
  const meet = await callService<number>('/mapp/enter/getMeetId', {
    token: me,
    query: { type: 2, to_uin: peerUin },
  })
  expect(meet.code).toBe(0)
  for (let i = 1; i <= MESSAGES; i++) {
    const body = { content: text(i), type: 1, meetId: meet.data }
    expect((await callService('/mapp/enter/createChat', { token: i % 2 ? me : peer, body })).code).toBe(0)
  }
  return { me, meetId: meet.data }
}

const LIST = '[data-route="pages/talk/talk"] [data-testid="chat-list"]'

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
    await page.waitForFunction(
      ({ list, total }) => {
        const el = document.querySelector(list)!
        el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight)
        return el.querySelectorAll('[data-testid="chat-row"]').length === total && el.scrollTop === 0
      },
      { list: LIST, total: MESSAGES },
      { polling: 200 },
    )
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
