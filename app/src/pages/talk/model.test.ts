/*
 * Opens the chat screen through openTalk on a memory platform and checks its state, the requests
 * it made and the timers it left running. Each test drives the screen's public methods as the page
 * would, then moves the fake clock or flushes the harness so that pending answers, polls and row
 * slices take effect before the assertions. What was sent is read from chat.sent, and what is
 * shown from the state, lookOf and drawnRows. Reloads are imitated by opening a second chat on the
 * draft text the first one left in its store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseQuery } from '~/core/query'
import { reply } from '~/platform/memory'
import { fakeChat, LAWYER, MEET_ID, message, openTalk, REPLIES } from './chat.fixture'
import { moreList } from './more'
import { ROWS_FIRST, ROWS_IN_VIEW, ROWS_SLICE, SLICE_WAIT_MS } from './rowWindow'
import { peerHeader, practiceYears } from './peer'
import { KEYWORD_REPLY } from './types'

// Fakes Date along with the timers, so the 2000 ms poll and the row slices run only as far as the
// clock is moved.
beforeEach(() => vi.useFakeTimers({ now: new Date('2024-06-01T08:00:00Z') }))
// Going back to real timers discards whatever was still scheduled, so a chat left open and polling
// by one test cannot run on into the next.
afterEach(() => vi.useRealTimers())

describe('entry parameters', () => {
  it('opened with type=1 only: automatic replies, the id asked for with to_uin 0, the list with 发票服务', async () => {
    const { h, screen } = await openTalk('type=1')
    expect(screen.state.chat_type).toBe(1)
    expect(screen.state.contact_list).toEqual(REPLIES)
    // The recorded parameters are strings. With no peer in the query the state's to_uin stays 0,
    // and that is what goes out.
    expect(h.platform.requests('/mapp/enter/getMeetId')[0].params).toEqual({ type: '1', to_uin: '0' })
    expect(screen.state.meetId).toBe(MEET_ID)
    expect(screen.state.foot.map((f) => f.title)).toContain('发票服务')
    expect(screen.state.title).toBe('维权')
    // Only a request carrying a uin looks up a peer, so the filter ignores requests to the same
    // address made without one.
    expect(h.platform.requests('/mapp/index/getUserInfo').filter((r) => r.params.uin)).toHaveLength(0)
  })

  // A positive whole meetId is taken over in onLoad, so onShow starts polling straight away. The
  // missing replies come from type=2 and the missing header from there being no peer whose profile
  // could load.
  it('opened with type=2 and meetId: no id request, no replies, no peer header, the list with 发票服务', async () => {
    const { h, screen } = await openTalk('type=2&meetId=12&title=%E5%92%A8%E8%AF%A2')
    expect(h.platform.requests('/mapp/enter/getMeetId')).toHaveLength(0)
    expect(h.platform.requests('/mapp/enter/getKfreply')).toHaveLength(0)
    expect(screen.state.contact_list).toEqual([])
    expect(screen.state.meetId).toBe(12)
    expect(screen.state.title).toBe('咨询')
    expect(peerHeader(screen.state)).toBeNull()
    expect(screen.state.foot).toEqual(moreList(false))
  })

  // The chat opens under its default title, and the nickname replaces it when the profile arrives.
  // The same to_uin goes into both the profile request and the id request.
  it('opened with a peer: the profile with its years of practice, the nickname as title, the with-peer list', async () => {
    const { h, screen } = await openTalk('type=2&to_uin=u7')
    expect(h.platform.requests('/mapp/index/getUserInfo').map((r) => r.params)).toContainEqual({ uin: 'u7' })
    expect(h.platform.requests('/mapp/enter/getMeetId')[0].params).toEqual({ type: '2', to_uin: 'u7' })
    expect(screen.state.userinfo).toMatchObject({ ...LAWYER, time: 10 })
    expect(screen.state.title).toBe('王律师')
    expect(screen.state.foot.map((f) => f.title)).toEqual([
      '照片',
      '视频',
      '文件',
      '发起账单',
      '语音',
      '转账',
      '发起合同',
      '材料中心',
    ])
    // The two lists differ in two ways: without a peer the fourth entry is 发票服务 instead of 发起账单,
    // and 发起合同 moves from seventh place up to fifth.
    expect(moreList(false).map((f) => f.title)).toEqual([
      '照片',
      '视频',
      '文件',
      '发票服务',
      '发起合同',
      '语音',
      '转账',
      '材料中心',
    ])
  })

  it.each([
    ['admin', 'lawyer'],
    ['svip', 'lawyer'],
    ['user', 'warnings'],
    ['member', 'warnings'],
    ['other', null],
  ])('a peer of level %s shows %s', (level, header) => {
    expect(peerHeader({ chat_type: 2, userinfo: { level } })).toBe(header)
    // The chat type wins over the level: a customer-service chat has no peer header even for
    // levels that show one between users.
    expect(peerHeader({ chat_type: 1, userinfo: { level } })).toBeNull()
  })

  // Both the first and the current year count, so 2015 to 2024 gives 2024 - 2015 + 1 = 10, and a
  // start in the current year gives 1. An empty date or a two-digit year gives undefined rather
  // than a number.
  it.each([
    ['2015-03-01', 2024, 10],
    ['2024-01-01', 2024, 1],
    ['', 2024, undefined],
    ['15-03-01', 2024, undefined],
  ])('practice since %s counts %s → %s years', (date, year, years) => {
    expect(practiceYears(date, year)).toBe(years)
  })

  it('keeps the keyboard height and the list height', async () => {
    const { h, screen } = await openTalk('type=1', { harness: { system: { windowHeight: 800 } } })
    // The list gets the window height less 150, here 800 - 150 = 650.
    expect(screen.state.sheight).toBe(650)
    h.platform.keyboard.set(280)
    expect(screen.state.keyBoardHeight).toBe(280)
    h.platform.keyboard.set(0)
    expect(screen.state.keyBoardHeight).toBe(0)
    // A relaunch unloads the chat, and onUnload runs the unsubscribe functions collected in
    // onLoad. A listener left behind would keep writing to the state of a closed screen.
    await h.router.relaunch('/pages/index/index')
    await h.flush()
    expect(h.platform.keyboard.listeners).toBe(0)
  })
})

describe('the keyword of a search that found nothing', () => {
  // The keyword can go out only once an id exists, so requestMeetId copies it into the composer
  // and sends it when the answer comes. Sending empties the composer but leaves the keyword, which
  // keeps the bubble on screen.
  it('is sent once as a text as soon as the id arrives, and its bubble stays until "发送"', async () => {
    const { h, screen, chat } = await openTalk('word=%E5%B7%A5%E4%BC%A4%E8%B5%94%E5%81%BF')
    expect(chat.sent.map((r) => r.params)).toEqual([
      { content: '工伤赔偿', type: 1, meetId: MEET_ID, duration: 0 },
    ])
    expect(screen.state.inputs).toBe('')
    expect(screen.state.keyword).toBe('工伤赔偿')
    // Coming back runs onShow again, but the id is now known, so it polls instead of asking for
    // one and the keyword is not sent a second time.
    await h.router.push('/pages/means/means')
    await h.router.back()
    await h.flush()
    expect(chat.sent).toHaveLength(1)
    screen.changeInput('还有问题')
    await screen.changeSend()
    expect(screen.state.keyword).toBe('')
    expect(chat.sent.map((r) => r.params.content)).toEqual(['工伤赔偿', '还有问题'])
    expect(KEYWORD_REPLY).toBe('搜索内容暂时没有,请联系我们')
  })
})

describe('the text being written', () => {
  /** Opens the chat again on what the first run left in the store (a reload). */
  const reopen = (drafts: string, query = 'type=1') =>
    openTalk(query, { harness: { storage: { mn_user_id: 'token-1', drafts } } })

  // The draft slot is named after the chat type and the peer: chat:2:u7 here, against chat:2:u8
  // and chat:1:0 for the other two. Only the first finds the text.
  it('survives a reload of the same conversation, and not into another one', async () => {
    const first = await openTalk('type=2&to_uin=u7')
    first.screen.changeInput('明天下午方便通话吗')
    const kept = String(first.h.store.get('drafts'))
    expect((await reopen(kept, 'type=2&to_uin=u7')).screen.state.inputs).toBe('明天下午方便通话吗')
    expect((await reopen(kept, 'type=2&to_uin=u8')).screen.state.inputs).toBe('')
    expect((await reopen(kept, 'type=1')).screen.state.inputs).toBe('')
  })

  it('stays kept while sending fails, and goes once the service took it', async () => {
    const { h, screen } = await openTalk('type=1')
    h.service.on('POST', '/mapp/enter/createChat', reply.fail())
    screen.changeInput('我被拖欠工资')
    await screen.changeSend()
    expect((await reopen(String(h.store.get('drafts')))).screen.state.inputs).toBe('我被拖欠工资')
    // Makes the service accept messages again. The text is not typed anew before the next send, so
    // that send works only if the failed one left it in the composer.
    fakeChat(h)
    await screen.changeSend()
    expect(screen.state.inputs).toBe('')
    expect(h.store.get('drafts')).toBe('')
  })

  it('typed on while a message was under way, the newer text is what stays kept', async () => {
    const { h, screen } = await openTalk('type=1')
    h.service.on('POST', '/mapp/enter/createChat', reply.late(500, { code: 0, msg: '', data: 1 }))
    screen.changeInput('第一句')
    // Not awaited on purpose: the answer is due after 500 ms of fake time, which passes only when
    // the clock is advanced below, so waiting here would never end. It also leaves room to type
    // the second text while the first is under way.
    const sending = screen.changeSend()
    screen.changeInput('第二句')
    await vi.advanceTimersByTimeAsync(500)
    await sending
    expect((await reopen(String(h.store.get('drafts')))).screen.state.inputs).toBe('第二句')
  })
})

