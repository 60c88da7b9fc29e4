/*
 * Starts the service with a generated certificate and talks to it over real connections: HTTP/2
 * sessions, HTTPS requests and raw TLS sockets that send bytes slowly. The certificate is made
 * once, before any group runs. The first group shares one service whose time-outs are cut to 1 and
 * 2 seconds so that the slow-client tests finish quickly, while the closing test starts its own
 * because it shuts it down. The last group covers how the TLS settings are checked and used.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import http2 from 'node:http2'
import { Agent, request as httpsRequest } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connect as tlsConnect } from 'node:tls'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService } from './main'
import { createTestServer, fileForm, type TestServer } from './testing'
import { throwawayCertificate } from './testing/certificate'
import { SettingsError, defaultSettings } from './settings'
import { transportOptions } from './transport'

/**
 * Created on load and removed after the last test; it holds the certificate files and the data
 * folder of the started service.
 */
const folder = mkdtempSync(join(tmpdir(), 'jurvane-tls-'))
/**
 * These stay empty until the hook below has run, so read them only inside hooks and tests, not
 * while the tests are being declared.
 */
let certFile = ''
let keyFile = ''
let cert = ''

// A hook at file level runs before those inside the groups, which need the paths to start their
// services.
beforeAll(async () => {
  ;({ certFile, keyFile, cert } = await throwawayCertificate(join(folder, 'tls')))
})
afterAll(() => rmSync(folder, { recursive: true, force: true }))

interface Reply {
  status: number
  headers: Record<string, unknown>
  body: string
}

/** One request over an HTTP/2 connection. */
function viaHttp2(
  session: http2.ClientHttp2Session,
  path: string,
  {
    method = 'GET',
    body,
    headers = {},
  }: { method?: string; body?: string | Buffer; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // Settles on the stream's end or error. A caller that passes no body still ends the request,
  // since `end(undefined)` sends nothing more.
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':method': method, ':path': path, ...headers })
    let status = 0
    let answer = ''
    let seen: Record<string, unknown> = {}
    stream.on('response', (h) => {
      status = Number(h[':status'])
      seen = h
    })
    // Decoding on the stream keeps a character whole when its bytes fall into two chunks. A
    // compressed answer becomes unreadable text this way, so only its headers are of use.
    stream.setEncoding('utf8')
    stream.on('data', (chunk: string) => (answer += chunk))
    stream.on('end', () => resolve({ status, headers: seen, body: answer }))
    stream.on('error', reject)
    stream.end(body)
  })
}

