// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { EmojiEntry } from './contracts'
import { emojiAddress, emojiPages, escapeText, replaceEmoji, replaceEmojiLinear } from './emoji'

const BASE = 'https://svc.example.cn'
/**
 * The position in this flat list is the entry number that buildPages counts across pages: the
 * tenth entry of the third page is 48 + 9 = 57.
 */
const all = emojiPages.flat()
const pic = (file: string, alt: string) =>
  `<img src="${BASE}/images/jrvicon/emoji/${file}" alt="${alt}" style="width:20px;height:20px;vertical-align:middle">`
/** The markup between the wrapping block's tags. */
const body = (html: string) => html.replace(/^<div [^>]*>/, '').replace(/<\/div>$/, '')

describe('the emoji set', () => {
  it('has six pages of 24, 24, 24, 24, 24 and 18 entries, 138 in all', () => {
    expect(emojiPages.map((p) => p.length)).toEqual([24, 24, 24, 24, 24, 18])
    expect(all).toHaveLength(138)
  })

  it('has distinct codes, each a bracket pair around one to three characters without markup', () => {
    expect(new Set(all.map((e) => e.alt)).size).toBe(138)
    // A code with a bracket, a parenthesis, a bar or a markup character inside would fail
    // MATCHABLE_CODE, and replaceEmoji would then leave it as text without any error.
    for (const { alt } of all) expect(alt).toMatch(/^\[[^()|[\]&<>"';]{1,3}\]$/)
  })

  it('names the files by entry number except for the three fixed exceptions', () => {
    const exceptions: Record<number, [string, number]> = {
      12: ['[鼓掌]', 140],
      57: ['[龇牙]', 141],
      107: ['[麦克风]', 138],
    }
    // Entry 12 must use file 140, entry 57 file 141 and entry 107 file 138; any other entry must
    // use its own number.
    all.forEach((entry, n) => {
      const [alt, file] = exceptions[n] ?? [entry.alt, n]
      expect(entry).toEqual({ alt, url: `emoji_${file}@2x.png` })
    })
    // The numbers are read back from the file names to show that no two entries share a picture.
    // The three replaced numbers and 139 must not occur.
    const numbers = all.map((e) => Number(/^emoji_(\d+)@2x\.png$/.exec(e.url)![1]))
    expect(new Set(numbers).size).toBe(138)
    for (const unused of [12, 57, 107, 139]) expect(numbers).not.toContain(unused)
    expect([all[0].alt, all[49].alt, all[137].alt]).toEqual(['[NO]', '[微笑]', '[骷髅]'])
  })

  it('cannot be changed at run time', () => {
    // The casts get past the compiler only. Pushing to a frozen page throws, and so does assigning
    // to a frozen entry, because module code runs in strict mode.
    expect(() => (emojiPages[0] as EmojiEntry[]).push({ alt: '[x]', url: 'x.png' })).toThrow()
    expect(() => ((emojiPages[0][0] as { alt: string }).alt = '[y]')).toThrow()
  })

  it('builds picture addresses under the service folder', () => {
    expect(emojiAddress(BASE, all[12])).toBe(`${BASE}/images/jrvicon/emoji/emoji_140@2x.png`)
  })
})

describe('replaceEmoji', () => {
  // Each row gives the text and the expected markup inside the wrapping block. A run cannot
  // contain a second "[", so in "[[微笑]]" the match starts at the inner bracket and the outer pair
  // stays as text.
  it.each([
    ['plain words then a code', '你好[微笑]', '你好' + pic('emoji_49@2x.png', '[微笑]')],
    ['an exception file name', '[鼓掌]', pic('emoji_140@2x.png', '[鼓掌]')],
    ['a Latin word in brackets', '[hello]', '[hello]'],
    ['Latin codes', '[OK][NO]', pic('emoji_1@2x.png', '[OK]') + pic('emoji_0@2x.png', '[NO]')],
    ['an empty bracket pair', '[]', '[]'],
    ['a code inside another pair', '[[微笑]]', '[' + pic('emoji_49@2x.png', '[微笑]') + ']'],
    ['"(" inside the run', '[微(笑]', '[微(笑]'],
    ['"(" before a would-be code', '[(微笑]', '[(微笑]'],
    ['")" and "|" inside', '[微笑)] [微|笑]', '[微笑)] [微|笑]'],
    ['a code broken by "(" before a real one', '[微(笑][怒]', '[微(笑]' + pic('emoji_53@2x.png', '[怒]')],
    ['a code of four characters', '[微笑笑]', '[微笑笑]'],
    ['a picture tag', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['quotes and ampersands', `a&b "c" 'd'`, 'a&amp;b &quot;c&quot; &#39;d&#39;'],
    [
      'an entity typed by the user',
      '&lt;[微笑]&amp;',
      '&amp;lt;' + pic('emoji_49@2x.png', '[微笑]') + '&amp;amp;',
    ],
    ['markup inside brackets', '[<b>]', '[&lt;b&gt;]'],
    ['empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    const out = replaceEmoji(text, BASE)
    expect(body(out)).toBe(expected)
    // Both forms are compared with their wrapper, so a difference in the block's style would fail
    // here too.
    expect(replaceEmojiLinear(text, BASE)).toBe(out)
  })

  it('wraps everything in one block that breaks long words', () => {
    const out = replaceEmoji('x', BASE)
    expect(out).toMatch(/^<div style="[^"]*overflow-wrap:anywhere[^"]*">x<\/div>$/)
  })

  it('treats a missing text as empty and escapes the base URL in the picture address', () => {
    expect(body(replaceEmoji(undefined as unknown as string, BASE))).toBe('')
    // An unescaped quote in the base URL would end the src attribute early.
    expect(replaceEmoji('[微笑]', 'https://a.cn/"x&y')).toContain('src="https://a.cn/&quot;x&amp;y/images/')
  })

  // The codes here have one and two inner characters, so the index builds a pattern for lengths 1
  // to 2. That pattern also matches "[c]", which has no entry and must come back unchanged.
  it('takes the first entry in page order when custom pages repeat a code', () => {
    const pages = [
      [{ alt: '[a]', url: 'one.png' }],
      [
        { alt: '[a]', url: 'two.png' },
        { alt: '[bb]', url: 'b.png' },
      ],
    ]
    for (const fn of [replaceEmoji, replaceEmojiLinear]) {
      const out = fn('[a][bb][c]', BASE, pages)
      expect(out).toContain('one.png')
      expect(out).not.toContain('two.png')
      expect(out).toContain('b.png')
      expect(out).toContain('[c]')
    }
  })
})

// A seeded generator so that a failure can be replayed.
function random(seed: number) {
  // The state wraps to 32 bits at each call and the result is divided by 2 to the power 32, so
  // values lie from 0 up to but not including 1. The same seed gives the same sequence.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// prettier-ignore
const FRAGMENTS = [
  '[', ']', '(', ')', '|', '<', '>', '&', '"', "'", ';', '#', ' ', '\n', '&amp;', '&lt;', '&#39;', '&quot;',
  '[]', '[[', ']]', '[微', '笑]', '[hello]', '[微笑笑]', '[微(笑]', '<img src=x>', '<b>', '</div>',
  '你', '好', '的', '律', '师', '案件', '请问', 'a', 'Z', '1', '😀',
]

/**
 * Joins 0 to 39 pieces: about 30% intact codes, 10% damaged codes, and the rest fragments chosen
 * to collide with brackets, entities and tags.
 */
function randomText(next: () => number): string {
  const parts: string[] = []
  const length = Math.floor(next() * 40)
  for (let i = 0; i < length; i++) {
    const r = next()
    if (r < 0.3) parts.push(all[Math.floor(next() * all.length)].alt)
    else if (r < 0.4) {
      // a code with one character changed, dropped or followed by a stray one
      const alt = all[Math.floor(next() * all.length)].alt
      // The cut is at least 1, so the opening bracket survives. For "[怒]" it is 1 or 2: dropping
      // the character at 1 gives "[]", at 2 it gives "[怒".
      const cut = 1 + Math.floor(next() * (alt.length - 1))
      const extra = FRAGMENTS[Math.floor(next() * FRAGMENTS.length)]
      parts.push(
        next() < 0.5 ? alt.slice(0, cut) + extra + alt.slice(cut) : alt.slice(0, cut) + alt.slice(cut + 1),
      )
    } else parts.push(FRAGMENTS[Math.floor(next() * FRAGMENTS.length)])
  }
  return parts.join('')
}

/** The text a reader sees: the block's text with every picture read as its code. */
function shownText(html: string): string {
  // Parsing with a real HTML parser decodes the entities, so the result can be compared with the
  // typed text directly.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  expect(doc.body.children).toHaveLength(1)
  const block = doc.body.firstElementChild!
  for (const img of Array.from(block.querySelectorAll('img'))) img.replaceWith(img.getAttribute('alt') ?? '')
  // With the pictures replaced by their codes, an element still in the block would mean that typed
  // markup had been taken as a tag.
  expect(block.querySelectorAll('*')).toHaveLength(0)
  return block.textContent ?? ''
}

describe('replaceEmoji on generated texts', () => {
  it('gives exactly the output of the linear reference', () => {
    const next = random(20240611)
    for (let i = 0; i < 5000; i++) {
      const text = randomText(next)
      // The second argument of expect is the failure message, here the text quoted as JSON so that
      // line breaks and quotes stay visible.
      expect(replaceEmoji(text, BASE), JSON.stringify(text)).toBe(replaceEmojiLinear(text, BASE))
    }
  })

  it('shows the text exactly as typed, with pictures only where codes were', () => {
    const next = random(7)
    for (let i = 0; i < 1000; i++) {
      const text = randomText(next)
      const out = replaceEmoji(text, BASE)
      expect(shownText(out), JSON.stringify(text)).toBe(text)
      // Counts the codes in the raw text independently of the index: find the bracket runs, then
      // keep those equal to a known code. A typed "<img src=x>" does not disturb the comparison,
      // since its "<" is escaped in the output.
      const codes = text.match(/\[[^()|[\]]*\]/g)?.filter((run) => all.some((e) => e.alt === run)) ?? []
      expect(out.match(/<img /g)?.length ?? 0).toBe(codes.length)
    }
  })

  it('never leaves a markup character outside its own tags', () => {
    const next = random(99)
    for (let i = 0; i < 2000; i++) {
      // Removing tags up to the next ">" is exact because attribute values have that character
      // escaped. In what remains, an ampersand may only begin one of the five entities.
      const stripped = body(replaceEmoji(randomText(next), BASE)).replace(/<img [^>]*>/g, '')
      expect(stripped).not.toMatch(/[<>"']|&(?!(amp|lt|gt|quot|#39);)/)
    }
  })

  it('escapes with the same entities everywhere', () => {
    // Escaping is a single pass, so the ampersand of a new "&lt;" is not escaped again.
    expect(escapeText(`<&>"'`)).toBe('&lt;&amp;&gt;&quot;&#39;')
  })
})
