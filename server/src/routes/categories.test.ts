/*
 * Requests the category endpoint from a running test server and checks the titles, their order and
 * the exact fields returned. Both cases share one database and the inserted row is not removed, so
 * the case that expects the exact eight titles has to run first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'

let t: TestServer
beforeAll(async () => {
  t = await createTestServer()
})
afterAll(() => t.app.close())

describe('getBlogType', () => {
  it('lists the categories in their sort order for guests', async () => {
    const res = await t.api.inject({ method: 'GET', url: '/mapp/main/getBlogType' })
    expect(res.statusCode).toBe(200)
    const answer = res.json()
    expect(answer.code).toBe(0)
    expect(answer.data.map((c: { title: string }) => c.title)).toEqual([
      '劳动纠纷',
      '消费维权',
      '交通事故',
      '婚姻家庭',
      '借贷债务',
      '房屋租赁',
      '合同纠纷',
      '其他',
    ])
    for (const category of answer.data) expect(Object.keys(category).sort()).toEqual(['id', 'title'])
  })

  it('follows the sort column, not the insertion order', async () => {
    // The row is added last but with sort 1, so ordering by insertion would put it at the end.
    t.db.prepare('INSERT INTO categories (title, sort) VALUES (?, ?)').run('知识产权', 1)
    const answer = (await t.api.inject({ method: 'GET', url: '/mapp/main/getBlogType' })).json()
    expect(answer.data[0].title).toBe('知识产权')
    expect(answer.data.at(-1).title).toBe('其他')
  })
})
