// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebAddressBar } from './address'

/** Waits for the popstate that a history traversal queues. */
const settle = () => new Promise((r) => setTimeout(r, 30))

/**
 * Each bar listens for popstate on the one shared window, so all are kept here for `afterEach` to
 * dispose; one left over would also react to the history moves of later tests.
 */
let bars: Array<ReturnType<typeof createWebAddressBar>> = []
function makeBar() {
  const bar = createWebAddressBar()
  bars.push(bar)
  return bar
}

beforeEach(() => {
  // The null state carries no position, so the next bar marks this entry 0 and takes it as its
  // floor, whatever entries earlier tests left behind.
  history.replaceState(null, '', '/app/#/pages/case/case?bid=7')
})
afterEach(() => {
  for (const b of bars) b.dispose()
  bars = []
})

describe('web address bar', () => {
  it('reads the route it was opened with and builds share links on the hash', () => {
    const bar = makeBar()
    expect(bar.initialRoute()).toBe('pages/case/case?bid=7')
    expect(bar.linkTo('pages/case/case?bid=1')).toBe(`${location.origin}/app/#/pages/case/case?bid=1`)
    expect(bar.linkTo('/pages/my/my')).toBe(`${location.origin}/app/#/pages/my/my`)
  })

  it('pushes and replaces entries on the hash', () => {
    const bar = makeBar()
    const before = history.length
    bar.show('pages/my/my', 'push')
    expect(location.hash).toBe('#/pages/my/my')
    expect(history.length).toBe(before + 1)
    bar.show('/pages/news/news', 'replace')
    expect(location.hash).toBe('#/pages/news/news')
    expect(history.length).toBe(before + 1)
  })

  it('lets an open overlay take the next back, and removes its entry when it closes by itself', async () => {
    const bar = makeBar()
    const back = vi.fn()
    bar.onBack(back)
    bar.show('pages/a/a', 'push')
    const closed = vi.fn()
    // Pushes a second entry with the same hash at position 2; the back to 1 is spent on closing
    // the overlay, which leaves no step for the `onBack` listeners.
    bar.holdBack(closed)
    history.back()
    await settle()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    expect(location.hash).toBe('#/pages/a/a')

    // Still counts the forward entry left by the back above. The second hold overwrites that
    // entry, and so does the push of b after the release, hence the equal length below.
    const length = history.length
    const release = bar.holdBack(closed)
    release()
    await settle()
    bar.show('pages/b/b', 'push') // a choice that opens a screen: the overlay's entry is gone first
    await settle()
    expect(history.length).toBe(length)
    history.back()
    await settle()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('reports the browser back, but swallows the steps of its own rewind', async () => {
    const bar = makeBar()
    const back = vi.fn()
    bar.onBack(back)
    bar.show('pages/a/a', 'push')
    bar.show('pages/b/b', 'push')
    bar.show('pages/c/c', 'push')

    // Heads from position 3 to 1. The traversal arrives later, so the `show` after it is queued
    // and replaces entry 1, not entry 3.
    bar.rewind(2)
    bar.show('pages/index/index', 'replace') // a relaunch: written once the rewind has arrived
    await settle()
    expect(back).not.toHaveBeenCalled()
    expect(location.hash).toBe('#/pages/index/index')

    history.back()
    await settle()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('never rewinds into entries of an earlier page load', async () => {
    const bar = makeBar()
    const back = vi.fn()
    bar.onBack(back)
    // The bar stands on its floor, so 5 steps are cut to 0 and no traversal starts; the later
    // `show` is therefore written at once, without a wait.
    bar.rewind(5)
    await settle()
    expect(location.hash).toBe('#/pages/case/case?bid=7')
    bar.show('pages/x/x', 'push')
    expect(location.hash).toBe('#/pages/x/x')
  })

  it('reports an address it did not write as a navigation, and a back from there as a back', async () => {
    const bar = makeBar()
    const back = vi.fn()
    const went: string[] = []
    bar.onBack(back)
    bar.onNavigate((route) => went.push(route))
    bar.show('pages/a/a', 'push')
    bar.show('pages/b/b', 'replace')
    expect(went).toEqual([])
    // Makes an entry without a position: the bar numbers it 2 and reports it, so the later back to
    // 1 counts as one step.
    location.hash = '#/pages/case/case?bid=9'
    await settle()
    expect(went).toEqual(['pages/case/case?bid=9'])
    bar.show('pages/case/case?bid=9', 'replace')
    history.back()
    await settle()
    expect(back).toHaveBeenCalledTimes(1)
    expect(location.hash).toBe('#/pages/b/b')
    expect(went).toHaveLength(1)
  })
})
