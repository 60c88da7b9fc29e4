/*
 * Opens a plain settings screen, puts the font size screen on top of it, then moves the slider and
 * confirms as a user would. Results are read from the screen state, from the stored `fontsize` and
 * from the route left on top.
 */
import { describe, expect, it } from 'vitest'
import type { StoreSchema } from '~/core/contracts'
import { PlainScreen } from '~/core/screen'
import { createHarness } from '~/testing/harness'
import TuneScreen, { SAMPLE_TEXT } from './model'

async function openTune(storage: Partial<StoreSchema> = {}) {
  const h = createHarness({
    storage,
    routes: { 'pages/my/set/set': PlainScreen, 'pages/tune/tune': TuneScreen },
  })
  // confirm() ends with router.back(), so a page has to lie below the size screen for the way back
  // to be visible.
  await h.open('/pages/my/set/set', 'relaunch')
  const screen = await h.open<TuneScreen>('/pages/tune/tune')
  return { h, screen }
}

describe('the font size screen', () => {
  it('starts at 37 with no chosen size, and the sample of ten sentences', async () => {
    const { screen } = await openTune()
    expect(screen.state).toMatchObject({ title: '字体大小', value: 37, font: '' })
    expect(SAMPLE_TEXT.split('，')).toHaveLength(10)
    expect(SAMPLE_TEXT.endsWith('您可以在这里选择您认为最舒适的字体大小。')).toBe(true)
  })

  it.each([
    [[], 37],
    [[24], 24],
    [[40, 50], 50],
    [[60], 50],
    [[10], 24],
  ])('slider moves %j, then "确定" stores %d and goes back', async (moves, stored) => {
    const { h, screen } = await openTune()
    // Each move overwrites the last, so 40 then 50 stores 50. Out of range moves are clamped, 60
    // to 50 and 10 to 24; without a move `font` stays '' and the starting 37 is stored.
    for (const position of moves) screen.slide(position)
    await screen.confirm()
    expect(h.store.get('fontsize')).toBe(stored)
    expect(h.top()!.route).toBe('pages/my/set/set')
  })

  it('starts from a stored size, and the sample follows the slider live', async () => {
    const { screen } = await openTune({ fontsize: 44 })
    expect(screen.state).toMatchObject({ value: 44, font: 44 })
    screen.slide(30)
    expect(screen.state.font).toBe(30)
  })
})
