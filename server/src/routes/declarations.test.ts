/*
 * Checks that a badly declared route is refused at the moment it is added, and that the declared
 * auth mode decides which handlers run and what they may read. Each test builds its own server
 * into the shared `t` and `afterEach` closes it, so a route added by one test never reaches the
 * next.
 */
import { Type } from '@sinclair/typebox'
import { afterEach, describe, expect, it } from 'vitest'
import { Envelope } from '@protocol/common'
import { optionalUser, requireUser } from '../auth'
import { answers, ok } from '../envelope'
import { createTestServer, type TestServer } from '../testing'
import { API_PREFIXES } from './declarations'

let t: TestServer | undefined
// Clearing `t` keeps a test whose server fails to start from closing the previous one a second
// time.
afterEach(async () => {
  await t?.app.close()
  t = undefined
})

describe('route declarations', () => {
  it('lists every API route of the service with its auth mode', async () => {
    t = await createTestServer({}, { seed: false })
    const api = t.app.routeTable.filter((route) =>
      API_PREFIXES.some((prefix) => route.url.startsWith(prefix)),
    )
    // An empty table would pass the next check unnoticed, so a minimum size is asserted first.
    expect(api.length).toBeGreaterThan(40)
    expect(api.filter((route) => !route.auth)).toEqual([])
    expect(api).toContainEqual({ method: 'GET', url: '/mapp/main/getDataList', auth: 'optional' })
    expect(api).toContainEqual({ method: 'POST', url: '/app/index/saveSsinfo', auth: 'user' })
  })

  it.each(['/mapp/x/undeclared', '/app/x/undeclared', '/shop/x/undeclared'])(
    'refuses a route under the API that declares no auth mode: %s',
    async (url) => {
      t = await createTestServer({}, { seed: false })
      // The hook throws inside `app.get` itself, so no request is needed.
      expect(() => t!.app.get(url, async () => ok(null))).toThrow(/declares no auth mode/)
    },
  )

  // `/shop/` is absent because only the JSON prefixes must declare an answer. The auth mode is
  // given so that the first check passes and the second is reached.
  it.each(['/mapp/x/silent', '/app/x/silent'])(
    'refuses a JSON API route that declares no answer: %s',
    async (url) => {
      t = await createTestServer({}, { seed: false })
      expect(() => t!.app.get(url, { config: { auth: 'none' } }, async () => ok(null))).toThrow(
        /declares no answer/,
      )
    },
  )

  it('runs no handler of a route declared "user" for a guest', async () => {
    t = await createTestServer({}, { seed: false })
    // The answer alone would not show whether the handler ran before the refusal; the counter
    // does.
    let runs = 0
    const schema = { response: answers(Envelope(Type.Integer())) }
    t.app.post('/mapp/x/write', { config: { auth: 'user' }, schema }, async (request) => {
      runs++
      return ok(requireUser(request).id)
    })
    expect(await t.api.post('/mapp/x/write')).toEqual({ code: -101, msg: '请先登录', data: null })
    expect(runs).toBe(0)
    const token = t.login('13800000001')
    expect(await t.api.post('/mapp/x/write', {}, token)).toMatchObject({ code: 0 })
    expect(runs).toBe(1)
  })

  it.each([
    ['the user on a route declared "optional"', 'optional', requireUser],
    ['the user on a route declared "none"', 'none', requireUser],
    ['the viewer on a route declared "none"', 'none', optionalUser],
  ] as const)('fails a handler that reads %s', async (_label, auth, read) => {
    t = await createTestServer({}, { seed: false })
    const schema = { response: answers(Envelope(Type.Union([Type.Integer(), Type.Null()]))) }
    t.app.get('/mapp/x/read', { config: { auth }, schema }, async (request) => ok(read(request)?.id ?? null))
    // The session is valid, so the 500 comes from the declared mode and not from a missing login.
    const token = t.login('13800000001')
    const answer = await t.api.inject({ method: 'GET', url: '/mapp/x/read', token })
    expect(answer.statusCode).toBe(500)
  })
})
