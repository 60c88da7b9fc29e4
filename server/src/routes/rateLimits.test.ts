/*
 * Checks the limits counted per client address and the public counters that count a client once
 * per window, using one server built with deliberately small limits. Requests are injected with a
 * chosen `remoteAddress`, and each test keeps to its own 10.x range, so an allowance spent in one
 * test does not affect the next. Share and view tests compare stored counts before and after
 * rather than absolute numbers. The last test drives `CountOnce` directly with explicit times, so
 * no waiting is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CountOnce } from '../countOnce'
import { hashPasswordSync } from '../passwords'
import { setPasswordHash } from '../repos/settings'
import { createUser } from '../repos/users'
import { createTestServer, PNG_BYTES, type TestServer } from '../testing'

/**
 * The full JSON refusal. Uploads are the exception: their refusal carries just `msg` as plain
 * text.
 */
const TOO_MANY = { code: 1, msg: '操作过于频繁，请稍后再试', data: null }

let t: TestServer
let caseId: number
beforeAll(async () => {
  t = await createTestServer({
    rateSmsPerHour: 3,
    rateLoginPerMinute: 4,
    rateUploadsPerMinute: 2,
    rateMailPerHour: 2,
    counterWindowMinutes: 10,
  })
  // Read only after the server exists, since it queries that server's database. The case has to be
  // published, because the guest view test expects its detail page to open.
  caseId = Number(t.db.prepare('SELECT id FROM cases WHERE published = 1 ORDER BY id LIMIT 1').pluck().get())
})
afterAll(() => t.app.close())

/** A JSON POST from a given client address. */
async function postFrom(address: string, url: string, payload: object, token?: string) {
  // Only the parsed body is returned, so callers see the envelope but not the HTTP status.
  const res = await t.api.inject({ method: 'POST', url, payload, remoteAddress: address, token })
  return res.json()
}

function uploadFrom(address: string, token: string) {
  // The multipart body is assembled by hand: the boundary in the header must equal the one in the
  // payload, where it is preceded by two dashes and, at the end, also followed by two. The raw
  // response is returned because the upload test needs the status code and the plain text body.
  const boundary = '----limit' + Math.random().toString(16).slice(2)
  return t.api.inject({
    method: 'POST',
    url: '/shop/common/upLoadImg',
    remoteAddress: address,
    token,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      PNG_BYTES,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  })
}

// Guest views are written in batches: the stored counts, once the pending views are written.
const counts = () => {
  // Without the flush, `pv` would miss guest views that are still pending.
  t.app.views.flush()
  return t.db.prepare('SELECT pv, share_num FROM cases WHERE id = ?').get(caseId) as {
    pv: number
    share_num: number
  }
}

