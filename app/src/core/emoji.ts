// The fixed emoji set of chat messages and comments, and `replaceEmoji`, which turns the codes in a
// text ("[微笑]") into small pictures and shows everything else as plain text.
import { resolveAddress } from '~/base/values'
import type { EmojiEntry } from './contracts'

export type EmojiPages = readonly (readonly EmojiEntry[])[]

// prettier-ignore
const CODES: readonly (readonly string[])[] = [
  ['[NO]', '[OK]', '[下雨]', '[么么哒]', '[乒乓]', '[便便]', '[信封]', '[偷笑]', '[傲慢]', '[再见]', '[冷汗]', '[凋谢]',
    '[鼓掌]', '[删除]', '[勾引]', '[发呆]', '[发抖]', '[可怜]', '[可爱]', '[右哼哼]', '[右太极]', '[右车头]', '[吐]', '[吓]'],
  ['[咒骂]', '[咖啡]', '[啤酒]', '[嘘]', '[回头]', '[困]', '[坏笑]', '[多云]', '[大兵]', '[大哭]', '[太阳]', '[奋斗]',
    '[奶瓶]', '[委屈]', '[害羞]', '[尴尬]', '[左哼哼]', '[左太极]', '[左车头]', '[差劲]', '[弱]', '[强]', '[彩带]', '[彩球]'],
  ['[得意]', '[微笑]', '[心碎了]', '[快哭了]', '[怄火]', '[怒]', '[惊恐]', '[惊讶]', '[憨笑]', '[龇牙]', '[打哈欠]', '[抓狂]',
    '[折磨]', '[抠鼻]', '[抱抱]', '[抱拳]', '[拳头]', '[挥手]', '[握手]', '[撇嘴]', '[擦汗]', '[敲打]', '[晕]', '[月亮]'],
  ['[棒棒糖]', '[汽车]', '[沙发]', '[流汗]', '[流泪]', '[激动]', '[灯泡]', '[炸弹]', '[熊猫]', '[爆筋]', '[爱你]', '[爱心]',
    '[爱情]', '[猪头]', '[猫咪]', '[献吻]', '[玫瑰]', '[瓢虫]', '[疑问]', '[白眼]', '[皮球]', '[睡觉]', '[磕头]', '[示爱]'],
  ['[礼品袋]', '[礼物]', '[篮球]', '[米饭]', '[糗大了]', '[红双喜]', '[红灯笼]', '[纸巾]', '[胜利]', '[色]', '[药]', '[麦克风]',
    '[蛋糕]', '[蜡烛]', '[街舞]', '[衰]', '[西瓜]', '[调皮]', '[象棋]', '[跳绳]', '[跳跳]', '[车厢]', '[转圈]', '[鄙视]'],
  ['[酷]', '[钞票]', '[钻戒]', '[闪电]', '[闭嘴]', '[闹钟]', '[阴险]', '[难过]', '[雨伞]', '[青蛙]', '[面条]', '[鞭炮]',
    '[风车]', '[飞吻]', '[飞机]', '[饥饿]', '[香蕉]', '[骷髅]'],
]

/** Entries whose picture file does not carry the entry's own number. */
const FILE_NUMBER_EXCEPTIONS: ReadonlyMap<number, number> = new Map([
  [12, 140],
  [57, 141],
  [107, 138],
])

function buildPages(): EmojiEntry[][] {
  let n = 0
  return CODES.map((codes) =>
    codes.map((alt) => {
      const file = FILE_NUMBER_EXCEPTIONS.get(n) ?? n
      n++
      return Object.freeze({ url: `emoji_${file}@2x.png`, alt })
    }),
  )
}

/** The six pages of the picker (24 entries each, 18 on the last), fixed at build time and frozen. */
export const emojiPages: EmojiEntry[][] = Object.freeze(
  buildPages().map((page) => Object.freeze(page)),
) as EmojiEntry[][]

/** Address of an entry's picture on the service. */
export function emojiAddress(baseUrl: string, entry: EmojiEntry): string {
  return resolveAddress(baseUrl, '/images/jrvicon/emoji/' + entry.url)
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Escapes the five markup characters so that a text always shows as typed. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
}

