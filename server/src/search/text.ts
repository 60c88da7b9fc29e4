// How case text becomes search tokens: plain text from stored HTML, words from the word
// segmenter, and character pairs as a fallback for words the segmenter cuts differently.
// Index and query both go through these functions, so they always agree.

const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'word' })

/** Full-width forms folded, letters in lower case, so "ＡＰＰ" and "app" are one word. */
export function normalize(text: string): string {
  return text.normalize('NFKC').toLowerCase()
}

const NAMED_ENTITIES: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }

/** The readable text of stored HTML: scripts and styles dropped, tags as spaces, entities decoded. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return NAMED_ENTITIES[name.toLowerCase()] ?? whole
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1))
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' '
    })
}

/** The words of a text in order (punctuation and spaces left out). */
export function words(text: string): string[] {
  const found: string[] = []
  for (const part of segmenter.segment(normalize(text))) if (part.isWordLike) found.push(part.segment)
  return found
}

const HAN = /\p{Script=Han}/u
/** Runs of Han characters, and runs of other letters and digits. */
const RUNS = /\p{Script=Han}+|(?:(?!\p{Script=Han})[\p{L}\p{N}])+/gu

/**
 * Character pairs of every run of Han characters ("拖欠工资" → 拖欠 欠工 工资; a lone character
 * stands for itself) and other runs of letters and digits whole, in order.
 */
export function grams(text: string): string[] {
  const found: string[] = []
  for (const [run] of normalize(text).matchAll(RUNS)) {
    if (!HAN.test(run)) {
      found.push(run)
      continue
    }
    const chars = [...run]
    if (chars.length === 1) found.push(run)
    for (let i = 0; i + 1 < chars.length; i++) found.push(chars[i] + chars[i + 1])
  }
  return found
}
