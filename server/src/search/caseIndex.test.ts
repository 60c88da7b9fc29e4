/*
 * Runs the case search against a real test server and its database, from the write to the cases
 * table through to the ranked answer. Most tests insert cases and then ask the list route, while
 * those about ranking cuts and term choice call matchingCaseIds or caseMatch directly. The server
 * and its rows are shared by the whole run and nothing is cleaned up between tests, so tests that
 * expect exact ids search for words that no other case contains. A new test has to pick unused
 * words too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inTransaction } from '../db'
import { insertCase, matchingCaseIds } from '../repos/cases'
import { createTestServer, type TestServer } from '../testing'
import { caseMatch } from './caseMatch'

let server: TestServer

beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.app.close())

/**
 * Writes straight to the tables, bypassing the repository functions, so a test using it shows that
 * the index follows the table itself.
 */
const run = (sql: string, ...params: unknown[]) => server.db.prepare(sql).run(...params)
const categoryId = (title: string) =>
  Number(server.db.prepare('SELECT id FROM categories WHERE title = ?').pluck().get(title))
/**
 * The user with the lowest id owns nearly all cases made here, so no test may delete that user.
 */
const authorId = () => Number(server.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get())

/** Every card the home list answers for a keyword (and category), page by page. */
async function search(title: string, sid = 0, pv = 'desc'): Promise<{ id: number; pv: number }[]> {
  const cards: { id: number; pv: number }[] = []
  let snapshot: string | undefined
  // The cap of 19 pages ends the loop even if the route never stopped answering hasMore.
  for (let page = 1; page < 20; page++) {
    // The first request carries no snapshot; each later one sends back the one from the previous
    // answer, so all pages are cut from the same ranking.
    const answer = await server.api.get('/mapp/main/getDataList', {
      page,
      title,
      sid,
      pv,
      ...(snapshot && { snapshot }),
    })
    expect(answer.code).toBe(0)
    snapshot = answer.data.snapshot
    cards.push(...answer.data.list)
    if (!answer.data.hasMore) break
  }
  return cards
}
const idsFound = async (title: string, sid = 0) => (await search(title, sid)).map((card) => card.id)

describe('the index follows the cases table', () => {
  it('finds an inserted case by title, description and the text of its HTML, not its tags', async () => {
    const id = insertCase(server.db, {
      user_id: authorId(),
      title: '鹦鹉咬坏了邻居的琵琶',
      description: '邻居要求赔一把新琴',
      case_analysis: '<p>饲养的<strong>动物</strong>造成他人损害的，由饲养人承担侵权责任。</p>',
      case_solve: '<ol><li>先协商<em>维修</em>费用</li></ol>',
    })
    // The words come from the title, the description and both HTML fields. 维修费用 is interrupted by
    // a closing tag in the source, so it is whole only once the tags are stripped.
    for (const words of ['鹦鹉', '琵琶', '新琴', '饲养人', '维修费用'])
      expect(await idsFound(words)).toContain(id)
    expect(await idsFound('strong')).not.toContain(id)
  })

  it('re-indexes an edited title: found by the new words, not the old', async () => {
    const id = insertCase(server.db, { user_id: authorId(), title: '蜜蜂蛰伤路人谁来赔' })
    expect(await idsFound('蜜蜂')).toContain(id)
    // Only the title changes here. The old word has to disappear as well, which fails if an update
    // adds new index entries without removing the old ones.
    run('UPDATE cases SET title = ? WHERE id = ?', '孔雀啄伤游客谁来赔', id)
    expect(await idsFound('孔雀')).toContain(id)
    expect(await idsFound('蜜蜂')).not.toContain(id)
  })

  it('re-indexes an edited body', async () => {
    const id = insertCase(server.db, { user_id: authorId(), title: '动物伤人', case_analysis: '<p>骆驼</p>' })
    run('UPDATE cases SET case_analysis = ?, case_solve = ? WHERE id = ?', '<p>羊驼</p>', '<p>企鹅</p>', id)
    expect(await idsFound('羊驼')).toContain(id)
    expect(await idsFound('企鹅')).toContain(id)
    expect(await idsFound('骆驼')).not.toContain(id)
  })

  it('leaves out a withdrawn case and takes it back when published again', async () => {
    // The case starts unpublished, so the test covers an insert that must stay hidden as well as
    // both changes of the flag.
    const id = insertCase(server.db, { user_id: authorId(), title: '松鼠偷吃了果园的核桃', published: 0 })
    expect(await idsFound('松鼠')).not.toContain(id)
    run('UPDATE cases SET published = 1 WHERE id = ?', id)
    expect(await idsFound('松鼠')).toContain(id)
    run('UPDATE cases SET published = 0 WHERE id = ?', id)
    expect(await idsFound('松鼠')).not.toContain(id)
  })

  it('forgets a deleted case, and the cases of a deleted author', async () => {
    const id = insertCase(server.db, { user_id: authorId(), title: '刺猬钻进了车库' })
    expect(await idsFound('刺猬')).toEqual([id])
    run('DELETE FROM cases WHERE id = ?', id)
    expect(await idsFound('刺猬')).toEqual([])

    // A throwaway author is needed, because the user from authorId() owns the cases of the other
    // tests.
    const author = Number(
      run("INSERT INTO users (username, nick, uin) VALUES ('13900009999', '临时', '99887766')")
        .lastInsertRowid,
    )
    insertCase(server.db, { user_id: author, title: '海豚搁浅在沙滩' })
    expect(await idsFound('海豚')).toHaveLength(1)
    run('DELETE FROM users WHERE id = ?', author)
    expect(await idsFound('海豚')).toEqual([])
  })

  it('follows a change of category', async () => {
    const id = insertCase(server.db, {
      user_id: authorId(),
      title: '仓鼠笼子',
      cate_id: categoryId('劳动纠纷'),
    })
    // The same keyword is asked under both categories, so the case must leave the old one as well
    // as appear in the new one.
    expect(await idsFound('仓鼠', categoryId('劳动纠纷'))).toEqual([id])
    run('UPDATE cases SET cate_id = ? WHERE id = ?', categoryId('房屋租赁'), id)
    expect(await idsFound('仓鼠', categoryId('劳动纠纷'))).toEqual([])
    expect(await idsFound('仓鼠', categoryId('房屋租赁'))).toEqual([id])
  })

  it('keeps nothing of a write that is rolled back', async () => {
    // The insert succeeds before the throw, so an index entry was due within the transaction. The
    // error must come out of inTransaction unchanged.
    expect(() =>
      inTransaction(server.db, () => {
        insertCase(server.db, { user_id: authorId(), title: '袋鼠跳进了泳池' })
        throw new Error('stop')
      }),
    ).toThrow('stop')
    expect(await idsFound('袋鼠')).toEqual([])
  })
})

