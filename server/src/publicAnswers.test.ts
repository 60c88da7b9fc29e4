/*
 * Compares two routes built on the same answer: one plain, one going through PublicAnswers. The
 * builds counter tells whether a request was answered from memory or built anew, and the tests
 * steer the rest through the shared `size`, `failing` and `clock`. Kept answers outlive a single
 * test, so each test first reports a change to `cases`, which makes everything kept before it
 * stale.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addCompression, COMPRESS_THRESHOLD } from './compression'
import { openDatabase, type Db } from './db'
import { changesOf } from './db/changes'
import { ok, fail } from './envelope'
import { PublicAnswers } from './publicAnswers'

// A route answer whose schema leaves out a field the data carries, so only the route's own
// serializer gives the bytes the plain route sends.
const SCHEMA = {
  200: {
    type: 'object',
    properties: {
      code: { type: 'integer' },
      msg: { type: 'string' },
      data: {
        type: 'object',
        properties: { text: { type: 'string' }, n: { type: 'integer' } },
      },
    },
  },
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  // Stands for an answer without a content-encoding header.
  none: (body) => body,
}

let app: FastifyInstance
let db: Db
/**
 * Moves only when a test moves it, so nothing expires through real time passing.
 */
let clock = 0
let builds = 0
let answers: PublicAnswers
let size = 4 * COMPRESS_THRESHOLD
let failing = false

function answer() {
  builds++
  if (failing) return fail('暂时不可用')
  // The phrase is 9 characters of 3 bytes in UTF-8, 27 in all, so the text comes to about `size`
  // bytes; repeat drops the fraction.
  return ok({ text: '劳动合同到期不续签'.repeat(size / 27), n: 7, secret: 'left out by the schema' })
}

beforeAll(async () => {
  db = openDatabase(':memory:')
  // Only `cases` is watched, and room for two answers is enough to show the oldest being dropped.
  answers = new PublicAnswers(db, ['cases'], { keepMs: 1000, capacity: 2, now: () => clock })
  app = Fastify()
  await addCompression(app)
  app.get('/plain', { schema: { response: SCHEMA } }, async () => answer())
  app.get<{ Querystring: { key?: string } }>(
    '/kept',
    { schema: { response: SCHEMA } },
    async (request, reply) => answers.send(request, reply, request.query.key ?? 'a', answer),
  )
})
afterAll(async () => {
  await app.close()
  db.close()
})

const get = (url: string, accept?: string) =>
  app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })

describe('a kept public answer', () => {
  // A q of 0 rules an encoding out, so the third row must fall to gzip. The last row accepts br
  // but is below the compression threshold and goes out as it is.
  it.each([
    ['br, gzip', 'br', 4 * COMPRESS_THRESHOLD],
    ['gzip', 'gzip', 4 * COMPRESS_THRESHOLD],
    ['br;q=0, gzip;q=0.5', 'gzip', 4 * COMPRESS_THRESHOLD],
    [undefined, 'none', 4 * COMPRESS_THRESHOLD],
    ['br', 'none', COMPRESS_THRESHOLD / 4],
  ])(
    'Accept-Encoding %s: %s, the same answer as the plain route when made and when sent again',
    async (accept, encoding, bytes) => {
      size = bytes
      // Entries are found by encoding and key, not by size, so without this the small last row
      // could be given the large br answer kept by the first.
      changesOf(db).changed('cases', null)
      const plain = await get('/plain', accept)
      const made = await get('/kept', accept)
      const again = await get('/kept', accept)
      expect(again.rawPayload.equals(made.rawPayload)).toBe(true)
      for (const res of [plain, made, again]) {
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
        expect(res.headers['content-encoding'] ?? 'none').toBe(encoding)
      }
      // Compared after decoding, because the plain route is compressed by a different path and its
      // compressed bytes may differ.
      const text = (res: typeof plain) => decode[encoding](res.rawPayload).toString('utf8')
      expect(text(made)).toBe(text(plain))
      // Shows that the kept bytes came from the route's own serializer; plain JSON.stringify would
      // have let the field through.
      expect(text(made)).not.toContain('secret')
      if (encoding !== 'none') expect(made.headers.vary).toMatch(/accept-encoding/i)
    },
  )

  it('is made again after a write to a table it shows, after its time, and never kept when it fails', async () => {
    size = 4 * COMPRESS_THRESHOLD
    changesOf(db).changed('cases', null)
    const count = async (url: string) => {
      const before = builds
      await get(url, 'br')
      return builds - before
    }
    expect(await count('/kept')).toBe(1)
    expect(await count('/kept')).toBe(0)
    // `users` is not among the tables given to this instance, so the kept answer stays good.
    changesOf(db).changed('users', null)
    expect(await count('/kept')).toBe(0)
    changesOf(db).changed('cases', 1)
    expect(await count('/kept')).toBe(1)
    // Exactly keepMs later: an answer is sent again only while its age is below 1000, so at 1000
    // it is built anew.
    clock += 1000
    expect(await count('/kept')).toBe(1)
    failing = true
    changesOf(db).changed('cases', null)
    expect((await get('/kept', 'br')).json()).toMatchObject({ code: 1, msg: '暂时不可用' })
    // Still failing, and built again: the failure just before was sent but not kept.
    expect(await count('/kept')).toBe(1)
    failing = false
  })

  it('keeps at most its capacity, the oldest going first', async () => {
    changesOf(db).changed('cases', null)
    const count = async (key: string) => {
      const before = builds
      await get(`/kept?key=${key}`, 'br')
      return builds - before
    }
    // Keeping c drops a, the first one in. The checks below ask for a last, because building it
    // again pushes out b.
    for (const key of ['a', 'b', 'c']) expect(await count(key)).toBe(1)
    expect(await count('c')).toBe(0)
    expect(await count('b')).toBe(0)
    expect(await count('a')).toBe(1)
  })
})
