/*
 * Exercises the password and logout routes through HTTP calls against one server that is started
 * once, with a fixed text-message code, and closed at the end. The database is shared by the
 * tests, so those that change state use phone numbers of their own. A typical case opens sessions
 * with server.login, has a code sent, posts to setPass, and then looks at the effect from outside:
 * getUserInfo answers -101 for a session that has ended, and a password login shows which password
 * counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_CODE_ATTEMPTS } from '../repos/login'
import { createTestServer, type ApiClient, type TestServer } from '../testing'

const CODE = '246810'

let server: TestServer
let api: ApiClient

beforeAll(async () => {
  server = await createTestServer({ demoSmsCode: CODE })
  api = server.api
})
afterAll(() => server.app.close())

/** Sends a code to the number now, whatever the resend pause says. */
async function sendCode(phone: string): Promise<void> {
  // Moving sent_at back by 61000 makes an earlier send look old enough. For a number that has no
  // row yet, the update changes nothing.
  server.db.prepare('UPDATE sms_codes SET sent_at = sent_at - 61000 WHERE phone = ?').run(phone)
  expect(await api.post('/mapp/index/sendcode', { phone })).toMatchObject({ code: 0 })
}

const passwordLogin = (phone: string, password: string) =>
  api.post('/mapp/index/phoneLogin', { phone, password })

describe('setting a password with a code', () => {
  // The route refuses these bodies before it looks up a code, so none has to be sent first. Each
  // row is valid except for the field it tests: 33 characters is one over the limit of 32, and the
  // last row reaches the number check because its other fields pass.
  it.each([
    [{ phone: '', verify: CODE, password: '654321' }, '请输入手机号码'],
    [{ phone: '13600000101', verify: '', password: '654321' }, '请输入手机验证码'],
    [{ phone: '13600000101', verify: CODE, password: '' }, '请输入密码'],
    [{ phone: '13600000101', verify: CODE, password: '12345' }, '密码至少6位'],
    [{ phone: '13600000101', verify: CODE, password: '1'.repeat(33) }, '密码最多32位'],
    [{ phone: '14212345678', verify: CODE, password: '654321' }, '请输入正确的手机号'],
  ])('refuses %j with "%s"', async (body, msg) => {
    expect(await api.post('/mapp/index/setPass', body)).toMatchObject({ code: 1, msg })
  })

  it('sets the password, resets the failure count and ends every other session of the account', async () => {
    const phone = '13600000102'
    const caller = server.login(phone)
    const other = server.login(phone)
    const stranger = server.login('13600000103')
    // Without failed logins beforehand, the zero count below would hold even if setPass cleared
    // nothing.
    for (let i = 0; i < 3; i++) await passwordLogin(phone, 'wrong-one')
    await sendCode(phone)
    // Sending the caller's token matters: the route finds that it belongs to the same account and
    // exempts that one session.
    const res = await api.post('/mapp/index/setPass', { phone, verify: CODE, password: '654321' }, caller)
    expect(res).toMatchObject({ code: 0, msg: '密码设置成功' })
    expect(server.db.prepare('SELECT count(*) FROM login_failures WHERE phone = ?').pluck().get(phone)).toBe(
      0,
    )
    expect(await api.get('/mapp/index/getUserInfo', {}, caller)).toMatchObject({ code: 0 })
    expect(await api.get('/mapp/index/getUserInfo', {}, other)).toMatchObject({ code: -101 })
    // Another account's session must survive, which shows that the sessions are ended by user and
    // not wholesale.
    expect(await api.get('/mapp/index/getUserInfo', {}, stranger)).toMatchObject({ code: 0 })
    expect(await passwordLogin(phone, '654321')).toMatchObject({ code: 0 })
    const hash = server.db.prepare('SELECT password_hash FROM users WHERE username = ?').pluck().get(phone)
    expect(hash).not.toContain('654321')
  })

  it('ends every session when another account asks', async () => {
    const phone = '13600000104'
    const own = server.login(phone)
    await sendCode(phone)
    // The caller is logged in, but its user id differs from the account's, so no session of the
    // account is exempt and its own one ends too.
    const res = await api.post(
      '/mapp/index/setPass',
      { phone, verify: CODE, password: '654321' },
      server.login('13600000105'),
    )
    expect(res).toMatchObject({ code: 0 })
    expect(await api.get('/mapp/index/getUserInfo', {}, own)).toMatchObject({ code: -101 })
  })

  it('refuses a code that was already used to log in', async () => {
    const phone = '13600000106'
    await sendCode(phone)
    // Logging in consumes the code. The setPass call that follows stops at the code check, before
    // a hash is stored, which is why the password login at the end still fails.
    expect(await api.post('/mapp/index/mobilelogin', { phone, verify: CODE, openid: '' })).toMatchObject({
      code: 0,
    })
    const res = await api.post('/mapp/index/setPass', { phone, verify: CODE, password: '654321' })
    expect(res).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' })
    expect(await passwordLogin(phone, '654321')).toMatchObject({ code: 1 })
  })

  it('refuses even the right code after the allowed wrong tries', async () => {
    const phone = '13600000107'
    server.login(phone)
    await sendCode(phone)
    const answers = []
    // The last permitted wrong try already gets the "too many" message. With a limit of n, the
    // first n - 1 answers say the code is wrong and the nth says to request a new one.
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      answers.push(
        (await api.post('/mapp/index/setPass', { phone, verify: '000000', password: '654321' })).msg,
      )
    }
    expect(answers.at(-1)).toBe('验证码错误次数过多，请重新获取')
    expect(answers.slice(0, -1).every((msg) => msg === '验证码错误')).toBe(true)
    const right = await api.post('/mapp/index/setPass', { phone, verify: CODE, password: '654321' })
    expect(right).toMatchObject({ code: 1, msg: '验证码错误次数过多，请重新获取' })
  })

  it('tells a number without an account only after a right code', async () => {
    const phone = '13600000108'
    // With no code sent, the answer speaks only of the code. The missing account is mentioned
    // after the second call, once the code has been accepted.
    expect(await api.post('/mapp/index/setPass', { phone, verify: CODE, password: '654321' })).toMatchObject({
      code: 1,
      msg: '请先获取验证码',
    })
    await sendCode(phone)
    expect(await api.post('/mapp/index/setPass', { phone, verify: CODE, password: '654321' })).toMatchObject({
      code: 1,
      msg: '该手机号尚未注册，请先用验证码登录',
    })
  })
})

describe('logging out', () => {
  it('revokes the token: a later request with it gets -101, other sessions stay', async () => {
    const phone = '13600000109'
    const token = server.login(phone)
    const second = server.login(phone)
    expect(await api.post('/mapp/index/logout', {}, token)).toMatchObject({ code: 0, msg: '已退出登录' })
    expect(await api.get('/mapp/index/getUserInfo', {}, token)).toMatchObject({ code: -101 })
    // The token is already revoked, so a repeated logout is answered like a guest's request and
    // not with success.
    expect(await api.post('/mapp/index/logout', {}, token)).toMatchObject({ code: -101 })
    expect(await api.get('/mapp/index/getUserInfo', {}, second)).toMatchObject({ code: 0 })
  })

  it('answers a guest with -101', async () => {
    expect(await api.post('/mapp/index/logout', {})).toMatchObject({ code: -101 })
  })
})
