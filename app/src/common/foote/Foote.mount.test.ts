// @vitest-environment jsdom
// The bottom navigation as a screen places it: the highlighted place, the redirects between the
// tab screens and the login gate in front of publishing.
import { describe, expect, it } from 'vitest'
import { TEST_BASE_URL } from '~/testing/harness'
import { mountOnScreen } from '~/testing/mount'
import Foote from './Foote.vue'

/**
 * Selects a place by its test id, whose suffix is the place's key, such as "foote-news".
 */
const place = (key: string) => `[data-testid="foote-${key}"]`

describe('the bottom navigation', () => {
  // These three fids are the ones that some place carries; the places keyed "rights" and "add"
  // have a null fid, so no screen can highlight them.
  it.each([
    [0, 'home', '/pages/index/index'],
    [3, 'news', '/pages/news/news'],
    [4, 'my', '/pages/my/my'],
  ])('highlights the place of fid %s with its active icon', async (fid, key, route) => {
    const { wrapper } = await mountOnScreen(Foote, { fid }, { open: [route] })
    // Comparing the whole list of highlighted places also catches a second place being lit at the
    // same time.
    expect(wrapper.findAll('.foote__place--on').map((b) => b.attributes('data-testid'))).toEqual([
      'foote-' + key,
    ])
    expect(wrapper.get(place(key) + ' img').attributes('src')).toBe(
      `${TEST_BASE_URL}/images/jrvicon/nav-${key}-on.png`,
    )
    // Four labels for five places: the add button has an empty label and contributes no text here.
    expect(wrapper.findAll('.foote__label').map((l) => l.text())).toEqual(['首页', '维权', '消息', '我的'])
  })

  it.each([
    ['news', 'pages/news/news', {}],
    ['my', 'pages/my/my', {}],
    ['rights', 'pages/talk/talk', { type: '1' }],
  ])('replaces the screen when "%s" is tapped, without growing the stack', async (key, route, query) => {
    const { h, wrapper, stack } = await mountOnScreen(Foote, { fid: 0 })
    await wrapper.get(place(key)).trigger('click')
    await h.flush()
    expect(stack()).toEqual([route])
    // The query is parsed back out of the route, so "?type=1" arrives as the text '1', not a
    // number.
    expect(h.top()!.query).toEqual(query)
  })

  it('reloads the current place when it is tapped again', async () => {
    const { h, wrapper, stack } = await mountOnScreen(Foote, { fid: 0 })
    const before = h.top()
    await wrapper.get(place('home')).trigger('click')
    await h.flush()
    expect(stack()).toEqual(['pages/index/index'])
    // The stack holds the same route before and after a reload, so only the identity of the top
    // screen shows that it was replaced.
    expect(h.top()).not.toBe(before)
  })

  it('asks a guest to log in before publishing, storing the home page even when cancelled', async () => {
    const { h, wrapper, stack } = await mountOnScreen(Foote, { fid: 0 })
    // Both answers are queued before the tap, because the sheet and the dialog are raised while
    // the tap is being handled.
    h.platform.answerNextActionSheet(0)
    h.platform.answerNextDialog(false)
    await wrapper.get(place('add')).trigger('click')
    await h.flush()
    expect(h.platform.entries('actionSheet').map((s) => [s.title, s.items])).toEqual([
      ['类型选择', ['发布文章', '发布求助信']],
    ])
    expect(h.platform.dialogs().map((d) => [d.title, d.content])).toEqual([['温馨提示', '请先登录']])
    expect(h.store.get('page')).toBe('/pages/index/index')
    expect(stack()).toEqual(['pages/index/index'])

    // Second round on the same mounted bar: the guest now confirms, and the login screen ends up
    // alone on the stack.
    h.platform.answerNextActionSheet(1)
    h.platform.answerNextDialog(true)
    await wrapper.get(place('add')).trigger('click')
    await h.flush()
    expect(stack()).toEqual(['pages/login/login'])
  })

  it.each([
    [0, 'pages/add/add'],
    [1, 'pages/release/release'],
  ])('pushes the chosen authoring screen (choice %s) for a logged-in user', async (choice, route) => {
    // A non-empty `mn_user_id` is what makes this user logged in; the value itself is not checked
    // here.
    const { h, wrapper, stack } = await mountOnScreen(
      Foote,
      { fid: 4 },
      {
        open: ['/pages/my/my'],
        storage: { mn_user_id: 'token-1' },
      },
    )
    h.platform.answerNextActionSheet(choice)
    await wrapper.get(place('add')).trigger('click')
    await h.flush()
    expect(h.platform.dialogs()).toEqual([])
    // Publishing pushes instead of redirecting, so the screen the user came from stays underneath.
    expect(stack()).toEqual(['pages/my/my', route])
  })

  it('does nothing when the type sheet is cancelled', async () => {
    const { h, wrapper, stack } = await mountOnScreen(Foote, { fid: 0 })
    h.platform.answerNextActionSheet(null)
    await wrapper.get(place('add')).trigger('click')
    await h.flush()
    expect(h.platform.dialogs()).toEqual([])
    // A null choice ends `publish` before the login gate, so no return page gets stored.
    expect(h.store.get('page')).toBe('')
    expect(stack()).toEqual(['pages/index/index'])
  })
})
