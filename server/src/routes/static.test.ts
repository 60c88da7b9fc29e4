/*
 * Builds a small imitation of the client's build folder in a temporary directory, starts one
 * server on it and checks the static answers: status, type, caching, script policy and
 * compression. Some files get .br and .gz copies and others none, so both ways of sending a
 * compressed body are exercised. The site icon and the agreement pages come from the server's own
 * assets and do not depend on that folder. Only the test for an unbuilt client starts a second
 * server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clientCsp } from '../security'
import { createTestServer, type TestServer } from '../testing'

let t: TestServer
let clientDir: string
const INDEX =
  '<!doctype html><html><head><script type="module" src="/assets/index-abc.js"></script></head></html>'
/**
 * Fifty similar entries make a text that compresses well, and the Chinese titles would show up any
 * damage to multi-byte characters after unpacking.
 */
const SCRIPT = `export const cards = ${JSON.stringify(Array.from({ length: 50 }, (_, i) => ({ id: i, title: '劳动争议' })))}`

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'jurvane-client-'))
  mkdirSync(join(clientDir, 'assets'))
  writeFileSync(join(clientDir, 'index.html'), INDEX)
  writeFileSync(join(clientDir, 'assets', 'index-abc.js'), 'console.log(1)')
  // As the build leaves them: compressed copies beside the page and a script, none beside a picture.
  for (const [file, text] of [
    ['index.html', INDEX],
    ['assets/app-def.js', SCRIPT],
  ]) {
    writeFileSync(join(clientDir, file), text)
    writeFileSync(join(clientDir, `${file}.br`), brotliCompressSync(text))
    writeFileSync(join(clientDir, `${file}.gz`), gzipSync(text))
  }
  writeFileSync(join(clientDir, 'offlineWorker.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"Jurvane"}')
  // The server starts only after the files are written, because the static routes look for
  // index.html once, at registration, and otherwise install the "not built" answer for good.
  t = await createTestServer({ clientDir })
})
afterAll(async () => {
  await t.app.close()
  rmSync(clientDir, { recursive: true, force: true })
})

