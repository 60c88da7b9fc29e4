/*
 * Checks how a reader's question becomes full-text search terms, without a database. The tests
 * follow the path of a question: everyday phrasings to legal terms, the question's own words
 * joined with those terms, each term to a query expression, and the grouping of terms by meaning.
 * Most cases use the real dictionary and stop words, so changing either can change the expected
 * values; the tests of matching rules compile a small dictionary of their own.
 */
import { describe, expect, it } from 'vitest'
import { conceptGroups, searchTerms, termExpression, termExpressions } from './query'
import { compilePhrasings, legalTerms } from './synonymLookup'

describe('legal terms of everyday phrasings', () => {
  // The expected terms need only be among those found, so a phrasing may gain further legal terms
  // without breaking a case.
  it.each([
    ['老板不发工资', ['拖欠工资']],
    ['工资三个月都没发', ['拖欠工资']],
    ['被开除了能拿赔偿吗', ['辞退', '解除劳动合同']],
    ['被炒鱿鱼了', ['辞退']],
    ['车祸对方跑了', ['交通事故', '逃逸', '跑路']],
    ['昨天撞车了', ['交通事故']],
    ['打的欠条还算数吗', ['借条']],
    ['给孩子报的培训班', ['培训机构']],
    ['健身卡退不了', ['预付卡']],
    ['下班路上摔了', ['上下班途中']],
    ['ＮＯ．996', ['加班费']],
  ])('%s', (question, expected) => {
    expect(legalTerms(question)).toEqual(expect.arrayContaining(expected))
  })

  it('stops a gap at the end of a sentence and after a few characters', () => {
    // The gap sign in a phrasing spans up to six characters: 一二三四五六 passes, a seventh does not. A
    // comma ends the gap, and the parts must come in the written order.
    const phrasings = compilePhrasings({ 拖欠工资: ['工资…没发'] })
    expect(legalTerms('工资一二三四五六没发', phrasings)).toEqual(['拖欠工资'])
    expect(legalTerms('工资一二三四五六七没发', phrasings)).toEqual([])
    expect(legalTerms('工资，没发', phrasings)).toEqual([])
    expect(legalTerms('没发工资', phrasings)).toEqual([])
  })

  it('gathers every term a phrasing stands for, and the term itself', () => {
    const phrasings = compilePhrasings({ 交通事故: ['跑了', '撞车'], 逃逸: ['跑了'] })
    expect(legalTerms('对方跑了', phrasings)).toEqual(['交通事故', '逃逸'])
    expect(legalTerms('交通事故', phrasings)).toEqual(['交通事故'])
  })
})

describe('query terms', () => {
  // In the second question 家 stands alone before a stop word, while 羊, 驼 and 跑 form a run and
  // become the overlapping pairs 羊驼 and 驼跑.
  it.each([
    ['老板不发工资怎么办', ['老板', '不发', '工资', '拖欠工资']],
    ['邻居家的羊驼跑了', ['邻居', '家', '羊驼', '驼跑']],
    ['被车撞了', ['车撞']],
    ['怎么办', []],
    ['请问 我 能 怎么办 吗？', []],
    ['%_', []],
  ])('%s keeps its own words (no stop words) before the legal terms', (question, ownWords) => {
    const terms = searchTerms(question)
    expect(terms.slice(0, ownWords.length)).toEqual(ownWords)
    if (!ownWords.length) expect(terms).toEqual([])
  })

  it('leaves the synonyms out when asked to', () => {
    expect(searchTerms('被炒鱿鱼', { synonyms: false })).toEqual(['炒鱿鱼'])
  })

  // 拖欠工资 is cut into two words, so it is searched by its pairs alone; 炒鱿鱼 is one word and gets
  // both forms; a lone character is looked up in titles only.
  it.each([
    ['工资', '({title body} : "工资") OR ({title_grams body_grams} : "工资")'],
    ['拖欠工资', '({title_grams body_grams} : "拖欠 欠工 工资")'],
    ['炒鱿鱼', '({title body} : "炒鱿鱼") OR ({title_grams body_grams} : "炒鱿 鱿鱼")'],
    ['车', '({title} : "车")'],
    ['12315', '({title body} : "12315") OR ({title_grams body_grams} : "12315")'],
  ])('%s is searched as %s', (term, expected) => {
    expect(termExpression(term)).toBe(expected)
  })

  it.each([
    ['words', '({title body} : "拖欠 工资")'],
    ['pairs', '({title_grams body_grams} : "拖欠 欠工 工资")'],
  ] as const)('searches %s alone when asked to', (fields, expected) => {
    expect(termExpression('拖欠工资', fields)).toBe(expected)
  })

  it('quotes everything typed, so no query operator survives', () => {
    const expressions = termExpressions('"a" OR b* NEAR(x y) col:z ^w -v AND NOT')
    // Quoted strings are removed first, with doubled quotes counted as part of them, then the
    // syntax the builder adds itself. Whatever remained would be typed text acting as an operator.
    const outsideQuotes = expressions.join(' ').replace(/"(?:[^"]|"")*"/g, '')
    expect(
      outsideQuotes.replace(/\{title body\} :|\{title_grams body_grams\} :|\{title\} :|OR|[()\s]/g, ''),
    ).toBe('')
  })

  it('reads at most the start of a very long question', () => {
    // The repeated word fills 1000 characters and only the first 100 are read, so 离婚 is never
    // reached. The second check covers the separate limit of 24 terms.
    expect(searchTerms('工资'.repeat(500) + '离婚')).not.toContain('离婚')
    expect(searchTerms(Array.from({ length: 60 }, (_, i) => `词${i}`).join(' ')).length).toBeLessThanOrEqual(
      24,
    )
  })
})

describe('concept groups', () => {
  // In 不给工资 one phrasing covers both 不 and 工资, so their groups merge into one. 押金 and 工资 are not
  // covered together and stay apart.
  it.each([
    [
      '车祸对方跑了',
      [
        ['车祸', '交通事故'],
        ['跑', '跑路', '逃逸'],
      ],
    ],
    ['被炒鱿鱼了', [['炒鱿鱼', '辞退']]],
    ['押金 工资', [['押金', '定金'], ['工资']]],
    ['不给工资', [['不', '工资', '拖欠工资']]],
  ])('%s', (question, expected) => {
    const sorted = (groups: string[][]) => groups.map((group) => [...group].sort()).sort()
    expect(sorted(conceptGroups(question))).toEqual(sorted(expected))
  })

  it('keeps the own words apart without synonyms', () => {
    expect(conceptGroups('车祸对方跑了', { synonyms: false })).toEqual([['车祸'], ['跑']])
  })
})
