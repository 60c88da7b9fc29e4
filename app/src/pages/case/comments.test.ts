/*
 * Covers the comment thread of the case screen: paging, replying, drafts, the profile check,
 * liking, deleting and the drawing of comment text. The tests share a stateful in-memory case, so
 * a comment list changed on the fake shows up in the next page request. Most of them start from a
 * logged-in reader with a complete profile, act through the screen or its thread, and compare the
 * state with the logged requests. Held requests are used where the order of answers matters.
 */
import { describe, expect, it } from 'vitest'
import { comment, LOGGED_IN, openCase, settle } from './case.fixture'
import { PLACE_AFTER_BLUR, PLACE_START } from './model'

/**
 * Ids run from 1, so many(25) holds ids 1 to 25 and the item at index 12 has id 13.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => comment(i + 1))
const ids = (list: { id: unknown }[]) => list.map((c) => c.id)
const user = { ...LOGGED_IN }

/** A logged-in reader whose profile is complete. */
async function reader(opts: Parameters<typeof openCase>[0] = {}) {
  // The test's own harness options come last, so a storage given there replaces the login
  // completely and has to carry it itself, as reopen does below.
  const opened = await openCase({ ...opts, harness: { storage: user, ...opts.harness } })
  // Marks the profile as complete, so sending a comment is not stopped by the profile dialog.
  opened.h.app.globalData.user = true
  return opened
}

describe('comment pages', () => {
  it('loads page 1 as the screen opens and the next pages at the bottom while there are more', async () => {
    const { h, screen, fake } = await reader({ comments: many(25) })
    expect(ids(screen.state.Comment)).toEqual(ids(fake.comments.slice(0, 10)))
    expect(screen.state.comment_count).toBe(25)
    expect(screen.state.hasMore).toBe(true)
    await screen.onReachBottom()
    await screen.onReachBottom()
    // The third call must not ask for anything: 25 comments at 10 per page end with page 3, after
    // which hasMore is false.
    await screen.onReachBottom()
    expect(h.platform.requests('/mapp/main/getComment').map((r) => r.params)).toEqual([
      { bid: '7', page: '1' },
      { bid: '7', page: '2' },
      { bid: '7', page: '3' },
    ])
    expect(ids(screen.state.Comment)).toEqual(ids(fake.comments))
    expect(screen.state.hasMore).toBe(false)
  })

  it('asks for no page while one is outstanding', async () => {
    const { h, screen } = await reader({ comments: many(25) })
    const held = h.service.hold('/mapp/main/getComment')
    const first = screen.onReachBottom()
    await held.arrived
    // Despite its name, isload is true while the list is idle and false while a page is
    // outstanding.
    expect(screen.state.isload).toBe(false)
    await screen.onReachBottom()
    held.release()
    await first
    // One request from opening the screen and one from the held call; the call in between added
    // none.
    expect(h.platform.requests('/mapp/main/getComment')).toHaveLength(2)
    expect(screen.state.isload).toBe(true)
    expect(screen.state.Comment).toHaveLength(20)
  })

  it('drops the answer of a page asked for before a reload from page 1', async () => {
    const { h, screen, fake } = await reader({ comments: many(25) })
    const stale = h.service.hold('/mapp/main/getComment')
    const late = screen.onReachBottom()
    await stale.arrived
    fake.comments = many(3)
    // The reload is answered while the page 2 request still hangs, so the older answer arrives
    // last.
    await screen.thread.reloadComments()
    // List, hasMore and count all differ from the reloaded ones, so applying any part of this late
    // answer would show up below.
    stale.release({ code: 0, msg: '', data: { list: [comment(99)], hasMore: true, count: 40 } })
    await late
    await settle(h)
    expect(ids(screen.state.Comment)).toEqual([1, 2, 3])
    expect(screen.state.comment_count).toBe(3)
    expect(screen.state.hasMore).toBe(false)
  })

  it('changes nothing when a page is refused', async () => {
    const { h, screen } = await reader({ comments: many(25) })
    // A refusal must leave the page already loaded and its count as they were, and it stays
    // silent.
    h.service.on('GET', '/mapp/main/getComment', { code: 1, msg: 'x', data: null })
    await screen.onReachBottom()
    expect(screen.state.Comment).toHaveLength(10)
    expect(screen.state.comment_count).toBe(25)
    expect(h.platform.toasts()).toEqual([])
  })
})