describe('sending', () => {
  it('sends the composer text, clears it, closes the panels and shows it with the next poll', async () => {
    const { h, screen } = await openTalk('type=1')
    screen.changeEmoji()
    screen.pickEmoji({ alt: '[微笑]', url: 'emoji_49@2x.png' })
    // changeInput replaces the whole text, so the emoji's alt text already in the composer has to
    // be passed along with the new words.
    screen.changeInput(screen.state.inputs + '你好')
    expect(screen.state.showPannel).toBe(true)
    await screen.changeSend()
    expect(screen.state.inputs).toBe('')
    expect(screen.state.showPannel).toBe(false)
    // One poll interval. The new bubble comes from the fetched conversation, so it is looked for
    // only after the next poll and the flush that lets its answer be applied.
    await vi.advanceTimersByTimeAsync(2000)
    await h.flush()
    const last = screen.state.chat_list[screen.state.chat_list.length - 1]
    expect(last.content).toBe('[微笑]你好')
    expect(screen.lookOf(last).html).toContain('emoji_49@2x.png')
  })

  it('sends nothing for an empty composer', async () => {
    const { screen, chat } = await openTalk('type=1')
    await screen.changeSend()
    expect(chat.sent).toEqual([])
  })

  // Covers both ways to fail: an answer with a non-zero code shows the service's own message,
  // while a lost request shows a fixed text. The second send reuses the text the first one gave
  // back.
  it('gives a refused or lost text back to the composer with the reason', async () => {
    const { h, screen } = await openTalk('type=1')
    h.service.on('POST', '/mapp/enter/createChat', { code: 1, msg: '消息过长，最多2000字', data: null })
    screen.changeInput('很长的话')
    await screen.changeSend()
    expect(screen.state.inputs).toBe('很长的话')
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['消息过长，最多2000字'])
    h.service.on('POST', '/mapp/enter/createChat', reply.fail())
    await screen.changeSend()
    expect(screen.state.inputs).toBe('很长的话')
    // The toast log still holds the refusal from the first attempt, hence a check for containing
    // the text rather than for the exact list.
    expect(h.platform.toasts().map((t) => t.title)).toContain('发送失败，请检查网络后重试')
  })

  it('asks a guest to log in and, once confirmed, returns to the customer-service chat after the login', async () => {
    // Empty storage means no mn_user_id, so onShow turns showBack off. changeSend and changeFoot
    // both test that flag before doing anything else.
    const { h, screen, chat } = await openTalk('type=2&meetId=9', { harness: { storage: {} } })
    expect(screen.state.showBack).toBe(false)
    screen.changeInput('你好')
    h.platform.answerNextDialog(false)
    await screen.changeSend()
    expect(h.router.top?.screen).toBe(screen)
    // a cancel stores no page to return to
    expect(h.store.get('page')).toBe('')
    await screen.changeFoot(1)
    expect(h.platform.dialogs().map((d) => [d.title, d.content])).toEqual([
      ['温馨提示', '请先登录'],
      ['温馨提示', '请先登录'],
    ])
    // The page to return to is the customer-service chat, although this one was opened with type=2
    // and a meetId.
    expect(h.store.get('page')).toBe('/pages/talk/talk?type=1')
    expect(h.router.top?.url).toBe('/pages/login/login')
    expect(chat.sent).toEqual([])
  })

  // Holding for 3500 ms gives a length of 3.5 seconds. It is not reset after the recording is
  // sent, so the text message that follows carries 3.5 too.
  it('carries the last recording length on later messages', async () => {
    const { h, screen, chat } = await openTalk('type=1')
    await screen.touchStart()
    await vi.advanceTimersByTimeAsync(3500)
    screen.touchEnd()
    await h.flush()
    screen.changeInput('文字')
    await screen.changeSend()
    expect(chat.sent.map((r) => [r.params.type, r.params.duration])).toEqual([
      [10, 3.5],
      [1, 3.5],
    ])
  })
})