describe('ranking and empty answers', () => {
  it('ranks a title match above body matches, and equal matches by views', async () => {
    const user_id = authorId()
    // This case has the word three times and by far the most views, yet must come last: the title
    // columns weigh 10 and 4, the body columns 2 and 1.
    const body = insertCase(server.db, {
      user_id,
      title: '一件小事',
      case_analysis: '<p>火烈鸟火烈鸟火烈鸟</p>',
      pv: 900,
    })
    const titled = insertCase(server.db, { user_id, title: '火烈鸟', pv: 1 })
    const twinLow = insertCase(server.db, { user_id, title: '火烈鸟', pv: 0 })
    expect(await idsFound('火烈鸟')).toEqual([titled, twinLow, body])
    // The direction only turns equal matches around: views 0 now come before views 1, while the
    // body match stays last.
    expect((await search('火烈鸟', 0, 'asc')).map((card) => card.id)).toEqual([twinLow, titled, body])
  })

  it('puts the case that answers more of the question first', async () => {
    const user_id = authorId()
    // BM25 prefers the first (all of it is the accident); the second answers both ideas.
    const accident = insertCase(server.db, {
      user_id,
      title: '车祸！车祸！',
      description: '交通事故，交通事故',
    })
    const both = insertCase(server.db, {
      user_id,
      title: '一件怪事',
      case_analysis: '<p>一场车祸，肇事者逃逸，众多行人围观了很久很久，议论纷纷，说了很多很多话。</p>',
    })
    const question = { cateId: 0, keyword: '车祸对方跑了', order: 'desc' as const }
    // Cases of other tests may match the question too, so only the relative order of these two is
    // compared.
    const order = (ids: number[]) => ids.filter((id) => id === accident || id === both)
    expect(order(matchingCaseIds(server.db, { ...question, query: { coverage: false } }, 100))).toEqual([
      accident,
      both,
    ])
    // The question has two concept groups, the accident and the running away. The first case
    // answers one of them, the second both (车祸 and 逃逸), so coverage lifts it to the front.
    expect(order(matchingCaseIds(server.db, question, 100))).toEqual([both, accident])
  })

  it('answers a question of stop words alone as the list without a keyword', async () => {
    // With its stop words removed the question has no terms left and caseMatch returns undefined,
    // which must give the full list in its usual order, not an empty answer.
    const everything = await idsFound('')
    expect(await idsFound('怎么办吗')).toEqual(everything)
    expect(await idsFound('请问 我 能 怎么办？')).toEqual(everything)
  })

  it('answers an empty list when nothing is relevant', async () => {
    // Unlike a question of stop words, this one has terms to search, so it must not fall back to
    // the full list.
    expect(await search('量子纠缠的天气预报')).toEqual([])
  })

  it.each([
    '"',
    '" OR "',
    'NEAR(工资 押金)',
    '工资*',
    'title:工资',
    '^工资',
    '-工资',
    'AND',
    "'; DROP TABLE cases; --",
  ])('reads %s as plain text', async (title) => {
    // Each of these means something in the full-text query language or in SQL when unquoted. Only
    // the success code is checked, as some of them may well find cases.
    const answer = await server.api.get('/mapp/main/getDataList', { page: 1, title })
    expect(answer.code).toBe(0)
  })

  it('pages through a ranked answer once, in the order of its first page', async () => {
    // A case repeated on two pages would make the set smaller than the list.
    const cards = await search('合同')
    expect(cards.length).toBeGreaterThan(10)
    expect(new Set(cards.map((card) => card.id)).size).toBe(cards.length)
  })
})

