/*
 * Polls the chat page endpoint through injected requests and checks its two side concerns: the
 * entity tag that lets an unchanged page be answered 304, and the last_read_id marker kept for a
 * member. All cases share one server and database from beforeAll; they stay apart by creating new
 * users and a new conversation rather than by clearing tables. The usual path is pair(), send() to
 * fill the page, tagOf() to take the tag, a change, then poll() with the old tag. Changes go
 * through the API or straight into the database, because the tag has to follow stored state
 * however it was altered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MSG_CONTRACT, MSG_FILE, MSG_TEXT } from '@protocol/chat'
import { markBillPaid, raiseBill } from '../repos/bills'
import { insertChatFile, insertMessage, updateRecordMessages } from '../repos/chat'
import { updateProfile } from '../repos/profile'
import { createUser, type UserRow } from '../repos/users'
import { createTestServer, type TestServer } from '../testing'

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
 * Never reset, so usernames stay distinct across the whole run: the first person gets 13714230001,
 * the second 13714230002. The padding keeps them 11 digits long up to the 9999th.
 */
let counter = 0
function person(nick: string): Person {
  counter++
  const user = createUser(t.db, {
    username: `1371423${String(counter).padStart(4, '0')}`,
    nick,
    head: '/h.png',
  })
  return { user, token: t.login(user.id) }
}

/**
 * Opens a conversation between two new users, requested by a and naming b by uin. The nickname 乙
 * is relied on later, by the profile save that must change nothing shown.
 */
async function pair() {
  const a = person('甲')
  const b = person('乙')
  const res = await t.api.get('/mapp/enter/getMeetId', { type: 2, to_uin: b.user.uin }, a.token)
  return { a, b, id: res.data as number }
}

/** One poll of page 1, with the tag the client last saw (if any). */
function poll(p: Person, id: number, tag?: string, page = 1) {
  // Goes through inject because the cases need the status code, the headers and the raw body, not
  // just the parsed answer.
  return t.api.inject({
    method: 'GET',
    url: `/mapp/enter/getChat?meetId=${id}&page=${page}`,
    token: p.token,
    headers: tag ? { 'if-none-match': tag } : {},
  })
}

/**
 * Sending no tag forces a full 200 answer. It is still a real read of page 1, so it can advance
 * the reader's marker.
 */
async function tagOf(p: Person, id: number): Promise<string> {
  const res = await poll(p, id)
  expect(res.statusCode).toBe(200)
  return String(res.headers.etag)
}

const send = (p: Person, id: number, content: string) =>
  t.api.post('/mapp/enter/createChat', { content, type: MSG_TEXT, meetId: id }, p.token)

/**
 * SQLite counts here each row inserted, updated or deleted over this connection, even when an
 * UPDATE stores the value already there. Two equal readings therefore mean nothing was written in
 * between, in whichever table.
 */
const totalChanges = () => t.db.prepare('SELECT total_changes()').pluck().get() as number

