/*
 * Sends badly shaped identifiers and texts without a visible character through the API and expects
 * a refusal with an exact message, next to valid input that must still pass. One server, one
 * logged-in user, one conversation and one message are made up front and shared by the tests. The
 * message is deleted at the end of the first group, so a test that needs it has to run before
 * that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MSG_TEXT } from '@protocol/chat'
import { createUser } from '../repos/users'
import { createTestServer, type TestServer } from '../testing'

let t: TestServer
let a: string
let meetId: number
let ownMessage: number
let caseId: number

beforeAll(async () => {
  t = await createTestServer()
  const first = createUser(t.db, { username: '13600000001', nick: '甲' })
  const second = createUser(t.db, { username: '13600000002', nick: '乙' })
  a = t.login(first.id)
  // The conversation has to exist before the message, because createChat takes its id. Both ids
  // are kept for the tests below.
  meetId = (await t.api.get('/mapp/enter/getMeetId', { type: '2', to_uin: second.uin }, a)).data
  ownMessage = (await t.api.post('/mapp/enter/createChat', { content: '你好', type: MSG_TEXT, meetId }, a))
    .data
  // Which case it is doesn't matter to the tests; ordering by id just makes the choice repeatable.
  caseId = Number(t.db.prepare('SELECT id FROM cases ORDER BY id LIMIT 1').pluck().get())
})
afterAll(() => t.app.close())

describe('identifiers keep their shape', () => {
  // The bodies are functions because this table is built while tests are being collected, before
  // beforeAll has filled ownMessage, meetId and caseId. Plain objects would capture undefined.
  it.each([
    ['a boolean id', '/mapp/enter/delMyChat', () => ({ oid: true }), '参数错误：oid'],
    ['an array id', '/mapp/enter/delMyChat', () => ({ oid: [ownMessage] }), '参数错误：oid'],
    [
      'a boolean conversation',
      '/mapp/enter/createChat',
      () => ({ content: 'x', type: 1, meetId: true }),
      '参数错误：meetId',
    ],
    [
      'a boolean kind',
      '/mapp/enter/createChat',
      () => ({ content: 'x', type: true, meetId }),
      '参数错误：type',
    ],
    ['an array of numeric text', '/mapp/main/collect', () => ({ bid: [String(caseId)] }), '参数错误：bid'],
    ['a boolean as numeric text', '/mapp/main/collect', () => ({ bid: true }), '参数错误：bid'],
  ])('refuses %s', async (_what, path, body, msg) => {
    // The whole envelope is compared, so the message has to name the offending field and the data
    // has to be null.
    expect(await t.api.post(path, body(), a)).toEqual({ code: 1, msg, data: null })
  })

  it.each([
    ['meetId=1&meetId=1', '参数错误：meetId'],
    ['meetId=true', '参数错误：meetId'],
  ])('refuses the query %s', async (query, msg) => {
    // The query is written out by hand since an object passed to the get helper couldn't hold the
    // same key twice.
    const res = await t.api.inject({ method: 'GET', url: `/mapp/enter/getChat?${query}`, token: a })
    expect(res.json()).toEqual({ code: 1, msg, data: null })
  })

  it('keeps numeric text working in query strings and bodies', async () => {
    // This read must come before the delete below, which removes the message it looks for.
    const page = await t.api.get('/mapp/enter/getChat', { meetId: String(meetId), page: '1' }, a)
    expect(page.data.list.map((m: { id: number }) => m.id)).toContain(ownMessage)
    expect(await t.api.post('/mapp/main/collect', { bid: String(caseId) }, a)).toMatchObject({ code: 0 })
    expect(await t.api.post('/mapp/enter/delMyChat', { oid: String(ownMessage) }, a)).toMatchObject({
      code: 0,
    })
  })
})

describe('texts of invisible characters only', () => {
  // String.prototype.trim would empty only the last row: it strips U+FEFF and U+3000, but leaves
  // zero-width spaces, joiners and bidi controls in place. The other rows therefore need more than
  // a trim to count as empty.
  const INVISIBLE = [
    ['zero-width spaces', '\u200b\u200b'],
    ['joiners and a word joiner', '\u200c\u200d\u2060'],
    ['bidi controls', '\u202e\u2066\u2069\u200f'],
    ['a byte-order mark among blanks', ' \ufeff\u3000'],
  ]

  it.each(INVISIBLE)('counts a chat message of %s as empty', async (_what, content) => {
    expect(await t.api.post('/mapp/enter/createChat', { content, type: MSG_TEXT, meetId }, a)).toEqual({
      code: 1,
      msg: '消息不能为空',
      data: null,
    })
  })

  it.each(INVISIBLE)('counts a comment of %s as empty', async (_what, comment) => {
    expect(await t.api.post('/mapp/main/setComment', { cid: '', comment, bid: caseId }, a)).toEqual({
      code: 1,
      msg: '评论内容不能为空',
      data: null,
    })
  })

  // The rule concerns texts with nothing visible in them. A joiner between two visible characters
  // must not cause a refusal.
  it('keeps a visible message with a joiner inside as typed', async () => {
    const content = '好\u200d的'
    expect(await t.api.post('/mapp/enter/createChat', { content, type: MSG_TEXT, meetId }, a)).toMatchObject({
      code: 0,
    })
  })
})
