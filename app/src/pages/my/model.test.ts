/*
 * Opens the personal page with scripted answers for its two requests, the profile and the current
 * case, then checks the state, the derived getters and where the controls lead. The page starts
 * both requests itself, one on load and one each time it is shown, so open waits for them to
 * settle before a test looks at anything. Tests that need a later reading register a new answer
 * and then show the page again or ask directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness, TEST_BASE_URL } from '~/testing/harness'
import MyScreen, { entriesFor, initialEntries, PROFILE_FAILED } from './model'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * An ordinary member's profile: is_kf 2 hides the fifth entry. The four counters have different
 * values, so a mix-up between them would show.
 */
const PROFILE = {
  uin: '5001',
  nick: '小林',
  head: '/uploads/a.png',
  is_kf: 2,
  levelName: '会员',
  s_num: 3,
  y_num: 1,
  g_num: 2,
  l_num: 7,
}

/**
 * Without arguments this gives a successful profile and no current case, so the page ends with
 * four entries and the first still leads to the case list.
 */
async function open(answers: { profile?: unknown; mycase?: unknown } = {}) {
  const h = createHarness({
    storage: { mn_user_id: 'token-1' },
    launch: false,
    routes: { 'pages/my/my': MyScreen, 'pages/index/index': PlainScreen },
  })
  h.service.on('GET', '/mapp/index/getUserInfo', answers.profile ?? { code: 0, msg: '', data: PROFILE })
  h.service.on('GET', '/mapp/main/getMycaseOne', answers.mycase ?? { code: 0, msg: '', data: null })
  const screen = await h.open<MyScreen>('/pages/my/my')
  // The page's load and show hooks discard their promises, so opening it does not wait for the
  // answers; without the flush the assertions would see the initial state.
  await h.flush()
  return { h, screen }
}

const titles = (screen: MyScreen) => screen.state.category.map((e) => e.title)

describe('the customer-service entry', () => {
  // The text '2' is read as the number 2 and drops the fifth entry just the same. A missing value
  // becomes NaN, which is not equal to 2, so the full list stays.
  it.each([
    [2, ['我的案子', '我的发布', '我的资料', '投诉与举报']],
    ['2', ['我的案子', '我的发布', '我的资料', '投诉与举报']],
    [1, ['我的案子', '我的发布', '我的资料', '投诉与举报', '维权咨询']],
    [0, ['我的案子', '我的发布', '我的资料', '投诉与举报', '维权咨询']],
    [undefined, ['我的案子', '我的发布', '我的资料', '投诉与举报', '维权咨询']],
  ])('is_kf %j sees %j', async (isKf, expected) => {
    const { screen } = await open({ profile: { code: 0, msg: '', data: { ...PROFILE, is_kf: isKf } } })
    expect(titles(screen)).toEqual(expected)
  })

  it('removes by position, once: a list of four keeps its entries when shown again', async () => {
    // Five entries lose index 4 and become four. The second call finds a length of 4, no longer
    // above that index, and returns the very same array, hence the identity check.
    const four = entriesFor(initialEntries(), 2)
    expect(entriesFor(four, 2)).toBe(four)
    const { h, screen } = await open()
    // onShow returns nothing to wait for, so the flush below is what lets the second reading
    // finish. That reading filters the list already shortened by the first one.
    await screen.onShow()
    await h.flush()
    expect(titles(screen)).toEqual(['我的案子', '我的发布', '我的资料', '投诉与举报'])
  })
})

describe('the profile', () => {
  it('shows the counters, the avatar and the member badge of the profile', async () => {
    const { screen } = await open()
    expect(screen.state.user).toMatchObject({ s_num: 3, y_num: 1, g_num: 2, l_num: 7, nick: '小林' })
    // The profile holds a path only; the base address is put in front of it.
    expect(screen.avatar).toBe(`${TEST_BASE_URL}/uploads/a.png`)
    expect(screen.isMember).toBe(true)
  })

  it('shows the default avatar and no badge for a profile without them', async () => {
    const { screen } = await open({
      profile: { code: 0, msg: '', data: { ...PROFILE, head: '', levelName: '普通' } },
    })
    expect(screen.avatar).toBe(`${TEST_BASE_URL}/images/jrv1/default-avatar.png`)
    expect(screen.isMember).toBe(false)
  })

  it('reads the profile again each time the page is shown', async () => {
    const { h, screen } = await open()
    h.service.on('GET', '/mapp/index/getUserInfo', { code: 0, msg: '', data: { ...PROFILE, nick: '新名字' } })
    await screen.onShow()
    await h.flush()
    expect(screen.state.user.nick).toBe('新名字')
    // One reading from opening the page and one from the explicit onShow.
    expect(h.platform.requests('/mapp/index/getUserInfo')).toHaveLength(2)
  })

  // No profile has been read yet, so uin is missing and each failure is allowed to set the
  // message. A refusal brings its own text; the other two fall back to the general one.
  it.each([
    ['no answer', reply.fail(), PROFILE_FAILED],
    ['HTTP 500', reply.status(500, 'x'), PROFILE_FAILED],
    ['a refusal', { code: 1, msg: '账号已停用', data: null }, '账号已停用'],
  ])('keeps the zero counters and says so after %s', async (_case, answer, failed) => {
    const { h, screen } = await open({ profile: answer })
    expect(screen.state.user).toEqual({ s_num: 0, y_num: 0, g_num: 0, l_num: 0 })
    expect(screen.state.failed).toBe(failed)
    expect(h.platform.loading).toBeNull()
    // A later success must both clear the message and replace the zero counters.
    h.service.on('GET', '/mapp/index/getUserInfo', { code: 0, msg: '', data: PROFILE })
    await screen.getUserInfo()
    expect(screen.state.failed).toBe('')
    expect(screen.state.user.s_num).toBe(3)
  })

  it('keeps the last profile when a later reading fails', async () => {
    const { h, screen } = await open()
    h.service.on('GET', '/mapp/index/getUserInfo', reply.fail())
    await screen.onShow()
    await h.flush()
    expect(h.platform.requests('/mapp/index/getUserInfo')).toHaveLength(2)
    expect(screen.state.user.nick).toBe('小林')
    // The uin kept from the first reading suppresses the message: old data stays on show instead
    // of an error.
    expect(screen.state.failed).toBe('')
  })

  it('leaves the defaults behind the login prompt for a guest', async () => {
    // Code -101 ends as the login outcome, which returns before the failure text is touched; the
    // dialog is raised by the API client, not by the page.
    const { h, screen } = await open({ profile: { code: -101, msg: '请先登录', data: null } })
    expect(h.platform.dialogs().map((d) => d.content)).toEqual(['请先登录'])
    expect(screen.state.failed).toBe('')
    expect(screen.state.user.s_num).toBe(0)
  })
})

