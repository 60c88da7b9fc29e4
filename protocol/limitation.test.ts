/*
 * Checks the deadline and days left that `limitationOf` works out, and the China day from
 * `chinaDay` on which that count rests. The table's moments go through `chinaTime`, which fixes
 * the offset at +08:00, so results do not depend on the machine's time zone. Now is passed in as
 * an argument, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import { chinaDay, limitationOf, type LimitationKind } from './limitation'

/** A moment given as China wall-clock time. */
const chinaTime = (text: string) => Date.parse(`${text}+08:00`)

describe('limitation deadlines', () => {
  // Past the deadline the days turn negative: 2018-01-10 to 2025-01-10 is 7 × 365 plus the leap
  // days of 2020 and 2024, hence -2557.
  const cases: [string, LimitationKind, string, string, string, number][] = [
    // what, kind, start, now (China time), deadline, days left
    ['one year, plain day', 'labour', '2024-03-15', '2024-03-15T12:00:00', '2025-03-15', 365],
    ['three years, plain day', 'civil', '2023-06-30', '2026-05-01T09:00:00', '2026-06-30', 60],
    [
      '29 Feb into a common year ends on 28 Feb',
      'labour',
      '2024-02-29',
      '2025-01-01T00:00:00',
      '2025-02-28',
      58,
    ],
    ['29 Feb three years on ends on 28 Feb', 'civil', '2024-02-29', '2027-02-27T10:00:00', '2027-02-28', 1],
    ['28 Feb into a leap year stays 28 Feb', 'labour', '2023-02-28', '2024-02-01T00:00:00', '2024-02-28', 27],
    ['a period over a leap day counts it', 'labour', '2023-03-01', '2024-02-28T00:00:00', '2024-03-01', 2],
    ['31 Dec across the year', 'labour', '2024-12-31', '2025-12-01T00:00:00', '2025-12-31', 30],
    ['the last day itself', 'labour', '2024-05-20', '2025-05-20T23:59:00', '2025-05-20', 0],
    ['the day after is expired', 'labour', '2024-05-20', '2025-05-21T00:00:00', '2025-05-20', -1],
    ['long expired', 'civil', '2015-01-10', '2025-01-10T08:00:00', '2018-01-10', -2557],
    ['one-digit month and day', 'labour', '2024-7-3', '2025-06-26T00:00:00', '2025-07-03', 7],
  ]
  it.each(cases)('%s', (_what, kind, start, now, deadline, daysLeft) => {
    // `start` stays out of the match because it comes back padded, 2024-7-3 as 2024-07-03.
    expect(limitationOf(kind, start, chinaTime(now))).toMatchObject({ kind, deadline, daysLeft })
  })

  it('writes the start day in full', () => {
    // Any moment will do here, since only `daysLeft` depends on it.
    expect(limitationOf('labour', '2024-7-3', 0)?.start).toBe('2024-07-03')
  })

  it('counts days on China’s calendar, not the machine’s or UTC', () => {
    // 16:30 UTC on 14 March is already 15 March in China.
    const now = Date.parse('2025-03-14T16:30:00Z')
    expect(chinaDay(now)).toEqual({ year: 2025, month: 3, day: 15 })
    expect(limitationOf('labour', '2024-03-15', now)?.daysLeft).toBe(0)
    // An hour earlier it is 23:30 on 14 March in China, so one day remains.
    expect(limitationOf('labour', '2024-03-15', now - 60 * 60 * 1000)?.daysLeft).toBe(1)
  })

  // 2024-02-30 fits the text pattern but exceeds the month's 29 days; null and the number are
  // refused before the pattern is tried.
  it.each([
    '',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024/03/01',
    '昨天',
    '2024-03-01T00:00',
    null,
    20240301,
  ])('gives no deadline for %j', (start) => {
    expect(limitationOf('labour', start, chinaTime('2024-06-01T00:00:00'))).toBeNull()
  })
})
