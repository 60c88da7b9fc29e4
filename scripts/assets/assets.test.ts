// Checks the committed server images against their generator: every picture is there with its size,
// the emoji table agrees with the client's emoji set, and the files stay within their size budgets.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { emojiPages } from '~/core/emoji'
// @ts-expect-error plain JavaScript generator modules without type declarations
import { groups } from './catalog.mjs'
// @ts-expect-error plain JavaScript generator modules without type declarations
import { emojiEntries, emojiFile, emojiReadme } from './emoji.mjs'

const ROOT = join(__dirname, '../../server/assets/images')

/**
 * `out` is the path under ROOT; `bg` and `mask` matter here only for deciding whether a PNG has to
 * keep its transparency.
 */
type Job = { out: string; w: number; h: number; bg?: unknown; mask?: unknown }
type Entry = { index: number; code: string; file: string; what: string }

const jobs: Job[] = groups().flatMap((g: { jobs: Job[] }) => g.jobs)
const entries: Entry[] = emojiEntries()

// Width, height and (for PNG) colour type and whether a transparency chunk is present.
function imageInfo(file: string) {
  const b = readFileSync(file)
  // The first byte of a PNG is 0x89, so the name sits in bytes 1 to 3. The header chunk must come
  // first, which fixes the offsets: 8 bytes of signature and 8 of chunk length and type put the
  // width at 16, the height at 20 and the colour type at 25.
  if (b.subarray(1, 4).toString() === 'PNG') {
    return {
      kind: 'png',
      w: b.readUInt32BE(16),
      h: b.readUInt32BE(20),
      colorType: b[25],
      trns: b.includes('tRNS'),
    }
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    // Starts behind the two-byte start marker. A segment is 0xFF, a marker and a length that
    // counts its own two bytes, so a segment at 2 with length 16 leads to the next at 20.
    let i = 2
    while (i < b.length) {
      const marker = b[i + 1]
      const len = b.readUInt16BE(i + 2)
      // C0 to C2 are the baseline, extended and progressive frame headers. One byte of sample
      // precision follows the length, then the height before the width.
      if (marker >= 0xc0 && marker <= 0xc2)
        return { kind: 'jpg', h: b.readUInt16BE(i + 5), w: b.readUInt16BE(i + 7) }
      i += 2 + len
    }
  }
  // Also reached by a JPEG whose segments run out before a frame header.
  throw new Error(`${file}: not a PNG or JPEG`)
}

/**
 * Types 6 and 4 carry an alpha channel; a palette image (3) has transparency only through its tRNS
 * chunk. This shows that the format can hold transparency, not that a pixel uses it.
 */
const hasAlpha = (i: ReturnType<typeof imageInfo>) =>
  i.kind === 'png' && (i.colorType === 6 || i.colorType === 4 || (i.colorType === 3 && i.trns))

describe('emoji table', () => {
  it('holds 138 distinct codes with the file numbering of the set', () => {
    expect(entries).toHaveLength(138)
    expect(new Set(entries.map((e) => e.code)).size).toBe(138)
    expect(new Set(entries.map((e) => e.file)).size).toBe(138)
    for (const e of entries) expect(e.code).toMatch(/^\[[^[\]()|]{1,3}\]$/)
    expect(emojiFile(12)).toBe('emoji_140@2x.png')
    expect(emojiFile(57)).toBe('emoji_141@2x.png')
    expect(emojiFile(107)).toBe('emoji_138@2x.png')
    // File numbers follow the zero-based position, except that 12, 57 and 107 move to 140, 141 and
    // 138; 139 stays unused.
    expect(entries[49]).toMatchObject({ code: '[微笑]', file: 'emoji_49@2x.png' })
    const numbers = entries.map((e) => Number(/emoji_(\d+)@2x/.exec(e.file)![1]))
    for (const unused of [12, 57, 107, 139]) expect(numbers).not.toContain(unused)
  })

  it('matches the client emoji set entry by entry, in panel order', () => {
    const client = emojiPages.flat()
    // Compared as ordered pairs, so two swapped entries fail even when both sides hold the same
    // set.
    expect(client.map((e) => [e.alt, e.url])).toEqual(entries.map((e) => [e.code, e.file]))
  })

  it('has its README written from the table', () => {
    expect(readFileSync(join(ROOT, 'jrvicon/emoji/README.md'), 'utf8')).toBe(emojiReadme())
  })

  it('draws every entry as a different transparent 72 px picture', () => {
    const hashes = new Set<string>()
    for (const e of entries) {
      const file = join(ROOT, 'jrvicon/emoji', e.file)
      const info = imageInfo(file)
      // The file name stands on both sides so that a failure names the picture.
      expect([e.file, info.w, info.h, hasAlpha(info)]).toEqual([e.file, 72, 72, true])
      hashes.add(createHash('sha1').update(readFileSync(file)).digest('hex'))
    }
    expect(hashes.size).toBe(138)
  })
})

