/*
 * Checks the two pure rules of the title bar: which styles get a back arrow and which login mode
 * follows the current one.
 */
import { describe, expect, it } from 'vitest'
import { hasBack, nextLoginMode } from './tab'

describe('tab back arrow', () => {
  it('draws the arrow on styles 4, 7, 8 and 9 only', () => {
    expect([0, 1, 4, 7, 8, 9].filter(hasBack)).toEqual([4, 7, 8, 9])
  })
})

describe('tab login mode switch', () => {
  // Undefined becomes NaN, matches neither 0 nor 1, and so gives 1.
  it.each([
    [0, 2],
    [1, 2],
    ['1', 2],
    [2, 1],
    [undefined, 1],
  ])('from mode %s raises %s', (from, to) => {
    expect(nextLoginMode(from)).toBe(to)
  })

  it('alternates code login and password login', () => {
    let mode: number = 1
    const seen: number[] = []
    for (let i = 0; i < 3; i++) seen.push((mode = nextLoginMode(mode)))
    expect(seen).toEqual([2, 1, 2])
  })
})
