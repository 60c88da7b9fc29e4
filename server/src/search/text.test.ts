/*
 * Pins down the exact output of the pure text functions on small samples, since the tokens of both
 * index and query depend on it.
 */
import { describe, expect, it } from 'vitest'
import { grams, normalize, plainText, words } from './text'

describe('segmentation into words', () => {
  // The cuts come from the runtime's own segmentation data. Full-width letters are folded before
  // cutting, and 18,000 stays one word with its comma.
  it.each([
    ['老板不发工资', ['老板', '不', '发', '工资']],
    ['被开除了能拿赔偿吗', ['被', '开除', '了', '能', '拿', '赔偿', '吗']],
    ['公司拖欠工资三个月，如何讨回？', ['公司', '拖欠', '工资', '三个月', '如何', '讨', '回']],
    ['交通事故责任认定', ['交通事故', '责任', '认定']],
    ['ＡＰＰ 里 12315 投诉', ['app', '里', '12315', '投诉']],
    ['18,000元', ['18,000', '元']],
    ['，。！？  ', []],
  ])('%s', (text, expected) => {
    expect(words(text)).toEqual(expected)
  })
})

describe('character pairs', () => {
  // Pairs never reach across a break: 被撞，跑了 gives no 撞跑, and 996 stays whole between the pairs on
  // its two sides.
  it.each([
    ['拖欠工资', ['拖欠', '欠工', '工资']],
    ['车', ['车']],
    ['被撞，跑了', ['被撞', '跑了']],
    ['打了996的工', ['打了', '996', '的工']],
    ['LPR四倍', ['lpr', '四倍']],
    ['', []],
  ])('%s', (text, expected) => {
    expect(grams(text)).toEqual(expected)
  })
})

describe('plain text of stored HTML', () => {
  // Each tag becomes one space, hence the two at the end of the first result. Tags go before
  // entities are decoded, so &lt;违约金&gt; survives as text. An unknown name stays as written, and
  // code 0 becomes a space.
  it.each([
    ['<p>拖欠<strong>工资</strong></p>', ' 拖欠 工资  '],
    ['<script>alert("x")</script>押金', ' 押金'],
    ['<style>p{color:red}</style>押金', ' 押金'],
    ['定金&nbsp;&lt;违约金&gt; &amp; &#20108;倍 &#x5de5;资', '定金 <违约金> & 二倍 工资'],
    ['&unknown; &#0;', '&unknown;  '],
  ])('%s', (html, expected) => {
    expect(plainText(html)).toBe(expected)
  })

  it('folds full-width forms and case', () => {
    expect(normalize('ＡＢＣ１２３abc')).toBe('abc123abc')
  })
})
