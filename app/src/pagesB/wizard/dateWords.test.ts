/*
 * Pins how dateWords rewrites dates and periods, losing leading zeros through Number and returning
 * unparsed text as it is, and how dayOf pads local calendar parts.
 */
import { describe, expect, it } from 'vitest'
import { dateWords, dayOf } from './dateWords'

describe('wizard dates in words', () => {
  it.each([
    ['2024-03-01', '2024年3月1日'],
    ['2024/1/5', '2024年1月5日'],
    ['2024/1/5-2024/3/31', '2024年1月5日至2024年3月31日'],
    ['', ''],
    [undefined, ''],
    ['去年春天', '去年春天'],
  ])('%j reads %j', (value, words) => {
    expect(dateWords(value)).toBe(words)
  })

  it('writes a day as YYYY-MM-DD', () => {
    expect(dayOf(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026-01-05')
  })
})
