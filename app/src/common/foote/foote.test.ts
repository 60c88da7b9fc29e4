/*
 * Checks the navigation logic without mounting a component: the harness supplies router, store,
 * platform and service, and the functions receive its context. Sheet and dialog answers are queued
 * before the tap that consumes them, and the outcome is read from the router stack, the recorded
 * dialogs and the stored `page`. The pure helpers for icons, highlighting and badge text are
 * called directly.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '~/testing/harness'
import { PlainScreen } from '~/core/screen'
import {
  FOOTE_PLACES,
  badgeText,
  footeIcon,
  footeTap,
  isCurrent,
  loginGate,
  publish,
  unreadTotal,
} from './foote'

const BASE = 'https://api.jurvane.test'
/**
 * The assertion hides a missing key: a mistyped one yields undefined and fails later, inside the
 * function under test.
 */
const place = (key: string) => FOOTE_PLACES.find((p) => p.key === key)!
/**
 * Each path maps to the same plain screen, so these tests observe routing alone and no behaviour
 * of the real screens.
 */
const routes = Object.fromEntries(
  [
    'pages/index/index',
    'pages/my/my',
    'pages/news/news',
    'pages/talk/talk',
    'pages/add/add',
    'pages/release/release',
    'pages/login/login',
  ].map((p) => [p, PlainScreen]),
)

describe('foote places', () => {
  it('lists the five places left to right', () => {
    expect(FOOTE_PLACES.map((p) => p.label)).toEqual(['首页', '维权', '', '消息', '我的'])
  })

  // The last row passes the fid as text, which `isCurrent` converts with Number before comparing.
  it.each([
    [0, 'home'],
    [3, 'news'],
    [4, 'my'],
    ['4', 'my'],
  ])('highlights the place of fid %s with its active icon', (fid, key) => {
    expect(FOOTE_PLACES.filter((p) => isCurrent(p, fid)).map((p) => p.key)).toEqual([key])
    expect(footeIcon(place(key), fid, BASE)).toMatch(/-on\.png$/)
    // "rights" and "add" use one file name for both variants, without the "-on" suffix, so they
    // pass here whatever the fid.
    for (const other of FOOTE_PLACES.filter((p) => p.key !== key))
      expect(footeIcon(other, fid, BASE)).not.toMatch(/-on\.png$/)
  })

  it('has one icon for "维权" and the add button, under the icon folder of the base URL', () => {
    expect(footeIcon(place('rights'), 0, BASE)).toBe(BASE + '/images/jrvicon/nav-rights.png')
    expect(footeIcon(place('add'), 0, BASE)).toBe(BASE + '/images/jrvicon/nav-add.png')
    expect(footeIcon(place('home'), 3, BASE)).toBe(BASE + '/images/jrvicon/nav-home.png')
  })

  // A missing fid has to be excluded explicitly in its other forms too: Number(null) and
  // Number('') are both 0, which would light up the home place.
  it('highlights nothing without a fid', () => {
    expect(FOOTE_PLACES.filter((p) => isCurrent(p, undefined))).toEqual([])
  })
})

describe('foote taps', () => {
  it.each([
    ['home', '/pages/index/index'],
    ['rights', '/pages/talk/talk?type=1'],
    ['news', '/pages/news/news'],
    ['my', '/pages/my/my'],
  ])('%s redirects to %s without growing the stack', async (key, url) => {
    const h = createHarness({ routes })
    await h.router.start()
    await footeTap(h.ctx(), place(key))
    // A started router already holds the home page, so a single entry proves that the tap replaced
    // it; a push would leave two.
    expect(h.router.stack.map((e) => e.url)).toEqual([url])
  })

  it('redirects to the current place again, which reloads it', async () => {
    const h = createHarness({ routes })
    await h.router.start()
    // Kept before the tap so that the old instance can be compared with the new one and checked
    // for having been unloaded.
    const first = h.top()!
    await footeTap(h.ctx(), place('home'))
    expect(h.top()).not.toBe(first)
    expect(first.isUnloaded).toBe(true)
    expect(h.router.depth).toBe(1)
  })
})