describe('limits per client address', () => {
  it('sends codes to at most the allowed number of phones per hour from one address', async () => {
    // Six different phones (13300000000 to 13300000005), so the refusals can only come from the
    // shared address and not from repeating a phone.
    const phones = Array.from({ length: 6 }, (_, i) => `1330000${String(i).padStart(4, '0')}`)
    const answers = []
    // Sent one after another, so that the three accepted answers are certain to be the first
    // three.
    for (const phone of phones) answers.push(await postFrom('10.1.0.1', '/mapp/index/sendcode', { phone }))
    expect(answers.map((a) => a.msg)).toEqual([
      '验证码已发送',
      '验证码已发送',
      '验证码已发送',
      TOO_MANY.msg,
      TOO_MANY.msg,
      TOO_MANY.msg,
    ])
    expect(answers[5]).toEqual(TOO_MANY)
    const sent = t.db.prepare("SELECT COUNT(*) FROM sms_outbox WHERE phone LIKE '1330000%'").pluck().get()
    expect(sent).toBe(3)
    // Another address is not held back by this one.
    expect((await postFrom('10.1.0.2', '/mapp/index/sendcode', { phone: phones[5] })).msg).toBe(
      '验证码已发送',
    )
  })

  it('refuses logins over the limit before the password is checked', async () => {
    const phone = '13300001111'
    const user = createUser(t.db, { username: phone, nick: '限流' })
    setPasswordHash(t.db, user.id, hashPasswordSync('right-password'))
    const tries = []
    // Four wrong passwords use up the whole allowance of 4 per minute. The fifth try has the right
    // password and is still refused, which shows that the limit is applied first.
    for (let i = 0; i < 4; i++)
      tries.push(await postFrom('10.2.0.1', '/mapp/index/phoneLogin', { phone, password: 'wrong' }))
    expect(tries.map((a) => a.msg)).toEqual(Array(4).fill('手机号或密码错误'))
    expect(
      await postFrom('10.2.0.1', '/mapp/index/phoneLogin', { phone, password: 'right-password' }),
    ).toEqual(TOO_MANY)
    // The allowance spent on `phoneLogin` does not hold back `mobilelogin` from the same address.
    // What else this login answers is left unchecked.
    expect(await postFrom('10.2.0.1', '/mapp/index/mobilelogin', { phone, verify: '000000' })).not.toEqual(
      TOO_MANY,
    )
    // The same phone gets in from another address, so the failed tries did not lock the account
    // itself.
    const elsewhere = await postFrom('10.2.0.2', '/mapp/index/phoneLogin', {
      phone,
      password: 'right-password',
    })
    expect(elsewhere).toMatchObject({ code: 0, msg: '登录成功' })
  })

  it('refuses uploads over the limit with 429 in plain text', async () => {
    const token = t.login('13300002222')
    const statuses = []
    // With 2 uploads allowed per minute, the third is the first to be refused.
    for (let i = 0; i < 3; i++) statuses.push((await uploadFrom('10.3.0.1', token)).statusCode)
    expect(statuses).toEqual([200, 200, 429])
    const over = await uploadFrom('10.3.0.1', token)
    expect(over.body).toBe(TOO_MANY.msg)
    // The same token works from a fresh address: the limit follows the address, not the user.
    expect((await uploadFrom('10.3.0.2', token)).statusCode).toBe(200)
  })

  it('refuses e-mailing documents over the limit', async () => {
    const token = t.login('13300003333')
    const body = { zd_id: '999999', email: 'a@example.com' }
    // Checked only for not being the limit refusal. Whatever the route answers, the request uses
    // up one of the two allowed, so the third is refused.
    const first = await postFrom('10.4.0.1', '/app/index/sentYx', body, token)
    expect(first).not.toEqual(TOO_MANY)
    await postFrom('10.4.0.1', '/app/index/sentYx', body, token)
    expect(await postFrom('10.4.0.1', '/app/index/sentYx', body, token)).toEqual(TOO_MANY)
  })
})

describe('public counters', () => {
  it('counts one share per client per case within the window, however often it is sent', async () => {
    const before = counts().share_num
    const shares = []
    // The first share raises the count and the four repeats leave it there, so all five answers
    // show the same number, `before + 1`.
    for (let i = 0; i < 5; i++)
      shares.push((await postFrom('10.5.0.1', '/mapp/main/setShare', { bid: String(caseId) })).data.share_num)
    expect(shares).toEqual(Array(5).fill(before + 1))
    await postFrom('10.5.0.2', '/mapp/main/setShare', { bid: String(caseId) })
    const token = t.login('13300004444')
    await postFrom('10.5.0.1', '/mapp/main/setShare', { bid: String(caseId) }, token)
    await postFrom('10.5.0.1', '/mapp/main/setShare', { bid: String(caseId) }, token)
    expect(counts().share_num).toBe(before + 3)
  })

  it('counts one guest view per client per case within the window', async () => {
    const before = counts().pv
    for (let i = 0; i < 4; i++) {
      const res = await t.api.inject({
        method: 'GET',
        url: `/mapp/main/caseDetail?bid=${caseId}`,
        remoteAddress: '10.6.0.1',
      })
      expect(res.json().code).toBe(0)
    }
    await t.api.inject({
      method: 'GET',
      url: `/mapp/main/caseDetail?bid=${caseId}`,
      remoteAddress: '10.6.0.2',
    })
    expect(counts().pv).toBe(before + 2)
  })

  it('counts again once the window has passed, and forgets expired clients', () => {
    // Each key has its own window, starting at its last counted call. `a` counts at 0, is refused
    // at 999 and counts again at exactly 1000, so a refused call does not extend the window.
    const once = new CountOnce(1000)
    expect([once.first('a', 0), once.first('a', 999), once.first('b', 500), once.first('a', 1000)]).toEqual([
      true,
      false,
      true,
      true,
    ])
    // The window of `b` began at 500, so it runs through 1499 and is over at 1500.
    expect(once.first('b', 1499)).toBe(false)
    expect(once.first('b', 1500)).toBe(true)
  })
})
