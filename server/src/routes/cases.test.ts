/*
 * Exercises the case routes over a test server: paging in live and in recorded order, the detail
 * answer, view counting, the toggles, sharing, and the refusal of writes without a session.
 * Requests go through the API client, while the expected values are often read straight from the
 * same server's database. One server and its two logged-in users serve all the tests, so a row
 * written by one test is still there for the next. For that reason counter tests compare with a
 * value read at their start, and the tests that raise view counts put them back afterwards.
 */
import { Value } from '@sinclair/typebox/value'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CaseCardPage, CaseDetail } from '@protocol/content'
import { VIEW_REPEAT_MS } from '../repos/cases'
import { createTestServer, type Answer, type ApiClient, type TestServer } from '../testing'

let server: TestServer
let api: ApiClient
let alice: string
let bob: string

beforeAll(async () => {
  server = await createTestServer()
  api = server.api
  alice = server.login('13800000001')
  bob = server.login('13800000002')
})
afterAll(() => server.app.close())

/**
 * Seeded cases are looked up by their seed key, so tests don't depend on row ids. A key with no
 * row gives NaN rather than an error here.
 */
const caseId = (key: string) =>
  Number(server.db.prepare('SELECT id FROM cases WHERE seed_key = ?').pluck().get(key))
const categoryId = (title: string) =>
  Number(server.db.prepare('SELECT id FROM categories WHERE title = ?').pluck().get(title))
// Guest views are written in batches: the stored count, once the pending ones are written.
const pvOf = (id: number) => {
  server.app.views.flush()
  return Number(server.db.prepare('SELECT pv FROM cases WHERE id = ?').pluck().get(id))
}

/**
 * Collects a whole listing without sending the snapshot key back, so each later page is cut from
 * the live cases; this suits tests in which no count changes between pages. The loop stops after
 * 49 pages at the latest, and each page that announces another must hold exactly 10 cards.
 */
async function allCards(query: Record<string, string | number>) {
  const cards: { id: number; pv: number; title: string }[] = []
  for (let page = 1; page < 50; page++) {
    const answer = await api.get('/mapp/main/getDataList', { ...query, page })
    expect(answer.code).toBe(0)
    expect(Value.Check(CaseCardPage, answer.data)).toBe(true)
    cards.push(...answer.data.list)
    if (!answer.data.hasMore) break
    expect(answer.data.list).toHaveLength(10)
  }
  return cards
}

describe('case list', () => {
  it('pages through every published case once, by view count in the asked direction', async () => {
    const published = Number(
      server.db.prepare('SELECT COUNT(*) FROM cases WHERE published = 1').pluck().get(),
    )
    const desc = await allCards({ title: '', sid: 0, pv: 'desc' })
    expect(desc).toHaveLength(published)
    expect(new Set(desc.map((card) => card.id)).size).toBe(published)
    const pvs = desc.map((card) => card.pv)
    // The copy matters because sort works in place: sorting pvs itself would compare the array
    // with itself and always pass.
    expect(pvs).toEqual([...pvs].sort((a, b) => b - a))
    const asc = await allCards({ title: '', sid: 0, pv: 'asc' })
    // Only the counts are compared with the reversed list, not the ids, so cases with equal counts
    // may come in either order.
    expect(asc.map((card) => card.pv)).toEqual([...pvs].reverse())
  })

  it('answers an empty last page past the end', async () => {
    // The exact match also shows that a later page asked for without a key carries no snapshot.
    const answer = await api.get('/mapp/main/getDataList', { page: 99 })
    expect(answer.data).toEqual({ list: [], hasMore: false })
  })

  it('filters by category and ranks by keyword, reading typed symbols as plain text', async () => {
    const labour = await allCards({ sid: categoryId('劳动纠纷') })
    const expected = server.db
      .prepare('SELECT id FROM cases WHERE cate_id = ?')
      .pluck()
      .all(categoryId('劳动纠纷'))
    // Both sides use the default sort, which compares numbers as text; that is enough here because
    // only membership matters. The expected ids are read without regard to the published flag, so
    // this holds while the category has no unpublished case.
    expect(labour.map((card) => card.id).sort()).toEqual([...expected].sort())

    const deposit = await allCards({ title: '押金' })
    expect(deposit.map((card) => card.id)).toContain(caseId('rent-deposit'))
    expect((await allCards({ title: '房东 押金' }))[0].id).toBe(caseId('rent-deposit'))
    // Symbols are no words: "押金%" is "押金", and "%" or "_" alone is no keyword at all.
    expect(await allCards({ title: '押金%' })).toEqual(deposit)
    // Comparing whole card lists covers the order as well: a keyword of symbols alone must rank
    // exactly like no keyword.
    const everything = await allCards({ title: '' })
    expect(await allCards({ title: '%' })).toEqual(everything)
    expect(await allCards({ title: '_' })).toEqual(everything)
    // Category and keyword must both hold, so words about renting find nothing among the labour
    // cases.
    const rentInLabour = await allCards({ title: '房东 退租', sid: categoryId('劳动纠纷') })
    expect(rentInLabour).toEqual([])
    const labourSearch = await allCards({ title: '工资', sid: categoryId('劳动纠纷') })
    // Needed because every() is true for an empty list, which would let the next check pass
    // without testing anything.
    expect(labourSearch.length).toBeGreaterThan(0)
    expect(labourSearch.every((card) => expected.includes(card.id))).toBe(true)
  })

  it('refuses a malformed page number with a message', async () => {
    expect(await api.get('/mapp/main/getDataList', { page: 'abc' })).toMatchObject({
      code: 1,
      msg: '参数错误：page',
    })
  })
})

