/*
 * Runs the lawyer page against a fake service and checks its state, the requests it sent and the
 * platform log of indicators, toasts and dialogs. Most tests start from openUser, whose service
 * remembers a follow flag between requests, so a follow can be seen going out, being switched and
 * coming back through the reloaded profile. Tests that need another answer or a page below
 * register their own handlers before opening.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '~/platform/memory'
import { createHarness, TEST_BASE_URL, type Harness } from '~/testing/harness'
import { settle } from '../case/case.fixture'
import UserScreen, { USER_FAILED, USER_MISSING } from './model'

/**
 * Storage under which the viewer passes the login gate; the guest cases pass an empty storage
 * instead.
 */
const LOGGED_IN = { mn_user_id: 'tok-user-1' }
const UIN = '51234567'

/**
 * One own case (id 3) and two collected ones (8 and 9), so the tabs can be told apart by their
 * ids. `over` changes fields of `user` only, not the lists or the counters.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    user: {
      uin: Number(UIN),
      head: '/images/lin.png',
      nick: '林文律师',
      desc: '专注劳动争议',
      is_notice: 0,
      zy_date: '2012-07-01',
      ...over,
    },
    list: [{ id: 3, title: '拖欠工资', img: '', head: '', name: '林文律师', pv: 5, zan: 1 }],
    his_collect: [
      { id: 8, title: '押金', img: '', head: '', name: '孙敏律师', pv: 2, zan: 0 },
      { id: 9, title: '借条', img: '', head: '', name: '孙敏律师', pv: 1, zan: 0 },
    ],
    fs_count: 3,
    gz_count: 1,
    wz_count: 1,
  }
}

/** The user page on a served lawyer whose follow flag the follow request switches. */
async function openUser(opts: { storage?: Record<string, string>; uin?: string } = {}) {
  const h = createHarness({
    launch: false,
    routes: { 'pages/user/user': UserScreen },
    storage: opts.storage ?? LOGGED_IN,
  })
  // Shared by both handlers below: the follow request flips it and the next profile request
  // reports it.
  let notice = 0
  // Registered as a function so that the flag is read at each request; a fixed object would keep
  // reporting 0 after a follow.
  h.service.on('GET', '/mapp/main/getUserDetail', () => ({
    code: 0,
    msg: '',
    data: detail({ is_notice: notice }),
  }))
  h.service.on('POST', '/mapp/main/setNotice', () => {
    notice = notice ? 0 : 1
    // The screen looks only at `code` here and then reloads, so the flag it draws comes from the
    // profile answer and not from this `data`.
    return { code: 0, msg: notice ? '关注成功' : '已取消关注', data: { is_notice: notice, fans: 3 + notice } }
  })
  const screen = await h.open<UserScreen>(`/pages/user/user?uin=${opts.uin ?? UIN}`)
  await settle(h)
  return { h, screen }
}

/**
 * Shifts the harness clock by eight hours and reads the UTC year, as chinaYear does. The expected
 * years then follow the clock: for a clock in 2025, a start in 2012 gives 2025 - 2012 + 1 = 14.
 */
const year = (h: Harness) => new Date(h.platform.clock.now() + 8 * 3600 * 1000).getUTCFullYear()

