/*
 * Checks that answers the server keeps for repeated requests are replaced once the data behind
 * them changes, and that a logged-in reader's flags don't reach others. The usual pattern is to
 * ask until an answer is kept, change something, ask again and compare. The tests share one seeded
 * server and the counter serial, which both numbers new phones and picks the case to work on, so
 * their order influences which case they get.
 */
import { brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CASE_FIELDS, createTestServer, type Answer, type TestServer } from '../testing'

let t: TestServer
beforeAll(async () => {
  t = await createTestServer()
})
afterAll(() => t.app.close())

let serial = 0
/**
 * The counter is raised first and padded to four digits, so the first call gives 13590000001.
 */
const phone = () => `1359000${String(++serial).padStart(4, '0')}`
/** A request as phones make it (compressed), from an address of its own, as a guest or a reader. */
async function ask(
  url: string,
  from = '10.0.0.1',
  token?: string,
): Promise<{ bytes: Buffer; answer: Answer }> {
  const headers = { 'accept-encoding': 'br, gzip' }
  const res = await t.api.inject({ url, remoteAddress: from, headers, token })
  expect(res.statusCode).toBe(200)
  // Inject hands over the raw payload, so a br body has to be unpacked before parsing. The
  // returned bytes are then the JSON text itself, which allows comparing two answers byte for
  // byte.
  const bytes =
    res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.rawPayload) : res.rawPayload
  return { bytes, answer: JSON.parse(bytes.toString('utf8')) }
}
const asGuest = (url: string, from?: string) => ask(url, from)

/**
 * Serial is the offset into the published seeded cases and moves only when phone() is called.
 * Changes that need no new reader can thus land on the same case one after another, which is why
 * it matters that the author's delete stands last in the table.
 */
const seeded = () =>
  t.db
    .prepare(
      'SELECT id, user_id FROM cases WHERE published = 1 AND seed_key IS NOT NULL ORDER BY id LIMIT 1 OFFSET ?',
    )
    .get(serial) as { id: number; user_id: number }
const detailUrl = (id: number) => `/mapp/main/caseDetail?bid=${id}`
const FIRST_PAGE = '/mapp/main/getDataList?page=1&title=&sid=0&pv=desc'

describe("a guest's case detail, kept between changes", () => {
  // What changes the answer, and where in it the change shows.
  const changes: [
    what: string,
    change: (c: { id: number; user_id: number }) => Promise<unknown> | unknown,
    shows: (a: Answer) => unknown,
  ][] = [
    [
      'a like',
      (c) => t.api.post('/mapp/main/setBlogZan', { id: String(c.id), level: '1' }, t.login(phone())),
      (a) => a.data.detail.zan,
    ],
    [
      'a collect',
      (c) => t.api.post('/mapp/main/collect', { bid: String(c.id) }, t.login(phone())),
      (a) => a.data.detail.collect_count,
    ],
    [
      'a new follower of the author',
      (c) =>
        t.api.post(
          '/mapp/main/setNotice',
          { to_uin: t.db.prepare('SELECT uin FROM users WHERE id = ?').pluck().get(c.user_id) },
          t.login(phone()),
        ),
      (a) => a.data.user.fans,
    ],
    [
      "the author's edit",
      async (c) => {
        // The case's current picture is sent back with the edit, so the picture isn't what
        // changes.
        const img = t.db.prepare('SELECT img FROM cases WHERE id = ?').pluck().get(c.id)
        const edit = {
          ...CASE_FIELDS,
          id: String(c.id),
          title: '改过的标题',
          case_analysis: '<p>新的分析</p>',
          img,
        }
        // Checked here so that a refused edit fails as such and isn't mistaken for an outdated
        // answer later.
        expect(await t.api.post('/mapp/main/writeCase', edit, t.login(c.user_id))).toMatchObject({ code: 0 })
      },
      (a) => a.data.detail.title,
    ],
    [
      'a new name of the author',
      (c) => t.db.prepare('UPDATE users SET nick = ? WHERE id = ?').run('改名的作者', c.user_id),
      (a) => a.data.user.nick,
    ],
    [
      "other guests' views, once written",
      async (c) => {
        // Two addresses count as two guests. The views reach the pv column only when flushed, so
        // without the flush the count in the answer might not have moved yet.
        for (const from of ['10.0.1.1', '10.0.1.2']) await asGuest(detailUrl(c.id), from)
        t.app.views.flush()
      },
      (a) => a.data.detail.pv,
    ],
    [
      "the author's delete",
      async (c) =>
        expect(
          await t.api.post('/mapp/main/delContentOne', { id: String(c.id) }, t.login(c.user_id)),
        ).toMatchObject({ code: 0 }),
      (a) => [a.code, a.msg],
    ],
  ]

  it.each(changes)('is made again after %s', async (_what, change, shows) => {
    const c = seeded()
    const first = await asGuest(detailUrl(c.id))
    const again = await asGuest(detailUrl(c.id))
    // Before the change, the same request must give identical bytes; otherwise a difference
    // afterwards would prove nothing.
    expect(again.bytes.equals(first.bytes)).toBe(true)
    // A change may be an API call or plain SQL, as with the author's new name, so a kept answer
    // must be replaced even when no route was involved. Awaiting works for both kinds.
    await change(c)
    const after = (await asGuest(detailUrl(c.id))).answer
    expect(shows(after)).not.toEqual(shows(first.answer))
  })

  it("never carries a reader's flags to a guest or to another reader, either way", async () => {
    const c = seeded()
    const reader = t.login(phone())
    const uin = t.db.prepare('SELECT uin FROM users WHERE id = ?').pluck().get(c.user_id)
    // A guest asks before the reader acts, so that a guest answer already exists when the flags
    // come into being.
    await asGuest(detailUrl(c.id))
    await t.api.post('/mapp/main/setBlogZan', { id: String(c.id), level: '1' }, reader)
    await t.api.post('/mapp/main/collect', { bid: String(c.id) }, reader)
    await t.api.post('/mapp/main/setNotice', { to_uin: uin }, reader)
    // In this order: liked, collected, author followed. For the like, 2 means yes and 1 means no;
    // the other two use 1 and 0.
    const flags = (a: Answer) => [a.data.detail.isZan, a.data.detail.is_collect, a.data.user.is_notice]
    // Makes a fresh guest answer after the three actions, directly before the reader asks, to show
    // that it isn't handed to the reader.
    await asGuest(detailUrl(c.id))
    expect(flags(await t.api.get('/mapp/main/caseDetail', { bid: c.id }, reader))).toEqual([2, 1, 1])
    expect(flags((await asGuest(detailUrl(c.id))).answer)).toEqual([1, 0, 0])
    expect(flags(await t.api.get('/mapp/main/caseDetail', { bid: c.id }, t.login(phone())))).toEqual([
      1, 0, 0,
    ])
    // Asked once more after a guest and a second reader without any actions, to show that their
    // plain flags don't stick to the first reader.
    expect(flags(await t.api.get('/mapp/main/caseDetail', { bid: c.id }, reader))).toEqual([2, 1, 1])
  })

  it('counts the view of each guest that is sent a kept answer', async () => {
    const c = seeded()
    // Flushes before reading, because views still waiting to be written are missing from the
    // column.
    const pv = () => {
      t.app.views.flush()
      return t.db.prepare('SELECT pv FROM cases WHERE id = ?').pluck().get(c.id) as number
    }
    const start = pv()
    await asGuest(detailUrl(c.id), '10.0.2.1')
    for (const from of ['10.0.2.2', '10.0.2.3', '10.0.2.3']) await asGuest(detailUrl(c.id), from)
    expect(pv()).toBe(start + 3)
  })
})

