/*
 * Exercises the two title bar rules on their own. The back rule runs on a harness router: screens
 * are opened first, tabBack is awaited, and the urls left on the stack show whether it stepped
 * back or relaunched. The metrics rule is a plain function, so its cases pass raw numbers or empty
 * strings and compare the result.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '~/testing/harness'
import { PlainScreen } from './screen'
import { MIN_ROW_PX, tabBack, tabMetrics } from './titleBar'

describe('title bar back rule', () => {
  it('goes back one step when a screen lies below', async () => {
    const h = createHarness({
      routes: {
        'pages/index/index': PlainScreen,
        'pages/my/my': PlainScreen,
        'pages/case/case': PlainScreen,
      },
    })
    // Two opens give a depth of 2, so tabBack takes router.back() and the first page is left.
    await h.open('/pages/my/my')
    await h.open('/pages/case/case')
    await tabBack(h.router)
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/my/my'])
  })

  it('relaunches the home page on a screen opened alone', async () => {
    const h = createHarness({ routes: { 'pages/index/index': PlainScreen, 'pages/case/case': PlainScreen } })
    await h.open('/pages/case/case?bid=1', 'relaunch')
    // Taken before tabBack, because after the relaunch h.top() would be the home screen.
    const opened = h.top()!
    await tabBack(h.router)
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/index/index'])
    expect(opened.isUnloaded).toBe(true)
  })
})

describe('title bar metrics', () => {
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
    // Number('') is 0, so the height falls back to 45 and the inset is min(0, 45 - 44) = 0.
    expect(tabMetrics({ customBar: '', statusBar: '', terrace: '' })).toEqual({
      customBar: 45,
      statusBar: 0,
      terrace: 0,
    })
  })
})
