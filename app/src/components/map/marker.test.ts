/*
 * Checks how a court record turns into a map marker: the exact marker built from a full record,
 * the records that yield none, and the list form that wraps the single marker or stays empty.
 */
import { describe, expect, it } from 'vitest'
import { courtMarker, courtMarkers } from './marker'

describe('the court marker', () => {
  it('has the court position as numbers, its name as title and always-open callout, and the pin icon', () => {
    const m = courtMarker(
      { name: '深圳市南山区人民法院', lat: '22.515803', lng: 113.901314 },
      'https://b.test',
    )
    expect(m).toEqual({
      id: 0,
      latitude: 22.515803,
      longitude: 113.901314,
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
        textAlign: 'center',
      },
    })
  })

  it('gives an empty title to a court without a name', () => {
    expect(courtMarker({ lat: 1, lng: 2 }, '')!.title).toBe('')
  })

  // Each row is laid over a named court, so a name alone never earns a marker. Blank text and null
  // would both turn into 0 through Number(), and true into 1, all within range, so they must be
  // refused before the conversion.
  it.each([
    ['no position', {}],
    ['empty texts', { lat: '', lng: '' }],
    ['blank texts', { lat: ' ', lng: '113.9' }],
    ['a latitude only', { lat: '22.5' }],
    ['text that is no number', { lat: '北纬22', lng: '113.9' }],
    ['a latitude beyond the pole', { lat: 95, lng: 113.9 }],
    ['a longitude beyond 180', { lat: 22.5, lng: 200 }],
    ['no number at all', { lat: null, lng: true }],
  ])('is none for a court with %s', (_name, court) => {
    expect(courtMarker({ name: '某法院', ...court }, '')).toBeNull()
    expect(courtMarkers({ name: '某法院', ...court }, '')).toEqual([])
  })

  it('is the one entry of the marker list for a court with a position, none for no court', () => {
    // Zero is a valid coordinate: the position is tested against null, not for truthiness.
    expect(courtMarkers({ name: 'x', lat: 0, lng: 0 }, '')).toHaveLength(1)
    expect(courtMarkers(null, '')).toEqual([])
  })
})
