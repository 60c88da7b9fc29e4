/*
 * Runs the court directory's endpoints against one test server shared by the whole file, with the
 * directory data that server starts with. The tests only read, so their order does not matter.
 * List tests go through allPages, which follows hasMore from page to page, while address tests ask
 * for a single court. Expected names and minimum counts come from the directory data, so a change
 * there can fail tests here without any change in the code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { haversineKm } from '../repos/courts'
import { createTestServer, type ApiClient, type TestServer } from '../testing'

let server: TestServer
let api: ApiClient

beforeAll(async () => {
  server = await createTestServer()
  api = server.api
})
afterAll(() => server.app.close())

/**
 * Follows the list to its end and returns names and distances in the order answered. Page 19 is
 * the last one asked for, so a hasMore stuck at 1 ends the loop instead of hanging the test; at
 * ten entries a page that covers 190.
 */
async function allPages(query: Record<string, string | number>) {
  const names: string[] = []
  const distances: (number | null)[] = []
  for (let page = 1; page < 20; page++) {
    const answer = await api.get('/app/index/getFyList', { ...query, page })
    expect(answer.code).toBe(0)
    expect([0, 1]).toContain(answer.data.hasMore)
    names.push(...answer.data.list.map((court: { name: string }) => court.name))
    distances.push(...answer.data.list.map((court: { distance: number | null }) => court.distance))
    if (answer.data.hasMore === 0) break
  }
  return { names, distances }
}

describe('haversine distance', () => {
  it('measures known distances', () => {
    // A precision of -1 allows a difference below 5 km, so anything between 1062 and 1072 passes.
    expect(haversineKm(39.9042, 116.4074, 31.2304, 121.4737)).toBeCloseTo(1067, -1)
    // The same point twice must give exactly 0; a rounding slip inside the formula could otherwise
    // yield NaN.
    expect(haversineKm(22.5, 114, 22.5, 114)).toBe(0)
  })
})

describe('the court directory', () => {
  it('answers entries with every field the picker shows, pages of 10 with hasMore 1/0', async () => {
    const first = await api.get('/app/index/getFyList', { page: 1, keyword: '', lat: '', lng: '', type: 1 })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.hasMore).toBe(1)
    const court = first.data.list[0]
    expect(court).toMatchObject({
      id: expect.any(Number),
      type: 1,
      name: expect.stringContaining('人民法院'),
      url: '',
    })
    // The second argument to expect puts the field's name into the failure message.
    for (const field of ['phone', 'address', 'wordtime']) expect(court[field], field).not.toBe('')
    expect(court.lat).toBeGreaterThan(0)
    // Without a position the distance is null; 0 would claim that the reader stands at the court.
    expect(court.distance).toBeNull()
    const { names } = await allPages({ type: 1 })
    expect(names.length).toBeGreaterThanOrEqual(30)
    // An entry repeated on two pages would make the set smaller than the list, so this also checks
    // that pages do not overlap.
    expect(new Set(names).size).toBe(names.length)
    const provinces = server.db
      .prepare('SELECT COUNT(DISTINCT province) FROM courts WHERE type = 1')
      .pluck()
      .get()
    expect(provinces).toBeGreaterThanOrEqual(5)
  })

  it('orders by distance from the position, nearest first', async () => {
    const { names, distances } = await allPages({ type: 1, lat: 22.5252, lng: 113.9233 })
    expect(names[0]).toBe('深圳市南山区人民法院')
    expect(distances[0]).toBeLessThan(0.1)
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    const sorted = [...distances].sort((a, b) => a! - b!)
    expect(distances).toEqual(sorted)
    const beijing = await api.get('/app/index/getFyList', { type: 1, lat: '39.96', lng: '116.298', page: 1 })
    expect(beijing.data.list[0].name).toBe('北京市海淀区人民法院')
  })

  it('ignores a half or impossible position and keeps directory order', async () => {
    const plain = await api.get('/app/index/getFyList', { type: 1 })
    // One position lacks its longitude, the other has a latitude beyond 90. Both must answer the
    // same ids in the same order as a request with no position.
    const positions: Record<string, string>[] = [{ lat: '22.5' }, { lat: '95', lng: '113' }]
    for (const position of positions) {
      const answer = await api.get('/app/index/getFyList', { type: 1, ...position })
      expect(answer.data.list.map((c: { id: number }) => c.id)).toEqual(
        plain.data.list.map((c: { id: number }) => c.id),
      )
    }
    // Text that is not a number is refused with code 1, unlike an impossible number, which is
    // ignored. The refusal still carries an empty list.
    expect(await api.get('/app/index/getFyList', { type: 1, lat: 'north' })).toMatchObject({
      code: 1,
      data: { list: [], hasMore: 0 },
    })
  })

  it('searches names and places, every word of the keyword', async () => {
    expect((await allPages({ type: 1, keyword: '杭州' })).names).toHaveLength(5)
    // Each of the two words alone could match more courts; together they leave one.
    expect((await allPages({ type: 1, keyword: '广州 天河' })).names).toEqual(['广州市天河区人民法院'])
    expect((await allPages({ type: 1, keyword: '火星' })).names).toEqual([])
  })

  it('lists arbitration commissions for type 2', async () => {
    const { names } = await allPages({ type: 2, lat: 22.555, lng: 113.883 })
    expect(names.length).toBeGreaterThanOrEqual(15)
    expect(names.every((name) => name.endsWith('劳动人事争议仲裁委员会'))).toBe(true)
    expect(names[0]).toBe('深圳市宝安区劳动人事争议仲裁委员会')
    expect(await api.get('/app/index/getFyList', { type: 3 })).toMatchObject({ code: 1, data: { list: [] } })
  })
})

