// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { gcj02ToWgs84, wgs84ToGcj02 } from '~/base/geo'
import { clampDate, columnValues, parseDayText, valuesText } from './dateText'
import { createWebLocation } from './location'
import { createWebSystemMap, systemMapAddress } from './systemMap'

afterEach(() => vi.unstubAllGlobals())

/**
 * The whole navigator is replaced by an object holding only geolocation, so code run under this
 * stub sees no other navigator property.
 */
function stubGeolocation(impl: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: impl } })
}

describe('the device position in a browser', () => {
  it('converts the WGS-84 position the browser gives to GCJ-02', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 39.915, longitude: 116.404 } } as GeolocationPosition))
    const at = await createWebLocation().getPosition()
    expect(at).toEqual(wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 }))
    // The check above uses the same conversion as the code; this literal pins the result
    // independently. The latitude moves from 39.915 to about 39.9164, so an unconverted position
    // would fail.
    expect(at.latitude).toBeCloseTo(39.91640428, 7)
  })

  it('rejects when the position is refused, and when the browser never answers', async () => {
    stubGeolocation((_ok, fail) => fail({ code: 1, message: 'denied' } as GeolocationPositionError))
    await expect(createWebLocation().getPosition()).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    // Fake timers must be in place before getPosition is called, because that call sets the guard
    // timeout.
    vi.useFakeTimers()
    stubGeolocation(() => {})
    const waiting = createWebLocation().getPosition({ timeoutMs: 100 })
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens.
    const outcome = expect(waiting).rejects.toMatchObject({ errMsg: 'getLocation:fail timeout' })
    // The guard fires at timeoutMs plus 1000, here 100 + 1000 = 1100 ms, so advancing by 1200
    // passes it.
    vi.advanceTimersByTime(1200)
    await outcome
    vi.useRealTimers()
  })
})

describe('the system map page', () => {
  it('fills name and position URL-encoded; a name cannot add parameters', () => {
    const url = systemMapAddress('https://map.test/m?p={lng},{lat}&n={name}&w={wlat},{wlng}', {
      name: '南山法院&x=1',
      latitude: 22.515803,
      longitude: 113.901314,
    })
    const parsed = new URL(url)
    expect(parsed.searchParams.get('n')).toBe('南山法院&x=1')
    // An unencoded & in the name would have ended the n parameter and created an x parameter with
    // the value 1.
    expect(parsed.searchParams.get('x')).toBeNull()
    expect(parsed.searchParams.get('p')).toBe('113.901314,22.515803')
    const wgs = gcj02ToWgs84({ latitude: 22.515803, longitude: 113.901314 })
    expect(parsed.searchParams.get('w')).toBe(`${wgs.latitude.toFixed(6)},${wgs.longitude.toFixed(6)}`)
    // This makes sure the w placeholders carry the converted position and not the GCJ-02 numbers
    // used for p.
    expect(parsed.searchParams.get('w')).not.toBe('22.515803,113.901314')
  })

  it('opens the page in a new tab and refuses a place without a position', async () => {
    // With noopener, window.open returns null even when the tab opens, so a null result must not
    // count as a failure.
    const open = vi.fn(() => null)
    vi.stubGlobal('open', open)
    const map = createWebSystemMap('https://map.test/?q={name}')
    await map.open({ name: '法院', latitude: 22.5, longitude: 113.9 })
    expect(open).toHaveBeenCalledWith(
      'https://map.test/?q=' + encodeURIComponent('法院'),
      '_blank',
      'noopener,noreferrer',
    )
    await expect(map.open({ name: '法院', latitude: NaN, longitude: 113.9 })).rejects.toBeTruthy()
    // The count is still one, so the place with a NaN latitude was refused before any tab was
    // opened.
    expect(open).toHaveBeenCalledTimes(1)
  })
})

describe('the date texts of the pickers', () => {
  it.each([
    ['2024-03-05', [2024, 2, 5]],
    ['2024/3/5', [2024, 2, 5]],
    ['2024-03', [2024, 2, 1]],
    ['2024-02-30', null],
    ['20240305', null],
    ['', null],
  ])('reads %j', (text, expected) => {
    // Months are zero-based, so '2024-03-05' gives 2 for March. A bare month reads as its first
    // day, and 30 February gives null where a plain Date would roll over into March.
    const d = parseDayText(text)
    expect(d ? [d.getFullYear(), d.getMonth(), d.getDate()] : null).toEqual(expected)
  })

  it('turns wheel values into the answer text and back', () => {
    const d = new Date(2024, 0, 5)
    expect(columnValues(d, 'date')).toEqual(['2024', '01', '05'])
    expect(columnValues(d, 'month')).toEqual(['2024', '01'])
    // Single digits from the wheels are padded to two, so '1' and '5' become '01' and '05'.
    expect(valuesText(['2024', '1', '5'], 'date')).toBe('2024-01-05')
    expect(valuesText(['2024', '01'], 'month')).toBe('2024-01')
  })

  it('keeps the opening day inside the allowed range', () => {
    const min = new Date(2020, 0, 1)
    const max = new Date(2025, 11, 31)
    // A day outside the range becomes the nearest bound: 2019 gives the minimum and 2030 the
    // maximum.
    expect(clampDate(new Date(2019, 5, 1), min, max)).toEqual(min)
    expect(clampDate(new Date(2030, 5, 1), min, max)).toEqual(max)
    expect(clampDate(new Date(2022, 5, 1), min, max)).toEqual(new Date(2022, 5, 1))
  })
})
