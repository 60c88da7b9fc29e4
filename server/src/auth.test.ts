/*
 * Checks session tokens by calling ./auth directly on the test database, then checks the route
 * guards through injected HTTP requests. One server is created before the tests and shared by
 * them, so sessions and other rows written by one test are still there for the next. The
 * `needUser` table serves two tests: one compares it with the server's own route table, the other
 * sends each row as a guest. A new route declared 'user' therefore fails the first test until it
 * has a row, and that row puts it under the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashToken, issueSession, sessionLimits, userForToken } from './auth'
import { DEMO_PHONES } from './seed/accounts'
import { createTestServer, type TestServer } from './testing'
import { findUserByUsername } from './repos/users'

/**
 * Assigned in beforeAll, so it is readable inside tests but still undefined while the describe
 * bodies run.
 */
let t: TestServer
beforeAll(async () => {
  t = await createTestServer({ sandboxPayments: true })
})
// Returning the promise of close() makes the runner wait until the server has shut down.
afterAll(() => t.app.close())

/** Every stored text cell of the database, to prove a value is stored nowhere. */
function everyStoredText(): string {
  // The names come from the database's own catalogue, so a table added later is searched without a
  // change here.
  const names = t.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
  // A table name cannot be a bound parameter, hence the quoted interpolation. The token alphabet
  // (letters, digits, _ and -) has nothing JSON escapes, so a token stored as text would show up
  // unchanged in this dump.
  return names.map((name) => JSON.stringify(t.db.prepare(`SELECT * FROM "${name}"`).all())).join('\n')
}

describe('sessions', () => {
  it('issues a new random token of at least 128 bits at every login, stored only as its sha256 hash', () => {
    const user = findUserByUsername(t.db, DEMO_PHONES[0])!
    // Both sessions are issued before either is looked up, so the loop below also proves that a
    // second login leaves the first token valid.
    const first = issueSession(t.db, user.id, sessionLimits(t.settings))
    const second = issueSession(t.db, user.id, sessionLimits(t.settings))
    expect(first).not.toBe(second)
    for (const token of [first, second]) {
      expect(token).toMatch(/^[A-Za-z0-9_-]+$/)
      // 16 bytes are the 128 bits of the title. issueSession draws 32 bytes, which base64url
      // writes as 43 characters and which decode to 32 again here.
      expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16)
      expect(userForToken(t.db, token, sessionLimits(t.settings))?.id).toBe(user.id)
    }
    const hashes = t.db.prepare('SELECT token_hash FROM sessions WHERE user_id = ?').pluck().all(user.id)
    // arrayContaining rather than equality, because the user may hold other sessions in the shared
    // database.
    expect(hashes).toEqual(expect.arrayContaining([hashToken(first), hashToken(second)]))
    // SHA-256 gives 32 bytes, so 64 hex digits.
    expect(hashToken(first)).toMatch(/^[0-9a-f]{64}$/)
    // Dumped after the lookups above, so anything userForToken might have written is searched too.
    const stored = everyStoredText()
    expect(stored).not.toContain(first)
    expect(stored).not.toContain(second)
  })

  it('keeps the public id apart from the internal id and the token', () => {
    const user = findUserByUsername(t.db, DEMO_PHONES[1])!
    const token = issueSession(t.db, user.id, sessionLimits(t.settings))
    expect(user.uin).toMatch(/^\d{8}$/)
    expect(user.uin).not.toBe(String(user.id))
    // A random token could contain these eight digits by chance, but the odds are far below one in
    // a billion.
    expect(token).not.toContain(user.uin)
  })
})

