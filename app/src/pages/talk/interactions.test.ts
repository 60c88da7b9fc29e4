/*
 * Acts on an open chat as its user would, by long presses, taps and the more panel, and checks
 * what reaches the fake service, the platform and the router. Answers for action sheets and
 * pickers are queued before the action that asks for them, since the fake platform hands them out
 * on the next request. Messages are addressed by their row in the list, not by id. The tests of
 * looks only compare what the screen derives from a message for display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply } from '~/platform/memory'
import { message, openTalk, REPLIES } from './chat.fixture'
import { menuOf } from './menus'
import type { ChatMessage } from './types'

// Installed before a chat is opened, because `openTalk` draws the rows by advancing fake time, and
// polling would otherwise run on the real clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The message id is 1 whatever the content's id is, and the sender is the other side unless status
 * 2 marks the message as the user's own.
 */
const card = (type: number, content: unknown, status = 1) => message(1, { type, content, status })

describe('long-press menus', () => {
  // Status 2 is an own message and 1 the other side's. Copying is offered for text alone, deleting
  // for own messages, and null means that no menu opens.
  it.each([
    ['an own text', 1, 2, ['复制', '删除']],
    ['an own picture', 2, 2, ['删除']],
    ['an own voice message', 10, 2, ['删除']],
    ['an own bill', 7, 2, ['删除']],
    ['a text of the other side', 1, 1, null],
    ['a picture of the other side', 2, 1, null],
  ])('%s offers %j', (_name, type, status, items) => {
    expect(menuOf(message(1, { type, status }) as ChatMessage)).toEqual(items)
  })

  it('copies an own text, and deletes without asking again, fetching the conversation after any answer', async () => {
    const o = await openTalk('type=1', { list: [message(1, { status: 2, content: '复制我' }), message(2)] })
    const { h, screen } = o
    // The answer is an index into the menu: for an own text 0 copies and 1 deletes.
    h.platform.answerNextActionSheet(0)
    await screen.longPress(0)
    expect(h.platform.clipboardText()).toBe('复制我')
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['复制成功'])

    // Counted after the opening fetch, so the check below sees exactly one more: the fetch that
    // follows the deletion.
    const before = h.platform.requests('/mapp/enter/getChat').length
    h.platform.answerNextActionSheet(1)
    await screen.longPress(0)
    await h.flush()
    expect(h.platform.requests('/mapp/enter/delMyChat').map((r) => r.params)).toEqual([{ oid: 1 }])
    expect(h.platform.requests('/mapp/enter/getChat')).toHaveLength(before + 1)
    // The fake service dropped message 1 from its list, so this shows that the screen took over
    // the newly fetched conversation.
    expect(screen.state.chat_list.map((m) => m.id)).toEqual([2])
    expect(h.platform.dialogs()).toEqual([])

    // Row 0 is now message 2, a text of the other side without a menu, so the long press opens no
    // third action sheet.
    h.service.on('POST', '/mapp/enter/delMyChat', reply.fail())
    await screen.longPress(0)
    expect(h.platform.entries('actionSheet')).toHaveLength(2)
  })

  it('keeps a message whose deletion the service refused, saying why', async () => {
    const o = await openTalk('type=1', {
      list: [message(1, { status: 2, type: 2, content: '/uploads/a.png' })],
    })
    // This route replaces the fixture's, which would remove the message, so the list stays whole
    // and the toast can only come from the refusal's `msg`.
    o.h.service.on('POST', '/mapp/enter/delMyChat', { code: 1, msg: '只能删除自己发送的消息', data: null })
    // An own picture has deletion as its sole item, so here index 0 deletes.
    o.h.platform.answerNextActionSheet(0)
    await o.screen.longPress(0)
    await o.h.flush()
    expect(o.screen.state.chat_list).toHaveLength(1)
    expect(o.h.platform.toasts().map((t) => t.title)).toEqual(['只能删除自己发送的消息'])
  })
})

