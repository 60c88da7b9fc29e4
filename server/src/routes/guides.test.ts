/*
 * Tests guidance articles, the paged material list and the file downloads through the HTTP API.
 * One seeded server serves the whole file, so what a test changes, such as a follow or a removed
 * file, stays for those after it. Rows are found by seed key or title, which spares the tests from
 * fixed row ids.
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { Value } from '@sinclair/typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { GuideAnswer, MaterialPage } from '@protocol/content'
import { generatedDir } from '../documents/generated'
import { docxXml } from '../documents/reading'
import { createTestServer, type ApiClient, type TestServer } from '../testing'
import { seedSafetyContent } from '../testing/safetyContent.fixture'

let server: TestServer
let api: ApiClient

beforeAll(async () => {
  server = await createTestServer()
  await seedSafetyContent(server.db, server.settings)
  api = server.api
})
afterAll(() => server.app.close())

/**
 * An unknown key gives `NaN` rather than an error, here and in the two lookups below, so a
 * mistyped key shows up only in the request that uses it.
 */
const guideId = (key: string) =>
  Number(server.db.prepare('SELECT id FROM guides WHERE seed_key = ?').pluck().get(key))
const materialId = (key: string) =>
  Number(server.db.prepare('SELECT id FROM materials WHERE doc_key = ?').pluck().get(key))
const categoryId = (title: string) =>
  Number(server.db.prepare('SELECT id FROM categories WHERE title = ?').pluck().get(title))

describe('guidance articles', () => {
  it('answers the article with its attachments and, beside it, the author', async () => {
    const answer = await api.post('/mapp/main/getGuideOne', { gid: guideId('guide-labour-arbitration') })
    // The whole envelope is checked, not just `data`, because the author travels beside it in
    // `user`.
    expect(Value.Check(GuideAnswer, answer)).toBe(true)
    expect(answer.data).toMatchObject({ title: '劳动仲裁全流程指导', type: 2, stype: 0, uin: 116 })
    expect(answer.data.content).toContain('<strong>')
    expect(answer.data.material.map((m: { title: string }) => m.title)).toEqual([
      '劳动仲裁申请书模板',
      '劳动争议证据清单',
    ])
    expect(answer.data.material[0]).toMatchObject({
      type_name: '劳动纠纷',
      url: expect.stringMatching(/\.docx$/),
    })
    expect(answer.user).toMatchObject({ nick: 'Jurvane法律服务', is_notice: 0 })
  })

  // The follow names the author (116) and no article, yet it shows on an article. Asking for the
  // same article without a token gives 0, so the flag belongs to the reader.
  it('shows the reader whether they follow the author', async () => {
    const alice = server.login('13800000001')
    await api.post('/mapp/main/setNotice', { to_uin: '116' }, alice)
    expect(
      (await api.post('/mapp/main/getGuideOne', { gid: guideId('step-lit-1') }, alice)).user.is_notice,
    ).toBe(1)
    expect((await api.post('/mapp/main/getGuideOne', { gid: guideId('step-lit-1') })).user.is_notice).toBe(0)
  })

  it('answers a failure for an unknown article', async () => {
    expect(await api.post('/mapp/main/getGuideOne', { gid: 99999 })).toMatchObject({
      code: 1,
      msg: '文章不存在或已删除',
    })
    // An empty id gets the same failure code as an unknown one.
    expect(await api.post('/mapp/main/getGuideOne', { gid: '' })).toMatchObject({ code: 1 })
  })
})

describe('data center', () => {
  // Collects the rows of all pages, checking each page against the schema. The bound of 19 pages
  // ends the loop even if `hasMore` never turns false.
  async function all(query: Record<string, string | number>) {
    const rows: { id: number; title: string; type_name: string }[] = []
    for (let page = 1; page < 20; page++) {
      const answer = await api.get('/mapp/main/getDataCenter', { ...query, page })
      expect(answer.code).toBe(0)
      expect(Value.Check(MaterialPage, answer.data)).toBe(true)
      rows.push(...answer.data.list)
      if (!answer.data.hasMore) break
    }
    return rows
  }

  it('lists every listed material once across pages, and no unlisted one', async () => {
    const listed = server.db.prepare('SELECT id FROM materials WHERE in_center = 1 ORDER BY id').pluck().all()
    const rows = await all({ type: 0, title: '' })
    // Compares order as well as content, so a row repeated, skipped or moved at a page boundary
    // fails here.
    expect(rows.map((row) => row.id)).toEqual(listed)
    expect(rows.some((row) => row.title.includes('安全测试'))).toBe(false)
  })

  it('filters by category and keyword', async () => {
    const rent = await all({ type: categoryId('房屋租赁') })
    // `every` is true for an empty list, so the length is checked first.
    expect(rent.length).toBeGreaterThan(0)
    expect(rent.every((row) => row.type_name === '房屋租赁')).toBe(true)
    expect((await all({ title: '借条' })).map((row) => row.title)).toEqual(['借条范本'])
    // The filters narrow together: the keyword alone finds one row, and adding another category
    // leaves none.
    expect(await all({ title: '借条', type: categoryId('劳动纠纷') })).toEqual([])
    // A percent sign is searched for as plain text. Taken as an SQL `LIKE` wildcard it would match
    // every title.
    expect(await all({ title: '%' })).toEqual([])
  })
})

