/*
 * Pins down how loosely typed input is read, escaped and turned into addresses, and how a listener
 * set behaves while it is emitting. Most cases are tables pairing an input with its expected
 * result.
 */
import { describe, expect, it } from 'vitest'
import {
  escapeHtml,
  isPresent,
  listenerSet,
  nonEmpty,
  numberOf,
  resolveAddress,
  stringOf,
  textOf,
} from './values'

describe('value readers', () => {
  // The rows with true and a record separate the two readers: textOf gives '' for both, while
  // stringOf converts them.
  it.each([
    ['abc', 'abc', 'abc'],
    [12, '12', '12'],
    [null, '', ''],
    [undefined, '', ''],
    [true, '', 'true'],
    [{ a: 1 }, '', '[object Object]'],
  ])('%j reads as text %j and as string %j', (value, text, string) => {
    expect(textOf(value)).toBe(text)
    expect(stringOf(value)).toBe(string)
  })

  // A blank text must give the fallback, since Number(' ') would be 0.
  it.each([
    [3, 3],
    ['4.5', 4.5],
    [' ', 7],
    ['x', 7],
    [NaN, 7],
    [null, 7],
  ])('numberOf(%j) is %j with fallback 7', (value, n) => expect(numberOf(value, 7)).toBe(n))

  it('tells given values from blank ones', () => {
    // Only the single blank differs between the two lists; 0 counts as given in both.
    expect([undefined, null, '', ' ', 0, 'a'].map(nonEmpty)).toEqual([false, false, false, false, true, true])
    expect([undefined, null, '', ' ', 0, 'a'].map(isPresent)).toEqual([false, false, false, true, true, true])
  })

  it('escapes markup', () =>
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;'))
})

describe('resolveAddress', () => {
  // The base ends in a slash, which is stripped before joining, so neither path form gets a double
  // slash.
  it.each([
    ['/images/jrv/a.png', 'https://s.example/images/jrv/a.png'],
    ['uploads/b.png', 'https://s.example/uploads/b.png'],
    ['https://cdn.example/c.png', 'https://cdn.example/c.png'],
    ['//cdn.example/d.png', '//cdn.example/d.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['blob:https://x/1', 'blob:https://x/1'],
    ['javascript:alert(1)', ''],
    ['  ', ''],
    [null, ''],
    [42, ''],
  ])('%j resolves to %j', (address, want) => expect(resolveAddress('https://s.example/', address)).toBe(want))
})

describe('listenerSet', () => {
  it('calls every listener once and forgets a removed one, even during an emit', () => {
    const set = listenerSet<[number]>()
    const seen: string[] = []
    const offB = set.add((n) => seen.push('b' + n))
    set.add((n) => {
      seen.push('a' + n)
      offB()
    })
    set.emit(1)
    set.emit(2)
    // The first emit runs b, then a, which removes b; the second reaches a alone. Calling offB
    // again then deletes nothing.
    expect(seen).toEqual(['b1', 'a1', 'a2'])
    expect(set.size).toBe(1)
  })
})