describe('the first page of the home list, kept between changes', () => {
  // The same filters as in FIRST_PAGE, as an object, so that the second page continues the same
  // list.
  const LIST_QUERY = { title: '', sid: 0, pv: 'desc' }

  it('gives every reader the same page and order, and later pages follow it', async () => {
    const reader = t.login(phone())
    const guest = (await asGuest(FIRST_PAGE)).answer
    expect((await ask(FIRST_PAGE, '10.0.3.1', reader)).answer).toEqual(guest)
    const snapshot = guest.data.snapshot
    // Passing the snapshot of page one ties page two to the same order; the answer must return
    // that snapshot unchanged.
    const second = await t.api.get('/mapp/main/getDataList', { ...LIST_QUERY, page: 2, snapshot }, reader)
    expect(second.data.snapshot).toBe(snapshot)
    const ids = [...guest.data.list, ...second.data.list].map((card: { id: number }) => card.id)
    // A set drops duplicates, so equal sizes mean that no case appears on both pages.
    expect(new Set(ids).size).toBe(ids.length)
  })

  // The list is sorted by views, highest first. One more than this maximum puts a case strictly on
  // top, with no tie to settle.
  const mostViewed = () => t.db.prepare('SELECT MAX(pv) FROM cases').pluck().get() as number
  it.each([
    [
      'a new case',
      () => {
        const userId = t.db.prepare('SELECT user_id FROM cases LIMIT 1').pluck().get()
        const insert = t.db.prepare(
          "INSERT INTO cases (user_id, title, pv, published, created) VALUES (?, '新发布的案件', ?, 1, ?)",
        )
        // The driver may return the row id as a number or a bigint, while the JSON answer holds a
        // number.
        return Number(insert.run(userId, mostViewed() + 1, Date.now()).lastInsertRowid)
      },
    ],
    [
      'written views that move a case to the top',
      () => {
        // Starts from the least viewed published case, so reaching the top has to come from the
        // change and not from its earlier place.
        const last = t.db
          .prepare('SELECT id FROM cases WHERE published = 1 ORDER BY pv, id LIMIT 1')
          .pluck()
          .get() as number
        t.db.prepare('UPDATE cases SET pv = ? WHERE id = ?').run(mostViewed() + 1, last)
        return last
      },
    ],
  ])('shows %s on the next request', async (_what, change) => {
    // Asked twice so that a kept page exists and could be outdated by the change.
    await asGuest(FIRST_PAGE)
    await asGuest(FIRST_PAGE)
    const id = change()
    expect((await asGuest(FIRST_PAGE)).answer.data.list[0].id).toBe(id)
  })
})
