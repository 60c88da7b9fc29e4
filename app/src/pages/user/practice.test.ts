/*
 * Checks the years calculation with a fixed current year, so the results do not depend on the day
 * of the run, and the China year at the turn of a year.
 */
import { describe, expect, it } from 'vitest'
import { chinaYear, yearsInPractice } from './practice'

describe('years in practice', () => {
  it.each([
    ['2012-07-01', 2025, 14],
    ['2025-01-15', 2025, 1],
    ['2025-12-31', 2025, 1],
    ['2018-5-2', 2025, 8],
    [' 2010-09-01 ', 2025, 16],
  ])('%j in %i gives %i', (date, year, years) => {
    expect(yearsInPractice(date, year)).toBe(years)
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a number', 2012],
    ['only a year', '2012'],
    ['slashes', '2012/07/01'],
    ['text', '去年'],
    ['month 13', '2012-13-01'],
    ['day 0', '2012-07-00'],
    ['a future year', '2026-01-01'],
    ['year 0001', '0001-01-01'],
    ['a time after it', '2012-07-01 08:00'],
  ])('%s is no years line', (_label, date) => {
    // The pattern rejects wrong shapes, the range checks reject month 13, day 0, years before 1900
    // and 2026 as later than 2025.
    expect(yearsInPractice(date, 2025)).toBeNull()
  })

  it('takes the year in China time', () => {
    // 2024-12-31 16:30 UTC is already 2025-01-01 in China.
    expect(chinaYear(Date.UTC(2024, 11, 31, 16, 30))).toBe(2025)
    // An hour earlier it is 23:30 on 31 December in China, still the old year.
    expect(chinaYear(Date.UTC(2024, 11, 31, 15, 30))).toBe(2024)
  })
})
