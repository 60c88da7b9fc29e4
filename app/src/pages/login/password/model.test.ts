/*
 * Checks the screen that sets a password with a text-message code: the order of its checks on
 * saving, what it sends, the delayed return and the countdown of the code control. The cases begin
 * in openPassword, which places the screen above a settings page and scripts both endpoints to
 * succeed; a case that needs a refusal or a lost answer scripts that endpoint again afterwards. As
 * the clock is fake, the return and the countdown happen only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness, type Harness } from '~/testing/harness'
import PasswordScreen, { BACK_AFTER_MS, type PasswordState } from './model'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function openPassword(): Promise<{ h: Harness; screen: PasswordScreen }> {
  const h = createHarness({
    routes: { 'pages/my/set/set': PlainScreen, 'pages/login/password/password': PasswordScreen },
  })
  h.service
    .on('POST', '/mapp/index/sendcode', { code: 0, msg: '验证码已发送', data: null })
    .on('POST', '/mapp/index/setPass', { code: 0, msg: '密码设置成功', data: null })
  // The settings page goes below first, so that going back after a save has somewhere to land.
  await h.open('/pages/my/set/set', 'relaunch')
  const screen = await h.open<PasswordScreen>('/pages/login/password/password')
  h.platform.clearLog()
  return { h, screen }
}

const toastTitles = (h: Harness) => h.platform.toasts().map((t) => t.title)
/**
 * Passes every check on saving. A case overrides single fields, so a refusal can be traced to just
 * those.
 */
const FILLED: Partial<PasswordState> = {
  phone: '13900000003',
  verify: '246810',
  ps1: '654321',
  ps2: '654321',
}

// The rows fix the order: number, code, password, its repetition, equality of the two, and last
// the form of the number. So '123' with differing passwords reports the passwords, and '123' with
// equal ones reports the number. An empty repetition has its own text although it differs from the
// password too.
describe('the checks of "保存", first failure wins', () => {
  it.each([
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '', verify: '', ps1: '' }, '请输入手机号码'],
    [{ verify: '' }, '请输入手机验证码'],
    [{ verify: '', ps1: '', ps2: '' }, '请输入手机验证码'],
    [{ ps1: '' }, '请输入密码'],
    [{ ps1: '', ps2: '' }, '请输入密码'],
    [{ ps2: '' }, '请再次输入密码'],
    [{ ps2: '123456' }, '两次密码输入不一致'],
    [{ phone: '123', ps2: '123456' }, '两次密码输入不一致'],
    [{ phone: '123' }, '请输入正确的手机号'],
    [{ phone: '14212345678' }, '请输入正确的手机号'],
    [{ phone: '1990010112' }, '请输入正确的手机号'],
  ])('%j → "%s", nothing sent', async (change, message) => {
    const { h, screen } = await openPassword()
    Object.assign(screen.state, FILLED, change)
    await screen.save()
    expect(toastTitles(h)).toEqual([message])
    expect(h.platform.requests('/mapp/index/setPass')).toHaveLength(0)
  })

  it.each(['19912345678', '19112345678', '16212345678', '14512345678'])(
    'takes %s, a number the login accepts',
    async (phone) => {
      const { h, screen } = await openPassword()
      Object.assign(screen.state, FILLED, { phone })
      await screen.save()
      // Only ps1 is sent, under the name password; the repetition stays on the client.
      expect(h.platform.requests('/mapp/index/setPass')[0].params).toEqual({
        phone,
        verify: '246810',
        password: '654321',
      })
    },
  )
})

