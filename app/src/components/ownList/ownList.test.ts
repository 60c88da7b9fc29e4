/*
 * Runs the four own-list screens against a fake service, through the same shared model. Each test
 * first registers the service's answers, then opens a route, which requests page 1 by itself, and
 * afterwards compares the screen's state with the requests the platform recorded. Held answers let
 * a test act while a request is still outstanding, which is how double paging and outdated answers
 * are provoked.
 */
import { describe, expect, it } from 'vitest'
import { reply, type FakeService } from '~/platform/memory'
import type { RequestEntry } from '~/platform/memory/log'
import { createHarness, TEST_BASE_URL, type Harness } from '~/testing/harness'
import { settle } from '~/pages/case/case.fixture'
import CollectScreen from '~/pages/my/collect/model'
import FollowScreen from '~/pages/my/follow/model'
import AttenScreen from '~/pages/my/atten/model'
import SubScreen from '~/pages/sub/model'
import { LIST_FAILED, LIST_NEEDS_LOGIN, type OwnListScreen } from './ownList'

const LOGGED_IN = { mn_user_id: 'tok-lists-1' }

const ROUTES = {
  'pages/my/collect/collect': CollectScreen,
  'pages/my/follow/follow': FollowScreen,
  'pages/my/atten/atten': AttenScreen,
  'pages/sub/sub': SubScreen,
}

/**
 * Ids run from `from` upwards: cards(1, 3) has ids 1, 2 and 3, and cards(9, 1)[0] is a single card
 * with id 9.
 */
const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `案件${from + i}`,
    img: '',
    head: '',
    name: '',
    pv: 1,
    zan: 0,
  }))

/** Pages of two items from `items`, filtered by `title` in the item's title or nick. */
function servePaged(service: FakeService, path: string, items: Record<string, unknown>[], extra = {}) {
  // With five hits, page 2 takes items 3 and 4 and has more (4 < 5); page 3 takes the fifth and
  // has none (6 < 5 is false). The page number arrives as text, hence the conversion.
  service.on('GET', path, (req: RequestEntry) => {
    const title = String(req.params.title ?? '')
    const page = Number(req.params.page)
    const hits = items.filter((it) => String(it.title ?? it.nick).includes(title))
    return {
      code: 0,
      msg: '',
      data: { ...extra, list: hits.slice((page - 1) * 2, page * 2), hasMore: page * 2 < hits.length },
    }
  })
}

/**
 * The answers must be registered before the route opens, because onLoad asks for the first page
 * straight away.
 */
async function open<T>(route: string, serve: (h: Harness) => void) {
  const h = createHarness({ launch: false, routes: ROUTES, storage: LOGGED_IN })
  serve(h)
  const screen = await h.open<OwnListScreen<T>>('/' + route)
  await settle(h)
  return { h, screen }
}

const asked = (h: Harness, path: string) => h.platform.requests(path).map((r) => r.params)