function pictureMarkup(baseUrl: string, entry: EmojiEntry): string {
  return (
    `<img src="${escapeText(emojiAddress(baseUrl, entry))}" alt="${escapeText(entry.alt)}"` +
    ' style="width:20px;height:20px;vertical-align:middle">'
  )
}

// `anywhere` breaks words that would run past the edge; `break-word` does the same on older web views.
const WRAP_OPEN = '<div style="overflow-wrap:anywhere;word-break:break-word;white-space:pre-wrap">'
const WRAP_CLOSE = '</div>'

function asText(text: unknown): string {
  return text == null ? '' : String(text)
}

/**
 * Reference form: escape, then look every run "[...]" (no "(", ")", "|", "[" or "]" inside) up by a
 * linear scan of all pages. Kept for tests and the benchmark; screens use `replaceEmoji`.
 */
export function replaceEmojiLinear(text: string, baseUrl: string, pages: EmojiPages = emojiPages): string {
  const body = escapeText(asText(text)).replace(/\[[^()|[\]]*\]/g, (run) => {
    for (const page of pages) {
      for (const entry of page) if (entry.alt === run) return pictureMarkup(baseUrl, entry)
    }
    return run
  })
  return WRAP_OPEN + body + WRAP_CLOSE
}

// Why one pass over the raw text gives the same result as escaping first and matching afterwards:
// the entities contain no "[", "]", "(", ")" or "|", so escaping neither creates nor splits a run and
// a run of the escaped text is exactly the escaped run of the raw text. Codes hold no markup
// characters, so a run equals a code after escaping iff it did before, and a run with a markup
// character is never a code. Finally, no code can be swallowed by an earlier run, since a run never
// contains a "[" after its first character; so every occurrence of a code is a run by itself.

/** Codes that can ever equal a run: a bracket pair around characters other than ( ) | [ ] and markup. */
const MATCHABLE_CODE = /^\[[^()|[\]&<>"']*\]$/

interface EmojiIndex {
  byCode: Map<string, EmojiEntry>
  /** Codes and single markup characters, in one scan. */
  pattern: RegExp
  /** Picture markup per base URL and code, built on first use. */
  pictures: Map<string, Map<string, string>>
}

const indexes = new WeakMap<EmojiPages, EmojiIndex>()

function indexOf(pages: EmojiPages): EmojiIndex {
  let index = indexes.get(pages)
  if (index) return index
  const byCode = new Map<string, EmojiEntry>()
  let shortest = Infinity
  let longest = -1
  for (const page of pages) {
    for (const entry of page) {
      if (byCode.has(entry.alt) || !MATCHABLE_CODE.test(entry.alt)) continue
      byCode.set(entry.alt, entry)
      shortest = Math.min(shortest, entry.alt.length - 2)
      longest = Math.max(longest, entry.alt.length - 2)
    }
  }
  const codes = longest < 0 ? '' : `\\[[^()|[\\]&<>"']{${shortest},${longest}}\\]|`
  index = { byCode, pattern: new RegExp(codes + `[&<>"']`, 'g'), pictures: new Map() }
  indexes.set(pages, index)
  return index
}

function picturesFor(index: EmojiIndex, baseUrl: string): Map<string, string> {
  let pictures = index.pictures.get(baseUrl)
  if (!pictures) {
    pictures = new Map()
    for (const [code, entry] of index.byCode) pictures.set(code, pictureMarkup(baseUrl, entry))
    index.pictures.set(baseUrl, pictures)
  }
  return pictures
}

/**
 * Turns a chat or comment text into markup for the rich-text renderer: markup characters escaped,
 * every emoji code replaced by its 20 × 20 picture, the whole wrapped in one block that breaks long
 * words. The output is safe to render as it is.
 */
export function replaceEmoji(text: string, baseUrl: string, pages: EmojiPages = emojiPages): string {
  const index = indexOf(pages)
  const pictures = picturesFor(index, baseUrl)
  const body = asText(text).replace(index.pattern, (m) =>
    m.length === 1 ? ENTITIES[m] : (pictures.get(m) ?? m),
  )
  return WRAP_OPEN + body + WRAP_CLOSE
}
