/*
 * Drives the login screen through a harness whose service answers are scripted, then checks the
 * toasts shown, the parameters sent, the values stored and the page on top. Apart from the number
 * rule, the cases start in openLogin, which opens the screen as the only page and empties the log,
 * so expectations cover just what the case itself caused. They then fill the screen's state
 * directly and call its methods, as the controls would. The clock is fake throughout: a countdown
 * or a request timeout moves only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StoreSchema } from '~/core/contracts'
import { PlainScreen } from '~/core/screen'
import { createHarness, type Harness } from '~/testing/harness'
import LoginScreen, { LOGIN_FAILED } from './model'
import { isMobileNumber } from '~/core/phone'

const GOOD = '13800001111'
const TOKEN = 'tok-0123456789abcdef0123456789abcdef'

// The fake clock has to be in place before a screen opens, because a timer started on the real
// clock would not react to advanceTimersByTime.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * What a case may vary; a field left out falls back to an empty store or to a successful answer.
 */
interface Setup {
  /**
   * Stored before the screen opens. A login reads 'page' for where to go afterwards and 'openid'
   * for the code login.
   */
  storage?: Partial<StoreSchema>
  /** Code and msg of the sendcode answer. */
  send?: { code: number; msg: string }
  /** The login answer (both login endpoints). */
  login?: Record<string, unknown>
}

async function openLogin(setup: Setup = {}): Promise<{ h: Harness; screen: LoginScreen }> {
  const h = createHarness({
    storage: setup.storage,
    routes: {
      'pages/login/login': LoginScreen,
      'pages/index/index': PlainScreen,
      'pages/case/case': PlainScreen,
      'pages/web/web': PlainScreen,
    },
  })
  const send = setup.send ?? { code: 0, msg: '验证码已发送' }
  // Both login endpoints give this same answer, so a login sent to the wrong one would still
  // succeed; the cases on the mode therefore check which endpoint was called.
  const login = setup.login ?? { code: 0, msg: '登录成功', data: null, mn_user_id: TOKEN }
  h.service
    .on('POST', '/mapp/index/sendcode', { ...send, data: null })
    .on('POST', '/mapp/index/mobilelogin', login)
    .on('POST', '/mapp/index/phoneLogin', login)
  // Relaunching leaves the login as the sole page, so a depth of 1 after a login shows that it was
  // replaced, and a depth of 2 that a page was pushed on top of it.
  const screen = await h.open<LoginScreen>('/pages/login/login', 'relaunch')
  await h.flush()
  // Without this, toasts or requests from opening the screen would count in the exact comparisons
  // below.
  h.platform.clearLog()
  return { h, screen }
}

/**
 * Titles in the order shown. Comparing the whole array also proves that no further toast appeared.
 */
const toastTitles = (h: Harness) => h.platform.toasts().map((t) => t.title)

// Neighbouring prefixes are set against each other, so a rule widened to a whole range fails: 141
// passes and 142 does not, 178 passes and 179 does not. The last rows have ten digits, twelve
// digits, a letter in the eleventh place and a leading space: the whole string must match, and
// nothing is trimmed first.
describe('the valid-number rule', () => {
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['14012345678', true],
    ['14112345678', true],
    ['14212345678', false],
    ['14312345678', false],
    ['14512345678', true],
    ['15412345678', false],
    ['15512345678', true],
    ['16112345678', false],
    ['16212345678', true],
    ['16312345678', false],
    ['16712345678', true],
    ['16812345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['19412345678', false],
    ['19512345678', true],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%s is %s', (phone, valid) => {
    expect(isMobileNumber(phone)).toBe(valid)
  })
})

