/*
 * Creates users directly in the database, requests their public page without a token and checks
 * the HTML as plain text. The server is shared by all tests, so each created user has its own
 * username. The counting test relies on seeded data instead: a lawyer found by nick and a second
 * account that follows her.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createUser } from '../repos/users'
import { createTestServer, type TestServer } from '../testing'

let server: TestServer

beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.app.close())

/**
 * Encoding lets values such as "<b>1</b>" reach the handler whole as the `uin` parameter.
 */
const open = (uin: string) =>
  server.api.inject({ method: 'GET', url: `/index/index/getUserData?uin=${encodeURIComponent(uin)}` })

describe('public user page', () => {
  it('escapes every value the user controls', async () => {
    const user = createUser(server.db, {
      username: '13500000001',
      nick: `<script>alert('nick')</script>"'&`,
      description: `<img src=x onerror=alert(1)>\n第二行`,
      head: `javascript:alert('head')`,
    })
    const res = await open(user.uin)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).not.toContain('<script>')
    expect(res.body).not.toContain('<img src=x')
    expect(res.body).not.toContain('javascript:')
    // The `javascript:` address is neither a site path nor http(s), so the default picture takes
    // its place.
    expect(res.body).toContain('src="/images/jrv1/default-avatar.png"')
    // Characters become decimal references: < is 60, > is 62, ' is 39, " is 34 and & is 38. The
    // ampersand of a reference must not be escaped a second time.
    expect(res.body).toContain('&#60;script&#62;alert(&#39;nick&#39;)&#60;/script&#62;&#34;&#39;&#38;')
    expect(res.body).toContain('&#60;img src=x onerror=alert(1)&#62;')
  })

  it('shows an avatar only from a safe address, with its quotes escaped', async () => {
    const user = createUser(server.db, {
      username: '13500000002',
      nick: '王五',
      head: '/uploads/a.png" onerror="x',
    })
    const body = (await open(user.uin)).body
    // The value starts with a single slash, so it is accepted as a site path with its quotes
    // intact. Only the escaping at output keeps the quote from closing `src` and adding an
    // `onerror` attribute.
    expect(body).toContain('src="/uploads/a.png&#34; onerror=&#34;x"')
    const plain = createUser(server.db, { username: '13500000003', nick: '赵六', head: '' })
    expect((await open(plain.uin)).body).toContain('src="/images/jrv1/default-avatar.png"')
  })

  it('counts published cases, followers, follows and likes', async () => {
    const lawyerId = Number(server.db.prepare("SELECT id FROM users WHERE nick = '孙敏律师'").pluck().get())
    const lawyer = server.db.prepare('SELECT uin FROM users WHERE id = ?').pluck().get(lawyerId) as string
    // The expected numbers come from the same database, so the test survives changes to the seed.
    // SUM gives null over no rows, so the lawyer needs at least one published case.
    const stats = server.db
      .prepare('SELECT COUNT(*) AS cases, SUM(zan) AS likes FROM cases WHERE user_id = ? AND published = 1')
      .get(lawyerId) as { cases: number; likes: number }
    // Finds the number by the label that follows it, which ties the test to the exact markup of
    // the page's list items.
    const stat = (body: string, label: string) =>
      Number(new RegExp(`<b>(\\d+)</b><span>${label}</span>`).exec(body)?.[1])

    const before = (await open(lawyer)).body
    expect(stat(before, '发布')).toBe(stats.cases)
    expect(stat(before, '获赞')).toBe(stats.likes)
    expect(before).toContain('孙敏律师')
    expect(before).toContain('律师</span>')

    // The follow is made through the API, and the count is compared with the earlier page, so the
    // seeded number of followers need not be known.
    await server.api.post('/mapp/main/setNotice', { to_uin: lawyer }, server.login('13800000001'))
    expect(stat((await open(lawyer)).body, '粉丝')).toBe(stat(before, '粉丝') + 1)
  })

  // The first value has a valid form but belongs to nobody; the others fail the digits check
  // before any lookup. The last one also shows that the requested value is not echoed into the
  // page.
  it.each(['99999999999', '', 'abc', '<b>1</b>'])('answers a 404 page for %j', async (uin) => {
    const res = await open(uin)
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('用户不存在')
    expect(res.body).not.toContain('<b>1</b>')
  })

  it('answers a 404 page without any uin', async () => {
    const res = await server.api.inject({ method: 'GET', url: '/index/index/getUserData' })
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('用户不存在')
  })
})