describe('the composer', () => {
  it('keeps at most one panel open, and opens rather than toggles while the text area has focus', async () => {
    const { screen } = await openTalk('type=1')
    const s = screen.state
    screen.changeMore()
    expect([s.more, s.showPannel]).toEqual([true, false])
    screen.changeEmoji()
    expect([s.more, s.showPannel]).toEqual([false, true])
    screen.changeEmoji()
    expect(s.showPannel).toBe(false)
    screen.changeVoice()
    expect(s.voice).toBe(true)
    screen.changeMore()
    expect([s.voice, s.more]).toEqual([false, true])
    screen.inputFocus()
    expect(s.more).toBe(false)
    // Two presses with the text area focused leave the panel open, where plain toggling would have
    // closed it on the second. After inputBlur the same press closes it.
    screen.changeEmoji()
    screen.changeEmoji()
    expect(s.showPannel).toBe(true)
    screen.inputBlur()
    screen.changeEmoji()
    expect(s.showPannel).toBe(false)
  })

  // Returning from another page runs onShow, which resets the composer, so the voice mode switched
  // on before leaving is gone.
  it('is back in text mode with both panels closed after every show', async () => {
    const { h, screen } = await openTalk('type=1')
    screen.changeVoice()
    await h.router.push('/pages/means/means')
    await h.router.back()
    await h.flush()
    expect([screen.state.voice, screen.state.more, screen.state.showPannel]).toEqual([false, false, false])
  })
})