describe('requesting a code', () => {
  // An empty number has its own text, so that check must come before the one on the form. The 142
  // number has eleven digits and fails by its prefix alone; the last two have a good prefix and
  // fail by their length.
  it.each([
    ['', '手机号码不能为空'],
    ['14212345678', '请输入正确的手机号码'],
    ['1381234567', '请输入正确的手机号码'],
    ['138123456789', '请输入正确的手机号码'],
  ])('refuses %j with "%s" and sends nothing', async (phone, text) => {
    const { h, screen } = await openLogin()
    screen.state.phone = phone
    await screen.getCode()
    expect(toastTitles(h)).toEqual([text])
    expect(h.service.calls('/mapp/index/sendcode')).toHaveLength(0)
  })

  it('sends a 145 number, shows the service message and counts down from 60', async () => {
    const { h, screen } = await openLogin()
    screen.state.phone = '14512345678'
    await screen.getCode()
    expect(h.service.calls('/mapp/index/sendcode').map((r) => r.params)).toEqual([{ phone: '14512345678' }])
    expect(toastTitles(h)).toEqual(['验证码已发送'])
    expect(screen.state.num).toBe(60)
    // The count starts at 60 with the answer and takes its first step a full second later.
    vi.advanceTimersByTime(1000)
    expect(screen.state.num).toBe(59)
  })

  it('refuses a second request within the 60 seconds without asking the service', async () => {
    const { h, screen } = await openLogin()
    screen.state.phone = GOOD
    await screen.getCode()
    // One second short of the end the count stands at 1, which still blocks. The number is valid
    // because getCode checks it before it looks at the countdown.
    vi.advanceTimersByTime(59000)
    expect(screen.state.num).toBe(1)
    await screen.getCode()
    expect(toastTitles(h)).toEqual(['验证码已发送', '请一分钟后重试'])
    expect(h.service.calls('/mapp/index/sendcode')).toHaveLength(1)
  })

  it('ends the countdown at 0, stops its timer and allows a new request', async () => {
    const { h, screen } = await openLogin()
    screen.state.phone = GOOD
    await screen.getCode()
    expect(screen.liveTimers).toBe(1)
    vi.advanceTimersByTime(60000)
    expect(screen.state.num).toBe(0)
    expect(screen.liveTimers).toBe(0)
    // Five more seconds show that the count stays at 0 and does not run on below it.
    vi.advanceTimersByTime(5000)
    expect(screen.state.num).toBe(0)
    await screen.getCode()
    expect(h.service.calls('/mapp/index/sendcode')).toHaveLength(2)
    expect(screen.state.num).toBe(60)
  })

  it('does not count down when the service refuses, but shows its message', async () => {
    const { h, screen } = await openLogin({ send: { code: 1, msg: '发送过于频繁' } })
    screen.state.phone = GOOD
    await screen.getCode()
    expect(toastTitles(h)).toEqual(['发送过于频繁'])
    // Still the initial empty string rather than 0, as no countdown has ever started.
    expect(screen.state.num).toBe('')
    expect(screen.liveTimers).toBe(0)
  })

  it('sends once for two quick taps, and again after a request that got no answer', async () => {
    const { h, screen } = await openLogin()
    screen.state.phone = GOOD
    // Holding the answer keeps the first request open while the second tap comes in, before any
    // countdown could block it.
    const held = h.service.hold('/mapp/index/sendcode')
    const first = screen.getCode()
    const second = screen.getCode()
    await held.arrived
    // A refusal starts no countdown, so the next request in this case is not blocked, and its
    // empty message produces no toast.
    held.release({ code: 1, msg: '', data: null })
    await Promise.all([first, second])
    expect(h.service.calls('/mapp/index/sendcode')).toHaveLength(1)

    // A promise that never settles stands for a lost answer. Awaiting the call can end only
    // because the request is given up within the 3000 ms advanced here; otherwise the case would
    // hang.
    h.service.on('POST', '/mapp/index/sendcode', () => new Promise(() => {}))
    const lost = screen.getCode()
    vi.advanceTimersByTime(3000)
    await lost
    expect(toastTitles(h)).toEqual([])
    h.service.on('POST', '/mapp/index/sendcode', { code: 0, msg: '验证码已发送', data: null })
    await screen.getCode()
    // One request for the double tap, one lost and one answered.
    expect(h.service.calls('/mapp/index/sendcode')).toHaveLength(3)
    expect(screen.state.num).toBe(60)
  })

  it('leaves no timer behind when the screen is closed during the countdown', async () => {
    const { h, screen } = await openLogin()
    screen.state.phone = GOOD
    await screen.getCode()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await h.router.relaunch('/pages/index/index')
    expect(screen.isUnloaded).toBe(true)
    expect(screen.liveTimers).toBe(0)
    // The count stays at the value it had on closing; a surviving timer would have brought it down
    // to 50.
    vi.advanceTimersByTime(10000)
    expect(screen.state.num).toBe(60)
  })
})

