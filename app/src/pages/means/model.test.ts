/*
 * Runs the data center screen against an in-memory service and compares its state with the
 * requests it sent. openMeans() registers the fake list before opening the screen, since onLoad
 * asks for page 1 at once. The tests then drive search, category, scroll and download, with hold()
 * keeping an answer back so that overlapping requests can be ordered at will. In the state checked
 * here, isloading true means idle and page is the next page to ask for.
 */
import { describe, expect, it } from 'vitest'
import type { FakeService } from '~/platform/memory'
import type { RequestEntry } from '~/platform/memory/log'
import { createHarness, TEST_BASE_URL } from '~/testing/harness'
import { serveDownCase, settle } from '../case/article/guide.fixture'
import MeansScreen from './model'

interface Doc {
  id: number
  title: string
  url: string
  type: number
  type_name: string
  size: number
}

/**
 * Five rows give pages of 2, 2 and 1 when unfiltered. Category 2 holds 42 and 45; "范本" matches 41
 * and 42; "条" matches 42, 44 and 45. The expected ids below depend on these overlaps, so a changed
 * title or type shifts several tests.
 */
const DOCS: Doc[] = [
  { id: 41, title: '劳动合同范本', url: '/files/m41.docx', type: 1, type_name: '劳动', size: 12 },
  { id: 42, title: '借条范本', url: '/files/m42.pdf', type: 2, type_name: '借贷', size: 8 },
  { id: 43, title: '离职证明', url: '/files/m43.doc', type: 1, type_name: '劳动', size: 5 },
  { id: 44, title: '工资条', url: '/files/m44.xlsx', type: 1, type_name: '劳动', size: 20 },
  { id: 45, title: '欠条', url: '/files/m45.zip', type: 2, type_name: '借贷', size: 3 },
]

/** Pages of two documents, filtered by category (0 = all) and by title. */
function serveDataCenter(service: FakeService, docs: Doc[] = DOCS) {
  service.on('GET', '/mapp/main/getDataCenter', (req: RequestEntry) => {
    // Query values reach the handler as strings, so type and page are converted before comparing
    // and multiplying.
    const type = Number(req.params.type)
    const title = String(req.params.title ?? '')
    const page = Number(req.params.page)
    // An empty title filters nothing, because includes('') is true for every string.
    const hits = docs.filter((d) => (type === 0 || d.type === type) && d.title.includes(title))
    // Page 3 of five rows is slice(4, 6), one row, and 6 < 5 is false, so hasMore ends there.
    return {
      code: 0,
      msg: '',
      data: { list: hits.slice((page - 1) * 2, page * 2), hasMore: page * 2 < hits.length },
    }
  })
  // The ids match the type values in DOCS.
  service.on('GET', '/mapp/main/getBlogType', {
    code: 0,
    msg: '',
    data: [
      { id: 1, title: '劳动' },
      { id: 2, title: '借贷' },
    ],
  })
}

async function openMeans() {
  const h = createHarness({ launch: false, routes: { 'pages/means/means': MeansScreen } })
  serveDataCenter(h.service)
  // The returned reply object is live: a test can change its code and msg after the screen is
  // open.
  const down = serveDownCase(h.service)
  const screen = await h.open<MeansScreen>('/pages/means/means')
  await settle(h)
  return { h, screen, down }
}

const ids = (screen: MeansScreen) => screen.state.list.map((r) => r.id)
/**
 * The log starts with the request made on opening, so at(-1) is used for the latest one.
 */
const asked = (h: { platform: { requests(p: string): RequestEntry[] } }) =>
  h.platform.requests('/mapp/main/getDataCenter').map((r) => r.params)

describe('the data center list', () => {
  it('opens on page 1 of all categories with an empty title, rows with their icons', async () => {
    const { h, screen } = await openMeans()
    expect(asked(h)).toEqual([{ type: '0', page: '1', title: '' }])
    expect(ids(screen)).toEqual([41, 42])
    expect(screen.state.list.map((r) => r.imgs)).toEqual([
      TEST_BASE_URL + '/images/jrv/file-doc.png',
      TEST_BASE_URL + '/images/jrv/file-ppt.png',
    ])
    // Page 1 has been applied, so page already points at 2; isloading is back to true because
    // nothing is outstanding.
    expect(screen.state).toMatchObject({
      page: 2,
      hasMore: true,
      isloading: true,
      loaded: true,
      failed: false,
    })
  })

  it('a search starts again at page 1 with the keyword; an empty keyword lists everything', async () => {
    const { h, screen } = await openMeans()
    // Moves the list past page 1 first, so the search has a position to reset.
    await screen.onReachBottom()
    screen.state.keyword = '范本'
    await screen.search()
    expect(asked(h).at(-1)).toEqual({ type: '0', page: '1', title: '范本' })
    expect(ids(screen)).toEqual([41, 42])
    // Two matches fill exactly one page: 1 * 2 < 2 is false.
    expect(screen.state.hasMore).toBe(false)
    // Blanks are trimmed to an empty title. hasMore is false at this point, so the request goes
    // out only because search() resets the list before getList() checks it.
    screen.state.keyword = '  '
    await screen.search()
    expect(asked(h).at(-1)).toEqual({ type: '0', page: '1', title: '' })
    expect(ids(screen)).toEqual([41, 42])
  })

  it('a category tap keeps the keyword, lists that category from page 1', async () => {
    const { h, screen } = await openMeans()
    screen.state.keyword = '条'
    await screen.getSortData(2)
    expect(asked(h).at(-1)).toEqual({ type: '2', page: '1', title: '条' })
    // "条" alone would give 42 and 44 on page 1; category 2 removes 44 and brings 45 forward.
    expect(ids(screen)).toEqual([42, 45])
  })

  it('shows the empty state only once an answer with no rows has arrived', async () => {
    const { h, screen } = await openMeans()
    const held = h.service.hold('/mapp/main/getDataCenter')
    screen.state.keyword = '没有这个'
    // Not awaited, because the search cannot finish until the held answer is released.
    const done = screen.search()
    await held.arrived
    // The list is already empty here, but loaded is still false, which tells "waiting" apart from
    // "no results".
    expect(screen.state).toMatchObject({ list: [], loaded: false, isloading: false })
    held.release()
    await done
    expect(screen.state).toMatchObject({ list: [], loaded: true, failed: false })
  })
})

