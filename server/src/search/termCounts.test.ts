/*
 * Checks the counts that casesCounted reads against counts made another way: token counts against
 * search_tokens run over the published cases, phrase counts against matches in the index. Most
 * tests share one seeded server and often leave their cases in it, so they compare a count before
 * and after their own writes, or both sides as a whole, and never expect a fixed total. Tests
 * about filling the counts build their own in-memory database. Lookups are cached per connection,
 * so a test that changes the list of kept phrases must go through keepPhrasesForTest and put the
 * full list back on the shared server.
 */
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
import { KEPT_PHRASES } from './keptPhrases'
import { pairPhrase } from './query'
import { casesCounted, keepPhrasesForTest } from './termCounts'

let server: TestServer

beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.app.close())

const run = (sql: string, ...params: unknown[]) => server.db.prepare(sql).run(...params)
const authorId = () => Number(server.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get())

/** The kept counts (zero rows left out) beside the counts made afresh from the published cases. */
function keptAndRecounted(db: Db = server.db) {
  // The GROUP BY below gives no row for a token without cases, so a kept row standing at zero
  // would break the comparison although it is right.
  const kept = db
    .prepare('SELECT field, token, cases FROM case_search_counts WHERE cases > 0 ORDER BY field, token')
    .all()
  // search_tokens takes its arguments from the case row to its left, so it runs once per case. It
  // gives a (field, token) pair once per case, which makes COUNT(*) a number of cases and not of
  // occurrences.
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
    // Two empty lists would be equal too, so this makes sure there is something to compare.
    expect(recounted.length).toBeGreaterThan(100)
    expect(kept).toEqual(recounted)
  })

  it('are filled from the cases a database already has when the counts are added', async () => {
    // Found by its SQL, so the test does not depend on the step's place in the list. Leaving it
    // out of the first migrate gives a database that gets its cases before its counts.
    const countsStep = migrations.find((step) => step.sql.includes('CREATE TABLE case_search_counts'))!
    const db = openDatabase(':memory:')
    migrate(
      db,
      migrations.filter((step) => step !== countsStep),
    )
    const dataDir = mkdtempSync(join(tmpdir(), 'jurvane-counts-'))
    await seedAll(db, defaultSettings({ dataDir, logLevel: 'silent' }))
    // One case is withdrawn before the step runs, so a filling that ignored `published` would
    // count its tokens and differ from the recount.
    db.prepare('UPDATE cases SET published = 0 WHERE id = (SELECT MIN(id) FROM cases)').run()
    // The second migrate applies just the step left out above, with the seeded cases already in
    // place.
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
    // Not published, so neither this insert nor the edit of its description may change a count.
    // Its tokens enter when it is published, with the description it has by then.
    const hidden = insertCase(server.db, { user_id, title: '鸵鸟蛋被偷', published: 0 })
    run('UPDATE cases SET title = ?, case_solve = ? WHERE id = ?', '孔雀撞坏了栅栏', '<p>先报警</p>', shown)
    run('UPDATE cases SET description = ? WHERE id = ?', '蛋在农场里', hidden)
    run('UPDATE cases SET published = 1 WHERE id = ?', hidden)
    run('UPDATE cases SET published = 0 WHERE id = ?', shown)
    // Edited while withdrawn: the counts must stay as they are here, and republishing must add the
    // tokens of this new title, not those of the title it was withdrawn with.
    run('UPDATE cases SET title = ? WHERE id = ?', '栅栏修好了', shown)
    run('UPDATE cases SET published = 1 WHERE id = ?', shown)
    // Changes neither text nor `published`, so the counts have to come out of it unchanged.
    run('UPDATE cases SET pv = pv + 5, cate_id = cate_id WHERE id = ?', hidden)
    run('DELETE FROM cases WHERE id = ?', hidden)
    const { kept, recounted } = keptAndRecounted()
    expect(kept).toEqual(recounted)
  })
})

