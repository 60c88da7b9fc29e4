/*
 * Checks the gate in its two halves: `requireLogin`, which answers synchronously and leaves the
 * prompt running, and `promptLogin`, whose promise carries the user's answer. Dialog answers are
 * queued before the call that raises the prompt, and `flush` lets the unawaited prompt finish
 * before the dialogs, the stored page or the route stack are read.
 */
import { describe, expect, it } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { createHarness } from '~/testing/harness'
import { promptLogin, requireLogin, type StoreReturn } from './loginGate'

const routes = { 'pages/my/my': PlainScreen, 'pages/login/login': PlainScreen }
const RETURN = '/pages/case/case?bid=3'

async function guest() {
  const h = createHarness({ routes, launch: false })
  await h.open('/pages/my/my')
  // A different page is stored beforehand, so a test can tell an overwritten return page from an
  // untouched one.
  h.store.set('page', '/pages/news/news')
  return h
}

describe('requireLogin', () => {
  it('lets a logged-in user through without a prompt or a stored page', async () => {
    const h = createHarness({ routes, launch: false, storage: { mn_user_id: 'tok' } })
    await h.open('/pages/my/my')
    expect(requireLogin(h.ctx(), RETURN)).toBe(true)
    await h.flush()
    expect(h.platform.dialogs()).toEqual([])
    expect(h.store.get('page')).toBe('')
  })

  it('answers a guest false at once, while the prompt is still open', async () => {
    const h = await guest()
    // The dialog stays unanswered, so the false below cannot come from the user's choice.
    h.platform.answerNextDialog('never')
    expect(requireLogin(h.ctx(), RETURN)).toBe(false)
    await h.flush()
    expect(h.platform.dialogs()).toEqual([
      { kind: 'dialog', title: '温馨提示', content: '请先登录', showCancel: true },
    ])
  })

  it('raises its own prompt on every call', async () => {
    const h = await guest()
    // One answer is queued for each of the two prompts.
    h.platform.answerNextDialog(false)
    h.platform.answerNextDialog(false)
    requireLogin(h.ctx(), RETURN)
    await h.flush()
    requireLogin(h.ctx(), RETURN)
    await h.flush()
    expect(h.platform.dialogs()).toHaveLength(2)
  })

  it("follows the screen's own login flag where one is given", async () => {
    const h = await guest()
    // The flag wins in both directions: true passes a guest without a session id, and false stops
    // a user who has one. Only the second call prompts, hence one dialog at the end.
    expect(requireLogin(h.ctx(), RETURN, { loggedIn: true })).toBe(true)
    h.store.set('mn_user_id', 'tok')
    h.platform.answerNextDialog(false)
    expect(requireLogin(h.ctx(), RETURN, { loggedIn: false })).toBe(false)
    await h.flush()
    expect(h.platform.dialogs()).toHaveLength(1)
  })
})

describe('the prompt', () => {
  // The first and third rows differ only in when the page is stored: after a cancel, 'always' has
  // already replaced it, while 'onConfirm' leaves the earlier page in place.
  it.each<[StoreReturn, boolean, string, string[]]>([
    ['always', false, RETURN, ['/pages/my/my']],
    ['always', true, RETURN, ['/pages/login/login']],
    ['onConfirm', false, '/pages/news/news', ['/pages/my/my']],
    ['onConfirm', true, RETURN, ['/pages/login/login']],
  ])('storing %s, answered %s, leaves page %s and the stack %j', async (when, ok, page, stack) => {
    const h = await guest()
    h.platform.answerNextDialog(ok)
    expect(await promptLogin(h.ctx(), RETURN, when)).toBe(ok)
    await h.flush()
    expect(h.store.get('page')).toBe(page)
    expect(h.router.stack.map((e) => e.url)).toEqual(stack)
  })
})
