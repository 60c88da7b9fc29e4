/*
 * Checks the encoding of answers at two levels. The first group sends requests to the full test
 * server and decodes what comes back; the second uses a bare Fastify instance with only
 * addCompression, so its handlers can misbehave in ways chosen here.
 */
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from './testing'
import { addCompression, COMPRESS_THRESHOLD } from './compression'

let t: TestServer
beforeAll(async () => {
  t = await createTestServer()
})
afterAll(() => t.app.close())

const LIST = '/mapp/main/getDataList?page=2&title=&sid=0&pv=desc'
/**
 * Keyed by the expected encoding; 'none' stands for an answer without a Content-Encoding header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
}

describe('compressed API answers', () => {
  // The first row shows the server's preference beating the client's order: br wins though gzip is
  // named first. With `br;q=0` brotli is refused, so gzip is used.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s gets %s, with the same answer inside', async (accept, expected) => {
    const plain = await t.app.inject({ url: LIST })
    // Guards the test itself: if the list shrank below 1024 bytes, the compressed rows would fail
    // for the wrong reason.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_THRESHOLD)
    const res = await t.app.inject({ url: LIST, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding'] ?? 'none').toBe(expected)
    if (expected !== 'none') {
      // Vary tells caches to keep the variants apart; without it a client could be handed an
      // encoding it did not ask for.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    }
    expect(JSON.parse(decode[expected](res.rawPayload).toString('utf8'))).toEqual(plain.json())
  })

  it('sends small answers as they are', async () => {
    const res = await t.app.inject({
      url: '/mapp/main/caseDetail?bid=99999',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    // Asserted before the header, so a missing encoding can be put down to size.
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ code: 1 })
  })
})

describe('bodiless answers and compressed requests', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = Fastify()
    await addCompression(app)
    // 4096 x's plus 11 characters of JSON make 4107 bytes, well over the threshold, so size cannot
    // be why these answers stay uncompressed.
    const big = JSON.stringify({ list: 'x'.repeat(4 * COMPRESS_THRESHOLD) })
    app.get('/unchanged', async (_request, reply) => reply.code(304).header('etag', '"v1"').send(big))
    app.get('/nothing', async (_request, reply) => reply.code(204).send(big))
    app.post('/echo', async (request) => request.body)
  })
  afterAll(() => app.close())

  it.each(['/unchanged', '/nothing'])(
    '%s is never compressed, even when a handler passes a body',
    async (url) => {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
      // The onSend hook in addCompression swaps the payload for '' on 304 and 204.
      expect(res.headers['content-encoding']).toBeUndefined()
      expect(res.rawPayload.length).toBe(0)
    },
  )

  it('does not inflate a compressed request body', async () => {
    // Left compressed, the gzip bytes are not valid JSON, so parsing fails with 400. Had the body
    // been inflated, /echo would have returned the number.
    const res = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ phone: '13914180009' })),
    })
    expect(res.statusCode).toBe(400)
    expect(res.body).not.toContain('13914180009')
  })
})