describe('replying', () => {
  // One comment with one nested reply; the reply's cid of 1 names the comment it stands under.
  const thread = () => [comment(1, { list: [comment(11, { cid: 1, from_user: { nick: '小李' } })] })]

  // The target is the id of the item picked: answering the nested reply sends 11, not its parent's
  // 1.
  it.each([
    ['a comment', (s: any) => s.state.Comment[0], '@用户1:', 1],
    ['a reply', (s: any) => s.state.Comment[0].list[0], '@小李:', 11],
  ])('to %s targets its id and names its writer', async (_n, pick, place, cid) => {
    const { h, screen } = await reader({ comments: thread() })
    const item = pick(screen)
    // Leftover text, to prove that choosing a reply target empties the box.
    screen.state.common = '草稿'
    screen.thread.reply(item.id, item.from_user.nick)
    expect(screen.state).toMatchObject({ place, cid, common: '', focus: true })
    screen.state.common = '同意'
    await screen.thread.Changeconfirm()
    expect(h.platform.requests('/mapp/main/setComment').map((r) => r.params)).toEqual([
      { cid, comment: '同意', bid: '7' },
    ])
  })

  it('sends a comment on the case with an empty target', async () => {
    const { h, screen } = await reader()
    screen.state.common = '有用'
    await screen.thread.Changeconfirm()
    expect(h.platform.requests('/mapp/main/setComment')[0].params).toEqual({
      cid: '',
      comment: '有用',
      bid: '7',
    })
  })

  it('keeps the target when the box loses focus, and the placeholder after sending', async () => {
    const { screen } = await reader({ comments: thread() })
    expect(screen.state.place).toBe(PLACE_START)
    screen.thread.reply(11, '小李')
    screen.thread.blur()
    // Blurring changes the focus and the placeholder but not cid, so a tap on the send button,
    // which takes the focus away, still answers reply 11.
    expect(screen.state).toMatchObject({ focus: false, place: PLACE_AFTER_BLUR, cid: 11 })
    screen.state.common = '好'
    await screen.thread.Changeconfirm()
    // An accepted comment clears the target, so the next one goes to the case itself.
    expect(screen.state).toMatchObject({ place: PLACE_AFTER_BLUR, cid: '', common: '' })
  })

  it('restarts the list at page 1 after a comment was accepted', async () => {
    const { h, screen, fake } = await reader({ comments: many(25) })
    // Two pages are loaded first, so that the drop from 20 comments back to 10 proves a restart
    // and not an append.
    await screen.onReachBottom()
    expect(screen.state.Comment).toHaveLength(20)
    // The fake accepts a comment without storing it, so the test puts the new one in front by
    // hand; 1 + 25 gives the count of 26 checked below.
    fake.comments = [comment(100), ...many(25)]
    screen.state.common = '新评论'
    await screen.thread.Changeconfirm()
    expect(ids(screen.state.Comment)).toEqual(ids(fake.comments.slice(0, 10)))
    expect(h.platform.requests('/mapp/main/getComment').at(-1)!.params).toEqual({ bid: '7', page: '1' })
    expect(screen.state.comment_count).toBe(26)
  })

  // Text made of blanks alone counts as empty and is stopped before any request.
  it.each([[''], ['   ']])('refuses the empty text %j with a message', async (text) => {
    const { h, screen } = await reader()
    screen.state.common = text
    await screen.thread.Changeconfirm()
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['评论内容不能为空'])
    expect(h.platform.requests('/mapp/main/setComment')).toEqual([])
  })

  it('shows a refusal and keeps the text and the target', async () => {
    const { h, screen, fake } = await reader({ comments: thread() })
    fake.codes.setComment = 5
    screen.thread.reply(1, '用户1')
    screen.state.common = '再说一次'
    await screen.thread.Changeconfirm()
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['评论太频繁'])
    expect(screen.state).toMatchObject({ common: '再说一次', cid: 1 })
    // The one request is the first load: a refused comment does not reload the list.
    expect(h.platform.requests('/mapp/main/getComment')).toHaveLength(1)
  })

  it('appends a picked emoji code to the text and closes the panel', async () => {
    const { screen } = await reader()
    screen.state.common = '谢谢'
    screen.thread.togglePannel()
    expect(screen.state.showPannel).toBe(true)
    screen.thread.pickEmoji({ alt: '[微笑]' })
    expect(screen.state).toMatchObject({ common: '谢谢[微笑]', showPannel: false })
  })
})

