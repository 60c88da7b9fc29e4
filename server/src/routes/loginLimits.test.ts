import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { hashPasswordSync } from '../passwords'
import { MAX_NUMBER_FAILURES, MAX_PASSWORD_FAILURES } from '../repos/login'
import { setPasswordHash } from '../repos/settings'
import { findUserByUsername } from '../repos/users'
import { createTestServer, type Answer, type TestServer } from '../testing'

// Counts the password hash checks the login route really makes.
const checks = vi.hoisted(() => ({ count: 0 }))
vi.mock('../passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('../passwords')>()
  return {
    ...real,
    verifyPassword: (password: string, stored: string | null) => {
      checks.count++
      return real.verifyPassword(password, stored)
    },
  }
})

const PASSWORD = 'right-one-42'
const WRONG = 'wrong-one-42'
const SMS_CODE = '135790'
const LOCKED = '密码错误次数过多，请15分钟后再试'
const REFUSED = '手机号或密码错误'
const LOCAL = '127.0.0.1'
/** The limit of login requests per address is tested on its own; here only the password lockout counts. */
const UNLIMITED = 100_000

/** An account whose password is known, for a number no other test uses. */
function account(server: TestServer, phone: string): void {
  server.login(phone)
  setPasswordHash(server.db, findUserByUsername(server.db, phone)!.id, hashPasswordSync(PASSWORD))
}

async function call(server: TestServer, url: string, payload: object, address: string): Promise<Answer> {
  const res = await server.api.inject({ method: 'POST', url, payload, remoteAddress: address })
  expect(res.statusCode).toBe(200)
  return res.json()
}

function passwordLogin(server: TestServer, phone: string, password: string, address = LOCAL) {
  return call(server, '/mapp/index/phoneLogin', { phone, password }, address)
}

async function codeLogin(server: TestServer, phone: string, address: string): Promise<Answer> {
  server.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone)
  expect((await server.api.post('/mapp/index/sendcode', { phone })).code).toBe(0)
  return call(server, '/mapp/index/mobilelogin', { phone, verify: SMS_CODE }, address)
}

function messages(answers: Answer[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const { msg } of answers) counts[msg] = (counts[msg] ?? 0) + 1
  return counts
}

describe('password guesses per window', () => {
  let server: TestServer

  beforeAll(async () => {
    server = await createTestServer({ demoSmsCode: SMS_CODE, rateLoginPerMinute: UNLIMITED }, { seed: false })
  })
  afterAll(() => server.app.close())
  beforeEach(() => {
    checks.count = 0
  })

  it('checks at most the allowed number of a burst of parallel wrong guesses from one address', async () => {
    const phone = '13900000201'
    account(server, phone)
    const answers = await Promise.all(Array.from({ length: 200 }, () => passwordLogin(server, phone, WRONG)))
    expect(checks.count).toBe(MAX_PASSWORD_FAILURES)
    expect(messages(answers)).toEqual({
      [REFUSED]: MAX_PASSWORD_FAILURES,
      [LOCKED]: 200 - MAX_PASSWORD_FAILURES,
    })
  })

  it('checks at most the number-wide ceiling of a burst spread over many addresses', async () => {
    const phone = '13900000202'
    account(server, phone)
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => passwordLogin(server, phone, WRONG, `10.0.${i >> 8}.${i & 255}`)),
    )
    expect(checks.count).toBe(MAX_NUMBER_FAILURES)
    expect(messages(answers)[REFUSED]).toBe(MAX_NUMBER_FAILURES)
  })

  it('does not log in with the right password sent inside a burst after the limit', async () => {
    const phone = '13900000203'
    account(server, phone)
    const burst = Array.from({ length: 60 }, (_, i) =>
      passwordLogin(server, phone, i === 30 ? PASSWORD : WRONG),
    )
    const answers = await Promise.all(burst)
    expect(answers[30]).toMatchObject({ code: 1, msg: LOCKED })
    expect(answers.every((answer) => answer.code === 1 && answer.mn_user_id === undefined)).toBe(true)
    expect(await passwordLogin(server, phone, PASSWORD)).toMatchObject({ code: 1, msg: LOCKED })
  })

  it('gives back the guess of a right password, and the address starts afresh', async () => {
    const phone = '13900000204'
    account(server, phone)
    for (let i = 1; i < MAX_PASSWORD_FAILURES; i++) await passwordLogin(server, phone, WRONG)
    expect((await passwordLogin(server, phone, PASSWORD)).code).toBe(0)
    for (let i = 1; i < MAX_PASSWORD_FAILURES; i++) {
      expect((await passwordLogin(server, phone, WRONG)).msg).toBe(REFUSED)
    }
    expect((await passwordLogin(server, phone, PASSWORD)).code).toBe(0)
  })
})

describe('a stranger cannot lock the owner out', () => {
  let server: TestServer
  const STRANGER = '203.0.113.7'
  const OWNER = '198.51.100.9'

  beforeAll(async () => {
    server = await createTestServer({ demoSmsCode: SMS_CODE, rateLoginPerMinute: UNLIMITED }, { seed: false })
  })
  afterAll(() => server.app.close())

  it('locks the guessing address only, while the owner logs in from another', async () => {
    const phone = '13900000301'
    account(server, phone)
    for (let i = 0; i < MAX_PASSWORD_FAILURES; i++) await passwordLogin(server, phone, WRONG, STRANGER)
    expect(await passwordLogin(server, phone, PASSWORD, STRANGER)).toMatchObject({ code: 1, msg: LOCKED })
    expect(await passwordLogin(server, phone, PASSWORD, OWNER)).toMatchObject({ code: 0, msg: '登录成功' })
    // The owner's success does not free the stranger.
    expect(await passwordLogin(server, phone, PASSWORD, STRANGER)).toMatchObject({ code: 1, msg: LOCKED })
  })

  it('pauses the number from every address past the higher ceiling, but not its code login', async () => {
    const phone = '13900000302'
    account(server, phone)
    for (let i = 0; i < MAX_NUMBER_FAILURES; i++) {
      expect((await passwordLogin(server, phone, WRONG, `10.1.${i >> 8}.${i & 255}`)).msg).toBe(REFUSED)
    }
    expect(await passwordLogin(server, phone, PASSWORD, OWNER)).toMatchObject({ code: 1, msg: LOCKED })
    expect(await codeLogin(server, phone, OWNER)).toMatchObject({ code: 0, msg: '登录成功' })
    expect(await codeLogin(server, phone, STRANGER)).toMatchObject({ code: 0, msg: '登录成功' })
  })

  it('opens again for everyone when the window has passed', async () => {
    const phone = '13900000303'
    account(server, phone)
    for (let i = 0; i < MAX_NUMBER_FAILURES; i++) await passwordLogin(server, phone, WRONG, `10.2.0.${i}`)
    expect((await passwordLogin(server, phone, PASSWORD, OWNER)).msg).toBe(LOCKED)
    server.db
      .prepare('UPDATE login_failures SET first_at = first_at - 16 * 60 * 1000 WHERE phone = ?')
      .run(phone)
    expect((await passwordLogin(server, phone, PASSWORD, OWNER)).code).toBe(0)
  })
})
