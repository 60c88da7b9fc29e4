/*
 * Checks that a reader can page through the cases while their order changes underneath. The first
 * group tests `CaseSnapshots` alone and passes times in as plain numbers, so nothing has to wait
 * for a clock. The second pages a `caseListing` over the test server's database: page 1 is asked
 * without a key, and the `snapshot` of an answer goes into the request for the next page. These
 * tests share one server, so the one that raises read counts has to put them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listCases, type CaseFilter } from '../repos/cases'
import { createTestServer, type TestServer } from '../testing'
import { CaseSnapshots, caseListing } from './caseListing'

/**
 * The ids are not in numeric order, so a store that sorted them would fail the comparisons below.
 */
const listing = { ids: [3, 1, 2], more: false }

describe('recorded orders', () => {
  it('finds an order by its key for the same listing only', () => {
    const store = new CaseSnapshots()
    const key = store.create('all', listing, 1000)
    // 22 characters of this alphabet is the length of 16 bytes in unpadded base64url.
    expect(key).toMatch(/^[A-Za-z0-9_-]{22}$/)
    expect(store.find(key, 'all', 1000)).toEqual(listing)
    expect(store.find(key, 'labour', 1000)).toBeUndefined()
    expect(store.find('other', 'all', 1000)).toBeUndefined()
    expect(store.create('all', listing, 1000)).not.toBe(key)
  })

  it('forgets an order once it has expired', () => {
    const store = new CaseSnapshots(60_000)
    const key = store.create('all', listing, 0)
    // With a lifetime of 60,000, an order recorded at 0 is still found at 59,999 and gone at
    // exactly 60,000.
    expect(store.find(key, 'all', 59_999)).toEqual(listing)
    expect(store.find(key, 'all', 60_000)).toBeUndefined()
  })

  it('keeps at most its capacity of orders, dropping the oldest', () => {
    const store = new CaseSnapshots(60_000, 2)
    // Three orders go into a store for two, so the one recorded at 0 is dropped. The lookup at 3
    // is far within the lifetime, so expiry cannot be the cause.
    const keys = [0, 1, 2].map((at) => store.create('all', listing, at))
    expect(keys.map((key) => store.find(key, 'all', 3) !== undefined)).toEqual([false, true, true])
  })
})

describe('listing beyond a recorded order', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await createTestServer()
  })
  afterAll(() => server.app.close())

  it('answers the pages past the recorded cases from the cases as they stand', () => {
    const filter: CaseFilter = { cateId: 0, keyword: '', order: 'desc' }
    // At most 15 cases are recorded. Page 1 takes ten of them, page 2 the remaining five, and page
    // 3 must equal the live listing.
    const pages = caseListing(server.db, new CaseSnapshots(), 15)
    const first = pages.page(filter, 1, undefined)
    const second = pages.page(filter, 2, first.snapshot)
    expect(second).toMatchObject({ hasMore: true, snapshot: first.snapshot })
    expect(second.list).toHaveLength(5)
    expect(pages.page(filter, 3, first.snapshot)).toEqual(listCases(server.db, { ...filter, page: 3 }))
  })

  const publishedIds = () =>
    (server.db.prepare('SELECT id FROM cases WHERE published = 1').pluck().all() as number[]).sort(
      (a, b) => a - b,
    )

  // The function in each row picks the cases raised between pages. In descending order, a raised
  // unseen case climbs towards pages already read and could be missed; in ascending order, a
  // raised shown case moves to later pages and could appear twice.
  it.each([
    ['desc', 'the unseen cases are read a lot', (seen: number[], id: number) => !seen.includes(id)],
    ['asc', 'the cases shown are read a lot', (seen: number[], id: number) => seen.includes(id)],
    ['desc', 'nothing changes', () => false],
  ] as const)(
    'records the rest of a %s order when a reader pages past its first cases (%s): each case once',
    (order, _label, moved) => {
      const filter: CaseFilter = { cateId: 0, keyword: '', order }
      // Up to 1000 cases may be recorded, but only the first 15 at once; the rest follow when the
      // reader pages past them.
      const pages = caseListing(server.db, new CaseSnapshots(), 1000, 15)
      const saved = server.db.prepare('SELECT id, pv FROM cases').all() as { id: number; pv: number }[]
      try {
        let answer = pages.page(filter, 1, undefined)
        const seen = answer.list.map((card) => card.id)
        const firstOrder = listCases(server.db, { ...filter, page: 1 }).list.map((card) => card.id)
        expect(seen).toEqual(firstOrder)
        for (let page = 2; answer.hasMore; page++) {
          const raise = server.db.prepare('UPDATE cases SET pv = pv + 100000 WHERE id = ?')
          // Before each further page, at most three matching published cases, those with the
          // highest ids, gain 100000 reads.
          for (const id of publishedIds()
            .filter((id) => moved(seen, id))
            .slice(-3))
            raise.run(id)
          answer = pages.page(filter, page, answer.snapshot)
          seen.push(...answer.list.map((card) => card.id))
        }
        // The first check rules out repeated cases, the second missing ones.
        expect(seen.length).toBe(new Set(seen).size)
        expect([...seen].sort((a, b) => a - b)).toEqual(publishedIds())
      } finally {
        // Runs even when an assertion fails, so the next row and test start from the original read
        // counts.
        const restore = server.db.prepare('UPDATE cases SET pv = ? WHERE id = ?')
        for (const row of saved) restore.run(row.pv, row.id)
      }
    },
  )

  it('follows the live order after the first cases when nothing moved, as one recorded at once would', () => {
    const filter: CaseFilter = { cateId: 0, keyword: '合同', order: 'desc' }
    const whole = (pages: ReturnType<typeof caseListing>) => {
      const ids: number[] = []
      let answer = pages.page(filter, 1, undefined)
      ids.push(...answer.list.map((card) => card.id))
      for (let page = 2; answer.hasMore; page++) {
        answer = pages.page(filter, page, answer.snapshot)
        ids.push(...answer.list.map((card) => card.id))
      }
      return ids
    }
    const recordedAtOnce = whole(caseListing(server.db, new CaseSnapshots(), 1000, 1000))
    expect(recordedAtOnce.length).toBeGreaterThan(15)
    // With pages of ten, a first recording of 12 ends in the middle of page 2, so that page has to
    // join both parts without a gap or a repeat.
    expect(whole(caseListing(server.db, new CaseSnapshots(), 1000, 12))).toEqual(recordedAtOnce)
  })
})
