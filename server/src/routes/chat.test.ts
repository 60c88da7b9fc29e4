/*
 * Sends requests to one test server and checks the chat from both ends of a conversation: who may
 * open, read, write, join and delete, what each message kind stores, and how files are registered.
 * Server and database live for the whole file, so tests stay apart by creating fresh accounts with
 * person or pair. The meetId, chat and send helpers return the parsed answer, whose data carries
 * the conversation id, page or message id that later steps need. Repository functions are called
 * directly where a test needs bulk rows, stored accounts or the consultation list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CHAT_PAGE_SIZE, MSG_TEXT, type ChatMessage } from '@protocol/chat'
import { GREETING, consultationPage, insertMessage } from '../repos/chat'
import { findGuide } from '../repos/guides'
import { createUser, findUserById, type UserRow } from '../repos/users'
import { KF_ACCOUNT_ID, SERVICE_ACCOUNT_ID } from '../seed/accounts'
import { createTestServer, type TestServer } from '../testing'

/**
 * Needs only to be stored with kind image, because createChat refuses an upload of another kind as
 * a picture message.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(200, 7)])

let t: TestServer
beforeAll(async () => {
  t = await createTestServer()
})
afterAll(() => t.app.close())

interface Person {
  user: UserRow
  token: string
}

/**
 * Not reset between tests, because the accounts stay in the shared database. The first account
 * gets the username 13700000001, the second 13700000002.
 */
let counter = 0
/** A fresh account with a phone number, so tests never share conversations. */
function person(nick = '测试用户'): Person {
  counter++
  const user = createUser(t.db, {
    username: `1370000${String(counter).padStart(4, '0')}`,
    nick,
    head: `/h/${counter}.png`,
  })
  return { user, token: t.login(user.id) }
}

/**
 * The default peer 0 counts as "no peer"; that is fine for type 1, which does not look at to_uin,
 * and is refused for type 2.
 */
const meetId = async (p: Person, type: number, toUin: string | number = 0) =>
  t.api.get('/mapp/enter/getMeetId', { type: String(type), to_uin: String(toUin) }, p.token)
/**
 * Reading page 1 is not free of effects: the route also moves the reader's read marker to the
 * newest message of the page.
 */
const chat = async (p: Person, id: number, page = 1) =>
  t.api.get('/mapp/enter/getChat', { meetId: String(id), page: String(page) }, p.token)
/**
 * On success the answer's data is the new message id, which the delete tests pass on as oid. The
 * duration matters for voice messages only; the route stores 0 for the other kinds.
 */
const send = (p: Person, id: number, content: string | number, type = MSG_TEXT, duration = 0) =>
  t.api.post('/mapp/enter/createChat', { content, type, meetId: id, duration }, p.token)

/**
 * Filled on the first upload and then reused. It cannot be set here, since the account needs the
 * server that beforeAll starts.
 */
let uploader: string | undefined

/** A conversation between two fresh users. */
async function pair() {
  const a = person('甲')
  const b = person('乙')
  // Opened from the side of a, so a test that asks from the side of b checks the reverse lookup.
  const id = (await meetId(a, 2, b.user.uin)).data as number
  return { a, b, id }
}

/** Uploads a file through the upload endpoint (as a user of its own) and answers the address it gives. */
/** An upload by `token` (by default one uploader for every message test). */
async function uploaded(name: string, data: Buffer | string, token?: string): Promise<string> {
  uploader ??= person('上传者').token
  const boundary = '----chat' + Math.random().toString(16).slice(2)
  // Every file is declared as application/octet-stream, so the tests that need an image or video
  // cannot get that kind from the declared type.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    Buffer.from(data),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The Host header is set because the returned address is expected to name that host; the pattern
  // below relies on it.
  const res = await t.api.inject({
    method: 'POST',
    url: '/shop/common/upLoadImg',
    payload,
    token: token ?? uploader,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: 'phone.test:8080' },
  })
  expect(res.statusCode).toBe(200)
  // The body is the bare address, not a JSON envelope, and the stored name is 32 hex digits plus
  // an extension instead of the name sent.
  expect(res.body).toMatch(/^http:\/\/phone\.test:8080\/uploads\/[0-9a-f]{32}\.[a-z0-9]+$/)
  return res.body
}