describe('the comment being written', () => {
  const thread = () => [comment(1, { list: [comment(11, { cid: 1, from_user: { nick: '小李' } })] })]
  /** The case opened again on what the first run left in the store (a reload). */
  const reopen = (drafts: unknown, route?: string) =>
    reader({ comments: thread(), route, harness: { storage: { ...user, drafts: String(drafts) } } })

  it('survives a reload with its reply target, on this case only', async () => {
    const { h, screen } = await reader({ comments: thread() })
    screen.thread.reply(11, '小李')
    screen.thread.typeComment('我也遇到过')
    screen.thread.pickEmoji({ alt: '[微笑]' })
    // The stored text is the one thing handed from the first client to the second, so whatever
    // comes back after the reload was kept in it.
    const drafts = h.store.get('drafts')
    const again = await reopen(drafts)
    expect(again.screen.state).toMatchObject({ common: '我也遇到过[微笑]', cid: 11, place: '@小李:' })
    // Sending after the reload proves that the restored target is really used, not just displayed.
    await again.screen.thread.Changeconfirm()
    expect(again.h.platform.requests('/mapp/main/setComment').map((r) => r.params)).toEqual([
      { cid: 11, comment: '我也遇到过[微笑]', bid: '7' },
    ])
    // The same stored drafts opened on case 8 must show nothing, because a draft belongs to its
    // own case.
    const other = (await reopen(drafts, '/pages/case/case?bid=8')).screen
    expect(other.state).toMatchObject({ common: '', cid: '', place: PLACE_START })
  })

  it('stays kept while the service refuses it, and goes once it was accepted', async () => {
    const { h, screen, fake } = await reader()
    fake.codes.setComment = 5
    screen.thread.typeComment('再说一次')
    await screen.thread.Changeconfirm()
    expect((await reopen(h.store.get('drafts'))).screen.state.common).toBe('再说一次')
    fake.codes.setComment = 0
    // The refusal left the text in the box, so the second attempt sends it without typing it
    // again.
    await screen.thread.Changeconfirm()
    expect(h.store.get('drafts')).toBe('')
  })
})