describe('taps on messages', () => {
  // Each route takes its id from the content, not from the message, whose id is 1 throughout: the
  // bill with content id 41 opens with `mid=41`. Bills and transfers share one page, and the
  // invoice's route carries no id.
  it.each([
    [
      'a guide card',
      card(3, { id: 31, img: '/g.png', title: '指南', desc: '说明' }),
      '/pages/case/detail/detail?gid=31',
    ],
    ['an invoice', card(5, { id: 2, price: '100.00', head: '某公司' }), '/pages/my/wallet/ticket/ticket'],
    ['a contract', card(6, { id: 8, status: 1 }), '/pages/contract/detail/detail?id=8'],
    ['a bill', card(7, { id: 41, price: '12.00', status: 1 }), '/pages/pay/detai/detai?mid=41'],
    ['a transfer', card(13, { id: 42, price: '5.00', status: 2 }), '/pages/pay/detai/detai?mid=42'],
    ['an order form', card(9, { id: 6, title: '委托表', desc: '请填写' }), '/pages/form/form?id=6'],
  ])('%s opens %s and stops polling', async (_name, msg, route) => {
    const o = await openTalk('type=1', { list: [msg] })
    await o.screen.tapMessage(0)
    expect(o.h.router.top!.url).toBe(route)
    // The chat is covered by the opened page, so no timer of its own may go on fetching in the
    // background.
    expect(o.screen.liveTimers).toBe(0)
  })

  it('previews a picture, opens a file, dials a call request and does nothing for a text', async () => {
    const o = await openTalk('type=1', {
      list: [
        card(2, '/uploads/p.png'),
        message(2, { type: 4, content: { id: 9, url: '/uploads/n.txt', title: 'n.txt', size: 1 } }),
        message(3, { type: 8, content: '13800000001' }),
        message(4, { type: 1 }),
        message(5, { type: 8, content: '发起音频' }),
      ],
    })
    const { h, screen } = o
    // The file is downloaded before it is opened, so its address needs an answer too.
    h.service.on('GET', '/uploads/n.txt', reply.raw('文本'))
    await screen.tapMessage(0)
    expect(h.platform.entries('preview')).toEqual([
      { kind: 'preview', urls: [h.http.baseUrl + '/uploads/p.png'], current: 0 },
    ])
    await screen.tapMessage(1)
    expect(h.platform.downloads().map((d) => d.url)).toEqual([h.http.baseUrl + '/uploads/n.txt'])
    expect(h.platform.entries('document')).toHaveLength(1)
    await screen.tapMessage(2)
    expect(h.platform.dialer.calls).toEqual(['13800000001'])
    await screen.tapMessage(3)
    // Depth 1 is the chat alone: neither the text nor the taps before it opened a page.
    expect(h.router.depth).toBe(1)
    // The last row holds words in place of a number. With the next call set to fail, the tap must
    // end in a toast rather than in a rejected promise.
    h.platform.dialer.failNextCall()
    await screen.tapMessage(4)
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['无法拨打该号码'])
  })
})

describe('looks of the message kinds', () => {
  // Only the listed fields are compared. The captions turn on who sent the message, the bill's
  // icon on the status inside its content: status 1 gives `unpaid`, 2 gives `paid`. Values outside
  // the known ones still get a look: contract state 9 has an empty note with the settled icon, and
  // kind 11 is drawn as an empty speech bubble.
  it.each([
    [
      'own bill',
      card(7, { id: 1, price: '12.00', status: 1 }, 2),
      { shape: 'bill', caption: '您发起了账单', price: '￥12.00', paid: false, icon: 'unpaid' },
    ],
    [
      'paid bill of the other side',
      card(7, { id: 1, price: '12.00', status: 2 }),
      { caption: '对方发起了账单', paid: true, icon: 'paid' },
    ],
    [
      'own transfer',
      card(13, { id: 1, price: '5.00', status: 2 }, 2),
      { shape: 'bill', caption: '您发起了转账' },
    ],
    [
      'transfer of the other side',
      card(13, { id: 1, price: '5.00', status: 2 }),
      { caption: '对方给了您转账' },
    ],
    [
      'contract signing',
      card(6, { id: 1, status: 1 }),
      { title: '诉讼指导服务合同', note: '签订中', icon: 'signing' },
    ],
    ['contract done', card(6, { id: 1, status: 2 }), { note: '已完成', icon: 'settled' }],
    ['contract void', card(6, { id: 1, status: 3 }), { note: '已作废' }],
    ['contract of unknown state', card(6, { id: 1, status: 9 }), { note: '', icon: 'settled' }],
    [
      'invoice',
      card(5, { id: 1, price: '100.00', head: '某公司' }),
      { title: '发票信息', price: '￥100.00', desc: '某公司' },
    ],
    ['own call request', card(8, '13800000001', 2), { caption: '您发起语音聊天', note: '13800000001' }],
    ['call request of the other side', card(8, '1390000'), { caption: '对方想与您发起语音聊天' }],
    ['unknown kind', card(11, 'x'), { kind: 'empty', shape: 'speech' }],
  ])('%s', async (_name, msg, look) => {
    const o = await openTalk('type=2&meetId=3', { list: [msg] })
    expect(o.screen.lookOf(o.screen.state.chat_list[0])).toMatchObject(look)
  })

  it('shows the service logo for the other side of a customer-service chat, else the avatar or a default', async () => {
    // Message 1 has an avatar of its own, yet the logo is shown because the chat is with customer
    // service. The own messages show the user's avatar, or the default one when `head` is ''.
    const kf = await openTalk('type=1', {
      list: [
        message(1),
        message(2, { status: 2 }),
        message(3, { status: 2, user: { uin: '', nick: '', head: '' } }),
      ],
    })
    const base = kf.h.http.baseUrl
    expect(kf.screen.state.chat_list.map((m) => kf.screen.lookOf(m).avatar.src)).toEqual([
      base + '/images/jrv1/avatar-service.png',
      base + '/images/jrv1/avatar-user-1.png',
      base + '/images/jrv1/default-avatar.png',
    ])
    // The same message in a chat of type 2 shows the sender's avatar.
    const peer = await openTalk('type=2&meetId=3', { list: [message(1)] })
    expect(peer.screen.lookOf(peer.screen.state.chat_list[0]).avatar.src).toBe(
      base + '/images/jrv1/avatar-user-1.png',
    )
  })
})