describe('getMeetId', () => {
  it('gives each user one customer-service conversation, the same on every request', async () => {
    const a = person()
    const b = person()
    const first = await meetId(a, 1)
    expect(first).toMatchObject({ code: 0, data: expect.any(Number) })
    expect((await meetId(a, 1)).data).toBe(first.data)
    // An empty to_uin must pass for type 1, since the peer there is always the customer-service
    // account.
    expect((await meetId(a, 1, '')).data).toBe(first.data)
    expect((await meetId(b, 1)).data).not.toBe(first.data)
  })

  it('finds the same user-to-user conversation from either side, by public id', async () => {
    const { a, b, id } = await pair()
    // The conversation already exists, so this covers a repeated request from the same side and
    // the next one covers the opposite side.
    expect((await meetId(a, 2, b.user.uin)).data).toBe(id)
    expect((await meetId(b, 2, a.user.uin)).data).toBe(id)
    // A public id sent as a number works the same.
    expect((await meetId(b, 2, Number(a.user.uin))).data).toBe(id)
    // The user-to-user conversation is not the customer-service one.
    expect((await meetId(a, 1)).data).not.toBe(id)
  })

  // The peer is a function because two rows need the account that the test body creates. The
  // internal id fails because the route looks peers up by uin.
  it.each([
    ['no peer', () => '0', '请选择聊天对象'],
    ['an unknown public id', () => '99999999999', '用户不存在'],
    ['an internal id instead of the public id', (p: Person) => String(p.user.id), '用户不存在'],
    ['the own public id', (p: Person) => p.user.uin, '不能和自己聊天'],
  ])('refuses a chat with %s', async (_label, toUin, message) => {
    const p = person()
    const answer = await meetId(p, 2, toUin(p))
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toBe(message)
  })

  it('asks a guest to log in and refuses the customer-service account a chat with itself', async () => {
    // A missing login has its own code, -101, apart from the code 1 of a business refusal.
    expect((await t.api.get('/mapp/enter/getMeetId', { type: '1' })).code).toBe(-101)
    // This account is the fixed peer of type 1 conversations, so the route refuses it before one
    // with itself on both sides could be created.
    const kf = await t.api.get('/mapp/enter/getMeetId', { type: '1' }, t.login(KF_ACCOUNT_ID))
    expect(kf.code).not.toBe(0)
  })
})

describe('membership', () => {
  it('keeps a stranger out of reading, writing and deleting', async () => {
    const { a, id } = await pair()
    const stranger = person('陌生人')
    const sent = await send(a, id, '只给乙看')
    expect(sent.code).toBe(0)

    const read = await chat(stranger, id)
    expect(read).toMatchObject({ code: 1, msg: '会话不存在或无权访问', data: null })
    expect((await send(stranger, id, '插一句')).code).not.toBe(0)
    // Here the refusal comes from comparing the message's sender with the caller; this route does
    // not check membership.
    const del = await t.api.post('/mapp/enter/delMyChat', { oid: sent.data }, stranger.token)
    expect(del.code).not.toBe(0)

    // Read back by the sender, the list shows that neither the stranger's text nor the deletion
    // took effect.
    const list = (await chat(a, id)).data.list as ChatMessage[]
    expect(list.map((m) => m.content)).toEqual(['只给乙看'])
  })

  it('answers the same refusal for a conversation that does not exist', async () => {
    const p = person()
    // The text is the same as for a stranger, so the answer does not tell whether a conversation
    // with that id exists.
    expect(await chat(p, 987654)).toMatchObject({ code: 1, msg: '会话不存在或无权访问' })
  })

  it('asks a guest to log in', async () => {
    const { id } = await pair()
    expect((await t.api.get('/mapp/enter/getChat', { meetId: String(id) })).code).toBe(-101)
  })
})

