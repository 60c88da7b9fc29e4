// A small HTML tokenizer for the sanitizer: text, start tags with their attributes, end tags,
// and everything else (comments, doctypes, processing instructions) as "skip". It follows the
// browser's reading closely enough that a tag it would see is never read here as text.

export type Token =
  | { kind: 'text'; text: string }
  | { kind: 'start'; name: string; attrs: Array<[string, string]>; selfClosing: boolean }
  | { kind: 'end'; name: string }
  | { kind: 'skip' }

const NAME_START = /[A-Za-z]/
const SPACE = /[\t\n\f\r ]/

/** Elements whose content the browser reads as raw text: nothing inside them is a tag. */
export const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
])

export function* tokenize(html: string): Generator<Token> {
  let i = 0
  const n = html.length
  let text = ''
  const flush = function* (): Generator<Token> {
    if (text) yield { kind: 'text', text }
    text = ''
  }
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      text += html.slice(i)
      break
    }
    text += html.slice(i, lt)
    i = lt
    const next = html[i + 1] ?? ''
    if (html.startsWith('<!--', i)) {
      yield* flush()
      const close = html.indexOf('-->', i + 4)
      i = close < 0 ? n : close + 3
      yield { kind: 'skip' }
      continue
    }
    if (next === '!' || next === '?' || (next === '/' && !NAME_START.test(html[i + 2] ?? ''))) {
      // a bogus comment runs to the next ">" (an end tag without a name too)
      yield* flush()
      if (next === '/' && html[i + 2] === '>') {
        i += 3
      } else {
        const close = html.indexOf('>', i + 2)
        i = close < 0 ? n : close + 1
      }
      yield { kind: 'skip' }
      continue
    }
    const isEnd = next === '/'
    const nameAt = i + (isEnd ? 2 : 1)
    if (!NAME_START.test(html[nameAt] ?? '')) {
      // "<" not followed by a name is text
      text += '<'
      i += 1
      continue
    }
    yield* flush()
    let j = nameAt
    while (j < n && !SPACE.test(html[j]) && html[j] !== '/' && html[j] !== '>') j++
    const name = html.slice(nameAt, j).toLowerCase()
    const attrs: Array<[string, string]> = []
    let selfClosing = false
    // attributes, read as the browser does: names up to "=", space, "/" or ">", values quoted or not
    for (;;) {
      while (j < n && (SPACE.test(html[j]) || (html[j] === '/' && html[j + 1] !== '>'))) j++
      if (j >= n) break
      if (html[j] === '>') {
        j++
        break
      }
      if (html[j] === '/' && html[j + 1] === '>') {
        selfClosing = true
        j += 2
        break
      }
      const start = j
      j++ // the first character belongs to the name even when it is "="
      while (j < n && !SPACE.test(html[j]) && !'/>='.includes(html[j])) j++
      const attrName = html.slice(start, j).toLowerCase()
      while (j < n && SPACE.test(html[j])) j++
      let value = ''
      if (html[j] === '=') {
        j++
        while (j < n && SPACE.test(html[j])) j++
        const quote = html[j]
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, j + 1)
          value = html.slice(j + 1, close < 0 ? n : close)
          j = close < 0 ? n : close + 1
        } else {
          const from = j
          while (j < n && !SPACE.test(html[j]) && html[j] !== '>') j++
          value = html.slice(from, j)
        }
      }
      if (!attrs.some(([known]) => known === attrName)) attrs.push([attrName, decodeEntities(value)])
    }
    i = j
    if (isEnd) {
      yield { kind: 'end', name }
      continue
    }
    yield { kind: 'start', name, attrs, selfClosing }
    if (RAW_TEXT.has(name)) {
      // the content up to the matching end tag is not HTML; the sanitizer drops it whole
      const close = html.toLowerCase().indexOf(`</${name}`, i)
      i = close < 0 ? n : close
    }
  }
  yield* flush()
}

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  colon: ':',
  tab: '\t',
  newline: '\n',
  sol: '/',
  lpar: '(',
  rpar: ')',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  ldquo: '\u201c',
  rdquo: '\u201d',
  lsquo: '\u2018',
  rsquo: '\u2019',
  middot: '\u00b7',
  times: '\u00d7',
  copy: '\u00a9',
}

/** Character references as the browser reads them in attribute values (with or without ";"). */
export function decodeEntities(value: string): string {
  return value.replace(/&(#[xX][0-9a-fA-F]+|#\d+|[A-Za-z]+);?/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
        return '\ufffd'
      }
      return String.fromCodePoint(code)
    }
    return NAMED[body.toLowerCase()] ?? whole
  })
}
