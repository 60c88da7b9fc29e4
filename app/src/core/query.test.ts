/*
 * Pins how route queries are parsed, built, split and appended. Parsing yields texts only, so a
 * built query gives back the same texts but not the original types: the number 3 returns as '3'
 * and a list as its JSON.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, parseQuery, splitRoute, withQuery } from './query'

describe('parseQuery', () => {
  // Names and values are decoded one by one, so a broken escape such as `100%` stays raw while
  // `%41` beside it still becomes `A`. Parts without a name, as in `=v`, are dropped.
  it.each([
    ['bid=3&type=1', { bid: '3', type: '1' }],
    ['?bid=3', { bid: '3' }],
    ['kw=%E5%8A%B3%E5%8A%A8%20%E4%BA%89%E8%AE%AE', { kw: '劳动 争议' }],
    ['a=1+2', { a: '1+2' }],
    ['params={"a":1}&x=a=b=c', { params: '{"a":1}', x: 'a=b=c' }],
    ['bad=100%&worse=%E5%8A&ok=%41', { bad: '100%', worse: '%E5%8A', ok: 'A' }],
    ['flag&empty=&&=v', { flag: '', empty: '' }],
    ['a=1&a=2', { a: '2' }],
    ['', {}],
  ])('parses %j', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  it('keeps a "__proto__" name as a plain field', () => {
    const q = parseQuery('__proto__=x&constructor=y')
    // A plain assignment to `__proto__` would go to the inherited setter and leave no own key.
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    expect(q['__proto__']).toBe('x')
    expect(Object.keys(q)).toEqual(['__proto__', 'constructor'])
  })
})

describe('buildQuery and splitRoute', () => {
  it('builds an encoded query that parses back to the same texts', () => {
    const record = { kw: 'a b&c=d+e%', n: 3, list: [1, 2], none: null, skip: undefined }
    const text = buildQuery(record)
    expect(text).toBe('kw=a%20b%26c%3Dd%2Be%25&n=3&list=%5B1%2C2%5D&none=')
    expect(parseQuery(text)).toEqual({ kw: 'a b&c=d+e%', n: '3', list: '[1,2]', none: '' })
  })

  it('splits a route at its first "?"', () => {
    expect(splitRoute('/pages/case/case?bid=1&u=a?b')).toEqual({
      path: '/pages/case/case',
      query: { bid: '1', u: 'a?b' },
      search: 'bid=1&u=a?b',
    })
    expect(splitRoute('pages/my/my')).toEqual({ path: 'pages/my/my', query: {}, search: '' })
  })

  it('appends a query with "?" or "&"', () => {
    expect(withQuery('/a', 'x=1')).toBe('/a?x=1')
    expect(withQuery('/a?y=2', 'x=1')).toBe('/a?y=2&x=1')
    expect(withQuery('/a', '')).toBe('/a')
  })
})
