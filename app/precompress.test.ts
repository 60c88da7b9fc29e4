/*
 * Runs the compression over a real temporary folder and unpacks what it wrote. The sample files
 * cover a sub-folder, several text types, a picture and a file too small to shrink.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressFolder } from './precompress'

let dir = ''
// With force, removing a folder that is already gone raises no error.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Repetitive enough to shrink, with Chinese text so that characters and bytes differ in number.
 */
const SCRIPT = `export const list = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, t: '案件' })))}`

describe('compressed copies of the build output', () => {
  it('writes .br and .gz beside text files, in sub-folders too, that unpack to the same bytes', () => {
    dir = mkdtempSync(join(tmpdir(), 'jurvane-precompress-'))
    mkdirSync(join(dir, 'assets'))
    const files: Record<string, string | Buffer> = {
      'index.html': `<!doctype html><html>${'<p>维权</p>'.repeat(100)}</html>`,
      'assets/app-1a2b.js': SCRIPT,
      'assets/app-1a2b.css': `.card{color:#333}`.repeat(100),
      'assets/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h10v10z"/>'.repeat(50)}</svg>`,
      'assets/photo.png': Buffer.alloc(4096, 7),
      'assets/tiny.js': 'a',
    }
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body)

    // Cuts the temporary folder and the separator after it, leaving paths relative to the output.
    const done = precompressFolder(dir).map((path) => path.slice(dir.length + 1))

    expect(done.sort()).toEqual([
      'assets/app-1a2b.css',
      'assets/app-1a2b.js',
      'assets/logo.svg',
      'index.html',
    ])
    for (const name of done) {
      const raw = readFileSync(join(dir, name))
      // Compared as buffers, so a change in encoding would show as well.
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(raw)
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(raw)
    }
    // Pictures are left alone; a copy that would be larger than the file is not written.
    for (const name of ['assets/photo.png', 'assets/tiny.js']) {
      // The picture's 4096 equal bytes would shrink well, so only its extension keeps it out.
      // tiny.js has a text extension, but its single byte is smaller than a gzip header alone.
      expect(existsSync(join(dir, `${name}.br`)), name).toBe(false)
      expect(existsSync(join(dir, `${name}.gz`)), name).toBe(false)
    }
  })
})
