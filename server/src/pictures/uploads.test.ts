/*
 * Uploads files to a test server, asks for sized copies of them and checks both the answers and
 * the copies kept on disk. The tests share one server, login token and pair of generated pictures,
 * and each uploads the files it needs. The later tests follow a copy through its life: made on
 * first request, shared by simultaneous requests, and removed when the upload is deleted or stops
 * being public.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, uploadedFile, type TestServer } from '../testing'
import { removeIfUnreferenced } from '../uploadSweep'
import { BROKEN_PNG, SMALL_BMP, hugePng, photoJpeg } from './pictures.fixture'
import { sizedCopiesOf } from './maker'

let t: TestServer
let token: string
let uploads: string
let photo: Buffer
let huge: Buffer
beforeAll(async () => {
  // Made once here, as encoding 48 million pixels is slow.
  huge = await hugePng()
  t = await createTestServer({}, { seed: false })
  token = t.login('13914190001')
  uploads = join(t.settings.dataDir, 'uploads')
  photo = await photoJpeg()
})
afterAll(() => t.app.close())

/** Uploads a file and answers its path under /uploads/ and its stored name. */
async function upload(name: string, data: Buffer) {
  const address = await uploadedFile(t.api, { name, data, token })
  // Only the path is kept, since that is what the injected requests take; the part after the
  // prefix names the folder of the copies.
  const path = new URL(address).pathname
  return { path, stored: path.slice('/uploads/'.length) }
}

const get = (url: string) => t.api.inject({ method: 'GET', url })

describe('sized copies of uploaded pictures', () => {
  it('makes a narrower WebP, keeps it beside the upload and serves it with the upload headers', async () => {
    const { path, stored } = await upload('photo.jpg', photo)
    const res = await get(`${path}?w=320&f=webp`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/webp')
    expect(res.headers['content-disposition']).toBe('inline')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(String(res.headers['content-security-policy'])).toContain('sandbox')
    const meta = await sharp(res.rawPayload).metadata()
    // The height follows the 900×500 source: 500 * 320 / 900 = 177.8, rounded to 178.
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 320, 178])
    expect(res.rawPayload.length).toBeLessThan(photo.length / 4)
    // The name comes from copyName: "w" and the width, then the output format.
    const kept = join(sizedCopiesOf(uploads, stored), 'w320.webp')
    expect(readFileSync(kept).equals(res.rawPayload)).toBe(true)
  })

  it('keeps the upload type for a copy in its own format', async () => {
    const { path } = await upload('photo.jpg', photo)
    // Without `f` the format is the source's own, so a JPEG gives a JPEG copy.
    const res = await get(`${path}?w=480`)
    expect(res.headers['content-type']).toBe('image/jpeg')
    expect((await sharp(res.rawPayload).metadata()).width).toBe(480)
  })

  // The huge picture is left undefined because this table is built before beforeAll has filled
  // `huge`; the test body puts it in. Its 8000 * 6000 = 48 million pixels are over the maker's
  // limit of 40 million, so sharp refuses it.
  it.each([
    ['a file with a picture header but no picture', 'broken.png', BROKEN_PNG, 'image/png'],
    ['a picture type the maker cannot read', 'small.bmp', SMALL_BMP, 'image/bmp'],
    ['a document', 'report.pdf', Buffer.from('%PDF-1.4 not really'), 'application/pdf'],
    ['a picture of more pixels than are decoded', 'huge.png', undefined, 'image/png'],
  ])('serves %s as it is when a copy is asked for', async (_what, name, given, type) => {
    const data = given ?? huge
    const { path } = await upload(name, data)
    const res = await get(`${path}?w=160&f=webp`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.rawPayload.equals(data)).toBe(true)
    // Asked a second time because PictureMaker remembers a failed copy and answers null from then
    // on without trying again. That other branch must lead to the same original bytes.
    expect((await get(`${path}?w=160&f=webp`)).rawPayload.equals(data)).toBe(true)
  })

  it('refuses a width outside the list and answers 404 for an unknown upload', async () => {
    const { path } = await upload('photo.jpg', photo)
    const refused = await get(`${path}?w=1200`)
    expect(refused.statusCode).toBe(400)
    expect(refused.body).toBe('不支持的图片尺寸或格式')
    const missing = await get(`/uploads/${'0'.repeat(32)}.jpg?w=320`)
    expect(missing.statusCode).toBe(404)
  })

  it('answers several requests for one new copy with the same picture', async () => {
    const { path } = await upload('photo.jpg', photo)
    // PictureMaker keeps the promise of a copy in progress under its file name, so requests that
    // arrive meanwhile wait for the same work instead of encoding it again.
    const answers = await Promise.all([1, 2, 3, 4].map(() => get(`${path}?w=160&f=webp`)))
    for (const res of answers) {
      expect(res.statusCode).toBe(200)
      expect(res.rawPayload.equals(answers[0].rawPayload)).toBe(true)
    }
  })

  it('removes the copies with the upload', async () => {
    const { path, stored } = await upload('photo.jpg', photo)
    // Copies are made only on request, so without this there would be no folder and the check
    // after the removal would prove nothing.
    await get(`${path}?w=160&f=webp`)
    expect(existsSync(sizedCopiesOf(uploads, stored))).toBe(true)
    expect(await removeIfUnreferenced(t.db, uploads, stored)).toBe(true)
    expect(existsSync(sizedCopiesOf(uploads, stored))).toBe(false)
    // The copy's address has to stop working together with the upload, not go on answering from a
    // kept file.
    expect((await get(`${path}?w=160&f=webp`)).statusCode).toBe(404)
  })

  it('removes the copies of a photo that leaves the public uploads for verification', async () => {
    const front = await upload('front.jpg', photo)
    const back = await upload('back.jpg', photo)
    // Makes a public copy of the front photo before it is handed in.
    await get(`${front.path}?w=160&f=webp`)
    expect(existsSync(sizedCopiesOf(uploads, front.stored))).toBe(true)
    const answer = await t.api.post(
      '/mapp/bill/setUserRz',
      { type: 1, name: '张三', idcard: '440301199003071230', idcard_rt: front.path, idcard_fm: back.path },
      token,
    )
    expect(answer).toMatchObject({ code: 0 })
    // A copy shows the same identity photo as the upload, so one left behind would keep it
    // readable after the original has gone.
    expect(existsSync(sizedCopiesOf(uploads, front.stored))).toBe(false)
    expect((await get(`${front.path}?w=160&f=webp`)).statusCode).toBe(404)
  })
})
