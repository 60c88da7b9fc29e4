/*
 * Runs the search screen against a fake service, mostly together with the real home page, because
 * a keyword is not searched here but handed to the home page, which reloads its list. The first
 * group covers the history and suggestions: filtering, failed and overlapping loads, and clearing.
 * The second follows a keyword back to the home page, and the last covers the separate result
 * screen. The fake service keeps its words in a mutable object, so clearing the history changes
 * what the next load returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { FakeService, reply } from '~/platform/memory'
import type { RequestEntry } from '~/platform/memory/log'
import { createHarness, type Harness } from '~/testing/harness'
import HomeScreen from '../index/model'
import SearchScreen from './model'
import SearchResultScreen from './result/model'

const WORDS = '/mapp/main/getEarchWord'
const CLEAR = '/mapp/main/delEarchWord'
const LIST = '/mapp/main/getDataList'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The answers are functions, so they read `words` at the time of each request. List titles repeat
 * the requested keyword: "押金" yields "押金案例", which lets a test see that the displayed list came
 * from that search.
 */
function wordsService() {
  const service = new FakeService()
  // Typed loosely so that malformed entries can be put in as well.
  const words = {
    history: [{ title: '拖欠工资' }, { title: '押金' }] as unknown[],
    guess: [{ id: 5, title: '租房押金不退怎么办' }] as unknown[],
  }
  service
    .on('GET', WORDS, () => ({ code: 0, msg: '', data: words.history, list: words.guess }))
    .on('POST', CLEAR, () => {
      words.history = []
      return { code: 0, msg: '', data: null }
    })
    .on('GET', LIST, (req: RequestEntry) => ({
      code: 0,
      msg: '',
      data: {
        list: [{ id: 1, title: `${req.params.title}案例`, img: '', head: '', name: '', pv: 0, zan: 0 }],
        hasMore: false,
      },
    }))
  return { service, words }
}

/**
 * Opens the search from the home page or, with `alone`, as the only screen on the stack. `home` is
 * undefined in the second case.
 */
async function setup(opts: { alone?: boolean } = {}) {
  const { service, words } = wordsService()
  const h = createHarness({
    service,
    routes: {
      'pages/index/index': HomeScreen,
      'pages/search/search': SearchScreen,
      'pages/search/result/result': SearchResultScreen,
      'pages/case/case': PlainScreen,
    },
  })
  let home: HomeScreen | undefined
  if (!opts.alone) {
    home = await h.open<HomeScreen>('/pages/index/index', 'relaunch')
    await h.flush()
  }
  if (opts.alone) await h.open<SearchScreen>('/pages/search/search', 'relaunch')
  else void home!.toSearch()
  await h.flush()
  // The search is taken from the top of the router, since the home page opened it itself; the
  // check after it catches a navigation that did not happen.
  const screen = h.top<SearchScreen>()!
  expect(screen).toBeInstanceOf(SearchScreen)
  return { h, home, screen, words }
}

const listCalls = (h: Harness) => h.service.calls(LIST).map((r) => r.params)

describe('the sections', () => {
  it('shows the history from data and the suggestions from the field beside it', async () => {
    const { screen } = await setup()
    expect(screen.state.title).toBe('搜索')
    expect(screen.state.history).toEqual([{ title: '拖欠工资' }, { title: '押金' }])
    expect(screen.state.guess).toEqual([{ id: 5, title: '租房押金不退怎么办' }])
  })

  // The answer has code 1 and is still used. Of the history, null, the empty title and the bare
  // string are dropped, while the number 12 becomes the text "12". A suggestion needs both an id
  // and a title, so only the first of three remains.
  it('uses the answer whatever its code, and leaves out entries it cannot show', async () => {
    const { h, screen } = await setup()
    h.service.on('GET', WORDS, {
      code: 1,
      msg: '',
      data: [{ title: '合同' }, null, { title: '' }, 'x', { title: 12 }],
      list: [{ id: 8, title: '违约金' }, { title: '无编号' }, { id: 9 }],
    })
    await screen.getWords()
    expect(screen.state.history).toEqual([{ title: '合同' }, { title: '12' }])
    expect(screen.state.guess).toEqual([{ id: 8, title: '违约金' }])
  })

  it('keeps the sections when the reload gets no answer', async () => {
    const { h, screen } = await setup()
    // Makes the next load fail, whereas the one made on opening had succeeded.
    h.service.hold(WORDS).release(reply.fail())
    await screen.getWords()
    expect(screen.state.history).toHaveLength(2)
    expect(screen.state.guess).toHaveLength(1)
  })

  it('applies only the latest of two overlapping loads', async () => {
    const { h, screen } = await setup()
    // Only the first load is held. The second is answered during the flush, so the older answer
    // arrives last and must be dropped; otherwise "旧的" would replace the newer history.
    const first = h.service.hold(WORDS)
    const p1 = screen.getWords()
    await first.arrived
    const p2 = screen.getWords()
    await h.flush()
    first.release({ code: 0, msg: '', data: [{ title: '旧的' }], list: [] })
    await Promise.all([p1, p2])
    expect(screen.state.history.map((e) => e.title)).toEqual(['拖欠工资', '押金'])
  })

  it('clears the history only after confirming, then reloads and keeps the suggestions', async () => {
    const { h, screen } = await setup()
    // Declining must send nothing: neither the clearing request nor a reload.
    h.platform.answerNextDialog(false)
    await screen.delHistory()
    expect(h.service.calls(CLEAR)).toHaveLength(0)
    expect(screen.state.history).toHaveLength(2)
    expect(h.platform.dialogs().at(-1)).toMatchObject({ title: '温馨提示', content: '确实删除吗' })

    h.platform.answerNextDialog(true)
    await screen.delHistory()
    expect(h.service.calls(CLEAR)).toHaveLength(1)
    // One load came from opening the screen and one followed the confirmed clearing, so the
    // declined attempt added none.
    expect(h.service.calls(WORDS)).toHaveLength(2)
    expect(screen.state.history).toEqual([])
    expect(screen.state.guess).toEqual([{ id: 5, title: '租房押金不退怎么办' }])
  })

  it('reloads the sections also when the service refuses to clear', async () => {
    const { h, screen } = await setup()
    h.service.on('POST', CLEAR, reply.status(500, 'busy'))
    await screen.delHistory()
    expect(h.service.calls(WORDS)).toHaveLength(2)
    // The service still holds both entries because the refused request never reached the handler
    // that empties them, and the reload brings them back.
    expect(screen.state.history).toHaveLength(2)
  })
})

