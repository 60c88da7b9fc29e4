/*
 * Runs the comment endpoints end to end: posting, replying, liking, deleting and paging. One
 * server serves the whole run and nearly everything happens on a single case, bid, without
 * cleanup, so the order matters: later counts include comments that earlier cases left behind.
 * Pages are read through page(), which also validates their shape, and texts are posted through
 * comment(). Three identities take part, two ordinary users and the owner of the case, next to
 * anonymous reads made without a token.
 */
import { Value } from '@sinclair/typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CommentPage } from '@protocol/content'
import { createTestServer, type ApiClient, type TestServer } from '../testing'
import { COMMENT_MAX } from './comments'

let server: TestServer
let api: ApiClient
let alice: string
let bob: string
let bid: number
let otherBid: number
let authorToken: string

/**
 * Holds tags, a quote that would close an attribute, and an emoticon code; all of it must come
 * back character for character, as escaping is left to the client.
 */
const PAYLOAD = `<script>alert(1)</script><img src=x onerror=alert(2)>" onmouseover="x [微笑]`

beforeAll(async () => {
  server = await createTestServer()
  api = server.api
  alice = server.login('13800000001')
  bob = server.login('13800000002')
  // Cases without seeded comments, so every count here is this file's own.
  const id = (key: string) =>
    Number(server.db.prepare('SELECT id FROM cases WHERE seed_key = ?').pluck().get(key))
  bid = id('traffic-settlement')
  otherBid = id('rent-sale')
  // Logs in as the user who owns the case, because replies from that user are expected to carry
  // isAuto 1.
  authorToken = server.login(
    Number(server.db.prepare('SELECT user_id FROM cases WHERE id = ?').pluck().get(bid)),
  )
})
afterAll(() => server.app.close())

async function page(token?: string, n = 1) {
  const answer = await api.get('/mapp/main/getComment', { bid, page: n }, token)
  expect(answer.code).toBe(0)
  // Every page read by these tests is held against the shared schema, so a field of the wrong
  // shape fails here even where a case does not look at it.
  expect(Value.Check(CommentPage, answer.data)).toBe(true)
  return answer.data
}

/**
 * An empty cid posts a top-level comment; a number answers that comment or reply.
 */
async function comment(token: string, text: string, cid: number | '' = '', caseId = bid) {
  return api.post('/mapp/main/setComment', { cid, comment: text, bid: caseId }, token)
}

describe('comments and replies', () => {
  it('stores the text exactly as typed and returns it as data', async () => {
    const answer = await comment(alice, PAYLOAD)
    expect(answer).toMatchObject({ code: 0, msg: '评论成功' })
    const { list, count } = await page(alice)
    expect(list[0]).toMatchObject({
      id: answer.data.id,
      cid: 0,
      comment: PAYLOAD,
      isMe: 1,
      isAuto: 0,
      zan: 0,
      isZan: 1,
    })
    expect(count).toBe(1)
    expect((await page(bob)).list[0].isMe).toBe(0)
    // A reader without a token owns nothing, so isMe is 0 here just as it is for another user.
    expect((await page()).list[0].isMe).toBe(0)
  })

  it('hangs replies, and replies to replies, under their comment in order', async () => {
    const root = (await comment(bob, '有人知道私了协议要怎么写吗？')).data.id
    const reply = (await comment(authorToken, '写清事故经过和赔偿金额[OK]', root)).data.id
    const replyToReply = (await comment(bob, '谢谢律师[抱拳]', reply)).data.id
    const { list, count } = await page(bob)
    const shown = list.find((item: { id: number }) => item.id === root)
    expect(list[0].id).toBe(root) // newest comment first
    // The thread is flattened: both replies sit in the root's list, and cid still records which
    // message each one answered.
    expect(shown.list.map((item: { id: number; cid: number }) => [item.id, item.cid])).toEqual([
      [reply, root],
      [replyToReply, reply],
    ])
    expect(shown.list[0]).toMatchObject({ isAuto: 1, isMe: 0 })
    expect(shown.list[1]).toMatchObject({ isAuto: 0, isMe: 1 })
    expect(shown.list.every((item: { list: unknown[] }) => item.list.length === 0)).toBe(true)
    // Replies count too: one comment from the case above, plus the root and its two replies.
    expect(count).toBe(4)
  })

  it.each([
    ['', '评论内容不能为空'],
    ['   \n ', '评论内容不能为空'],
    ['字'.repeat(COMMENT_MAX + 1), `评论内容不能超过${COMMENT_MAX}字`],
  ])('refuses %j', async (text, msg) => {
    expect(await comment(alice, text)).toMatchObject({ code: 1, msg })
  })

  // Each 😀 takes two UTF-16 units, so with a limit of 500 this text has length 1000 and must still
  // be accepted.
  it('counts characters, not UTF-16 units, against the limit', async () => {
    const answer = await comment(alice, '😀'.repeat(COMMENT_MAX))
    expect(answer.code).toBe(0)
    // Deleted again so that it does not add to the counts and pages of later cases.
    expect((await api.post('/mapp/main/delComment', { mid: answer.data.id }, alice)).code).toBe(0)
  })

  it('refuses a reply to a comment of another case, and comments on unknown cases', async () => {
    // This comment does exist, so the refusal below comes from its belonging to another case.
    const foreign = (await comment(alice, '别的案件', '', otherBid)).data.id
    expect(await comment(alice, '串台', foreign)).toMatchObject({ code: 1, msg: '回复的评论不存在或已删除' })
    expect(await comment(alice, '你好', '', 99999)).toMatchObject({ code: 1, msg: '案件不存在或已下架' })
    expect(await api.get('/mapp/main/getComment', { bid: 99999, page: 1 })).toMatchObject({ code: 1 })
  })
})

