/*
 * Drives the App class through launch, presence, user binding, sharing and alerts on an in-memory
 * platform. Each test builds its own platform, store, HTTP client and app with setup, scripts the
 * service's or WeChat's answers, then calls the app. Results are read back from globalData, the
 * session store and the platform's log of requests and toasts. Work that waits on an answer shows
 * up only after flush, so checks placed before it describe the state while a request is still
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { createHttp } from '~/core/api'
import { SessionStore } from '~/core/store'
import { createMemoryPlatform, flush, reply, type MemoryPlatformOptions } from '~/platform/memory'
import { App, SHARE_AUTH_MS, startLifecycle } from './app'

const BASE = 'https://api.jurvane.test'
const HOUR = 3600000

/**
 * The stored id goes in before the App is built, so the app starts as it would for a returning
 * user; leaving it out gives a guest. The two default answers cover the requests that launch and
 * presence make, and a test that registers the same path again gets its own answer instead.
 */
function setup(opts: MemoryPlatformOptions = {}, stored: { mn_user_id?: string } = {}) {
  const platform = createMemoryPlatform(opts)
  const store = new SessionStore(platform.storage)
  if (stored.mn_user_id) store.set('mn_user_id', stored.mn_user_id)
  const http = createHttp({ platform, store, baseUrl: BASE, relaunch: vi.fn() })
  const app = new App({ platform, http, store, baseUrl: BASE })
  const service = platform.service
  service.on('GET', '/mapp/index/getUserInfo', { code: 0, msg: '', data: null })
  service.on('POST', '/mapp/main/online', { code: 0, msg: '' })
  return { platform, store, http, app, service }
}

beforeEach(() => {
  // With the clock frozen, a stored time can be compared with Date.now() exactly, and hours pass
  // only when a test advances them.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('globalData', () => {
  it('starts with the initial values and the API client itself', () => {
    const { app, http } = setup({}, { mn_user_id: 'secret-token' })
    // The client is taken out of the comparison and checked by identity below, since an equal copy
    // would not be good enough.
    const { $http, ...rest } = app.globalData
    expect(rest).toEqual({
      customBar: '',
      statusBar: '',
      Top: '',
      terrace: '',
      user: '',
      network: true,
      // The stored token is a credential: it never goes into the address.
      url: `${BASE}/index/index/getUserData?uin=`,
    })
    expect($http).toBe(http)
    expect(isReactive(app.globalData)).toBe(true)
    expect(app.emojiList).toEqual([])
  })
})