describe('case list while view counts change', () => {
  const LIST = '/mapp/main/getDataList'
  const idsOf = (answer: Answer): number[] => answer.data.list.map((card: { id: number }) => card.id)
  const publishedIds = () =>
    server.db.prepare('SELECT id FROM cases WHERE published = 1').pluck().all() as number[]

  /** Views that lift the given cases above every other, as a burst of readers would. */
  function bump(ids: number[]): void {
    const raise = server.db.prepare('UPDATE cases SET pv = pv + 100000 WHERE id = ?')
    for (const id of ids) raise.run(id)
  }

  // The raised counts are written straight to the shared database, so each test here starts by
  // saving all counts and ends by restoring them; otherwise later tests would see a changed order.
  let savedPv: { id: number; pv: number }[] = []
  beforeEach(() => {
    savedPv = server.db.prepare('SELECT id, pv FROM cases').all() as { id: number; pv: number }[]
  })
  afterEach(() => {
    const restore = server.db.prepare('UPDATE cases SET pv = ? WHERE id = ?')
    for (const row of savedPv) restore.run(row.pv, row.id)
  })

  // With pages of 10, three unseen cases lifted in descending order take live places 1 to 3. A
  // live page 2 would then begin with the cases first shown at 8, 9 and 10, and the three lifted
  // ones would be missed. In ascending order three shown cases move to the end, so the cases at 11
  // to 13 slide up to 8 to 10, where a live page 2 would skip them.
  it.each([
    // Unseen cases jump ahead of those already shown...
    ['desc', (seen: number[], id: number) => !seen.includes(id)],
    // ...or shown cases drop behind those still to come.
    ['asc', (seen: number[], id: number) => seen.includes(id)],
  ])('pages on in the first page’s order (%s), neither repeating nor skipping a case', async (pv, moved) => {
    const query = { title: '', sid: 0, pv }
    const first = await api.get(LIST, { ...query, page: 1 })
    const snapshot = first.data.snapshot
    const seen = idsOf(first)
    let answer = first
    for (let page = 2; answer.data.hasMore; page++) {
      // Some cases are read a lot meanwhile, so the live order is no longer the first page's.
      bump(
        publishedIds()
          .filter((id) => moved(seen, id))
          .slice(-3),
      )
      answer = await api.get(LIST, { ...query, page, snapshot })
      // A page cut from the live cases has no snapshot, so getting the same key back proves the
      // page followed the recorded order.
      expect(answer.data.snapshot).toBe(snapshot)
      seen.push(...idsOf(answer))
    }
    // Equal sizes rule out a repeated case; the comparison with all published ids below rules out
    // a skipped one.
    expect(seen.length).toBe(new Set(seen).size)
    expect([...seen].sort((a, b) => a - b)).toEqual(publishedIds().sort((a, b) => a - b))
  })

  it('shows the view counts as they are now on a later page', async () => {
    const first = await api.get(LIST, { page: 1 })
    const second = await api.get(LIST, { page: 2, snapshot: first.data.snapshot })
    const card = second.data.list[0]
    // This lift would put the card at the top of a live listing. It must still lead page 2, since
    // the record fixes the ids only and the cards are read anew for each page.
    bump([card.id])
    const again = await api.get(LIST, { page: 2, snapshot: first.data.snapshot })
    expect(again.data.list[0]).toMatchObject({ id: card.id, pv: card.pv + 100000 })
  })

  // The last row's key is a real one, but it was recorded for the ascending listing. A record is
  // found only under its own category, keyword and order, so the descending request falls back to
  // the live cases.
  it.each([
    ['no snapshot', () => undefined],
    ['an unknown snapshot', () => 'no-such-snapshot'],
    [
      'the snapshot of another listing',
      async () => (await api.get(LIST, { page: 1, pv: 'asc' })).data.snapshot,
    ],
  ])('cuts a later page from the cases as they stand with %s', async (_label, snapshotOf) => {
    const snapshot = await snapshotOf()
    // No view is counted between the two requests, so the live page works as the exact expected
    // answer for each kind of key.
    const live = await api.get(LIST, { page: 2, pv: 'desc' })
    expect(live.data).not.toHaveProperty('snapshot')
    expect((await api.get(LIST, { page: 2, pv: 'desc', snapshot })).data).toEqual(live.data)
  })
})

