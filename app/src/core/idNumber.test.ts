/*
 * Passes the fixture's day as `today`, so the birth-date check does not use the default current
 * time.
 */
import { describe, expect, it } from 'vitest'
import { ID_CHECK_DAY, ID_NUMBER_CASES } from '@protocol/idNumber.fixture'
import { isIdNumber } from './idNumber'

describe('the ID number check', () => {
  it.each(ID_NUMBER_CASES)('%s: %j → %s', (_label, number, valid) => {
    expect(isIdNumber(number, ID_CHECK_DAY)).toBe(valid)
  })
})
