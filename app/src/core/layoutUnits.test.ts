/*
 * Covers both sides of the 480 px cap: 520 * 375 / 750 = 260, while 1024 counts as 480.
 */
import { describe, expect, it } from 'vitest'
import { rpxToPx } from './layoutUnits'

describe('rpx in pixels', () => {
  it.each([
    [750, 390, 390],
    [520, 375, 260],
    [750, 1024, 480],
  ])('%d rpx in a window %d px wide is %d px', (rpx, width, px) => {
    expect(rpxToPx(rpx, width)).toBe(px)
  })
})