describe('messages as the reader sees them', () => {
  it('marks own messages 2 and the other side 1, oldest first, with the sender and time', async () => {
    const { a, b, id } = await pair()
    await send(a, id, '你好[微笑]')
    await send(b, id, '您好')
    // Status is worked out for the reader, not stored: the same two rows read 2, 1 for a and 1, 2
    // for b.
    const forA = (await chat(a, id)).data
    const forB = (await chat(b, id)).data
    expect(forA.hasMore).toBe(false)
    expect(forA.list.map((m: ChatMessage) => [m.content, m.status])).toEqual([
      ['你好[微笑]', 2],
      ['您好', 1],
    ])
    expect(forB.list.map((m: ChatMessage) => m.status)).toEqual([1, 2])
    const first = forA.list[0] as ChatMessage
    // Compares the whole object, so an extra field such as an internal user id would fail the
    // test.
    expect(first).toEqual({
      id: expect.any(Number),
      type: 1,
      status: 2,
      content: '你好[微笑]',
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      user: { uin: a.user.uin, nick: '甲', head: a.user.head },
      duration: 0,
    })
  })

  it('answers the latest messages on page 1 and older ones on page 2, each oldest first', async () => {
    const { a, b, id } = await pair()
    // Five more than a page holds: page 1 takes the newest, from m6 up to the last, and m1 to m5
    // are left for page 2.
    const total = CHAT_PAGE_SIZE + 5
    for (let i = 1; i <= total; i++) {
      // Written straight to the repository to avoid a request per message; odd numbers come from
      // a, even ones from b.
      insertMessage(t.db, {
        meetId: id,
        senderId: i % 2 ? a.user.id : b.user.id,
        type: MSG_TEXT,
        content: `m${i}`,
      })
    }
    const one = (await chat(a, id, 1)).data
    expect(one.hasMore).toBe(true)
    expect(one.list).toHaveLength(CHAT_PAGE_SIZE)
    expect(one.list[0].content).toBe('m6')
    expect(one.list.at(-1).content).toBe(`m${total}`)
    const two = (await chat(a, id, 2)).data
    expect(two).toMatchObject({ hasMore: false })
    expect(two.list.map((m: ChatMessage) => m.content)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
  })
})

describe('greeting', () => {
  it('answers a customer’s first message once, from the customer-service account', async () => {
    const p = person()
    const id = (await meetId(p, 1)).data
    // Opening the conversation writes nothing; the greeting is added by createChat, together with
    // the customer's first message.
    expect((await chat(p, id)).data.list).toEqual([])
    await send(p, id, '在吗')
    await send(p, id, '想咨询一下')
    const list = (await chat(p, id)).data.list as ChatMessage[]
    // The greeting sits between the two texts because it is inserted in the same transaction as
    // the first one, and it can be claimed only once per conversation.
    expect(list.map((m) => [m.content, m.status])).toEqual([
      ['在吗', 2],
      [GREETING, 1],
      ['想咨询一下', 2],
    ])
    const kf = findUserById(t.db, KF_ACCOUNT_ID)!
    expect(list[1].user).toEqual({ uin: kf.uin, nick: kf.nick, head: kf.head })
    // The customer-service side sees the greeting as its own.
    const kfView = (await chat({ user: kf, token: t.login(KF_ACCOUNT_ID) }, id)).data.list as ChatMessage[]
    // The same three rows as above with the statuses mirrored, which shows that the greeting is
    // stored with the customer-service account as its sender.
    expect(kfView.map((m) => m.status)).toEqual([1, 2, 1])
  })

  it('is not sent in a chat between users', async () => {
    const { a, id } = await pair()
    await send(a, id, '你好')
    // One message and no second: the route tries to claim a greeting only when the conversation is
    // of the customer-service kind.
    expect((await chat(a, id)).data.list).toHaveLength(1)
  })
})

describe('delMyChat', () => {
  it('deletes an own message and refuses the other side’s and unknown ones', async () => {
    const { a, b, id } = await pair()
    const mine = (await send(a, id, '发错了')).data
    const theirs = (await send(b, id, '收到')).data
    expect(await t.api.post('/mapp/enter/delMyChat', { oid: theirs }, a.token)).toMatchObject({
      code: 1,
      msg: '只能删除自己发送的消息',
    })
    expect((await t.api.post('/mapp/enter/delMyChat', { oid: 99999999 }, a.token)).code).not.toBe(0)
    // The id is sent as text here, so the body has to accept both forms.
    expect((await t.api.post('/mapp/enter/delMyChat', { oid: String(mine) }, a.token)).code).toBe(0)
    // Read by the other side, so the test proves that the message is gone for both and not just
    // hidden from its sender.
    const list = (await chat(b, id)).data.list as ChatMessage[]
    expect(list.map((m) => m.id)).toEqual([theirs])
  })
})

describe('createChat by kind', () => {
  it('stores a picture, video and voice by the path of our own upload, whatever host the address names', async () => {
    const { a, b, id } = await pair()
    const picture = await uploaded('a.png', PNG)
    const video = await uploaded('clip.mp4', 'not really a video')
    // WebM counts as video when stored, so this case depends on voice messages accepting the kind
    // video besides audio.
    const voice = await uploaded('voice.webm', 'recorded sound')
    // The host is swapped on purpose: the stored content is rebuilt from the upload's stored name,
    // so the address sent does not survive.
    expect((await send(a, id, picture.replace('phone.test:8080', 'other.host'), 2)).code).toBe(0)
    expect((await send(a, id, new URL(video).pathname, 12)).code).toBe(0)
    // The length is rounded to tenths of a second: 3.46 × 10 = 34.6, rounded to 35, gives 3.5.
    expect((await send(a, id, voice, 10, 3.46)).code).toBe(0)
    const list = (await chat(b, id)).data.list as ChatMessage[]
    expect(list.map((m) => [m.type, m.content, m.duration])).toEqual([
      [2, new URL(picture).pathname, 0],
      [12, new URL(video).pathname, 0],
      [10, new URL(voice).pathname, 3.5],
    ])
  })

  // The long text is one character over the limit of 2000. The well-formed stored name still fails
  // because no upload has it, and types 7, 13, 6 and 3 end in the route's default branch, so a
  // client cannot create such messages itself.
  it.each([
    ['an empty text', MSG_TEXT, '   ', '消息不能为空'],
    ['a text over 2000 characters', MSG_TEXT, '字'.repeat(2001), '消息过长，最多2000字'],
    ['a picture from another site', 2, 'https://tracker.example/p.png', '图片无效，请重新选择'],
    ['a script address as a picture', 2, 'javascript:alert(1)', '图片无效，请重新选择'],
    ['a server image that is not an upload', 2, '/images/jrv/logo.png', '图片无效，请重新选择'],
    ['a made-up stored name', 2, '/uploads/0123456789abcdef0123456789abcdef.png', '图片无效，请重新选择'],
    ['a path that climbs out', 12, '/uploads/../jurvane.sqlite', '视频无效，请重新选择'],
    ['a file id that does not exist', 4, '99999', '文件不存在，请重新上传'],
    ['a bill made up by the client', 7, '{"id":1,"price":"1.00","status":2}', '不支持的消息类型'],
    ['a transfer made up by the client', 13, '1', '不支持的消息类型'],
    ['a contract made up by the client', 6, '1', '不支持的消息类型'],
    ['a guide card made up by the client', 3, '1', '不支持的消息类型'],
  ])('refuses %s and stores nothing', async (_label, type, content, message) => {
    const { a, id } = await pair()
    expect(await send(a, id, content, type)).toMatchObject({ code: 1, msg: message })
    // Each row has its own conversation, so an empty list proves that the refused message left
    // nothing behind.
    expect((await chat(a, id)).data.list).toEqual([])
  })

  it('refuses a non-image upload as a picture and a voice without a length', async () => {
    const { a, id } = await pair()
    const doc = await uploaded('a.pdf', '%PDF-1.4')
    expect((await send(a, id, doc, 2)).msg).toBe('图片无效，请重新选择')
    const voice = await uploaded('v.m4a', 'sound')
    // The upload itself would do; the length is checked first, and 0 is outside the accepted range
    // of above 0 up to 300 seconds.
    expect((await send(a, id, voice, 10, 0)).msg).toBe('语音时长无效')
    expect((await chat(a, id)).data.list).toEqual([])
  })

  it('sends the caller’s own number with a voice-call request', async () => {
    const { a, b, id } = await pair()
    await send(a, id, '发起音频', 8)
    const [message] = (await chat(b, id)).data.list as ChatMessage[]
    // The text sent is replaced by the caller's username, which is the phone number here; it would
    // be used only if the username were empty.
    expect(message).toMatchObject({ type: 8, status: 1, content: a.user.username })
  })
})

describe('uploadFile and file messages', () => {
  it('registers our own upload and shows its name, size in KB and path in the message', async () => {
    const { a, b, id } = await pair()
    // Only one's own upload is registered as one's file.
    const address = await uploaded('合同.docx', Buffer.alloc(3000, 1), a.token)
    const registered = await t.api.post(
      '/mapp/main/uploadFile',
      {
        url: address,
        title: '租房合同.docx',
        size: 3000,
      },
      a.token,
    )
    expect(registered).toMatchObject({ code: 0, data: expect.any(Number) })
    // A file message carries the id that uploadFile returned, not an address, and the route
    // resolves it to the registered file.
    expect((await send(a, id, registered.data, 4)).code).toBe(0)
    const [message] = (await chat(b, id)).data.list as ChatMessage[]
    // For files the reader gets an object as content. Its id is that of the registered file, not
    // of the message, and 3000 bytes show as 3 KB.
    expect(message).toMatchObject({
      type: 4,
      status: 1,
      content: { id: registered.data, url: new URL(address).pathname, title: '租房合同.docx', size: 3 },
    })
    // The path serves the file.
    const file = await t.api.inject({ method: 'GET', url: new URL(address).pathname })
    expect(file.statusCode).toBe(200)
  })

  it('takes the stored name when the title is empty, and the true size over the reported one', async () => {
    const p = person()
    const address = await uploaded('说明.txt', 'x'.repeat(5000), p.token)
    // The reported size of 1 must be ignored: the 5000 stored bytes are about 4.9 KB and show as
    // 5. The empty title falls back to the name given at upload.
    const registered = await t.api.post(
      '/mapp/main/uploadFile',
      {
        url: address,
        title: '',
        size: 1,
      },
      p.token,
    )
    const { a, id } = await pair()
    // Another user cannot send someone else's registered file.
    expect((await send(a, id, registered.data, 4)).msg).toBe('文件不存在，请重新上传')
    // Nor register it as theirs; their own upload of the same file is theirs to send.
    expect(
      await t.api.post('/mapp/main/uploadFile', { url: address, title: '', size: 1 }, a.token),
    ).toMatchObject({
      code: 1,
      msg: '文件无效，请重新上传',
    })
    const theirs = await uploaded('说明.txt', 'x'.repeat(5000), a.token)
    const own = await t.api.post('/mapp/main/uploadFile', { url: theirs, title: '', size: 1 }, a.token)
    expect((await send(a, id, own.data, 4)).code).toBe(0)
    const [message] = (await chat(a, id)).data.list as ChatMessage[]
    expect(message.content).toMatchObject({ title: '说明.txt', size: 5 })
  })

  // One refusal covers all rows, because the route only asks whether the address leads to a stored
  // upload this user may register.
  it.each([
    ['another site', 'https://files.example/a.docx'],
    ['a made-up stored name', 'http://phone.test:8080/uploads/0123456789abcdef0123456789abcdef.docx'],
    ['a server image', '/images/jrv/logo.png'],
    ['a climbing path', '/uploads/../../etc/passwd'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['empty text', ''],
  ])('refuses %s', async (_label, url) => {
    const p = person()
    expect(
      await t.api.post('/mapp/main/uploadFile', { url, title: 'a.docx', size: 10 }, p.token),
    ).toMatchObject({
      code: 1,
      msg: '文件无效，请重新上传',
    })
  })
})

describe('getKfreply', () => {
  it('answers text, picture and article-card replies to guests too, the cards linking existing guides', async () => {
    const answer = await t.api.get('/mapp/enter/getKfreply')
    expect(answer.code).toBe(0)
    const replies = answer.data as { type: number; title: string; img: string; desc: string; url: string }[]
    // Comparing sets requires at least one reply of each of the three types and rules out a
    // fourth.
    expect(new Set(replies.map((r) => r.type))).toEqual(new Set([1, 2, 3]))
    for (const reply of replies)
      expect(Object.keys(reply).sort()).toEqual(['desc', 'img', 'title', 'type', 'url'])
    expect(replies.find((r) => r.type === 1)!.title).not.toBe('')
    expect(replies.find((r) => r.type === 2)!.img).toMatch(/^\/images\//)
    for (const card of replies.filter((r) => r.type === 3)) {
      // Takes the guide id out of the card's address; an address of another shape gives NaN, not a
      // usable id.
      const gid = Number(/^\/pages\/case\/detail\/detail\?gid=(\d+)$/.exec(card.url)?.[1])
      expect(findGuide(t.db, gid)?.title).toBe(card.title)
    }
  })
})

describe('joinChatMeet', () => {
  it('lets a customer-service account join a consultation and answer in it', async () => {
    const p = person('客户')
    const id = (await meetId(p, 1)).data
    await send(p, id, '你好')
    const service = { user: findUserById(t.db, SERVICE_ACCOUNT_ID)!, token: t.login(SERVICE_ACCOUNT_ID) }
    // Being a customer-service account is not enough to read: until it joins, it is no member of
    // this conversation.
    expect((await chat(service, id)).code).not.toBe(0)
    expect(await t.api.post('/mapp/enter/joinChatMeet', { mid: id }, service.token)).toMatchObject({
      code: 0,
    })
    // Joining twice is harmless.
    expect((await t.api.post('/mapp/enter/joinChatMeet', { mid: String(id) }, service.token)).code).toBe(0)
    await send(service, id, '我来为您解答')
    const list = (await chat(p, id)).data.list as ChatMessage[]
    // The customer sees 1 for both the greeting and the answer although two accounts sent them;
    // status only separates own messages from others.
    expect(list.map((m) => [m.content, m.status])).toEqual([
      ['你好', 2],
      [GREETING, 1],
      ['我来为您解答', 1],
    ])
  })

  it('refuses ordinary accounts and conversations between users', async () => {
    const p = person()
    const id = (await meetId(p, 1)).data
    const other = person()
    expect(await t.api.post('/mapp/enter/joinChatMeet', { mid: id }, other.token)).toMatchObject({
      code: 1,
      msg: '仅客服账号可以接入咨询',
    })
    // The refused join must not have left a membership behind.
    expect((await chat(other, id)).code).not.toBe(0)
    const { id: privateId } = await pair()
    // A customer-service account is used so that the request passes the account check and reaches
    // the one on the conversation's kind.
    const kf = t.login(KF_ACCOUNT_ID)
    expect((await t.api.post('/mapp/enter/joinChatMeet', { mid: privateId }, kf)).msg).toBe('咨询不存在')
  })
})

describe('consultation list of a customer-service account', () => {
  it('lists conversations with messages, latest first, unread until the account reads them', async () => {
    const quiet = person('没说话')
    // Opens a conversation without a message, which the list is expected to leave out.
    await meetId(quiet, 1)
    const p = person('新客户')
    const id = (await meetId(p, 1)).data
    await send(p, id, '你好')
    const service = { user: findUserById(t.db, SERVICE_ACCOUNT_ID)!, token: t.login(SERVICE_ACCOUNT_ID) }
    // A function, so that each call reads the list again after the steps in between.
    const listed = () => consultationPage(t.db, SERVICE_ACCOUNT_ID, 1).list
    // The account has not joined yet and still sees the consultation. The preview is the greeting,
    // as it was stored after the customer's text.
    expect(listed()[0]).toEqual({
      id,
      status: 1,
      user: { head: p.user.head, nick: '新客户' },
      update_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      content: GREETING,
    })
    expect(listed().some((c) => c.user.nick === '没说话')).toBe(false)
    await t.api.post('/mapp/enter/joinChatMeet', { mid: id }, service.token)
    // Called for its effect: reading page 1 moves the read marker, which turns the status to 2.
    // Without the join before it, the request would be refused.
    await chat(service, id)
    expect(listed().find((c) => c.id === id)!.status).toBe(2)
    const picture = await uploaded('b.png', PNG)
    await send(p, id, picture, 2)
    // A newer message makes the conversation unread again, and a picture is previewed as a label
    // instead of its path.
    expect(listed()[0]).toMatchObject({ id, status: 1, content: '[图片]' })
  })
})