describe('the court of an address', () => {
  // The second address leaves out 市. The Nanjing address has a street named after Beijing and the
  // last Shanghai one a street named after Nanjing, so a match on any city name in the text would
  // go wrong. The Luohu and Jing'an rows expect the city's commission instead of one for the
  // district.
  it.each([
    ['广东省深圳市南山区科技园', 1, '深圳市南山区人民法院'],
    ['深圳南山区粤海街道', 1, '深圳市南山区人民法院'],
    ['北京市朝阳区建国路88号', 1, '北京市朝阳区人民法院'],
    ['上海市浦东新区张杨路500号', 1, '上海市浦东新区人民法院'],
    ['江苏省南京市鼓楼区北京西路1号', 1, '南京市鼓楼区人民法院'],
    ['浙江省杭州市桐庐县城南街道', 1, '杭州市桐庐县人民法院'],
    ['广东省深圳市宝安区西乡街道', 2, '深圳市宝安区劳动人事争议仲裁委员会'],
    ['广东省深圳市罗湖区东门街道', 2, '深圳市劳动人事争议仲裁委员会'],
    ['上海市静安区南京西路1号', 2, '上海市劳动人事争议仲裁委员会'],
  ])('%s (type %i) → %s', async (address, type, name) => {
    const answer = await api.get('/app/index/getAddressInfo', { address, type })
    expect(answer).toMatchObject({
      code: 0,
      data: { name, type, lat: expect.any(Number), lng: expect.any(Number) },
    })
  })

  // 福田路 is a road and must not count as the district 福田. The Harbin address names a real place but
  // still gets no answer, for either type, instead of a court from elsewhere.
  it.each([
    ['火星基地1号', 1],
    ['广东省深圳市福田路88号', 1],
    ['黑龙江省哈尔滨市道里区', 1],
    ['', 1],
    ['黑龙江省哈尔滨市道里区', 2],
  ])('answers a non-zero code and an empty court for %s (type %i)', async (address, type) => {
    const answer = await api.get('/app/index/getAddressInfo', { address, type })
    expect(answer.code).not.toBe(0)
    // In a refusal the coordinates are empty strings, where a found court has numbers.
    expect(answer.data).toMatchObject({ name: '', lat: '', lng: '' })
  })
})