describe('the own lists', () => {
  it.each([
    ['pages/my/collect/collect', '我的收藏', '/mapp/main/getCollect'],
    ['pages/my/follow/follow', '我的浏览', '/mapp/main/getFollow'],
    ['pages/my/atten/atten', '关注', '/mapp/main/getAtten'],
    ['pages/sub/sub', '我的邀约', '/mapp/enter/getFxdata'],
  ])(
    '%s opens as "%s" on page 1 of %s with an empty keyword, under "正在加载"',
    async (route, title, path) => {
      const { h, screen } = await open(route, (h) => servePaged(h.service, path, []))
      expect(screen.state.title).toBe(title)
      expect(asked(h, path)).toEqual([{ title: '', page: '1' }])
      // Comparing the whole filtered log also proves that the indicator was shown just once.
      expect(h.platform.log().filter((e) => e.kind === 'showLoading')).toEqual([
        { kind: 'showLoading', title: '正在加载' },
      ])
      expect(h.platform.ui.loading).toBeNull()
      // An empty answer still counts as loaded and not failed, which sets an empty list apart from
      // one that could not be fetched.
      expect(screen.state).toMatchObject({ loaded: true, failed: '', list: [] })
    },
  )

  it('pages on reaching the bottom only while there is more and nothing is outstanding', async () => {
    const { h, screen } = await open('pages/my/collect/collect', (h) =>
      servePaged(h.service, '/mapp/main/getCollect', cards(1, 5)),
    )
    expect(screen.state.list.map((c: any) => c.id)).toEqual([1, 2])
    // Holding page 2 keeps it outstanding while the bottom is reached twice; the second call must
    // not send another request.
    const held = h.service.hold('/mapp/main/getCollect')
    void screen.onReachBottom()
    void screen.onReachBottom()
    await held.arrived
    held.release()
    await settle(h)
    await screen.onReachBottom()
    await settle(h)
    // Page 3 brought the fifth and last card, so this further reach must not ask for page 4.
    await screen.onReachBottom()
    expect(asked(h, '/mapp/main/getCollect').map((p) => p.page)).toEqual(['1', '2', '3'])
    expect(screen.state.list.map((c: any) => c.id)).toEqual([1, 2, 3, 4, 5])
    expect(screen.state.hasMore).toBe(false)
  })

  it('a search starts again at page 1 with the keyword; an empty keyword lists everything again', async () => {
    const items = [...cards(1, 3), { ...cards(9, 1)[0], title: '劳动合同' }]
    const { h, screen } = await open('pages/my/follow/follow', (h) =>
      servePaged(h.service, '/mapp/main/getFollow', items),
    )
    // The blanks around the keyword are trimmed before it is sent. Card 9 is the fourth item, so
    // it would sit on page 2 of the full list; finding it here shows that the search filtered from
    // page 1.
    await screen.Changesearch(' 劳动 ')
    expect(screen.state.list.map((c: any) => c.id)).toEqual([9])
    await screen.Changesearch('')
    expect(screen.state.list.map((c: any) => c.id)).toEqual([1, 2])
    expect(asked(h, '/mapp/main/getFollow')).toEqual([
      { title: '', page: '1' },
      { title: '劳动', page: '1' },
      { title: '', page: '1' },
    ])
  })

  it('drops the answer of a request made before a new search', async () => {
    const items = [...cards(1, 2), { ...cards(9, 1)[0], title: '劳动合同' }]
    const { h, screen } = await open('pages/my/collect/collect', (h) =>
      servePaged(h.service, '/mapp/main/getCollect', items),
    )
    // The first search is stopped on its way while the second runs to its end. When the late
    // answer is released, its generation no longer matches the current one, so fetchPage returns
    // null and cards 1 and 2 stay out of the list.
    const held = h.service.hold('/mapp/main/getCollect')
    const first = screen.Changesearch('')
    await held.arrived
    await screen.Changesearch('劳动')
    held.release()
    await first
    await settle(h)
    expect(screen.state.list.map((c: any) => c.id)).toEqual([9])
  })

  // The second row carries a card along with a code other than 0: its rows must not be taken, and
  // with an empty message the general failure text stands in.
  it.each([
    ['a refused answer', { code: 1, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['a refused answer without a message', { code: 2, msg: '', data: { list: cards(5, 1) } }, LIST_FAILED],
    ['no answer', reply.fail(), LIST_FAILED],
    ['an HTTP error', reply.status(500), LIST_FAILED],
    ['the login prompt', { code: -101, msg: '请先登录', data: null }, LIST_NEEDS_LOGIN],
  ])(
    'on %s keeps the list, clears the indicator and says why, with a retry',
    async (_label, answer, text) => {
      const { h, screen } = await open('pages/my/collect/collect', (h) =>
        servePaged(h.service, '/mapp/main/getCollect', cards(1, 3)),
      )
      // Queues a refusal for a dialog before the request that could raise one.
      h.platform.ui.dialogAnswers.push(false)
      h.service.on('GET', '/mapp/main/getCollect', () => answer)
      await screen.onReachBottom()
      await settle(h)
      expect(screen.state.list.map((c: any) => c.id)).toEqual([1, 2])
      expect(screen.state.failed).toBe(text)
      expect(h.platform.ui.loading).toBeNull()
      servePaged(h.service, '/mapp/main/getCollect', cards(1, 3))
      // The retry calls getList directly, since onReachBottom does nothing while a failure is
      // shown. It asks for page 2 again, so card 3 is added once and cards 1 and 2 are not
      // repeated.
      await screen.getList()
      expect(screen.state.list.map((c: any) => c.id)).toEqual([1, 2, 3])
      expect(screen.state.failed).toBe('')
    },
  )

  it('takes a whole list sent as data as the last page', async () => {
    // Here `data` is the array itself, without `list` or `hasMore`; listPageOf takes it as one
    // page with nothing after it.
    const { screen } = await open('pages/my/collect/collect', (h) =>
      h.service.on('GET', '/mapp/main/getCollect', { code: 0, msg: '', data: cards(1, 3) }),
    )
    expect(screen.state.list.map((c: any) => c.id)).toEqual([1, 2, 3])
    expect(screen.state.hasMore).toBe(false)
  })

  it('shows followed users by public id, avatars resolved, and a row opens their page', async () => {
    const { h, screen } = await open('pages/my/atten/atten', (h) =>
      servePaged(h.service, '/mapp/main/getAtten', [
        { id: 51234567, head: '/images/a.png', nick: '林律师', desc: '劳动争议' },
        { head: '/images/b.png', nick: '没有编号' },
      ]),
    )
    // The user without an id is dropped, as the row would have no page to open. The numeric id
    // becomes text and the avatar path gets the service's base URL.
    expect(screen.state.list).toEqual([
      { uin: '51234567', head: TEST_BASE_URL + '/images/a.png', nick: '林律师', line: '劳动争议' },
    ])
    await screen.toUser('51234567')
    await settle(h)
    expect(h.router.top?.url).toBe('/pages/user/user?uin=51234567')
  })

  it('shows the number of invited users and their rows; none is 0', async () => {
    const invited = [{ to_uin: 62345678, head: '', nick: '演示用户二', create_time: '2025-03-01 10:00' }]
    // The count travels beside the list in the answer and is shown as text; the row takes its id
    // from `to_uin` and its line from the invitation time.
    const { screen } = await open('pages/sub/sub', (h) =>
      servePaged(h.service, '/mapp/enter/getFxdata', invited, { count: 1 }),
    )
    expect(screen.state.lnum).toBe('1')
    expect(screen.state.list).toEqual([
      { uin: '62345678', head: '', nick: '演示用户二', line: '2025-03-01 10:00' },
    ])
    const empty = await open('pages/sub/sub', (h) =>
      servePaged(h.service, '/mapp/enter/getFxdata', [], { count: 0 }),
    )
    expect(empty.screen.state).toMatchObject({ lnum: '0', list: [], loaded: true })
  })
})