describe('generated pictures', () => {
  it('are all committed with the size their job declares', () => {
    for (const job of jobs) {
      const info = imageInfo(join(ROOT, job.out))
      // The last three letters of the path serve as the expected kind, so a job's file must end in
      // "png" or "jpg".
      expect([job.out, info.kind, info.w, info.h]).toEqual([job.out, job.out.slice(-3), job.w, job.h])
    }
  })

  it('include every file the client and the seed content refer to', () => {
    // Kept by hand, independent of the jobs: a picture dropped from the catalogue together with
    // its file still fails here.
    const names = [
      ...[
        'nav-home',
        'nav-home-on',
        'nav-rights',
        'nav-add',
        'nav-news',
        'nav-news-on',
        'nav-my',
        'nav-my-on',
      ],
      ...[
        'search',
        'none',
        'back',
        'back-white',
        'more',
        'share',
        'like',
        'like-on',
        'collect',
        'collect-on',
      ],
      ...[
        'comment',
        'eye',
        'download',
        'arrow-right',
        'copy',
        'close',
        'play',
        'file-zip',
        'file-xls',
        'file-other',
      ],
    ].map((n) => `jrvicon/${n}.png`)
    names.push(
      ...['logo.png', 'logo-white.png', 'empty.png', 'banner-guide.png', 'file-doc.png', 'file-ppt.png'].map(
        (n) => `jrv/${n}`,
      ),
      ...['guide-logo.png', 'consult.png', 'banner-home-1.jpg', 'banner-home-2.jpg', 'banner-home-3.jpg'].map(
        (n) => `jrv/${n}`,
      ),
      ...['avatar-service', 'avatar-kf', 'default-avatar'].map((n) => `jrv1/${n}.png`),
      ...[1, 2, 3, 4].flatMap((i) => [`jrv1/avatar-lawyer-${i}.png`, `jrv1/avatar-user-${i}.png`]),
      ...['labour', 'consumer', 'traffic', 'family', 'debt', 'rent', 'contract'].flatMap((k) =>
        [1, 2, 3].map((i) => `jrv1/cases/${k}-${i}.jpg`),
      ),
      'jrv1/video/case-intro.mp4',
      'jrv1/video/case-intro.jpg',
    )
    expect(names.filter((n) => !existsSync(join(ROOT, n)))).toEqual([])
  })

  it('stay transparent where drawn without a background, and within their size budgets', () => {
    for (const job of jobs) {
      const file = join(ROOT, job.out)
      const size = statSync(file).size
      if (job.out.endsWith('.jpg')) {
        expect([job.out, size < 60 * 1024]).toEqual([job.out, true])
      } else {
        const transparent = !job.bg || job.bg === 'none' || Boolean(job.mask)
        // For a job with an opaque background the `&&` gives false without reading the picture,
        // which equals `transparent`; an alpha channel there is accepted.
        expect([job.out, size < 40 * 1024, transparent && hasAlpha(imageInfo(file))]).toEqual([
          job.out,
          true,
          transparent,
        ])
      }
    }
  })

  it('hold a small H.264 clip and its 640 x 360 poster', () => {
    const mp4 = readFileSync(join(ROOT, 'jrv1/video/case-intro.mp4'))
    // An MP4 box opens with a four-byte size, then its type. `avc1` is the H.264 sample entry,
    // searched for as bytes; the clip is not decoded.
    expect(mp4.subarray(4, 8).toString()).toBe('ftyp')
    expect(mp4.includes('avc1')).toBe(true)
    expect(mp4.length).toBeLessThan(600 * 1024)
    expect(imageInfo(join(ROOT, 'jrv1/video/case-intro.jpg'))).toMatchObject({ kind: 'jpg', w: 640, h: 360 })
  })
})