describe('the conversation list', () => {
  // The service sends no icon. The screen adds one from the file's url as it takes the message in,
  // and the look turns it into a picture and appends kb to the size, so 12 becomes 12kb.
  it('adds the file icon to file messages, also for extensions without an icon of their own', async () => {
    const { h, screen } = await openTalk('type=1', {
      list: [
        message(1, { type: 4, content: { id: 1, url: '/uploads/a.docx', title: '合同.docx', size: 12 } }),
        message(2, { type: 4, content: { id: 2, url: '/uploads/b.txt', title: '说明.txt', size: 3 } }),
      ],
    })
    const [doc, txt] = screen.state.chat_list.map((m) => screen.lookOf(m))
    expect(doc).toMatchObject({
      kind: 'file',
      title: '合同.docx',
      size: '12kb',
      picture: { src: h.media.getFileIcon('a.docx') },
    })
    expect(txt).toMatchObject({
      title: '说明.txt',
      size: '3kb',
      picture: { src: h.media.getFileIcon('b.txt') },
    })
  })

  it('scrolls to the end only when the content height changed', async () => {
    const { screen } = await openTalk('type=1')
    expect(screen.contentHeight(900)).toBe(true)
    expect(screen.state.mheight).toBe(900)
    expect(screen.contentHeight(900)).toBe(false)
    expect(screen.contentHeight(1020)).toBe(true)
    // a pixel of rounding as rows are skipped is no change, however often it comes
    expect([1021, 1020, 1021, 1022, 1023].map((h) => screen.contentHeight(h))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ])
    // Each height is compared with the one just before it, so creeping from 1020 to 1023 a pixel
    // at a time never counted. The step from 1023 to 1060 is 37 px, well over the one pixel of
    // tolerance.
    expect(screen.contentHeight(1060)).toBe(true)
  })

  it('does not ask for pages beyond the first', async () => {
    const { h } = await openTalk('type=1')
    // Long enough for several polls. Collecting the page numbers in a set checks them all at once,
    // however many requests were made.
    await vi.advanceTimersByTimeAsync(6000)
    expect(new Set(h.platform.requests('/mapp/enter/getChat').map((r) => r.params.page))).toEqual(
      new Set(['1']),
    )
  })
})

