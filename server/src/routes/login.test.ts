/*
 * Drives the login routes through real test servers and checks the answers together with database
 * rows, log lines and console output. Codes are read back from the sms_outbox table, because the
 * sendcode answer does not carry them. Time is never waited for: tests move the stored timestamps
 * instead. The code-login and password-login groups each share one server among their tests, so
 * codes and failure counts persist there, and tests that change such state mostly keep to a phone
 * number of their own.
 */
import { PassThrough } from 'node:stream'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { MAX_CODE_ATTEMPTS, MAX_PASSWORD_FAILURES } from '../repos/login'
import { createTestServer, type ApiClient, type TestServer } from '../testing'

const DEMO_CODE = '246810'

describe('text-message code login', () => {
  let server: TestServer
  let api: ApiClient
  const log: string[] = []

  beforeAll(async () => {
    const stream = new PassThrough()
    // One chunk can hold several log lines, and the split leaves an empty string after the last
    // newline, which the filter drops. The array keeps growing over all tests of this group.
    stream.on('data', (chunk: Buffer) => log.push(...chunk.toString().split('\n').filter(Boolean)))
    server = await createTestServer({ logLevel: 'info' }, { log: { stream } })
    api = server.api
  })
  afterAll(() => server.app.close())

  /** The code of the last message the outbox holds for the number. */
  function lastCode(phone: string): string {
    const body = server.db
      .prepare('SELECT body FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(phone) as string
    // Takes the first run of six digits in the message, so the message text must not put another
    // such run before the code.
    return /(\d{6})/.exec(body)![1]
  }

  // Moves the last sending back by 61 seconds, just past the one-minute wait, so the next sendcode
  // for this number goes through at once.
  function allowResend(phone: string): void {
    server.db.prepare('UPDATE sms_codes SET sent_at = sent_at - 61000 WHERE phone = ?').run(phone)
  }

  // Spaces alone count as empty, because the route trims first. The others are an unaccepted
  // prefix (142, while 145 passes in the next test), one digit too few, one too many, and a letter
  // in the last place.
  it.each([
    ['', '手机号码不能为空'],
    ['   ', '手机号码不能为空'],
    ['14212345678', '请输入正确的手机号码'],
    ['1451234567', '请输入正确的手机号码'],
    ['145123456789', '请输入正确的手机号码'],
    ['1451234567a', '请输入正确的手机号码'],
  ])('refuses to send a code to %j', async (phone, msg) => {
    expect(await api.post('/mapp/index/sendcode', { phone })).toMatchObject({ code: 1, msg })
  })

  it('sends one code per minute per number to the outbox; the log only says a code was sent', async () => {
    const phone = '14512345678'
    expect(await api.post('/mapp/index/sendcode', { phone })).toMatchObject({ code: 0, msg: '验证码已发送' })
    const code = lastCode(phone)
    // Exactly one entry is expected because the numbers refused above never reach the log call and
    // this is the first successful sending on the shared server. A test that sends a code earlier
    // in this group would break the count.
    const sent = log.map((line) => JSON.parse(line)).filter((entry) => entry.msg === 'sms code sent')
    expect(sent).toHaveLength(1)
    // The time is left out of the check because its digits could contain the six-digit code by
    // chance.
    const { time: _time, ...entry } = sent[0]
    expect(JSON.stringify(entry)).not.toContain(code)
    expect(JSON.stringify(entry)).not.toContain(phone)
    expect(await api.post('/mapp/index/sendcode', { phone })).toMatchObject({
      code: 1,
      msg: '请一分钟后重试',
    })
    // Another number is not held up by the first.
    expect((await api.post('/mapp/index/sendcode', { phone: '19912345678' })).code).toBe(0)
    // Still one message after two requests: the refused one wrote nothing to the outbox.
    const count = server.db.prepare('SELECT COUNT(*) FROM sms_outbox WHERE phone = ?').pluck().get(phone)
    expect(count).toBe(1)
    allowResend(phone)
    expect((await api.post('/mapp/index/sendcode', { phone })).code).toBe(0)
    expect(lastCode(phone)).toMatch(/^\d{6}$/)
  })

  it('logs in with the right code once, creating the account on first login', async () => {
    const phone = '13612345678'
    await api.post('/mapp/index/sendcode', { phone })
    const code = lastCode(phone)
    // The real code is random, so the wrong one is chosen to differ from it: "000000" serves
    // unless that is the code itself.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await api.post('/mapp/index/mobilelogin', { phone, verify: wrong, openid: '' })).toMatchObject({
      code: 1,
      msg: '验证码错误',
    })
    const answer = await api.post('/mapp/index/mobilelogin', { phone, verify: code, openid: '' })
    expect(answer).toMatchObject({ code: 0, msg: '登录成功' })
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(answer.mn_user_id).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const profile = await api.get('/mapp/index/getUserInfo', {}, answer.mn_user_id)
    expect(profile).toMatchObject({ code: 0, data: { username: phone } })
    // The token is never written to the log.
    expect(log.some((line) => line.includes(answer.mn_user_id))).toBe(false)
    // A used code is void.
    expect(await api.post('/mapp/index/mobilelogin', { phone, verify: code })).toMatchObject({
      code: 1,
      msg: '验证码已失效，请重新获取',
    })

    // A second login with a fresh code must find the existing account: the token is new, but the
    // uin is the same and the users table still has one row for the number.
    allowResend(phone)
    await api.post('/mapp/index/sendcode', { phone })
    const again = await api.post('/mapp/index/mobilelogin', { phone, verify: lastCode(phone) })
    expect(again.code).toBe(0)
    expect(again.mn_user_id).not.toBe(answer.mn_user_id)
    const second = await api.get('/mapp/index/getUserInfo', {}, again.mn_user_id)
    expect(second.data.uin).toBe(profile.data.uin)
    expect(server.db.prepare('SELECT COUNT(*) FROM users WHERE username = ?').pluck().get(phone)).toBe(1)
  })

  it('refuses expired codes, and codes after too many wrong tries', async () => {
    const phone = '15012345678'
    await api.post('/mapp/index/sendcode', { phone })
    // Puts the expiry one millisecond into the past, so even the right code must be refused.
    server.db.prepare('UPDATE sms_codes SET expires_at = ? WHERE phone = ?').run(Date.now() - 1, phone)
    expect((await api.post('/mapp/index/mobilelogin', { phone, verify: lastCode(phone) })).msg).toBe(
      '验证码已失效，请重新获取',
    )

    allowResend(phone)
    await api.post('/mapp/index/sendcode', { phone })
    const code = lastCode(phone)
    const wrong = code === '999999' ? '888888' : '999999'
    // Makes one wrong try fewer than the limit; with a limit of 5, i would run from 1 to 4. The
    // try after the loop is the one that reaches the limit and gets the other message.
    for (let i = 1; i < MAX_CODE_ATTEMPTS; i++) {
      expect((await api.post('/mapp/index/mobilelogin', { phone, verify: wrong })).msg).toBe('验证码错误')
    }
    expect((await api.post('/mapp/index/mobilelogin', { phone, verify: wrong })).msg).toBe(
      '验证码错误次数过多，请重新获取',
    )
    // After the limit even the right code fails.
    expect((await api.post('/mapp/index/mobilelogin', { phone, verify: code })).code).toBe(1)
  })

  // The third number is well formed but must never be sent a code in this group, or the answer
  // would change. The last case shows that the number's format is checked before any code is
  // looked up.
  it.each([
    [{ phone: '', verify: '123456' }, '请输入手机号码'],
    [{ phone: '13612345670', verify: '' }, '请输入手机验证码'],
    [{ phone: '13712345670', verify: '123456' }, '请先获取验证码'],
    [{ phone: '14212345670', verify: '123456' }, '请输入正确的手机号码'],
  ])('answers %j with "%s"', async (body, msg) => {
    expect(await api.post('/mapp/index/mobilelogin', body)).toMatchObject({ code: 1, msg })
  })

  it('refuses the WeChat phone-number login with a clear message', async () => {
    const answer = await api.post('/mapp/index/wxQuikLogin', {
      iv: 'x',
      encryptedData: 'y',
      session_key: '',
      openid: '',
    })
    expect(answer.code).toBe(1)
    expect(answer.msg).toContain('暂不支持微信手机号快捷登录')
    expect(answer.mn_user_id).toBeUndefined()
  })
})

