/*
 * Checks the messages tab, its row helpers and the list of one kind against a simulated service
 * and platform. The row helpers and the query parsing are called directly with tables of cases;
 * the screens are opened by route through a harness built anew in each test. A test sets the
 * service's replies first, opens a screen, flushes the pending requests, and then compares the
 * screen's state, the requests made, the dialogs and the page stack. Replies can be delayed, held
 * or failed, which is how the order of answers is put to the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness, TEST_BASE_URL } from '~/testing/harness'
import NewsDetailScreen, { kindOf } from './detail/model'
import NewsScreen, { COPIED } from './model'
import { rowBadge, rowDot, rowRoute, rowText, rowTitle, type NewsRow } from './rows'

// Time stands still unless a test advances it, so a delayed reply arrives at a chosen moment and
// not by real waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ code: 0, msg: '', data })

/**
 * The default storage makes a logged-in user; passing {} makes a guest. With launch off, the app's
 * start does not run by itself, and a test that needs the user's data calls onLaunch.
 */
function harness(storage: Record<string, string> = { mn_user_id: 'secret-token' }) {
  return createHarness({
    storage,
    launch: false,
    routes: {
      'pages/news/news': NewsScreen,
      'pages/news/detail/detail': NewsDetailScreen,
      'pages/talk/talk': PlainScreen,
      'pages/case/case': PlainScreen,
      'pages/user/user': PlainScreen,
      'pages/login/login': PlainScreen,
    },
  })
}

/** The stack as route + query, bottom first. */
const stack = (h: ReturnType<typeof harness>) => h.router.stack.map((e) => e.url.slice(1))

describe('the rows of the messages tab', () => {
  // An unread conversation: type 4 with status 2, hence a dot. The overrides are spread at the top
  // level, so a given content replaces the whole nested object, user included.
  const conversation = (fields: Partial<NewsRow> = {}): NewsRow => ({
    id: 9,
    type: 4,
    status: 2,
    path: '/pages/talk/talk?type=1&meetId=9',
    content: { user: { head: '/h.png', nick: '王律师' }, content: '在吗' },
    update_time: '2026-12-01 10:00',
    ...fields,
  })

  // Each case lists the row and then title, line, badge, dot and route. The text '2' must count as
  // 2, conversations keep badge 0 whatever their status, and a conversation with an empty path
  // opens nothing (null).
  it.each([
    [
      { id: 1, type: 1, num: 3, content: '欢迎' },
      '系统消息',
      '欢迎',
      3,
      false,
      '/pages/news/detail/detail?type=1',
    ],
    [
      { id: 2, type: 2, num: 0, content: '' },
      '案件消息',
      '暂无消息',
      0,
      false,
      '/pages/news/detail/detail?type=2',
    ],
    [
      { id: 3, type: 3, num: '2', content: '已支付' },
      '支付消息',
      '已支付',
      2,
      false,
      '/pages/news/detail/detail?type=3',
    ],
    [conversation(), '王律师', '在吗', 0, true, '/pages/talk/talk?type=1&meetId=9'],
    [
      conversation({ status: 1, content: { user: { nick: '客服', head: '' }, content: '' } }),
      '客服',
      '暂无消息',
      0,
      false,
      '/pages/talk/talk?type=1&meetId=9',
    ],
    [conversation({ path: '' }), '王律师', '在吗', 0, true, null],
  ] as Array<[NewsRow, string, string, number, boolean, string | null]>)(
    'row %j: title %j, line %j, badge %j, dot %j, opens %j',
    (row, title, text, badge, dot, route) => {
      expect([rowTitle(row), rowText(row), rowBadge(row), rowDot(row), rowRoute(row)]).toEqual([
        title,
        text,
        badge,
        dot,
        route,
      ])
    },
  )
})

