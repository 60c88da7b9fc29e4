/*
 * Reads the policy header from real answers of a test server, checks how a tile address template
 * becomes an origin, and measures how soon the server drops clients that send too slowly. The
 * policy tests inject requests without a network, while the time-out tests need a listening port
 * and raw sockets, so each of these two groups starts and closes a server with its own settings.
 */
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { tilesOrigin } from './security'
import { createTestServer, type TestServer } from './testing'

/** The directives of a policy header, by name. */
function directives(header: unknown): Record<string, string[]> {
  // A missing header becomes the text "undefined" and so a directive of that name; the directives
  // a test asks for are then absent and its comparison fails.
  const out: Record<string, string[]> = {}
  for (const part of String(header).split(';')) {
    const [name, ...values] = part.trim().split(/\s+/)
    // A closing semicolon leaves an empty last part, which is skipped.
    if (name) out[name] = values
  }
  return out
}

describe('page policy', () => {
  let t: TestServer
  beforeAll(async () => {
    // Both addresses lie outside this origin, so the tests can tell which directives take them in
    // and which stay at 'self'.
    t = await createTestServer({
      mapTilesUrl: 'https://{s}.tiles.example.cn/{z}/{x}/{y}.png',
      publicBaseUrl: 'https://files.example.cn',
    })
  })
  afterAll(() => t.app.close())

  it.each([
    ['the client page', '/'],
    ['an API answer', '/mapp/main/getBlogType'],
    ['an interface image', '/images/jrv/nothing.png'],
  ])('keeps %s out of frames and to our own origin by default', async (_what, url) => {
    const csp = directives((await t.api.inject({ method: 'GET', url })).headers['content-security-policy'])
    expect(csp['frame-ancestors']).toEqual(["'none'"])
    expect(csp['default-src']).toEqual(["'self'"])
    expect(csp['script-src']).toEqual(["'self'"])
    expect(csp['object-src']).toEqual(["'none'"])
    expect(csp['base-uri']).toEqual(["'none'"])
    expect(csp['form-action']).toEqual(["'self'"])
  })

  it('lets in only what the app loads: map tiles, stored files, inline styles, data and blob pictures', async () => {
    const csp = directives(
      (await t.api.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    )
    // Compared as arrays, so the order in which clientCsp lists the sources counts too. The {s}
    // label of the template has become the wildcard.
    expect(csp['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://*.tiles.example.cn',
      'https://files.example.cn',
    ])
    expect(csp['media-src']).toEqual(["'self'", 'blob:', 'https://files.example.cn'])
    expect(csp['connect-src']).toEqual(["'self'", 'blob:', 'data:', 'https://files.example.cn'])
    expect(csp['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    expect(csp['font-src']).toEqual(["'self'", 'data:'])
    expect(csp['frame-src']).toEqual(["'self'"])
  })

  it('lets the app show its own agreement pages in its web view, and nobody else', async () => {
    const res = await t.api.inject({ method: 'GET', url: '/xy/hyxy.html' })
    // The page must really be served, because the header is chosen by the path and would come with
    // an error answer as well.
    expect(res.statusCode).toBe(200)
    expect(directives(res.headers['content-security-policy'])['frame-ancestors']).toEqual(["'self'"])
  })
})

describe('origin of the map tiles', () => {
  // A label holding {s} is replaced whole, so webrd0{s}.is.autonavi.com becomes *.is.autonavi.com.
  // The host ends at the first slash, which leaves the quoted word of the fifth template out. In
  // the sixth, the semicolon and quote belong to the host and fail the final pattern, giving an
  // empty origin that clientCsp leaves out of its list.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['https://webrd0{s}.is.autonavi.com/appmaptile?x={x}&y={y}&z={z}', 'https://*.is.autonavi.com'],
    ['http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:9000'],
    ["https://evil.example/'unsafe-inline'/{z}", 'https://evil.example'],
    ["https://a.example;script-src'/{z}", ''],
    ['javascript:alert(1)', ''],
  ])('%s → %j', (template, origin) => {
    expect(tilesOrigin(template)).toBe(origin)
  })
})

describe('slow clients', () => {
  let t: TestServer
  let port: number
  beforeAll(async () => {
    t = await createTestServer({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 2 })
    // Injected requests open no socket, so the server has to listen. Port 0 lets the system pick a
    // free one, which is read back below.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    port = (t.app.server.address() as { port: number }).port
  })
  afterAll(() => t.app.close())

  /** Opens a connection, writes `start`, then one byte of `drip` every 200 ms; answers when it closed (ms). */
  function trickle(start: string, drip: string): Promise<{ closedAfter: number; answer: string }> {
    return new Promise((resolve, reject) => {
      const began = Date.now()
      let answer = ''
      let sent = 0
      const socket: Socket = connect(port, '127.0.0.1', () => socket.write(start))
      const timer = setInterval(() => {
        if (sent < drip.length && !socket.destroyed) socket.write(drip[sent++])
      }, 200)
      socket.on('data', (chunk) => (answer += String(chunk)))
      // A write may meet a connection the server has just closed. Without a listener that error
      // would be thrown; "close" still follows and settles the promise.
      socket.on('error', () => undefined)
      socket.on('close', () => {
        clearInterval(timer)
        resolve({ closedAfter: Date.now() - began, answer })
      })
      // Rejecting after the promise has resolved does nothing, so the timer needs no clearing, and
      // unref keeps it from holding the process open.
      setTimeout(() => reject(new Error('the connection was still open after 10 s')), 10_000).unref()
    })
  }

  it('closes a connection that trickles its body, within the request time-out', async () => {
    // Padded to 2000 bytes, which at five a second would take 400 seconds, so only the time-out
    // can end the request.
    const body = JSON.stringify({ phone: '13800000001' }).padEnd(2000, ' ')
    const { closedAfter, answer } = await trickle(
      'POST /mapp/index/sendcode HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\n\r\n`,
      body,
    )
    // The request limit is 2 s. The lower bound allows for timer inaccuracy, and the upper one is
    // wide because Node looks for expired connections at intervals, not at the moment they expire.
    expect(closedAfter).toBeGreaterThanOrEqual(1900)
    expect(closedAfter).toBeLessThan(4500)
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
  })

  it('closes a connection that trickles its headers, within the header time-out', async () => {
    // The 108 bytes take over 21 seconds and never include the blank line that ends the headers,
    // so the 1 s header limit applies.
    const { closedAfter } = await trickle(
      'GET /mapp/main/getBlogType HTTP/1.1\r\n',
      'X-Slow: ' + 'a'.repeat(100),
    )
    expect(closedAfter).toBeLessThan(3500)
  })

  // Runs against the same short limits, showing that they leave an ordinary request alone.
  it('answers a client that sends at a normal pace', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/mapp/main/getBlogType`)
    expect(res.status).toBe(200)
  })
})