describe('case detail', () => {
  it('answers the record and its author in the protocol shape', async () => {
    const answer = await api.get('/mapp/main/caseDetail', { bid: caseId('labour-wage') })
    expect(answer.code).toBe(0)
    expect(Value.Check(CaseDetail, answer.data)).toBe(true)
    const { detail, user } = answer.data
    // Without a token the flags are in their off state: 1 for isZan, whose on value is 2, and 0
    // for is_collect.
    expect(detail).toMatchObject({ uin: 116, writeType: 2, isZan: 1, is_collect: 0 })
    // Guards the next check, which would also pass if the ids and the guide list were both empty.
    // The joined ids must match the stored text in order too.
    expect(detail.guide_ids).not.toBe('')
    expect(detail.guide.map((g: { id: number }) => String(g.id)).join(',')).toBe(detail.guide_ids)
    expect(detail.video).toMatch(/\.mp4$/)
    expect(detail.imgs.length).toBeGreaterThan(0)
    expect(detail.img).toBe(detail.imgs.join(','))
    expect(detail.litigation.map((m: { id: number }) => String(m.id)).join(',')).toBe(detail.litigation_ids)
    expect(detail.litigation[0]).toMatchObject({
      typeName: '劳动纠纷',
      url: expect.stringMatching(/\.docx$/),
    })
    expect(user).toMatchObject({ nick: 'Jurvane法律服务', is_notice: 0 })
  })

  it('answers a failure for an unknown case', async () => {
    expect(await api.get('/mapp/main/caseDetail', { bid: 99999 })).toMatchObject({
      code: 1,
      msg: '案件不存在或已下架',
    })
  })

  it("counts a guest's and a reader's repeated views within a while once", async () => {
    const id = caseId('debt-iou')
    // The expected counts run from start: two guest requests add one, Alice's first adds one more,
    // her repeat adds none, and her view after the history is aged adds the third.
    const start = pvOf(id)
    await api.get('/mapp/main/caseDetail', { bid: id })
    await api.get('/mapp/main/caseDetail', { bid: id })
    expect(pvOf(id)).toBe(start + 1)

    const answer = await api.get('/mapp/main/caseDetail', { bid: id }, alice)
    // The route reads the case again after recording the view, so a reader's answer already
    // includes the view it counts.
    expect(answer.data.detail.pv).toBe(start + 2)
    await api.get('/mapp/main/caseDetail', { bid: id }, alice)
    expect(pvOf(id)).toBe(start + 2)
    const history = server.db
      .prepare(
        'SELECT viewed FROM browse_history WHERE case_id = ? AND user_id = (SELECT id FROM users WHERE username = ?)',
      )
      .all(id, '13800000001')
    // Repeated views share a single history row for the reader and case instead of adding one each
    // time.
    expect(history).toHaveLength(1)

    // Moving the stored time back by the whole repeat span stands in for waiting, so the next view
    // counts as a new one.
    server.db
      .prepare('UPDATE browse_history SET viewed = viewed - ? WHERE case_id = ?')
      .run(VIEW_REPEAT_MS, id)
    await api.get('/mapp/main/caseDetail', { bid: id }, alice)
    expect(pvOf(id)).toBe(start + 3)
    expect((await api.get('/mapp/index/getUserInfo', {}, alice)).code).toBe(0)
  })
})

