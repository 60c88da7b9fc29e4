/*
 * Feeds made-up client names and leading bytes to the functions that decide how an upload is
 * stored and offered for download. Short buffers stand for whole files, since the stored type
 * depends on the name and the first bytes alone. The later groups follow the name itself: a random
 * one for storage, the client's own for the download header, and the cleaned form that is kept.
 * Nothing here needs a server or a disk.
 */
import { describe, expect, it } from 'vitest'
import {
  STORED_NAME,
  attachmentDisposition,
  cleanOriginalName,
  downloadName,
  extensionOf,
  newStoredName,
  storedTypeOf,
} from './files'

/**
 * The eight signature bytes plus the start of the first chunk; the PNG test compares only bytes 0
 * to 7.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex')
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
/**
 * Four zero bytes fill the RIFF size field, which the signature test skips, so that "WEBP" lands
 * at offset 8 where it is looked for.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')])
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>')
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

describe('stored type of an upload', () => {
  it.each([
    ['photo.png', PNG, { ext: 'png', mime: 'image/png', kind: 'image' }],
    ['photo.JPG', JPEG, { ext: 'jpg', mime: 'image/jpeg', kind: 'image' }],
    ['photo.jpeg', JPEG, { ext: 'jpg', mime: 'image/jpeg', kind: 'image' }],
    ['anim.gif', GIF, { ext: 'gif', mime: 'image/gif', kind: 'image' }],
    ['pic.webp', WEBP, { ext: 'webp', mime: 'image/webp', kind: 'image' }],
    // The bytes decide which image it is; a name without extension still works (canvas exports).
    ['photo.png', JPEG, { ext: 'jpg', mime: 'image/jpeg', kind: 'image' }],
    ['blob', PNG, { ext: 'png', mime: 'image/png', kind: 'image' }],
    // An image name over other bytes is not an image.
    ['fake.png', HTML, { ext: 'bin', mime: 'application/octet-stream', kind: 'file' }],
    ['page.html', HTML, { ext: 'bin', mime: 'application/octet-stream', kind: 'file' }],
    ['logo.svg', SVG, { ext: 'bin', mime: 'application/octet-stream', kind: 'file' }],
    // Image bytes under a name of another kind keep that other kind.
    ['page.html', PNG, { ext: 'bin', mime: 'application/octet-stream', kind: 'file' }],
    ['voice.mp3', Buffer.from('ID3'), { ext: 'mp3', mime: 'audio/mpeg', kind: 'audio' }],
    ['clip.mp4', Buffer.alloc(8), { ext: 'mp4', mime: 'video/mp4', kind: 'video' }],
    [
      '合同.docx',
      Buffer.from('PK'),
      { ext: 'docx', mime: expect.stringContaining('wordprocessingml'), kind: 'file' },
    ],
    ['report.pdf', Buffer.from('%PDF-1.7'), { ext: 'pdf', mime: 'application/pdf', kind: 'file' }],
    ['tool.exe', Buffer.from('MZ'), { ext: 'bin', mime: 'application/octet-stream', kind: 'file' }],
  ])('%s', (name, head, expected) => {
    // `toEqual` compares by content, which also lets the docx row match just a part of its long
    // MIME type.
    expect(storedTypeOf(name, head)).toEqual(expected)
  })

  it.each([
    ['a.PNG', 'png'],
    ['dir/../b.tar.gz', 'gz'],
    ['C:\\x\\y.Pdf', 'pdf'],
    ['.bashrc', ''],
    ['noext', ''],
    ['weird.p<g', ''],
  ])('extension of %j is %j', (name, ext) => {
    // ".bashrc" gives '' because its only dot is at index 0, and "p<g" because an extension may
    // hold only letters and digits.
    expect(extensionOf(name)).toBe(ext)
  })
})

describe('stored names and downloads', () => {
  it('makes random names that carry only the allowed extension', () => {
    const names = new Set(Array.from({ length: 50 }, () => newStoredName('png')))
    expect(names.size).toBe(50)
    for (const name of names) expect(name).toMatch(STORED_NAME)
  })

  it('names downloads after the client file, but never lets an unknown type keep its extension', () => {
    expect(downloadName('起诉状.docx', 'ab.docx')).toBe('起诉状.docx')
    // "html" is not a known extension, so the stored "bin" is appended to the full name.
    expect(downloadName('page.html', 'ab.bin')).toBe('page.html.bin')
    expect(downloadName('', 'ab.pdf')).toBe('ab.pdf')
  })

  it('encodes the name so it cannot break out of the header', () => {
    const value = attachmentDisposition('证据"; x=1.pdf', 'ab.pdf')
    // In the plain `filename` both Chinese characters, the quote and the semicolon each become
    // "_", giving "____ x=1.pdf"; the encoded form may hold no quote, semicolon or space.
    expect(value).toMatch(/^attachment; filename="[^"]*"; filename\*=UTF-8''[^"; ]+$/)
    expect(value).not.toContain('"; x=1')
    expect(value).toContain(encodeURIComponent('证据"; x=1.pdf'))
  })
})

describe('client file names as stored', () => {
  it.each([
    // A right-to-left override would show "invoice_fdp.exe" as "invoice_exe.pdf".
    ['invoice_\u202efdp.exe', 'invoice_fdp.exe'],
    ['\u2066合同\u2069.docx', '合同.docx'],
    ['a\u200e\u200fb\u061c.txt', 'ab.txt'],
    ['C:\\docs\\报告.pdf', '报告.pdf'],
    ['tab\there\u007f".pdf', 'tabhere.pdf'],
    ['  空格.png  ', '空格.png'],
  ])('%j is kept as %j', (name, kept) => {
    // The path is cut before the characters are filtered and the blanks trimmed.
    expect(cleanOriginalName(name)).toBe(kept)
  })
})
