/*
 * Opens the list of the user's publications with one scripted row and checks its requests, the
 * three actions a card offers and the reload after a deletion. Choices in the action sheet and the
 * dialog are queued before the card is tapped, in the form the screen will ask for them.
 */
import { describe, expect, it } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { createHarness } from '~/testing/harness'
import MyReleaseScreen from './model'

async function open() {
  const h = createHarness({
    storage: { mn_user_id: 'token-of-the-author-0123456789' },
    routes: {
      'pages/my/my': PlainScreen,
      'pages/my/release/release': MyReleaseScreen,
      'pages/add/add': PlainScreen,
      'pages/case/case': PlainScreen,
    },
  })
  h.service.on('GET', '/mapp/main/getMyBlog', {
    code: 0,
    msg: '',
    data: {
      list: [{ id: 9, title: '押金不退', img: '', head: '', name: '', pv: 1, zan: 0 }],
      hasMore: false,
    },
  })
  await h.open('/pages/my/my', 'relaunch')
  const screen = await h.open<MyReleaseScreen>('/pages/my/release/release')
  // Lets the first listing settle, so the requests a test triggers come after it in the log.
  await h.flush()
  return { h, screen }
}

describe('my publications', () => {
  it('asks for type 1 with the keyword from page 1', async () => {
    const { h, screen } = await open()
    await screen.Changesearch('押')
    // The first request comes from opening the page, the second from the search. The numeric type
    // 1 in the screen's config is sent as text.
    expect(h.platform.requests('/mapp/main/getMyBlog').map((r) => r.params)).toEqual([
      { type: '1', page: '1', title: '' },
      { type: '1', page: '1', title: '押' },
    ])
  })

  // The numbers are positions in CARD_ACTIONS. Viewing also passes the title, percent-encoded;
  // editing passes the id alone.
  it.each([
    [0, '/pages/case/case?bid=9&title=%E6%8A%BC%E9%87%91%E4%B8%8D%E9%80%80'],
    [1, '/pages/add/add?bid=9'],
  ])('action %i opens %s', async (choice, url) => {
    const { h, screen } = await open()
    h.platform.answerNextActionSheet(choice)
    await screen.delContentOne({ id: 9, title: '押金不退' })
    await h.flush()
    expect(h.router.stack.at(-1)!.url).toBe(url)
  })

  it('deletes only after the confirm, then lists again from page 1 without the keyword', async () => {
    const { h, screen } = await open()
    h.service.on('POST', '/mapp/main/delContentOne', { code: 0, msg: '删除成功', data: null })
    await screen.Changesearch('押')
    h.platform.answerNextActionSheet(2)
    // Choosing delete and then declining must stop before any request.
    h.platform.answerNextDialog(false)
    await screen.delContentOne({ id: 9, title: '押金不退' })
    expect(h.platform.requests('/mapp/main/delContentOne')).toEqual([])
    h.platform.answerNextActionSheet(2)
    h.platform.answerNextDialog(true)
    await screen.delContentOne({ id: 9, title: '押金不退' })
    expect(h.platform.requests('/mapp/main/delContentOne').map((r) => r.params)).toEqual([{ id: '9' }])
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['删除成功'])
    // The search for '押' is dropped on purpose: the reload after a deletion searches with an empty
    // keyword.
    expect(h.platform.requests('/mapp/main/getMyBlog').at(-1)!.params).toEqual({
      type: '1',
      page: '1',
      title: '',
    })
  })
})
