/*
 * Sends uploads through injected requests to one server shared by the tests, then looks at both
 * the answers and the files left in its upload folder. The address answered by an upload carries
 * the stored name, and the serving tests take that name to fetch the file back with a GET. Files
 * pile up in the shared folder from test to test, so checks compare it before and after, or match
 * names by pattern, and do not count on an empty folder. The expected message texts and statuses
 * must change together with those in the route.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'

/**
 * 16 header bytes and 200 filler bytes make 216, longer than the 64-byte head the route keeps for
 * recognising images and well under the size limit set below.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(200, 7)])

interface Part {
  field?: string
  name: string
  type?: string
  data: Buffer | string
}

/** A multipart/form-data body as a phone's upload sends it. */
function multipart(parts: Part[]) {
  // The random part makes it very unlikely that the file's own bytes contain the boundary and end
  // the part early.
  const boundary = '----jurvane' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const part of parts) {
    // The blank line ends the part's headers. The line break pushed after the data belongs to the
    // next delimiter, not to the file, which is why the stored bytes can be compared exactly and
    // why empty data arrives as a file of zero bytes.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; filename="${part.name}"\r\n` +
          `Content-Type: ${part.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      Buffer.from(part.data),
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

let t: TestServer
let dir: string
let token: string
beforeAll(async () => {
  // 0.01 MB is floor(0.01 * 1024 * 1024) = 10485 bytes, so a body of a few kilobytes passes and
  // the size test needs only about 20 KB to go over.
  t = await createTestServer({ uploadLimitMb: 0.01 })
  dir = join(t.settings.dataDir, 'uploads')
  token = t.login('13900000077')
})
afterAll(() => t.app.close())

async function upload(parts: Part[], extraHeaders: Record<string, string> = {}) {
  const body = multipart(parts)
  // The fixed host is what the answered address is built from, and `stored` matches it literally.
  // Extra headers are spread last, so a test can replace the host or the content type.
  return t.api.inject({
    method: 'POST',
    url: '/shop/common/upLoadImg',
    payload: body.payload,
    token,
    headers: { ...body.headers, host: 'phone.test:8080', ...extraHeaders },
  })
}

/** Uploads one file and returns the stored name from the answered address. */
async function stored(part: Part): Promise<string> {
  const res = await upload([part])
  expect(res.statusCode).toBe(200)
  // Anchored at both ends, so anything after the extension fails the match. The answer's body is
  // passed as the failure message because it holds either the address or the reason for a refusal.
  const match = /^http:\/\/phone\.test:8080\/uploads\/([0-9a-f]{32}\.[a-z0-9]+)$/.exec(res.body)
  expect(match, res.body).not.toBeNull()
  return match![1]
}

/**
 * Sorted because a directory listing has no promised order. Dot files are listed too, so a
 * temporary file left behind would show up here.
 */
const files = () => readdirSync(dir).sort()

describe('upload', () => {
  it('answers the stored file address as plain text and stores the bytes under a random name', async () => {
    const res = await upload([{ name: 'my-photo.png', type: 'image/png', data: PNG }])
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    const name = res.body.split('/uploads/')[1]
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(name).not.toContain('my-photo')
    expect(readFileSync(join(dir, name))).toEqual(PNG)

    // The same name and bytes sent again must get a new stored name: an upload is not merged with
    // an earlier equal one.
    const again = await stored({ name: 'my-photo.png', data: PNG })
    expect(again).not.toBe(name)
  })

  it('builds the address from PUBLIC_BASE_URL when set', async () => {
    // The setting ends in a slash while the expected address has just one slash before "uploads",
    // so the two must not be joined into a double slash.
    const other = await createTestServer({ publicBaseUrl: 'https://files.example.com/' })
    try {
      const body = multipart([{ name: 'a.png', data: PNG }])
      const res = await other.api.inject({
        method: 'POST',
        url: '/shop/common/upLoadImg',
        token: other.login('13900000078'),
        ...body,
      })
      expect(res.body).toMatch(/^https:\/\/files\.example\.com\/uploads\/[0-9a-f]{32}\.png$/)
    } finally {
      await other.app.close()
    }
  })

  it('refuses a file over the size limit with 413 and keeps nothing of it', async () => {
    const before = files()
    // 216 + 20480 = 20696 bytes, about twice the limit of 10485. The folder must look the same
    // afterwards, which covers the temporary file as well as the final one.
    const res = await upload([{ name: 'big.png', data: Buffer.concat([PNG, Buffer.alloc(20 * 1024)]) }])
    expect(res.statusCode).toBe(413)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toContain('文件过大')
    expect(files()).toEqual(before)
  })

  // A part under another field name is drained and skipped, so no outcome is set and the route
  // falls back to "nothing received". An empty file does reach storage, where zero bytes read is
  // refused before any quota is taken or a record written.
  it.each([
    ['no part named "file"', [{ field: 'image', name: 'a.png', data: PNG }], '未收到文件'],
    ['an empty file', [{ name: 'a.png', data: '' }], '文件为空'],
  ])('answers 400 for %s', async (_label, parts, message) => {
    const res = await upload(parts)
    expect(res.statusCode).toBe(400)
    expect(res.body).toBe(message)
  })

  it('answers 400 in plain text when the request is not a form upload', async () => {
    // An object payload is not multipart, so the route answers before it starts reading parts.
    const res = await t.api.inject({
      method: 'POST',
      url: '/shop/common/upLoadImg',
      payload: { file: 'x' },
      token,
    })
    expect(res.statusCode).toBe(400)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
  })

  it('never lets the client file name choose the path', async () => {
    const name = await stored({ name: '../../../evil.png', data: PNG })
    expect(existsSync(join(dir, name))).toBe(true)
    // The data directory is the parent of the upload folder, where a single "../" from the
    // client's name would already lead.
    expect(existsSync(join(t.settings.dataDir, 'evil.png'))).toBe(false)
    // Looks at the whole folder, including what earlier tests stored. A leftover temporary name
    // starts with a dot and would fail the pattern.
    expect(readdirSync(dir).every((f) => /^[0-9a-f]{32}\.[a-z0-9]+$/.test(f))).toBe(true)
  })
})

describe('serving stored files', () => {
  it('serves a checked image inline with its type and nosniff', async () => {
    const name = await stored({ name: 'a.png', data: PNG })
    // Sent without a token, since stored files are readable by anyone who has the address.
    const res = await t.api.inject({ method: 'GET', url: `/uploads/${name}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['content-disposition']).toBe('inline')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.rawPayload).toEqual(PNG)
  })

  it('serves audio and video inline and honours ranges for players', async () => {
    // The file is 103 bytes long. Both ends of a byte range are inclusive, so 0-2 asks for three
    // bytes, "ID3". The 206 answer must still carry the type and disposition from the upload
    // record, which the route sets for any status below 300.
    const name = await stored({ name: 'voice.mp3', data: Buffer.from('ID3' + 'x'.repeat(100)) })
    const res = await t.api.inject({
      method: 'GET',
      url: `/uploads/${name}`,
      headers: { range: 'bytes=0-2' },
    })
    expect(res.statusCode).toBe(206)
    expect(res.body).toBe('ID3')
    expect(res.headers['content-type']).toBe('audio/mpeg')
    expect(res.headers['content-disposition']).toBe('inline')
  })

  // Active content under an honest name, and HTML posing as a picture. The last case shows that a
  // .png name is not enough: the first bytes have to agree, or the file is stored as .bin.
  it.each([
    ['page.html', '<html><script>alert(document.cookie)</script></html>'],
    ['logo.svg', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>'],
    ['fake.png', '<html><script>alert(1)</script></html>'],
  ])('serves %s as an inert download', async (fileName, content) => {
    const name = await stored({ name: fileName, type: 'text/html', data: content })
    expect(name).toMatch(/\.bin$/)
    const res = await t.api.inject({ method: 'GET', url: `/uploads/${name}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/octet-stream')
    expect(res.headers['content-disposition']).toMatch(/^attachment;/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toContain('sandbox')
  })

  it('serves documents as downloads under the client name', async () => {
    // No type is declared, so the part goes out as application/octet-stream and the PDF type has
    // to come from the name or the content. The Chinese name must be percent-encoded in the
    // `filename*` form, because header values cannot carry it as it is.
    const name = await stored({ name: '起诉状.pdf', data: '%PDF-1.7 demo' })
    const res = await t.api.inject({ method: 'GET', url: `/uploads/${name}` })
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(res.headers['content-disposition']).toContain(
      `filename*=UTF-8''${encodeURIComponent('起诉状.pdf')}`,
    )
  })

  // Encoded slashes, plain and encoded dot segments, a well-formed name that has no record, and a
  // valid-looking name followed by a null byte. Whether the router or the handler turns them down,
  // the status must be 404.
  it.each([
    '/uploads/..%2fjurvane.sqlite',
    '/uploads/..%2F..%2Fetc%2Fpasswd',
    '/uploads/%2e%2e/%2e%2e/etc/passwd',
    '/uploads/../settings.json',
    '/uploads/.%2e/uploads',
    '/uploads/0123456789abcdef0123456789abcdef.png',
    '/uploads/' + 'a'.repeat(32) + '.png%00.html',
  ])('answers 404 for %s', async (url) => {
    const res = await t.api.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    // A SQLite file holds its schema as readable SQL, so this text in an answer would mean the
    // database file had been sent.
    expect(res.body).not.toContain('CREATE TABLE')
  })

  it('never serves files that are in the folder without an upload record', async () => {
    const { writeFileSync } = await import('node:fs')
    // The name has the stored form and the file exists, so the absent database record is the one
    // thing left to cause the 404.
    const planted = 'f'.repeat(32) + '.png'
    writeFileSync(join(dir, planted), PNG)
    const res = await t.api.inject({ method: 'GET', url: `/uploads/${planted}` })
    expect(res.statusCode).toBe(404)
  })
})
