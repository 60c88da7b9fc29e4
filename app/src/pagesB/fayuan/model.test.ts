/*
 * Tests the court picker as a wizard uses it: an opener screen starts it, the picker asks for the
 * position, loads pages of ten from a fake directory, and hands the chosen court back. setup()
 * goes through those steps up to the loaded first page, and the tests then scroll, search or
 * choose. Held answers let a test decide when a request finishes, which is how overlapping
 * requests are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '~/core/screen'
import { FakeService, reply } from '~/platform/memory'
import type { RequestEntry } from '~/platform/memory/log'
import { createHarness } from '~/testing/harness'
import type { CourtRecord } from './court'
import FayuanScreen, { FY_LIST_PATH } from './model'

beforeEach(() => vi.useFakeTimers())
// Puts the real timers back so the fake ones do not carry over past a test.
afterEach(() => vi.useRealTimers())

/** Stands in for a wizard: opens the picker and keeps the court it hands back. */
class OpenerScreen extends Screen<{ fy_info: CourtRecord }> {
  /**
   * Kept as a promise because the result comes only when the picker closes, long after pick() has
   * returned.
   */
  picked: Promise<CourtRecord | undefined> | undefined
  initialState() {
    return { fy_info: {} as CourtRecord }
  }
  pick(query = '') {
    this.picked = this.ctx.router.pickFrom<CourtRecord>('/pagesB/fayuan/fayuan' + query)
    // Going back without a choice yields undefined, and the check then leaves the earlier
    // `fy_info` as it was.
    void this.picked.then((court) => court && (this.state.fy_info = court))
  }
}

/**
 * `id` also goes into the name, so a keyword of digits selects entries by their number.
 */
const court = (id: number, extra: Partial<CourtRecord> = {}): CourtRecord => ({
  id,
  type: 1,
  name: `第${id}人民法院`,
  lat: 22.5 + id / 1000,
  lng: '113.9',
  phone: '0755-1',
  address: '',
  url: '',
  wordtime: '',
  ...extra,
})

/** A directory of `total` entries, 10 per page, filtered by keyword. */
function directory(total = 25) {
  const service = new FakeService()
  service.on('GET', FY_LIST_PATH, (req: RequestEntry) => {
    const page = Number(req.params.page)
    const all = Array.from({ length: total }, (_, i) => court(i + 1))
    const hits = all.filter((c) => !req.params.keyword || String(c.name).includes(String(req.params.keyword)))
    // Pages count from 1: page 3 of 25 entries is slice(20, 30), the last five.
    const list = hits.slice((page - 1) * 10, page * 10)
    // `hasMore` is 1 while entries remain after this page: with 25 hits, 20 < 25 on page 2 gives
    // 1, and 30 < 25 on page 3 gives 0.
    return { code: 0, msg: '', data: { list, hasMore: page * 10 < hits.length ? 1 : 0 } }
  })
  return service
}

async function setup(opts: { service?: FakeService; query?: string; position?: 'ok' | 'fail' } = {}) {
  const service = opts.service ?? directory()
  const h = createHarness({
    service,
    routes: { 'pagesB/guide/guide': OpenerScreen, 'pagesB/fayuan/fayuan': FayuanScreen },
  })
  // Queued before the picker opens, because the picker asks for the position as it opens.
  if (opts.position !== 'fail') h.platform.location.answerNext({ latitude: 22.54, longitude: 113.93 })
  const opener = await h.open<OpenerScreen>('/pagesB/guide/guide', 'relaunch')
  // Not awaited through `picked`, which would wait for a choice that no one has made yet.
  opener.pick(opts.query)
  await h.router.settled()
  const screen = h.top<FayuanScreen>()!
  await h.flush()
  return { h, opener, screen, service }
}

const pages = (service: FakeService) => service.calls(FY_LIST_PATH).map((r) => r.params)

describe('opening the court picker', () => {
  it('asks for the position and loads page 1 with it', async () => {
    const { h, screen, service } = await setup()
    expect(h.platform.location.calls).toHaveLength(1)
    expect(pages(service)).toEqual([{ page: '1', keyword: '', lat: '22.54', lng: '113.93', type: '1' }])
    expect(screen.state.list).toHaveLength(10)
    // `page` is the next page to ask for, so it is 2 once page 1 has arrived. `isLoading` is true
    // at rest and false while a further page is on its way, the reverse of what its name suggests.
    expect(screen.state).toMatchObject({ page: 2, hasMore: true, isLoading: true, lat: 22.54, lng: 113.93 })
  })

  it('sends the position with six decimals', async () => {
    const h = createHarness({ service: directory(), routes: { 'pagesB/fayuan/fayuan': FayuanScreen } })
    h.platform.location.answerNext({ latitude: 22.5401234567, longitude: 113.9309876543 })
    const screen = await h.open<FayuanScreen>('/pagesB/fayuan/fayuan', 'relaunch')
    await h.flush()
    // Rounded, not cut: 113.9309876543 becomes 113.930988. The state holds the same rounded
    // numbers as the request.
    expect(h.service.last(FY_LIST_PATH)?.params).toMatchObject({ lat: '22.540123', lng: '113.930988' })
    expect(screen.state).toMatchObject({ lat: 22.540123, lng: 113.930988 })
  })

  it('loads the directory without a position when it is refused', async () => {
    const { screen, service } = await setup({ position: 'fail' })
    // Without a position the two coordinates are sent as empty strings and the list still loads.
    expect(pages(service)).toEqual([{ page: '1', keyword: '', lat: '', lng: '', type: '1' }])
    expect(screen.state.list).toHaveLength(10)
  })

  it('waits for the position before asking for the first page', async () => {
    const service = directory()
    const h = createHarness({ service, routes: { 'pagesB/fayuan/fayuan': FayuanScreen } })
    let answer!: (p: { latitude: number; longitude: number }) => void
    // A promise as the answer leaves the position pending until the test resolves it.
    h.platform.location.answerNext(new Promise((resolve) => (answer = resolve)))
    await h.open('/pagesB/fayuan/fayuan', 'relaunch')
    await h.flush()
    expect(pages(service)).toEqual([])
    answer({ latitude: 30.1, longitude: 120.2 })
    await h.flush()
    expect(pages(service)).toEqual([{ page: '1', keyword: '', lat: '30.1', lng: '120.2', type: '1' }])
  })

  it('sends type 2 on every page when opened from the arbitration wizard', async () => {
    const { screen, service, h } = await setup({ query: '?type=2' })
    await screen.onReachBottom()
    screen.state.keyword = '1'
    await screen.search()
    await h.flush()
    // Three requests: the opening, the second page and the search, each carrying the type from the
    // query.
    expect(pages(service).map((p) => p.type)).toEqual(['2', '2', '2'])
  })
})