describe('the service over TLS', () => {
  let t: TestServer
  let origin: string
  beforeAll(async () => {
    // The header limit must not exceed the request limit, or timeoutOptions would lower it.
    t = await createTestServer({
      tlsCertFile: certFile,
      tlsKeyFile: keyFile,
      headersTimeoutSeconds: 1,
      requestTimeoutSeconds: 2,
    })
    // Port 0 lets the system pick a free port, so the origin can be built only after listening.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    origin = `https://127.0.0.1:${(t.app.server.address() as { port: number }).port}`
  })
  // Closing the app also closes the database and deletes the data folder, through the onClose hook
  // of createTestServer.
  afterAll(() => t.app.close())

  it('answers reads and JSON posts over HTTP/2 on one connection, compressed as over HTTP/1.1', async () => {
    // Passing the generated certificate as the CA lets the client verify the server without
    // switching verification off.
    const session = http2.connect(origin, { ca: cert })
    try {
      const list = '/mapp/main/getDataList?page=1&title=&sid=0&pv=0'
      const read = await viaHttp2(session, list, { headers: { 'accept-encoding': 'br' } })
      expect(read.status).toBe(200)
      expect(read.headers['content-encoding']).toBe('br')
      expect(read.headers['content-security-policy']).toMatch(/script-src 'self'/)
      // Asked again without accept-encoding, so that the body can be parsed as JSON.
      const plain = await viaHttp2(session, list)
      expect(JSON.parse(plain.body)).toMatchObject({ code: 0 })
      expect(JSON.parse(plain.body).data.list.length).toBeGreaterThan(0)
      const posted = await viaHttp2(session, '/mapp/index/sendcode', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '13800000001' }),
      })
      expect(posted.status).toBe(200)
      expect(JSON.parse(posted.body).code).toBe(0)
      expect(await viaHttp2(session, '/no/such/route')).toMatchObject({ status: 404 })
      // A stored file's address names the scheme and host the request came by.
      const form = fileForm('a.png')
      // The token comes straight from the database through `login`, so the upload does not depend
      // on the code requested above.
      const upload = await viaHttp2(session, '/shop/common/upLoadImg', {
        method: 'POST',
        headers: { 'content-type': form.contentType, authorization: t.login('13800000001') },
        body: form.payload,
      })
      expect(upload.status).toBe(200)
      expect(upload.body.startsWith(`${origin}/uploads/`)).toBe(true)
    } finally {
      session.close()
    }
  })

  it('answers HTTP/1.1 clients over the same port', async () => {
    const reply = await new Promise<Reply>((resolve, reject) => {
      // Node's https client speaks only HTTP/1.1, so this shows the port serving both protocols.
      const req = httpsRequest(`${origin}/mapp/main/getBlogType`, { ca: cert }, (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (body += chunk))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: { version: res.httpVersion }, body }),
        )
      })
      req.on('error', reject)
      req.end()
    })
    expect(reply.status).toBe(200)
    expect(reply.headers.version).toBe('1.1')
    expect(JSON.parse(reply.body).data).toHaveLength(8)
  })

  it('closes an HTTP/1.1 connection that trickles its body, within the request time-out', async () => {
    // Trailing spaces keep the JSON valid. At one byte every 200 ms the 2000 bytes would take 400
    // s, so the time-out must end it first. The text is ASCII, so its length is also the byte
    // count for Content-Length.
    const body = JSON.stringify({ phone: '13800000001' }).padEnd(2000, ' ')
    const began = Date.now()
    const answer = await new Promise<string>((resolve, reject) => {
      let seen = ''
      const socket = tlsConnect(
        { host: '127.0.0.1', port: Number(new URL(origin).port), ca: cert, ALPNProtocols: ['http/1.1'] },
        () => {
          socket.write(
            'POST /mapp/index/sendcode HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
              `Content-Length: ${body.length}\r\n\r\n`,
          )
          let sent = 0
          const timer = setInterval(() => {
            if (sent < body.length && !socket.destroyed) socket.write(body[sent++])
          }, 200)
          socket.on('close', () => {
            clearInterval(timer)
            resolve(seen)
          })
        },
      )
      socket.on('data', (chunk) => (seen += String(chunk)))
      // A write may fail once the server has closed the socket. The close event still follows and
      // settles the promise.
      socket.on('error', () => undefined)
      // After a close this late reject has no effect, and `unref` keeps the timer from holding the
      // process open.
      setTimeout(() => reject(new Error('the connection was still open after 10 s')), 10_000).unref()
    })
    // The 2 s limit is checked once a second, so the cut comes after about 3 s at most; the rest
    // is slack for a busy machine.
    expect(Date.now() - began).toBeLessThan(4500)
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
  })

  it('resets an HTTP/2 request whose body trickles past the request time-out, and keeps the connection', async () => {
    const session = http2.connect(origin, { ca: cert })
    try {
      const began = Date.now()
      const stream = session.request({
        ':method': 'POST',
        ':path': '/mapp/index/sendcode',
        'content-type': 'application/json',
      })
      // The request is never ended, so it stays incomplete however many spaces arrive.
      const timer = setInterval(() => {
        if (!stream.destroyed) stream.write(' ')
      }, 200)
      const code = await new Promise<number>((resolve) => {
        stream.on('close', () => resolve(stream.rstCode ?? -1))
        stream.on('error', () => undefined)
        // Unread answer data could keep the stream from closing, so it is drained.
        stream.resume()
      })
      clearInterval(timer)
      expect(code).toBe(http2.constants.NGHTTP2_CANCEL)
      // The lower bound shows that the request was not refused early, with 100 ms allowed for
      // timer inaccuracy.
      expect(Date.now() - began).toBeGreaterThanOrEqual(1900)
      expect(Date.now() - began).toBeLessThan(4500)
      // Uses the same session, which proves that only the one stream was reset.
      expect(await viaHttp2(session, '/mapp/main/getBlogType')).toMatchObject({ status: 200 })
    } finally {
      session.close()
    }
  })

  /** An HTTP/2 connection whose first request's headers trickle in; answers when it closed (ms). */
  function trickledHeaders(): Promise<number> {
    return new Promise((resolve, reject) => {
      const began = Date.now()
      // Builds an HTTP/2 frame by hand: a 9-byte head with a 3-byte payload length, type, flags
      // and stream number, then the payload. A payload of 1000 bytes gives the length bytes 00 03
      // e8.
      const frame = (type: number, flags: number, stream: number, payload: Buffer) => {
        const head = Buffer.alloc(9)
        head.writeUIntBE(payload.length, 0, 3)
        head.writeUInt8(type, 3)
        head.writeUInt8(flags, 4)
        head.writeUInt32BE(stream, 5)
        return Buffer.concat([head, payload])
      }
      const socket = tlsConnect(
        { host: '127.0.0.1', port: Number(new URL(origin).port), ca: cert, ALPNProtocols: ['h2'] },
        () => {
          // An HTTP/2 client must open with this fixed preface followed by a SETTINGS frame, here
          // an empty one.
          socket.write('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n')
          socket.write(frame(0x4, 0, 0, Buffer.alloc(0)))
          // A HEADERS frame of 1000 bytes whose bytes come one every 200 ms (":method GET" over and over).
          const headers = frame(0x1, 0x5, 1, Buffer.alloc(1000, 0x82))
          // The head goes out at once and announces 1000 bytes, leaving the server waiting for the
          // rest.
          socket.write(headers.subarray(0, 9))
          let sent = 9
          const timer = setInterval(() => {
            // Arguments are evaluated left to right, so with `sent` at 9 this writes bytes 9 up to
            // 10, a single byte, and leaves `sent` at 10.
            if (sent < headers.length && !socket.destroyed) socket.write(headers.subarray(sent, ++sent))
          }, 200)
          socket.on('close', () => {
            clearInterval(timer)
            resolve(Date.now() - began)
          })
        },
      )
      socket.on('data', () => undefined)
      socket.on('error', () => undefined)
      setTimeout(() => reject(new Error('the connection was still open after 10 s')), 10_000).unref()
    })
  }

  it('closes an HTTP/2 connection whose request headers trickle in, within the header time-out', async () => {
    // A 1 s header limit checked every second gives about 2 s, plus slack.
    expect(await trickledHeaders()).toBeLessThan(3500)
  })
})

