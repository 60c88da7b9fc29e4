/*
 * Checks two builders: the one that turns a chosen point and a typed address into a place, or
 * refuses it, and the one that turns a court record into a marker.
 */
import { describe, expect, it } from 'vitest'
import { buildCourtMarker } from './marker'
import { placeFrom } from './place'

describe('the place chooser answer', () => {
  it('carries the typed address as name and address, with the point rounded to six places', () => {
    // The address loses its outer blanks and its line break becomes one space; 22.51580349 is cut
    // to 22.515803.
    expect(placeFrom({ latitude: 22.51580349, longitude: 113.90131412 }, '  深圳市南山区\n科技园 ')).toEqual({
      name: '深圳市南山区 科技园',
      address: '深圳市南山区 科技园',
      latitude: 22.515803,
      longitude: 113.901314,
    })
  })

  // An address of blanks and a line break counts as empty, even with a valid point.
  it('is refused while the address is empty', () => {
    expect(placeFrom({ latitude: 1, longitude: 2 }, ' \n ')).toBeNull()
  })
})

describe('the court marker', () => {
  it('has the court position, its name as title and always-open callout, and the pin icon', () => {
    const m = buildCourtMarker(
      { name: '深圳市南山区人民法院', lat: '22.515803', lng: '113.901314' },
      'https://b.test',
    )
    // The position is expected as the text the record carries, not as numbers.
    expect(m).toMatchObject({
      latitude: '22.515803',
      longitude: '113.901314',
      title: '深圳市南山区人民法院',
      iconPath: 'https://b.test/images/jrvicon/location.png',
      width: 20,
      height: 30,
      callout: {
        content: '深圳市南山区人民法院',
        display: 'ALWAYS',
        borderRadius: 10,
        padding: 15,
        bgColor: '#fff',
      },
    })
  })

  it('gives an empty title to a court without a name', () => {
    expect(buildCourtMarker({}, '').title).toBe('')
  })
})
