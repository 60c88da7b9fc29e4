/*
 * Drives the consultation list on the test harness with scripted service answers, and checks when
 * a join may lead to the chat, how paging stops and how a row gets its name. Each case opens the
 * screen through `open`, whose flush lets the first page settle before the case acts. What is
 * checked afterwards is the screen's state, the recorded requests and the router's stack of
 * addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness } from '~/testing/harness'
import ServiceScreen, { JOIN_FAILED } from './model'

// The delayed join answer below waits on a timer, so the clock is faked and moved by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  status: 1,
  user: { head: '', nick: `用户${id}` },
  update_time: '2026-12-01 10:00',
  content: '你好',
  ...fields,
})

async function open(pages: unknown[] = [ok({ list: [row(5), row(6)], hasMore: true })]) {
  const h = createHarness({
    storage: { mn_user_id: 'kf' },
    launch: false,
    routes: { 'pages/my/service/service': ServiceScreen, 'pages/talk/talk': PlainScreen },
  })
  let call = 0
  // Answers follow the order of requests and the last one repeats: with three pages, requests 1, 2
  // and 3 get indexes 0, 1 and 2, and a fourth gets index 2 again.
  h.service.on('GET', '/mapp/message/getGuide', () => pages[Math.min(call++, pages.length - 1)])
  const screen = await h.open<ServiceScreen>('/pages/my/service/service')
  await h.flush()
  return { h, screen, urls: () => h.router.stack.map((e) => e.url) }
}

describe('the consultation list', () => {
  it('joins the conversation before the chat opens, so the first poll finds a member', async () => {
    const { h, screen, urls } = await open()
    // Holding the answer keeps the join pending, so the state between tap and reply can be
    // checked: the row is already seen (2), yet no chat is on the stack.
    const held = h.service.hold('/mapp/enter/joinChatMeet')
    const opening = screen.openConsultation(screen.state.list[0])
    await h.flush()
    expect(screen.state.list[0].status).toBe(2)
    expect(urls()).toEqual(['/pages/my/service/service'])
    held.release(ok(null))
    await opening
    expect(h.service.last('/mapp/enter/joinChatMeet')?.params).toEqual({ mid: 5 })
    expect(urls()).toEqual(['/pages/my/service/service', '/pages/talk/talk?type=2&meetId=5'])
    // Back from the chat: the dot stays gone without a refetch.
    expect(h.service.calls('/mapp/message/getGuide')).toHaveLength(1)
  })

  it.each([
    ['refused', { code: 1, msg: '咨询不存在', data: null }, '咨询不存在'],
    ['lost', reply.fail(), JOIN_FAILED],
  ])('opens no chat when the join is %s, and says why', async (_how, answer, toast) => {
    const { h, screen, urls } = await open()
    h.service.on('POST', '/mapp/enter/joinChatMeet', answer)
    await screen.openConsultation(screen.state.list[1])
    expect(urls()).toEqual(['/pages/my/service/service'])
    expect(h.platform.toasts().map((t) => t.title)).toEqual([toast])
    // `joining` must return to 0 after a failure too, or every later tap would be ignored.
    expect(screen.state.joining).toBe(0)
  })

  it('a second tap while joining opens one chat', async () => {
    const { h, screen, urls } = await open()
    h.service.on('POST', '/mapp/enter/joinChatMeet', reply.late(200, ok(null)))
    const first = screen.openConsultation(screen.state.list[0])
    // The second tap is on another row: the guard looks at whether any join is running, not at
    // which row was tapped.
    const second = screen.openConsultation(screen.state.list[1])
    await vi.advanceTimersByTimeAsync(300)
    await Promise.all([first, second])
    expect(h.service.calls('/mapp/enter/joinChatMeet')).toHaveLength(1)
    expect(urls()).toHaveLength(2)
  })

  it('asks for the next page once when the end is reached twice quickly, and stops after a refused page', async () => {
    const { h, screen } = await open([
      ok({ list: [row(1)], hasMore: true }),
      { code: 1, msg: '失败', data: null },
      ok({ list: [row(3)], hasMore: false }),
    ])
    screen.onReachBottom()
    screen.onReachBottom()
    await h.flush()
    screen.onReachBottom()
    await h.flush()
    // The third call sends nothing because the refused page 2 halted paging, so the scripted third
    // page stays unused.
    expect(h.service.calls('/mapp/message/getGuide').map((r) => r.params.page)).toEqual(['1', '2'])
    expect(screen.state.list.map((r) => r.id)).toEqual([1])
  })

  it.each([
    [{ user: { head: '', nick: '' } }, '暂无昵称'],
    [{ user: { head: '', nick: '小王' } }, '小王'],
    [{ user: null }, '暂无昵称'],
  ])('a row %j is named %j', async (fields, nick) => {
    const { screen } = await open([ok({ list: [row(1, fields)], hasMore: false })])
    expect(screen.nick(screen.state.list[0])).toBe(nick)
  })
})
