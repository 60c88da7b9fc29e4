// The element-style complaint through the service: the questions of a model's case type, the
// answers saved and restored with the record, and the extra document for covered case types only.
import { rmSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { migrate } from '../db/migrate'
import { docxParagraphs, docxTables } from '../documents/reading'
import { seedIfEmpty } from '../seed'
import { defaultSettings } from '../settings'
import { createTestServer, type TestServer } from '../testing'
import { litigationRecord } from '../testing/wizardFixtures'
import { filingPath } from './wizardFiles'

/**
 * One server and one signed-in user serve the whole suite, so a record saved by one test is still
 * in the database for the next. The saving tests stay apart by using different guides: traffic,
 * rent and divorce.
 */
let server: TestServer
let carol: string

beforeAll(async () => {
  server = await createTestServer()
  carol = server.login('13800000031')
})
afterAll(() => server.app.close())

/**
 * Guide ids are looked up by seed key, so the tests depend on no particular number. A key that was
 * not seeded gives NaN, not an error here.
 */
const guideId = (key: string) =>
  Number(server.db.prepare('SELECT id FROM guides WHERE seed_key = ?').pluck().get(key))

/**
 * Sends no session token, as the phone does. The raw payload is kept because a .docx is a binary
 * archive that decoding as text would spoil.
 */
async function download(url: string): Promise<Buffer> {
  const answer = await server.api.inject({ method: 'GET', url })
  expect(answer.statusCode).toBe(200)
  return answer.rawPayload
}

/** The form's rows by label; a label met again (the defendant's) keeps the first row. */
function rowsOf(bytes: Buffer): Map<string, string> {
  const rows = new Map<string, string>()
  // Reads the first table only, and takes the first two cells of a row as label and value.
  for (const [label, value] of docxTables(bytes)[0].rows) if (!rows.has(label)) rows.set(label, value)
  return rows
}

describe('the questions of the element-style complaint', () => {
  it.each([
    ['guide-loan', '民间借贷纠纷', 'loan_rate'],
    ['guide-contract', '买卖合同纠纷', 'sales_goods'],
    ['guide-consumer', '买卖合同纠纷', 'sales_role'],
    ['guide-traffic', '机动车交通事故责任纠纷', 'liability'],
    ['guide-divorce', '离婚纠纷', 'marriage'],
  ])('answers %s its case type %s with its own questions and the common ones', async (key, name, own) => {
    const answer = await server.api.get('/app/index/getYsQuestions', { mid: guideId(key) })
    expect(answer).toMatchObject({ code: 0, data: { name } })
    const keys = answer.data.list.map((q: { key: string }) => q.key)
    // The type's own question may stand anywhere in the list, while the six common ones must close
    // it in exactly this order.
    expect(keys).toContain(own)
    expect(keys.slice(-6)).toEqual([
      'service_address',
      'e_service',
      'e_address',
      'agreed_forum',
      'preservation',
      'mediation',
    ])
    expect(answer.data.list.find((q: { key: string }) => q.key === 'mediation').options).toEqual([
      '是',
      '否',
      '暂不确定',
    ])
  })

  it.each(['guide-rent', 'guide-labour-arbitration'])(
    'asks nothing for %s, which has no element table',
    async (key) => {
      // Having no questions is a normal answer: code 0 with an empty name and list. The unknown
      // model below gets the same empty data but a non-zero code, so a client can tell the two
      // apart.
      expect(await server.api.get('/app/index/getYsQuestions', { mid: guideId(key) })).toMatchObject({
        code: 0,
        data: { name: '', list: [] },
      })
    },
  )

  it('refuses an unknown model with an empty answer', async () => {
    const answer = await server.api.get('/app/index/getYsQuestions', { mid: 999999 })
    expect(answer.code).not.toBe(0)
    expect(answer.data).toEqual({ name: '', list: [] })
  })
})

describe('the element-style complaint among the filing documents', () => {
  it('is generated for a covered case type from the record with its answers, and the answers come back', async () => {
    const mid = guideId('guide-traffic')
    const ys_info = { liability: '被告负全部责任', preservation: '是' }
    expect(
      await server.api.post('/app/index/saveSsinfo', { ...litigationRecord(mid), ys_info }, carol),
    ).toMatchObject({
      code: 0,
    })
    const record = (await server.api.get('/app/index/getMySszd', { mid }, carol)).data
    // Exact equality: the two answers return unchanged, and the questions left unanswered are not
    // filled in.
    expect(record.ys_info).toEqual(ys_info)
    // The order matters as well as the names, because the steps below take the element-style
    // complaint as files[1].
    expect(record.files.map((file: { name: string }) => file.name)).toEqual([
      '民事起诉状.docx',
      '民事起诉状（要素式）.docx',
      '证据清单.docx',
    ])
    const bytes = await download(record.files[1].url)
    // The printed title lacks the （要素式） that the file name carries; the case type follows as a
    // paragraph of its own.
    expect(docxParagraphs(bytes)[0]).toBe('民事起诉状')
    expect(docxParagraphs(bytes)[1]).toBe('（机动车交通事故责任纠纷）')
    const rows = rowsOf(bytes)
    expect(rows.get('2. 交通事故责任认定')).toBe('被告负全部责任')
    // A yes/no answer is printed as boxes, so the stored 是 becomes a filled square before 是 and an
    // empty one before 否.
    expect(rows.get('是否申请财产保全措施')).toBe('■是　□否')
    // The birth date is not among the answers sent in ys_info, so the form has to draw it from the
    // rest of the record.
    expect(rows.get('出生日期')).toBe('1990年3月7日')

    // A file lost from disk is rebuilt from the stored record, answers included.
    const user = Number(
      server.db.prepare('SELECT user_id FROM wizard_records WHERE id = ?').pluck().get(record.id),
    )
    // The last part of the download address is the stored name. Without the force option rmSync
    // throws when nothing is there, so this step also proves that the path is the real one and
    // that the next download has to rebuild.
    rmSync(filingPath(server.settings.dataDir, user, record.files[1].url.split('/').pop()))
    expect(rowsOf(await download(record.files[1].url)).get('2. 交通事故责任认定')).toBe('被告负全部责任')
  })

  it('is not generated for a case type without an element table', async () => {
    const mid = guideId('guide-rent')
    await server.api.post('/app/index/saveSsinfo', litigationRecord(mid), carol)
    const record = (await server.api.get('/app/index/getMySszd', { mid }, carol)).data
    expect(record.files.map((file: { name: string }) => file.name)).toEqual([
      '民事起诉状.docx',
      '证据清单.docx',
    ])
  })

  // Four malformed values: a capitalised key, a 501-character answer, a number as the answer, and
  // an array in place of the object. Each value sits in its own array because it.each spreads one
  // level into arguments.
  it.each([[{ Bad: '1' }], [{ liability: 'x'.repeat(501) }], [{ liability: 3 }], [['被告负全部责任']]])(
    'refuses the answers %j and names them',
    async (ys_info) => {
      const mid = guideId('guide-divorce')
      const answer = await server.api.post(
        '/app/index/saveSsinfo',
        { ...litigationRecord(mid), ys_info },
        carol,
      )
      expect(answer.code).not.toBe(0)
      // parseRecordBody names the top-level key of the first schema error. A fault at
      // /ys_info/liability is therefore reported under the label of ys_info, not under the single
      // question.
      expect(answer.msg).toBe('记录格式错误：要素信息')
    },
  )
})

describe('seeding the case types', () => {
  it('gives an older database the seeded models’ case types, once', async () => {
    // A database of its own, so emptying a table here cannot disturb the shared server.
    const db = openDatabase(':memory:')
    migrate(db)
    const settings = defaultSettings({ dataDir: '/tmp/unused' })
    await seedIfEmpty(db, settings)
    const count = () => db.prepare('SELECT COUNT(*) FROM wizard_case_types').pluck().get()
    expect(count()).toBe(5)
    // Only the case types are removed and the guides stay, which imitates a database seeded before
    // this table was filled. The second call must report that it did something and bring the count
    // back to five.
    db.prepare('DELETE FROM wizard_case_types').run()
    expect(await seedIfEmpty(db, settings)).toBe(true)
    expect(count()).toBe(5)
    db.close()
  })
})
