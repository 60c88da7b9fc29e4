/*
 * Tests the search screen over HTTP: searching fills a reader's keyword history, and reading it
 * back also brings the suggestions. All tests share one server, and their order matters, because
 * the clearing test relies on the keywords the first test left for the same phone numbers.
 */
import { Value } from '@sinclair/typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SearchWordsAnswer } from '@protocol/content'
import { HISTORY_SIZE } from '../repos/search'
import { createTestServer, type ApiClient, type TestServer } from '../testing'

let server: TestServer
let api: ApiClient

beforeAll(async () => {
  server = await createTestServer()
  api = server.api
})
afterAll(() => server.app.close())

/**
 * Every answer is also checked against the protocol schema, so each test using this helper covers
 * the answer's shape as well. History is reduced to its titles, in the order received.
 */
async function words(token?: string) {
  const answer = await api.get('/mapp/main/getEarchWord', {}, token)
  expect(Value.Check(SearchWordsAnswer, answer)).toBe(true)
  return { history: answer.data.map((entry: { title: string }) => entry.title), suggestions: answer.list }
}

const search = (title: string, token?: string, page = 1) =>
  api.get('/mapp/main/getDataList', { page, title, sid: 0, pv: 'desc' }, token)

describe('search history', () => {
  it('records the keywords of each reader, most recent first, and none of guests', async () => {
    const carol = server.login('13600000001')
    const dave = server.login('13600000002')
    await search('押金', carol)
    await search('工资', carol)
    // Repeating a keyword moves it to the front instead of listing it twice.
    await search('押金', carol)
    // A blank keyword is not recorded.
    await search('  ', carol)
    await search('离婚', dave)
    await search('继承')
    // Asking for page 2 is no new search: if it were recorded, 工资 would come before 押金 below.
    await search('工资', carol, 2)
    expect((await words(carol)).history).toEqual(['押金', '工资'])
    expect((await words(dave)).history).toEqual(['离婚'])
    expect((await words()).history).toEqual([])
  })

  it('keeps only the latest keywords', async () => {
    const erin = server.login('13600000003')
    // Three searches more than the history holds, awaited in turn so their order is fixed. The
    // newest must be first and the earliest, 关键词1, must have dropped out.
    for (let i = 1; i <= HISTORY_SIZE + 3; i++) await search(`关键词${i}`, erin)
    const { history } = await words(erin)
    expect(history).toHaveLength(HISTORY_SIZE)
    expect(history[0]).toBe(`关键词${HISTORY_SIZE + 3}`)
    expect(history).not.toContain('关键词1')
  })

  it('clears only the asking reader, leaving the suggestions', async () => {
    const carol = server.login('13600000001')
    const dave = server.login('13600000002')
    const before = await words(carol)
    // Guards against a hollow pass: clearing proves nothing if the history was already empty.
    expect(before.history.length).toBeGreaterThan(0)
    expect((await api.post('/mapp/main/delEarchWord', {}, carol)).code).toBe(0)
    const after = await words(carol)
    expect(after.history).toEqual([])
    expect(after.suggestions).toEqual(before.suggestions)
    expect((await words(dave)).history).toEqual(['离婚'])
  })

  it('seeds a history for the first demo user', async () => {
    expect((await words(server.login('13800000001'))).history).toEqual(['拖欠工资', '押金', '借条'])
  })
})

describe('suggestions', () => {
  it('name published cases that open directly', async () => {
    const { suggestions } = await words()
    expect(suggestions.length).toBeGreaterThan(4)
    expect(suggestions[0].title).toBe('买到假货了怎么办')
    // Opened without a token, so a suggestion has to work for guests too.
    for (const { id } of suggestions)
      expect((await api.get('/mapp/main/caseDetail', { bid: id })).code).toBe(0)
  })

  it('drop a case that is withdrawn', async () => {
    const { suggestions } = await words()
    // Changed straight in the database, so the next read must reflect the current `published`
    // value.
    server.db.prepare('UPDATE cases SET published = 0 WHERE id = ?').run(suggestions[0].id)
    expect((await words()).suggestions.map((s: { id: number }) => s.id)).not.toContain(suggestions[0].id)
    // Puts the case back, since the server is shared by the whole file.
    server.db.prepare('UPDATE cases SET published = 1 WHERE id = ?').run(suggestions[0].id)
  })
})