describe('the messages tab', () => {
  it('reads the counters and rows on every showing and opens what is tapped', async () => {
    const h = harness()
    // The counters sit one level deeper than total: the answer's data holds its own data object
    // beside total.
    h.service.on(
      'GET',
      '/mapp/message/getMyMessage',
      ok({ data: { status1: 2, status2: 0, status3: 1, status4: 0 }, total: 5 }),
    )
    h.service.on(
      'GET',
      '/mapp/message/getMyNewMessage',
      ok({ list: [{ id: 1, type: 1, num: 1, content: 'x' }] }),
    )
    const screen = await h.open<NewsScreen>('/pages/news/news')
    await h.flush()
    expect(screen.state.counts).toEqual({ status1: 2, status2: 0, status3: 1, status4: 0 })
    expect(screen.state.total).toBe(5)
    // Calling onShow by hand stands for a second showing, so the counters' address must have been
    // asked twice.
    screen.onShow()
    await h.flush()
    expect(h.service.calls('/mapp/message/getMyMessage')).toHaveLength(2)
    await screen.openTile(3)
    expect(stack(h).at(-1)).toBe('pages/news/detail/detail?stype=3')
  })

  it('drops the answer of an earlier showing that arrives after a later one', async () => {
    const h = harness()
    h.service.on('GET', '/mapp/message/getMyNewMessage', ok({ list: [] }))
    // The first showing gets a reply that takes 500 ms and says 9. The route is set again after
    // opening, so the second showing is told 1 while the first reply is still on its way.
    h.service.on('GET', '/mapp/message/getMyMessage', reply.late(500, ok({ data: { status1: 9 }, total: 9 })))
    const screen = await h.open<NewsScreen>('/pages/news/news')
    h.service.on('GET', '/mapp/message/getMyMessage', ok({ data: { status1: 1 }, total: 1 }))
    screen.onShow()
    await h.flush()
    // 600 ms is past the 500 ms delay, so the old 9 has really arrived by the check below; without
    // this step the test would pass even if late answers were kept.
    await vi.advanceTimersByTimeAsync(600)
    expect(screen.state.counts.status1).toBe(1)
  })

  it('copies the data link with the public uin, never the session token', async () => {
    const h = harness()
    h.service.on('GET', '/mapp/index/getUserInfo', ok({ uin: '48213', nick: '甲', head: '' }))
    // copyLink stops with a toast while no public id is known, so the user info must be loaded
    // before the tap, and its reply must be set before the launch.
    h.app.onLaunch()
    await h.flush()
    const screen = await h.open<NewsScreen>('/pages/news/news')
    await screen.copyLink()
    const link = `${TEST_BASE_URL}/index/index/getUserData?uin=48213`
    expect(h.platform.clipboardText()).toBe(link)
    expect(h.app.globalData.url).toBe(link)
    // 'secret-token' is the mn_user_id of the default storage, so this fails if the link is ever
    // built from the stored session.
    expect(h.platform.clipboardText()).not.toContain('secret-token')
    expect(h.platform.dialogs().map((d) => [d.title, d.content, d.showCancel])).toEqual([
      ['温馨提示', COPIED, false],
    ])
  })

  it('asks the service nothing for a guest, shows the empty groups and asks to log in on a tap', async () => {
    const h = harness({})
    const screen = await h.open<NewsScreen>('/pages/news/news')
    await h.flush()
    expect(h.platform.requests()).toEqual([])
    expect(screen.state.list.map((r) => [rowTitle(r), rowText(r)])).toEqual([
      ['系统消息', '暂无消息'],
      ['案件消息', '暂无消息'],
      ['支付消息', '暂无消息'],
    ])
    // Two refusals are queued, one for the tile and one for the row; a refused login leaves the
    // tab as the only page on the stack.
    h.platform.answerNextDialog(false)
    h.platform.answerNextDialog(false)
    await screen.openTile(1)
    await screen.openRow(screen.state.list[0])
    await h.flush()
    expect(h.platform.dialogs().map((d) => d.content)).toEqual(['请先登录', '请先登录'])
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/news/news'])
  })

  it('asks a guest to log in first, and stores the tab as the return page on confirm', async () => {
    const h = harness({})
    const screen = await h.open<NewsScreen>('/pages/news/news')
    await screen.copyLink()
    await h.flush()
    expect(h.platform.dialogs().map((d) => d.content)).toEqual(['请先登录'])
    // The return page is stored on confirm, and the stack then holds the login page alone, the tab
    // no longer beneath it.
    expect(h.store.get('page')).toBe('/pages/news/news')
    expect(stack(h)).toEqual(['pages/login/login'])
    expect(h.platform.clipboardText()).toBe('')
  })
})