describe('toggles', () => {
  const detail = async (id: number, token?: string) =>
    (await api.get('/mapp/main/caseDetail', { bid: id }, token)).data

  // The last two columns are the flag's on and off values, which differ between the toggles: 2 and
  // 1 for a like, 1 and 0 for a collect.
  it.each([
    ['like', '/mapp/main/setBlogZan', (id: number) => ({ id, level: 1 }), 'isZan', 'zan', 2, 1],
    ['collect', '/mapp/main/collect', (id: number) => ({ bid: id }), 'is_collect', 'collect_count', 1, 0],
  ] as const)(
    '%s switches on and off per user and keeps the count',
    async (_, path, body, flag, count, on, off) => {
      const id = caseId('traffic-rear-end')
      const start = (await detail(id)).detail[count]

      const first = await api.post(path, body(id), alice)
      expect(first.code).toBe(0)
      expect(first.data).toMatchObject({ [flag]: on, [count]: start + 1 })
      // Only Alice's own view of the case may show the flag; Bob and a guest must still see it
      // off.
      expect((await detail(id, alice)).detail[flag]).toBe(on)
      expect((await detail(id, bob)).detail[flag]).toBe(off)
      expect((await detail(id)).detail[flag]).toBe(off)

      await api.post(path, body(id), bob)
      // Guests are served through kept answers, so this also fails if a toggle leaves an outdated
      // count in one. The count goes from start to +1, +2, +1 and back to start, which leaves the
      // case as it was found.
      expect((await detail(id)).detail[count]).toBe(start + 2)

      const undo = await api.post(path, body(id), alice)
      expect(undo.data).toMatchObject({ [flag]: off, [count]: start + 1 })
      expect((await detail(id, alice)).detail[flag]).toBe(off)
      expect((await detail(id, bob)).detail[flag]).toBe(on)

      await api.post(path, body(id), bob)
      expect((await detail(id)).detail[count]).toBe(start)
    },
  )

  it('follows and unfollows the author, counting followers', async () => {
    const id = caseId('family-house-division')
    // Read with Alice's token, because the follow flag belongs to the viewer; the author's
    // follower count read here is the base for the later comparisons.
    const { detail: record, user: author } = await detail(id, alice)
    expect(author.is_notice).toBe(0)
    const on = await api.post('/mapp/main/setNotice', { to_uin: String(record.uin) }, alice)
    expect(on).toMatchObject({ code: 0, data: { is_notice: 1, fans: author.fans + 1 } })
    expect((await detail(id, alice)).user).toMatchObject({ is_notice: 1, fans: author.fans + 1 })
    expect((await detail(id, bob)).user.is_notice).toBe(0)
    // The uin may come as a number too.
    const off = await api.post('/mapp/main/setNotice', { to_uin: record.uin }, alice)
    expect(off.data).toEqual({ is_notice: 0, fans: author.fans })
  })

  it('refuses following oneself or nobody', async () => {
    // The detail gives the author's uin, while logging in takes the user's row id, so the id is
    // read from the database.
    const lawyerCase = (await detail(caseId('family-house-division'))).detail
    const lawyerId = Number(
      server.db.prepare('SELECT user_id FROM cases WHERE id = ?').pluck().get(lawyerCase.id),
    )
    const lawyer = server.login(lawyerId)
    expect(await api.post('/mapp/main/setNotice', { to_uin: String(lawyerCase.uin) }, lawyer)).toMatchObject({
      code: 1,
      msg: '不能关注自己',
    })
    // Authors are looked up by uin, so this needs a uin that no user has; a row id of 1 would make
    // no difference.
    expect(await api.post('/mapp/main/setNotice', { to_uin: '1' }, alice)).toMatchObject({
      code: 1,
      msg: '用户不存在',
    })
  })

  it('counts shares from guests and readers', async () => {
    // Shares are counted once per client and case within a window. The guest is keyed by address
    // and Alice by user id, so both shares count, whereas a second one from either would return an
    // unchanged number.
    const id = caseId('debt-guarantee')
    const start = (await detail(id)).detail.share_num
    expect(await api.post('/mapp/main/setShare', { bid: id })).toMatchObject({
      code: 0,
      data: { share_num: start + 1 },
    })
    expect((await api.post('/mapp/main/setShare', { bid: id }, alice)).data.share_num).toBe(start + 2)
    expect((await detail(id)).detail.share_num).toBe(start + 2)
    expect(await api.post('/mapp/main/setShare', { bid: 99999 })).toMatchObject({
      code: 1,
      msg: '案件不存在或已下架',
    })
  })

  it('refuses an unknown like level and unknown targets', async () => {
    expect(
      await api.post('/mapp/main/setBlogZan', { id: caseId('debt-iou'), level: 3 }, alice),
    ).toMatchObject({
      code: 1,
      msg: '参数错误：level',
    })
    // The same id is sent at both levels: level 1 looks for a case and level 2 for a comment, so
    // each must fail with its own message.
    expect((await api.post('/mapp/main/setBlogZan', { id: 99999, level: 1 }, alice)).msg).toBe(
      '案件不存在或已下架',
    )
    expect((await api.post('/mapp/main/setBlogZan', { id: 99999, level: 2 }, alice)).msg).toBe(
      '评论不存在或已删除',
    )
    expect((await api.post('/mapp/main/collect', { bid: 99999 }, alice)).msg).toBe('案件不存在或已下架')
  })
})