describe('saving', () => {
  it('shows the message and goes back 1500 ms later', async () => {
    const { h, screen } = await openPassword()
    Object.assign(screen.state, FILLED)
    await screen.save()
    expect(toastTitles(h)).toEqual(['密码设置成功'])
    // Stopping 1 ms short and then adding that last one pins the delay exactly. The flush lets a
    // navigation that has started finish before the top page is read.
    vi.advanceTimersByTime(BACK_AFTER_MS - 1)
    await h.flush()
    expect(h.top()).toBe(screen)
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(h.top()!.route).toBe('pages/my/set/set')
  })

  it("shows the service's message on a refusal and keeps what was typed", async () => {
    const { h, screen } = await openPassword()
    h.service.on('POST', '/mapp/index/setPass', { code: 1, msg: '验证码错误', data: null })
    Object.assign(screen.state, FILLED)
    await screen.save()
    expect(toastTitles(h)).toEqual(['验证码错误'])
    expect(screen.state).toMatchObject(FILLED)
    // Twice the delay passes without a return, so a refusal schedules none.
    vi.advanceTimersByTime(BACK_AFTER_MS * 2)
    await h.flush()
    expect(h.top()).toBe(screen)
    // A second request goes out, which shows that a refused save does not leave the screen locked.
    await screen.save()
    expect(h.platform.requests('/mapp/index/setPass')).toHaveLength(2)
  })

  it('stays silent and usable when no answer comes', async () => {
    const { h, screen } = await openPassword()
    // The request fails without any answer, so there is no service message to show, and the next
    // save must still go through.
    h.service.on('POST', '/mapp/index/setPass', reply.fail())
    Object.assign(screen.state, FILLED)
    await screen.save()
    expect(h.platform.toasts()).toHaveLength(0)
    h.service.on('POST', '/mapp/index/setPass', { code: 0, msg: '密码设置成功', data: null })
    await screen.save()
    expect(toastTitles(h)).toEqual(['密码设置成功'])
  })
})

describe('the code control', () => {
  // The login screen's own code control differs: it refuses such a number before asking the
  // service.
  it('asks for a code for a number of any form; the form is checked only on saving', async () => {
    const { h, screen } = await openPassword()
    screen.state.phone = '123'
    await screen.getCode()
    expect(h.platform.requests('/mapp/index/sendcode')[0].params).toEqual({ phone: '123' })
  })

  it('refuses an empty number', async () => {
    const { h, screen } = await openPassword()
    await screen.getCode()
    expect(toastTitles(h)).toEqual(['请输入手机号码'])
    expect(h.platform.requests('/mapp/index/sendcode')).toHaveLength(0)
  })

  it('counts 60 s down on the screen timers; a tap meanwhile says "请一分钟后重试", even without a number', async () => {
    const { h, screen } = await openPassword()
    screen.state.phone = '13900000003'
    await screen.getCode()
    expect(toastTitles(h)).toEqual(['验证码已发送'])
    expect(screen.state.num).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(screen.state.num).toBe(59)
    screen.state.phone = ''
    // With the number emptied, the toast tells which check comes first: here it is the countdown,
    // whereas the login screen looks at the number first.
    await screen.getCode()
    expect(toastTitles(h).at(-1)).toBe('请一分钟后重试')
    expect(h.platform.requests('/mapp/index/sendcode')).toHaveLength(1)
    // Together with the second advanced above this makes the full 60, where the count reaches 0
    // and its timer ends.
    vi.advanceTimersByTime(59000)
    expect(screen.state.num).toBe(0)
    expect(screen.liveTimers).toBe(0)
  })

  it('starts no countdown on a refusal, and shows its message', async () => {
    const { h, screen } = await openPassword()
    // The service's text equals the screen's own one for a running countdown, so the checks on the
    // count and the timers are what show that none was started.
    h.service.on('POST', '/mapp/index/sendcode', { code: 1, msg: '请一分钟后重试', data: null })
    screen.state.phone = '13900000003'
    await screen.getCode()
    expect(toastTitles(h)).toEqual(['请一分钟后重试'])
    // Number() turns both an empty string and 0 into 0, so either form of "nothing pending"
    // passes.
    expect(Number(screen.state.num)).toBe(0)
    expect(screen.liveTimers).toBe(0)
  })

  it('ends the countdown with the screen', async () => {
    const { h, screen } = await openPassword()
    screen.state.phone = '13900000003'
    await screen.getCode()
    expect(screen.liveTimers).toBe(1)
    // Going back closes the screen in the middle of its countdown, and the timer has to go with
    // it.
    await h.router.back()
    expect(screen.liveTimers).toBe(0)
  })
})
