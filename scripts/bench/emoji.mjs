// Times replaceEmoji (indexed, one scan) against the linear reference on chat-sized texts.
// Run: node --import tsx scripts/bench/emoji.mjs
import { emojiPages, replaceEmoji, replaceEmojiLinear } from '../../app/src/core/emoji.ts'

const TEXTS = 10_000
const WARMUP_ROUNDS = 3
const ROUNDS = 9
const BASE = 'https://svc.example.cn'

// Seeded so that every run measures the same texts.
let seed = 42
function next() {
  // `| 0` wraps the sum to a signed 32-bit integer, so the state never grows past what the bit
  // operations handle.
  seed = (seed + 0x6d2b79f5) | 0
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
  // `>>> 0` makes the value unsigned; dividing by 2^32 gives a number from 0 up to but not
  // including 1, so `pick` never indexes past the end of a list.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}
const pick = (list) => list[Math.floor(next() * list.length)]

const codes = emojiPages.flat().map((e) => e.alt)
// prettier-ignore
const words = [
  '您好', '请问', '律师', '这个案子', '劳动合同', '工资', '拖欠', '怎么办', '谢谢', '好的', '可以', '证据',
  '仲裁', '法院', '起诉状', '已经', '提交', '明天', '下午', '联系', '我', '公司', '没有', '赔偿', '，', '。', '？', '！',
]
const nonCodes = [
  '[图片]',
  '[hello]',
  '[]',
  '[附件(1)]',
  '[微笑笑]',
  '[ 第3条 ]',
  '(备注)',
  'a|b',
  '<b>',
  'A&B',
]

function chatText() {
  // The target runs from 20 to 200 characters, as the random part is 0 to 180.
  const target = 20 + Math.floor(next() * 181)
  let text = ''
  while (text.length < target) {
    const r = next()
    // One draw decides the kind of piece: about 12% codes, 3% `nonCodes` and 85% words. A draw of
    // 0.13, for example, takes from `nonCodes`.
    text += r < 0.12 ? pick(codes) : r < 0.15 ? pick(nonCodes) : pick(words)
  }
  // The last piece may overshoot the target; the cut gives the exact length and can leave a code
  // incomplete.
  return text.slice(0, target)
}

const texts = Array.from({ length: TEXTS }, chatText)

function round(fn) {
  const start = process.hrtime.bigint()
  let size = 0
  // Summing the lengths uses every result and gives a total to compare between the two functions.
  for (const text of texts) size += fn(text, BASE).length
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, size }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// These timings are dropped; they give the engine a chance to optimise both functions before
// measuring starts.
for (let i = 0; i < WARMUP_ROUNDS; i++) {
  round(replaceEmoji)
  round(replaceEmojiLinear)
}
const fast = []
const linear = []
for (let i = 0; i < ROUNDS; i++) {
  // alternate so that drift of the machine hits both alike
  const a = round(replaceEmoji)
  const b = round(replaceEmojiLinear)
  if (a.size !== b.size) throw new Error('outputs differ')
  fast.push(a.ms)
  linear.push(b.ms)
}

const chars = texts.reduce((n, t) => n + t.length, 0)
/**
 * `match` gives null for a text without an image, which counts as 0.
 */
const codeCount = texts.reduce((n, t) => n + (replaceEmoji(t, BASE).match(/<img /g)?.length ?? 0), 0)
console.log(
  `texts: ${TEXTS}, ${chars} characters, ${codeCount} codes; median of ${ROUNDS} rounds after ${WARMUP_ROUNDS} warm-up`,
)
console.log(`replaceEmoji        ${median(fast).toFixed(2)} ms`)
console.log(`replaceEmojiLinear  ${median(linear).toFixed(2)} ms`)
// Above 1 means `replaceEmoji` is faster: 30 ms against 10 ms prints 3.00x.
console.log(`speed ratio         ${(median(linear) / median(fast)).toFixed(2)}x`)