describe('the chat page validator', () => {
  it('answers an unchanged poll 304 with no body and the same strong tag', async () => {
    const { a, id } = await pair()
    await send(a, id, '你好')
    const first = await poll(a, id)
    const tag = String(first.headers.etag)
    expect(tag).toMatch(/^"[A-Za-z0-9_-]+"$/)
    // With no-cache a browser may keep the page but must revalidate it before reuse, which is what
    // makes the tag useful; private keeps it out of shared caches.
    expect(first.headers['cache-control']).toBe('private, no-cache')
    expect(first.json().data.list).toHaveLength(1)

    // If-None-Match compares weakly, so the W/ form matches too. A list matches if one member
    // does, and * matches whatever page currently exists.
    for (const header of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
      const again = await poll(a, id, header)
      expect(again.statusCode, header).toBe(304)
      expect(again.body).toBe('')
      expect(again.headers.etag).toBe(tag)
    }
    const stale = await poll(a, id, '"not-this-one"')
    expect(stale.statusCode).toBe(200)
    expect(stale.json().data.list).toHaveLength(1)
  })

  it('gives each reader and each page a tag of its own', async () => {
    const { a, b, id } = await pair()
    await send(a, id, '你好')
    const forA = await tagOf(a, id)
    expect(await tagOf(b, id)).not.toBe(forA)
    // Page 2 must not match the tag of page 1, or the client would go on showing its copy of the
    // wrong page.
    expect((await poll(a, id, forA, 2)).statusCode).toBe(200)
  })

  it('checks membership before the tag: a stranger gets the refusal, not a 304', async () => {
    const { a, id } = await pair()
    const tag = await tagOf(a, id)
    const stranger = person('丙')
    const res = await poll(stranger, id, tag)
    // A refusal also travels as HTTP 200, so only code 1 in the body tells it from a page.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 1, msg: '会话不存在或无权访问' })
  })

  it.each([
    [
      'removed from it',
      (id: number, p: Person) =>
        t.db.prepare('DELETE FROM chat_members WHERE meet_id = ? AND user_id = ?').run(id, p.user.id),
    ],
    [
      'whose conversation is deleted',
      (id: number) => t.db.prepare('DELETE FROM chat_meets WHERE id = ?').run(id),
    ],
  ])('refuses a member %s at once, though their last poll was answered 304', async (_what, remove) => {
    const { a, id } = await pair()
    const tag = await tagOf(a, id)
    // Shows the tag was current just before the removal, so the refusal below can only come from
    // the lost access.
    expect((await poll(a, id, tag)).statusCode).toBe(304)
    remove(id, a)
    const res = await poll(a, id, tag)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 1, msg: '会话不存在或无权访问' })
  })

  type Chat = Awaited<ReturnType<typeof pair>>
  interface Change {
    /** What the page holds first (before the tag is taken). */
    before?: (c: Chat) => unknown
    change: (c: Chat) => unknown
  }
  // The page lists oldest first, so index 0 is the first message the runner sent, which is a's
  // own; the withdrawal is requested as a.
  const withdrawAt = async ({ a, id }: Chat, index: number) => {
    const list = (await poll(a, id)).json().data.list
    await t.api.post('/mapp/enter/delMyChat', { oid: list.at(index).id }, a.token)
  }
  // Each change is something the page shows; after it, the last tag must no longer match.
  const changes: Record<string, Change> = {
    'a new message': { change: ({ b, id }) => send(b, id, '新消息') },
    'an older message withdrawn': { change: (c) => withdrawAt(c, 0) },
    'the newest message withdrawn and another stored under its id': {
      // The replacement has the same id and the same text as the deleted message, and the count is
      // unchanged, but the sender is now a instead of b. A tag built from the newest id or the
      // number of messages would miss this.
      change: async (c) => {
        const newest = (await poll(c.a, c.id)).json().data.list.at(-1).id
        t.db.prepare('DELETE FROM chat_messages WHERE id = ?').run(newest)
        const again = insertMessage(t.db, {
          meetId: c.id,
          senderId: c.a.user.id,
          type: MSG_TEXT,
          content: '第二条',
        })
        // Guards the premise: with a new id this would merely repeat the new message case.
        expect(again).toBe(newest)
      },
    },
    'a bill in the page paid': {
      before: ({ a, b, id }) =>
        raiseBill(t.db, {
          meetId: id,
          fromUser: b.user.id,
          toUser: a.user.id,
          title: '咨询费',
          priceFen: 100,
        }),
      change: ({ id }) => {
        const bill = t.db.prepare('SELECT id FROM chat_bills WHERE meet_id = ?').pluck().get(id) as number
        // Makes sure the payment took effect; otherwise an unchanged tag would be correct and the
        // case would fail for the wrong reason.
        expect(markBillPaid(t.db, bill, 'tx-1')).toBe(true)
      },
    },
    'a contract message showing a new state': {
      before: ({ a, id }) =>
        insertMessage(t.db, {
          meetId: id,
          senderId: a.user.id,
          type: MSG_CONTRACT,
          content: { id: 9, status: 1 },
          refId: 9,
        }),
      // Messages are found by type and refId, here 9, and their content is replaced. A count above
      // zero shows that the message from the before step was reached.
      change: () =>
        expect(updateRecordMessages(t.db, MSG_CONTRACT, 9, { id: 9, status: 2 })).toBeGreaterThan(0),
    },
    'a sent file renamed': {
      // The stored name is derived from the conversation id so that the change step can find the
      // same file without shared variables. The message holds only a reference, so a rename leaves
      // its own row untouched and the tag must look at the file's title as well.
      before: ({ a, id }) => {
        const file = insertChatFile(t.db, {
          userId: a.user.id,
          storedName: `f${id}.pdf`,
          title: '旧名.pdf',
          sizeKb: 3,
        })
        insertMessage(t.db, { meetId: id, senderId: a.user.id, type: MSG_FILE, content: '', refId: file })
      },
      change: ({ id }) =>
        t.db.prepare('UPDATE chat_files SET title = ? WHERE stored_name = ?').run('新名.pdf', `f${id}.pdf`),
    },
    "the other side's nickname": {
      // Only the nickname differs from what person() stored; no message row changes at all.
      change: ({ b }) =>
        updateProfile(t.db, b.user.id, {
          nick: '新昵称',
          head: '/h.png',
          email: '',
          description: '',
          sh_address: '',
        }),
    },
  }

  it.each(Object.entries(changes))('changes the tag for %s', async (_name, { before, change }) => {
    const c = await pair()
    await send(c.a, c.id, '第一条')
    await send(c.b, c.id, '第二条')
    await before?.(c)
    const tag = await tagOf(c.a, c.id)
    // Without this check, a tag that differed on every poll would pass the test. The last line
    // repeats it for the new tag.
    expect((await poll(c.a, c.id, tag)).statusCode).toBe(304)
    await change(c)
    const res = await poll(c.a, c.id, tag)
    expect(res.statusCode).toBe(200)
    expect(res.headers.etag).not.toBe(tag)
    expect((await poll(c.a, c.id, String(res.headers.etag))).statusCode).toBe(304)
  })

  it('leaves a profile save that changes nothing shown without a new tag', async () => {
    const { a, b, id } = await pair()
    await send(b, id, '你好')
    const tag = await tagOf(a, id)
    // Nickname and picture repeat what b already has, while e-mail and description are new. The
    // tag must depend on the shown fields, not on the profile having been saved.
    updateProfile(t.db, b.user.id, {
      nick: '乙',
      head: '/h.png',
      email: 'b@example.com',
      description: '介绍',
      sh_address: '',
    })
    expect((await poll(a, id, tag)).statusCode).toBe(304)
  })
})