describe('paging', () => {
  it('appends the next pages and stops when the service has no more', async () => {
    const { screen, service } = await setup()
    await screen.onReachBottom()
    await screen.onReachBottom()
    expect(screen.state.list.map((c) => c.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(screen.state).toMatchObject({ page: 4, hasMore: false, isLoading: true })
    // `hasMore` is false by now, so a fourth end of list must send nothing.
    await screen.onReachBottom()
    expect(pages(service).map((p) => p.page)).toEqual(['1', '2', '3'])
  })

  it('asks nothing more while a further page is on its way', async () => {
    const { h, screen, service } = await setup()
    const held = service.hold(FY_LIST_PATH)
    const first = screen.onReachBottom()
    await h.flush()
    expect(screen.state.isLoading).toBe(false)
    // Both calls meet a request in flight and return without sending one, so page 2 is neither
    // asked for nor appended twice.
    await screen.onReachBottom()
    await screen.onReachBottom()
    held.release()
    await first
    expect(pages(service).map((p) => p.page)).toEqual(['1', '2'])
    expect(screen.state.list).toHaveLength(20)
    expect(screen.state.isLoading).toBe(true)
  })

  it('keeps the list when a further page fails, and asks for that page again on the next end of list', async () => {
    const { h, screen, service } = await setup()
    // Released before any request is made, so the next one fails at once with status 500; the
    // request after it gets the directory's normal answer.
    service.hold(FY_LIST_PATH).release(reply.status(500, { code: 1 }))
    await screen.onReachBottom()
    await h.flush()
    expect(screen.state.list).toHaveLength(10)
    await screen.onReachBottom()
    // The failure must not advance `page`; otherwise entries 11 to 20 would be skipped.
    expect(pages(service).map((p) => p.page)).toEqual(['1', '2', '2'])
    expect(screen.state.list).toHaveLength(20)
  })

  it('a new search empties the list, starts at page 1 and drops a late answer of the old search', async () => {
    const { h, screen, service } = await setup()
    // Holds the answer for page 2 of the old search until the new search has finished.
    const late = service.hold(FY_LIST_PATH)
    void screen.onReachBottom()
    await h.flush()
    screen.state.keyword = '2'
    const searching = screen.search()
    // Checked before awaiting: the list is emptied as soon as search() is called, not when its
    // answer arrives.
    expect(screen.state.list).toEqual([])
    await searching
    late.release()
    await h.flush()
    const names = screen.state.list.map((c) => c.name)
    expect(names.every((n) => String(n).includes('2'))).toBe(true)
    // Of the numbers 1 to 25, those with a 2 are 2, 12 and 20 to 25, eight in all. The late page
    // would have added names without a 2, such as number 11.
    expect(names).toHaveLength(8)
    expect(pages(service).at(-1)).toMatchObject({ page: '1', keyword: '2' })
    expect(screen.state).toMatchObject({ page: 2, hasMore: false, isLoading: true })
  })

  it('an empty search asks page 1 with an empty keyword, as at opening', async () => {
    const { screen, service } = await setup()
    await screen.onReachBottom()
    await screen.search()
    // Compares all parameters with the opening request, so the position is sent again as well.
    expect(pages(service).at(-1)).toEqual(pages(service)[0])
    expect(screen.state.list).toHaveLength(10)
  })
})

describe('choosing a court', () => {
  it('hands the court back to the wizard that opened the picker and goes back', async () => {
    const { h, opener, screen } = await setup()
    // choose() takes the position in the list, counted from 0, so 2 is the court with id 3.
    await screen.choose(2)
    expect(await opener.picked).toEqual(court(3))
    expect(h.top()).toBe(opener)
    expect(opener.state.fy_info).toEqual(court(3))
  })

  it('hands back a copy, and nothing when the user just goes back', async () => {
    const { h, opener, screen } = await setup()
    await screen.choose(0)
    await opener.picked
    // Renames the court on the wizard's side; the picker's own list must keep the old name.
    opener.state.fy_info.name = '改过'
    expect(screen.state.list[0].name).toBe('第1人民法院')
    opener.pick()
    await h.router.settled()
    await h.router.back()
    expect(await opener.picked).toBeUndefined()
    // The second visit ended without a choice, so the wizard keeps the court from the first,
    // including its changed name.
    expect(opener.state.fy_info.name).toBe('改过')
  })
})
