/*
 * Runs the settings screen against a scripted service and an in-memory platform, covering where
 * the rows lead, the update check and the logout. `openSettings` builds the common starting point:
 * a logged-in user, a version answer with its matching package, a logout answer, and the settings
 * screen opened on top of the account page. Cases then replace single answers or platform
 * behaviours before calling the screen, and read the outcome from the recorded requests, dialogs,
 * toasts, downloads and installs.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '~/config'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness, TEST_BASE_URL, type Harness } from '~/testing/harness'
import SettingsScreen, {
  CHECK_FAILED,
  LOGOUT_PATH,
  PACKAGE_SAVED,
  SETTINGS_ROWS,
  VERSION_PATH,
} from './model'

/**
 * The served package and the announced checksum both come from this text, so verification passes
 * unless a case changes one of them.
 */
const PACKAGE = 'package bytes of version 106'
const PACKAGE_PATH = '/download/jurvane-106.apk'
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')
const VERSION = {
  version: 106,
  content: '新增字体大小',
  apk: TEST_BASE_URL + PACKAGE_PATH,
  sha256: sha256(PACKAGE),
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Opens the settings screen with every default answer in place; a case overrides a route after
 * this call and before it acts, since opening the screen does not run the update check.
 */
async function openSettings(platform = 'android'): Promise<{ h: Harness; screen: SettingsScreen }> {
  const h = createHarness({
    system: { platform },
    storage: { mn_user_id: 'token-of-the-user-0123456789', fontsize: 44, page: '/pages/case/case?bid=1' },
    routes: {
      'pages/my/my': PlainScreen,
      'pages/my/set/set': SettingsScreen,
      'pages/web/web': PlainScreen,
      'pages/tune/tune': PlainScreen,
      'pages/my/data/data': PlainScreen,
    },
  })
  h.service.on('GET', VERSION_PATH, VERSION).on('GET', PACKAGE_PATH, reply.raw(PACKAGE))
  h.service.on('POST', LOGOUT_PATH, { code: 0, msg: '已退出登录', data: null })
  // The account page lies underneath so that the `back()` at the end of logout has a page to land
  // on.
  await h.open('/pages/my/my', 'relaunch')
  const screen = await h.open<SettingsScreen>('/pages/my/set/set')
  await h.flush()
  // Drops what opening the pages recorded, so the counts and exact lists below cover just the
  // action under test.
  h.platform.clearLog()
  return { h, screen }
}

const row = (title: string) => SETTINGS_ROWS.find((r) => r.title === title)!
const toastTitles = (h: Harness) => h.platform.toasts().map((t) => t.title)

describe('the rows', () => {
  it('lists the functions in their order, logout without an arrow', () => {
    expect(SETTINGS_ROWS.map((r) => r.title)).toEqual([
      '修改个人资料',
      '修改密码',
      '实名认证',
      '职业认证',
      '字体大小',
      '隐私协议',
      '我的数据',
      '检查更新',
      '退出登录',
    ])
    expect(SETTINGS_ROWS.filter((r) => !r.arrow).map((r) => r.title)).toEqual(['退出登录'])
  })

  it.each([
    ['修改个人资料', 'pages/my/set/user/user'],
    ['修改密码', 'pages/login/password/password'],
    ['实名认证', 'pages/my/set/card/card'],
    ['职业认证', 'pages/my/set/job/job'],
    ['字体大小', 'pages/tune/tune'],
    ['我的数据', 'pages/my/data/data'],
  ])('"%s" opens %s', async (title, route) => {
    const { h, screen } = await openSettings()
    await screen.openRow(row(title))
    expect(h.top()!.route).toBe(route)
  })

  it('"隐私协议" shows the privacy policy in the web page', async () => {
    const { h, screen } = await openSettings()
    await screen.openRow(row('隐私协议'))
    // The address travels in `globalData` rather than in the route, so it has to be set by the
    // time the web page opens.
    expect(h.app.globalData.url).toBe(TEST_BASE_URL + '/xy/ysxy.html')
    expect(h.top()!.route).toBe('pages/web/web')
  })
})

describe('the update check', () => {
  it('off Android opens the store page and asks the service nothing', async () => {
    const { h, screen } = await openSettings('ios')
    await screen.checkUpdate()
    expect(h.platform.updates.opened).toEqual([config.appStoreUrl])
    expect(h.platform.requests(VERSION_PATH)).toHaveLength(0)
    expect(h.platform.dialogs()).toHaveLength(0)
  })

  it('only logs a store page that does not open', async () => {
    const { h, screen } = await openSettings('ios')
    // The rejection is caught inside the check, so `checkUpdate` still resolves and the user sees
    // no toast.
    h.platform.updates.openFailure = { errMsg: 'openURL:fail' }
    await screen.checkUpdate()
    expect(h.platform.entries('log').some((e) => e.level === 'warn')).toBe(true)
    expect(h.platform.toasts()).toHaveLength(0)
  })

  it('asks directly with the installed version: no session, no indicator, 60 s', async () => {
    const { h, screen } = await openSettings()
    // The name goes into the request and the code into the comparison: installed code 106 against
    // the announced 106 is no newer version, hence the "latest" dialog.
    h.platform.updates.version = { name: '1.0.6', code: 106 }
    await screen.checkUpdate()
    const [req] = h.platform.requests(VERSION_PATH)
    expect(req.query).toEqual({ version: '1.0.6' })
    // The user is logged in here, so the missing header shows that the request bypasses the
    // session handling of `ctx.http`.
    expect(req.headers.AUTHORIZATION).toBeUndefined()
    expect(req.timeoutMs).toBe(60000)
    expect(h.platform.entries('showLoading')).toHaveLength(0)
    expect(screen.state).toMatchObject({ curVersion: '1.0.6', curVersionCode: 106 })
    expect(h.platform.dialogs()).toEqual([
      expect.objectContaining({ title: '提示', content: '已是最新版本', showCancel: false }),
    ])
  })

  // None of these answers can be read as a version, and each has to end as a failed check: calling
  // it "latest" would hide an update from the user.
  it.each([
    ['a status other than 200', reply.status(502, 'Bad Gateway')],
    ['no answer', reply.fail()],
    ['a body that is no version answer', reply.raw('<html></html>')],
  ])('says the check failed on %s, never "已是最新版本"', async (_name, answer) => {
    const { h, screen } = await openSettings()
    h.service.on('GET', VERSION_PATH, answer)
    await screen.checkUpdate()
    expect(h.platform.dialogs().map((d) => d.content)).toEqual([CHECK_FAILED])
  })

  it('offers a newer version; cancel does nothing more', async () => {
    const { h, screen } = await openSettings()
    // Declines the offer; the package is fetched after a yes, so both the downloads and the
    // installs stay empty.
    h.platform.answerNextDialog(false)
    await screen.checkUpdate()
    expect(h.platform.dialogs()).toEqual([
      expect.objectContaining({ title: '版本更新106', content: '新增字体大小', confirmText: '更新' }),
    ])
    expect(h.platform.downloads()).toHaveLength(0)
    expect(h.platform.updates.installed).toHaveLength(0)
  })

  it('downloads, verifies and installs the announced package', async () => {
    const { h, screen } = await openSettings()
    await screen.checkUpdate()
    expect(h.platform.downloads().map((d) => d.url)).toEqual([TEST_BASE_URL + PACKAGE_PATH])
    // Compares the content of the installed file, not its path, so the bytes that were verified
    // are the ones installed.
    expect(h.platform.updates.installed.map((f) => h.platform.files.content(f.path))).toEqual([PACKAGE])
    expect(h.platform.toasts()).toEqual([{ kind: 'toast', title: '安装成功', icon: 'none', duration: 1500 }])
    // The indicator is hidden in a `finally`, before the install starts, so it is gone whichever
    // way the download ends.
    expect(h.platform.loading).toBeNull()
  })

  // In both rows the package has passed its checksum; what differs is how `install` ends. A
  // rejection gives the failure toast, and an outcome other than 'installed' tells the user to
  // open the saved package.
  it.each([
    ['an installer that fails', { fail: { errMsg: 'install:fail' } } as const, '安装失败'],
    ['a platform that can only save the package', 'saved' as const, PACKAGE_SAVED],
  ])('reports %s', async (_name, answer, toast) => {
    const { h, screen } = await openSettings()
    h.platform.updates.installAnswer = answer
    await screen.checkUpdate()
    expect(toastTitles(h)).toEqual([toast])
  })

  // The last column tells whether a download takes place. The address is checked before anything
  // is requested, so another host or plain http gives 0 downloads, while a wrong or empty checksum
  // shows up after the file has arrived, giving 1.
  it.each([
    ['a package that is not the announced one', { ...VERSION, sha256: sha256('other bytes') }, true],
    ['an answer without a checksum', { ...VERSION, sha256: '' }, true],
    ['a package on another host', { ...VERSION, apk: 'https://cdn.elsewhere.example/jurvane.apk' }, false],
    [
      'a package over plain http',
      { ...VERSION, apk: TEST_BASE_URL.replace('https', 'http') + PACKAGE_PATH },
      false,
    ],
  ])('installs nothing from %s: "更新失败"', async (_name, version, downloaded) => {
    const { h, screen } = await openSettings()
    h.service.on('GET', VERSION_PATH, version)
    await screen.checkUpdate()
    expect(h.platform.downloads()).toHaveLength(downloaded ? 1 : 0)
    expect(h.platform.updates.installed).toHaveLength(0)
    expect(toastTitles(h)).toEqual(['更新失败'])
    expect(h.platform.loading).toBeNull()
  })

  it('says "更新失败" when the download ends with another status', async () => {
    const { h, screen } = await openSettings()
    // Whether the download rejects or hands over the error text, the package stays unverified:
    // that text does not have the announced checksum.
    h.service.on('GET', PACKAGE_PATH, reply.status(404, '文件不存在'))
    await screen.checkUpdate()
    expect(toastTitles(h)).toEqual(['更新失败'])
    expect(h.platform.loading).toBeNull()
  })
})

describe('logging out', () => {
  it('asks first; cancel keeps everything', async () => {
    const { h, screen } = await openSettings()
    // Cancelling must return before the session is ended or the store cleared, so the request, the
    // token, the offline content and the page are all checked.
    h.platform.answerNextDialog(false)
    await screen.logout()
    expect(h.platform.offline.forgotten).toBe(0)
    expect(h.platform.dialogs()).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '确定退出登录吗' }),
    ])
    expect(h.platform.requests(LOGOUT_PATH)).toHaveLength(0)
    expect(h.store.get('mn_user_id')).toBe('token-of-the-user-0123456789')
    expect(h.top()!.route).toBe('pages/my/set/set')
  })

  it('ends the session on the service, clears the whole store and the content kept offline, and goes back', async () => {
    const { h, screen } = await openSettings()
    // An unsent draft is stored as well, to show that logout empties the store as a whole and not
    // just the login keys.
    h.store.set('drafts', JSON.stringify({ 'comment:3': { text: '未发出的评论' } }))
    await screen.logout()
    expect(h.platform.offline.forgotten).toBe(1)
    expect(h.store.get('drafts')).toBe('')
    const [req] = h.platform.requests(LOGOUT_PATH)
    // The token has to be read before the store is cleared; the header proves that order, as a
    // cleared store would leave no token to revoke.
    expect(req.headers.AUTHORIZATION).toBe('token-of-the-user-0123456789')
    expect(h.store.get('mn_user_id')).toBe('')
    expect(h.store.get('fontsize')).toBe('')
    expect(h.store.get('page')).toBe('')
    expect(h.top()!.route).toBe('pages/my/my')
  })

  it('forgets the login even when the service does not answer, and raises no login prompt on -101', async () => {
    // Each answer gets a fresh harness, because the first logout has already emptied the store.
    // The failed request is caught and logged, and the -101 body is not looked at, so both runs go
    // on to clear the login.
    for (const answer of [reply.fail(), { code: -101, msg: '请先登录', data: null }]) {
      const { h, screen } = await openSettings()
      h.service.on('POST', LOGOUT_PATH, answer)
      await screen.logout()
      expect(h.store.get('mn_user_id')).toBe('')
      // The logout question is the sole dialog; a login prompt would appear here as a second
      // entry.
      expect(h.platform.dialogs().map((d) => d.content)).toEqual(['确定退出登录吗'])
      expect(h.top()!.route).toBe('pages/my/my')
    }
  })
})