describe('the read marker', () => {
  const marker = (p: Person, id: number) =>
    t.db
      .prepare('SELECT last_read_id FROM chat_members WHERE meet_id = ? AND user_id = ?')
      .pluck()
      .get(id, p.user.id)

  it('moves to the newest message read and is not written again by a poll of the same page', async () => {
    const { a, b, id } = await pair()
    await send(b, id, '一')
    const first = (await poll(a, id)).json().data.list
    expect(marker(a, id)).toBe(first.at(-1).id)

    // Taken after the first poll, which has already moved the marker. The three polls that follow,
    // two full and one answered 304, must not write a single row.
    const writes = totalChanges()
    expect((await poll(a, id)).statusCode).toBe(200)
    expect((await poll(a, id, await tagOf(a, id))).statusCode).toBe(304)
    expect(totalChanges()).toBe(writes)

    await send(b, id, '二')
    const second = (await poll(a, id)).json().data.list
    expect(marker(a, id)).toBe(second.at(-1).id)
  })

  it('never moves back when an older page is read', async () => {
    const { a, b, id } = await pair()
    for (let i = 0; i < 3; i++) await send(b, id, `m${i}`)
    const newest = (await poll(a, id)).json().data.list.at(-1).id
    // Puts the marker past everything on the page. With a newest id of 12 it becomes 17, and a
    // poll whose last message is 12 must leave it at 17.
    t.db
      .prepare('UPDATE chat_members SET last_read_id = ? WHERE meet_id = ? AND user_id = ?')
      .run(newest + 5, id, a.user.id)
    await poll(a, id)
    expect(marker(a, id)).toBe(newest + 5)
  })
})
