/*
 * Checks the seeded reading content against the database, the files on disk and the image folder,
 * and the test-only safety content through the HTTP routes. One server is shared by the whole run,
 * and the order of the tests matters: the demo content is first checked for script payloads, then
 * the safety fixture is added, and later tests find that fixture in place. The last test seeds
 * again and compares row counts.
 */
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { emojiPages } from '~/core/emoji'
import { generatedDir } from '../documents/generated'
import { parseIdList } from '../repos/present'
import { ASSETS_DIR } from '../routes/static'
import { imageVersion } from '../pictures/versions'
import { createTestServer, type TestServer } from '../testing'
import { seedSafetyContent } from '../testing/safetyContent.fixture'
import { SERVICE_ACCOUNT_ID } from './accounts'
import { materialFileName, seedContent } from './content'
import { renderSeedDocuments } from './documents'

let server: TestServer

beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.app.close())

/**
 * The columns as stored: img holds several addresses and the two id fields several ids, each as
 * one comma-separated text that is empty when there are none.
 */
interface Row {
  id: number
  user_id: number
  cate: string
  title: string
  img: string
  video: string
  case_analysis: string
  litigation_ids: string
  guide_ids: string
  write_type: number
  is_write: number
}

/**
 * Reads afresh on each call. The inner join leaves out a case without a category, so such a case
 * would show up here only as a lower count.
 */
const cases = () =>
  server.db
    .prepare(
      'SELECT c.*, k.title AS cate FROM cases c JOIN categories k ON k.id = c.cate_id WHERE c.published = 1',
    )
    .all() as Row[]

/**
 * The seeded categories without the last, catch-all one, which needs no minimum number of cases.
 */
const EVERYDAY = ['劳动纠纷', '消费维权', '交通事故', '婚姻家庭', '借贷债务', '房屋租赁', '合同纠纷']
/**
 * A picture is named after its dispute kind with a number from 1 to 3, and it must carry a version
 * of twelve hex digits; an address without the version fails.
 */
const PICTURE =
  /^\/images\/jrv1\/cases\/(labour|consumer|traffic|family|debt|rent|contract)-[123]\.jpg\?v=[0-9a-f]{12}$/

describe('seeded cases', () => {
  it('cover the everyday dispute kinds with pictures, a video and authors among lawyers and the service', () => {
    const rows = cases()
    expect(rows.length).toBeGreaterThanOrEqual(30)
    for (const kind of EVERYDAY)
      expect(rows.filter((row) => row.cate === kind).length, kind).toBeGreaterThanOrEqual(4)
    for (const row of rows) {
      const pictures = row.img.split(',')
      expect(pictures.length, row.title).toBeGreaterThanOrEqual(1)
      expect(pictures.length, row.title).toBeLessThanOrEqual(3)
      for (const picture of pictures) expect(picture).toMatch(PICTURE)
    }
    expect(rows.some((row) => row.video === '/images/jrv1/video/case-intro.mp4')).toBe(true)
    const roles = server.db
      .prepare('SELECT DISTINCT u.role FROM cases c JOIN users u ON u.id = c.user_id')
      .pluck()
      .all()
    expect(roles.sort()).toEqual(['lawyer', 'service'])
    // The lawyers come from the database, so a newly seeded lawyer also needs at least one case to
    // pass.
    const lawyers = server.db.prepare("SELECT id FROM users WHERE role = 'lawyer'").pluck().all() as number[]
    for (const lawyer of lawyers)
      expect(
        rows.some((row) => row.user_id === lawyer),
        `lawyer ${lawyer}`,
      ).toBe(true)
  })

  it("open the wizards only from the service's cases, with guides of the wizard's kind", () => {
    const rows = cases()
    // An empty guide_ids text is falsy, so this keeps only the service's cases that have guides.
    const service = rows.filter((row) => row.user_id === SERVICE_ACCOUNT_ID && row.guide_ids)
    expect(new Set(service.map((row) => row.write_type))).toEqual(new Set([1, 2]))
    expect(new Set(service.map((row) => row.is_write))).toEqual(new Set([1, 2]))
    // The service must also have a case without guides, so that both forms appear in the demo.
    expect(rows.some((row) => row.user_id === SERVICE_ACCOUNT_ID && !row.guide_ids)).toBe(true)
    for (const row of rows.filter((r) => r.user_id !== SERVICE_ACCOUNT_ID))
      expect(row.guide_ids, row.title).toBe('')
    for (const row of service) {
      for (const id of parseIdList(row.guide_ids)) {
        const type = server.db.prepare('SELECT type FROM guides WHERE id = ?').pluck().get(id)
        // A guide's type and a case's write_type share one numbering, and a case may list only
        // guides of its own kind.
        expect(type, row.title).toBe(row.write_type)
      }
    }
  })

  it('attach materials that exist, as generated files of both formats', () => {
    // A set, because several cases may attach the same material.
    const ids = new Set(cases().flatMap((row) => parseIdList(row.litigation_ids)))
    expect(ids.size).toBeGreaterThan(8)
    const materials = server.db.prepare('SELECT * FROM materials').all() as {
      id: number
      url: string
      size: number
    }[]
    const known = new Set(materials.map((m) => m.id))
    for (const id of ids) expect(known.has(id)).toBe(true)
    const formats = new Set<string>()
    for (const material of materials) {
      const format = material.url.split('.').pop() as 'docx' | 'pdf'
      formats.add(format)
      // The path is rebuilt from the row's id and the ending of its url, so this also proves that
      // the url, the file name and the format agree.
      const file = join(generatedDir(server.settings.dataDir), materialFileName(material.id, format))
      expect(existsSync(file), file).toBe(true)
      // The same rounding to whole KB, never below 1, that the seed applies to the rendered bytes.
      expect(material.size).toBe(Math.max(1, Math.round(statSync(file).size / 1024)))
    }
    expect(formats).toEqual(new Set(['docx', 'pdf']))
  })

  it('have comments with replies whose emoji codes all belong to the emoji set', () => {
    const codes = new Set(emojiPages.flat().map((entry) => entry.alt))
    const texts = server.db.prepare('SELECT comment FROM comments').pluck().all() as string[]
    // Finds bracketed codes such as [OK] with no bracket, parenthesis or bar inside. A text
    // without a code gives null, hence the empty list.
    const used = texts.flatMap((text) => text.match(/\[[^[\]()|]*\]/g) ?? [])
    // Without this minimum the loop below would pass even if the comments held no codes at all.
    expect(used.length).toBeGreaterThan(10)
    for (const code of used) expect(codes.has(code), code).toBe(true)
    // Replies carry the id of their top comment as root_id, while top comments have 0.
    expect(
      server.db.prepare('SELECT COUNT(*) FROM comments WHERE root_id <> 0').pluck().get(),
    ).toBeGreaterThan(5)
  })
})