describe('logging in', () => {
  type Fill = Partial<Pick<LoginScreen['state'], 'phone' | 'verify' | 'password' | 'status' | 'rstatus'>>
  // The rows follow the order of the checks in login(): number, tick, then the code or the
  // password, depending on the mode. The first row breaks two rules and expects the message on the
  // number. The password row fills in a code as well, to show that a code does not stand in for a
  // password.
  it.each<[string, Fill, string]>([
    [
      'an empty number, even without the tick',
      { phone: '', status: false, verify: '1234' },
      '请输入手机号码',
    ],
    ['an empty number with the tick', { phone: '', status: true, verify: '1234' }, '请输入手机号码'],
    ['a number without the tick', { phone: GOOD, status: false, verify: '1234' }, '请同意用户协议和隐私协议'],
    ['the code mode without a code', { phone: GOOD, status: true, verify: '' }, '请输入手机验证码'],
    [
      'the password mode without a password',
      { phone: GOOD, status: true, rstatus: 2, verify: '1' },
      '请输入密码',
    ],
  ])('refuses %s', async (_name, fill, text) => {
    const { h, screen } = await openLogin()
    Object.assign(screen.state, fill)
    await screen.login()
    expect(toastTitles(h)).toEqual([text])
    expect(h.platform.requests()).toHaveLength(0)
  })

  // getCode would refuse '142', but login() only asks that the number is not empty and leaves the
  // rest to the service.
  it('does not check the number format of a login', async () => {
    const { h, screen } = await openLogin()
    Object.assign(screen.state, { phone: '142', status: true, verify: '1234' })
    await screen.login()
    expect(h.service.calls('/mapp/index/mobilelogin')).toHaveLength(1)
  })

  it('logs in by code with the stored openid, stores the session and goes to the stored page', async () => {
    const { h, screen } = await openLogin({ storage: { page: '/pages/case/case?bid=9', openid: 'wx-open' } })
    Object.assign(screen.state, { phone: GOOD, status: true, verify: '2468' })
    await screen.login()
    await h.flush()
    expect(h.service.calls('/mapp/index/mobilelogin').map((r) => r.params)).toEqual([
      { verify: '2468', phone: GOOD, openid: 'wx-open' },
    ])
    expect(h.store.get('mn_user_id')).toBe(TOKEN)
    // The redirect puts the target in place of the login, so going back cannot lead to the login
    // again.
    expect(h.router.depth).toBe(1)
    expect(h.router.top?.url).toBe('/pages/case/case?bid=9')
    // A login reads the return page but does not clear it.
    expect(h.store.get('page')).toBe('/pages/case/case?bid=9')
  })

  it('sends an empty openid when none is stored, and goes home without a stored page', async () => {
    const { h, screen } = await openLogin()
    Object.assign(screen.state, { phone: GOOD, status: true, verify: '2468' })
    await screen.login()
    await h.flush()
    expect(h.service.last('/mapp/index/mobilelogin')?.params.openid).toBe('')
    expect(h.router.top?.url).toBe('/pages/index/index')
    expect(h.router.depth).toBe(1)
  })

  it('logs in by password in mode 2', async () => {
    const { h, screen } = await openLogin({ storage: { page: '/pages/index/index' } })
    screen.Changestatus(2)
    Object.assign(screen.state, { phone: GOOD, status: true, password: '123456' })
    await screen.login()
    await h.flush()
    expect(h.service.calls('/mapp/index/phoneLogin').map((r) => r.params)).toEqual([
      { phone: GOOD, password: '123456' },
    ])
    // Needed because the code endpoint is scripted with the same success and would have stored the
    // same token.
    expect(h.service.calls('/mapp/index/mobilelogin')).toHaveLength(0)
    expect(h.store.get('mn_user_id')).toBe(TOKEN)
    expect(h.router.top?.screen.route).toBe('pages/index/index')
  })

  // The middle row has code 0 but no mn_user_id: it counts as a failure, and its 'ok' is not
  // shown. The fixed text also replaces an empty message. In each row nothing is stored and the
  // login stays on top.
  it.each([
    ['a refusal', { code: 1, msg: '验证码错误', data: null }, '验证码错误'],
    ['a success without a session', { code: 0, msg: 'ok', data: null }, LOGIN_FAILED],
    ['a refusal without a message', { code: 2, msg: '', data: null }, LOGIN_FAILED],
  ])('stays on the screen after %s', async (_name, answer, text) => {
    const { h, screen } = await openLogin({ login: answer })
    Object.assign(screen.state, { phone: GOOD, status: true, verify: '0000' })
    await screen.login()
    await h.flush()
    expect(toastTitles(h)).toEqual([text])
    expect(h.store.get('mn_user_id')).toBe('')
    expect(h.router.top?.screen).toBe(screen)
  })

  // A stored page that is the login itself would send a user who has just logged in back to the
  // form, so home takes its place.
  it('never returns to the login screen itself', async () => {
    const { h, screen } = await openLogin({ storage: { page: '/pages/login/login' } })
    Object.assign(screen.state, { phone: GOOD, status: true, verify: '2468' })
    await screen.login()
    await h.flush()
    expect(h.router.top?.url).toBe('/pages/index/index')
  })
})