describe('the lawyer page', () => {
  it('loads by public id under "正在处理" and shows profile, years, counters and both tabs', async () => {
    const { h, screen } = await openUser()
    expect(h.platform.requests('/mapp/main/getUserDetail').map((r) => r.params)).toEqual([{ uin: UIN }])
    expect(h.platform.log().filter((e) => e.kind === 'showLoading')).toEqual([
      { kind: 'showLoading', title: '正在处理' },
    ])
    expect(h.platform.ui.loading).toBeNull()
    expect(screen.state.userinfo).toEqual({
      head: TEST_BASE_URL + '/images/lin.png',
      nick: '林文律师',
      desc: '专注劳动争议',
      is_notice: 0,
      zy_date: '2012-07-01',
      time: year(h) - 2012 + 1,
    })
    expect(screen.state).toMatchObject({ fs_count: 3, gz_count: 1, wz_count: 1, loaded: true })
    expect(screen.shown.map((c) => c.id)).toEqual([3])
    // Switching tabs only changes `index`; `shown` is a getter that picks between two lists
    // already loaded, so no request follows.
    screen.changeIndex(1)
    expect(screen.shown.map((c) => c.id)).toEqual([8, 9])
  })

  it.each([
    ['an unknown user', { code: 1, msg: '用户不存在', data: null }, 'missing', '用户不存在'],
    ['a refusal without a message', { code: 1, msg: '', data: { user: {} } }, 'missing', USER_MISSING],
    ['code 0 without a user', { code: 0, msg: '', data: { list: [] } }, 'missing', USER_MISSING],
    ['no answer', reply.fail(), 'failed', USER_FAILED],
  ])('on %s keeps the placeholder, clears the indicator and says so', async (_label, answer, field, text) => {
    const h = createHarness({ launch: false, routes: { 'pages/user/user': UserScreen }, storage: LOGGED_IN })
    h.service.on('GET', '/mapp/main/getUserDetail', () => answer)
    const screen = await h.open<UserScreen>(`/pages/user/user?uin=${UIN}`)
    await settle(h)
    // `field` names the state key that must hold the text: an answer that is refused or has no
    // user fills `missing`, while a request without an answer fills `failed`. A service message
    // wins over USER_MISSING when it is not empty.
    expect(screen.state).toMatchObject({ loaded: false, [field]: text, list: [], his_collect: [] })
    expect(screen.state.userinfo.nick).toBe('')
    expect(h.platform.ui.loading).toBeNull()
  })

  it('asks nothing for an empty public id and says the user does not exist', async () => {
    const { h, screen } = await openUser({ uin: '' })
    // getUserDetail returns before it shows the indicator or sends anything when `uin` is empty.
    expect(h.platform.requests('/mapp/main/getUserDetail')).toEqual([])
    expect(screen.state.missing).toBe(USER_MISSING)
  })

  it('shows no years line for a missing start date', async () => {
    const h = createHarness({ launch: false, routes: { 'pages/user/user': UserScreen }, storage: LOGGED_IN })
    h.service.on('GET', '/mapp/main/getUserDetail', { code: 0, msg: '', data: detail({ zy_date: '' }) })
    const screen = await h.open<UserScreen>(`/pages/user/user?uin=${UIN}`)
    await settle(h)
    // null rather than 0, because an empty date does not match the YYYY-MM-DD pattern in
    // yearsInPractice.
    expect(screen.state.userinfo.time).toBeNull()
  })

  it('follows and unfollows with the same request, drawing the reloaded flag', async () => {
    const { h, screen } = await openUser()
    await screen.setNotice()
    expect(screen.state.userinfo.is_notice).toBe(1)
    await screen.setNotice()
    expect(screen.state.userinfo.is_notice).toBe(0)
    expect(h.platform.requests('/mapp/main/setNotice').map((r) => r.params)).toEqual([
      { to_uin: UIN },
      { to_uin: UIN },
    ])
    // One load at opening plus one reload after each of the two accepted follow requests.
    expect(h.platform.requests('/mapp/main/getUserDetail')).toHaveLength(3)
  })

  it('a refused follow reloads nothing and shows the service message', async () => {
    const { h, screen } = await openUser()
    // Replaced only after openUser has loaded the profile, since setNotice sends nothing until
    // `loaded` is true.
    h.service.on('POST', '/mapp/main/setNotice', { code: 1, msg: '不能关注自己', data: null })
    await screen.setNotice()
    expect(h.platform.requests('/mapp/main/getUserDetail')).toHaveLength(1)
    expect(h.platform.log().filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', title: '不能关注自己', icon: 'none' },
    ])
  })

  it('the avatar replaces the page with the chat with this lawyer', async () => {
    const h = createHarness({
      launch: false,
      routes: { 'pages/user/user': UserScreen, 'pages/index/index': UserScreen },
      storage: LOGGED_IN,
    })
    h.service.on('GET', '/mapp/main/getUserDetail', { code: 0, msg: '', data: detail() })
    h.service.on('GET', '/mapp/enter/getMeetId', { code: 1, msg: '', data: null })
    // Gives the stack a page below the lawyer page, so replacing the top can be told from pushing
    // onto it: the depth stays 2, where a push would make it 3.
    await h.open('/pages/index/index?uin=1')
    const screen = await h.open<UserScreen>(`/pages/user/user?uin=${UIN}`)
    await settle(h)
    await screen.toChat()
    await settle(h)
    expect(h.router.top?.url).toBe(`/pages/talk/talk?type=2&to_uin=${UIN}`)
    expect(h.router.depth).toBe(2)
  })

  it.each([
    ['follow', (s: UserScreen) => s.setNotice()],
    ['chat', (s: UserScreen) => s.toChat()],
  ])('a guest tapping %s gets the login prompt, and its confirm stores this page', async (_l, tap) => {
    const { h, screen } = await openUser({ storage: {} })
    expect(screen.state.showBack).toBe(false)
    // The answer is queued before the tap because the prompt takes it while the tap is being
    // handled.
    h.platform.ui.dialogAnswers.push(true)
    await tap(screen)
    await settle(h)
    expect(h.platform.log().filter((e) => e.kind === 'dialog')).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '请先登录' }),
    ])
    expect(h.store.get('page')).toBe(`/pages/user/user?uin=${UIN}`)
    expect(h.router.top?.screen.route).toBe('pages/login/login')
    // The gate returns false for a guest even when the prompt is confirmed, so the follow is not
    // sent and has to be tapped again after login.
    expect(h.platform.requests('/mapp/main/setNotice')).toEqual([])
  })
})