describe('"我的案子"', () => {
  // The case entry is found by position. Removing the fifth entry leaves index 0 alone and keeps
  // the same entry objects, so the two requests may finish in either order.
  const firstUrl = (screen: MyScreen) => screen.state.category[0].url

  it('opens the current case directly when the service names one', async () => {
    const { h, screen } = await open({
      mycase: { code: 0, msg: '', data: { id: 12, type_name: '劳动争议' } },
    })
    expect(firstUrl(screen)).toBe('/pages/my/case/detail/detail?id=12')
    await screen.openEntry(screen.state.category[0])
    expect(h.router.top?.url).toBe('/pages/my/case/detail/detail?id=12')
  })

  // A direct link needs code 0, a record and an id together. The row with code 500 and id 3 shows
  // that an id alone is not enough.
  it.each([
    ['no current case', { code: 0, msg: '', data: null }],
    ['a record without id', { code: 0, msg: '', data: { type_name: '劳动争议' } }],
    ['an error answer carrying a record', { code: 1, msg: '系统繁忙', data: { msg: 'x' } }],
    ['an error answer with an id', { code: 500, msg: '系统繁忙', data: { id: 3 } }],
    ['no answer', reply.fail()],
  ])('keeps the case list after %s', async (_case, answer) => {
    const { screen } = await open({ mycase: answer })
    expect(firstUrl(screen)).toBe('/pages/my/case/case')
  })
})

describe('the controls', () => {
  // The keys passed to `to` are those of MY_ROUTES, so these rows tie each key to the page it must
  // open.
  it.each([
    ['toProfile', (s: MyScreen) => s.toProfile(), 'pages/my/set/user/user'],
    ['toSettings', (s: MyScreen) => s.toSettings(), 'pages/my/set/set'],
    ['收藏', (s: MyScreen) => s.to('collect'), 'pages/my/collect/collect'],
    ['邀约', (s: MyScreen) => s.to('invited'), 'pages/sub/sub'],
    ['关注', (s: MyScreen) => s.to('follows'), 'pages/my/atten/atten'],
    ['浏览', (s: MyScreen) => s.to('history'), 'pages/my/follow/follow'],
    ['the membership banner', (s: MyScreen) => s.to('member'), 'pages/member/member'],
  ])('%s opens its screen', async (_name, tap, route) => {
    const { h, screen } = await open()
    await tap(screen)
    expect(h.router.top?.screen.route).toBe(route)
  })

  it.each(initialEntries().map((e) => [e.title, e.url]))('the entry %s opens %s', async (_title, url) => {
    // With is_kf 1 all five entries stay; under the default profile the fifth would be gone and
    // the lookup below would find nothing for it.
    const { h, screen } = await open({ profile: { code: 0, msg: '', data: { ...PROFILE, is_kf: 1 } } })
    const entry = screen.state.category.find((e) => e.url === url)!
    await screen.openEntry(entry)
    expect(h.router.top?.url).toBe(url)
  })
})

describe('the membership banner', () => {
  // The renewal line needs both the member level and an end date. The last row has a date but no
  // level and still gets the invitation to buy.
  it.each([
    [
      { levelName: '会员', level_end: '2027-03-24' },
      { text: '会员有效期至 2027-03-24', action: '续费' },
    ],
    [
      { levelName: '会员', level_end: '' },
      { text: '享受更多特权', action: '去开通' },
    ],
    [
      { levelName: '', level_end: '2027-03-24' },
      { text: '享受更多特权', action: '去开通' },
    ],
  ])('profile %j shows %j', async (fields, line) => {
    const { screen } = await open({ profile: { code: 0, msg: '', data: { ...PROFILE, ...fields } } })
    expect(screen.memberLine).toEqual(line)
  })
})