describe('the title bar back', () => {
  it.each([
    ['the page that asked for the login', '/pages/case/case?bid=4', '/pages/case/case?bid=4'],
    ['home without a stored page', undefined, '/pages/index/index'],
    ['home instead of the login itself', '/pages/login/login', '/pages/index/index'],
  ])('returns a guest to %s', async (_, page, expected) => {
    // Without a page the key is left out altogether, so the store gives whatever it holds by
    // default.
    const { h, screen } = await openLogin({ storage: page ? { page } : {} })
    await screen.leave()
    expect(h.router.top?.url).toBe(expected)
    expect(h.router.depth).toBe(1)
    expect(h.store.get('mn_user_id')).toBeFalsy()
  })
})

describe('the mode, the tick, the eye and the agreements', () => {
  it('shows the code mode on every showing; the switch alternates and keeps the number', async () => {
    const { h, screen } = await openLogin()
    expect(screen.state.rstatus).toBe(1)
    screen.state.phone = GOOD
    screen.Changestatus(2)
    expect(screen.state.rstatus).toBe(2)
    screen.Changestatus(1)
    expect(screen.state).toMatchObject({ rstatus: 1, phone: GOOD })
    // Mode 2 is set just before leaving, so the mode 1 seen after coming back can only come from
    // the screen being shown again. The number survives because showing the screen resets nothing
    // but the mode.
    screen.Changestatus(2)
    await screen.toUserAgreement()
    await h.router.back()
    expect(screen.state).toMatchObject({ rstatus: 1, phone: GOOD })
  })

  it('toggles the agreement tick and the password mask', async () => {
    const { screen } = await openLogin()
    expect(screen.state).toMatchObject({ status: false, pstatus: true })
    screen.changeTick()
    screen.togglePassword()
    expect(screen.state).toMatchObject({ status: true, pstatus: false })
    screen.changeTick()
    screen.togglePassword()
    expect(screen.state).toMatchObject({ status: false, pstatus: true })
  })

  // The const assertion keeps the names as literal types, which lets screen[op] be called as a
  // method.
  it.each([
    ['toUserAgreement', '/xy/hyxy.html'],
    ['toPrivacyPolicy', '/xy/ysxy.html'],
  ] as const)('%s sets the web address and pushes the web page', async (op, path) => {
    const { h, screen } = await openLogin()
    await screen[op]()
    // The address travels in the global data and not in the route, which is why the web page's url
    // carries no query.
    expect(h.app.globalData.url).toBe(h.http.baseUrl + path)
    expect(h.router.depth).toBe(2)
    expect(h.router.top?.url).toBe('/pages/web/web')
  })
})
