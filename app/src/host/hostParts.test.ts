/*
 * Tests the host's small helpers without mounting the host. The bottom detector and the pull-down
 * state keep memory between calls, so those cases feed them a sequence and check each answer, with
 * a fresh instance per test. The share cases run against the harness platform, which records links
 * and toasts. The rpx and bar colour cases are tables of inputs and expected results for pure
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryClock } from '~/platform/memory/clock'
import { createHarness } from '~/testing/harness'
import { convertRpx, rpxUnitOf } from '../../postcss-rpx'
import { createPullDownState, PULL_LIMIT_MS } from './pullDown'
import { barTextIsWhite } from './barColours'
import { createReachBottom } from './reachBottom'
import { shareContentForSending, shareContentOf, shareScreen } from './share'

describe('bottom reached', () => {
  // The distance left is 1400 - scrollTop, so with a threshold of 50 the end counts as reached
  // from 1350 on.
  const at = (scrollTop: number) => ({ scrollTop, clientHeight: 600, scrollHeight: 2000 })

  it('fires once per reach and again after scrolling back up', () => {
    const reached = createReachBottom(50)
    // The distances are 1400, 400, 40, 20, 0 and 10; the first one within 50 fires and the rest
    // belong to the same reach.
    expect([at(0), at(1000), at(1360), at(1380), at(1400), at(1390)].map(reached)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ])
    // At 1200 the distance is 200, beyond the threshold, which arms the detector for 1400.
    expect([at(1200), at(1400)].map(reached)).toEqual([false, true])
  })

  it('fires again when more content arrived below', () => {
    const reached = createReachBottom(50)
    expect(reached(at(1400))).toBe(true)
    // The same position is now 1000 px from the end, so this call does not fire but arms the next
    // one.
    expect(reached({ scrollTop: 1400, clientHeight: 600, scrollHeight: 3000 })).toBe(false)
    expect(reached({ scrollTop: 2400, clientHeight: 600, scrollHeight: 3000 })).toBe(true)
  })

  it('fires again on a jump straight to the new end once more content arrived', () => {
    const reached = createReachBottom(50)
    // The distance is 0 each time, so scrolling back never arms the detector; only a height other
    // than the one at the last reach lets it fire.
    const end = (scrollHeight: number) => ({ scrollTop: scrollHeight - 600, clientHeight: 600, scrollHeight })
    // Each jump lands on the end with no scroll event in between; the list grows after each reach.
    expect([end(2000), end(2000), end(3000), end(3000), end(4000)].map(reached)).toEqual([
      true,
      false,
      true,
      false,
      true,
    ])
  })

  it('fires again at the end of a list that was emptied and filled anew', () => {
    const reached = createReachBottom(50)
    expect(reached({ scrollTop: 2400, clientHeight: 600, scrollHeight: 3000 })).toBe(true)
    // The new height is smaller than the last one. Any difference counts, not only growth.
    expect(reached({ scrollTop: 1400, clientHeight: 600, scrollHeight: 2000 })).toBe(true)
  })

  it('never fires for content that does not fill the screen', () => {
    const reached = createReachBottom(50)
    // The distance is 400 - 600 = -200, which passes the threshold test, so the check that content
    // is taller than its container has to stop it.
    expect(reached({ scrollTop: 0, clientHeight: 600, scrollHeight: 400 })).toBe(false)
  })
})

describe('pull-down state', () => {
  // Fake timers are in place before a test starts a pull, so the limit can be stepped through
  // without waiting ten seconds.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is ended by the screen of that entry only', async () => {
    const h = createHarness({ launch: false })
    await h.open('/pages/my/my')
    await h.open('/pages/case/case')
    // The stack runs from the bottom screen to the top one.
    const [below, top] = h.router.stack
    h.pull.start(below.id)
    h.pull.start(top.id)
    // Each entry's context binds this call to its own entry id, so the lower screen keeps
    // refreshing.
    top.screen.ctx.ui.stopPullDownRefresh()
    expect([h.pull.isRefreshing(below.id), h.pull.isRefreshing(top.id)]).toEqual([true, false])
  })

  it('never spins longer than its limit', () => {
    const pull = createPullDownState(createMemoryClock())
    pull.start(1)
    vi.advanceTimersByTime(PULL_LIMIT_MS - 1)
    expect(pull.isRefreshing(1)).toBe(true)
    vi.advanceTimersByTime(1)
    expect(pull.isRefreshing(1)).toBe(false)
  })

  it('restarts the limit on a new pull after an ended one', () => {
    const pull = createPullDownState(createMemoryClock())
    pull.start(1)
    // The first pull ends 100 ms before its limit. If stop left that timer running, it would fire
    // within the next 200 ms and end the second pull, which still has 9800 ms to go.
    vi.advanceTimersByTime(PULL_LIMIT_MS - 100)
    pull.stop(1)
    pull.start(1)
    vi.advanceTimersByTime(200)
    expect(pull.isRefreshing(1)).toBe(true)
  })
})

describe('share action', () => {
  const content = { title: 'Jurvane', path: '/pages/index/index?from_uin=8' }

  it('shares the link of the route through the share sheet, silently', async () => {
    const h = createHarness({ launch: false })
    await shareScreen(h.platform, content)
    expect(h.platform.entries('linkShare')).toEqual([
      { kind: 'linkShare', title: 'Jurvane', url: 'https://jurvane.test/#/pages/index/index?from_uin=8' },
    ])
    expect(h.platform.toasts()).toEqual([])
  })

  it('says "链接已复制" when the link was copied instead', async () => {
    const h = createHarness({ launch: false })
    h.platform.answerNextLinkShare('copied')
    await shareScreen(h.platform, content)
    expect(h.platform.toasts().map((t) => [t.title, t.icon])).toEqual([['链接已复制', 'none']])
  })

  it('stays quiet when the user cancels', async () => {
    const h = createHarness({ launch: false })
    // A cancelled share rejects, and shareScreen has to swallow that: the await must not throw and
    // no toast may appear.
    h.platform.answerNextLinkShare({ fail: { errMsg: 'share:cancel' } })
    await shareScreen(h.platform, content)
    expect(h.platform.toasts()).toEqual([])
  })

  it('offers the action only for screens that answer content', () => {
    // No method, a null answer and a throwing method all come out as null, so a caller has one
    // case to handle.
    expect(shareContentOf({})).toBeNull()
    expect(shareContentOf({ shareContent: () => null })).toBeNull()
    expect(
      shareContentOf({
        shareContent: () => {
          throw new Error('not ready')
        },
      }),
    ).toBeNull()
    expect(shareContentOf({ shareContent: () => content })).toBe(content)
  })

  it('sends through onShareAppMessage where a screen counts its shares, and asks only once', () => {
    const counted = vi.fn(() => content)
    const shown = vi.fn(() => content)
    // Asking onShareAppMessage may count a share, so one send calls it exactly once and leaves
    // shareContent alone.
    expect(shareContentForSending({ shareContent: shown, onShareAppMessage: counted })).toBe(content)
    expect(counted).toHaveBeenCalledTimes(1)
    expect(shown).not.toHaveBeenCalled()
    expect(shareContentForSending({ shareContent: () => content })).toBe(content)
  })
})

describe('rpx unit', () => {
  // Decimals and negative lengths are converted, also inside calc(). Text in url() or quotes stays
  // as it is, and so do digits that end a longer word.
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 24rpx 1.5rpx -8rpx', '0 calc(24 * var(--rpx)) calc(1.5 * var(--rpx)) calc(-8 * var(--rpx))'],
    ['calc(100% - 110rpx)', 'calc(100% - calc(110 * var(--rpx)))'],
    ['10px', '10px'],
    ['url(/a/20rpx.png) 20rpx', 'url(/a/20rpx.png) calc(20 * var(--rpx))'],
    ['"20rpx"', '"20rpx"'],
    ['a20rpx', 'a20rpx'],
  ])('%s becomes %s', (from, to) => {
    expect(convertRpx(from)).toBe(to)
  })

  // Type follows the browser's text zoom; boxes follow the screen width only.
  it.each([
    ['font-size', '28rpx', 'calc(28 * var(--rpx-text))'],
    ['line-height', '40rpx', 'calc(40 * var(--rpx-text))'],
    ['font', '600 32rpx/1.5 sans-serif', '600 calc(32 * var(--rpx-text))/1.5 sans-serif'],
    ['Font-Size', 'var(--jv-read-size, 28rpx)', 'var(--jv-read-size, calc(28 * var(--rpx-text)))'],
    ['width', '28rpx', 'calc(28 * var(--rpx))'],
    ['padding', '0 24rpx', '0 calc(24 * var(--rpx))'],
  ])('%s: %s becomes %s', (property, from, to) => {
    // The property name picks the unit, whatever its letter case. In the font shorthand only the
    // rpx size changes and the bare line height 1.5 stays.
    expect(convertRpx(from, rpxUnitOf(property))).toBe(to)
  })
})

describe('host bar text colour', () => {
  // Text set to black is never turned white. Otherwise the limit is a luminance of 0.6: #F8F8F8
  // gives about 0.97 and gets dark text, #0065FF about 0.36 and #333 0.2 keep white. A colour that
  // is not hex has no luminance and keeps white too.
  it.each([
    ['#0065FF', 'white', true],
    ['#fff', 'black', false],
    ['#F8F8F8', 'white', false],
    ['#333', 'white', true],
    ['transparent', 'white', true],
  ] as const)('on %s with %s text draws white: %s', (bg, text, white) => {
    expect(barTextIsWhite(bg, text)).toBe(white)
  })
})
