/*
 * Checks what /images/ answers by sending requests into a test server and comparing status,
 * headers and bytes with the asset files on disk. The first group covers the choice of copy: which
 * widths and formats are made, when the original is sent instead, and what is refused. The second
 * covers content versions and the cache lifetime that follows from them. One server runs for all
 * tests, so a copy made by one test is already on disk for the next.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { IMAGES_DIR, imageVersion, versionedImage } from './versions'

const COVER = 'jrv1/cases/labour-1.jpg'
const COVER_BYTES = readFileSync(join(IMAGES_DIR, COVER))
/**
 * 365 days of 86400 seconds, given only when `v` equals the file's current version.
 */
const FOREVER = 'public, max-age=31536000, immutable'
const ONE_DAY = 'public, max-age=86400'

let t: TestServer
beforeAll(async () => {
  t = await createTestServer({}, { seed: false })
})
afterAll(() => t.app.close())

const get = (url: string) => t.api.inject({ method: 'GET', url })

describe('sized copies of the service pictures', () => {
  it.each([
    ['?w=320', 'image/jpeg', 320],
    ['?w=160&f=webp', 'image/webp', 160],
    ['?w=480&f=webp', 'image/webp', 480],
    ['?f=webp', 'image/webp', 750],
    // Never wider than the original (750 wide): the widest choice is the original's width.
    ['?w=750&f=webp', 'image/webp', 750],
  ])('%s answers %s, %i wide', async (query, type, width) => {
    const res = await get(`/images/${COVER}${query}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    const meta = await sharp(res.rawPayload).metadata()
    expect(meta.format).toBe(type === 'image/webp' ? 'webp' : 'jpeg')
    expect(meta.width).toBe(width)
    // Holds for each row because the maker drops a copy that is not lighter than its source.
    expect(res.rawPayload.length).toBeLessThan(COVER_BYTES.length)
  })

  it('sends the original itself when a copy would be no smaller and in the same format', async () => {
    // 750 is the original's own width and no format is asked for, so the maker answers null before
    // encoding anything. The same width with f=webp, in the table above, is still encoded because
    // the type differs.
    const res = await get(`/images/${COVER}?w=750`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
    expect(res.rawPayload.equals(COVER_BYTES)).toBe(true)
  })

  it('sends the original when its copy would weigh as much or more', async () => {
    // A 200-pixel avatar PNG is lighter than its 160-wide WebP, but not than the 80-wide one.
    const avatar = readFileSync(join(IMAGES_DIR, 'jrv1/avatar-service.png'))
    // Both widths are below 200, so both copies get encoded; only the comparison of file sizes
    // afterwards tells them apart.
    const heavier = await get('/images/jrv1/avatar-service.png?w=160&f=webp')
    expect(heavier.headers['content-type']).toBe('image/png')
    expect(heavier.rawPayload.equals(avatar)).toBe(true)
    const lighter = await get('/images/jrv1/avatar-service.png?w=80&f=webp')
    expect(lighter.headers['content-type']).toBe('image/webp')
    expect(lighter.rawPayload.length).toBeLessThan(avatar.length)
  })

  it('sends the same copy again from its cache', async () => {
    const first = await get(`/images/${COVER}?w=160&f=webp`)
    const again = await get(`/images/${COVER}?w=160&f=webp`)
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
    expect(again.headers.etag).toBe(first.headers.etag)
  })

  // These fail at different points: 321 is a number but not in the list, 100000 has too many
  // digits, and a repeated `w` arrives as an array, which readChoice turns into a string that can
  // match no width. An empty value counts as given, so it is refused rather than read as the
  // original.
  it.each(['?w=321', '?w=100000', '?w=abc', '?w=', '?w=320&w=480', '?f=avif', '?f=', '?w=0320x'])(
    'refuses %s with a message, not a picture',
    async (query) => {
      const res = await get(`/images/${COVER}${query}`)
      expect(res.statusCode).toBe(400)
      expect(res.body).toBe('不支持的图片尺寸或格式')
    },
  )

  it('sends other files (video) as they are, whatever the choice', async () => {
    const plain = await get('/images/jrv1/video/case-intro.mp4')
    // The choice must still be a valid one, since it is read before the file type is looked at;
    // mp4 then has no entry among the picture types and skips the maker.
    const asked = await get('/images/jrv1/video/case-intro.mp4?w=320&f=webp')
    expect(asked.statusCode).toBe(200)
    expect(asked.headers['content-type']).toBe(plain.headers['content-type'])
    expect(asked.rawPayload.equals(plain.rawPayload)).toBe(true)
  })

  it.each([
    '/images/jrv1/cases/none.jpg?w=320',
    '/images/../src/app.ts?w=320',
    '/images/%2e%2e/package.json?f=webp',
  ])('%s is not found and reads nothing outside the folder', async (url) => {
    const res = await get(url)
    // Either status will do; the body check below is what shows that no source or package file
    // came back.
    expect([403, 404]).toContain(res.statusCode)
    expect(res.body).not.toMatch(/buildServer|"name"/)
  })
})

describe('cache lifetimes under /images/', () => {
  // Computed while the tests are being collected, because the it.each table below needs it before
  // beforeAll has run.
  const version = imageVersion(COVER)

  it('versions a picture by its content', () => {
    expect(version).toBe(createHash('sha256').update(COVER_BYTES).digest('hex').slice(0, 12))
    expect(versionedImage(`/images/${COVER}`)).toBe(`/images/${COVER}?v=${version}`)
    // A missing file has the version '', and the address then comes back unchanged instead of with
    // an empty `v`.
    expect(versionedImage('/images/jrv1/cases/none.jpg')).toBe('/images/jrv1/cases/none.jpg')
    expect(versionedImage('/uploads/x.png')).toBe('/uploads/x.png')
  })

  // An old version still gets the current picture, but only for a day: kept for a year, the new
  // content would stay under the old content's address. Asking for a copy changes nothing about
  // the lifetime.
  it.each([
    ['the current version', `?v=${version}`, FOREVER],
    ['the current version and a copy', `?v=${version}&w=320&f=webp`, FOREVER],
    ['no version', '', ONE_DAY],
    ['no version, a copy', '?w=320&f=webp', ONE_DAY],
    ['an old version', '?v=000000000000', ONE_DAY],
  ])('an address with %s is kept %s', async (_what, query, cacheControl) => {
    const res = await get(`/images/${COVER}${query}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })
})