describe('the incomplete profile', () => {
  it('stops the comment with "请完善资料" and opens the profile screen', async () => {
    const { h, screen } = await openCase({ harness: { storage: user } })
    // False means the profile is known to be incomplete, so the dialog comes without asking the
    // service; the next test covers a profile not known yet.
    h.app.globalData.user = false
    screen.state.common = '评论'
    await screen.thread.Changeconfirm()
    await settle(h)
    expect(h.platform.dialogs()).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '请完善资料', showCancel: false }),
    ])
    expect(h.router.top?.screen.route).toBe('pages/my/set/user/user')
    expect(h.platform.requests('/mapp/main/setComment')).toEqual([])
  })

  // The second column is the number of comments sent. A nick without a head is incomplete and
  // gives 0 sent and 1 dialog; with both it is 1 sent and 0 dialogs, hence 1 - sent.
  it.each([
    [{ nick: '甲', head: '' }, 0],
    [{ nick: '甲', head: '/h.png' }, 1],
  ])('asks the service when the App does not know the profile yet: %j sends %i', async (profile, sent) => {
    const { h, screen } = await openCase({ harness: { storage: user } })
    h.service.on('GET', '/mapp/index/getUserInfo', { code: 0, msg: '', data: profile })
    expect(h.app.globalData.user).toBe('')
    screen.state.common = '评论'
    await screen.thread.Changeconfirm()
    expect(h.platform.requests('/mapp/main/setComment')).toHaveLength(sent)
    expect(h.platform.dialogs()).toHaveLength(1 - sent)
  })
})

describe('liking and deleting comments', () => {
  it('likes a comment under "正在处理" and reloads all comments from page 1', async () => {
    const { h, screen } = await reader({ comments: many(25) })
    await screen.onReachBottom()
    // Index 12 lies on the second page, which is why that page is loaded first. Its id is 13.
    await screen.thread.setCommentZan(screen.state.Comment[12])
    expect(h.platform.requests('/mapp/main/setBlogZan').map((r) => r.params)).toEqual([{ id: 13, level: 2 }])
    expect(h.platform.entries('showLoading').map((e) => e.title)).toEqual(['正在处理'])
    expect(h.platform.loading).toBeNull()
    // Down from 20: the reload drops the second page.
    expect(screen.state.Comment).toHaveLength(10)
  })

  it('takes the indicator down when the like gets no answer', async () => {
    const { h, screen } = await reader({ comments: many(3) })
    // A handler that throws stands for a request without an answer. The indicator must still come
    // down, and the list is not reloaded.
    h.service.on('POST', '/mapp/main/setBlogZan', () => {
      throw new Error('down')
    })
    await screen.thread.setCommentZan(screen.state.Comment[0])
    expect(h.platform.loading).toBeNull()
    expect(h.platform.requests('/mapp/main/getComment')).toHaveLength(1)
  })

  it('deletes only the user own comment, after the confirmation', async () => {
    const { h, screen } = await reader({ comments: [comment(1, { isMe: 1 }), comment(2)] })
    await screen.thread.delComment(screen.state.Comment[1])
    // The second comment lacks isMe 1, so the call ends before a dialog is shown.
    expect(h.platform.dialogs()).toEqual([])
    // The first attempt is declined and must send nothing. For the second no answer is queued, and
    // the deletion goes through, so the in-memory dialog confirms by default.
    h.platform.answerNextDialog(false)
    await screen.thread.delComment(screen.state.Comment[0])
    expect(h.platform.requests('/mapp/main/delComment')).toEqual([])
    await screen.thread.delComment(screen.state.Comment[0])
    expect(h.platform.dialogs().map((d) => [d.title, d.content])).toEqual([
      ['温馨提示', '确定删除吗'],
      ['温馨提示', '确定删除吗'],
    ])
    expect(h.platform.requests('/mapp/main/delComment').map((r) => r.params)).toEqual([{ mid: 1 }])
    expect(h.platform.requests('/mapp/main/getComment').at(-1)!.params).toEqual({ bid: '7', page: '1' })
  })
})

describe('comment text', () => {
  it('shows markup as text and emoji codes as pictures', async () => {
    const { h, screen } = await reader()
    // Typed markup and an emoji code in one string: the first has to come out escaped, while the
    // picture tag put in for the code must stay a real tag.
    const html = screen.thread.commentHtml('<img src=x onerror=alert(1)>[微笑]')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).not.toContain('<img src=x')
    expect(html).toContain(`src="${h.http.baseUrl}/images/jrvicon/emoji/emoji_49@2x.png"`)
  })
})
