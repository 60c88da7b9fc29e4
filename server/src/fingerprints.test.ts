/*
 * Uploads files through the API, changes what lies on disk or in the database, and asks for them
 * again to see whether they are still served. The address an upload returns ties it together: its
 * last path part is the stored name, which finds both the row and the file. All tests share one
 * server, one login and one growing list of log lines.
 */
import { createHash } from 'node:crypto'
import { appendFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TAMPERED_TEXT } from './fingerprints'
import { findUpload } from './repos/uploads'
import { createTestServer, type TestServer } from './testing'
import { logLines } from './testing/logLines'
import { PNG_BYTES, uploadedFile } from './testing/upload'

let t: TestServer
let token: string
const { lines, stream: sink } = logLines()
beforeAll(async () => {
  // Level "error" is enough, as a refused file is logged as an error.
  t = await createTestServer({ logLevel: 'error' }, { log: { stream: sink } })
  token = t.login('13914200001')
})
afterAll(() => t.app.close())

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')
const pathOf = (address: string) => new URL(address).pathname
const nameOf = (address: string) => pathOf(address).split('/').pop()!
const onDisk = (address: string) => join(t.settings.dataDir, 'uploads', nameOf(address))
const serve = (address: string) => t.api.inject({ method: 'GET', url: pathOf(address) })

/** A file of several stream chunks, so the hash is taken over more than one piece. */
const BIG = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(300_000, 'x'), Buffer.from('\n%%EOF')])

describe('upload fingerprints', () => {
  it.each([
    ['a picture', 'photo.png', PNG_BYTES],
    ['a document of several chunks', 'contract.pdf', BIG],
  ])('stores the SHA-256 of %s as received and the time it arrived', async (_what, name, data) => {
    const before = Date.now()
    const address = await uploadedFile(t.api, { name, data, token })
    const row = findUpload(t.db, nameOf(address))!
    expect(row.sha256).toBe(sha256(data))
    // Hashing the file on disk as well shows that the bytes were written unchanged, not just
    // hashed correctly on the way in.
    expect(row.sha256).toBe(sha256(readFileSync(onDisk(address))))
    expect(row.received_at).toBeGreaterThanOrEqual(before)
    expect(row.received_at).toBeLessThanOrEqual(Date.now())
  })

  it('serves a file that matches, again and again', async () => {
    const address = await uploadedFile(t.api, { name: 'contract.pdf', data: BIG, token })
    // The first request reads and hashes the file; the second may be answered from the remembered
    // size, times and inode, and must give the same bytes.
    for (let i = 0; i < 2; i++) {
      const res = await serve(address)
      expect(res.statusCode).toBe(200)
      expect(res.rawPayload.equals(BIG)).toBe(true)
    }
  })

  it.each([
    [
      'changed in place, same size',
      (path: string) => {
        const bytes = readFileSync(path)
        // Flipping every bit of the last byte is sure to change it while the size stays the same,
        // so the file's times have to reveal the write.
        bytes[bytes.length - 1] ^= 0xff
        writeFileSync(path, bytes)
      },
    ],
    ['grown', (path: string) => appendFileSync(path, 'more')],
    ['replaced by other bytes', (path: string) => writeFileSync(path, PNG_BYTES)],
  ])(
    'refuses a file %s on disk after it was served, with the error in Chinese and a log line',
    async (_what, tamper) => {
      const address = await uploadedFile(t.api, { name: 'contract.pdf', data: BIG, token })
      // This good request makes the server remember the file as checked. Without it, the test
      // would not show that a remembered file is hashed again once it changes.
      expect((await serve(address)).statusCode).toBe(200)
      tamper(onDisk(address))
      const res = await serve(address)
      expect(res.statusCode).toBe(409)
      expect(res.body).toBe(TAMPERED_TEXT)
      // BIG is mostly "x", so a run of them in the answer would mean file content had leaked into
      // the refusal.
      expect(res.rawPayload.includes(Buffer.from('xxxx'))).toBe(false)
      // The lines of earlier rows are still in the list, so the stored name is needed to pick out
      // this upload.
      expect(
        lines.some(
          (line) => line.includes('does not match its fingerprint') && line.includes(nameOf(address)),
        ),
      ).toBe(true)
    },
  )

  it('leaves a file gone from disk to the usual 404, and serves files stored without a fingerprint', async () => {
    const gone = await uploadedFile(t.api, { token })
    rmSync(onDisk(gone))
    expect((await serve(gone)).statusCode).toBe(404)
    const old = await uploadedFile(t.api, { token })
    t.db
      .prepare('UPDATE uploads SET sha256 = NULL, received_at = NULL WHERE stored_name = ?')
      .run(nameOf(old))
    // The changed bytes would be refused if a hash were recorded; a 200 shows that a row without
    // one is served unchecked.
    writeFileSync(onDisk(old), Buffer.concat([PNG_BYTES, Buffer.from('x')]))
    expect((await serve(old)).statusCode).toBe(200)
  })
})
