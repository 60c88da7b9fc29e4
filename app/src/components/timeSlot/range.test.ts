/*
 * Checks the pure functions behind the period picker: writing and reading the period text,
 * refusing a reversed range, and converting days to and from wheel values. Inputs are literal and
 * the current time is passed in, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  checkRange,
  END_BEFORE_START,
  fromValues,
  parsePeriod,
  periodText,
  toValues,
  yearBounds,
} from './range'

const range = (s: [number, number, number], e: [number, number, number]) => ({
  start: { year: s[0], month: s[1], day: s[2] },
  end: { year: e[0], month: e[1], day: e[2] },
})

describe('the period text', () => {
  it('writes the numbers unpadded as Y/M/D-Y/M/D', () => {
    expect(periodText(range([2024, 1, 5], [2024, 3, 31]))).toBe('2024/1/5-2024/3/31')
    expect(periodText(range([2023, 12, 10], [2024, 10, 1]))).toBe('2023/12/10-2024/10/1')
  })

  it('reads a written period back, refusing texts and days that are none', () => {
    expect(parsePeriod('2024/1/5-2024/3/31')).toEqual(range([2024, 1, 5], [2024, 3, 31]))
    expect(parsePeriod('')).toBeNull()
    expect(parsePeriod('2024-01-05')).toBeNull()
    // February 30 matches the pattern, but Date rolls it over to March 1, so isDay refuses it.
    expect(parsePeriod('2024/2/30-2024/3/1')).toBeNull()
  })
})

describe('confirming a range', () => {
  it.each([
    [range([2024, 1, 5], [2024, 3, 31]), null],
    [range([2024, 3, 31], [2024, 3, 31]), null],
    [range([2024, 4, 1], [2024, 3, 31]), END_BEFORE_START],
    [range([2025, 1, 1], [2024, 12, 31]), END_BEFORE_START],
  ])('%j gives %s', (r, expected) => {
    // Equal days pass because the comparison is strict; 20241231 against 20250101 shows the year
    // outweighing month and day.
    expect(checkRange(r)).toBe(expected)
  })
})

describe('the wheels', () => {
  it('turn a day into padded wheel values and back', () => {
    expect(toValues({ year: 2024, month: 1, day: 5 })).toEqual(['2024', '01', '05'])
    expect(fromValues(['2024', '01', '05'])).toEqual({ year: 2024, month: 1, day: 5 })
  })

  it('offer thirty years back up to today, never a day to come', () => {
    // Month 5 is June, and the 15:30 is dropped from `max`.
    const { min, max } = yearBounds(new Date(2026, 5, 1, 15, 30))
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([1996, 0, 1])
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([2026, 5, 1])
  })
})