describe('cases of equal relevance', () => {
  // Identical cases score alike; the most viewed are inserted last, so a cut taken from the
  // first rows the index hands back would miss them.
  it.each([
    ['fewer than a page', '䲟鱼', 3],
    ['a few pages', '鲯鳅', 40],
    ['more than the index is first asked for', '鮟鱇', 200],
  ])('lists %s by views in either direction, newest first on equal views', (_, title, many) => {
    const user_id = authorId()
    // Views rise in pairs: 0, 0, 1, 1, 2 and so on, so every full pair also tests the tie-break by
    // id.
    const made = Array.from({ length: many }, (_, i) => ({
      id: insertCase(server.db, { user_id, title, pv: Math.floor(i / 2) }),
      pv: Math.floor(i / 2),
    }))
    // The direction applies to the views only; on equal views the higher id comes first both ways.
    // Three cases with views 0, 0, 1 give third, second, first when descending, and second, first,
    // third when ascending.
    const ranked = (order: 'asc' | 'desc') =>
      [...made]
        .sort((a, b) => (order === 'asc' ? a.pv - b.pv : b.pv - a.pv) || b.id - a.id)
        .map((row) => row.id)
    // A count of 1000 exceeds every set, so the whole list is compared; the smaller counts check
    // that a cut keeps the right cases. Coverage is off so that only relevance and views decide.
    for (const order of ['desc', 'asc'] as const)
      for (const count of [1, 5, 30, 1000])
        expect(
          matchingCaseIds(server.db, { cateId: 0, keyword: title, order, query: { coverage: false } }, count),
        ).toEqual(ranked(order).slice(0, count))
  })
})

describe('choosing terms over many cases', () => {
  it('takes the rarest terms first, up to the budget of cases', () => {
    const rare = insertCase(server.db, { user_id: authorId(), title: '獾' + '子挖洞毁了菜地' })
    // With a budget of 3 the rare terms are taken first, and 工资 then takes the total over the
    // budget and ends the choice. Under the default budget of 10,000 it stays in.
    const match = caseMatch(server.db, '工资 獾子挖洞', {}, Date.now(), 3)!
    expect(match).toContain('獾子')
    expect(match).not.toContain('"工资"')
    expect(caseMatch(server.db, '工资 獾子挖洞', {}, Date.now())).toContain('"工资"')
    expect(rare).toBeGreaterThan(0)
  })

  it('keeps a term counted as matching nothing, so an edited case is found within the counting time', async () => {
    // Both calls get the same time, so a phrase count cached by the first cannot expire before the
    // second. A term counted at zero sorts first and adds nothing to the total, so it stays in the
    // expression.
    const now = Date.now()
    expect(caseMatch(server.db, '狐獴 工资', {}, now, 3)).toContain('狐獴')
    const id = insertCase(server.db, { user_id: authorId(), title: '狐獴' })
    expect(caseMatch(server.db, '狐獴 工资', {}, now, 3)).toContain('狐獴')
    expect(await idsFound('狐獴')).toEqual([id])
  })

  it('keeps the rarest term that matches when every term is over the budget', () => {
    // The budget only applies once the total is above zero, so the first term is taken even when
    // it alone exceeds the budget of 1, and the expression is never empty.
    const match = caseMatch(server.db, '工资 合同', {}, Date.now(), 1)!
    expect(match.split(' OR ').length).toBeGreaterThan(0)
    expect(match).toMatch(/工资|合同/)
  })
})

describe('pages without a recorded order', () => {
  it('cuts the same order as the recorded one', async () => {
    const user_id = authorId()
    // 25 cases rank above the last by BM25 ("合同" is in most cases and weighs little);
    // the last alone answers both parts of the question.
    for (let i = 0; i < 25; i++) insertCase(server.db, { user_id, title: `獾熊獾熊${'。'.repeat(i)}` })
    // Behind the 25 others this case ranks 26th by BM25, still inside the window of 30 that
    // coverage reorders, so it can move to the front.
    const both = insertCase(server.db, {
      user_id,
      title: '一件小事',
      case_analysis: '<p>獾熊的合同在院子里放了很久很久很久，邻居们议论了很久很久很久。</p>',
    })
    // This run passes the snapshot along from page to page; the loop below leaves it out, and both
    // must give the same ids in the same order.
    const recorded = await idsFound('獾熊 合同')
    expect(recorded[0]).toBe(both)
    const cut: number[] = []
    for (let page = 1; page < 10; page++) {
      const answer = await server.api.get('/mapp/main/getDataList', { page, title: '獾熊 合同' })
      cut.push(...answer.data.list.map((card: { id: number }) => card.id))
      if (!answer.data.hasMore) break
    }
    expect(cut).toEqual(recorded)
  })
})
