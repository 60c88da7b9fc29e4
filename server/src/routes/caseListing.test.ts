import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listCases, type CaseFilter } from '../repos/cases'
import { createTestServer, type TestServer } from '../testing'
import { CaseSnapshots, caseListing } from './caseListing'

const listing = { ids: [3, 1, 2], more: false }

describe('recorded orders', () => {
  it('finds an order by its key for the same listing only', () => {
    const store = new CaseSnapshots()
    const key = store.create('all', listing, 1000)
    expect(key).toMatch(/^[A-Za-z0-9_-]{22}$/)
    expect(store.find(key, 'all', 1000)).toEqual(listing)
    expect(store.find(key, 'labour', 1000)).toBeUndefined()
    expect(store.find('other', 'all', 1000)).toBeUndefined()
    expect(store.create('all', listing, 1000)).not.toBe(key)
  })

  it('forgets an order once it has expired', () => {
    const store = new CaseSnapshots(60_000)
    const key = store.create('all', listing, 0)
    expect(store.find(key, 'all', 59_999)).toEqual(listing)
    expect(store.find(key, 'all', 60_000)).toBeUndefined()
  })

  it('keeps at most its capacity of orders, dropping the oldest', () => {
    const store = new CaseSnapshots(60_000, 2)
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
    const pages = caseListing(server.db, new CaseSnapshots(), 15)
    const first = pages.page(filter, 1, undefined)
    const second = pages.page(filter, 2, first.snapshot)
    expect(second).toMatchObject({ hasMore: true, snapshot: first.snapshot })
    expect(second.list).toHaveLength(5)
    expect(pages.page(filter, 3, first.snapshot)).toEqual(listCases(server.db, { ...filter, page: 3 }))
  })
})