describe('fixed demo code', () => {
  it('sends the configured code', async () => {
    const server = await createTestServer({ demoSmsCode: DEMO_CODE }, { seed: false })
    const api = server.api
    await api.post('/mapp/index/sendcode', { phone: '13900001111' })
    // The query names no phone, which works because this fresh server has sent just one message.
    const body = server.db.prepare('SELECT body FROM sms_outbox').pluck().get() as string
    expect(body).toContain(DEMO_CODE)
    expect(
      (await api.post('/mapp/index/mobilelogin', { phone: '13900001111', verify: DEMO_CODE })).code,
    ).toBe(0)
    await server.app.close()
  })
})

describe('login codes on the console', () => {
  afterEach(() => vi.restoreAllMocks())

  // The last value of each row is how many times console.log is expected to be called.
  it.each([
    ['printed once for the demo with a random code', { printSmsCodes: true }, 1],
    ['not printed when the demo code is fixed', { printSmsCodes: true, demoSmsCode: DEMO_CODE }, 0],
    ['not printed by a service started without the demo', {}, 0],
  ])('%s', async (_name, settings, times) => {
    const server = await createTestServer(settings)
    // The spy is set after the server has started, so output from the start is not counted. The
    // empty implementation keeps the code off the test output.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      const phone = '14712345678'
      expect((await server.api.post('/mapp/index/sendcode', { phone })).code).toBe(0)
      const body = server.db
        .prepare('SELECT body FROM sms_outbox WHERE phone = ?')
        .pluck()
        .get(phone) as string
      const code = /(\d{6})/.exec(body)![1]
      // Compares the complete list of calls, so any extra console.log fails too. With times 0 the
      // expected list is empty.
      expect(printed.mock.calls).toEqual(Array.from({ length: times }, () => [`验证码 ${phone}: ${code}`]))
    } finally {
      await server.app.close()
    }
  })
})