describe('comment likes', () => {
  it('switch on and off per user with a consistent count', async () => {
    const id = (await comment(bob, '点赞测试')).data.id
    const find = async (token?: string) =>
      (await page(token)).list.find((item: { id: number }) => item.id === id) as {
        zan: number
        isZan: number
      }
    expect(await api.post('/mapp/main/setBlogZan', { id, level: 2 }, alice)).toMatchObject({
      data: { isZan: 2, zan: 1 },
    })
    await api.post('/mapp/main/setBlogZan', { id, level: 2 }, bob)
    expect(await find(alice)).toMatchObject({ zan: 2, isZan: 2 })
    // The same request that set the like now removes it: the count goes 1, 2, 1 while bob's own
    // like stays.
    await api.post('/mapp/main/setBlogZan', { id, level: 2 }, alice)
    expect(await find(alice)).toMatchObject({ zan: 1, isZan: 1 })
    expect(await find(bob)).toMatchObject({ zan: 1, isZan: 2 })
    expect(await find()).toMatchObject({ zan: 1, isZan: 1 })
  })
})

describe('deleting comments', () => {
  it('lets only the author delete, and takes the replies along with a comment', async () => {
    const root = (await comment(alice, '要删除的评论')).data.id
    const reply = (await comment(bob, '回复一下', root)).data.id
    // Gives the reply a like, so there is a row whose removal can be checked once the reply goes.
    await api.post('/mapp/main/setBlogZan', { id: reply, level: 2 }, alice)
    const before = (await page()).count

    expect(await api.post('/mapp/main/delComment', { mid: root }, bob)).toMatchObject({
      code: 1,
      msg: '只能删除自己的评论',
    })
    // Owning the parent comment does not let alice delete bob's reply on its own, although
    // deleting the parent below takes it along.
    expect(await api.post('/mapp/main/delComment', { mid: reply }, alice)).toMatchObject({
      code: 1,
      msg: '只能删除自己的评论',
    })
    expect((await page()).count).toBe(before)

    expect(await api.post('/mapp/main/delComment', { mid: root }, alice)).toMatchObject({
      code: 0,
      msg: '删除成功',
    })
    const after = await page()
    expect(after.count).toBe(before - 2)
    expect(after.list.some((item: { id: number }) => item.id === root)).toBe(false)
    // Asked of the table directly, since a deleted reply no longer appears on a page that could
    // show its likes.
    expect(
      server.db.prepare('SELECT COUNT(*) FROM comment_likes WHERE comment_id = ?').pluck().get(reply),
    ).toBe(0)
    expect(await api.post('/mapp/main/delComment', { mid: root }, alice)).toMatchObject({
      code: 1,
      msg: '评论不存在或已删除',
    })
  })

  it('deletes one reply and leaves its comment', async () => {
    const root = (await comment(alice, '保留的评论')).data.id
    const reply = (await comment(bob, '要删除的回复', root)).data.id
    expect((await api.post('/mapp/main/delComment', { mid: reply }, bob)).code).toBe(0)
    const shown = (await page()).list.find((item: { id: number }) => item.id === root)
    expect(shown.list).toEqual([])
  })
})

describe('comment pages', () => {
  it('pages comments ten at a time, newest first', async () => {
    // Counts top-level comments only, and only those of page 1. The earlier cases leave four, so
    // with twelve more there are 16: ten on the first page and six on the second.
    const total = (await page()).list.length
    const created: number[] = []
    for (let i = 0; i < 12; i++) created.push((await comment(bob, `第${i + 1}条`)).data.id)
    const first = await page(undefined, 1)
    expect(first.list).toHaveLength(10)
    expect(first.hasMore).toBe(true)
    expect(first.list.map((item: { id: number }) => item.id)).toEqual([...created].reverse().slice(0, 10))
    const rest: unknown[] = []
    // Relies on hasMore turning false on the last page; that is the loop's only regular exit.
    for (let n = 2; ; n++) {
      const next = await page(undefined, n)
      rest.push(...next.list)
      if (!next.hasMore) break
    }
    expect(first.list.length + rest.length).toBe(total + 12)
  })
})