describe('closing the service over TLS', () => {
  it('ends open HTTP/2 and HTTP/1.1 connections at once instead of waiting for them', async () => {
    const t = await createTestServer({ tlsCertFile: certFile, tlsKeyFile: keyFile })
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const origin = `https://127.0.0.1:${(t.app.server.address() as { port: number }).port}`
    const session = http2.connect(origin, { ca: cert })
    expect(await viaHttp2(session, '/mapp/main/getBlogType')).toMatchObject({ status: 200 })
    // With keep-alive the agent holds the HTTP/1.1 socket open after the answer, so closing meets
    // an idle connection of each protocol.
    const agent = new Agent({ keepAlive: true, ca: cert })
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpsRequest(`${origin}/mapp/main/getBlogType`, { agent }, (res) => {
        // The body must be consumed, or the end event would not come.
        res.resume()
        res.on('end', () => resolve(res.statusCode ?? 0))
      })
      req.on('error', reject)
      req.end()
    })
    expect(status).toBe(200)
    const began = Date.now()
    await t.app.close()
    expect(Date.now() - began).toBeLessThan(2000)
    expect(session.closed || session.destroyed).toBe(true)
    agent.destroy()
  })
})

describe('the TLS settings', () => {
  // The table holds setting names, not paths, because it is evaluated before the certificate
  // exists.
  it.each([
    ['only a certificate', 'tlsCertFile'],
    ['only a key', 'tlsKeyFile'],
  ] as const)('refuse %s', (_what, key) => {
    expect(() => defaultSettings({ [key]: key === 'tlsCertFile' ? certFile : keyFile })).toThrow(
      /TLS_CERT_FILE and TLS_KEY_FILE/,
    )
  })

  it('name the file that cannot be read', () => {
    // This call must not throw: a missing file is found only when transportOptions reads it,
    // unlike a missing partner setting, which defaultSettings itself refuses.
    const settings = defaultSettings({ tlsCertFile: join(folder, 'missing.pem'), tlsKeyFile: keyFile })
    expect(() => transportOptions(settings)).toThrow(SettingsError)
    expect(() => transportOptions(settings)).toThrow(/TLS_CERT_FILE: cannot read .*missing\.pem \(ENOENT\)/)
  })

  it('make the started service name its address with https', async () => {
    const service = await startService(
      defaultSettings({
        tlsCertFile: certFile,
        tlsKeyFile: keyFile,
        port: 0,
        logLevel: 'silent',
        dataDir: join(folder, 'data'),
        clientDir: join(folder, 'no-client'),
      }),
    )
    try {
      expect(service.address).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/)
    } finally {
      await service.close()
    }
  })

  it('leave plain HTTP as it is without them', () => {
    expect(transportOptions(defaultSettings())).not.toHaveProperty('http2')
  })
})