describe('onLaunch', () => {
  // customBar is the bar height plus 50 on Android (24 + 50 = 74) and plus 45 on iOS and the web
  // (44 + 45 = 89). Top is 25 more in each row, and globalData.statusBar is 50 whatever the
  // device's bar measures.
  it.each([
    ['android', 24, 74, 99],
    ['ios', 44, 89, 114],
    ['web', 0, 45, 70],
  ])('measures %s with a %i px status bar: customBar %i, Top %i', (platformName, bar, customBar, top) => {
    const { app } = setup({ system: { platform: platformName, statusBarHeight: bar } })
    app.onLaunch()
    expect(app.globalData).toMatchObject({ terrace: 2, statusBar: 50, customBar, Top: top })
  })

  // Both nick and head must be filled for user to become true; a record lacking either gives
  // false, which differs from the empty string held before an answer.
  it.each([
    [{ nick: '张三', head: 'https://x/h.png' }, true],
    [{ nick: '张三', head: '' }, false],
    [{ nick: '', head: 'https://x/h.png' }, false],
    [{}, false],
  ])('sets user from profile %j → %s, without an indicator', async (data, user) => {
    const { app, service, platform } = setup({}, { mn_user_id: 'u' })
    service.on('GET', '/mapp/index/getUserInfo', { code: 0, msg: '', data })
    app.onLaunch()
    await flush()
    expect(app.globalData.user).toBe(user)
    expect(platform.entries('showLoading')).toHaveLength(0)
  })

  it('leaves user as it was when the profile answer has no record or fails', async () => {
    // Three ways to get no record: an answer with null data, an HTTP error and a failed request.
    // None may turn user into false or bother the user with a toast.
    for (const answer of [{ code: 1, msg: '', data: null }, reply.status(500), reply.fail()]) {
      const { app, service, platform } = setup({}, { mn_user_id: 'u' })
      service.on('GET', '/mapp/index/getUserInfo', answer)
      app.onLaunch()
      await flush()
      expect(app.globalData.user).toBe('')
      expect(platform.toasts()).toHaveLength(0)
    }
  })

  it('moves globalData.url and publicUserId to the public uin once the profile arrives', async () => {
    const { app, service } = setup({}, { mn_user_id: 'secret-token' })
    service.on('GET', '/mapp/index/getUserInfo', {
      code: 0,
      msg: '',
      data: { nick: 'a', head: 'b', uin: 1007 },
    })
    // The token is stored, yet the id stays empty until the profile arrives, so a credential is
    // not handed out as a public id.
    expect(app.publicUserId()).toBe('')
    app.onLaunch()
    await flush()
    expect(app.profile?.uin).toBe(1007)
    expect(app.publicUserId()).toBe('1007')
    expect(app.globalData.url).toBe(`${BASE}/index/index/getUserData?uin=1007`)
  })

  it('asks a guest for no profile, and reads the profile of a login made after launch', async () => {
    const { app, service, store } = setup()
    service.on('GET', '/mapp/index/getUserInfo', {
      code: 0,
      msg: '',
      data: { nick: 'a', head: 'b', uin: 88 },
    })
    app.onLaunch()
    await flush()
    expect(service.requests.filter((r) => r.path === '/mapp/index/getUserInfo')).toHaveLength(0)
    expect(app.publicUserId()).toBe('')
    store.set('mn_user_id', 'fresh-token')
    // Still empty here because the profile request has not been answered; no second launch is
    // needed for it to fill in.
    expect(app.publicUserId()).toBe('')
    await flush()
    expect(app.publicUserId()).toBe('88')
    // Exactly one request, although publicUserId was called several times around the login.
    expect(service.requests.filter((r) => r.path === '/mapp/index/getUserInfo')).toHaveLength(1)
  })

  it('falls back to the stored id only for a service whose profile has no uin', async () => {
    const { app, service } = setup({}, { mn_user_id: '4711' })
    service.on('GET', '/mapp/index/getUserInfo', { code: 0, msg: '', data: { nick: 'a', head: 'b' } })
    app.onLaunch()
    await flush()
    // Here the profile did arrive and merely lacks a uin, unlike the pending case above, where the
    // stored value is held back.
    expect(app.publicUserId()).toBe('4711')
  })

  it('keeps an address a screen set before the profile answered', async () => {
    const { app, service } = setup({}, { mn_user_id: 'u' })
    // Holding the answer lets the screen's write land between the request and its reply, the order
    // in which a late profile could overwrite it.
    const held = service.hold('/mapp/index/getUserInfo')
    app.onLaunch()
    app.globalData.url = `${BASE}/xy/hyxy.html`
    held.release({ code: 0, msg: '', data: { nick: 'a', head: 'b', uin: 5 } })
    await flush()
    expect(app.globalData.url).toBe(`${BASE}/xy/hyxy.html`)
  })

  it('watches connectivity: toasts without icon and follows in globalData.network', () => {
    const { app, platform } = setup()
    app.onLaunch()
    platform.goOffline()
    expect(app.globalData.network).toBe(false)
    platform.goOnline()
    expect(app.globalData.network).toBe(true)
    expect(platform.toasts().map((t) => [t.title, t.icon])).toEqual([
      ['暂无网络链接', 'none'],
      ['网络已恢复,请刷新页面', 'none'],
    ])
  })

  it('starts offline when the device is offline at launch, and installs the watcher once', () => {
    const { app, platform } = setup({ connected: false })
    app.onLaunch()
    // The second launch is deliberate: two watchers would show two toasts for the single return
    // online below.
    app.onLaunch()
    expect(app.globalData.network).toBe(false)
    platform.goOnline()
    expect(platform.toasts()).toHaveLength(1)
  })
})

describe('presence', () => {
  it('reports 1 on show and 2 on hide, guest or not, and swallows failures', async () => {
    const { app, service } = setup()
    app.onShow()
    app.onHide()
    await flush()
    expect(service.calls('/mapp/main/online').map((r) => r.params)).toEqual([{ status: 1 }, { status: 2 }])
    service.on('POST', '/mapp/main/online', reply.status(500))
    // The promise must resolve even on a 500, so callers can leave it without a catch.
    await expect(app.setOnline(1)).resolves.toBeUndefined()
  })

  it('startLifecycle reports 2 then 1 on real changes only', async () => {
    const { app, platform, service } = setup()
    const off = startLifecycle(app, platform)
    // Repeats of the current state send nothing: of these four calls only the first toBackground
    // and the last toForeground change it, hence 2 then 1.
    platform.toForeground() // already in the foreground
    platform.toBackground()
    platform.toBackground()
    platform.toForeground()
    await flush()
    expect(service.calls('/mapp/main/online').map((r) => r.params.status)).toEqual([2, 1])
    off()
    platform.toBackground()
    await flush()
    // The count stays at 2 because off() detached the listeners before this last move to the
    // background.
    expect(service.calls('/mapp/main/online')).toHaveLength(2)
  })
})

