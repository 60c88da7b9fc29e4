// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App as VueApp } from 'vue'
import { registerCommon } from '~/common'
import { Screen } from '~/core/screen'
import { createHarness } from '~/testing/harness'
import Host from './Host.vue'

/**
 * Screen model behind the test routes. The count n sits in state, so a click on the view redraws
 * it, while bottoms is a plain field that only the test reads.
 */
class Counter extends Screen<{ n: number }> {
  bottoms = 0
  initialState() {
    return { n: 0 }
  }
  onReachBottom() {
    this.bottoms++
  }
}

/**
 * Adds share content, which is what makes the host offer its share action; the path carries the
 * bid the screen was opened with.
 */
class Shared extends Counter {
  shareContent() {
    return { title: 'Jurvane', path: '/pages/case/case?bid=' + this.query.bid }
  }
}

/**
 * The state is read inside the returned render function, so Vue tracks n and redraws the button;
 * read in setup itself, the number would stay at its first value.
 */
const CounterView = defineComponent({
  props: { screen: { type: Object, required: true } },
  setup: (props) => () =>
    h(
      'button',
      { class: 'count', onClick: () => (props.screen as Counter).state.n++ },
      String((props.screen as Counter).state.n),
    ),
})

let mounted: VueApp | undefined
// Unmounting comes before the body is emptied, so Vue still finds its own nodes. Clearing the
// variable keeps a test that fails before mounting from unmounting the previous app again.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

/**
 * Mounts the host over a harness router and then starts the router, which puts the index page on
 * the stack. Common components have to be registered before mount, since the first render already
 * looks them up. The last nextTick lets the entry screen reach the DOM before a test queries it.
 */
async function mountHost(withCommon = false) {
  const harness = createHarness({
    launch: false,
    routes: {
      'pages/index/index': { Model: Counter, View: CounterView },
      'pages/my/my': { Model: Counter, View: CounterView },
      'pages/case/case': { Model: Shared, View: CounterView },
    },
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  mounted = createApp(Host, { router: harness.router, pull: harness.pull, platform: harness.platform })
  if (withCommon) registerCommon(mounted)
  mounted.mount(el)
  await harness.router.start()
  await nextTick()
  return { harness, el }
}

const screens = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-testid="screen"]')]
/**
 * Covered screens stay in the DOM with display: none, so the inline style tells the shown screen
 * from the others.
 */
const visible = (el: HTMLElement) => screens(el).filter((s) => s.style.display !== 'none')

describe('Host', () => {
  it('keeps covered screens mounted with their state and shows only the top one', async () => {
    const { harness, el } = await mountHost()
    // Raises n to 1 before the screen is covered; the text read after going back is 1 only if the
    // same screen was kept, as a rebuilt one would show 0.
    el.querySelector<HTMLButtonElement>('.count')!.click()
    await harness.router.push('/pages/my/my')
    await nextTick()
    expect(screens(el)).toHaveLength(2)
    expect(visible(el).map((s) => s.dataset.route)).toEqual(['pages/my/my'])
    await harness.router.back()
    await nextTick()
    expect(visible(el).map((s) => s.dataset.route)).toEqual(['pages/index/index'])
    expect(visible(el)[0].querySelector('.count')!.textContent).toBe('1')
  })

  it('says "离线" over every screen while there is no connection, below the title bar', async () => {
    const { harness, el } = await mountHost()
    // Queries anew on each call, because the notice element comes and goes with the connection.
    const notice = () => el.querySelector<HTMLElement>('[data-testid="offline"]')
    expect(notice()).toBeNull()
    harness.platform.goOffline()
    await nextTick()
    expect(notice()!.textContent).toContain('离线')
    expect(notice()!.getAttribute('role')).toBe('status')
    // The notice sits 8 px under the bar, so a bar of 90 puts it at 98px, and it has to follow a
    // later change of the metric.
    harness.top()!.ctx.app.globalData.customBar = 90
    await nextTick()
    expect(notice()!.style.top).toBe('98px')
    await harness.router.push('/pages/my/my')
    await nextTick()
    expect(el.querySelectorAll('[data-testid="offline"]')).toHaveLength(1)
    harness.platform.goOnline()
    await nextTick()
    expect(notice()).toBeNull()
  })

  it('raises the bottom-reached event of the top screen once per reach', async () => {
    const { harness, el } = await mountHost()
    const scroller = visible(el)[0].querySelector<HTMLElement>('.frame__scroll')!
    // jsdom does no layout and reports 0 for these sizes, so they are defined on the element
    // itself.
    Object.defineProperty(scroller, 'clientHeight', { value: 600 })
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 })
    // The distances left to the end are 1300, 20, 10, 900 and 0. The event fires at 20, stays
    // quiet at 10, is armed again at 900 and fires at 0, which makes two.
    for (const top of [100, 1380, 1390, 500, 1400]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    expect((harness.top() as Counter).bottoms).toBe(2)
  })

  it('offers the share action only on screens with share content, copying the link where it cannot share', async () => {
    const { harness, el } = await mountHost()
    expect(el.querySelector('[data-testid="share"]')).toBeNull()
    await harness.router.push('/pages/case/case?bid=7')
    await nextTick()
    // The answer has to be queued before the click, since the click starts the share at once.
    harness.platform.answerNextLinkShare('copied')
    visible(el)[0].querySelector<HTMLButtonElement>('[data-testid="share"]')!.click()
    await harness.flush()
    expect(harness.platform.entries('linkShare')).toEqual([
      { kind: 'linkShare', title: 'Jurvane', url: 'https://jurvane.test/#/pages/case/case?bid=7' },
    ])
    expect(harness.platform.toasts().map((t) => t.title)).toEqual(['链接已复制'])
  })

  it('draws the placeholder of a route not built yet with the title bar its route asks for', async () => {
    const { harness, el } = await mountHost(true)
    // This route is not among those given to the harness, so it opens as a placeholder.
    await harness.router.push('/pages/pay/detai/detai?mid=3')
    await nextTick()
    const own = visible(el)[0]
    expect(own.querySelector('[data-testid="placeholder"]')!.textContent).toContain('该功能即将开放')
    expect(own.querySelector('[data-testid="tab"]')!.textContent).toContain('账单详情')
    // A route with its own bar gets `tab` from the placeholder and no host bar, so two title bars
    // never stack up; the contract route below is the opposite case.
    expect(own.querySelector('[data-testid="host-bar"]')).toBeNull()
    await harness.router.push('/pages/contract/detail/detail?id=1')
    await nextTick()
    const hosted = visible(el)[0]
    expect(hosted.querySelector('[data-testid="host-bar"]')!.textContent).toContain('合同详情')
    expect(hosted.querySelector('[data-testid="tab"]')).toBeNull()
    // Three screens are on the stack, so the button goes back one step to the bill page instead of
    // relaunching home.
    hosted.querySelector<HTMLButtonElement>('[data-testid="placeholder-back"]')!.click()
    await harness.flush()
    expect(harness.router.stack.map((e) => e.url)).toEqual([
      '/pages/index/index',
      '/pages/pay/detai/detai?mid=3',
    ])
  })
})