describe('the cases a term can match', () => {
  // The number is the rise caused by the two cases below. 鹈鹕偷鱼 has the pairs 鹈鹕, 鹕偷 and 偷鱼: both
  // cases hold the first, one holds the others, so the smallest count rises by 1. 鹕 is set apart
  // by a comma or spaces in both titles and so counts as a title word, while 鲈 stands only in an
  // analysis and a description, which a lone character is not counted in.
  it.each([
    ['a two-character word', '鹈鹕', 2],
    ['a longer phrase, bounded by its rarest pair', '鹈鹕偷鱼', 1],
    ['a lone character, counted in titles only', '鹕', 2],
    ['a lone character only in a body', '鲈', 0],
    ['latin letters whole', 'pelican', 1],
    ['a term no case contains', '鸸鹋', 0],
  ])('%s', (_name, term, expected) => {
    const user_id = authorId()
    // Each row of the table inserts the same two cases again and none are deleted, so only the
    // difference means anything.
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

  // In the first row 工资 occurs twice in the title and once more in the body, yet gives one pair.
  // In the second, 狗 is a lone character and is counted both as a gram and as a title word; 咬人 has
  // two characters and is counted as a gram only.
  it.each([
    [
      'pairs of title and body, once each',
      '工资 工资',
      '拖欠工资',
      ['grams 工资', 'grams 拖欠', 'grams 欠工'],
    ],
    ['lone title characters as title words', '狗 咬人', '', ['grams 狗', 'grams 咬人', 'title 狗']],
  ])('a case is counted under %s', (_name, title, body, expected) => {
    // Sorted on both sides, because the order of the pairs is not part of what is checked.
    expect(
      countedTokens(title, body)
        .map((pair) => pair.join(' '))
        .sort(),
    ).toEqual(expected.sort())
  })
})

describe('the cases of the longer legal terms', () => {
  /** Cases the index finds for a term's phrase of pairs, the search's own match of it. */
  const indexCount = (term: string, db: Db = server.db) =>
    Number(
      db.prepare('SELECT COUNT(*) FROM case_search WHERE case_search MATCH ?').pluck().get(pairPhrase(term)),
    )
  // Asks for `exact` as well, so a kept term that fell back to its rarest pair fails even when the
  // number happens to agree.
  const countsMatchIndex = (db: Db = server.db) => {
    for (const term of KEPT_PHRASES)
      expect(casesCounted(db, term), term).toEqual({ cases: indexCount(term, db), exact: true })
  }

  it('keeps the dictionary terms of several pairs, and no shorter one', () => {
    expect(KEPT_PHRASES).toEqual(
      expect.arrayContaining(['拖欠工资', '交通事故', '解除劳动合同', '上下班途中']),
    )
    expect(KEPT_PHRASES).not.toContain('辞退')
    // Spreading counts characters, not UTF-16 units. A term of two Han characters is a single
    // pair, whose token count is already exact, so it needs no row of its own.
    expect(KEPT_PHRASES.every((term) => [...term].length >= 3)).toBe(true)
  })

  // 交通事故 is looked up as 交通 通事 事故 in a row. "交通，通事故" yields the same three pairs, since the comma
  // only ends a run; "交通 事故" lacks 通事, and "事故交通" gives 事故 故交 交通.
  it.each([
    ['the term itself', '交通事故', 1],
    ['the term inside a longer word', '道路交通事故认定', 1],
    ['its pairs either side of a comma, as the index reads them', '交通，通事故', 1],
    ['its halves apart', '交通 事故', 0],
    ['its characters out of order', '事故交通', 0],
  ])('counts a case with %s as the index finds it', (_name, title, expected) => {
    const before = casesCounted(server.db, '交通事故').cases
    const id = insertCase(server.db, { user_id: authorId(), title })
    expect(casesCounted(server.db, '交通事故').cases - before).toBe(expected)
    expect(casesCounted(server.db, '交通事故').cases).toBe(indexCount('交通事故'))
    run('DELETE FROM cases WHERE id = ?', id)
    expect(casesCounted(server.db, '交通事故').cases).toBe(before)
  })

  it('stay equal to the index through inserts, edits, withdrawals, republishing and deletes', () => {
    countsMatchIndex()
    const user_id = authorId()
    // The title has 下班途中 but not the pair 上下, so 上下班途中 is counted from the analysis alone.
    const shown = insertCase(server.db, {
      user_id,
      title: '下班途中遇到交通事故',
      case_analysis: '<p>用人单位拖欠工资，<b>上下班途中</b>受伤</p>',
    })
    const hidden = insertCase(server.db, { user_id, title: '民间借贷纠纷', published: 0 })
    countsMatchIndex()
    run('UPDATE cases SET title = ?, case_solve = ? WHERE id = ?', '强制执行', '<p>租赁合同</p>', shown)
    run('UPDATE cases SET published = 1 WHERE id = ?', hidden)
    countsMatchIndex()
    run('UPDATE cases SET published = 0 WHERE id = ?', shown)
    // The withdrawn case gains a kept term here. The check after it shows the term is not counted
    // yet, and the one after republishing that it then is.
    run('UPDATE cases SET case_analysis = ? WHERE id = ?', '<p>交通事故</p>', shown)
    countsMatchIndex()
    run('UPDATE cases SET published = 1 WHERE id = ?', shown)
    run('DELETE FROM cases WHERE id = ?', hidden)
    countsMatchIndex()
  })

  it('are counted in the index for a database that has cases but not their counts yet', async () => {
    const db = openDatabase(':memory:')
    migrate(db)
    await seedAll(
      db,
      defaultSettings({ dataDir: mkdtempSync(join(tmpdir(), 'jurvane-phrases-')), logLevel: 'silent' }),
    )
    // Leaves the cases and their index but no phrase rows, so the next call has to count every
    // kept term in the index.
    db.prepare('DELETE FROM case_search_phrase_counts').run()
    keepPhrasesForTest(db, KEPT_PHRASES)
    // Without this, counts that were all zero would pass the comparison.
    expect(indexCount('拖欠工资', db)).toBeGreaterThan(0)
    countsMatchIndex(db)
    db.close()
  })

  it('drops a term no longer kept, and counts it afresh when it is kept again', () => {
    const others = KEPT_PHRASES.filter((term) => term !== '交通事故')
    keepPhrasesForTest(server.db, others)
    const terms = () => server.db.prepare('SELECT term FROM case_search_phrase_counts').pluck().all()
    expect(terms()).not.toContain('交通事故')
    // Meanwhile no row counts it, so a case written now is in no count.
    const id = insertCase(server.db, { user_id: authorId(), title: '交通事故' })
    // A term outside the list has no phrase count, so casesCounted answers with its rarest pair
    // and marks that as a bound.
    expect(casesCounted(server.db, '交通事故').exact).toBe(false)
    // The row is counted anew from the index and so includes the case written in between; a row
    // left over from before would be one short. This also restores the full list for the shared
    // server.
    keepPhrasesForTest(server.db, KEPT_PHRASES)
    expect(terms()).toContain('交通事故')
    countsMatchIndex()
    // Shows that the row made again follows later writes too.
    run('DELETE FROM cases WHERE id = ?', id)
    countsMatchIndex()
  })
})