describe('writes without a user', () => {
  // The like path appears twice because its level chooses between two tables, case likes and
  // comment likes.
  it.each([
    ['/mapp/main/setBlogZan', { id: 1, level: 1 }],
    ['/mapp/main/setBlogZan', { id: 1, level: 2 }],
    ['/mapp/main/collect', { bid: 1 }],
    ['/mapp/main/setNotice', { to_uin: '116' }],
    ['/mapp/main/setComment', { bid: 1, cid: '', comment: '你好' }],
    ['/mapp/main/delComment', { mid: 1 }],
    ['/mapp/main/delEarchWord', {}],
  ])('%s answers -101 and changes nothing', async (path, body) => {
    // Adds up the rows of the six tables into one number, so a single row added or removed shows.
    // An insert matched by a delete would cancel out, and a changed row isn't noticed.
    const before = server.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM case_likes) + (SELECT COUNT(*) FROM comment_likes) + (SELECT COUNT(*) FROM collects)
              + (SELECT COUNT(*) FROM follows) + (SELECT COUNT(*) FROM comments) + (SELECT COUNT(*) FROM search_words)`,
      )
      .pluck()
      .get()
    expect(await api.post(path, body)).toMatchObject({ code: -101 })
    // A token that belongs to no session must be refused just like a missing one.
    expect(await api.post(path, body, 'not-a-live-session-token-0000000')).toMatchObject({ code: -101 })
    const after = server.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM case_likes) + (SELECT COUNT(*) FROM comment_likes) + (SELECT COUNT(*) FROM collects)
              + (SELECT COUNT(*) FROM follows) + (SELECT COUNT(*) FROM comments) + (SELECT COUNT(*) FROM search_words)`,
      )
      .pluck()
      .get()
    expect(after).toBe(before)
  })
})