describe('the list of one kind', () => {
  // With both given, type '3' beats stype '2' and resets stype to 0; with neither, type 1 and an
  // empty title remain.
  it.each([
    [{ stype: '1' }, { type: 1, stype: 1, title: '点赞消息' }],
    [{ stype: '4' }, { type: 1, stype: 4, title: '关注消息' }],
    [{ type: '2' }, { type: 2, stype: 0, title: '案件消息' }],
    [
      { type: '3', stype: '2' },
      { type: 3, stype: 0, title: '支付消息' },
    ],
    [{}, { type: 1, stype: 0, title: '' }],
  ])('query %j opens %j', (query, kind) => {
    expect(kindOf(query)).toEqual(kind)
  })

  const item = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    content: `消息${id}`,
    update_time: '2026-12-01 10:00',
    status: 2,
    from_uin: '77',
    path: '',
    ...fields,
  })

  // Ids tell the page they came from: page 1 gives 10 and 11, page 2 gives 20 and 21. Just the
  // second row of a page has a route to open, and hasMore stays true so that paging can go on.
  async function openDetail(query = '?stype=1') {
    const h = harness()
    h.service.on('GET', '/mapp/message/getMyMessage', (req) =>
      ok({
        list: [
          item(Number(req.params.page) * 10),
          item(Number(req.params.page) * 10 + 1, { path: '/pages/case/case?bid=3' }),
        ],
        hasMore: true,
      }),
    )
    h.service.on('POST', '/mapp/message/setHxMessage', ok(null))
    h.service.on('POST', '/mapp/message/readMyMessage', ok({ count: 2 }))
    const screen = await h.open<NewsDetailScreen>('/pages/news/detail/detail' + query)
    await h.flush()
    return { h, screen }
  }

  it('asks for its kind from page 1 and appends the next page at the bottom', async () => {
    const { h, screen } = await openDetail('?stype=3')
    screen.onReachBottom()
    await h.flush()
    // Social events are asked for with the default type 1. The query values of a GET are seen here
    // as text, whereas the POST checks further down compare numbers.
    expect(h.service.calls('/mapp/message/getMyMessage').map((r) => r.params)).toEqual([
      { type: '1', stype: '3', page: '1' },
      { type: '1', stype: '3', page: '2' },
    ])
    expect(screen.state.list.map((m) => m.id)).toEqual([10, 11, 20, 21])
  })

  it('starts again from page 1 when shown again, without the rows of before', async () => {
    const { h, screen } = await openDetail()
    screen.onReachBottom()
    await h.flush()
    screen.onShow()
    await h.flush()
    expect(screen.state.list.map((m) => m.id)).toEqual([10, 11])
    // After one loaded page the state names page 2, the next to ask for; it would be higher if the
    // reload had gone on counting from the two pages before.
    expect(screen.state.page).toBe(2)
  })

  it('marks a tapped row read at once and opens its route once the service answered', async () => {
    const { h, screen } = await openDetail()
    const held = h.service.hold('/mapp/message/setHxMessage')
    // Not awaited yet: the tap cannot finish until the held answer is released, and the checks in
    // between need that gap to see the row read while the list is still on top.
    const tapped = screen.openItem(screen.state.list[1])
    expect(screen.state.list.map((m) => m.status)).toEqual([2, 1])
    expect(stack(h).at(-1)).toBe('pages/news/detail/detail?stype=1')
    held.release(ok(null))
    await tapped
    expect(h.service.last('/mapp/message/setHxMessage')?.params).toEqual({ mid: 11 })
    expect(stack(h).at(-1)).toBe('pages/case/case?bid=3')
  })

  it('keeps a tapped row read but opens nothing when the answer never comes', async () => {
    const { h, screen } = await openDetail()
    // Replaces the good reply set in openDetail. The status is changed before the request is sent,
    // so the failure stops just the opening of the route.
    h.service.on('POST', '/mapp/message/setHxMessage', reply.fail())
    await screen.openItem(screen.state.list[1])
    expect(screen.state.list[1].status).toBe(1)
    expect(stack(h)).toEqual(['pages/news/detail/detail?stype=1'])
  })

  it('"一键阅读" turns every row read after the answer, and takes its indicator down on failure too', async () => {
    const { h, screen } = await openDetail('?type=1')
    // The failing attempt comes first, while both rows are still unread, so [2, 2] shows that no
    // row is marked without an answer.
    h.service.on('POST', '/mapp/message/readMyMessage', reply.fail())
    await screen.readAll()
    expect(screen.state.list.map((m) => m.status)).toEqual([2, 2])
    expect(h.platform.loading).toBeNull()
    h.service.on('POST', '/mapp/message/readMyMessage', ok({ count: 2 }))
    await screen.readAll()
    expect(h.service.last('/mapp/message/readMyMessage')?.params).toEqual({ type: 1, stype: 0 })
    expect(screen.state.list.map((m) => m.status)).toEqual([1, 1])
    expect(h.platform.loading).toBeNull()
  })

  it('opens the sender page from the avatar, and nothing for a notice without sender', async () => {
    const { h, screen } = await openDetail()
    await screen.openSender(screen.state.list[0])
    expect(stack(h).at(-1)).toBe('pages/user/user?uin=77')
    // A copy with an empty sender is passed, leaving the listed row untouched; the top of the
    // stack must still be the page opened for 77.
    await screen.openSender({ ...screen.state.list[0], from_uin: '' })
    expect(stack(h).at(-1)).toBe('pages/user/user?uin=77')
  })
})