describe('screens opened from the more panel', () => {
  it.each([
    [4, '/pages/pay/pay'],
    [8, '/pages/pay/pay/pay'],
  ])('entry %i pushes %s with meetId and the peer as JSON with to_uin', async (type, route) => {
    const { h, screen } = await openTalk('type=2&to_uin=u7')
    await screen.changeFoot(type)
    const url = h.router.top!.url
    expect(url.split('?')[0]).toBe(route)
    const q = parseQuery(url.split('?')[1])
    expect(q.meetId).toBe(String(MEET_ID))
    // The peer travels as JSON inside one query value, with to_uin added to the profile's own
    // fields.
    expect(JSON.parse(q.userinfo)).toMatchObject({ nick: '王律师', to_uin: 'u7' })
  })

  it('a transfer from a customer-service chat carries to_uin 0', async () => {
    const { h, screen } = await openTalk('type=1')
    await screen.changeFoot(8)
    // No profile is loaded in this chat, so to_uin is the only field, and it is the number 0 from
    // the initial state rather than a string.
    expect(JSON.parse(parseQuery(h.router.top!.url.split('?')[1]).userinfo)).toEqual({ to_uin: 0 })
  })

  it.each([
    [5, '/pages/my/wallet/ticket/ticket'],
    [6, '/pages/contract/base/base'],
    [9, '/pages/means/means'],
  ])('entry %i pushes %s', async (type, route) => {
    const { h, screen } = await openTalk('type=1')
    await screen.changeFoot(type)
    expect(h.router.top!.url).toBe(route)
    // Pushing a page hides the chat, and onHide stops the poller and cancels a waiting slice of
    // rows. A timer left here would keep polling under the new page.
    expect(screen.liveTimers).toBe(0)
  })
})

// These tests use 100 messages with ids 1 to 100, more than are drawn at first. With drawRows
// false the chat is handed over before any row is drawn; otherwise the first ROWS_FIRST rows are
// already there.
describe('drawing the rows of a long conversation', () => {
  const long = Array.from({ length: 100 }, (_, i) => message(i + 1))
  const drawn = (screen: { drawnRows(): { rows: readonly { id: unknown }[] } }) =>
    screen.drawnRows().rows.map((m) => Number(m.id))

  it('draws no row in the task that opens the chat, then the latest ones a slice per task', async () => {
    const { screen } = await openTalk('type=2&meetId=5', { list: long, drawRows: false })
    expect(screen.state.chat_list).toHaveLength(100)
    expect(drawn(screen)).toEqual([])
    expect(screen.drawingRows()).toBe(true)
    // With no row drawn yet the first slice is scheduled with a wait of 0, so advancing by nothing
    // is enough to run it. Later slices wait SLICE_WAIT_MS each.
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn(screen)).toEqual(long.slice(-ROWS_IN_VIEW).map((m) => m.id))
    const counts = [ROWS_IN_VIEW]
    while (screen.drawingRows()) {
      await vi.advanceTimersByTimeAsync(SLICE_WAIT_MS)
      counts.push(drawn(screen).length)
    }
    expect(counts.at(-1)).toBe(ROWS_FIRST)
    // Dropping the first count shifts the index by one, so counts[i] is the count just before n,
    // and each step may add at most one slice.
    counts.slice(1).forEach((n, i) => expect(n - counts[i]).toBeLessThanOrEqual(ROWS_SLICE))
    // The timer still alive is the poll; drawing schedules nothing more once the first rows are
    // complete.
    expect(screen.liveTimers).toBe(1)
  })

  it('draws no slice while covered or in the background, and goes on once shown again', async () => {
    const { h, screen } = await openTalk('type=2&meetId=5', { list: long, drawRows: false })
    await h.router.push('/pages/pay/pay?meetId=5')
    await h.flush()
    // Being covered cancels both the poll and the waiting slice, so the second that passes next
    // draws nothing.
    expect(screen.liveTimers).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn(screen)).toEqual([])
    await h.router.back()
    await h.flush()
    h.platform.toBackground()
    expect(screen.liveTimers).toBe(0)
    h.platform.toForeground()
    await h.flush()
    // The cap of 20 rounds makes drawing that never finishes fail the assertions below instead of
    // looping forever.
    for (let i = 0; i < 20 && screen.drawingRows(); i++) await vi.advanceTimersByTimeAsync(SLICE_WAIT_MS)
    expect(drawn(screen)).toHaveLength(ROWS_FIRST)
    expect(drawn(screen).at(-1)).toBe(100)
  })

  it('draws the older rows the reader asks for in slices too', async () => {
    const { screen } = await openTalk('type=2&meetId=5', { list: long })
    expect(screen.showOlderRows()).toBe(true)
    // Asking for older rows only schedules them: the call returns true while the count is still
    // ROWS_FIRST, and the first slice arrives after SLICE_WAIT_MS because rows are already on
    // screen.
    expect(drawn(screen)).toHaveLength(ROWS_FIRST)
    await vi.advanceTimersByTimeAsync(SLICE_WAIT_MS)
    expect(drawn(screen).length - ROWS_FIRST).toBeLessThanOrEqual(ROWS_SLICE)
    expect(drawn(screen).length).toBeGreaterThan(ROWS_FIRST)
  })
})
