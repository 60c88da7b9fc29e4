/*
 * Checks the seeded enterprise register from two sides: the rows themselves, read straight from
 * the table, and the two endpoints that search it and answer one registration. No request carries
 * a token. The cases only read, so they can run in any order, but their expected names come from
 * the seed: another enterprise with 澄 in its name, for example, would change an expected list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isCreditCode } from '../documents/filingIdentity'
import { createTestServer, type ApiClient, type TestServer } from '../testing'

let server: TestServer
let api: ApiClient

beforeAll(async () => {
  server = await createTestServer()
  api = server.api
})
afterAll(() => server.app.close())

describe('the enterprise register', () => {
  it('holds at least 40 enterprises, each with a valid, unique credit code, a representative and an address', () => {
    const rows = server.db.prepare('SELECT * FROM companies').all() as Record<string, string>[]
    expect(rows.length).toBeGreaterThanOrEqual(40)
    // The set is as large as the table only if no credit code occurs twice.
    expect(new Set(rows.map((row) => row.uncid)).size).toBe(rows.length)
    for (const row of rows) {
      expect(isCreditCode(row.uncid), row.entname).toBe(true)
      expect(row.legalname).toMatch(/^[\u4e00-\u9fff]{2,4}$/)
      expect(row.oploc).toMatch(/(省|市).+(区|县)/)
    }
  })

  it('finds enterprises by part of the name, closest first, inside data.data.items', async () => {
    const answer = await api.get('/mapp/bill/getCompanyInfo', { keyword: '蓝鲸岸' })
    expect(answer.code).toBe(0)
    expect(answer.data.data.items).toEqual([
      {
        companyid: expect.any(String),
        entname: '深圳市蓝鲸岸物流有限公司',
        legalname: '林海涛',
        uncid: expect.any(String),
      },
    ])
    const wide = await api.get('/mapp/bill/getCompanyInfo', { keyword: '北京' })
    // Holds only while at most ten seeded enterprises match 北京, because items stop at ten while
    // total goes on counting.
    expect(wide.data.data.items.length).toBe(wide.data.data.total)
    expect(wide.data.data.items.every((hit: { entname: string }) => hit.entname.startsWith('北京'))).toBe(
      true,
    )
    // Among names that contain the keyword the shortest, most exact one comes first.
    const names = (await api.get('/mapp/bill/getCompanyInfo', { keyword: '澄' })).data.data.items.map(
      (hit: { entname: string }) => hit.entname,
    )
    // The names are 11, 12 and 14 characters long, which gives this order.
    expect(names).toEqual([
      '广州市穗澄贸易有限公司',
      '苏州姑苏澄川丝绸有限公司',
      '广州市澄岚二手车交易有限公司',
    ])
    const all = await api.get('/mapp/bill/getCompanyInfo', { keyword: '公司' })
    expect(all.data.data.items.length).toBe(10)
    expect(all.data.data.total).toBeGreaterThan(10)
  })

  it('finds an enterprise by its exact credit code', async () => {
    const code = String(
      server.db.prepare("SELECT uncid FROM companies WHERE entname LIKE '%汇筝%'").pluck().get(),
    )
    // Sent in lower case to show that the match on the code ignores case.
    const answer = await api.get('/mapp/bill/getCompanyInfo', { keyword: code.toLowerCase() })
    expect(answer.data.data.items[0].entname).toBe('上海汇筝信息科技有限公司')
  })

  it('answers an empty hit list for an empty keyword, no match, and LIKE wildcards taken literally', async () => {
    // Left unescaped in a LIKE pattern, % or _ would match every name instead of none.
    for (const keyword of ['', '   ', '不存在的企业名称', '%', '_']) {
      const answer = await api.get('/mapp/bill/getCompanyInfo', { keyword })
      expect(answer.data.data.items, keyword).toEqual([])
    }
  })

  it('answers the registration of a hit with its address and credit code', async () => {
    const hit = (await api.get('/mapp/bill/getCompanyInfo', { keyword: '澜汐云端' })).data.data.items[0]
    const detail = await api.get('/mapp/bill/getCompanyInfoDetail', { id: hit.companyid })
    expect(detail).toMatchObject({
      code: 0,
      data: {
        ENTNAME: '深圳市澜汐云端科技有限公司',
        UNCID: hit.uncid,
        OPLOC: expect.stringContaining('广东省深圳市南山区'),
        FRNAME: '陈志远',
      },
    })
    // An unknown number, a non-number and an empty id all end in the same refusal.
    for (const id of ['999999', 'abc', '']) {
      expect(await api.get('/mapp/bill/getCompanyInfoDetail', { id })).toMatchObject({
        code: 1,
        msg: '未找到该企业信息',
      })
    }
  })
})
