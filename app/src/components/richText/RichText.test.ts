// @vitest-environment jsdom
import { createApp, h, nextTick, reactive } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { mountOnScreen } from '~/testing/mount'
import RichText from './RichText.vue'

/**
 * Replaced by each local mount, so that the hook after a test removes what that test put on the
 * page.
 */
let cleanup = () => {}
afterEach(() => cleanup())

/**
 * The props are spread inside the render function, so a later change to `state` draws the
 * component again with the new values. The body is looked up on each call, not kept.
 */
function mount(props: Record<string, unknown>) {
  const state = reactive({ ...props })
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp({ render: () => h(RichText, { ...state }) })
  app.mount(root)
  cleanup = () => {
    app.unmount()
    root.remove()
  }
  return { root, state, body: () => root.querySelector<HTMLElement>('.rich-text__body')! }
}

/** Lets the prop change, the measuring after it and the redraw it causes all run. */
async function settle() {
  for (let i = 0; i < 3; i++) await nextTick()
}

/** jsdom has no layout: give the body a full and a visible height. */
function fakeHeights(full: number, visible: number) {
  const proto = HTMLElement.prototype
  // A property the prototype does not own has no descriptor here; it is restored by deleting the
  // fake, which uncovers the inherited one again.
  const saved = ['scrollHeight', 'clientHeight'].map(
    (k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const,
  )
  Object.defineProperty(proto, 'scrollHeight', { configurable: true, get: () => full })
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => visible })
  // The earlier cleanup is kept and run after the heights are restored, so an app mounted before
  // this call is still unmounted.
  const previous = cleanup
  return () => {
    for (const [k, d] of saved)
      if (d) Object.defineProperty(proto, k, d)
      else delete (proto as unknown as Record<string, unknown>)[k]
    previous()
  }
}

describe('RichText', () => {
  it('sanitizes service HTML', async () => {
    const { body } = mount({
      html: '<p onclick="x()">案情<script>alert(1)</script><img src=x onerror=alert(1)></p>',
    })
    await nextTick()
    // The script goes with its content, and the image loses both its handler and its source.
    expect(body().innerHTML).toBe('<p>案情<img></p>')
  })

  it("puts the service's paths under its base URL on a screen", async () => {
    const { h, wrapper } = await mountOnScreen(RichText, {
      html: '<p><img src="/uploads/a.png"><a href="/uploads/b.pdf">附件</a><a href="#/pages/means/means">指导</a></p>',
    })
    const base = h.http.baseUrl
    expect(wrapper.find('img').attributes('src')).toBe(base + '/uploads/a.png')
    // Only the service's own paths get the base URL; a link starting with "#" is a route inside
    // the app and must stay as it is.
    expect(wrapper.findAll('a').map((a) => a.attributes('href'))).toEqual([
      base + '/uploads/b.pdf',
      '#/pages/means/means',
    ])
    wrapper.unmount()
  })

  it('shows markup of our own escaping as it is', async () => {
    // Markup given as `trusted` keeps its inline style and its escaped brackets.
    const { body } = mount({ trusted: '<div style="color:red">a &lt;b&gt;</div>' })
    expect(body().innerHTML).toBe('<div style="color:red">a &lt;b&gt;</div>')
  })

  it('offers "展开" only when the limited text overflows, and shows all on a tap', async () => {
    const { root, body, state } = mount({ html: '<p>短</p>', lines: 4 })
    await nextTick()
    expect(root.textContent).not.toContain('展开')
    expect(body().style.webkitLineClamp).toBe('4')

    // The heights must be in place before the text changes, because that change sets off the new
    // measuring: 400 full against 100 visible counts as overflow.
    cleanup = fakeHeights(400, 100)
    state.html = '<p>很长的分析</p>'
    await settle()
    const more = root.querySelector('button')!
    expect(more.textContent).toBe('展开')
    more.click()
    await nextTick()
    expect(root.querySelector('button')).toBeNull()
    expect(body().classList.contains('rich-text__body--clamped')).toBe(false)
    expect(body().style.webkitLineClamp).toBe('')
  })

  it('never clamps without a line limit', async () => {
    // The same overflowing heights as above, but without `lines` there is nothing to unfold.
    cleanup = fakeHeights(400, 100)
    const { root, body } = mount({ html: '<p>很长</p>' })
    await nextTick()
    expect(root.querySelector('button')).toBeNull()
    expect(body().classList.contains('rich-text__body--clamped')).toBe(false)
  })
})
