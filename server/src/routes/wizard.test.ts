/*
 * Drives the wizard routes end to end through one in-process test server: templates, saving and
 * restoring records, generated documents, ownership, and sending by e-mail. Most checks go through
 * the API, while some look directly at the database, the data folder or the outbox to confirm side
 * effects. The server and its data live for the whole run, so records saved by one test are still
 * there in the next. Tests that need a blank start therefore use a model the user has not saved
 * yet, or log in a new user.
 */
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { docxXml } from '../documents/reading'
import { outboxDir } from '../mail'
import { readEml } from '../mail/reading'
import { createTestServer, type ApiClient, type TestServer } from '../testing'
import { filingPath } from './wizardFiles'
import { arbitrationRecord, litigationRecord } from '../testing/wizardFixtures'

let server: TestServer
let api: ApiClient
let alice: string
let bob: string

// One server serves all the tests. login answers the token that later calls pass along, and each
// phone number stands for a separate user.
beforeAll(async () => {
  server = await createTestServer()
  api = server.api
  alice = server.login('13800000001')
  bob = server.login('13800000002')
})
afterAll(() => server.app.close())

/**
 * pluck makes get return the bare id instead of a row object. An unknown seed key gives undefined,
 * which becomes NaN here and so matches no model.
 */
const guideId = (key: string) =>
  Number(server.db.prepare('SELECT id FROM guides WHERE seed_key = ?').pluck().get(key))
const post = (path: string, body: object, token?: string) =>
  api.post(path, body as Record<string, unknown>, token)

/**
 * Uses inject directly because the document checks need the status, headers and raw bytes rather
 * than a parsed answer. No token is sent, so a document opens by its address alone.
 */
async function download(url: string) {
  return server.api.inject({ method: 'GET', url })
}

function documentXml(bytes: Buffer): string {
  return docxXml(bytes)
}