describe('bindUser', () => {
  // The stored inviter is cleared only on success, where code may be the number 0 or the string.
  // In the last row the body says 0 but the HTTP status is 500, so the id is kept.
  it.each([
    [{ code: 0, msg: '' }, ''],
    [{ code: '0', msg: '' }, ''],
    [{ code: 1, msg: '已绑定' }, '12'],
    [reply.status(500, { code: 0 }), '12'],
  ])('after answer %j share_userid is %j', async (answer, left) => {
    const { app, service, store } = setup({}, { mn_user_id: 'u' })
    store.set('share_userid', '12')
    service.on('POST', '/mapp/enter/bindUser', answer)
    await app.bindUser('12')
    expect(service.last('/mapp/enter/bindUser')!.params).toEqual({ from_uin: '12' })
    expect(store.get('share_userid')).toBe(left)
  })
})

describe('shareWeixin and loginweixin', () => {
  it('logs in on a fresh installation and stores time, app_openid and app_token', async () => {
    const { app, platform, store } = setup()
    const cb = vi.fn()
    // Answers are queued ahead, and the login takes this one.
    platform.wechat.loginAnswers.push({ openid: 'o-1', access_token: 'at-secret' })
    app.shareWeixin(cb)
    await flush()
    expect(cb).toHaveBeenCalledWith({ code: 0 })
    expect(store.get('time')).toBe(Date.now())
    expect(store.get('app_openid')).toBe('o-1')
    expect(store.get('app_token')).toBe('at-secret')
    // The token belongs in the store but must not reach the platform's log.
    expect(JSON.stringify(platform.log().filter((e) => e.kind === 'log'))).not.toContain('at-secret')
  })

  it('needs no new login 11 h and again 11 h later, but logs in again after 12 h', async () => {
    const { app, platform, store } = setup()
    const cb = vi.fn()
    const logins = () => platform.entries('wechat').filter((e) => e.call === 'login').length
    app.shareWeixin(cb)
    await flush()
    expect(logins()).toBe(1)

    // Each successful share renews the stored time. After two steps of 11 hours the login is 22
    // hours old, but the last share only 11, so the 12-hour limit is not reached.
    vi.advanceTimersByTime(11 * HOUR)
    app.shareWeixin(cb)
    await flush()
    vi.advanceTimersByTime(11 * HOUR)
    app.shareWeixin(cb)
    await flush()
    expect(logins()).toBe(1)
    expect(store.get('time')).toBe(Date.now())

    // Counted from the third share, whose time was just stored, so this step lands on the limit
    // and forces the second login.
    vi.advanceTimersByTime(SHARE_AUTH_MS)
    app.shareWeixin(cb)
    await flush()
    expect(logins()).toBe(2)
    expect(cb).toHaveBeenCalledTimes(4)
    expect(cb.mock.calls.every(([r]) => r.code === 0)).toBe(true)
  })

  it('logs in again exactly at 43200000 ms', async () => {
    const { app, platform, store } = setup()
    store.set('app_token', 't')
    // The boundary itself: an age equal to the limit counts as expired, even with a token in the
    // store.
    store.set('time', Date.now() - SHARE_AUTH_MS)
    app.shareWeixin(vi.fn())
    await flush()
    expect(platform.entries('wechat').some((e) => e.call === 'login')).toBe(true)
  })

  it('never calls back when there is no oauth provider', async () => {
    const { app, platform } = setup()
    platform.wechat.providers.oauth = false
    const cb = vi.fn()
    app.shareWeixin(cb)
    await flush()
    // Callers can't rely on an answer: without an oauth provider the callback stays silent,
    // whereas a missing share provider reports -1.
    expect(cb).not.toHaveBeenCalled()
  })

  it('answers -1 with the platform error when the login fails or no share provider exists', async () => {
    const { app, platform, store } = setup()
    const cb = vi.fn()
    platform.wechat.loginAnswers.push({ fail: { errMsg: 'login:fail cancel' } })
    app.shareWeixin(cb)
    await flush()
    expect(cb).toHaveBeenLastCalledWith({ code: -1, data: { errMsg: 'login:fail cancel' } })
    // A cancelled login leaves no token behind.
    expect(store.get('app_token')).toBe('')

    platform.wechat.providers.share = false
    // Called directly, without shareWeixin's check of the stored time, to reach the share provider
    // lookup.
    app.loginweixin(Date.now(), cb)
    await flush()
    expect(cb).toHaveBeenLastCalledWith({ code: -1, data: { errMsg: 'getProvider:fail service not found' } })
  })
})

describe('alert', () => {
  it('shows a toast without an icon', () => {
    const { app, platform } = setup()
    app.alert('请选择法院')
    expect(platform.toasts()).toEqual([
      { kind: 'toast', title: '请选择法院', icon: 'none', duration: undefined },
    ])
  })
})
