/*
 * Checks a user's public page and the lists of collected, viewed, followed and invited entries
 * against seeded demo data. Two demo users are logged in once and shared; tests that collect or
 * view something log in with a phone of their own, so the seeded lists stay as other tests expect
 * them. Users appear in answers by public id, cases by row id, and the helpers below translate
 * seed keys and internal ids accordingly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findUserById, findUserByUsername } from '../repos/users'
import { DEMO_PHONES } from '../seed/accounts'
import { USER_1_COLLECTS, USER_1_VIEWED } from '../seed/lists'
import { createTestServer, type TestServer } from '../testing'
import { versionedImage } from '../pictures/versions'

let server: TestServer
let user1: string
let user2: string

beforeAll(async () => {
  server = await createTestServer()
  user1 = server.login(DEMO_PHONES[0])
  user2 = server.login(DEMO_PHONES[1])
})
afterAll(() => server.app.close())

/**
 * An unknown seed key gives NaN, which equals no case id, so a misspelt key makes the comparison
 * fail.
 */
const caseId = (key: string) =>
  Number(server.db.prepare('SELECT id FROM cases WHERE seed_key = ?').pluck().get(key))
/**
 * The database knows users by internal id, the API by uin. The constants below are internal ids
 * and have to pass through here before use in a request.
 */
const uinOf = (id: number) => Number(findUserById(server.db, id)!.uin)
const LIN = 118
const CHEN = 120

describe("a user's public page", () => {
  it('answers the profile, the published cases, the collected cases and the counters by public id', async () => {
    const answer = await server.api.get('/mapp/main/getUserDetail', { uin: uinOf(LIN) }, user1)
    expect(answer.code).toBe(0)
    // The expected list comes from the database in the order the page must have: newest first,
    // with the higher id first among equal times. Changes to the seeded cases then don't break the
    // test.
    const own = server.db
      .prepare('SELECT id FROM cases WHERE user_id = ? AND published = 1 ORDER BY created DESC, id DESC')
      .pluck()
      .all(LIN)
    expect(answer.data.user).toEqual({
      uin: uinOf(LIN),
      head: versionedImage('/images/jrv1/avatar-lawyer-1.png'),
      nick: '林文律师',
      desc: '专注劳动争议与工伤赔偿，办理劳动仲裁案件三百余件。',
      is_notice: 1,
      zy_date: '2012-07-01',
    })
    expect(answer.data.list.map((c: { id: number }) => c.id)).toEqual(own)
    // Keeps the comparison above from passing with two empty lists.
    expect(own.length).toBeGreaterThan(0)
    // Demo user 1, demo user 2 and a fellow lawyer follow this lawyer.
    expect(answer.data).toMatchObject({ fs_count: 3, gz_count: 0, wz_count: own.length, his_collect: [] })
  })

  it("lists a user's collected cases and what they follow; a guest sees no follow flag", async () => {
    // Sent without a token, so the viewer is a guest and the follow flag must be 0, while the
    // collected cases and the number of followed users are still shown.
    const answer = await server.api.get('/mapp/main/getUserDetail', { uin: uinOf(122) })
    expect(answer.data.user.is_notice).toBe(0)
    expect(answer.data.his_collect.map((c: { id: number }) => c.id)).toEqual(USER_1_COLLECTS.map(caseId))
    expect(answer.data.gz_count).toBe(2)
  })

  it('leaves withdrawn cases out', async () => {
    const id = caseId('labour-overtime')
    server.db.prepare('UPDATE cases SET published = 0 WHERE id = ?').run(id)
    // The database is shared, so the case is published again in the finally block even if an
    // expectation fails; later tests count on it.
    try {
      const answer = await server.api.get('/mapp/main/getUserDetail', { uin: uinOf(LIN) })
      expect(answer.data.list.map((c: { id: number }) => c.id)).not.toContain(id)
      // Counter and list are compared with each other, so a counter that still included the
      // withdrawn case would fail.
      expect(answer.data.wz_count).toBe(answer.data.list.length)
    } finally {
      server.db.prepare('UPDATE cases SET published = 1 WHERE id = ?').run(id)
    }
  })

  // A number that belongs to nobody, text that is no number and a blank all get the same answer.
  // The %j in the title shows the value in quotes, which makes the blank one visible.
  it.each([['99999999999'], ['abc'], [' ']])('refuses the unknown public id %j', async (uin) => {
    expect(await server.api.get('/mapp/main/getUserDetail', { uin })).toEqual({
      code: 1,
      msg: '用户不存在',
      data: null,
    })
  })
})