describe('material downloads', () => {
  async function download(url: string) {
    return server.api.inject({ method: 'GET', url })
  }

  it('answers a generated .docx whose document holds the template text', async () => {
    const answer = await api.get('/mapp/main/downCase', { mid: materialId('iou-template') })
    expect(answer).toMatchObject({
      code: 0,
      data: { url: expect.stringMatching(/^\/files\/materials\/\d+\.docx$/) },
    })
    const res = await download(answer.data.url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('wordprocessingml.document')
    // The plain `filename` holds ASCII only, so the four characters of 借条范本 become four
    // underscores; `filename*` carries the real name percent-encoded.
    expect(res.headers['content-disposition']).toBe(
      `attachment; filename="____.docx"; filename*=UTF-8''${encodeURIComponent('借条范本.docx')}`,
    )
    // A .docx is a zip, so the raw bytes are passed on; decoding them to a string first would
    // damage them.
    const xml = docxXml(res.rawPayload)
    expect(xml).toContain('借  条')
    expect(xml).toContain('一年期贷款市场报价利率的四倍')
  })

  it('escapes markup in a generated document', async () => {
    const url = (await api.get('/mapp/main/downCase', { mid: materialId('safety-attachment') })).data.url
    const xml = docxXml((await download(url)).rawPayload)
    // Unescaped, the title's or text's angle brackets would become elements of the document XML.
    expect(xml).toContain('&lt;script&gt;alert(&apos;doc&apos;)&lt;/script&gt;')
    expect(xml).not.toContain('<script>')
    const disposition = (await download(url)).headers['content-disposition'] as string
    expect(disposition).not.toMatch(/[<>]/)
  })

  it('answers a PDF with its cross-reference table', async () => {
    const url = (await api.get('/mapp/main/downCase', { mid: materialId('traffic-liability-notice') })).data
      .url
    const res = await download(url)
    expect(res.headers['content-type']).toBe('application/pdf')
    // Latin-1 maps each byte to one character, so binary parts of the PDF cannot disturb the
    // patterns below.
    const text = res.rawPayload.toString('latin1')
    expect(text.startsWith('%PDF-')).toBe(true)
    expect(text).toMatch(/\nxref\n0 \d+\n/)
    expect(text).toMatch(/startxref\n\d+\n%%EOF\n$/)
  })

  it('regenerates a document whose file has gone', async () => {
    const id = materialId('rent-contract')
    // Without `force`, `rmSync` throws when the file is absent, so this line also proves that it
    // existed. The download then goes straight to its address, with no `downCase` call before it.
    rmSync(join(generatedDir(server.settings.dataDir), 'materials', `${id}.docx`))
    const res = await download(`/files/materials/${id}.docx`)
    expect(res.statusCode).toBe(200)
    expect(docxXml(res.rawPayload)).toContain('房屋租赁合同')
  })

  it('answers 404 for names that are no generated document', async () => {
    // A real id is used so that the two names built from it are wrong only in their ending.
    const docx = materialId('labour-arbitration-application')
    // The slashes in the last name are encoded; written plainly, URL parsing would collapse the
    // `..` segments before the request arrived.
    for (const url of [
      '/files/materials/99999.docx',
      `/files/materials/${docx}.pdf`,
      `/files/materials/${docx}.docx.exe`,
      '/files/materials/..%2F..%2Fjurvane.sqlite',
    ]) {
      // The address is passed as the message, so a failure names the case that broke.
      expect((await download(url)).statusCode, url).toBe(404)
    }
  })

  it('answers a failure for an unknown material, to guests as to readers', async () => {
    expect(await api.get('/mapp/main/downCase', { mid: 99999 })).toMatchObject({
      code: 1,
      msg: '文件不存在或已删除',
    })
    // Also sent without a token: a known material succeeds, so the failure above is due to the id
    // and not to the missing login.
    expect((await api.get('/mapp/main/downCase', { mid: materialId('iou-template') })).code).toBe(0)
  })
})
