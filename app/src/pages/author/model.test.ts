/*
 * Opens the sample article without launching the app and reads its state directly; the empty
 * request log proves that the content comes from the local sample.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '~/testing/harness'
import AuthorScreen from './model'

describe('the sample article page', () => {
  it('asks the service nothing, flips the follow button locally and counts the hidden replies', async () => {
    const h = createHarness({ launch: false, routes: { 'pages/author/author': AuthorScreen } })
    const screen = await h.open<AuthorScreen>('/pages/author/author')
    expect(h.platform.log().filter((e) => e.kind === 'request')).toEqual([])
    expect(screen.state.followed).toBe(false)
    screen.changeFollow()
    expect(screen.state.followed).toBe(true)
    screen.changeFollow()
    expect(screen.state.followed).toBe(false)
    const [first, second] = screen.state.comments
    // The first comment has replyCount 4 and two replies shown, which leaves 2.
    expect(screen.hiddenReplies(first)).toBe(2)
    expect(screen.hiddenReplies(second)).toBe(0)
    // (1 + 4) + (1 + 0) = 6: replyCount wins over the two replies listed.
    expect(screen.commentTotal).toBe(6)
  })
})
