/*
 * Checks the datum conversion against one known point, against distances in metres, and against
 * points where no shift applies. The city tables run the forward conversion first and feed its
 * result to the inverse, so an error in either direction shows up as distance. The last group
 * covers how raw coordinate texts become a position or null.
 */
import { describe, expect, it } from 'vitest'
import { gcj02ToWgs84, outOfChina, toLatLng, wgs84ToGcj02 } from './geo'

/** Metres between two nearby points (equirectangular approximation). */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  // Metres in one degree of latitude, so 0.001 degrees is about 111 m; a degree of longitude
  // shrinks with the cosine of the latitude.
  const k = 111320
  const dy = (a.latitude - b.latitude) * k
  const dx = (a.longitude - b.longitude) * k * Math.cos((a.latitude * Math.PI) / 180)
  return Math.hypot(dx, dy)
}

describe('WGS-84 to GCJ-02', () => {
  it('matches the published reference value in Beijing', () => {
    const gcj = wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 })
    expect(gcj.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(gcj.longitude).toBeCloseTo(116.41024449916938, 9)
  })

  it.each([
    ['Shanghai', 31.2304, 121.4737],
    ['Shenzhen', 22.5158, 113.9013],
    ['Urumqi', 43.8256, 87.6168],
    ['Harbin', 45.8038, 126.535],
  ])('shifts %s by a few hundred metres, and back again', (_city, latitude, longitude) => {
    const wgs = { latitude, longitude }
    const gcj = wgs84ToGcj02(wgs)
    const shift = metres(wgs, gcj)
    expect(shift).toBeGreaterThan(50)
    expect(shift).toBeLessThan(800)
    expect(metres(gcj02ToWgs84(gcj), wgs)).toBeLessThan(0.5)
  })

  it.each([
    ['Tokyo', 35.6762, 139.6503],
    ['Paris', 48.8566, 2.3522],
    ['Sydney', -33.8688, 151.2093],
    ['New York', 40.7128, -74.006],
  ])('leaves %s unchanged', (_city, latitude, longitude) => {
    const p = { latitude, longitude }
    // Each city breaks one limit of the box: Tokyo's 139.65 exceeds 137.8347, and Sydney's
    // latitude is below 0.8293.
    expect(outOfChina(p)).toBe(true)
    expect(wgs84ToGcj02(p)).toEqual(p)
    expect(gcj02ToWgs84(p)).toEqual(p)
  })

  it('applies the offset inside the box only', () => {
    expect(outOfChina({ latitude: 39.915, longitude: 116.404 })).toBe(false)
    expect(outOfChina({ latitude: 39.915, longitude: 137.9 })).toBe(true)
    expect(outOfChina({ latitude: 56, longitude: 116.404 })).toBe(true)
  })
})

// Empty text and null need their own check, because Number turns both into 0, a valid coordinate.
// '95' is finite but beyond 90 degrees.
describe('toLatLng', () => {
  it.each([
    ['22.515803', '113.901314', { latitude: 22.515803, longitude: 113.901314 }],
    [22.5, 113.9, { latitude: 22.5, longitude: 113.9 }],
    ['', '113.9', null],
    [undefined, 1, null],
    ['abc', '113.9', null],
    ['95', '113.9', null],
    [null, null, null],
  ])('reads %j, %j', (lat, lng, expected) => {
    expect(toLatLng(lat, lng)).toEqual(expected)
  })
})
