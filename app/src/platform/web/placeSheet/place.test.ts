/*
 * Checks that placeFrom folds whitespace, line breaks included, into single spaces, rounds the
 * coordinates to six decimals, and answers null for an address of nothing but whitespace.
 */
import { describe, expect, it } from 'vitest'
import { placeFrom } from './place'

describe('the place chooser answer', () => {
  it('carries the typed address as name and address, with the point rounded to six places', () => {
    expect(placeFrom({ latitude: 22.51580349, longitude: 113.90131412 }, '  深圳市南山区\n科技园 ')).toEqual({
      name: '深圳市南山区 科技园',
      address: '深圳市南山区 科技园',
      latitude: 22.515803,
      longitude: 113.901314,
    })
  })

  it('is refused while the address is empty', () => {
    expect(placeFrom({ latitude: 1, longitude: 2 }, ' \n ')).toBeNull()
  })
})
