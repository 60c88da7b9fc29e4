/*
 * Runs a shared table of numbers through the check with the day passed in, so results do not
 * depend on today's date.
 */
import { describe, expect, it } from 'vitest'
import { ID_CHECK_DAY, ID_NUMBER_CASES } from '@protocol/idNumber.fixture'
import { isIdNumber, normalIdNumber } from './idNumber'

describe('the ID number check', () => {
  it.each(ID_NUMBER_CASES)('%s: %j → %s', (_label, number, valid) => {
    expect(isIdNumber(number, ID_CHECK_DAY)).toBe(valid)
  })

  it('stores the check character upper case and without spaces', () => {
    expect(normalIdNumber(' 11010519491231002x ')).toBe('11010519491231002X')
  })
})
