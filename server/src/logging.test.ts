/*
 * Sends one session token to the server by every route the test knows, as header, body field and
 * query value, then searches everything that was logged for it. The log is captured in memory at
 * "trace", the most detailed level, so that lines hidden at higher levels are searched too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PHONES } from './seed/accounts'
import { createTestServer, type TestServer } from './testing'
import { logLines } from './testing/logLines'

let t: TestServer
const { lines, stream: sink } = logLines()

beforeAll(async () => {
  t = await createTestServer({ logLevel: 'trace' }, { log: { stream: sink } })
})
afterAll(() => t.app.close())

describe('the service log', () => {
  it('never contains a session token, wherever the request carried it', async () => {
    const token = t.login(DEMO_PHONES[0])
    const headers = { authorization: token }
    await t.api.inject({ method: 'GET', url: '/mapp/index/getUserInfo', headers })
    await t.api.inject({
      method: 'POST',
      url: '/mapp/main/online',
      headers,
      payload: { status: 9, mn_user_id: token },
    })
    await t.api.inject({ method: 'GET', url: `/index/index/getUserData?uin=${token}`, headers })
    // The JSON is cut off inside the string, so parsing fails with the token in the raw body; this
    // covers what is logged for the error.
    await t.api.inject({
      method: 'POST',
      url: '/mapp/main/online',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: `{"broken": "${token}`,
    })
    await t.api.inject({ method: 'GET', url: `/xy/hyxy.html?from=${token}`, headers })
    // Logs the token directly under three keys, two of them nested, without any request.
    t.app.log.info(
      { mn_user_id: token, headers: { authorization: token }, wx: { access_token: token } },
      'probe',
    )

    const log = lines.join('')
    // The log did record these requests, so the absence of the token means something.
    expect(log).toContain('/mapp/index/getUserInfo')
    expect(log).toContain('/index/index/getUserData')
    expect(log).toContain('probe')
    expect(log).not.toContain(token)
  })
})