// `it.each` reads the table while tests are being collected, before beforeAll has run, so its rows
// must be plain literals and cannot use `t`.
describe('requests that need a user', () => {
  // Every route declared 'user', with parameters that pass its validation, so the guard decides.
  const needUser: [method: 'GET' | 'POST', url: string, params: Record<string, string | number>][] = [
    ['GET', '/mapp/index/getUserInfo', {}],
    ['POST', '/mapp/enter/bindUser', { from_uin: '116' }],
    ['POST', '/mapp/main/setChatBill', { price: '1', title: '账单', id: 1 }],
    ['POST', '/mapp/main/payChatBill', { price: '1', title: '转账', id: 1, apptype: 'app' }],
    ['GET', '/mapp/enter/getPayPrice', { mid: 1 }],
    ['POST', '/mapp/enter/payPrice', { mid: 1, apptype: 'app' }],
    ['POST', '/mapp/main/setBlogZan', { id: '1', level: '1' }],
    ['POST', '/mapp/main/collect', { bid: '1' }],
    ['POST', '/mapp/main/setNotice', { to_uin: '116' }],
    ['GET', '/mapp/enter/getMeetId', { type: 1 }],
    ['GET', '/mapp/enter/getChat', { meetId: 1 }],
    ['POST', '/mapp/enter/createChat', { content: '你好', type: 1, meetId: 1 }],
    ['POST', '/mapp/enter/delMyChat', { oid: 1 }],
    ['POST', '/mapp/enter/joinChatMeet', { mid: 1 }],
    ['POST', '/mapp/main/uploadFile', { url: '/uploads/x.png' }],
    ['POST', '/mapp/main/setComment', { bid: '1', comment: '评论' }],
    ['POST', '/mapp/main/delComment', { mid: '1' }],
    ['POST', '/mapp/main/delEarchWord', {}],
    ['POST', '/mapp/pay/sandboxNotify', { out_trade_no: 'JV1' }],
    ['GET', '/app/index/getMySszd', { mid: '1' }],
    ['GET', '/app/index/getFileFingerprint', { url: '/uploads/0123456789abcdef0123456789abcdef.png' }],
    ['POST', '/app/index/saveSsinfo', {}],
    ['POST', '/app/index/clearZd', { zd_id: '1' }],
    ['POST', '/app/index/sentYx', { zd_id: '1', email: 'a@example.com' }],
    ['GET', '/app/index/getMyInfo', {}],
    ['POST', '/app/index/saveUserInfo', {}],
    ['GET', '/mapp/main/getCollect', {}],
    ['GET', '/mapp/main/getFollow', { title: '劳动' }],
    ['GET', '/mapp/main/getAtten', {}],
    ['GET', '/mapp/enter/getFxdata', {}],
    ['GET', '/mapp/main/getMycaseOne', {}],
    ['POST', '/mapp/index/setUserInfo', { nickName: '甲' }],
    ['GET', '/mapp/bill/getUserRz', { type: 1 }],
    ['POST', '/mapp/bill/setUserRz', { type: 1 }],
    ['POST', '/mapp/index/logout', {}],
    ['POST', '/mapp/main/setAdvise', { title: '标题', type: '投诉' }],
    ['GET', '/mapp/message/getMyMessage', {}],
    ['GET', '/mapp/message/getMyNewMessage', {}],
    ['POST', '/mapp/message/readMyMessage', { type: 1 }],
    ['POST', '/mapp/message/setHxMessage', { mid: 1 }],
    ['GET', '/mapp/message/getGuide', { page: 1 }],
    ['GET', '/mapp/bill/getMyCase', { status: 0 }],
    ['GET', '/mapp/main/getMyGuideList', {}],
    ['GET', '/mapp/bill/getFormOrder', { id: 1 }],
    ['POST', '/mapp/bill/writeFormOrder', { id: 1 }],
    ['POST', '/mapp/bill/payMember', { type: 1, apptype: 'app' }],
    ['GET', '/mapp/bill/getShareInfo', {}],
    [
      'POST',
      '/mapp/main/writeCase',
      { title: '五个字标题', case_analysis: '<p>a</p>', img: '/uploads/x.png' },
    ],
    ['GET', '/mapp/main/getMyBlog', { type: 1, page: 1 }],
    ['POST', '/mapp/main/delContentOne', { id: '1' }],
    ['GET', '/mapp/main/getGuide', { page: 1 }],
    ['POST', '/mapp/main/addGuide', { title: '标题', desc: '简述', content: '<p>a</p>' }],
    ['GET', '/mapp/main/getAaterial', { page: 1, mode: 1 }],
    ['POST', '/mapp/main/delAaterial', { id: '1' }],
    ['POST', '/mapp/main/setHelpBlog', { title: '标题', content: '正文', sortId: 1 }],
    ['GET', '/mapp/bill/getMytxList', {}],
    ['POST', '/mapp/bill/txPrice', { payImg: '' }],
    ['GET', '/mapp/bill/getMyPriceData', { month: '2024-01' }],
    ['GET', '/mapp/bill/getYePrice', {}],
    ['GET', '/mapp/bill/getBill', {}],
    ['GET', '/mapp/bill/getBillInfo', {}],
    [
      'POST',
      '/mapp/bill/setBillInfo',
      {
        jz_type: 2,
        fp_type: 1,
        head: '张三',
        number: '',
        blank_name: '',
        blank_number: '',
        zc_address: '',
        zc_phone: '',
      },
    ],
    ['GET', '/mapp/bill/getSjAddress', {}],
    ['POST', '/mapp/bill/setSjAddress', { sh_name: '张三', sh_phone: '13900000000', sh_address: '深圳' }],
    [
      'POST',
      '/mapp/bill/createBill',
      {
        jz_type: 2,
        fp_type: 1,
        head: '张三',
        number: '',
        blank_name: '',
        blank_number: '',
        zc_address: '',
        zc_phone: '',
        sh_name: '张三',
        sh_phone: '13900000000',
        sh_address: '深圳',
        price: '1',
      },
    ],
    ['POST', '/mapp/bill/postPact', { from_sign: '', fid: 0 }],
    ['GET', '/mapp/bill/getPactDetail', { id: 1 }],
    ['GET', '/mapp/bill/getPactList', {}],
    ['GET', '/mapp/bill/failPactOne', { id: 1 }],
    ['POST', '/mapp/index/exportMyData', {}],
    ['POST', '/mapp/index/sendCloseCode', {}],
    ['POST', '/mapp/index/closeAccount', { verify: '123456' }],
  ]

  it('covers every route that declares a user', () => {
    const declared = t.app.routeTable
      .filter((route) => route.auth === 'user' && route.method !== 'HEAD')
      .map((route) => `${route.method} ${route.url}`)
    // The upload answers plain text, so its refusal (HTTP 401 with -101) is tested with the upload rules.
    const covered = [...needUser.map(([method, url]) => `${method} ${url}`), 'POST /shop/common/upLoadImg']
    // Sorted lists are compared whole, so the check works both ways: a declared route without a
    // row fails, and so does a row that is repeated or whose route is gone or no longer declared
    // 'user'.
    expect(covered.sort()).toEqual(declared.sort())
  })

  it.each(needUser)(
    '%s %s answers -101 in the envelope with HTTP 200 for guests',
    async (method, url, params) => {
      // No header, an empty one, 'not-a-token' (11 characters) and '116' all fail TOKEN_FORMAT,
      // which wants at least 22, so tokenOf returns ''. The 43 A's have the shape of a real token
      // and get as far as the session lookup, where their hash matches nothing.
      for (const authorization of [undefined, '', 'not-a-token', 'A'.repeat(43), '116']) {
        const headers = authorization === undefined ? {} : { authorization }
        // The cast is for the type checker only: numbers such as `mid: 1` become text in the query
        // string, while a POST sends them as JSON numbers.
        const where = method === 'GET' ? { query: params as Record<string, string> } : { payload: params }
        const res = await t.api.inject({ method, url, headers, ...where })
        expect(res.statusCode).toBe(200)
        // The exact envelope also shows that the guard spoke: a validation error or a handler's
        // answer would carry another code or message.
        expect(res.json()).toEqual({ code: -101, msg: '请先登录', data: null })
      }
    },
  )

  it('lets a guest report presence without the login prompt, and stores nothing', async () => {
    const res = await t.api.inject({ method: 'POST', url: '/mapp/main/online', payload: { status: 1 } })
    const answer = res.json()
    expect(res.statusCode).toBe(200)
    expect(answer.code).not.toBe(0)
    expect(answer.code).not.toBe(-101)
    // Counts over all users, so it holds only while neither the test data nor an earlier test in
    // this file has marked somebody online.
    expect(t.db.prepare('SELECT COUNT(*) FROM users WHERE online_at IS NOT NULL').pluck().get()).toBe(0)
  })

  it('accepts the token from the AUTHORIZATION header', async () => {
    const token = t.login(DEMO_PHONES[0])
    // Node lower-cases header names, so tokenOf finds this one under `authorization`. The value is
    // the bare token: with a "Bearer " prefix, the space would fail TOKEN_FORMAT and the request
    // would count as a guest's.
    const res = await t.api.inject({
      method: 'GET',
      url: '/mapp/index/getUserInfo',
      headers: { AUTHORIZATION: token },
    })
    expect(res.json()).toMatchObject({ code: 0, data: { username: DEMO_PHONES[0] } })
  })

  it('answers the envelope for bad parameters and unknown API paths too', async () => {
    const token = t.login(DEMO_PHONES[0])
    // The JSON is cut off on purpose and sent as a string, so the content type has to be given by
    // hand. Parsing fails before any handler could run.
    const bad = await t.api.inject({
      method: 'POST',
      url: '/mapp/main/online',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: '{"status": ',
    })
    expect(bad.statusCode).toBe(400)
    expect(bad.json()).toMatchObject({ code: 400, msg: '请求格式错误', data: null })
    // Sent without a token: an unknown path answers 404 and not -101, since no route's guard
    // applies to it.
    const missing = await t.api.inject({ method: 'GET', url: '/mapp/main/noSuchThing' })
    expect(missing.statusCode).toBe(404)
    expect(missing.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
  })
})
