/*
 * Follows an evidence file from upload to print: asking for its fingerprint, saving it in a
 * record, reading the record back, and finding the hash in the generated evidence list. The server
 * tests share one server and two users, so one user's upload can be offered by the other. Expected
 * hashes are computed here from the same bytes that are uploaded, independently of the service.
 * The PDF test needs no server and renders hand-made entries directly.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EvidenceFile, WizardRecord } from '@protocol/wizard'
import { evidenceContent } from '../documents/filing'
import { renderPdf } from '../documents/pdf'
import { docxParagraphs, docxTables, pdfPages } from '../documents/reading'
import { createTestServer, type TestServer } from '../testing'
import { uploadedFile } from '../testing/upload'
import { litigationRecord } from '../testing/wizardFixtures'
import { sweepUploads } from '../uploadSweep'

let t: TestServer
let alice: string
let bob: string
beforeAll(async () => {
  t = await createTestServer()
  alice = t.login('13914200201')
  bob = t.login('13914200202')
})
afterAll(() => t.app.close())

const guideId = (key: string) =>
  Number(t.db.prepare('SELECT id FROM guides WHERE seed_key = ?').pluck().get(key))
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')
/**
 * Both server tests upload these bytes, so the hash expected in either is sha256(IOU).
 */
const IOU = Buffer.from('%PDF-1.4\n借条扫描件\n%%EOF')
const fingerprint = (address: string, token: string) =>
  t.api.get('/app/index/getFileFingerprint', { url: address }, token)

describe('evidence files', () => {
  it('answers the fingerprint of the user’s own upload only', async () => {
    const address = await uploadedFile(t.api, { name: '借条.pdf', data: IOU, token: alice })
    const own = await fingerprint(address, alice)
    expect(own.code).toBe(0)
    // The answer holds the path without the host, although the request sent the full address. The
    // time is set by the service, so only its format can be checked.
    expect(own.data).toEqual({
      url: new URL(address).pathname,
      name: '借条.pdf',
      sha256: sha256(IOU),
      time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // Bob gets the same message as for an address on another host, so the answer does not tell him
    // that the file exists.
    expect(await fingerprint(address, bob)).toMatchObject({ code: 1, msg: '文件不存在', data: null })
    expect((await fingerprint('https://elsewhere.test/x.pdf', alice)).msg).toBe('文件不存在')
  })

  it('keeps on save only own uploads, with the service’s fingerprint, prints it in the evidence list and keeps the file', async () => {
    const mine = await uploadedFile(t.api, { name: 'iou.pdf', data: IOU, token: alice })
    const bobs = await uploadedFile(t.api, {
      name: 'other.pdf',
      data: Buffer.from('%PDF-1.4 bob'),
      token: bob,
    })
    const record = litigationRecord(guideId('guide-loan'))
    // The first entry carries a made-up hash and time that the service must replace with its own;
    // the second points at Bob's upload, which Alice may not attach.
    record.zjqd[0].files = [
      { url: mine, name: '借条原件扫描', sha256: '0'.repeat(64), time: '2000-01-01 00:00:00' },
      { url: bobs, name: '别人的文件' },
    ]
    const saved = await t.api.post(
      '/app/index/saveSsinfo',
      record as unknown as Record<string, unknown>,
      alice,
    )
    expect(saved.code).toBe(0)

    const restored = (await t.api.get('/app/index/getMySszd', { mid: guideId('guide-loan') }, alice))
      .data as WizardRecord
    const files = restored.zjqd[0].files as EvidenceFile[]
    // Comparing the whole array proves that Bob's entry is gone, not merely blanked. The name
    // stays as Alice typed it, not the uploaded iou.pdf, while hash and time come from the
    // service.
    expect(files).toEqual([
      {
        url: new URL(mine).pathname,
        name: '借条原件扫描',
        sha256: sha256(IOU),
        time: expect.stringMatching(/^\d{4}-/),
      },
    ])

    const list = restored.files!.find((file) => file.name === '证据清单.docx')!
    const docx = (await t.api.inject({ method: 'GET', url: list.url })).rawPayload
    const table = docxTables(docx)[0]
    // The count in the title covers the files that were kept: two were sent, one survived, so it
    // prints 1份.
    expect(table.rows[1].slice(0, 2)).toEqual(['1', '借条（电子文件1份）'])
    const text = docxParagraphs(docx)
    expect(text).toContain('电子证据文件指纹（SHA-256）：')
    // The printed time must equal the one in the restored record, so screen and paper agree.
    expect(text).toContain(`证据1（借条）：借条原件扫描，接收时间${files[0].time}`)
    expect(text).toContain(`SHA-256：${sha256(IOU)}`)
    expect(text.join('\n')).not.toContain('0'.repeat(64))

    // The upload sweep keeps a file an evidence entry refers to.
    const removed = await sweepUploads(t.db, `${t.settings.dataDir}/uploads`, Date.now() + 1000, 0)
    expect(removed).not.toContain(new URL(mine).pathname.split('/').pop())
    // Bob's file lost its only mention when the save dropped it. Its removal shows that the sweep
    // really deleted something, which gives the check on Alice's file its meaning.
    expect(removed).toContain(new URL(bobs).pathname.split('/').pop())
  })

  it('prints the fingerprint in the PDF form of the evidence list, and nothing for entries without files', async () => {
    const hash = sha256(IOU)
    const content = evidenceContent(
      [
        {
          title: '借条',
          list: [{ title: '证明借款事实', status: 2 }],
          files: [{ url: '/uploads/a.pdf', name: 'iou.pdf', sha256: hash, time: '2025-03-01 10:00:05' }],
        },
        { title: '转账记录', list: [{ title: '证明款项交付', status: 2 }] },
      ],
      { name: '张三' },
      '原告',
      new Date('2025-03-02T00:00:00Z'),
    )
    const text = (await pdfPages(await renderPdf(content))).map((page) => page.text).join('\n')
    expect(text).toContain('借条（电子文件1份）')
    expect(text).toContain('证据1（借条）：iou.pdf，接收时间2025-03-01 10:00:05')
    // A 64-character hash can be broken across lines in the PDF, so white space is taken out
    // before searching.
    expect(text.replace(/\s/g, '')).toContain(`SHA-256：${hash}`)
    // Entries are numbered by position, so a fingerprint line for the second one, which has no
    // files, would begin with this text.
    expect(text).not.toContain('证据2（')
  })
})