describe('password login', () => {
  let server: TestServer
  let api: ApiClient
  beforeAll(async () => {
    server = await createTestServer({ demoPassword: '123456' })
    api = server.api
  })
  afterAll(() => server.app.close())

  it('logs a demo user in with the seeded password, a new token each time', async () => {
    const first = await api.post('/mapp/index/phoneLogin', { phone: '13800000001', password: '123456' })
    const second = await api.post('/mapp/index/phoneLogin', { phone: '13800000001', password: '123456' })
    expect(first).toMatchObject({ code: 0, msg: '登录成功' })
    expect(second.mn_user_id).not.toBe(first.mn_user_id)
    for (const token of [first.mn_user_id, second.mn_user_id]) {
      expect((await api.get('/mapp/index/getUserInfo', {}, token)).data.username).toBe('13800000001')
    }
  })

  // A wrong password and an unknown number get the same message, so the answer does not tell
  // whether an account exists.
  it.each([
    [{ phone: '13800000001', password: '654321' }, '手机号或密码错误'],
    [{ phone: '13899999999', password: '123456' }, '手机号或密码错误'],
    [{ phone: '', password: '123456' }, '请输入手机号码'],
    [{ phone: '13800000001', password: '' }, '请输入密码'],
  ])('refuses %j with "%s"', async (body, msg) => {
    const answer = await api.post('/mapp/index/phoneLogin', body)
    expect(answer).toMatchObject({ code: 1, msg })
    expect(answer.mn_user_id).toBeUndefined()
  })

  // Needs a server of its own, since the shared one is started with the demo password.
  it('refuses the demo password on a service whose settings give none', async () => {
    const plain = await createTestServer()
    try {
      for (const phone of ['13800000000', '13800000001']) {
        const answer = await plain.api.post('/mapp/index/phoneLogin', { phone, password: '123456' })
        expect(answer).toMatchObject({ code: 1, msg: '手机号或密码错误' })
      }
    } finally {
      await plain.app.close()
    }
  })

  it('refuses an account that has no password', async () => {
    // Creates the account without giving it a password, so the right answer is the ordinary
    // refusal and not an error.
    server.login('13700001111')
    expect((await api.post('/mapp/index/phoneLogin', { phone: '13700001111', password: '123456' })).msg).toBe(
      '手机号或密码错误',
    )
  })

  it('pauses password login for a number after many wrong passwords', async () => {
    const phone = '13800000002'
    // Uses up exactly the allowed failures, so the right password that follows is refused. The
    // number is not used by the other tests here, which would otherwise be locked out as well.
    for (let i = 0; i < MAX_PASSWORD_FAILURES; i++) {
      await api.post('/mapp/index/phoneLogin', { phone, password: '000000' })
    }
    expect((await api.post('/mapp/index/phoneLogin', { phone, password: '123456' })).msg).toBe(
      '密码错误次数过多，请15分钟后再试',
    )
    // The other demo account is not affected.
    expect(
      (await api.post('/mapp/index/phoneLogin', { phone: '13800000001', password: '123456' })).code,
    ).toBe(0)
    // Moves the first failure back 16 minutes, past the 15-minute pause, after which the right
    // password works again.
    server.db
      .prepare('UPDATE login_failures SET first_at = first_at - 16 * 60 * 1000 WHERE phone = ?')
      .run(phone)
    expect((await api.post('/mapp/index/phoneLogin', { phone, password: '123456' })).code).toBe(0)
  })
})