describe('seeded image addresses', () => {
  it('all name files among the server images', () => {
    const addresses = server.db
      .prepare(
        `SELECT img FROM cases UNION ALL SELECT video FROM cases UNION ALL SELECT img FROM guides
         UNION ALL SELECT head FROM users`,
      )
      .pluck()
      .all() as string[]
    // Splits the picture lists into single addresses and drops the empty texts that cases without
    // a video leave behind.
    const files = new Set(addresses.flatMap((text) => text.split(',')).filter(Boolean))
    expect(files.size).toBeGreaterThan(20)
    for (const address of files) {
      expect(address).toMatch(/^\/images\//)
      // An address without a version splits into one part, so version is undefined and only the
      // file's existence is checked.
      const [path, version] = address.split('?v=')
      expect(existsSync(join(ASSETS_DIR, path)), address).toBe(true)
      // A version, where there is one, is the file's current one.
      if (version !== undefined) expect(version, address).toBe(imageVersion(path.slice('/images/'.length)))
    }
  })
})

describe('content with script payloads', () => {
  // Must run before the fixture is seeded below, since that adds matching titles to the same
  // database.
  it('is never part of the demo content', () => {
    for (const table of ['cases', 'guides', 'materials']) {
      const titles = server.db.prepare(`SELECT title FROM ${table}`).pluck().all() as string[]
      expect(titles.length, table).toBeGreaterThan(0)
      expect(
        titles.filter((title) => /安全测试|<script|onerror=/.test(title)),
        table,
      ).toEqual([])
    }
  })

  it('seeded by the tests, is findable by title but not among the first cases a reader sees', async () => {
    // Adds to the shared database and is not undone, so the following tests see these records as
    // well.
    await seedSafetyContent(server.db, server.settings)
    const api = server.api
    const found = await api.get('/mapp/main/getDataList', { page: 1, title: '安全测试', sid: 0, pv: 'desc' })
    expect(found.data.list[0].title).toBe('安全测试：内容过滤')
    // Both sort directions are tried, because a record at one end of the order would be hidden in
    // one listing and come first in the other.
    for (const pv of ['desc', 'asc']) {
      const first = await api.get('/mapp/main/getDataList', { page: 1, title: '', sid: 0, pv })
      expect(first.data.list.some((card: { title: string }) => card.title.includes('安全测试'))).toBe(false)
    }
    const detail = (await api.get('/mapp/main/caseDetail', { bid: found.data.list[0].id })).data.detail
    // The texts are expected in the answer exactly as the fixture wrote them, so these lines show
    // that the fixture really reaches a reader's page.
    for (const payload of ['<script>', 'onerror=', 'href="javascript:', '<svg onload=']) {
      expect(detail.case_analysis).toContain(payload)
    }
    expect(detail.desc).toContain('" onmouseover=')
    const comments = (await api.get('/mapp/main/getComment', { bid: detail.id, page: 1 })).data.list
    expect(comments[0].comment).toContain('<script>')
    expect(comments[0].list[0].comment).toContain('onerror=')
  })

  // Relies on the fixture seeded by the test before it and fails when run alone.
  it('includes an article and an attachment', () => {
    const article = server.db.prepare("SELECT * FROM guides WHERE title LIKE '安全测试%'").get() as {
      content: string
    }
    expect(article.content).toContain('<script>')
    expect(
      server.db.prepare("SELECT COUNT(*) FROM materials WHERE title LIKE '安全测试%<img%'").pluck().get(),
    ).toBe(1)
  })
})

describe('seeding again', () => {
  it('adds nothing that is already there', async () => {
    const tables = ['cases', 'comments', 'guides', 'materials', 'search_suggestions', 'search_words']
    const count = () =>
      tables.map((table) => server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get())
    // Counted after the fixture was added, so only a change made by the second run can make the
    // numbers differ.
    const before = count()
    seedContent(server.db, server.settings, await renderSeedDocuments())
    expect(count()).toEqual(before)
  })
})