describe('the built client', () => {
  it('serves index.html at "/" with the script policy and revalidation', async () => {
    const res = await t.api.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(INDEX)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    const csp = String(res.headers['content-security-policy'])
    for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'none'"]) {
      expect(csp).toContain(directive)
    }
    // The loop above names the directives that matter most; this comparison then ties the whole
    // header to the policy derived from the settings.
    expect(csp).toBe(clientCsp(t.settings))
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('serves build files long-cached, and does not fall back to index.html for other paths', async () => {
    const js = await t.api.inject({ method: 'GET', url: '/assets/index-abc.js' })
    expect(js.statusCode).toBe(200)
    expect(js.headers['cache-control']).toContain('immutable')
    // The client uses hash routes, so a path like this is not one of its pages and must not be
    // answered with the page.
    const other = await t.api.inject({ method: 'GET', url: '/pages/case/case' })
    expect(other.statusCode).toBe(404)
    expect(other.body).not.toBe(INDEX)
  })

  it.each([
    ['/offlineWorker.js', /^(text|application)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('serves %s revalidated on every start, with its type', async (url, type) => {
    const res = await t.api.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('says so in Chinese when the client has not been built, and still has its site icon', async () => {
    // The folder does not exist, so registration stops after the icon route and the 503 answer for
    // "/". That is why the icon can still be expected below.
    const bare = await createTestServer({ clientDir: join(clientDir, 'missing') }, { seed: false })
    try {
      const res = await bare.api.inject({ method: 'GET', url: '/' })
      expect(res.statusCode).toBe(503)
      expect(res.body).toContain('客户端尚未构建')
      expect((await bare.api.inject({ method: 'GET', url: '/favicon.ico' })).statusCode).toBe(200)
    } finally {
      await bare.app.close()
    }
  })
})

describe('the site icon', () => {
  it('is an ICO of square PNG pictures, cached for a week', async () => {
    const res = await t.api.inject({ method: 'GET', url: '/favicon.ico' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/x-icon')
    expect(res.headers['cache-control']).toBe('public, max-age=604800')
    const ico = res.rawPayload
    // An ICO starts with three little-endian 16-bit numbers: a reserved 0, the type, which is 1
    // for icons, and the number of pictures.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1])
    const count = ico.readUInt16LE(4)
    const sizes = []
    for (let i = 0; i < count; i++) {
      // Directory entries of 16 bytes follow the 6-byte header, so the second one (i = 1) starts
      // at 22, with its data length at 30 and its data offset at 34.
      const at = 6 + 16 * i
      const [width, height] = [ico.readUInt8(at), ico.readUInt8(at + 1)]
      const [length, offset] = [ico.readUInt32LE(at + 8), ico.readUInt32LE(at + 12)]
      expect(offset + length).toBeLessThanOrEqual(ico.length)
      const png = ico.subarray(offset, offset + length)
      // Byte 0 of a PNG signature is not a letter; the three letters follow it.
      expect(png.subarray(1, 4).toString()).toBe('PNG')
      // The PNG's own header agrees with the directory entry.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height])
      sizes.push(width)
    }
    expect(sizes).toEqual(expect.arrayContaining([16, 32]))
  })
})

describe('precompressed build files', () => {
  // Injected answers arrive as sent, still compressed, so each encoding needs its own way back to
  // text; "none" stands for a missing Content-Encoding header.
  const unpack: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  }
  it.each([
    { url: '/assets/app-def.js', accept: 'gzip, deflate, br', encoding: 'br', text: SCRIPT },
    { url: '/assets/app-def.js', accept: 'gzip', encoding: 'gzip', text: SCRIPT },
    { url: '/assets/app-def.js', accept: undefined, encoding: 'none', text: SCRIPT },
    { url: '/', accept: 'br', encoding: 'br', text: INDEX },
    { url: '/index.html', accept: 'gzip', encoding: 'gzip', text: INDEX },
    { url: '/', accept: undefined, encoding: 'none', text: INDEX },
  ])('$url with Accept-Encoding $accept: $encoding', async ({ url, accept, encoding, text }) => {
    const res = await t.app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding)
    // Vary is expected on the uncompressed answers too; without it a shared cache could hand a
    // body stored for one client to another that cannot unpack it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(unpack[encoding](res.rawPayload).toString('utf8')).toBe(text)
    if (url.startsWith('/assets/')) {
      // The type must be that of the script itself, although the bytes may come from a file ending
      // in .br or .gz.
      expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/)
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    } else {
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.headers['content-security-policy']).toBe(clientCsp(t.settings))
    }
  })

  it('compresses a file without copies as it goes, and sends it whole', async () => {
    // This script has no copies beside it, so the encoding has to be produced while answering.
    // Unpacking the body shows that the end of the stream was not lost.
    const res = await t.app.inject({ url: '/assets/index-abc.js', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(brotliDecompressSync(res.rawPayload).toString('utf8')).toBe('console.log(1)')
  })
})

describe('agreement pages', () => {
  it.each([
    ['/xy/hyxy.html', '用户协议'],
    ['/xy/ysxy.html', '隐私协议'],
  ])('%s is a self-contained mobile page without scripts', async (url, title) => {
    const res = await t.api.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain(`<title>Jurvane${title}</title>`)
    expect(res.body).toContain('name="viewport"')
    // Covers script tags, inline handlers such as onclick= and javascript: addresses. The next
    // line does the same for linked, remote and CSS-loaded resources.
    expect(res.body).not.toMatch(/<script|\son\w+=|javascript:/i)
    expect(res.body).not.toMatch(/<link|src="http|url\(/i)
  })

  it('does not list or escape the folder', async () => {
    // Asks for the folder itself, then tries to climb out with encoded and with plain dots. Either
    // refusal status will do; the body must show neither the page names nor content of the files
    // aimed at. The second argument of expect names the address that failed.
    for (const url of ['/xy/', '/xy/..%2f..%2fpackage.json', '/xy/../src/app.ts']) {
      const res = await t.api.inject({ method: 'GET', url })
      expect([403, 404], url).toContain(res.statusCode)
      expect(res.body).not.toMatch(/hyxy|ysxy|buildServer|"name"/)
    }
  })
})

describe('headers on every answer', () => {
  // The list mixes pages, API routes, an unknown path and a missing picture. Only the header is
  // checked, so it has to be present whatever the status is.
  it.each([
    '/',
    '/xy/hyxy.html',
    '/mapp/main/getBlogType',
    '/mapp/index/getUserInfo',
    '/nothing-here',
    '/images/none.png',
  ])('%s carries nosniff', async (url) => {
    const res = await t.api.inject({ method: 'GET', url })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