describe('publishing from the add button', () => {
  it('offers the type sheet and pushes the chosen screen for a logged-in user', async () => {
    const h = createHarness({ routes, storage: { mn_user_id: 'u1' } })
    await h.router.start()
    // The answer is an index into `PUBLISH_CHOICES`: 1 picks "/pages/release/release" and 0, used
    // further down, picks "/pages/add/add".
    h.platform.answerNextActionSheet(1)
    await footeTap(h.ctx(), place('add'))
    expect(h.platform.entries('actionSheet')).toEqual([
      { kind: 'actionSheet', title: '类型选择', items: ['发布文章', '发布求助信'] },
    ])
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/index/index', '/pages/release/release'])
    h.platform.answerNextActionSheet(0)
    // Calls `publish` directly, the same function a tap on the add button reaches because that
    // place has a null route.
    await publish(h.ctx())
    expect(h.top()!.route).toBe('pages/add/add')
    expect(h.platform.dialogs()).toEqual([])
  })

  it('does nothing when the sheet is dismissed', async () => {
    const h = createHarness({ routes })
    await h.router.start()
    h.platform.answerNextActionSheet(null)
    await footeTap(h.ctx(), place('add'))
    expect(h.platform.dialogs()).toEqual([])
    // The sheet comes before the gate, so even a guest who dismisses it sees no prompt and keeps
    // the stored page untouched.
    expect(h.store.get('page')).toBe('')
    expect(h.router.depth).toBe(1)
  })

  it('stores the home page before the login prompt even when a guest cancels it', async () => {
    const h = createHarness({ routes })
    await h.router.start()
    await h.router.push('/pages/my/my')
    // Seeds a different return page, so the later check proves an overwrite and not merely a first
    // write.
    h.store.set('page', '/pages/case/case?bid=3')
    h.platform.answerNextActionSheet(0)
    h.platform.answerNextDialog(false)
    await footeTap(h.ctx(), place('add'))
    // The gate answers a plain boolean without waiting for the dialog, so `footeTap` can settle
    // before the guest's answer has been handled; the flush lets that finish.
    await h.flush()
    expect(h.platform.dialogs()).toMatchObject([{ title: '温馨提示', content: '请先登录' }])
    expect(h.store.get('page')).toBe('/pages/index/index')
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/index/index', '/pages/my/my'])
  })

  it('relaunches the login screen when a guest confirms the prompt', async () => {
    const h = createHarness({ routes })
    await h.router.start()
    await h.router.push('/pages/my/my')
    h.platform.answerNextActionSheet(1)
    h.platform.answerNextDialog(true)
    await footeTap(h.ctx(), place('add'))
    await h.flush()
    // Both the home and the "my" screen are gone, which sets a relaunch apart from a redirect that
    // would replace only the top one.
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/login/login'])
  })

  it('lets a logged-in user through the gate without a prompt', async () => {
    const h = createHarness({ routes, storage: { mn_user_id: 'u1' } })
    await h.router.start()
    expect(loginGate(h.ctx())).toBe(true)
    expect(h.platform.dialogs()).toEqual([])
    // The gate stores the home page for guests only; a logged-in user's `page` keeps its value.
    expect(h.store.get('page')).toBe('')
  })
})

describe('the unread badge of "消息"', () => {
  // NaN fails the `count > 0` test just as 0 and -2 do, so it gives no badge. The cap starts above
  // 99: 99 is still shown in full and 100 becomes "99+".
  it.each([
    [0, ''],
    [-2, ''],
    [Number.NaN, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%s unread shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  // The last column counts requests. A guest is turned away before any request is made, while a
  // refused answer (code 1) costs one request and still yields 0.
  it.each([
    ['a guest', {}, undefined, 0, 0],
    ['a user', { mn_user_id: 't' }, { code: 0, msg: '', data: { data: {}, total: 7 } }, 7, 1],
    ['a refused answer', { mn_user_id: 't' }, { code: 1, msg: 'x', data: null }, 0, 1],
  ])('reads the total for %s', async (_who, storage, answer, total, asked) => {
    const h = createHarness({ storage, launch: false })
    if (answer) h.service.on('GET', '/mapp/message/getMyMessage', answer)
    expect(await unreadTotal(h.ctx())).toBe(total)
    expect(h.service.calls('/mapp/message/getMyMessage')).toHaveLength(asked)
  })
})