describe('paging', () => {
  it('appends the next page at the bottom while there is more, and stops at the end', async () => {
    const { h, screen } = await openMeans()
    await screen.onReachBottom()
    await screen.onReachBottom()
    expect(ids(screen)).toEqual([41, 42, 43, 44, 45])
    expect(screen.state.hasMore).toBe(false)
    // With hasMore false, getList() returns before sending anything, so the log stays at three
    // pages.
    await screen.onReachBottom()
    expect(asked(h).map((p) => p.page)).toEqual(['1', '2', '3'])
  })

  it('asks nothing more while a page request is outstanding', async () => {
    const { h, screen } = await openMeans()
    const held = h.service.hold('/mapp/main/getDataCenter')
    const first = screen.onReachBottom()
    await held.arrived
    expect(screen.state.isloading).toBe(false)
    // These calls resolve at once although the first is still held, since getList() turns back
    // while isloading is false.
    await screen.onReachBottom()
    await screen.onReachBottom()
    held.release()
    await first
    expect(asked(h).map((p) => p.page)).toEqual(['1', '2'])
    expect(ids(screen)).toEqual([41, 42, 43, 44])
  })

  it('ignores a page answer that arrives after a category change', async () => {
    const { h, screen } = await openMeans()
    const stale = h.service.hold('/mapp/main/getDataCenter')
    const late = screen.onReachBottom()
    await stale.arrived
    // Completes while the earlier request is still held, so the answers arrive in reverse order.
    await screen.getSortData(2)
    expect(ids(screen)).toEqual([42, 45])
    stale.release()
    await late
    await settle(h)
    // The late answer is page 2 of all categories, 43 and 44; applying it would append rows of the
    // wrong category.
    expect(ids(screen)).toEqual([42, 45])
    expect(screen.state).toMatchObject({ type: 2, page: 2, hasMore: false, isloading: true })
  })

  // Both answers are for page 1, so the page number cannot tell them apart; the reset between them
  // has to.
  it('ignores a first page of the old search that arrives after the new one', async () => {
    const { h, screen } = await openMeans()
    const old = h.service.hold('/mapp/main/getDataCenter')
    screen.state.keyword = '范本'
    const oldDone = screen.search()
    await old.arrived
    screen.state.keyword = '条'
    await screen.search()
    old.release()
    await oldDone
    expect(ids(screen)).toEqual([42, 44])
  })

  it('after a failed next page keeps the rows and asks the same page again at the next bottom', async () => {
    const { h, screen } = await openMeans()
    // Replaces the list handler; a refusal makes fetchPage() return null, which leaves page where
    // it was.
    h.service.on('GET', '/mapp/main/getDataCenter', { code: 1, msg: '服务繁忙', data: null })
    await screen.onReachBottom()
    expect(ids(screen)).toEqual([41, 42])
    // failed describes only a first page, so a failure on page 2 changes neither flag.
    expect(screen.state).toMatchObject({ page: 2, isloading: true, failed: false, loaded: true })
    expect(h.platform.toasts()).toHaveLength(0)
    serveDataCenter(h.service)
    await screen.onReachBottom()
    expect(asked(h).map((p) => p.page)).toEqual(['1', '2', '2'])
    expect(ids(screen)).toEqual([41, 42, 43, 44])
  })

  it('a failed first page is reported and can be retried', async () => {
    const h = createHarness({ launch: false, connected: false, routes: { 'pages/means/means': MeansScreen } })
    serveDataCenter(h.service)
    const screen = await h.open<MeansScreen>('/pages/means/means')
    await settle(h)
    // isloading must return to true after the failure, or the retry below would be turned away by
    // getList().
    expect(screen.state).toMatchObject({ list: [], loaded: false, failed: true, isloading: true })
    h.platform.goOnline()
    await screen.getList()
    expect(ids(screen)).toEqual([41, 42])
    expect(screen.state.failed).toBe(false)
  })
})

describe('opening a document', () => {
  it('downloads and opens a row without asking for a login', async () => {
    const { h, screen } = await openMeans()
    await screen.Changedown(41)
    expect(h.platform.requests('/mapp/main/downCase').map((r) => r.params)).toEqual([{ mid: '41' }])
    expect(h.platform.dialogs()).toHaveLength(0)
    expect(h.platform.entries('document')).toHaveLength(1)
    expect(h.platform.loading).toBeNull()
  })

  it('toasts the message of a refused document and downloads nothing', async () => {
    const { h, screen, down } = await openMeans()
    // Changed after opening, so only the download request sees the refusal.
    down.code = 2
    down.msg = '开通会员后可下载'
    await screen.Changedown(42)
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['开通会员后可下载'])
    expect(h.platform.downloads()).toHaveLength(0)
  })
})
