import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db'
import { migrate } from '../db/migrate'
import { migrations } from '../db/migrations'
import { insertCase } from '../repos/cases'
import { seedAll } from '../seed'
import { defaultSettings } from '../settings'
import { createTestServer, type TestServer } from '../testing'
import { countedTokens } from './countedTokens'
import { casesCounted } from './termCounts'

let server: TestServer

beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.app.close())

const run = (sql: string, ...params: unknown[]) => server.db.prepare(sql).run(...params)
const authorId = () => Number(server.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get())

/** The kept counts (zero rows left out) beside the counts made afresh from the published cases. */
function keptAndRecounted(db: Db = server.db) {
  const kept = db
    .prepare('SELECT field, token, cases FROM case_search_counts WHERE cases > 0 ORDER BY field, token')
    .all()
  const recounted = db
    .prepare(
      `SELECT t.field, t.token, COUNT(*) AS cases
       FROM cases c, search_tokens(c.title, search_body(c.description, c.case_analysis, c.case_solve)) t
       WHERE c.published = 1 GROUP BY t.field, t.token ORDER BY t.field, t.token`,
    )
    .all()
  return { kept, recounted }
}

describe('the token counts follow the cases table', () => {
  it('start equal to a fresh count of the seeded cases', () => {
    const { kept, recounted } = keptAndRecounted()
    expect(recounted.length).toBeGreaterThan(100)
    expect(kept).toEqual(recounted)
  })

  it('are filled from the cases a database already has when the counts are added', async () => {
    const countsStep = migrations.find((step) => step.sql.includes('CREATE TABLE case_search_counts'))!
    const db = openDatabase(':memory:')
    migrate(
      db,
      migrations.filter((step) => step !== countsStep),
    )
    const dataDir = mkdtempSync(join(tmpdir(), 'jurvane-counts-'))
    await seedAll(db, defaultSettings({ dataDir, logLevel: 'silent' }))
    db.prepare('UPDATE cases SET published = 0 WHERE id = (SELECT MIN(id) FROM cases)').run()
    expect(migrate(db)).toEqual([countsStep.version])
    const { kept, recounted } = keptAndRecounted(db)
    expect(kept.length).toBeGreaterThan(100)
    expect(kept).toEqual(recounted)
    db.close()
  })

  it('stay equal through inserts, edits, withdrawals, republishing and deletes', () => {
    const user_id = authorId()
    const shown = insertCase(server.db, {
      user_id,
      title: '鸵鸟撞坏了栅栏',
      case_analysis: '<p>鸵鸟的主人赔</p>',
    })
    const hidden = insertCase(server.db, { user_id, title: '鸵鸟蛋被偷', published: 0 })
    run('UPDATE cases SET title = ?, case_solve = ? WHERE id = ?', '孔雀撞坏了栅栏', '<p>先报警</p>', shown)
    run('UPDATE cases SET description = ? WHERE id = ?', '蛋在农场里', hidden)
    run('UPDATE cases SET published = 1 WHERE id = ?', hidden)
    run('UPDATE cases SET published = 0 WHERE id = ?', shown)
    run('UPDATE cases SET title = ? WHERE id = ?', '栅栏修好了', shown)
    run('UPDATE cases SET published = 1 WHERE id = ?', shown)
    run('UPDATE cases SET pv = pv + 5, cate_id = cate_id WHERE id = ?', hidden)
    run('DELETE FROM cases WHERE id = ?', hidden)
    const { kept, recounted } = keptAndRecounted()
    expect(kept).toEqual(recounted)
  })
})

describe('the cases a term can match', () => {
  it.each([
    ['a two-character word', '鹈鹕', 2],
    ['a longer phrase, bounded by its rarest pair', '鹈鹕偷鱼', 1],
    ['a lone character, counted in titles only', '鹕', 2],
    ['a lone character only in a body', '鲈', 0],
    ['latin letters whole', 'pelican', 1],
    ['a term no case contains', '鸸鹋', 0],
  ])('%s', (_name, term, expected) => {
    const user_id = authorId()
    const before = casesCounted(server.db, term).cases
    insertCase(server.db, { user_id, title: '鹈鹕偷鱼，鹕', case_analysis: '<p>pelican 鲈</p>' })
    insertCase(server.db, { user_id, title: '鹈鹕 鹕 啄人', description: '鲈' })
    expect(casesCounted(server.db, term).cases - before).toBe(expected)
  })

  it('never counts fewer cases than the term matches', () => {
    const terms = ['工资', '拖欠工资', '合同', '交通事故', '借条']
    for (const term of terms) {
      const matched = Number(
        server.db
          .prepare(
            `SELECT COUNT(*) FROM case_search
             WHERE case_search MATCH '({title body} : "' || ? || '") OR ({title_grams body_grams} : "' || ? || '")'`,
          )
          .pluck()
          .get(term, term),
      )
      expect(casesCounted(server.db, term).cases, term).toBeGreaterThanOrEqual(matched)
    }
  })

  it.each([
    [
      'pairs of title and body, once each',
      '工资 工资',
      '拖欠工资',
      ['grams 工资', 'grams 拖欠', 'grams 欠工'],
    ],
    ['lone title characters as title words', '狗 咬人', '', ['grams 狗', 'grams 咬人', 'title 狗']],
  ])('a case is counted under %s', (_name, title, body, expected) => {
    expect(
      countedTokens(title, body)
        .map((pair) => pair.join(' '))
        .sort(),
    ).toEqual(expected.sort())
  })
})