describe('handing the keyword back', () => {
  it('writes the keyword into the home page below, reloads it from page 1 and closes', async () => {
    const { h, home, screen } = await setup()
    // Chooses a category first, to show that the handed-over keyword keeps it: the final request
    // carries both the title and sid "3".
    home!.getSortData(3)
    await h.flush()
    home!.onReachBottom()
    await h.flush()
    await screen.getSearch('押金')
    await h.flush()
    // Depth 1 with the same home instance means that the search closed onto the existing page and
    // did not open another.
    expect(h.router.depth).toBe(1)
    expect(h.router.top?.screen).toBe(home)
    expect(screen.isUnloaded).toBe(true)
    expect(home!.state).toMatchObject({ keyword: '押金', page: 1, sid: 3, isloading: true })
    expect(listCalls(h).at(-1)).toEqual({ page: '1', title: '押金', sid: '3', pv: 'desc' })
    expect(home!.state.list.map((c) => c.title)).toEqual(['押金案例'])
  })

  it('leaves the home list as it was when the search closes without a keyword', async () => {
    const { h, home } = await setup()
    // Set directly on the state, which loads nothing, so the call count taken next is a fair
    // baseline.
    home!.state.keyword = '旧词'
    const calls = listCalls(h).length
    await h.router.back()
    await h.flush()
    expect(h.router.top?.screen).toBe(home)
    expect(home!.state.keyword).toBe('旧词')
    expect(listCalls(h)).toHaveLength(calls)
  })

  // An empty keyword is a real value here: it replaces the old one and reloads the unfiltered
  // list, unlike closing the search, which changes nothing.
  it('passes an empty keyword on unchanged', async () => {
    const { h, home, screen } = await setup()
    home!.state.keyword = '旧词'
    await screen.getSearch('')
    await h.flush()
    expect(home!.state.keyword).toBe('')
    expect(listCalls(h).at(-1)).toMatchObject({ title: '', page: '1' })
  })

  it('searches with a history entry the same way', async () => {
    const { h, home, screen } = await setup()
    await screen.getSearch(screen.state.history[0].title)
    await h.flush()
    expect(home!.state.keyword).toBe('拖欠工资')
  })

  // With no home page below to write into, a new one takes the place of the search, so the depth
  // stays 1. The space in the keyword checks that it arrives intact.
  it('opens the home page with the keyword when it was opened on its own', async () => {
    const { h, screen } = await setup({ alone: true })
    await screen.getSearch('押金 退还')
    await h.flush()
    const home = h.top<HomeScreen>()!
    expect(h.router.depth).toBe(1)
    expect(home).toBeInstanceOf(HomeScreen)
    expect(home.state.keyword).toBe('押金 退还')
    expect(listCalls(h).at(-1)).toMatchObject({ title: '押金 退还', page: '1' })
  })

  it('opens a suggested case without a title', async () => {
    const { h, screen } = await setup()
    await screen.toCase(screen.state.guess[0])
    // Only the id is in the address, although the suggestion has a title too.
    expect(h.router.top?.url).toBe('/pages/case/case?bid=5')
    expect(h.router.depth).toBe(3)
  })
})

describe('the result screen', () => {
  it('places the placeholder half a banner height down and asks the service nothing', async () => {
    const h = createHarness({ routes: { 'pages/search/result/result': SearchResultScreen } })
    await h.flush()
    h.platform.clearLog()
    const screen = await h.open<SearchResultScreen>('/pages/search/result/result')
    await h.flush()
    expect(screen.state).toEqual({ title: '搜索', top: 0 })
    screen.setBannerHeight(161)
    // Half of 161 is 80.5, rounded up to 81. A height that is not a number falls back to 0, so the
    // placeholder does not get an unusable offset.
    expect(screen.state.top).toBe(81)
    screen.setBannerHeight(Number.NaN)
    expect(screen.state.top).toBe(0)
    expect(h.platform.requests()).toHaveLength(0)
  })
})
