import { describe, expect, it } from 'vitest'
import { createHarness } from '~/testing/harness'
import { PlainScreen } from '~/core/screen'
import { hasBack, MIN_ROW_PX, nextLoginMode, tabBack, tabMetrics } from './tab'

describe('tab back rule', () => {
  it('goes back one step when a screen lies below', async () => {
    const h = createHarness({
      routes: {
        'pages/index/index': PlainScreen,
        'pages/my/my': PlainScreen,
        'pages/case/case': PlainScreen,
      },
    })
    await h.open('/pages/my/my')
    await h.open('/pages/case/case')
    await tabBack(h.router)
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/my/my'])
  })

  it('relaunches the home page on a screen opened alone', async () => {
    const h = createHarness({ routes: { 'pages/index/index': PlainScreen, 'pages/case/case': PlainScreen } })
    await h.open('/pages/case/case?bid=1', 'relaunch')
    const opened = h.top()!
    await tabBack(h.router)
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/index/index'])
    expect(opened.isUnloaded).toBe(true)
  })

  it('draws the arrow on styles 4, 7, 8 and 9 only', () => {
    expect([0, 1, 4, 7, 8, 9].filter(hasBack)).toEqual([4, 7, 8, 9])
  })
})

describe('tab login mode switch', () => {
  it.each([
    [0, 2],
    [1, 2],
    ['1', 2],
    [2, 1],
    [undefined, 1],
  ])('from mode %s raises %s', (from, to) => {
    expect(nextLoginMode(from)).toBe(to)
  })

  it('alternates code login and password login', () => {
    let mode: number = 1
    const seen: number[] = []
    for (let i = 0; i < 3; i++) seen.push((mode = nextLoginMode(mode)))
    expect(seen).toEqual([2, 1, 2])
  })
})

describe('tab metrics', () => {
  it('keeps the measured bar height and the inset where the row has room', () => {
    expect(tabMetrics({ customBar: 114, statusBar: 50, terrace: 2 })).toEqual({
      customBar: 114,
      statusBar: 50,
      terrace: 2,
    })
  })

  it('shrinks the inset so the row of controls keeps its height', () => {
    // Android with a 24 px status bar: customBar 74.
    expect(tabMetrics({ customBar: 74, statusBar: 50, terrace: 2 }).statusBar).toBe(74 - MIN_ROW_PX)
    // A browser without a status bar: customBar 45.
    expect(tabMetrics({ customBar: 45, statusBar: 50, terrace: 2 })).toEqual({
      customBar: 45,
      statusBar: 1,
      terrace: 2,
    })
  })

  it('draws a plain bar before the metrics are measured', () => {
    expect(tabMetrics({ customBar: '', statusBar: '', terrace: '' })).toEqual({
      customBar: 45,
      statusBar: 0,
      terrace: 0,
    })
  })
})