/** The visible text of a document.xml, paragraphs separated by newlines. */
function plainText(xml: string): string {
  // The order matters. Paragraph ends become newlines before the tags go, and entities are decoded
  // after that, or a literal <三> would be stripped as a tag. The ampersand comes last so that an
  // escaped "&lt;" is not decoded twice. For example 张&lt;三&gt;&amp; becomes 张<三>&. Trimming the
  // start lets patterns anchor on the title.
  return xml
    .replace(/<\/w:p>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .trimStart()
}

describe('templates and step articles', () => {
  it('answers each seeded model its own evidence catalogue with every proof unchosen', async () => {
    const models = [
      'guide-loan',
      'guide-rent',
      'guide-contract',
      'guide-traffic',
      'guide-consumer',
      'guide-divorce',
      'guide-labour-arbitration',
      'guide-injury',
    ]
    const firstTitles = new Set<string>()
    // The key is passed as the assertion message, so a failure inside the loop names the model
    // concerned.
    for (const key of models) {
      const answer = await api.get('/app/index/getZjqdList', { mid: guideId(key) })
      expect(answer.code, key).toBe(0)
      expect(answer.data.length, key).toBeGreaterThanOrEqual(3)
      for (const entry of answer.data) {
        expect(entry.title).not.toBe('')
        expect(entry.list.length).toBeGreaterThan(0)
        // Status 1 is the unchosen state, so a fresh catalogue must not arrive with a proof
        // already ticked.
        expect(entry.list.every((item: { status: number }) => item.status === 1)).toBe(true)
      }
      firstTitles.add(answer.data[0].title)
    }
    // Different models get different catalogues (the two labour models share none of their first entries with civil ones).
    expect(firstTitles.size).toBeGreaterThanOrEqual(6)
  })

  // The first id decides: rent joined with loan must give exactly the rent catalogue, not a
  // mixture of the two.
  it('accepts the model as a case carries it, several ids joined by ","', async () => {
    const one = await api.get('/app/index/getZjqdList', { mid: guideId('guide-rent') })
    const joined = await api.get('/app/index/getZjqdList', {
      mid: `${guideId('guide-rent')},${guideId('guide-loan')}`,
    })
    expect(joined.data).toEqual(one.data)
  })

  it('answers failures with an empty list, so the screen never receives null', async () => {
    // The values cover refusal by the schema and by the model lookup. Only a non-zero code is
    // asserted, because the message may differ, while the data must be an empty list either way.
    for (const mid of ['999999', 'abc', '']) {
      const answer = await api.get('/app/index/getZjqdList', { mid })
      expect(answer.code).not.toBe(0)
      expect(answer.data).toEqual([])
    }
  })

  it('falls back to the generic catalogue for a model without its own', async () => {
    // Picks some step article instead of a seeded model, since those have catalogues of their own.
    // There is no ordering, so the test must not depend on which row comes back.
    const general = Number(
      server.db.prepare('SELECT id FROM guides WHERE type = 1 AND stype = 1 LIMIT 1').pluck().get(),
    )
    const answer = await api.get('/app/index/getZjqdList', { mid: general })
    expect(answer.code).toBe(0)
    expect(answer.data.map((entry: { title: string }) => entry.title)).toContain('身份证明')
  })

  it('answers claims as fixed template claims and facts and faults as text rows', async () => {
    const mid = guideId('guide-loan')
    const claims = await api.get('/app/index/getQsdata', { mid, type: 1 })
    expect(claims.data.length).toBeGreaterThan(0)
    // Comparing the serialized key list fixes both the set of fields and their order, which
    // toEqual on the row would not do.
    expect(
      claims.data.every((row: object) => JSON.stringify(Object.keys(row)) === '["title","price","status"]'),
    ).toBe(true)
    expect(claims.data[0]).toMatchObject({ price: '', status: 1 })
    const facts = await api.get('/app/index/getQsdata', { mid, type: 2 })
    const faults = await api.get('/app/index/getQsdata', { mid, type: 4 })
    // toEqual allows no further keys, so a fact row carries a title and nothing else, unlike a
    // claim with its price and status.
    expect(facts.data[0]).toEqual({ title: expect.stringContaining('借款') })
    expect(faults.data.length).toBeGreaterThan(0)
    // The route accepts types 1, 2 and 4 only, so 3 is a refusal. The arbitration model below is
    // different: its type is valid and its list is simply empty.
    expect(await api.get('/app/index/getQsdata', { mid, type: 3 })).toMatchObject({ code: 1, data: [] })
    // The arbitration wizard has no statement templates.
    expect(
      (await api.get('/app/index/getQsdata', { mid: guideId('guide-labour-arbitration'), type: 1 })).data,
    ).toEqual([])
  })

  it('lists the articles of a kind and step, each one an article that opens', async () => {
    // Pairs of type and stype. Every listed link is opened through the article route, and the
    // article must report the same pair it was listed under.
    for (const [type, stype] of [
      [1, 1],
      [1, 4],
      [2, 2],
      [2, 3],
    ]) {
      const answer = await api.get('/app/index/getZdguide', { type, stype })
      expect(answer.data.length).toBeGreaterThanOrEqual(2)
      for (const link of answer.data) {
        const article = await api.post('/mapp/main/getGuideOne', { gid: link.id })
        expect(article.data).toMatchObject({ id: link.id, title: link.title, type, stype })
      }
    }
    // Steps end at 4, so 5 is refused with an empty list instead of being answered as a step
    // without articles.
    expect(await api.get('/app/index/getZdguide', { type: 1, stype: 5 })).toMatchObject({ code: 1, data: [] })
  })
})

describe('saving and restoring a litigation record', () => {
  it('asks guests to log in', async () => {
    const mid = guideId('guide-loan')
    // as const keeps the methods as literal types, which inject requires. The record id 1 need not
    // exist, because the login check has to answer before any lookup.
    for (const [method, path, body] of [
      ['GET', `/app/index/getMySszd?mid=${mid}`, undefined],
      ['POST', '/app/index/saveSsinfo', litigationRecord(mid)],
      ['POST', '/app/index/sentYx', { email: 'a@example.com', zd_id: 1 }],
      ['POST', '/app/index/clearZd', { zd_id: 1 }],
    ] as const) {
      const res = await server.api.inject({ method, url: path, payload: body })
      // The code -101 means that a login is needed, distinct from the code 1 of ordinary refusals.
      expect(res.json().code, path).toBe(-101)
    }
  })

  it('answers an empty record before anything is saved, and no files before the documents exist', async () => {
    const mid = guideId('guide-rent')
    expect(await api.get('/app/index/getMySszd', { mid }, alice)).toMatchObject({ code: 0, data: {} })
    // Step 2 lies before document generation, so the restored record must lack the files key
    // altogether, not hold an empty list.
    await post('/app/index/saveSsinfo', litigationRecord(mid, { step: 2 }), alice)
    const restored = await api.get('/app/index/getMySszd', { mid }, alice)
    expect(restored.data.step).toBe(2)
    expect(restored.data).not.toHaveProperty('files')
  })

  it('generates the statement of claim and the evidence list at step 4 and reads the record back', async () => {
    const mid = guideId('guide-loan')
    const record = litigationRecord(mid)
    const saved = await post('/app/index/saveSsinfo', record, alice)
    expect(saved).toMatchObject({ code: 0, data: { step: 4 } })

    const restored = await api.get('/app/index/getMySszd', { mid }, alice)
    const data = restored.data
    // Both sides are sorted, so key order is ignored while a missing or additional key still
    // fails.
    expect(Object.keys(data).sort()).toEqual(
      [
        'bc_info',
        'bg_info',
        'create_time',
        'files',
        'fy_info',
        'gc_info',
        'id',
        'mid',
        'ssqq',
        'ssyy',
        'step',
        'title',
        'type',
        'update_time',
        'yg_info',
        'ys_info',
        'zjqd',
      ].sort(),
    )
    expect(data).toMatchObject({ id: saved.data.id, step: 4, type: 1, mid, title: '民间借贷诉讼指导' })
    expect(data.zjqd).toEqual(record.zjqd)
    expect(data.yg_info).toEqual(record.yg_info)
    expect(data.bg_info).toEqual(record.bg_info)
    expect(data.ssqq).toEqual(record.ssqq)
    expect(data.ssyy).toEqual(record.ssyy)
    // The names differ on purpose of the comparison: the request sends gc_list and the restored
    // record answers it as gc_info.
    expect(data.gc_info).toEqual(record.gc_list)
    expect(data.bc_info).toBe(record.bc_info)
    expect(data.fy_info).toEqual(record.fy_info)
    expect(data.ys_info).toEqual({})
    // A private-lending model has the element-style complaint besides the narrative one.
    expect(data.files.map((file: { name: string }) => file.name)).toEqual([
      '民事起诉状.docx',
      '民事起诉状（要素式）.docx',
      '证据清单.docx',
    ])
    for (const file of data.files) {
      expect(file.size).toMatch(/^\d+KB$/)
      // 128 random bits in hex: the address is the key.
      expect(file.url).toMatch(/^\/files\/wizard\/[0-9a-f]{32}\.docx$/)
    }

    const complaint = await download(data.files[0].url)
    expect(complaint.statusCode).toBe(200)
    expect(complaint.headers['content-type']).toContain('wordprocessingml')
    // The Chinese file name travels percent-encoded in the header, so the expected name is encoded
    // before comparing.
    expect(complaint.headers['content-disposition']).toContain(encodeURIComponent('民事起诉状.docx'))
    expect(complaint.headers['cache-control']).toContain('no-store')
    const xml = documentXml(complaint.rawPayload)
    // The fixture's name contains markup characters. They must be escaped in the XML, since a raw
    // <三> would be read as an element and break the document.
    expect(xml).toContain('张&lt;三&gt;&amp;')
    expect(xml).not.toContain('<三>')
    const text = plainText(xml)
    expect(text).toMatch(/^民事起诉状\n/)
    expect(text).toContain('原告：张<三>&，男，汉族，1990年3月7日出生，公民身份号码：110105199003071239')
    expect(text).toContain('被告：李四，女')
    // Claims are numbered in order, and the amount phrase appears only where a claim has a price,
    // so the first one ends without it.
    expect(text).toContain(
      '诉讼请求：\n1. 判令被告偿还原告借款本金；\n2. 借款本金，金额人民币50000元；\n3. 逾期利息，金额人民币1200.5元。',
    )
    // The total adds the priced claims: 50000 + 1200.5 = 51200.5. The claim without an amount
    // contributes nothing.
    expect(text).toContain('以上金额暂计人民币51200.5元。')
    expect(text).toContain(
      '事实与理由：\n2023年5月1日，被告向原告借款5万元。\n被告拒接电话，恶意拖欠。\n原告保留追究其他责任的权利。',
    )
    expect(text).toContain('此致\n南京市玄武区人民法院\n')
    // Only the shape of the date is checked, with month and day of one or two digits, so the test
    // passes on whatever day it runs.
    expect(text).toMatch(/具状人：张<三>&\n\d{4}年\d{1,2}月\d{1,2}日/)
    // The title is centred, the signature on the right.
    expect(xml).toMatch(
      /<w:pStyle w:val="Title"\/><w:jc w:val="center"\/><\/w:pPr><w:r><w:t xml:space="preserve">民事起诉状/,
    )
    expect(xml).toMatch(/<w:jc w:val="right"\/><\/w:pPr><w:r><w:t xml:space="preserve">具状人/)

    // Index 2 is the evidence list, following the file order asserted above.
    const evidence = plainText(documentXml((await download(data.files[2].url)).rawPayload))
    expect(evidence).toContain('证据清单')
    expect(evidence).toContain('提交人：张<三>&（原告）')
    // The chosen proof of an entry, and the only proof of the other.
    expect(evidence).toContain('1\n借条\n证明借款金额为5万元\n')
    expect(evidence).toContain('2\n转账记录\n证明款项已交付\n')
  })

  // Going back to an earlier step must not cost the user the documents already made; only another
  // save at step 4 generates new ones.
  it('keeps the documents on a later save of an earlier step, and replaces them on the next step-4 save', async () => {
    const mid = guideId('guide-contract')
    await post('/app/index/saveSsinfo', litigationRecord(mid), alice)
    const first = (await api.get('/app/index/getMySszd', { mid }, alice)).data
    await post('/app/index/saveSsinfo', litigationRecord(mid, { step: 1 }), alice)
    const kept = (await api.get('/app/index/getMySszd', { mid }, alice)).data
    expect(kept.step).toBe(1)
    // Equal files means equal addresses too, so a link opened before the earlier-step save keeps
    // working.
    expect(kept.files).toEqual(first.files)

    const renamed = litigationRecord(mid)
    // Spreads into a new object rather than assigning the name in place, so a party object shared
    // by the fixture would stay unchanged for other tests.
    renamed.yg_info = { ...renamed.yg_info, name: '赵六' }
    await post('/app/index/saveSsinfo', renamed, alice)
    const second = (await api.get('/app/index/getMySszd', { mid }, alice)).data
    // One user has one record per model: saving again updates the same row and keeps its id, while
    // each generated file gets a new address.
    expect(second.id).toBe(first.id)
    expect(second.files[0].url).not.toBe(first.files[0].url)
    expect((await download(first.files[0].url)).statusCode).toBe(404)
    // filingPath needs the owner's id as well as the file name, so the id is read from the record
    // row.
    const user = Number(
      server.db.prepare('SELECT user_id FROM wizard_records WHERE id = ?').pluck().get(first.id),
    )
    // The disk is checked besides the 404, because a removed database entry alone would give the
    // 404 and leave the old file behind.
    expect(existsSync(filingPath(server.settings.dataDir, user, first.files[0].url.split('/').pop()))).toBe(
      false,
    )
    expect(plainText(documentXml((await download(second.files[0].url)).rawPayload))).toContain('原告：赵六')
  })

  it('rebuilds a document that is missing from disk', async () => {
    const mid = guideId('guide-traffic')
    await post('/app/index/saveSsinfo', litigationRecord(mid), alice)
    const files = (await api.get('/app/index/getMySszd', { mid }, alice)).data.files
    // The username is the phone number that alice logged in with in beforeAll.
    const user = Number(
      server.db.prepare("SELECT id FROM users WHERE username = '13800000001'").pluck().get(),
    )
    // Deletes only the file and leaves the database untouched. The same address must then serve a
    // document again, made from what is still stored.
    rmSync(filingPath(server.settings.dataDir, user, files[0].url.split('/').pop()))
    const again = await download(files[0].url)
    expect(again.statusCode).toBe(200)
    expect(plainText(documentXml(again.rawPayload))).toContain('民事起诉状')
  })

  it('answers 404 for addresses that name no generated document', async () => {
    // The names are one of the right form that was never issued, one whose encoded slashes would
    // lead out of the folder, and one too short to be an address.
    for (const name of ['0123456789abcdef0123456789abcdef.docx', '..%2F..%2Fapp.db', 'abc.docx']) {
      expect((await download(`/files/wizard/${name}`)).statusCode).toBe(404)
    }
  })

  it('refuses a malformed record with a message naming the part, and keeps the stored record', async () => {
    const mid = guideId('guide-divorce')
    // A good record is stored first, with a recognisable bc_info, so that the end of the test can
    // show that no refused save overwrote it.
    await post('/app/index/saveSsinfo', litigationRecord(mid, { step: 2, bc_info: '保留' }), alice)
    const valid = litigationRecord(mid)
    // Each case holds a label, the body and the exact message. Most bodies change a single part of
    // the valid record, so the message can only come from that part.
    const cases: [string, unknown, string][] = [
      ['a list instead of a record', [valid], '记录格式错误'],
      ['evidence as text', { ...valid, zjqd: '借条' }, '记录格式错误：证据清单'],
      [
        'a proof without a title',
        { ...valid, zjqd: [{ title: '借条', list: [{ status: 1 }] }] },
        '记录格式错误：证据清单',
      ],
      ['no plaintiff', { ...valid, yg_info: undefined }, '记录格式错误：原告信息'],
      ['claims as a record', { ...valid, ssqq: { list: [] } }, '记录格式错误：诉讼请求'],
      ['facts as text', { ...valid, ssyy: '事实' }, '记录格式错误：事实情节'],
      ['a court as text', { ...valid, fy_info: '法院' }, '记录格式错误：法院信息'],
      ['step 5', { ...valid, step: 5 }, '记录格式错误：步骤'],
      ['an unknown kind', { ...valid, type: 3 }, '记录格式错误：记录类型'],
      [
        'an arbitration record with a claims list',
        { ...arbitrationRecord(mid), ssqq: [] },
        '记录格式错误：仲裁请求',
      ],
      ['an unknown model', { ...valid, mid: 999999 }, '指导模型不存在'],
    ]
    for (const [what, body, msg] of cases) {
      // Sends the request directly because one of the bodies is a list, which does not fit the
      // object shape that the post helper declares.
      const res = await server.api.inject({
        method: 'POST',
        url: '/app/index/saveSsinfo',
        payload: body as object,
        headers: { authorization: alice },
      })
      expect(res.json(), what).toMatchObject({ code: 1, msg })
    }
    const stored = (await api.get('/app/index/getMySszd', { mid }, alice)).data
    expect(stored).toMatchObject({ step: 2, bc_info: '保留' })
  })

  it('keeps only the record keys, whatever else the body carries', async () => {
    const mid = guideId('guide-consumer')
    // The save stays at step 1 so that no documents are generated. A files key in the restored
    // record could then only have come from the body.
    await post(
      '/app/index/saveSsinfo',
      { ...litigationRecord(mid, { step: 1 }), id: 1, files: [{ name: 'x', url: '/etc/passwd' }], extra: 1 },
      alice,
    )
    const data = (await api.get('/app/index/getMySszd', { mid }, alice)).data
    expect(data).not.toHaveProperty('files')
    expect(data).not.toHaveProperty('extra')
  })
})

describe('the owner alone reads and changes a record', () => {
  it('keeps each user to their own record of the same model', async () => {
    const mid = guideId('guide-loan')
    // Saves again for alice rather than relying on the earlier test, so this one also works when
    // run alone.
    await post('/app/index/saveSsinfo', litigationRecord(mid), alice)
    const aliceRecord = (await api.get('/app/index/getMySszd', { mid }, alice)).data
    expect((await api.get('/app/index/getMySszd', { mid }, bob)).data).toEqual({})

    // A record of another user gets the same message as a deleted one, so the answer does not
    // reveal that the id exists.
    expect(await post('/app/index/clearZd', { zd_id: aliceRecord.id }, bob)).toMatchObject({
      code: 1,
      msg: '记录不存在或已删除',
    })
    expect(
      await post('/app/index/sentYx', { email: 'bob@example.com', zd_id: aliceRecord.id }, bob),
    ).toMatchObject({ code: 1, msg: '记录不存在或已删除' })
    // Confirms that the refused clearing left the owner's record in place.
    expect((await api.get('/app/index/getMySszd', { mid }, alice)).data.id).toBe(aliceRecord.id)

    // Bob's own save of the model makes a record of his own.
    await post('/app/index/saveSsinfo', litigationRecord(mid, { step: 1, bc_info: 'bob' }), bob)
    // The model is the same for both, so the record is keyed by user and model together. Bob's
    // text must not appear in alice's record.
    expect((await api.get('/app/index/getMySszd', { mid }, bob)).data.id).not.toBe(aliceRecord.id)
    expect((await api.get('/app/index/getMySszd', { mid }, alice)).data.bc_info).toBe(
      litigationRecord(mid).bc_info,
    )
  })

  it('clears the record with its documents', async () => {
    // A new user, because alice already has a rent record from an earlier test.
    const carol = server.login('13800000003')
    const mid = guideId('guide-rent')
    await post('/app/index/saveSsinfo', litigationRecord(mid), carol)
    const record = (await api.get('/app/index/getMySszd', { mid }, carol)).data
    expect(await post('/app/index/clearZd', { zd_id: record.id }, carol)).toMatchObject({
      code: 0,
      msg: '已重置',
    })
    expect((await api.get('/app/index/getMySszd', { mid }, carol)).data).toEqual({})
    // The address was read before the clearing, since the cleared record no longer gives one.
    expect((await download(record.files[0].url)).statusCode).toBe(404)
    // Clearing twice is refused the second time, as the id no longer names a record.
    expect(await post('/app/index/clearZd', { zd_id: record.id }, carol)).toMatchObject({ code: 1 })
  })
})

describe('the arbitration record', () => {
  it('generates the application and the evidence list from the commission step on', async () => {
    const mid = guideId('guide-labour-arbitration')
    const dave = server.login('13800000004')
    // The arbitration wizard is one step shorter: step 2 makes no documents, and step 3 plays the
    // part that step 4 has in litigation.
    await post('/app/index/saveSsinfo', arbitrationRecord(mid, { step: 2 }), dave)
    expect((await api.get('/app/index/getMySszd', { mid }, dave)).data).not.toHaveProperty('files')

    const record = arbitrationRecord(mid)
    expect(await post('/app/index/saveSsinfo', record, dave)).toMatchObject({ code: 0, data: { step: 3 } })
    const data = (await api.get('/app/index/getMySszd', { mid }, dave)).data
    // Compared with the litigation record, bc_info, gc_info and ys_info are absent here, not
    // present and empty.
    expect(Object.keys(data).sort()).toEqual(
      [
        'bg_info',
        'create_time',
        'files',
        'fy_info',
        'id',
        'mid',
        'ssqq',
        'ssyy',
        'step',
        'title',
        'type',
        'update_time',
        'yg_info',
        'zjqd',
      ].sort(),
    )
    expect(data).toMatchObject({
      type: 2,
      step: 3,
      ssqq: record.ssqq,
      ssyy: record.ssyy,
      fy_info: record.fy_info,
    })
    // There are two files, not three, as arbitration has no element-style variant.
    expect(data.files.map((file: { name: string }) => file.name)).toEqual([
      '劳动仲裁申请书.docx',
      '证据清单.docx',
    ])

    const text = plainText(documentXml((await download(data.files[0].url)).rawPayload))
    expect(text).toMatch(/^劳动仲裁申请书\n申请人：王五，男，汉族/)
    expect(text).toContain(
      '被申请人：深圳市蓝鲸岸物流有限公司，统一社会信用代码：91440306300091530K，住所地：广东省深圳市宝安区西乡街道航城大道，法定代表人：林海涛',
    )
    // Only the claims marked claimed, with amount and period.
    expect(text).toContain(
      '仲裁请求：\n1. 裁决被申请人支付工资人民币15000元（拖欠时间：2024年1月5日至2024年3月31日）；\n2. 裁决被申请人支付解除劳动关系补偿金人民币8000元；\n3. 裁决被申请人支付代通知金人民币5000元。',
    )
    // The unclaimed overtime pay is left out entirely, and the numbers of the remaining claims
    // still run 1 to 3 without a gap.
    expect(text).not.toContain('加班费')
    expect(text).toContain(
      '申请人与被申请人于2022年3月1日签订书面劳动合同。申请人在被申请人处担任仓库管理员岗位，月平均工资为5000元。',
    )
    expect(text).toContain('申请人的最后工作日为2024年3月31日。')
    expect(text).toContain('公司以经营困难为由口头通知辞退。')
    expect(text).toContain('此致\n深圳市宝安区劳动人事争议仲裁委员会\n')
  })
})

describe('sending the documents by e-mail', () => {
  // The folder may not exist until a first message is written, so a missing one counts as an empty
  // outbox.
  function outboxFiles(): string[] {
    const dir = outboxDir(server.settings.dataDir)
    return existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.eml')) : []
  }

  it('puts a message with every document attached into the outbox', async () => {
    const erin = server.login('13800000005')
    const mid = guideId('guide-loan')
    await post('/app/index/saveSsinfo', litigationRecord(mid), erin)
    const record = (await api.get('/app/index/getMySszd', { mid }, erin)).data
    // The outbox is shared by the whole run, so the new message is found by comparing the names
    // before and after sending.
    const before = new Set(outboxFiles())
    // The spaces around the address are deliberate: both the message header and the outbox row
    // below must hold the trimmed form.
    expect(
      await post('/app/index/sentYx', { email: ' erin@example.com ', zd_id: record.id }, erin),
    ).toMatchObject({ code: 0 })
    const added = outboxFiles().filter((name) => !before.has(name))
    expect(added).toHaveLength(1)

    const eml = readEml(readFileSync(join(outboxDir(server.settings.dataDir), added[0]), 'utf8'))
    expect(eml.headers.to).toBe('erin@example.com')
    // Four parts are the message text followed by the three documents, so slicing off the first
    // leaves the attachments.
    expect(eml.parts).toHaveLength(4)
    const attachments = eml.parts.slice(1)
    expect(attachments.map((part) => part.filename)).toEqual([
      '民事起诉状.docx',
      '民事起诉状（要素式）.docx',
      '证据清单.docx',
    ])
    expect(documentXml(attachments[0].body)).toContain('张&lt;三&gt;&amp;')
    expect(plainText(documentXml(attachments[1].body))).toContain('要素式')
    expect(plainText(documentXml(attachments[2].body))).toContain('证据清单')

    // The highest id is the row just written. A null sent_at shows that the message is queued and
    // not yet delivered.
    const row = server.db.prepare('SELECT * FROM mail_outbox ORDER BY id DESC LIMIT 1').get() as Record<
      string,
      unknown
    >
    expect(row).toMatchObject({ to_address: 'erin@example.com', eml_name: added[0], sent_at: null })
    expect(JSON.parse(String(row.attachments)).map((file: { name: string }) => file.name)).toEqual([
      '民事起诉状.docx',
      '民事起诉状（要素式）.docx',
      '证据清单.docx',
    ])
  })

  it('refuses empty, malformed and header-breaking addresses, and records without documents', async () => {
    const frank = server.login('13800000006')
    const mid = guideId('guide-loan')
    // Stops at step 2, so the record exists but has no documents. That allows the last cases to
    // reach the missing-material message with a valid address.
    await post('/app/index/saveSsinfo', litigationRecord(mid, { step: 2 }), frank)
    const id = (await api.get('/app/index/getMySszd', { mid }, frank)).data.id
    const before = outboxFiles().length
    // Bad addresses are tried on a record that could not be sent anyway, and still get the address
    // message, so the address is checked first. The line break, comma and display-name forms are
    // refused because each could add headers or recipients beyond one plain address.
    const cases: [string, string | number, string][] = [
      ['', id, '请输入邮箱'],
      ['frank', id, '请输入正确邮箱'],
      ['frank@example', id, '请输入正确邮箱'],
      ['a@example.com\r\nBcc: victim@example.com', id, '请输入正确邮箱'],
      ['a@example.com, b@example.com', id, '请输入正确邮箱'],
      ['Frank <a@example.com>', id, '请输入正确邮箱'],
      ['frank@example.com', id, '请先生成材料'],
      ['frank@example.com', '', '请先生成材料'],
    ]
    for (const [email, zd_id, msg] of cases) {
      expect(await post('/app/index/sentYx', { email, zd_id }, frank), email).toMatchObject({ code: 1, msg })
    }
    // A refusal must also write nothing, so the number of outbox files stays the same.
    expect(outboxFiles().length).toBe(before)
  })

  it('limits how many messages one user sends in an hour', async () => {
    const grace = server.login('13800000007')
    const mid = guideId('guide-rent')
    await post('/app/index/saveSsinfo', litigationRecord(mid), grace)
    const id = (await api.get('/app/index/getMySszd', { mid }, grace)).data.id
    const answers = []
    // Each message goes to a different address, which shows that the limit counts per user and not
    // per recipient.
    for (let i = 0; i < 11; i++)
      answers.push((await post('/app/index/sentYx', { email: `g${i}@example.com`, zd_id: id }, grace)).msg)
    // Indexes 0 to 9 are the ten messages allowed; index 10 is the eleventh and is refused.
    expect(answers.slice(0, 10).every((msg) => msg.startsWith('发送成功'))).toBe(true)
    expect(answers[10]).toBe('发送过于频繁，请稍后再试')
  })
})