describe('automatic replies', () => {
  it('copies a text reply, previews a picture and opens an article card', async () => {
    const o = await openTalk('type=1')
    const { h, screen } = o
    h.platform.answerNextActionSheet(0)
    await screen.longPressReply(REPLIES[0])
    expect(h.platform.clipboardText()).toBe(REPLIES[0].title)
    await screen.longPressReply(REPLIES[1])
    // Still the one sheet from the text reply: a long press on a picture reply opens none.
    expect(h.platform.entries('actionSheet')).toHaveLength(1)
    await screen.tapReply(REPLIES[1])
    expect(h.platform.entries('preview')[0].urls).toEqual([h.http.baseUrl + REPLIES[1].img])
    await screen.tapReply(REPLIES[0])
    expect(h.router.depth).toBe(1)
    await screen.tapReply(REPLIES[2])
    expect(h.router.top!.url).toBe('/pages/means/means')
    expect(h.router.depth).toBe(2)
    // A text reply with a url is not pushed on top as the article was: the stack goes from two
    // pages to one.
    await screen.tapReply({ ...REPLIES[0], url: '/pages/means/means' })
    expect(h.router.depth).toBe(1)
  })
})

describe('sending from the more panel', () => {
  it('sends a picture, a video and a call request', async () => {
    const o = await openTalk('type=1')
    const { h, screen, chat } = o
    h.platform.answerNextPicker([{ name: 'p.png', type: 'image/png', content: 'png' }])
    // The argument is the entry's number in the panel, not the message type: entry 2 sends type 12
    // and entry 7 sends type 8.
    await screen.changeFoot(1)
    h.platform.video.answerNextChoose({ name: 'v.mp4', content: 'mp4', duration: 4 })
    await screen.changeFoot(2)
    await screen.changeFoot(7)
    expect(chat.sent.map((r) => [r.params.type, r.params.content])).toEqual([
      [2, '/uploads/p.png'],
      [12, '/uploads/v.mp4'],
      [8, '发起音频'],
    ])
    expect(h.platform.entries('picker')[0].opts).toEqual({ count: 1, sourceType: ['album'] })
  })

  it('registers a picked file and sends its id, or says why it could not', async () => {
    const o = await openTalk('type=1')
    const { h, screen, chat } = o
    // A file takes two steps after the pick: it is uploaded, then its address, name and size are
    // registered. The id that comes back, 77, is sent as the text '77' in a message of type 4.
    h.platform.answerNextPicker([{ name: '起诉状.docx', content: 'doc', size: 2048 }])
    await screen.changeFoot(3)
    expect(h.platform.requests('/mapp/main/uploadFile').map((r) => r.params)).toEqual([
      { url: '/uploads/起诉状.docx', title: '起诉状.docx', size: 2048 },
    ])
    expect(chat.sent.map((r) => [r.params.type, r.params.content])).toEqual([[4, '77']])
    expect(h.platform.loading).toBeNull()

    h.service.on('POST', '/mapp/main/uploadFile', { code: 1, msg: '文件无效，请重新上传', data: null })
    h.platform.answerNextPicker([{ name: 'x.exe', content: 'x' }])
    await screen.changeFoot(3)
    // The upload went through but the registration was refused, so no message follows the first
    // one.
    expect(chat.sent).toHaveLength(1)
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['文件无效，请重新上传'])
    expect(h.platform.loading).toBeNull()

    // No pick is queued this time, so there is no file to register and the count stays at two: the
    // accepted one and the refused one.
    await screen.changeFoot(3)
    expect(h.platform.requests('/mapp/main/uploadFile')).toHaveLength(2)
  })
})
