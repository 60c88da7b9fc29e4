/*
 * Runs HomeScreen in the test harness against a fake service and a fake clock, covering the
 * opening loads, the invitation, keyword search, paging, categories, pull-down and the network
 * check. openHome returns once the first load has settled, with the screen's timed work still
 * pending until a test advances the clock. To test the order of answers, a test holds a list
 * request, acts on the screen while it is outstanding, then releases it and flushes. The results
 * are read from the screen's state, the router and the requests the service recorded.
 */
import { toRaw } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CaseCard } from '~/common/product/product'
import type { StoreSchema } from '~/core/contracts'
import { PlainScreen } from '~/core/screen'
import { FakeService, reply } from '~/platform/memory'
import type { RequestEntry } from '~/platform/memory/log'
import { createHarness, type Harness } from '~/testing/harness'
import HomeScreen, { NETWORK_TOAST } from './model'

const LIST = '/mapp/main/getDataList'
/**
 * Storing this value is what makes a test run as logged in; without it the screen is opened by a
 * guest.
 */
const LOGGED_IN: Partial<StoreSchema> = { mn_user_id: 'secret-session-token' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function card(id: number, title = `案例${id}`): CaseCard {
  return { id, title, img: `/up/${id}.jpg`, head: '/up/h.png', name: '张律师', pv: id, zan: 1 }
}

/** The case list endpoint over `cards`, `perPage` a page, filtered by the keyword in `title`. */
function serveList(service: FakeService, cards: CaseCard[], perPage = 3) {
  // The handler looks at page and title only and ignores sid and pv, so tests of category and
  // order check the request that was sent, not which cards came back.
  service.on('GET', LIST, (req: RequestEntry) => {
    const page = Number(req.params.page)
    const word = String(req.params.title ?? '')
    // An empty keyword is contained in every title, so a request without one finds all the cards.
    const found = cards.filter((c) => c.title.includes(word))
    const list = found.slice((page - 1) * perPage, page * perPage)
    // With seven cards at three a page, page 1 has more (3 < 7), while page 3 holds card 7 alone
    // and ends the list, since 9 < 7 is false.
    return { code: 0, msg: '', data: { list, hasMore: page * perPage < found.length } }
  })
}

interface Setup {
  storage?: Partial<StoreSchema>
  connected?: boolean
  route?: string
  cards?: CaseCard[]
  profile?: Record<string, unknown>
}

/**
 * Handlers are registered before the screen opens because the first list request goes out on
 * opening. The talk and search routes are plain screens, there only so that navigation has
 * somewhere to land.
 */
async function openHome(setup: Setup = {}): Promise<{ h: Harness; screen: HomeScreen }> {
  const service = new FakeService()
  serveList(service, setup.cards ?? [1, 2, 3, 4, 5, 6, 7].map((n) => card(n)))
  service.on('GET', '/mapp/main/getBlogType', { code: 0, msg: '', data: [{ id: 3, title: '劳动' }] })
  service.on('POST', '/mapp/enter/bindUser', { code: 0, msg: '', data: null })
  // Without a profile no handler is registered for the user info at all, so a test that relies on
  // the public user id has to pass one.
  if (setup.profile) service.on('GET', '/mapp/index/getUserInfo', { code: 0, msg: '', data: setup.profile })
  const h = createHarness({
    service,
    storage: setup.storage,
    connected: setup.connected,
    routes: {
      'pages/index/index': HomeScreen,
      'pages/talk/talk': PlainScreen,
      'pages/search/search': PlainScreen,
    },
  })
  const screen = await h.open<HomeScreen>(setup.route ?? '/pages/index/index', 'relaunch')
  await h.flush()
  return { h, screen }
}

/**
 * Parameters are recorded as strings, which is why the expectations compare page with '1' and sid
 * with '0'.
 */
const listCalls = (h: Harness) => h.service.calls(LIST).map((r) => r.params)
const ids = (screen: HomeScreen) => screen.state.list.map((c) => c.id)

describe('opening the home page', () => {
  it('loads the first page at once and again 2000 ms later, the second replacing the first', async () => {
    const { h, screen } = await openHome()
    expect(listCalls(h)).toEqual([{ page: '1', title: '', sid: '0', pv: 'desc' }])
    expect(ids(screen)).toEqual([1, 2, 3])
    // isloading reads true when no list request is outstanding and false while one is, so true
    // here means the screen is ready to ask for another page.
    expect(screen.state).toMatchObject({ page: 1, hasMore: true, isloading: true, title: '推荐' })
    expect(h.service.calls('/mapp/main/getBlogType')).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(listCalls(h)).toHaveLength(2)
    expect(listCalls(h)[1]).toEqual({ page: '1', title: '', sid: '0', pv: 'desc' })
    // Both loads returned page 1, so three ids rather than six show that the second answer
    // replaced the first.
    expect(ids(screen)).toEqual([1, 2, 3])
    expect(h.service.calls('/mapp/main/getBlogType')).toHaveLength(1)
    expect(screen.classify.state.titleList.map((c) => c.title)).toEqual(['全部', '劳动'])
  })

  it('does not duplicate cards when an answer from before a reset arrives after it', async () => {
    const { h, screen } = await openHome({ cards: [card(1), card(2)] })
    // The hold catches only the next list request, here the timed second load; the pull-down after
    // it is answered normally. Releasing the held answer last makes the older request arrive after
    // the reset, where it must not add cards 1 and 2 again.
    const slow = h.service.hold(LIST)
    vi.advanceTimersByTime(2000)
    await slow.arrived
    screen.onPullDownRefresh()
    await h.flush()
    expect(ids(screen)).toEqual([1, 2])
    slow.release()
    await h.flush()
    expect(ids(screen)).toEqual([1, 2])
  })

  it('shows an empty list without a keyword and stays', async () => {
    const { h, screen } = await openHome({ cards: [] })
    expect(screen.state.list).toEqual([])
    expect(h.router.top?.screen).toBe(screen)
  })
})

describe('the invitation', () => {
  it('only stores the inviter for a guest', async () => {
    const { h } = await openHome({ route: '/pages/index/index?from_uin=12' })
    expect(h.store.get('share_userid')).toBe('12')
    // The wait goes well past the 1000 ms at which a logged-in user would be bound, so the absence
    // of a request is not just a matter of timing.
    vi.advanceTimersByTime(5000)
    await h.flush()
    expect(h.service.calls('/mapp/enter/bindUser')).toHaveLength(0)
    expect(h.store.get('share_userid')).toBe('12')
  })

  it('binds the inviter 1000 ms after opening when logged in, then forgets it', async () => {
    const { h } = await openHome({ route: '/pages/index/index?from_uin=12', storage: LOGGED_IN })
    vi.advanceTimersByTime(999)
    await h.flush()
    expect(h.service.calls('/mapp/enter/bindUser')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(h.service.calls('/mapp/enter/bindUser').map((r) => r.params)).toEqual([{ from_uin: '12' }])
    // The stored inviter is emptied once the binding has been answered, so a later opening has
    // nothing left to bind.
    expect(h.store.get('share_userid')).toBe('')
  })

  it('binds an invitation stored earlier on a later opening while logged in', async () => {
    const { h } = await openHome({ storage: { ...LOGGED_IN, share_userid: '30' } })
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.service.calls('/mapp/enter/bindUser').map((r) => r.params)).toEqual([{ from_uin: '30' }])
  })

  it('keeps a pending invitation when a link carries an empty from_uin', async () => {
    const { h } = await openHome({ route: '/pages/index/index?from_uin=', storage: { share_userid: '30' } })
    // The stored 30 must survive: an empty from_uin counts as no invitation and does not overwrite
    // one that is waiting.
    expect(h.store.get('share_userid')).toBe('30')
  })

  it('shares the public user id, never the session token', async () => {
    const { screen } = await openHome({ storage: LOGGED_IN, profile: { uin: 77, nick: 'a', head: 'b' } })
    expect(screen.shareContent()).toEqual({ title: 'Jurvane', path: '/pages/index/index?from_uin=77' })
    // The whole shared content is searched, so the token would be noticed in the title as well as
    // in the path.
    expect(JSON.stringify(screen.shareContent())).not.toContain('secret-session-token')
  })
})

describe('search keyword', () => {
  it('relaunches the chat with the keyword when nothing is found', async () => {
    const { h, screen } = await openHome()
    screen.state.keyword = '离婚 财产'
    // init comes before getDataList so that the search starts again from page 1 with the new
    // keyword.
    screen.init()
    await screen.getDataList()
    await h.flush()
    expect(listCalls(h).at(-1)).toMatchObject({ title: '离婚 财产', page: '1' })
    // A depth of 1 shows that the chat replaced the home page; a push would have left two screens
    // on the stack.
    expect(h.router.depth).toBe(1)
    expect(h.router.top?.screen.route).toBe('pages/talk/talk')
    expect(h.router.top?.screen.query).toEqual({ word: '离婚 财产' })
  })

  it('shows the matches of a keyword in the current category', async () => {
    const { h, screen } = await openHome({
      cards: [card(1, '工资拖欠'), card(2, '租房押金'), card(3, '拖欠货款')],
    })
    // The category's own load is not waited for before the search starts. The last request must
    // carry both sid 3 and the keyword, and the list must hold only the matches, cards 1 and 3,
    // whatever the earlier load returned.
    screen.getSortData(3)
    screen.state.keyword = '拖欠'
    screen.init()
    await screen.getDataList()
    expect(listCalls(h).at(-1)).toEqual({ page: '1', title: '拖欠', sid: '3', pv: 'desc' })
    expect(ids(screen)).toEqual([1, 3])
  })

  it('stays on the results when a later page of a keyword comes back empty', async () => {
    const { h, screen } = await openHome({ cards: [card(1, '拖欠'), card(2, '拖欠')] })
    // Page 1 has a match and claims more, but page 2 is empty. Only an empty first page means that
    // nothing was found and leads to the chat; an empty later page just ends the list.
    h.service.on('GET', LIST, (req: RequestEntry) =>
      req.params.page === '1'
        ? { code: 0, msg: '', data: { list: [card(1, '拖欠')], hasMore: true } }
        : { code: 0, msg: '', data: { list: [], hasMore: false } },
    )
    screen.state.keyword = '拖欠'
    screen.init()
    await screen.getDataList()
    screen.onReachBottom()
    await h.flush()
    expect(h.router.top?.screen).toBe(screen)
    expect(ids(screen)).toEqual([1])
    expect(screen.state.hasMore).toBe(false)
  })

  it('takes a keyword from the route when the search screen had no home page to hand it to', async () => {
    const { h, screen } = await openHome({
      route: '/pages/index/index?keyword=%E6%8B%96',
      cards: [card(1, '拖欠')],
    })
    expect(screen.state.keyword).toBe('拖')
    // The very first request already carries the keyword, so the route is read before the list is
    // loaded.
    expect(listCalls(h)[0]).toMatchObject({ title: '拖' })
  })
})

describe('paging', () => {
  it('asks for one next page when the bottom is reached twice before the answer', async () => {
    const { h, screen } = await openHome()
    const held = h.service.hold(LIST)
    screen.onReachBottom()
    // The second call comes while page 2 is outstanding and must be ignored; otherwise page 3
    // would be requested too, or page 2 twice.
    screen.onReachBottom()
    await held.arrived
    expect(screen.state).toMatchObject({ page: 2, isloading: false })
    held.release()
    await h.flush()
    expect(listCalls(h).map((p) => p.page)).toEqual(['1', '2'])
    expect(ids(screen)).toEqual([1, 2, 3, 4, 5, 6])
    expect(screen.state).toMatchObject({ page: 2, isloading: true, hasMore: true })
    screen.onReachBottom()
    await h.flush()
    expect(ids(screen)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(screen.state.hasMore).toBe(false)
    // hasMore is false after page 3, so this call sends nothing and the count stays at three
    // requests.
    screen.onReachBottom()
    await h.flush()
    expect(listCalls(h)).toHaveLength(3)
  })

  it.each([
    ['a refusal', { code: 1, msg: '忙', data: null }],
    ['an HTTP error', reply.status(500, { code: 0 })],
    ['no answer', reply.fail()],
  ])('stops paging after %s of a next page until the list is reset', async (_name, answer) => {
    const { h, screen } = await openHome()
    // Releasing the hold before any request is made sets the answer that the next list request
    // will get.
    h.service.hold(LIST).release(answer)
    screen.onReachBottom()
    await h.flush()
    expect(ids(screen)).toEqual([1, 2, 3])
    // Nothing is outstanding any more; the halt alone keeps further pages from being asked for.
    expect(screen.state).toMatchObject({ page: 2, isloading: true, halted: true })
    screen.onReachBottom()
    await h.flush()
    expect(listCalls(h)).toHaveLength(2)
    screen.onPullDownRefresh()
    await h.flush()
    expect(screen.state).toMatchObject({ isloading: true, halted: false })
    screen.onReachBottom()
    await h.flush()
    // The page stays at 2 after the failure, but the reset starts over: page 1 is loaded again,
    // and only then is page 2 asked for a second time.
    expect(listCalls(h).map((p) => p.page)).toEqual(['1', '2', '1', '2'])
    expect(ids(screen)).toHaveLength(6)
  })

  it('drops a card that a later page repeats while view counts moved it down', async () => {
    const { h, screen } = await openHome()
    // Card 3 was overtaken between the two requests, so offset paging serves it again on page 2.
    h.service.on('GET', LIST, (req: RequestEntry) =>
      req.params.page === '1'
        ? { code: 0, msg: '', data: { list: [card(1), card(2), card(3)], hasMore: true } }
        : { code: 0, msg: '', data: { list: [card(3), card(5), card(6)], hasMore: false } },
    )
    screen.onReachBottom()
    await h.flush()
    // Card 3 keeps its first place and the repeat is left out, while the new cards 5 and 6 are
    // still added.
    expect(ids(screen)).toEqual([1, 2, 3, 5, 6])
  })

  it('sends the snapshot of the first answer with later pages, and none after a reset', async () => {
    const { h, screen } = await openHome()
    let made = 0
    h.service.on('GET', LIST, (req: RequestEntry) => {
      const page = Number(req.params.page)
      const snapshot = page === 1 ? `snap-${++made}` : undefined
      // Only page 1 answers with a snapshot, so later pages must send the one remembered from it.
      // The ids 10, 20 and 30 differ, so no card is dropped as a repeat.
      return { code: 0, msg: '', data: { list: [card(page * 10)], hasMore: true, snapshot } }
    })
    screen.onPullDownRefresh()
    await h.flush()
    screen.onReachBottom()
    await h.flush()
    screen.onReachBottom()
    await h.flush()
    screen.getSortData(3)
    await h.flush()
    // The last four requests leave out the opening load, which was answered by the default handler
    // without a snapshot.
    const sent = listCalls(h).slice(-4)
    expect(sent.map((p) => [p.page, p.snapshot])).toEqual([
      ['1', undefined],
      ['2', 'snap-1'],
      ['3', 'snap-1'],
      ['1', undefined],
    ])
  })

  it('sends no snapshot to a service that gives none', async () => {
    const { h, screen } = await openHome()
    screen.onReachBottom()
    await h.flush()
    expect(listCalls(h).at(-1)).toEqual({ page: '2', title: '', sid: '0', pv: 'desc' })
  })

  it('drops a next page that answers after a reset', async () => {
    const { h, screen } = await openHome()
    const held = h.service.hold(LIST)
    screen.onReachBottom()
    await held.arrived
    // Choosing a category resets the list while page 2 is still held. Its late answer must neither
    // add cards 4 to 6 nor move the page on from 1.
    screen.getSortData(3)
    await h.flush()
    held.release()
    await h.flush()
    expect(ids(screen)).toEqual([1, 2, 3])
    expect(screen.state).toMatchObject({ page: 1, isloading: true })
  })
})

describe('categories and pull-down', () => {
  it('sends the chosen category from page 1, and sid 0 for "全部"', async () => {
    const { h, screen } = await openHome()
    screen.getSortData(3)
    await h.flush()
    expect(listCalls(h).at(-1)).toEqual({ page: '1', title: '', sid: '3', pv: 'desc' })
    screen.getSortData(0)
    await h.flush()
    expect(listCalls(h).at(-1)).toEqual({ page: '1', title: '', sid: '0', pv: 'desc' })
    expect(screen.state.sid).toBe(0)
  })

  it('sends asc and then desc on two pull-downs, and ends each refresh when its answer arrives', async () => {
    const { h, screen } = await openHome()
    const id = h.router.top!.id
    // The opening load used desc, so the first pull-down turns the order to asc and the second
    // turns it back.
    for (const order of ['asc', 'desc']) {
      h.pull.start(id)
      // The hold is set before the pull-down so that it catches that request; this makes the state
      // in between visible, with the list already emptied and the refresh still running.
      const held = h.service.hold(LIST)
      screen.onPullDownRefresh()
      await held.arrived
      expect(h.pull.isRefreshing(id)).toBe(true)
      expect(screen.state.list).toEqual([])
      held.release()
      await h.flush()
      expect(h.pull.isRefreshing(id)).toBe(false)
      expect(listCalls(h).at(-1)).toEqual({ page: '1', title: '', sid: '0', pv: order })
    }
    expect(ids(screen)).toEqual([1, 2, 3])
  })

  it('ends the refresh when the pull-down gets no answer', async () => {
    const { h, screen } = await openHome()
    const id = h.router.top!.id
    h.pull.start(id)
    h.service.hold(LIST).release(reply.fail())
    screen.onPullDownRefresh()
    await h.flush()
    expect(h.pull.isRefreshing(id)).toBe(false)
  })
})

describe('the network check', () => {
  /** Counts the screen's reads of globalData.network, which stays down. */
  function countReads(h: Harness): () => number {
    let reads = 0
    let value = false
    // The accessor goes on the raw object beneath Vue's reactive proxy, so reads through the proxy
    // reach the getter and are counted. The setter is needed because assigning to a property that
    // has only a getter throws in strict code.
    Object.defineProperty(toRaw(h.app.globalData), 'network', {
      configurable: true,
      get: () => {
        reads++
        return value
      },
      set: (v: boolean) => (value = v),
    })
    return () => reads
  }

  it('reads the flag at most 11 times, 2000 ms apart, with one toast', async () => {
    const { h, screen } = await openHome({ connected: false })
    // Counting starts after the screen has opened, so only the timed checks are counted and not
    // reads made during opening.
    const reads = countReads(h)
    vi.advanceTimersByTime(1999)
    expect(reads()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(reads()).toBe(1)
    vi.advanceTimersByTime(60000)
    await h.flush()
    // Checks fall at 2000, 4000 and so on up to 22000 ms. The clock ran for 62000 ms, enough for
    // 31 checks, so 11 shows that the limit holds; seconds grows by 2 with each failed check and
    // ends at 22.
    expect(reads()).toBe(11)
    expect(screen.state.seconds).toBe(22)
    expect(h.platform.toasts().filter((t) => t.title === NETWORK_TOAST)).toEqual([
      { kind: 'toast', title: NETWORK_TOAST, icon: 'none', duration: undefined },
    ])
    expect(screen.liveTimers).toBe(0)
  })

  it('loads the cases and the categories once the connection is back, and stops checking', async () => {
    const { h, screen } = await openHome({ connected: false })
    expect(screen.state.list).toEqual([])
    vi.advanceTimersByTime(6000)
    h.platform.goOnline()
    vi.advanceTimersByTime(2000)
    await h.flush()
    // The checks at 2000, 4000 and 6000 ms failed and added 2 each. The fourth, at 8000 ms, finds
    // the connection and loads instead, so seconds stays at 6.
    expect(screen.state.seconds).toBe(6)
    expect(ids(screen)).toEqual([1, 2, 3])
    expect(h.service.calls('/mapp/main/getBlogType')).toHaveLength(1)
    vi.advanceTimersByTime(30000)
    await h.flush()
    expect(listCalls(h)).toHaveLength(1)
    expect(screen.state.seconds).toBe(6)
  })

  it('stops checking when the screen is closed', async () => {
    const { h, screen } = await openHome({ connected: false })
    await h.router.relaunch('/pages/talk/talk')
    // Leaving the screen must cancel its pending check at once; running the clock on then proves
    // that none fires, as seconds is still 0.
    expect(screen.liveTimers).toBe(0)
    vi.advanceTimersByTime(30000)
    expect(screen.state.seconds).toBe(0)
  })
})

describe('the search entry', () => {
  it('pushes the search screen', async () => {
    const { h, screen } = await openHome()
    void screen.toSearch()
    await h.flush()
    // The search screen is pushed on top, so the home page stays beneath it, unlike the relaunch
    // into the chat.
    expect(h.router.depth).toBe(2)
    expect(h.router.top?.url).toBe('/pages/search/search')
  })
})