describe('the own lists', () => {
  it.each(['/mapp/main/getCollect', '/mapp/main/getFollow', '/mapp/main/getAtten', '/mapp/enter/getFxdata'])(
    '%s needs a login',
    async (path) => {
      // Without a token the answer must carry -101, a code distinct from the 1 used for refused
      // input.
      expect((await server.api.get(path)).code).toBe(-101)
    },
  )

  it('lists the collected and the viewed cases, the latest first, each user only their own', async () => {
    const collected = await server.api.get('/mapp/main/getCollect', { title: '' }, user1)
    // The seed constants are already in the expected order, latest first, so the ids are compared
    // without sorting.
    expect(collected.data.list.map((c: { id: number }) => c.id)).toEqual(USER_1_COLLECTS.map(caseId))
    expect(collected.data.hasMore).toBe(false)
    const viewed = await server.api.get('/mapp/main/getFollow', {}, user1)
    expect(viewed.data.list.map((c: { id: number }) => c.id)).toEqual(USER_1_VIEWED.map(caseId))
    // The second user has collected nothing, so any entry here would have leaked from another
    // user's list.
    expect((await server.api.get('/mapp/main/getCollect', {}, user2)).data).toEqual({
      list: [],
      hasMore: false,
    })
  })

  it('puts a newly collected case first and drops an uncollected one', async () => {
    // A separate user, so that the list starts empty and the first user's seeded one isn't
    // altered.
    const token = server.login('13700000410')
    const bid = caseId('debt-iou')
    await server.api.post('/mapp/main/collect', { bid }, token)
    expect((await server.api.get('/mapp/main/getCollect', {}, token)).data.list).toEqual([
      expect.objectContaining({ id: bid, title: expect.any(String), name: '孙敏律师' }),
    ])
    // The same request works as a switch: the first call collects the case, this one removes it
    // again.
    await server.api.post('/mapp/main/collect', { bid }, token)
    expect((await server.api.get('/mapp/main/getCollect', {}, token)).data.list).toEqual([])
  })

  it('records a viewed case through its detail page', async () => {
    const token = server.login('13700000411')
    const bid = caseId('rent-sale')
    // The detail answer isn't used. Opening the page with a token is what records the view that
    // getFollow then lists.
    await server.api.get('/mapp/main/caseDetail', { bid }, token)
    const viewed = await server.api.get('/mapp/main/getFollow', {}, token)
    expect(viewed.data.list.map((c: { id: number }) => c.id)).toEqual([bid])
  })

  it('filters by the keyword, taking wildcards literally', async () => {
    const all = (await server.api.get('/mapp/main/getCollect', {}, user1)).data.list
    // The word is cut from a title in the list, so at least one hit is certain. The expected
    // titles are filtered from the full list, which also requires the search to keep its order.
    const word = all[1].title.slice(0, 4)
    const hits = await server.api.get('/mapp/main/getCollect', { title: word }, user1)
    expect(hits.data.list.map((c: { title: string }) => c.title)).toEqual(
      all.map((c: { title: string }) => c.title).filter((t: string) => t.includes(word)),
    )
    expect(hits.data.list.length).toBeGreaterThan(0)
    // In an SQL LIKE pattern % stands for any text and _ for any one character, so unescaped they
    // would match the titles. Taken literally they match none.
    expect((await server.api.get('/mapp/main/getCollect', { title: '%' }, user1)).data.list).toEqual([])
    expect((await server.api.get('/mapp/main/getFollow', { title: '_' }, user1)).data.list).toEqual([])
  })

  it('cuts a long list into pages of ten', async () => {
    const token = server.login('13700000412')
    // No order is given because the ids are compared after sorting, not by position.
    const ids = server.db.prepare('SELECT id FROM cases WHERE published = 1 LIMIT 12').pluck().all()
    for (const bid of ids) await server.api.post('/mapp/main/collect', { bid }, token)
    const first = await server.api.get('/mapp/main/getCollect', { page: 1 }, token)
    // Page one is sent as a number and page two as text; both forms must work.
    const second = await server.api.get('/mapp/main/getCollect', { page: '2' }, token)
    // Twelve collected cases split into ten and two, and hasMore turns false on the second page.
    expect(first.data.list).toHaveLength(10)
    expect(first.data.hasMore).toBe(true)
    expect(second.data.list).toHaveLength(2)
    expect(second.data.hasMore).toBe(false)
    const seen = [...first.data.list, ...second.data.list].map((c: { id: number }) => c.id)
    // The default sort compares numbers as text, which does no harm here since both sides are
    // sorted the same way. Equality shows that the two pages neither repeat nor lose a case.
    expect(seen.sort()).toEqual([...ids].sort())
  })

  it('lists the followed users by public id with their self-description, searchable by nickname', async () => {
    const answer = await server.api.get('/mapp/main/getAtten', {}, user1)
    // The match is exact, so an additional field would fail the test. The id is the public uin,
    // not the internal row id.
    expect(answer.data).toEqual({
      list: [
        {
          id: uinOf(LIN),
          head: versionedImage('/images/jrv1/avatar-lawyer-1.png'),
          nick: '林文律师',
          desc: '专注劳动争议与工伤赔偿，办理劳动仲裁案件三百余件。',
        },
        {
          id: uinOf(CHEN),
          head: versionedImage('/images/jrv1/avatar-lawyer-3.png'),
          nick: '陈浩律师',
          desc: '主攻交通事故损害赔偿与保险理赔，熟悉伤残鉴定流程。',
        },
      ],
      hasMore: false,
    })
    // Part of the nickname is enough for a hit, since the word leaves out the ending of the name.
    const hits = await server.api.get('/mapp/main/getAtten', { title: '陈浩' }, user1)
    expect(hits.data.list.map((u: { nick: string }) => u.nick)).toEqual(['陈浩律师'])
  })

  it('lists the invited users with the count, searchable by nickname', async () => {
    const user2Row = findUserByUsername(server.db, DEMO_PHONES[1])!
    const answer = await server.api.get('/mapp/enter/getFxdata', {}, user1)
    // The time is checked only for its form, date and time to the minute, because its value isn't
    // fixed in the test.
    expect(answer.data).toEqual({
      count: 1,
      list: [
        {
          to_uin: Number(user2Row.uin),
          head: versionedImage('/images/jrv1/avatar-user-2.png'),
          nick: '演示用户二',
          create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
        },
      ],
      hasMore: false,
    })
    const none = await server.api.get('/mapp/enter/getFxdata', { title: '没有这个人' }, user1)
    // The keyword narrows the list but not the count, which still gives the one invited user
    // although nothing matches.
    expect(none.data).toEqual({ count: 1, list: [], hasMore: false })
    expect((await server.api.get('/mapp/enter/getFxdata', {}, user2)).data).toEqual({
      count: 0,
      list: [],
      hasMore: false,
    })
  })

  it('refuses a keyword longer than 100 characters', async () => {
    // 101 characters is one more than allowed.
    const answer = await server.api.get('/mapp/main/getAtten', { title: '字'.repeat(101) }, user1)
    expect(answer.code).not.toBe(0)
  })
})
